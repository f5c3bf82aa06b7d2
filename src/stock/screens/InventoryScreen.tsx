/*
 * Draws one mode's stock as a list that can be searched and filtered, and swaps the whole body for
 * a restock or edit form while a form target matches. Search text, filters and targets live in
 * InventoryList; inventoryRows combines them with the garden slice into sections, groups and
 * items, which are flattened into rows for a FlatList. Cards hold no state: they call back, the
 * list stores the item's id, and the next render looks that id up again. Whatever is shown goes
 * through the caller's frame.
 */
import { useCallback, useMemo, useState, type ReactElement, type ReactNode } from 'react';
import { FlatList, Keyboard, Pressable, StyleSheet, Text, TextInput, View } from 'react-native';

import { gardenCopy } from '@/garden/copy';
import type { Mode } from '@/garden/model/vocabulary';
import { sameFields, useGardenSlice, type GardenState } from '@/garden/state/GardenProvider';
import { hiddenFromAccessibility } from '@/shell/kit/accessibility';
import { useFocusOnChange, useFocusTargets, type FocusTargets } from '@/shell/kit/announce';
import { Button } from '@/shell/kit/Button';
import { Heading } from '@/shell/kit/Heading';
import { color, controlTone } from '@/shell/kit/palette';
import { styles } from '@/shell/kit/styles';
import { TitleRow } from '@/shell/kit/TitleRow';
import { useLanguage } from '@/shell/language/LanguageProvider';
import { StockFilterSheet } from '@/stock/components/StockFilterSheet';
import { StockForm } from '@/stock/components/StockForm';
import { StockReceiptForm } from '@/stock/components/StockReceiptForm';
import { purchaseCopy, stockCopy } from '@/stock/copy';
import { inventoryRows, type StockGroup } from '@/stock/model/inventory';
import type { StockPurchase } from '@/stock/model/purchases';
import { stockAmount, type StockItem, type StockKind } from '@/stock/model/stock';
import { emptyStockFilters, type StockFilters } from '@/stock/model/stockFilters';
import { toolGroups } from '@/stock/model/tools';
import { useOpenStockPurchases } from '@/stock/state/useOpenStockPurchases';

const searchLimit = 150;

/**
 * Headings and cards share one flat array so that a single FlatList can window them together; the
 * type field picks the drawing in renderRow.
 */
type Row =
  | { key: string; type: 'section'; kind: StockKind }
  | { key: string; type: 'group'; label: string }
  | { key: string; type: 'item'; item: StockItem };

export interface InventoryScreenProps {
  mode: Mode;
  /** Wraps the forms in the page of the route; the list brings its own scrolling. */
  frame: (content: { body: ReactNode; scroll: boolean }) => ReactElement;
}

/** The list, the stock form and the restock form of one mode; all list state starts afresh per mode. */
export function InventoryScreen({ mode, frame }: InventoryScreenProps) {
  // The key makes React unmount the old list and mount a new one when the mode changes. Without it
  // the useState values below would carry one mode's search, filters and open form into the next.
  return <InventoryList key={mode} mode={mode} frame={frame} />;
}

/**
 * Builds a new object at each call, so identity alone can't show whether anything changed; that is
 * why sameFields goes with it.
 */
const stockSlice = ({ garden }: GardenState) => ({ stock: garden.stock, stockPurchases: garden.stockPurchases });

