/*
 * Draws the weather lines of one planned treatment. The props pass through
 * `treatmentNeedsForecast`, which decides whether the hook gets a site to load for, and then, with
 * the hook's state, through `treatmentWeatherLines`, which settles the wording and order; the view
 * adds just the layout and the warning colour.
 */
import { StyleSheet, Text, View } from 'react-native';

import type { DayKey } from '@/garden/model/days';
import type { Mode, Place } from '@/garden/model/vocabulary';
import { color } from '@/shell/kit/palette';
import { styles as kit } from '@/shell/kit/styles';
import { useLanguage } from '@/shell/language/LanguageProvider';
import { weatherCopy } from '@/weather/copy';
import type { Treatment, WeatherSite } from '@/weather/model/weather';
import { useForecast } from '@/weather/state/useForecast';

import { treatmentNeedsForecast, treatmentWeatherLines } from './weatherTexts';

export interface TreatmentWeatherProps {
  mode: Mode;
  site: WeatherSite | null | undefined;
  /** The work's day key. */
  date: DayKey;
  place: Place;
  plan: Treatment;
  compact?: boolean;
}

/** The forecast and the warnings of one planned treatment; the compact block shows warnings only. */
export function TreatmentWeather({ mode, site, date, place, plan, compact = false }: TreatmentWeatherProps) {
  const { language } = useLanguage();
  const input = { mode, site, date, place, plan, compact };
  // The hook has to run on every render, so a block that needs no forecast passes null rather than
  // skipping the call.
  const state = useForecast(treatmentNeedsForecast(input) ? site : null);
  const lines = treatmentWeatherLines(input, state, weatherCopy[language]);
  // No empty view is left behind, which would still take up a gap in the parent's layout.
  if (lines.length === 0) return null;
  return (
    <View style={styles.block} testID={compact ? 'treatment-weather.compact' : 'treatment-weather'}>
      {lines.map((line, index) => (
        <Text key={index} style={[kit.small, line.warning && styles.warning]}>
          {line.text}
        </Text>
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  block: { gap: 2 },
  warning: { color: color.error },
});
