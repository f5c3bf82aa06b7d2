/*
 * Shows the purchases of a mode, or of one stock item, and lets the user correct them or add a
 * past one. StockPurchases reads the address and mounts a PurchaseHistory for that mode and item.
 * The history filters the garden's purchases, totals them for the chosen period and lists them as
 * cards, and its target decides whether the list or the PurchaseEditor fills the page. The editor
 * saves through the garden state, so after it closes the list shows the change without being told.
 */
import { Redirect, useLocalSearchParams, useSegments } from 'expo-router';
import { useMemo, useState } from 'react';
import { FlatList, Keyboard, StyleSheet, Text, TextInput, View } from 'react-native';

import { gardenCopy } from '@/garden/copy';
import { addDays, dayKey } from '@/garden/model/days';
import { makeId } from '@/garden/model/ids';
import { routeMode, type Mode } from '@/garden/model/vocabulary';
import { sameFields, useActiveMode, useGarden, type GardenState } from '@/garden/state/GardenProvider';
import { timers } from '@/platform/lifecycle';
import { logger } from '@/platform/logger';
import { urlOpener } from '@/platform/url';
import { DayField } from '@/shell/dates';
import { externalLink } from '@/shell/kit/accessibility';
import { Button } from '@/shell/kit/Button';
import { Choice, ChoiceGroup } from '@/shell/kit/Choice';
import { ErrorText } from '@/shell/kit/ErrorText';
import { Heading } from '@/shell/kit/Heading';
import { Page } from '@/shell/kit/Page';
import { controlTone } from '@/shell/kit/palette';
import { styles } from '@/shell/kit/styles';
import { useFormClose } from '@/shell/kit/useFormClose';
import { useLanguage } from '@/shell/language/LanguageProvider';
import { textParam } from '@/shell/routeParams';
import { useScreenSlice } from '@/shell/state/useScreenSlice';
import { PurchaseFields } from '@/stock/components/PurchaseFields';
import { purchaseCopy, stockCopy } from '@/stock/copy';
import { newPurchaseDraft, readPurchaseDraft, type PurchaseDraft } from '@/stock/model/purchaseDraft';
import {
  addPastPurchase,
  editPurchase,
  expenseBounds,
  pickBound,
  purchaseRanges,
  type PurchaseRange,
} from '@/stock/model/purchaseHistory';
import {
  lastPurchaseCurrency,
  purchaseAmountText,
  purchasesFor,
  purchaseTotals,
  type StockPurchase,
} from '@/stock/model/purchases';
import { quantityInputLimit, stockAmount, type StockItem, stockQuantity } from '@/stock/model/stock';

/**
 * Both the first page and the step of the "more" button.
 */
const pageSize = 30;

/** The purchases of a mode, or of one item of it. */
export function StockPurchases() {
  const params = useLocalSearchParams<{ mode?: string; stockId?: string }>();
  const activeMode = useActiveMode();
  const mode = routeMode(textParam(params.mode), activeMode);
  const stockId = textParam(params.stockId);
  // An address whose mode can't be settled leads to the start page, so PurchaseHistory can rely on
  // having a mode.
  if (mode === null) return <Redirect href="/" />;
  // The key remounts the history when the mode or the item changes. Otherwise the range, the page
  // count and an open editor would carry over to another item.
  return <PurchaseHistory key={`${mode}/${stockId ?? ''}`} mode={mode} stockId={stockId} />;
}

/**
 * What the editor is open for; "none" means the list is shown. An edit carries the purchase
 * itself, so the editor does not have to look it up.
 */
type Target = { kind: 'none' } | { kind: 'new' } | { kind: 'edit'; purchase: StockPurchase };

/**
 * Limits what this screen follows to the fields it uses. The selector builds a new object each
 * time, which is why it is paired with sameFields: compared by reference, it would look changed
 * after each garden update.
 */
const historySlice = ({ garden, saving }: GardenState) => ({
  stock: garden.stock,
  stockPurchases: garden.stockPurchases,
  saving,
});

/**
 * Serves two views. Without stockId it is the expenses of the mode, with ranges and totals; with
 * stockId it is the full history of one item, with neither.
 */
