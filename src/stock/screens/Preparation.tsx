/*
 * Works out from the address and the garden which crop, mode, place and task a supply checklist is
 * for, and shows its rows to tick, share and look up at partners. Preparation settles the target
 * and picks the rows: the server's if there are any, otherwise a local list for the crop.
 * SupplyList holds the ticks, and from them come the shared text, the codes to search for and the
 * supplier cards. SupplyCheck draws a row with the stock that matches it; SupplierCard draws a
 * seller and calls back for the quote mail.
 */
import { useLocalSearchParams } from 'expo-router';
import { useMemo, useState } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native';

import { gardenCopy } from '@/garden/copy';
import type { Mode } from '@/garden/model/vocabulary';
import { useGarden } from '@/garden/state/GardenProvider';
import { PartnerCartButton, PartnerOfferLink, PartnerOrderActions, partnerOrderCopy, handOverQuote } from '@/partners';
import { orderableOffer } from '@/partners/model/offers';
import { findSuppliers, listText, type SupplierMatch } from '@/partners/model/suppliers';
import { logger } from '@/platform/logger';
import { sharing } from '@/platform/sharing';
import { choiceAccessibility } from '@/shell/kit/accessibility';
import { Button } from '@/shell/kit/Button';
import { Glyph } from '@/shell/kit/Glyph';
import { Heading } from '@/shell/kit/Heading';
import { InternalPage } from '@/shell/kit/Page';
import { color } from '@/shell/kit/palette';
import { styles } from '@/shell/kit/styles';
import { useLanguage } from '@/shell/language/LanguageProvider';
import { textParam } from '@/shell/routeParams';
import { mobileOrigin } from '@/shell/settings';
import { preparationCopy, stockCopy } from '@/stock/copy';
import {
  checklistScheduleIds,
  localPreparationRows,
  preparationTarget,
  supplyKey,
  validCrop,
} from '@/stock/model/preparation';
import { stockAmount, type StockItem } from '@/stock/model/stock';
import { matchesChecklistStock } from '@/stock/model/tools';
import { useChecklist } from '@/stock/state/useChecklist';
import { useSupplierSearch } from '@/stock/state/useSupplierSearch';
import { useBuiltInListing, useLibrary } from '@/work';
import type { SupplyRow } from '@/work/model/checklists';
import { scheduleForRule } from '@/work/model/planRules';

/**
 * Decides between three bodies: the list, a spinner or a message. All the address parameters are
 * optional, so the target also draws on the garden's active mode, its plants and the library.
 */
