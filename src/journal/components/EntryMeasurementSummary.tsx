/*
 * Turns an entry's measurement readings into a titled box of rows, with titles, names and methods
 * taken from the copy table for the current language and values formatted in that same language.
 */
import { StyleSheet, Text, View } from 'react-native';

import type { Measurement } from '@/plants/model/measurements';
import { color } from '@/shell/kit/palette';
import { styles as kit } from '@/shell/kit/styles';
import { useLanguage } from '@/shell/language/LanguageProvider';

import { measurementFieldsCopy } from '../copy';
import { formatMeasurementValue } from './formatMeasurementValue';

/** An entry's readings, one row each: the long name (and the method) at the left, the value at the right. */
export function EntryMeasurementSummary({ readings }: { readings: readonly Measurement[] }) {
  // The language picks the copy table and is also handed to the value formatter, so words and
  // numbers in a row agree.
  const { language } = useLanguage();
  // Rows are keyed by kind, so a kind should occur once per entry. An empty list still draws the
  // box with its title.
  const copy = measurementFieldsCopy[language];
  return (
    <View style={styles.box} testID="entry-readings">
      <Text style={kit.label}>{copy.title}</Text>
      {readings.map((reading) => (
        <View key={reading.kind} style={styles.row}>
          <View style={kit.stack}>
            <Text style={kit.small}>{copy.names[reading.kind]}</Text>
            {reading.method !== undefined ? <Text style={kit.small}>{copy.methods[reading.method]}</Text> : null}
          </View>
          <Text style={styles.value}>{formatMeasurementValue(reading, language)}</Text>
        </View>
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  box: { gap: 6, borderRadius: 10, backgroundColor: color.page, padding: 10 },
  row: { flexDirection: 'row', alignItems: 'center', gap: 10 },
  value: { fontSize: 15, fontWeight: '700', color: color.ink },
});