export function PurchaseHistory({ mode, stockId }: { mode: Mode; stockId?: string }) {
  const { t, language, formatDay } = useLanguage();
  const { saving, ...garden } = useScreenSlice(historySlice, sameFields);
  const segments = useSegments() as string[];
  // The route group in the second segment decides which address closing is given, so a history
  // opened among the stock screens goes back to stock and otherwise to the inventory.
  const close = useFormClose(segments[1] === '(stock)' ? '/stock' : '/inventory');
  const copy = purchaseCopy[language];
  // Taken from the platform timers, the same clock the editor uses to check dates.
  const today = dayKey(new Date(timers.now()));
  const [target, setTarget] = useState<Target>({ kind: 'none' });
  const [range, setRange] = useState<PurchaseRange>('all');
  const [shown, setShown] = useState(pageSize);
  // Thirty days with both ends counted: on 30 March it runs from 1 March, 29 days back, through
  // the 30th. It is set once, at mount, and then belongs to the user.
  const [custom, setCustom] = useState(() => ({ from: addDays(today, -29), through: today }));

  // The mode has to match as well as the id. The item can be missing while its purchases are still
  // listed; the page then works without the button for adding a past purchase.
  const item =
    stockId === undefined
      ? undefined
      : garden.stock.find((candidate) => candidate.id === stockId && candidate.mode === mode);
  // An item's history is never cut by date, as that view has no control for the range.
  const bounds = stockId === undefined ? expenseBounds(range, today, custom) : {};
  const listed = useMemo(
    () => purchasesFor(garden.stockPurchases, mode, { ...bounds, ...(stockId !== undefined ? { stockId } : {}) }),
    // The bounds are plain day keys; their texts say when they change.
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [garden.stockPurchases, mode, stockId, bounds.from, bounds.through],
  );
  // Each currency has its own total, so amounts in different currencies are not mixed.
  const totals = useMemo(() => purchaseTotals(listed), [listed]);
  // Purchases without an amount can't be part of a total. Their number is shown beside it, so the
  // sum is not taken for the whole period's spending.
  const without = useMemo(() => listed.filter((purchase) => purchase.amount === undefined).length, [listed]);

  // The editor takes the place of the list, while this component stays mounted and keeps the range
  // and page count for the return. The return has to stay below the hooks, which React requires in
  // the same order on each render. Back is blocked during a save.
  if (target.kind !== 'none') {
    return (
      <Page
        form
        back={{ label: t.back, onPress: () => setTarget({ kind: 'none' }), disabled: saving, testID: 'back' }}
        testID="purchases">
        <PurchaseEditor
          mode={mode}
          item={item}
          existing={target.kind === 'edit' ? target.purchase : undefined}
          onClose={() => setTarget({ kind: 'none' })}
        />
      </Page>
    );
  }

  // If the item is no longer in stock, the name recorded with its first listed purchase is used.
  const subtitle = stockId !== undefined ? (item?.name ?? listed[0]?.name) : gardenCopy[language].modes[mode];
  // Called with each change of the period, so a new selection starts at the first 30 purchases
  // instead of the length reached before.
  const resetPage = () => setShown(pageSize);
  // Passed to the list as an element, not as an inline component, which would be a new type on
  // each render and remount the date fields. Totals appear only with something listed; if none of
  // it has an amount, a text says so in place of a sum.
  const header = (
    <View style={{ gap: 18 }}>
      <Heading title={stockId !== undefined ? copy.history : copy.expenses} subtitle={subtitle} />
      {item !== undefined ? (
        <Button
          label={copy.addPast}
          icon="add-outline"
          secondary
          onPress={() => setTarget({ kind: 'new' })}
          testID="purchases.add-past"
        />
      ) : null}
      {stockId === undefined ? (
        <>
          <ChoiceGroup label={copy.range}>
            {purchaseRanges.map((option) => (
              <Choice
                key={option}
                label={copy.ranges[option]}
                selected={range === option}
                onPress={() => {
                  setRange(option);
                  resetPage();
                }}
                testID={`purchases.range-${option}`}
              />
            ))}
          </ChoiceGroup>
          {range === 'custom' ? (
            <View style={styles.choices}>
              {(['from', 'through'] as const).map((end) => (
                <DayField
                  key={end}
                  label={`${copy[end]} ${formatDay(custom[end])}`}
                  day={custom[end]}
                  maximumDay={today}
                  onSelect={(day) => {
                    // Both ends are passed in, and the pair that comes back replaces them
                    // together.
                    setCustom(pickBound(custom, end, day));
                    resetPage();
                  }}
                  testID={`purchases.${end}`}
                />
              ))}
            </View>
          ) : null}
          {listed.length > 0 ? (
            <View style={styles.card} accessibilityLiveRegion="polite" aria-live="polite" testID="purchases.totals">
              <Text style={styles.label}>{copy.totalForPeriod}</Text>
              {totals.length === 0 ? <Text style={styles.body}>{copy.noTotal}</Text> : null}
              {totals.map((total) => (
                <Text key={total.currency} style={styles.h2} testID={`purchases.total-${total.currency}`}>
                  {purchaseAmountText(total, language)}
                </Text>
              ))}
              {totals.length > 0 && without > 0 ? (
                <Text style={styles.small}>{`${copy.withoutAmount} · ${without}`}</Text>
              ) : null}
            </View>
          ) : null}
        </>
      ) : null}
      {listed.length === 0 ? (
        <Text style={styles.body}>{stockId !== undefined ? copy.noHistory : copy.noExpenses}</Text>
      ) : null}
    </View>
  );

  // The page's own scrolling is off because FlatList scrolls and renders only the cards near the
  // window. Of 75 purchases it gets 30, then 60, then all 75, and then the "more" button
  // disappears.
  return (
    <Page back={{ label: t.back, onPress: close, disabled: saving, testID: 'back' }} scroll={false} testID="purchases">
      <FlatList
        data={listed.slice(0, shown)}
        keyExtractor={(purchase) => purchase.id}
        renderItem={({ item: purchase }) => (
          <PurchaseCard
            purchase={purchase}
            showItem={stockId === undefined}
            onEdit={() => setTarget({ kind: 'edit', purchase })}
          />
        )}
        ListHeaderComponent={header}
        ListFooterComponent={
          listed.length > shown ? (
            <Button label={copy.more} secondary onPress={() => setShown(shown + pageSize)} testID="purchases.more" />
          ) : null
        }
        contentContainerStyle={local.list}
        initialNumToRender={10}
        windowSize={7}
        testID="purchases.list"
      />
    </Page>
  );
}