export function Preparation() {
  const params = useLocalSearchParams<Record<string, string>>();
  const { t, language } = useLanguage();
  const { garden } = useGarden();
  const library = useLibrary();
  // The schedules that a checklist names come from the listing too: it waits for it, as for the library.
  const listed = useBuiltInListing();
  const copy = preparationCopy[language];
  const text = (name: string) => textParam(params[name]);
  const task = text('task');
  const scheduleId = text('scheduleId');

  // A schedule named in the address helps settle the target. The installed copy is preferred, and
  // the listing's entry serves when the schedule is not installed.
  const target = preparationTarget(
    {
      crop: text('crop'),
      mode: text('mode'),
      place: text('place'),
      variety: text('variety'),
      plantId: text('plantId'),
      rule: text('rule'),
    },
    garden.activeMode,
    library.crops,
    garden.plants,
    scheduleId === undefined
      ? undefined
      : (library.installed.get(scheduleId)?.schedule ?? library.available.find((entry) => entry.id === scheduleId)),
  );
  const { crop, mode, place, profile, rule, planting } = target;
  // Only a known planting has a plan to find the rule in, so without a planting or a rule no
  // schedule is taken from here.
  const ruleSchedule =
    planting !== undefined && rule !== undefined ? scheduleForRule(library.planFor(planting), rule) : undefined;
  const ids = checklistScheduleIds(target, scheduleId, library.available, library.installed, ruleSchedule);
  const origin = library.origin ?? mobileOrigin;
  // A text key compares by content, so the same ids in a new array still mean the same checklist.
  // Origin, mode and rule belong to it because each of them can change the answer.
  const key = JSON.stringify([origin, ids, mode, rule ?? null]);
  // Undefined means there is no answer yet. After that the result has either rows, which may be
  // null, or a failed mark, and the code below tells them apart with "in".
  const checklist = useChecklist(key, origin, ids, mode, rule, library.ready && listed);

  // A crop missing from the profiles may have been named by the user on a plant. If no such title
  // exists in the current language, the general title for custom crops is used.
  const cropTitle =
    profile?.title[language] ??
    garden.plants.find((plant) => plant.crop === crop && plant.cropTitle?.[language])?.cropTitle?.[language] ??
    t.crops.custom.title;
  const placeName = t.places[place];
  // A checklist of another mode than the garden's says so: its stock is that mode's.
  const where = [
    cropTitle,
    mode === (garden.activeMode ?? 'home') ? undefined : gardenCopy[language].modes[mode],
    placeName,
  ]
    .filter((part) => part !== undefined)
    .join(' · ');
  // An empty or null server list counts as none, so the local rows can still be shown.
  const serverRows =
    checklist !== undefined && 'rows' in checklist && checklist.rows !== null && checklist.rows.length > 0
      ? checklist.rows
      : undefined;
  // Local rows describe a crop in a place, not a single task. With a rule there is nothing local
  // to show, and the screen waits for the server or gives a message.
  const localRows = useMemo(
    () => (rule === undefined && validCrop(crop) ? localPreparationRows(crop, profile, mode, place) : undefined),
    [rule, crop, profile, mode, place],
  );
  const rows = serverRows ?? localRows;
  // Without an answer the screen waits only if one can still come: there are ids to ask for, the
  // listing may yet name some, or a rule needs the library. With no crop and no rule, once the
  // listing is in, ids is empty and the message appears at once.
  const loading = checklist === undefined && (ids.length > 0 || !listed || (rule !== undefined && !library.ready));

  let body;
  // Rows are checked before loading, so a local list can be used while the server is still being
  // asked. The key gives another crop, mode, place, set of schedules or rule a fresh SupplyList
  // without the old ticks and offers. The rows are left out of the key, so a refresh keeps the
  // ticks.
  if (rows !== undefined && rows.length > 0 && validCrop(crop)) {
    body = (
      <SupplyList
        key={JSON.stringify([crop, mode, place, ids, rule ?? null])}
        rows={rows}
        crop={crop}
        mode={mode}
        heading={[cropTitle, placeName, task].filter((part) => part !== undefined && part !== '').join(' · ')}
        cropTitle={cropTitle}
      />
    );
  } else if (loading) {
    body = <ActivityIndicator color={color.accent} testID="preparation.loading" />;
  } else {
    // Failure and absence are told apart only for a task. Without a rule the message asks for a
    // crop.
    const message =
      rule !== undefined
        ? checklist !== undefined && 'failed' in checklist
          ? stockCopy[language].failed
          : copy.workEmpty
        : copy.missing;
    body = (
      <Text style={styles.body} testID="preparation.message">
        {message}
      </Text>
    );
  }

  return (
    <InternalPage fallback="/plants" form testID="preparation">
      <Heading title={copy.title} subtitle={task !== undefined && rule !== undefined ? task : where} />
      {rule === undefined && target.unusual ? (
        <Text style={styles.body}>{gardenCopy[language].unusualCrop}</Text>
      ) : null}
      {body}
    </InternalPage>
  );
}

/**
 * Expects at least one row, which Preparation checks beforehand. Everything apart from the ticks,
 * the search and the messages is worked out anew on each render, so there is no second copy to
 * keep in step.
 */