function InventoryList({ mode, frame }: InventoryScreenProps) {
  const { language } = useLanguage();
  const garden = useGardenSlice(stockSlice, sameFields);
  const openPurchases = useOpenStockPurchases();
  const copy = stockCopy[language];
  const modeTitle = gardenCopy[language].modes[mode];
  const [search, setSearch] = useState('');
  const [searchOpen, setSearchOpen] = useState(false);
  const [filters, setFilters] = useState<StockFilters>(emptyStockFilters);
  const [sheet, setSheet] = useState(false);
  // Undefined means no edit form, 'new' means a form without an item, and anything else is the id
  // of the item to edit.
  const [editTarget, setEditTarget] = useState<string | undefined>();
  const [restockTarget, setRestockTarget] = useState<string | undefined>();
  // A closed form gives focus back to the button that opened it, else to the add button.
  const focusTargets = useFocusTargets();
  // Names the open form with the same strings the cards register their buttons under, such as
  // receive/a1 or edit/a1. Restock wins if both targets are set, matching the order of the form
  // branches below.
  const open =
    restockTarget !== undefined ? `receive/${restockTarget}` : editTarget !== undefined ? `edit/${editTarget}` : null;
  // Acts only when a form closes. After adding an item the previous value is edit/new, which no
  // card button is registered under by this code, so 'add' is the fallback.
  useFocusOnChange(open, focusTargets, (previous, next) =>
    next === null && previous !== null ? [previous, 'add'] : null,
  );

  // The empty string stands for no group: the rows then get no group heading and the summary drops
  // the part. The callback is memoized because the view below depends on it.
  const groupLabel = useCallback(
    (group: StockGroup | undefined) =>
      group === undefined ? '' : group === 'other' ? copy.otherTools : toolGroups[group][language],
    [copy, language],
  );
  // Names sort by the rules of the chosen language, so a language change has to rebuild the view
  // even when the stock is the same.
  const view = useMemo(
    () => inventoryRows(garden, mode, { search, filters }, groupLabel, (a, b) => a.localeCompare(b, language)),
    [garden, mode, search, filters, groupLabel, language],
  );
  // A section with an unlabelled group and a group labelled X becomes the section heading, the
  // first group's items, the heading X, then its items. Group keys include the section kind, so
  // the same label in two sections gives two distinct keys.
  const rows = useMemo<Row[]>(
    () =>
      view.sections.flatMap((section) => [
        { key: `section-${section.kind}`, type: 'section' as const, kind: section.kind },
        ...section.groups.flatMap((group) => [
          ...(group.label !== ''
            ? [{ key: `group-${section.kind}-${group.label}`, type: 'group' as const, label: group.label }]
            : []),
          ...group.items.map((item) => ({ key: item.id, type: 'item' as const, item })),
        ]),
      ]),
    [view],
  );

  // Only the id is kept in state, so the form gets the current item after each garden change, and
  // an id that no longer matches shows no restock form.
  const restockItem = view.items.find((item) => item.id === restockTarget);
  // The form branches return early and must stay below the last hook. A hook placed after them
  // would be skipped while a form is open, which breaks React's rule of a constant hook order.
  if (restockItem !== undefined) {
    return frame({
      scroll: true,
      body: (
        <>
          <Heading title={copy.receiptTitle} subtitle={modeTitle} />
          <StockReceiptForm item={restockItem} onClose={() => setRestockTarget(undefined)} />
        </>
      ),
    });
  }
  const editItem = view.items.find((item) => item.id === editTarget);
  // The item decides the title too: with 'new' there is no item to find, so the form opens as an
  // addition.
  if (editTarget === 'new' || editItem !== undefined) {
    return frame({
      scroll: true,
      body: (
        <>
          <Heading title={editItem !== undefined ? copy.edit : copy.add} subtitle={modeTitle} />
          <StockForm mode={mode} item={editItem} onClose={() => setEditTarget(undefined)} />
        </>
      ),
    });
  }

  // Can be true while rows is empty, which separates an empty inventory from a search without
  // results. Search and filter controls appear only when there are items.
  const hasItems = view.items.length > 0;
  // An open search field already shows the text, so the summary repeats it only once the field is
  // closed. Tokens decide rather than raw text, so input that yields none adds nothing.
  const searchShown = searchOpen ? '' : view.tokens.length > 0 ? `«${search.trim()}»` : '';
  // Empty parts go before joining: a closed search for tom plus an availability filter reads «tom»
  // · and the filter's label, with no stray separator. With no parts left the string is empty and
  // the summary row is hidden.
  const summary = [
    searchShown,
    filters.kind !== undefined ? copy.sections[filters.kind] : '',
    groupLabel(view.activeGroup),
    filters.availability !== 'all' ? copy.availability[filters.availability] : '',
  ]
    .filter((part) => part !== '')
    .join(' · ');
  // Closes the search field but keeps its text and the filters. This component stays mounted while
  // a form replaces the list, so the list comes back narrowed as it was.
  const openForm = (target: 'edit' | 'restock', id: string) => {
    Keyboard.dismiss();
    setSearchOpen(false);
    if (target === 'edit') setEditTarget(id);
    else setRestockTarget(id);
  };

  // Passed to the FlatList as an element, not as a component defined here. An inline component
  // would have a new type at each render, so the search field would remount and lose its focus
  // while typing.
  const header = (
    <View style={{ gap: 18 }}>
      <TitleRow title={copy.title} subtitle={modeTitle}>
        {hasItems ? (
          <>
            <Button
              label={searchOpen ? copy.closeSearch : copy.search}
              icon="search-outline"
              iconOnly
              tone={searchOpen || view.tokens.length > 0 ? 'action' : 'neutral'}
              onPress={() => {
                // Needed only on closing; on opening, autoFocus gives the field the focus.
                if (searchOpen) Keyboard.dismiss();
                // The text survives closing and still narrows the list, which is why the button
                // keeps its action tone while there are tokens.
                setSearchOpen(!searchOpen);
              }}
              testID="inventory.search-toggle"
            />
            <View>
              <Button
                label={view.filterCount > 0 ? `${copy.filters} · ${view.filterCount}` : copy.filters}
                icon="options-outline"
                iconOnly
                tone={view.filterCount > 0 ? 'action' : 'neutral'}
                onPress={() => {
                  Keyboard.dismiss();
                  setSheet(true);
                }}
                testID="inventory.filters"
              />
              {view.filterCount > 0 ? (
                <View style={local.badge} {...hiddenFromAccessibility(true)}>
                  <Text style={local.badgeText}>{view.filterCount}</Text>
                </View>
              ) : null}
            </View>
          </>
        ) : null}
        <Button
          ref={focusTargets.target('add')}
          label={copy.add}
          icon="add"
          iconOnly
          tone="action"
          onPress={() => {
            Keyboard.dismiss();
            setSearchOpen(false);
            // The marker the edit branch checks for in place of an item id.
            setEditTarget('new');
          }}
          testID="inventory.add"
        />
      </TitleRow>
      {hasItems && searchOpen ? (
        <View style={styles.row}>
          <TextInput
            autoFocus
            accessibilityRole="search"
            accessibilityLabel={copy.search}
            placeholder={copy.search}
            placeholderTextColor={color.quiet}
            autoCapitalize="none"
            returnKeyType="search"
            maxLength={searchLimit}
            value={search}
            onChangeText={setSearch}
            style={[styles.input, { flex: 1 }]}
            testID="inventory.search"
          />
          {search !== '' ? (
            <Button
              label={copy.clearSearch}
              icon="close-outline"
              iconOnly
              secondary
              onPress={() => setSearch('')}
              testID="inventory.clear-search"
            />
          ) : null}
        </View>
      ) : null}
      {hasItems && summary !== '' ? (
        <View style={styles.row}>
          <Text style={[styles.body, { flex: 1 }]} numberOfLines={1} testID="inventory.summary">
            {summary}
          </Text>
          <Button
            label={copy.clear}
            icon="close-circle-outline"
            iconOnly
            secondary
            onPress={() => {
              // Search and filters both narrow the view, so both are reset; whether the search
              // field is open stays unchanged.
              setSearch('');
              setFilters(emptyStockFilters);
            }}
            testID="inventory.clear"
          />
        </View>
      ) : null}
      <Button
        label={purchaseCopy[language].expenses}
        icon="stats-chart-outline"
        tone="schedule"
        onPress={() => {
          Keyboard.dismiss();
          openPurchases(mode);
        }}
        testID="inventory.expenses"
      />
      {!hasItems ? (
        <Text style={styles.body}>{copy.empty}</Text>
      ) : rows.length === 0 ? (
        <Text style={styles.body}>{copy.noResults}</Text>
      ) : null}
    </View>
  );

  // Once section and group are handled, the type narrows to an item row. An item without an entry
  // in lastPurchase passes undefined, which the card accepts.
  const renderRow = ({ item: row }: { item: Row }) => {
    if (row.type === 'section') {
      return (
        <Text style={[styles.h2, local.section]} accessibilityRole="header" aria-level={2}>
          {copy.sections[row.kind]}
        </Text>
      );
    }
    if (row.type === 'group') return <Text style={[styles.label, local.section]}>{row.label}</Text>;
    return (
      <StockCard
        item={row.item}
        last={view.lastPurchase.get(row.item.id)}
        onHistory={() => {
          Keyboard.dismiss();
          // Passes the item's id as well, where the expenses button in the header passes the mode
          // alone.
          openPurchases(mode, row.item.id);
        }}
        onRestock={() => openForm('restock', row.item.id)}
        onEdit={() => openForm('edit', row.item.id)}
        target={focusTargets.target}
      />
    );
  };

  // The page must not scroll here, since a FlatList inside a scroll view of the same direction
  // loses its windowing. A windowSize of 7 keeps the visible screen plus about three above and
  // three below rendered. With taps set to 'handled', a button press works at once even while the
  // keyboard is up.
  return frame({
    scroll: false,
    body: (
      <>
        <FlatList
          data={rows}
          keyExtractor={(row) => row.key}
          renderItem={renderRow}
          ListHeaderComponent={header}
          keyboardShouldPersistTaps="handled"
          contentContainerStyle={local.list}
          initialNumToRender={12}
          windowSize={7}
          testID="inventory.list"
        />
        {sheet ? (
          <StockFilterSheet
            filters={{ ...filters, group: view.activeGroup }}
            groups={view.groups}
            onClose={() => setSheet(false)}
            onApply={(next) => {
              // Replaces the whole filter set; closing the sheet without applying leaves the
              // filters as they were.
              setFilters(next);
              setSheet(false);
            }}
          />
        ) : null}
      </>
    ),
  });
}

