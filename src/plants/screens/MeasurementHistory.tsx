/*
 * Shows the readings of one planting as a chart with a table of days, and a single journal entry
 * on a page of its own. The garden's entries become a history of days; the chosen metrics and
 * period narrow it to the visible days, and chart, date arrows and table are all derived from
 * those. Only the grower's choices are kept as state, so the derived values are worked out again
 * on each rendering and cannot drift apart. A table row leads to the entry page by the entry's id,
 * and that page looks the entry up in the garden again.
 */
import { useLocalSearchParams, useRouter } from 'expo-router';
import { useMemo, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { gardenCopy } from '@/garden/copy';
import { dayKey, type DayKey } from '@/garden/model/days';
import type { Planting } from '@/garden/model/types';
import { sameFields, useGardenSlice, type GardenState } from '@/garden/state/GardenProvider';
import { EntryCard, formatMeasurementValue, MeasurementChart, measurementLabels, seriesColors } from '@/journal';
import {
  measurementHistory,
  measurementPeriods,
  measurementSeries,
  visibleMeasurements,
  type MeasurementDay,
  type MeasurementPeriod,
  type MeasurementPoint,
} from '@/plants/model/measurementHistory';
import type { MeasurementKind } from '@/plants/model/measurements';
import {
  dateSteps,
  presentKinds,
  readingSelection,
  tableDays,
  tablePage,
  toggleKind,
} from '@/plants/model/readingsView';
import { measurementHistoryCopy } from '@/plants/readings/copy';
import { timers } from '@/platform/lifecycle';
import { choiceAccessibility } from '@/shell/kit/accessibility';
import { Button } from '@/shell/kit/Button';
import { Glyph } from '@/shell/kit/Glyph';
import { Heading } from '@/shell/kit/Heading';
import { useKeyGroup } from '@/shell/kit/keyGroup';
import { InternalPage } from '@/shell/kit/Page';
import { color } from '@/shell/kit/palette';
import { styles } from '@/shell/kit/styles';
import { useLanguage } from '@/shell/language/LanguageProvider';
import { usePlantLabels } from '@/shell/mode/usePlantLabels';
import { textParam } from '@/shell/routeParams';

/**
 * Builds a new object on each call, so it is used together with `sameFields`; compared by
 * identity, the slice would look changed every time.
 */
const readingsSlice = ({ garden }: GardenState) => ({ plants: garden.plants, entries: garden.entries });

/**
 * Finds the planting named in the route, or shows the "not found" heading. The planting's id is
 * the key of `Readings`, so another planting starts with fresh choices instead of inheriting the
 * period, metrics and date of the previous one.
 */
export function MeasurementHistoryScreen() {
  const params = useLocalSearchParams<{ plantId?: string }>();
  const plantId = textParam(params.plantId);
  const garden = useGardenSlice(readingsSlice, sameFields);
  const { language } = useLanguage();
  const planting = garden.plants.find((plant) => plant.id === plantId);
  // The hook has to run on every rendering, so the missing planting is handled inside it with an
  // empty history and not by an earlier return.
  const history = useMemo(
    () => (planting ? measurementHistory(garden.entries, planting.id) : []),
    [garden.entries, planting],
  );
  return (
    <InternalPage fallback="/plants" testID="readings">
      {planting ? (
        <Readings key={planting.id} planting={planting} history={history} />
      ) : (
        <Heading title={gardenCopy[language].missingPlant} />
      )}
    </InternalPage>
  );
}

/**
 * Holds the four choices (period, metrics, day, table length) and derives the rest in a fixed
 * order: present metrics, selection, visible days, then series, date steps and table. Each step
 * needs the result of an earlier one.
 */
export function Readings({ planting, history }: { planting: Planting; history: MeasurementDay[] }) {
  const { t, language, formatDay } = useLanguage();
  const { plantChoice } = usePlantLabels();
  const router = useRouter();
  const copy = measurementHistoryCopy[language];
  const [period, setPeriod] = useState<MeasurementPeriod>('all');
  // Undefined means the grower has not chosen yet and `readingSelection` supplies the default; an
  // empty list means all metrics were cleared, and the screen then asks for one.
  const [chosen, setChosen] = useState<MeasurementKind[] | undefined>();
  // The day that was asked for. The markup reads `steps.selected` instead, which is worked out
  // against the visible days, because this value stays when the metrics change.
  const [date, setDate] = useState<DayKey | undefined>();
  // Counts days, not readings. It grows by `tablePage` with each "more", and goes back to one page
  // whenever the list of days is changed by a choice.
  const [shown, setShown] = useState(tablePage);
  // Takes the selected tab's index in `measurementPeriods`; the `place` given to each tab below
  // must be an index in the same array.
  const periodKeys = useKeyGroup(measurementPeriods.indexOf(period), () => false, measurementPeriods.length);

  // Taken from the whole history, not from the period, so the metric chips stay when a period
  // without readings is picked.
  const present = presentKinds(history);
  const selection = readingSelection(present, chosen);
  // Read anew on each rendering, so a screen left open over midnight moves its period along the
  // next time it renders.
  const today = dayKey(new Date(timers.now()));
  const visible = visibleMeasurements(history, period, today, new Set(selection));
  const { series, axes } = measurementSeries(visible, selection);
  const steps = dateSteps(visible, date);
  // A selected day stands alone in the table; otherwise the newest days are listed up to the
  // limit, for instance 12 of 30.
  const table = tableDays(visible, steps.selected, shown);
  const longDate = (day: DayKey) => formatDay(day);
  // Every change of metrics goes through here, because the set of visible days may change with it
  // and the table must start from its first page. Period and selected day are left as they are.
  const choose = (kinds: MeasurementKind[]) => {
    setChosen(kinds);
    setShown(tablePage);
  };

  const heading = <Heading title={copy.title} subtitle={plantChoice(planting)} />;
  // Must stay below the hooks, which have to run in the same order on every rendering. It asks
  // about the whole history; a period that is merely empty gets a message inside the normal view.
  if (present.length === 0) {
    return (
      <>
        {heading}
        <View style={styles.card}>
          <Text style={styles.body}>{copy.empty}</Text>
          <Button
            label={t.addEntry}
            icon="add"
            tone="journal"
            onPress={() => router.push({ pathname: '/new-entry', params: { plantId: planting.id } })}
            testID="readings.add-entry"
          />
        </View>
      </>
    );
  }

  // Decides both the caption and the action of the button: with 1 of 2 metrics selected it offers
  // to select all, with 2 of 2 to clear all. With a single metric the button is left out, as its
  // chip does the same.
  const everything = selection.length === present.length;
  return (
    <>
      {heading}
      <View style={styles.card}>
        <View style={local.segments} accessibilityRole="tablist" accessibilityLabel={copy.period}>
          {measurementPeriods.map((item, place) => {
            // Drops the selected day because it may lie outside the new period, and shortens the
            // table to its first page. Press and accessibility action share this function so that
            // both do the same.
            const pick = () => {
              setPeriod(item);
              setDate(undefined);
              setShown(tablePage);
            };
            return (
              <Pressable
                key={item}
                {...choiceAccessibility('tab', item === period, pick, false, { group: periodKeys, place })}
                accessibilityLabel={copy.periods[item]}
                onPress={pick}
                style={[local.segment, item === period && local.segmentSelected]}
                testID={`readings.period.${item}`}>
                <Text style={styles.label}>{copy.periods[item]}</Text>
              </Pressable>
            );
          })}
        </View>
        <View style={styles.sectionBar}>
          <Text style={styles.label}>{copy.metrics}</Text>
          {present.length > 1 ? (
            <Pressable
              accessibilityRole="button"
              style={styles.inlineAction}
              onPress={() => choose(everything ? [] : present)}
              testID="readings.all-metrics">
              <Text style={local.inline}>{everything ? copy.clearMetrics : copy.allMetrics}</Text>
            </Pressable>
          ) : null}
        </View>
        <View style={styles.choices}>
          {present.map((kind) => {
            const selected = selection.includes(kind);
            // The chip takes its colour from `seriesColors`, as the table rows do, so a metric has
            // one colour in both places.
            const ink = seriesColors[kind];
            return (
              <Pressable
                key={kind}
                {...choiceAccessibility('checkbox', selected, () => choose(toggleKind(selection, kind)))}
                accessibilityLabel={copy.names[kind]}
                onPress={() => choose(toggleKind(selection, kind))}
                style={[styles.choice, selected && { backgroundColor: ink.tint, borderColor: ink.ink }]}
                testID={`readings.metric.${kind}`}>
                <View style={[selected ? local.swatchOn : local.swatch, { backgroundColor: ink.ink }]}>
                  {selected ? <Glyph name="checkmark" size={12} color={color.white} /> : null}
                </View>
                <Text style={styles.choiceText}>{copy.names[kind]}</Text>
              </Pressable>
            );
          })}
        </View>
        {visible.length > 0 ? (
          <>
            <Text style={styles.label} accessibilityRole="header" aria-level={2}>
              {copy.chart}
            </Text>
            <MeasurementChart days={visible} series={series} axes={axes} date={steps.selected?.date} onDate={setDate} />
            <View style={styles.row}>
              <DateButton direction="back" label={copy.previousDate} target={steps.earlier?.date} onDate={setDate} />
              <Text style={local.dateLine} accessibilityLiveRegion="polite" testID="readings.date">
                {steps.selected ? longDate(steps.selected.date) : copy.tapDate}
              </Text>
              <DateButton direction="forward" label={copy.nextDate} target={steps.later?.date} onDate={setDate} />
            </View>
          </>
        ) : (
          <Text style={styles.body} testID="readings.none">
            {selection.length > 0 ? copy.emptyPeriod : copy.pickMetric}
          </Text>
        )}
      </View>
      {table.length > 0 ? (
        <View style={styles.card} testID="readings.table">
          <View style={styles.sectionBar}>
            <Text style={styles.label} accessibilityRole="header" aria-level={2}>
              {copy.table}
            </Text>
            {steps.selected ? (
              <Pressable
                accessibilityRole="button"
                style={styles.inlineAction}
                onPress={() => {
                  // Without a selected day the table lists all visible days again and this button
                  // disappears.
                  setDate(undefined);
                  // The limit may have grown before the day was selected; without this the long
                  // list would come back.
                  setShown(tablePage);
                }}
                testID="readings.all-dates">
                <Text style={local.inline}>{copy.allDates}</Text>
              </Pressable>
            ) : null}
          </View>
          <View style={styles.row}>
            <Text style={[styles.small, styles.stack]}>{copy.metric}</Text>
            <Text style={styles.small}>{copy.value}</Text>
          </View>
          {table.map((day) => (
            <View key={day.date} style={local.day} testID={`readings.day.${day.date}`}>
              <Text style={styles.label} accessibilityRole="header" aria-level={2}>
                {longDate(day.date)}
              </Text>
              {[...day.points].reverse().map((point, index) => (
                <ReadingRow
                  key={`${point.entryId}-${point.reading.kind}-${index}`}
                  point={point}
                  date={longDate(day.date)}
                />
              ))}
            </View>
          ))}
          {!steps.selected && visible.length > shown ? (
            <Button label={copy.more} secondary onPress={() => setShown(shown + tablePage)} testID="readings.more" />
          ) : null}
        </View>
      ) : null}
    </>
  );
}

/**
 * One reading as a row that opens its journal entry. The names come from the journal's labels, not
 * from the short chip names of `measurementHistoryCopy`.
 */
function ReadingRow({ point, date }: { point: MeasurementPoint; date: string }) {
  const { language } = useLanguage();
  const router = useRouter();
  const labels = measurementLabels[language];
  const name = labels.names[point.reading.kind];
  // The method is optional; the empty text stands for "none", and both the spoken label and the
  // second line of the row leave it out.
  const method = point.reading.method ? labels.methods[point.reading.method] : '';
  const value = formatMeasurementValue(point.reading, language);
  // The label joins date, name, value and method into one phrase. Empty parts are filtered out
  // first, so a reading without a method does not end in a stray comma.
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={[date, name, value, method].filter((part) => part !== '').join(', ')}
      accessibilityHint={measurementHistoryCopy[language].entry}
      onPress={() => router.push({ pathname: '/measurement-entry', params: { entryId: point.entryId } })}
      style={({ pressed }) => [local.reading, pressed && styles.dimmed]}
      testID={`readings.row.${point.entryId}.${point.reading.kind}`}>
      <View style={[local.swatch, { backgroundColor: seriesColors[point.reading.kind].ink }]} />
      <View style={styles.stack}>
        <Text style={styles.label}>{name}</Text>
        {method !== '' ? <Text style={styles.small}>{method}</Text> : null}
      </View>
      <Text style={styles.label}>{value}</Text>
      <Glyph name="chevron-forward" size={18} color={color.quiet} />
    </Pressable>
  );
}