function SupplyList({
  rows,
  crop,
  mode,
  heading,
  cropTitle,
}: {
  rows: SupplyRow[];
  crop: string;
  mode: Mode;
  heading: string;
  cropTitle: string;
}) {
  const { language } = useLanguage();
  const { garden } = useGarden();
  const copy = preparationCopy[language];
  // Holds keys, not row objects, so that ticks survive a refresh that brings new objects. A key
  // whose row is gone does no harm, since chosen is built from the current rows.
  const [selected, setSelected] = useState<ReadonlySet<string>>(new Set());
  const { search, start: startSearch } = useSupplierSearch();
  const [copyText, setCopyText] = useState<string | undefined>();
  const [status, setStatus] = useState('');

  // Filtering the rows keeps the order of the list, whatever order they were ticked in.
  const chosen = rows.filter((row) => selected.has(supplyKey(row)));
  // Only rows with a supply code can be searched for. Ticking nothing but rows without one leaves
  // this set empty and the supplier button disabled.
  const chosenCodes = new Set(chosen.flatMap((row) => (row.code !== undefined ? [row.code] : [])));
  const items = garden.stock.filter((item) => item.mode === mode);
  // Matched again on each render from the loaded offers, so a changed tick updates the cards
  // without another search.
  const suppliers = search?.offers !== undefined ? findSuppliers(search.offers, chosenCodes, crop, mode, language) : [];
  const allSelected = rows.every((row) => selected.has(supplyKey(row)));
  const orderable = suppliers.some((supplier) =>
    [...supplier.items.values()].some((offers) => offers.some(orderableOffer)),
  );

  // Each change of the ticks goes through here. It also removes the status and the text to copy,
  // which belonged to the previous selection.
  const touch = (next: ReadonlySet<string>) => {
    setSelected(next);
    setStatus('');
    setCopyText(undefined);
  };
  const toggle = (row: SupplyRow) => {
    // Works on a copy: React compares state by reference, and changing the same Set would not
    // render anything.
    const next = new Set(selected);
    if (next.has(supplyKey(row))) next.delete(supplyKey(row));
    else next.add(supplyKey(row));
    touch(next);
  };
  const textOf = (list: readonly SupplyRow[]) =>
    listText(
      heading,
      list.map((row) => row.title[language]),
    );

  // The text is fixed before the wait, so what is offered for copying is what was meant to be
  // shared, even if the ticks change meanwhile. An answer of false and an error end the same way;
  // the error is also logged.
  const share = async () => {
    setStatus('');
    const list = textOf(chosen);
    let opened = false;
    try {
      opened = await sharing.shareText(list);
    } catch (error) {
      logger.warn('preparation list share', error);
      opened = false;
    }
    if (!opened) {
      setCopyText(list);
      setStatus(copy.shareFailed);
    }
  };

  const quote = async (supplier: SupplierMatch) => {
    if (supplier.email === undefined) return;
    // The mail names only the rows this supplier has offers for. With pots, mix and watering can
    // ticked and no offer for the can, it lists the first two.
    const covered = chosen.filter((row) => row.code !== undefined && supplier.items.has(row.code));
    const body = [copy.quoteGreeting, textOf(covered), copy.quoteFooter].join('\n\n');
    // Nothing more is needed once a mail app has opened. For other outcomes the body is put on the
    // screen to copy, and "shown" gets its own message because it is not a failure.
    const delivery = await handOverQuote(supplier.email, copy.subject(cropTitle), body);
    if (delivery === 'opened') return;
    setCopyText(body);
    setStatus(delivery === 'shown' ? partnerOrderCopy[language].demoReady : copy.mailFailed);
  };

  // A group without rows is left out together with its heading, so a list without optional rows
  // shows no empty section.
  const group = (title: string, list: SupplyRow[], id: string) =>
    list.length === 0 ? null : (
      <View style={{ gap: 8 }} testID={`preparation.${id}`}>
        <Text style={styles.h3} accessibilityRole="header" aria-level={2}>
          {title}
        </Text>
        {list.map((row) => (
          <SupplyCheck
            key={row.id}
            row={row}
            checked={selected.has(supplyKey(row))}
            items={items}
            onToggle={() => toggle(row)}
          />
        ))}
      </View>
    );

  // Select-all turns into clear once each row is ticked. The supplier button is blocked while a
  // search runs, so a second one can't start over it. Results are hidden when no ticked row has a
  // code, but the search is kept, and ticking such a row brings them back. Cards are drawn under
  // the spinner too, so offers that are already there can be used before the search is done.
  return (
    <View style={{ gap: 18 }} testID="preparation.list">
      <View style={styles.sectionBar}>
        <Text style={styles.body} accessibilityLiveRegion="polite" aria-live="polite" testID="preparation.selected">
          {copy.selected(chosen.length, rows.length)}
        </Text>
        <Pressable
          accessibilityRole="button"
          onPress={() => touch(allSelected ? new Set() : new Set(rows.map(supplyKey)))}
          style={styles.inlineAction}
          testID="preparation.select-all">
          <Text style={[styles.label, { color: color.accent }]}>{allSelected ? copy.clear : copy.selectAll}</Text>
        </Pressable>
      </View>
      {group(
        copy.primary,
        rows.filter((row) => !row.optional),
        'primary',
      )}
      {group(
        copy.optional,
        rows.filter((row) => row.optional),
        'optional',
      )}
      <View style={styles.choices}>
        <Button
          label={copy.suppliers}
          icon="search-outline"
          disabled={chosenCodes.size === 0 || (search !== undefined && !search.done)}
          onPress={startSearch}
          testID="preparation.suppliers"
        />
        <Button
          label={copy.share}
          secondary
          disabled={chosen.length === 0}
          onPress={() => void share()}
          testID="preparation.share"
        />
      </View>
      {status !== '' ? (
        <Text style={styles.body} accessibilityLiveRegion="polite" aria-live="polite" testID="preparation.status">
          {status}
        </Text>
      ) : null}
      {copyText !== undefined ? (
        <Text selectable style={[styles.card, styles.body]} testID="preparation.copy">
          {copyText}
        </Text>
      ) : null}
      {search !== undefined && chosenCodes.size > 0 ? (
        <View style={{ gap: 12 }} testID="preparation.results">
          <Text style={styles.h2} accessibilityRole="header" aria-level={2}>
            {copy.results}
          </Text>
          {orderable ? <PartnerCartButton language={language} /> : null}
          {!search.done ? (
            <ActivityIndicator color={color.accent} accessibilityLabel={copy.loading} />
          ) : search.offers === undefined ? (
            <Text style={styles.error}>{copy.failed}</Text>
          ) : suppliers.length === 0 ? (
            <Text style={styles.body}>{copy.empty}</Text>
          ) : null}
          {suppliers.map((supplier) => (
            <SupplierCard key={supplier.key} supplier={supplier} chosen={chosen} onQuote={() => void quote(supplier)} />
          ))}
        </View>
      ) : null}
    </View>
  );
}

