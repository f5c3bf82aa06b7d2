import { View } from 'react-native';

import type { DayKey } from '@/garden/model/days';
import { DayField } from '@/shell/dates';
import { styles } from '@/shell/kit/styles';
import { useLanguage } from '@/shell/language/LanguageProvider';

export interface DayRange {
  from: DayKey;
  through: DayKey;
}

export interface RangeFieldsProps {
  range: DayRange;
  fromLabel: string;
  throughLabel: string;
  today: DayKey;
  onChange: (range: DayRange) => void;
  testID: string;
}

/** The two date fields of a custom period; a chosen end pushes the other one along, never across. */
export function RangeFields({ range, fromLabel, throughLabel, today, onChange, testID }: RangeFieldsProps) {
  const { formatDay } = useLanguage();
  const { from, through } = range;
  return (
    <View style={styles.choices}>
      <DayField
        label={`${fromLabel} ${formatDay(from)}`}
        day={from}
        selected
        maximumDay={today}
        onSelect={(day) => {
          onChange({ from: day, through: through < day ? day : through });
        }}
        testID={`${testID}.from`}
      />
      <DayField
        label={`${throughLabel} ${formatDay(through)}`}
        day={through}
        selected
        maximumDay={today}
        onSelect={(day) => {
          onChange({ from: from > day ? day : from, through: day });
        }}
        testID={`${testID}.through`}
      />
    </View>
  );
}