/**
 * In the expenses the item's name is the title, with the date below. In the history of one item
 * the name would be the same on each card, so the date takes its place.
 */
export function PurchaseCard({
  purchase,
  showItem,
  onEdit,
}: {
  purchase: StockPurchase;
  showItem: boolean;
  onEdit: () => void;
}) {
  const { language, formatDay } = useLanguage();
  const copy = purchaseCopy[language];
  const unit = stockCopy[language].units[purchase.unit];
  const date = formatDay(purchase.date);
  // A purchase may have no amount; the card then shows the quantity alone.
  const amount = purchase.amount !== undefined ? purchaseAmountText(purchase.amount, language) : undefined;
  const quantity = stockAmount(purchase.quantity, unit, language);
  // A local constant, because TypeScript would not keep the check for undefined on purchase.url
  // inside the press callback.
  const url = purchase.url;
  // The edit button shows just an icon, so its label names the purchase, date and seller to tell
  // the cards apart for a screen reader. The price per unit is left out for a quantity of 1, where
  // it would repeat the amount. A link that fails to open is logged and leaves the card as it is.
  return (
    <View style={styles.card} testID={`purchase.${purchase.id}`}>
      <View style={[styles.row, { alignItems: 'flex-start' }]}>
        <View style={styles.stack}>
          <Text style={styles.h3}>{showItem ? purchase.name : date}</Text>
          {showItem ? <Text style={styles.small}>{date}</Text> : null}
        </View>
        <Button
          label={[copy.edit, purchase.name, date, purchase.seller ?? ''].filter((part) => part !== '').join(' · ')}
          icon="pencil-outline"
          iconOnly
          secondary
          onPress={onEdit}
          testID={`purchase.${purchase.id}.edit`}
        />
      </View>
      <Text style={styles.body}>{amount !== undefined ? `${quantity} · ${amount}` : quantity}</Text>
      {purchase.amount !== undefined && purchase.quantity !== 1 ? (
        <Text
          style={styles.small}>{`${purchaseAmountText(purchase.amount, language, purchase.quantity)} / ${unit}`}</Text>
      ) : null}
      {purchase.seller !== undefined ? <Text style={styles.body}>{purchase.seller}</Text> : null}
      {url !== undefined ? (
        <Text
          style={[styles.body, { color: controlTone.action.ink }]}
          {...externalLink(
            url,
            () => void urlOpener.openUrl(url).catch((error: unknown) => logger.warn('purchase link', error)),
          )}>
          {`${copy.url} ↗`}
        </Text>
      ) : null}
      {purchase.verdict !== undefined ? (
        <Text style={[styles.small, { color: controlTone[purchase.verdict === 'again' ? 'measure' : 'journal'].ink }]}>
          {copy.verdict[purchase.verdict]}
        </Text>
      ) : null}
      {purchase.note !== undefined ? <Text style={styles.small}>{purchase.note}</Text> : null}
    </View>
  );
}