/**
 * Tells what the garden already has for a row: 5 l of a mix that matches the row's code gives "In
 * stock · Acidic growing mix 5 L". A row without a code, or without a match, gives undefined and
 * no line.
 */
function stockLine(row: SupplyRow, items: readonly StockItem[], language: 'ru' | 'en'): string | undefined {
  const code = row.code;
  if (code === undefined) return undefined;
  const copy = stockCopy[language];
  const covering = items.filter((item) => matchesChecklistStock(item, code));
  if (covering.length === 0) return undefined;
  // Several matching items are listed side by side, each with its own amount. They are not added
  // up, as their units may differ.
  return `${copy.balance} · ${covering.map((item) => `${item.name} ${stockAmount(item.quantity, copy.units[item.unit], language)}`).join(' · ')}`;
}

function SupplyCheck({
  row,
  checked,
  items,
  onToggle,
}: {
  row: SupplyRow;
  checked: boolean;
  items: readonly StockItem[];
  onToggle: () => void;
}) {
  const { language } = useLanguage();
  // The detail may be an empty string, as in a checklist that has no more to say. It is then left
  // out of both the card and the hint.
  const detail = row.detail[language];
  const line = stockLine(row, items, language);
  // The label replaces the inner texts for a screen reader, so the detail and the stock line are
  // repeated in the hint.
  return (
    <Pressable
      {...choiceAccessibility('checkbox', checked, onToggle)}
      accessibilityLabel={row.title[language]}
      accessibilityHint={[detail, line].filter((part) => part !== undefined && part !== '').join('. ')}
      onPress={onToggle}
      style={({ pressed }) => [styles.card, styles.row, { alignItems: 'flex-start' }, pressed && styles.dimmed]}
      testID={`preparation.row.${row.id}`}>
      <View style={[local.box, checked && local.boxChecked]}>
        {checked ? <Glyph name="checkmark" size={16} color={color.white} /> : null}
      </View>
      <View style={styles.stack}>
        <Text style={styles.label}>{row.title[language]}</Text>
        {detail !== '' ? <Text style={styles.small}>{detail}</Text> : null}
        {line !== undefined ? (
          <Text style={[styles.small, { color: color.accent }]} testID={`preparation.row.${row.id}.stock`}>
            {line}
          </Text>
        ) : null}
      </View>
    </Pressable>
  );
}

