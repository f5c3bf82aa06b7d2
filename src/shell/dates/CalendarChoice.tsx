import { dayKey, type DayKey } from '@/garden/model/days';
import { timers } from '@/platform/lifecycle';
import { useLanguage } from '@/shell/language/LanguageProvider';

import { DateTimeField } from './DateTimeField';
import { noonOf } from './model/dateDraft';

export interface CalendarChoiceProps {
  day: DayKey;
  label: string;
  selected: boolean;
  /** `radio` as one of a group of date choices; else a button that shows its date. */
  role?: 'radio' | 'button';
  minimumDay?: DayKey;
  maximumDay?: DayKey;
  onChange: (day: DayKey) => void;
  testID?: string;
}

/** A chip that opens the calendar on `day` and shows that date while selected. */
export function CalendarChoice({
  day,
  label,
  selected,
  role,
  minimumDay,
  maximumDay,
  onChange,
  testID = 'calendar-choice',
}: CalendarChoiceProps) {
  const { formatDate } = useLanguage();
  const date = noonOf(day) ?? new Date(timers.now());
  return (
    <DateTimeField
      label={selected ? formatDate(date, true) : label}
      value={date}
      mode="date"
      selected={selected}
      role={role}
      minimumDate={noonOf(minimumDay)}
      maximumDate={noonOf(maximumDay)}
      onSelect={(picked) => onChange(dayKey(picked))}
      testID={testID}
    />
  );
}