export interface DateButtonProps {
  direction: 'back' | 'forward';
  /**
   * Only read aloud; the button itself shows nothing but an arrow.
   */
  label: string;
  /**
   * Undefined when there is no day to go to in this direction, which disables the button.
   */
  target: DayKey | undefined;
  onDate: (date: DayKey) => void;
}

/**
 * An arrow that selects the day it is given; it does not work out the neighbour itself. With no
 * day selected, "back" gets the newest day and "forward" gets none. The test in `onPress` also
 * narrows `target` to a `DayKey` for `onDate`. The test ids are named after time: "back" is
 * `readings.earlier`, "forward" is `readings.later`.
 */
export function DateButton({ direction, label, target, onDate }: DateButtonProps) {
  const disabled = target === undefined;
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      accessibilityState={{ disabled }}
      disabled={disabled}
      onPress={() => target !== undefined && onDate(target)}
      style={[local.step, disabled && local.stepDisabled]}
      testID={`readings.${direction === 'back' ? 'earlier' : 'later'}`}>
      <Glyph name={direction === 'back' ? 'chevron-back' : 'chevron-forward'} size={22} color={color.ink} />
    </Pressable>
  );
}

/**
 * Reads the entry from the live garden, so if it is removed while the page is open, the page
 * changes to the "not found" heading.
 */
