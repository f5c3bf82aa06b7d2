import { View } from 'react-native';

import { dateFromKey, dayKey, type DayKey } from '@/garden/model/days';
import { DateTimeField } from '@/shell/dates';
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
  const { formatDate } = useLanguage();
  const { from, through } = range;
  const latest = dateFromKey(today);
  return (
    <View style={styles.choices}>
      <DateTimeField
        label={`${fromLabel} ${formatDate(dateFromKey(from))}`}
        value={dateFromKey(from)}
        mode="date"
        selected
        maximumDate={latest}
        onSelect={(date) => {
          const day = dayKey(date);
          onChange({ from: day, through: through < day ? day : through });
        }}
        testID={`${testID}.from`}
      />
      <DateTimeField
        label={`${throughLabel} ${formatDate(dateFromKey(through))}`}
        value={dateFromKey(through)}
        mode="date"
        selected
        maximumDate={latest}
        onSelect={(date) => {
          const day = dayKey(date);
          onChange({ from: from > day ? day : from, through: day });
        }}
        testID={`${testID}.through`}
      />
    </View>
  );
}
