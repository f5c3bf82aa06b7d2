// Run by calendarDays.test.ts once per zone (TZ), each a day that the zone's clock skipped or
// began at another hour than midnight: a key read through the local clock comes back as another day.
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { useState } from 'react';

import { addDays, dateFromKey, dayKey, type DayKey } from '@/garden/model/days';
import { memoryDatePicker } from '@/platform/datePicker.memory';
import { memoryLifecycle } from '@/platform/lifecycle.memory';
import { resetPlatform } from '@/platform/testing';
import { LanguageProvider } from '@/shell/language/LanguageProvider';
import { dayFormatter } from '@/shell/language/languages';

import { CalendarChoice } from './CalendarChoice';

const cases: Record<string, { day: DayKey; en: string; ru: string }> = {
  // Samoa moved across the date line: 29 December 2011 was followed by the 31st.
  'Pacific/Apia': {
    day: '2011-12-30',
    en: 'Friday, December\u00a030, 2011',
    ru: 'пятница, 30\u00a0декабря\u00a02011\u00a0г.',
  },
  'Pacific/Kiritimati': {
    day: '1994-12-31',
    en: 'Saturday, December\u00a031, 1994',
    ru: 'суббота, 31\u00a0декабря\u00a01994\u00a0г.',
  },
  'Pacific/Kwajalein': {
    day: '1993-08-21',
    en: 'Saturday, August\u00a021, 1993',
    ru: 'суббота, 21\u00a0августа\u00a01993\u00a0г.',
  },
  // Daylight saving began at midnight: the day has no 00:00.
  'America/Sao_Paulo': {
    day: '2018-11-04',
    en: 'Sunday, November\u00a04, 2018',
    ru: 'воскресенье, 4\u00a0ноября\u00a02018\u00a0г.',
  },
};

const zone = process.env.TZ ?? '';
/**
 * Destructuring throws for a zone that has no entry in the table, so such a run fails while
 * loading.
 */
const { day, en, ru } = cases[zone];
const now = new Date(2025, 5, 15, 10, 0);

beforeEach(() => {
  resetPlatform();
  memoryLifecycle.setNow(now.getTime());
  // Without a system picker the app draws its own dialog, whose cells and done button the last
  // test presses.
  memoryDatePicker.setSystemAvailable(false);
});

test('runs in its zone, where the local clock does not give the day back as itself', () => {
  // If the zone had not taken effect, the other tests could pass without meeting a skipped day or
  // a late midnight.
  expect(Intl.DateTimeFormat().resolvedOptions().timeZone).toBe(zone);
  const [year, month, date] = day.split('-').map(Number);
  const midnight = new Date(year, month - 1, date);
  // Either sign is enough: the key changes on its way through a local date, or the day starts at
  // another hour. In America/Sao_Paulo 2018-11-04 has no 00:00, so the local date lands on 01:00
  // and the second half holds.
  expect(dayKey(dateFromKey(day)) !== day || midnight.getHours() !== 0).toBe(true);
});

test('a day key is shown as itself', () => {
  expect(dayFormatter('en-US', () => now)(day, true)).toBe(en);
  expect(dayFormatter('ru-RU', () => now)(day, true)).toBe(ru);
  // Read through the local clock in Pacific/Apia, the skipped 30 December 2011 would come out as
  // the 31st, the same as the day after it.
  expect(dayFormatter('en-US', () => now)(addDays(day, 1))).not.toBe(dayFormatter('en-US', () => now)(day));
});

function Form({ onChange }: { onChange: (day: DayKey) => void }) {
  // Null until a day is chosen. Until then the calendar gets the day before, 2011-12-29 for
  // 2011-12-30, so the tested cell is in the month shown but still has to be pressed.
  const [chosen, setChosen] = useState<DayKey | null>(null);
  return (
    <CalendarChoice
      day={chosen ?? addDays(day, -1)}
      label="Other date"
      selected={chosen !== null}
      onChange={(next) => {
        setChosen(next);
        onChange(next);
      }}
      testID="when"
    />
  );
}

test('the date dialog labels the day’s cell as itself, and choosing it stores its own key', async () => {
  const onChange = jest.fn();
  render(
    <LanguageProvider>
      <Form onChange={onChange} />
    </LanguageProvider>,
  );
  fireEvent.press(await screen.findByTestId('when'));
  const cell = screen.getByTestId(`when-day-${day}`);
  expect(cell.props.accessibilityLabel).toBe(en);
  // Number drops the leading zero: "04" from 2018-11-04 is shown as 4.
  expect(cell).toHaveTextContent(String(Number(day.slice(8))));
  fireEvent.press(cell);
  await act(async () => fireEvent.press(screen.getByTestId('when-done')));

  expect(onChange).toHaveBeenCalledWith(day);
  // The expected label holds no-break spaces, which the default normalizer would turn into plain
  // ones, so the text is passed through unchanged. The pattern is tied only to the end, as other
  // text may stand before the date.
  expect(screen.getByTestId('when')).toHaveTextContent(new RegExp(`${en}$`), { normalizer: (text) => text });
  // Opened again, it opens on that very day.
  fireEvent.press(screen.getByTestId('when'));
  expect(screen.getByTestId(`when-day-${day}`).props.accessibilityState.selected).toBe(true);
});
