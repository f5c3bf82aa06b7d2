/*
 * Shows recorded harvests, for one planting or the whole active mode, with a period choice, totals
 * and a list grouped by day. HarvestHistory settles the route parameter and the mode, then hands
 * over to HarvestResults. There the data runs one way: plantings, then their harvests within the
 * range, then totals over the full result and day groups over its first part. Changing the period
 * or the custom dates returns the list to its first page. Pressing a row opens that entry in the
 * entry form.
 */
import { Redirect, useLocalSearchParams, useRouter } from 'expo-router';
import { useMemo, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { gardenCopy } from '@/garden/copy';
import { addDays, dayKey } from '@/garden/model/days';
import { plantsInMode } from '@/garden/model/selectors';
import type { Planting } from '@/garden/model/types';
import type { Mode } from '@/garden/model/vocabulary';
import { sameFields, useGardenSlice, type GardenState } from '@/garden/state/GardenProvider';
import { timers } from '@/platform/lifecycle';
import { Button } from '@/shell/kit/Button';
import { Choice, ChoiceGroup } from '@/shell/kit/Choice';
import { Glyph } from '@/shell/kit/Glyph';
import { Heading } from '@/shell/kit/Heading';
import { InternalPage } from '@/shell/kit/Page';
import { color, controlTone } from '@/shell/kit/palette';
import { styles } from '@/shell/kit/styles';
import { WordGap } from '@/shell/kit/WordGap';
import { useLanguage } from '@/shell/language/LanguageProvider';
import { usePlantLabels } from '@/shell/mode/usePlantLabels';
import { textParam } from '@/shell/routeParams';

import { RangeFields, type DayRange } from '../components/RangeFields';
import { useQuantityText } from '../components/useQuantityText';
import { harvestHistoryCopy, seasonSummaryCopy } from '../copy';
import {
  harvestDays,
  harvestEntries,
  harvestPeriods,
  harvestRange,
  harvestTotals,
  type HarvestPeriod,
} from '../model/harvest';

/**
 * Counts harvests, not days. It is both the first page and the step that "more" adds.
 */
const pageSize = 24;

/**
 * Returns a new object on each call, so two results are never the same by identity. That is why it
 * is passed together with sameFields.
 */
const harvestSlice = ({ garden }: GardenState) => ({
  activeMode: garden.activeMode,
  plants: garden.plants,
  entries: garden.entries,
});

/**
 * Decides between a redirect, a notice for a missing planting and the results, and holds no state
 * of its own.
 */
export function HarvestHistory() {
  const { t, language } = useLanguage();
  const garden = useGardenSlice(harvestSlice, sameFields);
  // A route parameter can arrive as a string or a list. From here on, undefined means that no
  // planting was asked for and the whole mode is shown.
  const plantId = textParam(useLocalSearchParams<{ plantId?: string | string[] }>().plantId);
  const mode = garden.activeMode;
  // Without a mode there is nothing to list, so the visitor goes to the root route. The hooks
  // stand above this return because they must run on every render.
  if (mode === null) return <Redirect href="/" />;
  // Looks through the plantings of every mode, so a link to one outside the active mode still
  // opens.
  const planting = plantId === undefined ? undefined : garden.plants.find((plant) => plant.id === plantId);
  // The key on HarvestResults ties its state to the subject: another planting or another mode
  // mounts it anew, with the period back at "all", no custom dates and the first page.
  return (
    <InternalPage fallback={plantId === undefined ? '/journal' : '/plants'} testID="harvest-history">
      {plantId !== undefined && planting === undefined ? (
        <Heading title={gardenCopy[language].missingPlant} />
      ) : (
        <HarvestResults key={planting?.id ?? `mode:${mode}`} planting={planting} title={t.kinds.harvest} />
      )}
    </InternalPage>
  );
}

/**
 * An undefined planting means every planting of the active mode, not a missing one; HarvestHistory
 * handles the missing case before it gets here.
 */
export interface HarvestResultsProps {
  planting: Planting | undefined;
  title: string;
}

/** The harvests of one planting, or of every planting of the active mode. */
export function HarvestResults({ planting, title }: HarvestResultsProps) {
  const { language, formatDay, plantTitle } = useLanguage();
  const { plantChoice, plantDetails } = usePlantLabels();
  const garden = useGardenSlice(harvestSlice, sameFields);
  const router = useRouter();
  const quantityText = useQuantityText();
  const copy = harvestHistoryCopy[language];
  const [period, setPeriod] = useState<HarvestPeriod>('all');
  // Stays null until custom is first chosen. After that it is kept while other periods are
  // selected, so returning to custom brings back the same dates.
  const [custom, setCustom] = useState<DayRange | null>(null);
  const [count, setCount] = useState(pageSize);
  const today = dayKey(new Date(timers.now()));

  // The fallback runs from 29 days ago through today, which is 30 days with both ends counted. An
  // end may be undefined, as with "all", and then no range line is shown.
  const range =
    period === 'custom' ? (custom ?? { from: addDays(today, -29), through: today }) : harvestRange(period, today);
  const { activeMode, plants: records, entries } = garden;
  // Memoized because the array is a dependency of the harvests below; a new array on each render
  // would make them recompute each time.
  const plants = useMemo(
    () => (planting ? [planting] : plantsInMode({ activeMode, plants: records })),
    [planting, activeMode, records],
  );
  const harvests = useMemo(
    () => harvestEntries({ entries }, new Set(plants.map((plant) => plant.id)), range),
    // The range's ends are its identity; the object is rebuilt on every render.
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [entries, plants, range.from, range.through],
  );
  // Works on the full list for the period, not on the visible page, so pressing "more" leaves the
  // totals as they are.
  const totals = useMemo(() => harvestTotals(harvests), [harvests]);
  // Cuts by harvest before grouping by day. A day that straddles the 24th harvest therefore shows
  // part of its rows at first and gains the rest with "more".
  const days = useMemo(() => harvestDays(harvests.slice(0, count)), [harvests, count]);
  const byId = useMemo(() => new Map(records.map((plant) => [plant.id, plant])), [records]);

  // The way into a period from the choice buttons. It fills in custom dates when needed and
  // returns to the first page.
  const choosePeriod = (next: HarvestPeriod) => {
    // range still belongs to the period being left, so the custom dates start from what was on
    // screen: leaving a year gives that range's ends. Leaving "all", which has no ends, gives day
    // -29 through today. Dates chosen earlier are not overwritten.
    if (next === 'custom' && custom === null)
      setCustom({ from: range.from ?? addDays(today, -29), through: range.through ?? today });
    setPeriod(next);
    setCount(pageSize);
  };

  // The "more" button stays while harvests remain beyond the count. With 30 harvests it is there
  // at 24, and one press raises the count to 48 and removes it.
  return (
    <>
      <Heading
        title={title}
        subtitle={planting ? plantChoice(planting) : gardenCopy[language].modes[activeMode as Mode]}
      />
      {planting === undefined ? (
        <Button
          label={seasonSummaryCopy[language].title}
          icon="stats-chart-outline"
          tone="journal"
          onPress={() => router.push('/(tabs)/(journal)/season-summary')}
          testID="harvest-history.season-summary"
        />
      ) : null}
      <ChoiceGroup label={copy.period}>
        {harvestPeriods.map((key) => (
          <Choice
            key={key}
            label={copy[key]}
            selected={period === key}
            onPress={() => choosePeriod(key)}
            testID={`harvest-history.period-${key}`}
          />
        ))}
      </ChoiceGroup>
      {period === 'custom' && custom !== null ? (
        <RangeFields
          range={custom}
          fromLabel={copy.from}
          throughLabel={copy.through}
          today={today}
          onChange={(next) => {
            setCustom(next);
            // New dates make a different list, so a count raised for the old one is dropped.
            setCount(pageSize);
          }}
          testID="harvest-history"
        />
      ) : range.from !== undefined && range.through !== undefined ? (
        <Text style={styles.small} testID="harvest-history.range">
          {`${formatDay(range.from)} — ${formatDay(range.through)}`}
        </Text>
      ) : null}
      {harvests.length > 0 ? (
        <View
          style={[styles.card, local.summary]}
          accessibilityLiveRegion="polite"
          aria-live="polite"
          testID="harvest-history.summary">
          <Text style={styles.label}>{copy.total}</Text>
          {totals.quantities.length > 0 ? <Text style={styles.h2}>{quantityText(totals.quantities)}</Text> : null}
          <Text style={styles.body}>{`${copy.count} · ${harvests.length}`}</Text>
          {totals.withoutQuantity > 0 ? (
            <Text style={styles.body}>{`${copy.unmeasured} · ${totals.withoutQuantity}`}</Text>
          ) : null}
        </View>
      ) : (
        <View style={styles.card} testID="harvest-history.empty">
          <Text style={styles.body}>{copy.empty}</Text>
        </View>
      )}
      {days.map(({ day, entries }) => (
        <View key={day} style={styles.card} testID={`harvest-history.day-${day}`}>
          <Text style={styles.label}>{formatDay(day)}</Text>
          {entries.map((entry) => {
            // The lookup covers every planting in the garden by id. A Map lookup may give
            // undefined, and such an entry gets no row.
            const plant = byId.get(entry.plantId);
            if (plant === undefined) return null;
            // quantityText takes a list, since totals can mix units, so a single quantity is
            // wrapped in one. Without a quantity the row says so in words.
            const amount = entry.quantity ? quantityText([entry.quantity]) : copy.unmeasured;
            // The site saved with the entry is spread over the planting, so the row tells where
            // and what was picked that day even if the planting has changed since. Honeoye in a
            // bed with a site of Alba in the greenhouse reads "Alba · Greenhouse". With no site
            // the planting's own values stay.
            const details = plantDetails({ ...plant, ...entry.site });
            // The spoken label follows the visible order: amount and note for one planting,
            // otherwise title, details and amount. Empty parts are filtered out before joining, so
            // no separator is left hanging.
            return (
              <Pressable
                key={entry.id}
                accessibilityRole="button"
                accessibilityLabel={(planting ? [amount, entry.text ?? ''] : [plantTitle(plant), details, amount])
                  .filter((part) => part !== '')
                  .join(' · ')}
                onPress={() => router.push({ pathname: '/new-entry', params: { entryId: entry.id } })}
                style={({ pressed }) => [styles.row, local.row, pressed && styles.dimmed]}
                testID={`harvest-history.entry-${entry.id}`}>
                {planting ? (
                  <View style={styles.stack}>
                    <Text style={styles.label}>
                      {amount}
                      <WordGap />
                    </Text>
                    {entry.text ? (
                      <Text style={styles.small} numberOfLines={2}>
                        {entry.text}
                      </Text>
                    ) : null}
                  </View>
                ) : (
                  <>
                    <View style={styles.stack}>
                      <Text style={styles.label}>
                        {plantTitle(plant)}
                        <WordGap />
                      </Text>
                      {details !== '' ? (
                        <Text style={styles.small} numberOfLines={2}>
                          {details}
                          <WordGap />
                        </Text>
                      ) : null}
                    </View>
                    <Text style={styles.label}>{amount}</Text>
                  </>
                )}
                <Glyph name="chevron-forward" size={20} color={color.quiet} />
              </Pressable>
            );
          })}
        </View>
      ))}
      {harvests.length > count ? (
        <Button
          label={copy.more}
          secondary
          onPress={() => setCount((shown) => shown + pageSize)}
          testID="harvest-history.more"
        />
      ) : null}
    </>
  );
}

/**
 * The minimum height keeps a row with a single line of text tall enough to press comfortably.
 */
const local = StyleSheet.create({
  summary: { borderColor: controlTone.journal.line, backgroundColor: controlTone.journal.tint },
  row: { minHeight: 48 },
});
