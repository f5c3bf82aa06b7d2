import { dayKey, validDay, type DayKey } from '@/garden/model/days';
import { timers } from '@/platform/lifecycle';
import { useLanguage } from '@/shell/language/LanguageProvider';

import { DayField } from './DateTimeField';

export interface CalendarChoiceProps {
  day: DayKey;
  label: string;
  selected: boolean;
  /** `radio` as one of a group of date choices; else a button that shows its date. */
  role?: 'radio' | 'button';
  minimumDay?: DayKey;
  maximumDay?: DayKey;
  onChange: (day: DayKey) => void;
  /** Shown under the chip, which is then invalid and described by it (`DayField`). */
  error?: string;
  testID?: string;
}

const boundOf = (day: DayKey | undefined) => (day !== undefined && validDay(day) ? day : undefined);

/** A chip that opens the calendar on `day` and shows that date while selected. */
export function CalendarChoice({
  day,
  label,
  selected,
  role,
  minimumDay,
  maximumDay,
  onChange,
  error,
  testID = 'calendar-choice',
}: CalendarChoiceProps) {
  const { formatDay } = useLanguage();
  const shown = validDay(day) ? day : dayKey(new Date(timers.now()));
  return (
    <DayField
      label={selected ? formatDay(shown, true) : label}
      day={shown}
      selected={selected}
      role={role}
      minimumDay={boundOf(minimumDay)}
      maximumDay={boundOf(maximumDay)}
      onSelect={onChange}
      error={error}
      testID={testID}
    />
  );
}
