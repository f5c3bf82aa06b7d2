import { useState } from 'react';
import { Keyboard, Text, TextInput, View } from 'react-native';

import { dayKey } from '@/garden/model/days';
import { makeId } from '@/garden/model/ids';
import { useGarden } from '@/garden/state/GardenProvider';
import { timers } from '@/platform/lifecycle';
import { Button } from '@/shell/kit/Button';
import { ErrorText } from '@/shell/kit/ErrorText';
import { styles } from '@/shell/kit/styles';
import { useLanguage } from '@/shell/language/LanguageProvider';
import { useSingleFlight } from '@/shell/state/useSingleFlight';
import { purchaseCopy, stockCopy } from '@/stock/copy';
import { receiveStock } from '@/stock/model/inventory';
import {
  hasPurchaseDetails,
  newPurchaseDraft,
  readPurchaseDraft,
  type PurchaseDraft,
} from '@/stock/model/purchaseDraft';
import { lastPurchaseCurrency } from '@/stock/model/purchases';
import {
  quantityInputLimit,
  receiptShortage,
  stockAfterReceipt,
  stockAmount,
  type StockItem,
  stockQuantity,
} from '@/stock/model/stock';
import { useOpenStockPurchases } from '@/stock/state/useOpenStockPurchases';

import { PurchaseFields } from './PurchaseFields';
import { StockPartnerOffers } from './StockPartnerOffers';

export interface StockReceiptFormProps {
  item: StockItem;
  /** A positive quantity in the item's unit: what a work needs. */
  needed?: number;
  crop?: string;
  onClose: () => void;
}

export function StockReceiptForm({ item, needed, crop, onClose }: StockReceiptFormProps) {
  const { t, language } = useLanguage();
  const { garden, save, saving } = useGarden();
  const openPurchases = useOpenStockPurchases();
  const copy = stockCopy[language];
  const unitLabel = copy.units[item.unit];
  const shortage = receiptShortage(item, needed);
  const [amount, setAmount] = useState(() => (shortage > 0 ? String(shortage) : ''));
  const [draft, setDraft] = useState<PurchaseDraft>(() =>
    newPurchaseDraft(lastPurchaseCurrency(garden.stockPurchases, item.mode, language)),
  );
  const [tried, setTried] = useState(false);
  const [failed, setFailed] = useState(false);
  const [offers, setOffers] = useState(false);
  const { isRunning, run } = useSingleFlight();

  const quantity = stockQuantity(amount, item.unit);
  const after = quantity === undefined ? undefined : stockAfterReceipt(item, quantity);
  const hasPurchases = garden.stockPurchases.some(
    (purchase) => purchase.stockId === item.id && purchase.mode === item.mode,
  );

  const submit = async () => {
    if (isRunning()) return;
    setTried(true);
    setFailed(false);
    const recordsPurchase = hasPurchaseDetails(draft);
    const now = new Date(timers.now());
    const details = recordsPurchase ? readPurchaseDraft(draft, dayKey(now)) : undefined;
    if (quantity === undefined || after === undefined || (recordsPurchase && details === undefined)) return;
    Keyboard.dismiss();
    const receipt = { id: makeId(), quantity, createdAt: now.toISOString() };
    // A saved receipt keeps the guard: the form closes.
    const saved = await run(
      () => save(receiveStock(item, receipt, details)),
      (done) => done,
    );
    if (saved) {
      onClose();
      return;
    }
    setFailed(true);
  };

  const balanceLine = `${copy.balance} ${stockAmount(item.quantity, unitLabel, language)}`;
  return (
    <View style={{ gap: 18 }} testID="receipt">
      <View style={styles.card}>
        <Text style={styles.h3} accessibilityRole="header" aria-level={2}>
          {item.name}
        </Text>
        <Text style={styles.body} testID="receipt.balance">
          {shortage > 0
            ? `${balanceLine} · ${copy.shortage} ${stockAmount(shortage, unitLabel, language)}`
            : balanceLine}
        </Text>
        <Button
          label={offers ? copy.closeOffers : copy.whereToBuy}
          icon={offers ? 'chevron-up' : 'search-outline'}
          secondary
          disabled={saving}
          onPress={() => setOffers(!offers)}
          testID="receipt.where-to-buy"
        />
        {hasPurchases ? (
          <Button
            label={purchaseCopy[language].history}
            icon="receipt-outline"
            secondary
            disabled={saving}
            onPress={() => openPurchases(item.mode, item.id)}
            testID="receipt.history"
          />
        ) : null}
        {offers ? <StockPartnerOffers item={item} crop={crop} missing={shortage} /> : null}
      </View>
      <View style={styles.field}>
        <Text style={styles.label}>{`${copy.receivedAmount} · ${unitLabel}`}</Text>
        <TextInput
          accessibilityLabel={`${copy.receivedAmount} · ${unitLabel}`}
          value={amount}
          onChangeText={(text) => {
            setAmount(text);
            setFailed(false);
          }}
          maxLength={quantityInputLimit}
          keyboardType="decimal-pad"
          editable={!saving}
          style={styles.input}
          testID="receipt.amount"
        />
        {after !== undefined ? (
          <Text style={styles.small} accessibilityLiveRegion="polite" aria-live="polite" testID="receipt.after">
            {`${copy.afterReceipt} ${stockAmount(after, unitLabel, language)}`}
          </Text>
        ) : null}
        {tried && quantity === undefined ? (
          <ErrorText testID="receipt.amount-error">{copy.enterQuantity}</ErrorText>
        ) : null}
        {quantity !== undefined && after === undefined ? (
          <ErrorText testID="receipt.limit">{copy.quantityLimit}</ErrorText>
        ) : null}
      </View>
      <PurchaseFields
        value={draft}
        onChange={setDraft}
        disabled={saving}
        tried={tried}
        quantity={quantity}
        unit={item.unit}
        optional
        testID="receipt.purchase"
      />
      {failed ? <ErrorText testID="receipt.save-error">{t.saveError}</ErrorText> : null}
      <View style={styles.choices}>
        <Button
          label={
            quantity !== undefined ? `${copy.addAmount} ${stockAmount(quantity, unitLabel, language)}` : copy.addAmount
          }
          icon="add-outline"
          disabled={saving}
          onPress={() => void submit()}
          testID="receipt.add"
        />
        <Button label={t.cancel} secondary disabled={saving} onPress={onClose} testID="receipt.cancel" />
      </View>
    </View>
  );
}
