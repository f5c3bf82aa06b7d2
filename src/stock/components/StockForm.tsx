import { useState } from 'react';
import { Keyboard, Text, View } from 'react-native';

import { dayKey } from '@/garden/model/days';
import { makeId } from '@/garden/model/ids';
import type { Mode } from '@/garden/model/vocabulary';
import { useGarden } from '@/garden/state/GardenProvider';
import { timers } from '@/platform/lifecycle';
import { Button } from '@/shell/kit/Button';
import { Choice, ChoiceGroup } from '@/shell/kit/Choice';
import { ErrorText } from '@/shell/kit/ErrorText';
import { useFocusFirstError } from '@/shell/kit/fieldErrors';
import { styles } from '@/shell/kit/styles';
import { TextField } from '@/shell/kit/TextField';
import { useLanguage } from '@/shell/language/LanguageProvider';
import { purchaseCopy, stockCopy } from '@/stock/copy';
import { removeStockItem, saveStockItem, stockFormKind, stockFormUnit } from '@/stock/model/inventory';
import {
  hasPurchaseDetails,
  newPurchaseDraft,
  readPurchaseDraft,
  type PurchaseDraft,
} from '@/stock/model/purchaseDraft';
import { lastPurchaseCurrency, makeStockPurchase } from '@/stock/model/purchases';
import {
  quantityInputLimit,
  stockKinds,
  stockNameLimit,
  stockQuantity,
  stockUnits,
  type StockItem,
  type StockKind,
  type StockUnit,
} from '@/stock/model/stock';
import type { SupplyCode } from '@/stock/model/supplies';

import { PurchaseFields } from './PurchaseFields';
import { ToolGroupField } from './ToolGroupField';

export interface StockFormProps {
  mode: Mode;
  item?: StockItem;
  onClose: () => void;
}

export function StockForm({ mode, item, onClose }: StockFormProps) {
  const { t, language } = useLanguage();
  const { garden, save, saving, error } = useGarden();
  const copy = stockCopy[language];
  const [name, setName] = useState(item?.name ?? '');
  const [chosenKind, setChosenKind] = useState<StockKind | undefined>(item?.kind);
  const [chosenUnit, setChosenUnit] = useState<StockUnit>(item?.unit ?? 'pieces');
  const [supplyCode, setSupplyCode] = useState<SupplyCode | null | undefined>(item?.supplyCode);
  const [amount, setAmount] = useState(item !== undefined ? String(item.quantity) : '');
  const [draft, setDraft] = useState<PurchaseDraft>(() =>
    newPurchaseDraft(lastPurchaseCurrency(garden.stockPurchases, mode, language)),
  );
  const [tried, setTried] = useState(false);
  const [confirming, setConfirming] = useState(false);
  const focusFirstError = useFocusFirstError();

  const kind = stockFormKind(chosenKind, name, supplyCode);
  const unit = stockFormUnit(kind, chosenUnit);
  const quantity = stockQuantity(amount, unit, true);
  const recordsPurchase = item === undefined && hasPurchaseDetails(draft);
  const editing = item !== undefined;

  const submit = async () => {
    setTried(true);
    const details = recordsPurchase ? readPurchaseDraft(draft, dayKey(new Date(timers.now()))) : undefined;
    const trimmed = name.trim();
    if (trimmed === '' || quantity === undefined || (recordsPurchase && (details === undefined || quantity === 0))) {
      focusFirstError();
      return;
    }
    Keyboard.dismiss();
    const record: StockItem = { id: item?.id ?? makeId(), mode, name: trimmed, kind, unit, quantity };
    if (supplyCode !== undefined) record.supplyCode = supplyCode;
    const purchase = details !== undefined ? makeStockPurchase(makeId(), record, quantity, details) : undefined;
    if (await save(saveStockItem(record, editing, purchase))) onClose();
  };

  const remove = async () => {
    if (item === undefined) return;
    if (!confirming) {
      setConfirming(true);
      return;
    }
    if (await save(removeStockItem(item.id))) onClose();
  };

  return (
    <View style={{ gap: 18 }} testID="stock-form">
      <View style={styles.field}>
        <TextField
          label={copy.name}
          value={name}
          onChangeText={setName}
          maxLength={stockNameLimit}
          editable={!saving}
          error={tried && name.trim() === '' ? copy.enterName : undefined}
          testID="stock-form.name"
        />
      </View>
      <View style={styles.field}>
        <Text style={styles.label}>{copy.kind}</Text>
        <ChoiceGroup label={copy.kind}>
          {stockKinds.map((option) => (
            <Choice
              key={option}
              label={copy.kinds[option]}
              selected={kind === option}
              disabled={editing || saving}
              onPress={() => {
                setChosenKind(option);
                if (option !== 'equipment') setSupplyCode(undefined);
              }}
              testID={`stock-form.kind-${option}`}
            />
          ))}
        </ChoiceGroup>
      </View>
      {kind === 'equipment' ? (
        <ToolGroupField
          name={name}
          supplyCode={supplyCode}
          disabled={saving}
          onChange={(value) => {
            setChosenKind('equipment');
            setSupplyCode(value);
          }}
        />
      ) : null}
      <View style={styles.field}>
        <Text style={styles.label}>{copy.unit}</Text>
        <ChoiceGroup label={copy.unit}>
          {(kind === 'equipment' ? (['pieces'] as const) : stockUnits).map((option) => (
            <Choice
              key={option}
              label={copy.units[option]}
              selected={unit === option}
              disabled={editing || saving}
              onPress={() => setChosenUnit(option)}
              testID={`stock-form.unit-${option}`}
            />
          ))}
        </ChoiceGroup>
      </View>
      <View style={styles.field}>
        <TextField
          label={`${copy.quantity} · ${copy.units[unit]}`}
          value={amount}
          onChangeText={setAmount}
          maxLength={quantityInputLimit}
          keyboardType="decimal-pad"
          editable={!saving}
          error={
            !tried
              ? undefined
              : quantity === undefined
                ? copy.enterQuantity
                : recordsPurchase && quantity === 0
                  ? purchaseCopy[language].enterQuantity
                  : undefined
          }
          testID="stock-form.quantity"
        />
      </View>
      {item === undefined ? (
        <PurchaseFields
          value={draft}
          onChange={setDraft}
          disabled={saving}
          tried={tried}
          quantity={quantity}
          unit={unit}
          optional
          testID="stock-form.purchase"
        />
      ) : null}
      {error ? <ErrorText testID="stock-form.save-error">{t.saveError}</ErrorText> : null}
      <View style={styles.choices}>
        <Button label={copy.save} disabled={saving} onPress={() => void submit()} testID="stock-form.save" />
        <Button label={t.cancel} secondary disabled={saving} onPress={onClose} testID="stock-form.cancel" />
      </View>
      {item !== undefined ? (
        <Button
          label={confirming ? copy.confirmRemove : copy.remove}
          icon="trash-outline"
          secondary
          disabled={saving}
          onPress={() => void remove()}
          testID="stock-form.remove"
        />
      ) : null}
    </View>
  );
}
