import { useMemo, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { gardenCopy } from '@/garden/copy';
import { dayKey } from '@/garden/model/days';
import type { Garden } from '@/garden/model/types';
import type { Mode } from '@/garden/model/vocabulary';
import { timers } from '@/platform/lifecycle';
import { Choice, ChoiceGroup } from '@/shell/kit/Choice';
import { Heading } from '@/shell/kit/Heading';
import { controlTone } from '@/shell/kit/palette';
import { styles } from '@/shell/kit/styles';
import { useLanguage } from '@/shell/language/LanguageProvider';

import { seasonSummaryCopy } from '../copy';
import { RangeFields } from './RangeFields';
import { useQuantityText } from './useQuantityText';
import {
  seasonPeriods,
  seasonRange,
  seasonSummary,
  type SeasonCrop,
  type SeasonPeriod,
  type SeasonRange,
} from '../model/seasonSummary';

export interface SeasonReportProps {
  garden: Pick<Garden, 'plants' | 'entries'>;
  mode: Mode;
}

export function SeasonReport({ garden, mode }: SeasonReportProps) {
  const { language, formatDay, formatNumber, cropTitle } = useLanguage();
  const quantityText = useQuantityText();
  const copy = seasonSummaryCopy[language];
  const initial: SeasonPeriod = mode === 'home' ? 'month' : 'year';
  const [period, setPeriod] = useState<SeasonPeriod>(initial);
  const [custom, setCustom] = useState<SeasonRange | null>(null);
  const today = dayKey(new Date(timers.now()));
  const range = period === 'custom' ? (custom ?? seasonRange(initial, today)) : seasonRange(period, today);
  const summary = useMemo(() => seasonSummary(garden, mode, range), [garden, mode, range.from, range.through]); // eslint-disable-line react-hooks/exhaustive-deps

  const crops = useMemo(() => {
    const titled = summary.crops.map((crop) => ({ crop, title: cropDisplayTitle(crop, cropTitle) }));
    titled.sort(
      (a, b) => a.title.localeCompare(b.title, language) || a.crop.variety.localeCompare(b.crop.variety, language),
    );
    return titled;
  }, [summary, cropTitle, language]);
  const works = useMemo(
    () =>
      [...summary.workGroups].sort(
        (a, b) => b.count - a.count || a.title[language].localeCompare(b.title[language], language),
      ),
    [summary, language],
  );

  const choosePeriod = (next: SeasonPeriod) => {
    if (next === 'custom' && custom === null) setCustom(range);
    setPeriod(next);
  };
  const dates = (first: string, last: string) =>
    first === last ? formatDay(first) : `${formatDay(first)} — ${formatDay(last)}`;

  return (
    <>
      <Heading title={copy.title} subtitle={gardenCopy[language].modes[mode]} />
      <ChoiceGroup label={copy.period}>
        {seasonPeriods.map((key) => (
          <Choice
            key={key}
            label={copy[key]}
            selected={period === key}
            onPress={() => choosePeriod(key)}
            testID={`season-summary.period-${key}`}
          />
        ))}
      </ChoiceGroup>
      {period === 'custom' && custom !== null ? (
        <RangeFields
          range={custom}
          fromLabel={copy.from}
          throughLabel={copy.through}
          today={today}
          onChange={setCustom}
          testID="season-summary"
        />
      ) : (
        <Text style={styles.small} testID="season-summary.range">
          {dates(range.from, range.through)}
        </Text>
      )}
      {summary.plantingCount === 0 ? (
        <View style={styles.card} testID="season-summary.empty">
          <Text style={styles.body}>{copy.empty}</Text>
        </View>
      ) : (
        <>
          <View
            style={[styles.card, local.harvest]}
            accessibilityLiveRegion="polite"
            aria-live="polite"
            testID="season-summary.harvest">
            <Text style={styles.h3}>{copy.harvest}</Text>
            {summary.totals.quantities.length > 0 ? (
              <Text style={styles.h2}>{quantityText(summary.totals.quantities)}</Text>
            ) : null}
            <Text style={styles.body}>{`${copy.harvests} · ${formatNumber(summary.counts.harvest)}`}</Text>
            {summary.totals.withoutQuantity > 0 ? (
              <Text style={styles.body}>{`${copy.unmeasured} · ${formatNumber(summary.totals.withoutQuantity)}`}</Text>
            ) : null}
          </View>
          <Text style={styles.h2} accessibilityRole="header" aria-level={2}>
            {copy.crops}
          </Text>
          {crops.map(({ crop, title }) => (
            <View key={crop.key} style={styles.card} testID="season-summary.crop">
              <View style={styles.sectionBar}>
                <View style={styles.stack}>
                  <Text style={styles.label}>{title}</Text>
                  {crop.variety !== '' ? <Text style={styles.small}>{crop.variety}</Text> : null}
                </View>
                {crop.quantities.length > 0 ? <Text style={styles.label}>{quantityText(crop.quantities)}</Text> : null}
              </View>
              <Text style={styles.small}>
                {crop.first !== undefined && crop.last !== undefined
                  ? `${copy.dates} · ${dates(crop.first, crop.last)}`
                  : copy.noHarvest}
              </Text>
              {crop.count > 0 ? (
                <Text style={styles.small}>{`${copy.harvests} · ${formatNumber(crop.count)}`}</Text>
              ) : null}
              {crop.count > 0 && crop.withoutQuantity > 0 ? (
                <Text style={styles.small}>{`${copy.unmeasured} · ${formatNumber(crop.withoutQuantity)}`}</Text>
              ) : null}
            </View>
          ))}
          <View style={styles.card} testID="season-summary.journal">
            <Text style={styles.h3}>{copy.journal}</Text>
            <View style={styles.choices}>
              {(
                [
                  [copy.plantings, summary.plantingCount],
                  [copy.works, summary.counts.work],
                  [copy.inspections, summary.counts.inspection],
                  [copy.observations, summary.counts.observation],
                ] as const
              ).map(([label, value]) => (
                <Text key={label} style={styles.body}>{`${label} · ${formatNumber(value)}`}</Text>
              ))}
            </View>
            {works.map((work) => (
              <Row key={work.key} label={work.title[language]} value={formatNumber(work.count)} />
            ))}
            {summary.otherWork > 0 && works.length > 0 ? (
              <Row label={copy.otherWork} value={formatNumber(summary.otherWork)} />
            ) : null}
          </View>
        </>
      )}
    </>
  );
}

function cropDisplayTitle(crop: SeasonCrop, cropTitle: (plant: SeasonCrop['plant']) => string): string {
  return crop.plant.crop === 'custom' && crop.plant.label.trim() !== '' ? crop.plant.label : cropTitle(crop.plant);
}

function Row({ label, value }: { label: string; value: string }) {
  return (
    <View style={styles.sectionBar} testID="season-summary.work">
      <Text style={[styles.body, local.grow]}>{label}</Text>
      <Text style={styles.label}>{value}</Text>
    </View>
  );
}

const local = StyleSheet.create({
  harvest: { borderColor: controlTone.journal.line, backgroundColor: controlTone.journal.tint },
  grow: { flex: 1, minWidth: 0 },
});