function SupplierCard({
  supplier,
  chosen,
  onQuote,
}: {
  supplier: SupplierMatch;
  chosen: readonly SupplyRow[];
  onQuote: () => void;
}) {
  const { language } = useLanguage();
  const copy = preparationCopy[language];
  // Keeps the order of the ticked rows, so the offers appear in the same order as the list above
  // them.
  const codes = chosen.flatMap((row) => (row.code !== undefined && supplier.items.has(row.code) ? [row.code] : []));
  const covered = new Set(codes).size;
  // Compared with all ticked rows, including those without a code. One such row is enough to keep
  // the card from saying that everything is covered.
  const everything = covered === chosen.length;
  // An offer without a model shows just its name. The quote button needs the seller's e-mail, and
  // its "for all" wording needs more than one ticked row as well as full cover.
  return (
    <View style={styles.card} testID={`supplier.${supplier.key}`}>
      <Text style={styles.h3} accessibilityRole="header" aria-level={3}>
        {supplier.name}
      </Text>
      <Text style={styles.small} testID="supplier.covered">
        {everything ? copy.allCovered : copy.covered(covered, chosen.length)}
      </Text>
      {codes.map((code) =>
        (supplier.items.get(code) ?? []).map((offer) => (
          <View key={`${code}/${offer.id}`} style={{ gap: 6 }} testID={`supplier.offer.${offer.id}`}>
            <Text style={styles.label}>
              {offer.model !== '' ? `${offer.name[language]} · ${offer.model}` : offer.name[language]}
            </Text>
            {offer.features[language] !== '' ? <Text style={styles.small}>{offer.features[language]}</Text> : null}
            <PartnerOrderActions offer={offer} language={language} />
            <PartnerOfferLink offer={offer} language={language} />
          </View>
        )),
      )}
      {supplier.email !== undefined ? (
        <Button
          label={everything && chosen.length > 1 ? copy.fullQuote : copy.quote}
          icon="mail-outline"
          secondary
          onPress={onQuote}
          testID="supplier.quote"
        />
      ) : null}
    </View>
  );
}

/**
 * The borders leave 20 of the 24 points inside, so the checkmark of size 16 has 2 to spare on each
 * side.
 */
const local = StyleSheet.create({
  box: {
    width: 24,
    height: 24,
    borderRadius: 6,
    borderWidth: 2,
    borderColor: color.accent,
    alignItems: 'center',
    justifyContent: 'center',
  },
  boxChecked: { backgroundColor: color.accent },
});