/**
 * Edits an existing purchase or adds a past one for an item; if both are given, existing wins. A
 * purchase being edited keeps its quantity, which is shown as text, and only a new one has a field
 * for it.
 */
export function PurchaseEditor({
  mode,
  item,
  existing,
  onClose,
}: {
  mode: Mode;
  item?: StockItem;
  existing?: StockPurchase;
  onClose: () => void;
}) {
  const { t, language } = useLanguage();
  const { garden, save, saving, error } = useGarden();
  const copy = purchaseCopy[language];
  const units = stockCopy[language].units;
  // Filled once, when the editor opens, so later changes to the garden don't overwrite what has
  // been typed. The currency last used in this mode is the starting point.
  const [draft, setDraft] = useState<PurchaseDraft>(() =>
    newPurchaseDraft(lastPurchaseCurrency(garden.stockPurchases, mode, language), existing),
  );
  // The quantity as typed, not a price. It stays text so that half-finished input is not altered
  // while typing.
  const [amount, setAmount] = useState('');
  // Turns true at the first attempt to save. Until then an empty field shows no error.
  const [tried, setTried] = useState(false);
  const unit = existing?.unit ?? item?.unit;
  // Undefined if the typed text is not a usable quantity or if there is neither a purchase nor an
  // item. Both the error under the field and the stop in submit depend on it.
  const quantity =
    existing !== undefined ? existing.quantity : item !== undefined ? stockQuantity(amount, item.unit) : undefined;

  const submit = async () => {
    setTried(true);
    // Read with today's date at the moment of saving, so a form left open past midnight is checked
    // against the new day.
    const details = readPurchaseDraft(draft, dayKey(new Date(timers.now())));
    // Nothing is saved unless the details and the quantity can be read and there is something to
    // save to. This check is also what makes the cast of item below hold: without an existing
    // purchase, item is defined from here on.
    if (details === undefined || quantity === undefined || (existing === undefined && item === undefined)) return;
    Keyboard.dismiss();
    // The id is made here, outside the updater's own work, so it is fixed before the garden is
    // changed. Editing passes just the details, as the quantity can't change.
    const updater =
      existing !== undefined
        ? editPurchase(existing.id, details)
        : addPastPurchase(makeId(), item as StockItem, quantity, details);
    // Closes only after a successful save. Otherwise the form stays open with its input, and the
    // error text appears above the buttons.
    if (await save(updater)) onClose();
  };

  // While a save runs, the fields and both buttons are locked, so the draft can't change and a
  // second save can't start.
  return (
    <View style={{ gap: 18 }} testID="purchase-editor">
      <Heading title={existing !== undefined ? copy.edit : copy.addPast} subtitle={existing?.name ?? item?.name} />
      {existing !== undefined ? (
        <Text style={styles.body}>{stockAmount(existing.quantity, units[existing.unit], language)}</Text>
      ) : item !== undefined ? (
        <View style={styles.field}>
          <Text style={styles.label}>{`${copy.quantity} · ${units[item.unit]}`}</Text>
          <TextInput
            accessibilityLabel={`${copy.quantity} · ${units[item.unit]}`}
            value={amount}
            onChangeText={setAmount}
            maxLength={quantityInputLimit}
            keyboardType="decimal-pad"
            editable={!saving}
            style={styles.input}
            testID="purchase-editor.quantity"
          />
          {tried && quantity === undefined ? (
            <ErrorText testID="purchase-editor.quantity-error">{copy.enterQuantity}</ErrorText>
          ) : null}
        </View>
      ) : null}
      <PurchaseFields
        value={draft}
        onChange={setDraft}
        disabled={saving}
        tried={tried}
        quantity={quantity}
        unit={unit}
        testID="purchase-editor"
      />
      {error ? <ErrorText testID="purchase-editor.save-error">{t.saveError}</ErrorText> : null}
      <View style={styles.choices}>
        <Button
          label={stockCopy[language].save}
          disabled={saving}
          onPress={() => void submit()}
          testID="purchase-editor.save"
        />
        <Button label={t.cancel} secondary disabled={saving} onPress={onClose} testID="purchase-editor.cancel" />
      </View>
    </View>
  );
}

/**
 * flatten turns the shared style into a plain object that can be spread. The list needs it here
 * because its content container, not the page, sets the width and spacing of the cards.
 */
const local = StyleSheet.create({
  list: { ...StyleSheet.flatten(styles.wrap), gap: 10 },
});