export function MeasurementEntry() {
  const params = useLocalSearchParams<{ entryId?: string }>();
  const entryId = textParam(params.entryId);
  const garden = useGardenSlice(readingsSlice, sameFields);
  const { language, plantTitle } = useLanguage();
  const entry = garden.entries.find((item) => item.id === entryId);
  // An entry whose planting is gone counts as not found too, since the subtitle and the card both
  // need the planting.
  const planting = entry ? garden.plants.find((plant) => plant.id === entry.plantId) : undefined;
  return (
    <InternalPage fallback="/plants" testID="reading-entry">
      {entry && planting ? (
        <>
          <Heading title={measurementHistoryCopy[language].entry} subtitle={plantTitle(planting)} />
          <EntryCard entry={entry} plant={planting} />
        </>
      ) : (
        <Heading title={gardenCopy[language].missingEntry} />
      )}
    </InternalPage>
  );
}

/**
 * The round swatches have a radius of half their width (5 of 10, 9 of 18); the larger one makes
 * room for the checkmark of size 12. The hidden overflow of `segments` cuts the selected tab's
 * background to the rounded frame.
 */
const local = StyleSheet.create({
  segments: { flexDirection: 'row', borderWidth: 1, borderColor: color.line, borderRadius: 12, overflow: 'hidden' },
  segment: { flex: 1, minHeight: 44, alignItems: 'center', justifyContent: 'center', paddingHorizontal: 6 },
  segmentSelected: { backgroundColor: color.pale },
  inline: { fontSize: 15, fontWeight: '600', color: color.accent },
  swatch: { width: 10, height: 10, borderRadius: 5 },
  swatchOn: { width: 18, height: 18, borderRadius: 9, alignItems: 'center', justifyContent: 'center' },
  dateLine: { flex: 1, textAlign: 'center', fontSize: 16, fontWeight: '600', color: color.ink },
  day: { gap: 6, paddingTop: 6 },
  reading: { flexDirection: 'row', alignItems: 'center', gap: 10, minHeight: 48 },
  step: {
    width: 48,
    height: 48,
    alignItems: 'center',
    justifyContent: 'center',
    borderRadius: 12,
    borderWidth: 1,
    borderColor: color.line,
  },
  stepDisabled: { opacity: 0.35 },
});
