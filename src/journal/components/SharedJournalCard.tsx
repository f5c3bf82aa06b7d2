import { useMemo, useState } from 'react';
import { Image, StyleSheet, Text, View } from 'react-native';

import { type DayKey } from '@/garden/model/days';
import { measurementSeries } from '@/plants/model/measurementHistory';
import type { MeasurementKind } from '@/plants/model/measurements';
import { Choice } from '@/shell/kit/Choice';
import { Heading } from '@/shell/kit/Heading';
import { color } from '@/shell/kit/palette';
import { styles } from '@/shell/kit/styles';
import { useLanguage } from '@/shell/language/LanguageProvider';

import { journalShareCopy, measurementLabels } from '../copy';
import { MeasurementChart } from './ChartOnDemand';
import { formatMeasurementValue } from './formatMeasurementValue';
import { seriesColors } from './seriesColors';
import { cardReadings, selectedCardDay, visibleCardDays } from '../model/cardReadings';
import { clippedText, drawnTextLimits, type JournalCard } from '../model/journalCard';

export interface SharedJournalCardProps {
  card: JournalCard;
  photoUri: (index: number) => string | undefined;
}

/** A journal card drawn in the viewer's language; its own texts show as published. */
export function SharedJournalCard({ card, photoUri }: SharedJournalCardProps) {
  const { language, formatDay } = useLanguage();
  const copy = journalShareCopy[language];
  const labels = measurementLabels[language];
  const [hidden, setHidden] = useState<MeasurementKind[]>([]);
  const [chosenDay, setChosenDay] = useState<DayKey | undefined>(undefined);
  const date = (day: DayKey) => formatDay(day);

  const { days, kinds } = useMemo(() => cardReadings(card), [card]);
  const visibleKinds = useMemo(() => kinds.filter((kind) => !hidden.includes(kind)), [kinds, hidden]);
  const visibleDays = useMemo(() => visibleCardDays(days, visibleKinds), [days, visibleKinds]);
  const { series, axes } = useMemo(() => measurementSeries(visibleDays, visibleKinds), [visibleDays, visibleKinds]);
  const selected = selectedCardDay(visibleDays, chosenDay);
  const toggle = (kind: MeasurementKind) =>
    setHidden((list) => (list.includes(kind) ? list.filter((item) => item !== kind) : [...list, kind]));
  const subtitle = [clippedText(card.variety, drawnTextLimits.name), `${date(card.from)} — ${date(card.through)}`]
    .filter((piece) => piece !== '')
    .join(' · ');

  return (
    <View style={local.card} testID="shared-card">
      <Heading title={clippedText(card.plant, drawnTextLimits.name)} subtitle={subtitle} />
      {kinds.length > 0 ? (
        <View style={styles.card} testID="shared-card.readings">
          <Text style={styles.label} accessibilityRole="header" aria-level={2}>
            {copy.readings}
          </Text>
          <View style={styles.choices}>
            {kinds.map((kind) => {
              const visible = !hidden.includes(kind);
              return (
                <View key={kind} style={[styles.row, local.kind]}>
                  <View style={[local.dot, { backgroundColor: seriesColors[kind].ink }]} />
                  <Choice
                    role="checkbox"
                    label={labels.names[kind]}
                    selected={visible}
                    disabled={visible && visibleKinds.length === 1}
                    onPress={() => toggle(kind)}
                    testID={`shared-card.kind.${kind}`}
                  />
                </View>
              );
            })}
          </View>
          {visibleDays.length > 0 ? (
            <>
              <MeasurementChart
                days={visibleDays}
                series={series}
                axes={axes}
                date={selected?.date}
                onDate={setChosenDay}
              />
              {selected ? (
                <View style={local.day} testID="shared-card.day">
                  <Text style={styles.label}>{date(selected.date)}</Text>
                  {selected.points.map((point, at) => (
                    <Text key={`${point.entryId}:${point.reading.kind}:${at}`} style={styles.body}>
                      {[
                        labels.names[point.reading.kind],
                        formatMeasurementValue(point.reading, language),
                        point.reading.method ? labels.methods[point.reading.method] : '',
                      ]
                        .filter((piece) => piece !== '')
                        .join(' · ')}
                    </Text>
                  ))}
                </View>
              ) : null}
            </>
          ) : null}
        </View>
      ) : null}
      <Text style={styles.label} accessibilityRole="header" aria-level={2}>
        {copy.entries}
      </Text>
      {card.records.map((record, at) => {
        const uri = record.photo === undefined ? undefined : photoUri(record.photo);
        return (
          <View key={at} style={styles.card} testID="shared-card.record">
            <Text style={styles.small}>{date(record.day)}</Text>
            <Text style={styles.label}>{clippedText(record.title, drawnTextLimits.title)}</Text>
            {record.note ? <Text style={styles.body}>{clippedText(record.note, drawnTextLimits.note)}</Text> : null}
            {uri ? (
              <Image
                source={{ uri }}
                resizeMode="contain"
                style={local.photo}
                accessibilityLabel={copy.picture}
                testID="shared-card.photo"
              />
            ) : null}
          </View>
        );
      })}
    </View>
  );
}

const local = StyleSheet.create({
  card: { gap: 12 },
  // A long name wraps inside its chip, and the chip inside the card.
  kind: { maxWidth: '100%' },
  dot: { width: 10, height: 10, borderRadius: 5 },
  day: { gap: 4 },
  photo: { width: '100%', height: 240, backgroundColor: color.pale, borderRadius: 10 },
});