/**
 * Shows one item as a large pressable area for its purchases, with the restock and edit buttons
 * beside it. The buttons are siblings of that area, not children, so each remains a press target
 * and an accessibility element of its own.
 */
function StockCard({
  item,
  last,
  onHistory,
  onRestock,
  onEdit,
  target,
}: {
  item: StockItem;
  /**
   * Absent when no purchase is known for the item. An empty seller counts as missing too, because
   * || rather than ?? picks the fallback label.
   */
  last?: StockPurchase;
  onHistory: () => void;
  onRestock: () => void;
  onEdit: () => void;
  /**
   * Registers the two buttons for focus return; the names given to it must match those that
   * InventoryList builds for the open form.
   */
  target: FocusTargets['target'];
}) {
  const { language, formatDate } = useLanguage();
  const copy = stockCopy[language];
  const purchases = purchaseCopy[language];
  const unit = copy.units[item.unit];
  // Used for both the visible text and the spoken label, so the two agree. The error colour tests
  // the raw number for exactly 0, not this text.
  const quantity = stockAmount(item.quantity, unit, language);
  // The first entry is labelled as the last receipt, so this relies on newest-first order. A
  // missing or empty list gives undefined and hides the line.
  const receipt = item.receipts?.[0];
  return (
    <View style={[styles.card, local.card]} testID={`stock-item.${item.id}`}>
      <Pressable
        accessibilityRole="button"
        // Named by what it shows (the item, its quantity, then the purchases it opens), with no heading inside.
        onPress={onHistory}
        style={({ pressed }) => [styles.stack, pressed && styles.dimmed]}
        testID={`stock-item.${item.id}.history`}>
        <Text style={styles.h3}>{item.name}</Text>
        <Text
          style={[styles.body, item.quantity === 0 && { color: color.error }]}
          accessibilityLabel={`${copy.quantity} ${quantity}`}
          testID={`stock-item.${item.id}.quantity`}>
          {quantity}
        </Text>
        {receipt !== undefined ? (
          <Text
            style={
              styles.small
            }>{`${copy.lastReceipt} +${stockAmount(receipt.quantity, unit, language)} · ${formatDate(new Date(receipt.createdAt))}`}</Text>
        ) : null}
        <Text style={styles.small}>{`${last?.seller || purchases.history} ›`}</Text>
        {last?.verdict !== undefined ? (
          <Text style={[styles.small, { color: controlTone[last.verdict === 'again' ? 'measure' : 'journal'].ink }]}>
            {purchases.verdict[last.verdict]}
          </Text>
        ) : null}
      </Pressable>
      <View style={local.actions}>
        <Button
          ref={target(`receive/${item.id}`)}
          label={`${copy.receive} · ${item.name}`}
          icon="add-circle-outline"
          iconOnly
          tone="measure"
          onPress={onRestock}
          testID={`stock-item.${item.id}.receive`}
        />
        <Button
          ref={target(`edit/${item.id}`)}
          label={`${copy.edit} · ${item.name}`}
          icon="pencil-outline"
          iconOnly
          secondary
          onPress={onEdit}
          testID={`stock-item.${item.id}.edit`}
        />
      </View>
    </View>
  );
}

/**
 * The shared wrap style is flattened to a plain object before it is spread, and the gap after it
 * overrides any gap it has. The badge is a 20 by 20 circle for a short count, since its radius is
 * half its height, and widens into a pill for longer ones.
 */
const local = StyleSheet.create({
  list: { ...StyleSheet.flatten(styles.wrap), gap: 10 },
  section: { marginTop: 8 },
  card: { flexDirection: 'row', alignItems: 'flex-start' },
  actions: { gap: 8 },
  badge: {
    position: 'absolute',
    top: -4,
    right: -4,
    minWidth: 20,
    height: 20,
    borderRadius: 10,
    paddingHorizontal: 5,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: controlTone.action.ink,
  },
  badgeText: { fontSize: 12, fontWeight: '700', color: color.white },
});
