/*
 * Checks the calendar model: laying out a month in weeks, stepping between months, testing days
 * and months against bounds, and moving by keyboard. The functions take and return plain values,
 * so the cases share no state and need no order. Expected days are written out as literal keys
 * instead of being computed with the same helpers, so an error in those helpers cannot hide
 * itself.
 */
import {
  dayAllowed,
  gridMove,
  monthAllowed,
  monthGrid,
  shiftMonth,
  type CalendarMonth,
  type FirstWeekday,
  type GridKey,
} from './calendar';

// The columns are the month, the first weekday, the first day's key, the empty cells before it and
// the number of days. 1 March 2025 is a Saturday, weekday 6, so the lead is (6 - 1 + 7) % 7 = 5
// for weeks from Monday and 6 for weeks from Sunday.
describe('monthGrid', () => {
  // Months with a clock change in Europe, a leap February and a February that fills four weeks.
  test.each<[CalendarMonth, FirstWeekday, string, number, number]>([
    [{ year: 2025, month: 3 }, 1, '2025-03-01', 5, 31],
    [{ year: 2025, month: 3 }, 0, '2025-03-01', 6, 31],
    [{ year: 2025, month: 10 }, 1, '2025-10-01', 2, 31],
    [{ year: 2024, month: 2 }, 1, '2024-02-01', 3, 29],
    [{ year: 2026, month: 2 }, 0, '2026-02-01', 0, 28],
  ])('%p starting on weekday %i', (month, firstWeekday, first, lead, days) => {
    const weeks = monthGrid(month, firstWeekday);
    const cells = weeks.flat();
    expect(weeks.every((week) => week.length === 7)).toBe(true);
    expect(cells.slice(0, lead).every((cell) => cell === null)).toBe(true);
    // With the check above, this fixes the lead exactly: a longer one would leave null here.
    expect(cells[lead]).toBe(first);
    const daysOnly = cells.filter((cell) => cell !== null);
    expect(daysOnly).toHaveLength(days);
    // Every day once, in order, none lost or doubled around a clock change.
    expect(daysOnly.map((day) => Number(day.slice(8)))).toEqual(Array.from({ length: days }, (_, index) => index + 1));
  });
});

test('shiftMonth crosses years both ways', () => {
  expect(shiftMonth({ year: 2025, month: 1 }, -1)).toEqual({ year: 2024, month: 12 });
  expect(shiftMonth({ year: 2024, month: 12 }, 1)).toEqual({ year: 2025, month: 1 });
  // The month index is 2025 * 12 + 5 = 24305; less 18 it is 24287, which is year 2023 with
  // remainder 11, so month 12.
  expect(shiftMonth({ year: 2025, month: 6 }, -18)).toEqual({ year: 2023, month: 12 });
});

test('bounds decide the allowed days and months', () => {
  expect(dayAllowed('2025-06-15', '2025-06-15', '2025-06-15')).toBe(true);
  expect(dayAllowed('2025-06-16', undefined, '2025-06-15')).toBe(false);
  expect(dayAllowed('2025-06-14', '2025-06-15')).toBe(false);
  expect(dayAllowed('1000-01-01')).toBe(true);
  expect(monthAllowed({ year: 2025, month: 7 }, undefined, '2025-06-30')).toBe(false);
  // One allowed day is enough for the month: here only 1 June is within the bound.
  expect(monthAllowed({ year: 2025, month: 6 }, undefined, '2025-06-01')).toBe(true);
  expect(monthAllowed({ year: 2025, month: 5 }, '2025-05-31')).toBe(true);
  expect(monthAllowed({ year: 2025, month: 4 }, '2025-05-01')).toBe(false);
});

// Wednesday is two days into a week from Monday, so Home goes back to the 3rd and End on to the
// 9th. In a week from Sunday it is three days in, which gives the 2nd and the 8th.
describe('gridMove', () => {
  // 2025-03-05 is a Wednesday.
  test.each<[GridKey, FirstWeekday, string | undefined]>([
    [{ key: 'ArrowLeft' }, 1, '2025-03-04'],
    [{ key: 'ArrowRight' }, 1, '2025-03-06'],
    [{ key: 'ArrowUp' }, 1, '2025-02-26'],
    [{ key: 'ArrowDown' }, 1, '2025-03-12'],
    [{ key: 'Home' }, 1, '2025-03-03'],
    [{ key: 'Home' }, 0, '2025-03-02'],
    [{ key: 'End' }, 1, '2025-03-09'],
    [{ key: 'End' }, 0, '2025-03-08'],
    [{ key: 'PageUp' }, 1, '2025-02-05'],
    [{ key: 'PageDown', shiftKey: true }, 1, '2026-03-05'],
    [{ key: 'Enter' }, 1, undefined],
    [{ key: 'a' }, 1, undefined],
  ])('%p with weeks from weekday %i', (key, firstWeekday, expected) => {
    expect(gridMove('2025-03-05', key, firstWeekday)).toBe(expected);
  });

  test('a month or year away keeps the day, or the month’s last; the bounds hold every move', () => {
    expect(gridMove('2025-03-31', { key: 'PageUp' }, 1)).toBe('2025-02-28');
    expect(gridMove('2024-02-29', { key: 'PageDown', shiftKey: true }, 1)).toBe('2025-02-28');
    expect(gridMove('2025-12-31', { key: 'ArrowRight' }, 1)).toBe('2026-01-01');
    // A week on would be 2025-06-19, so the move stops at the latest day instead of being refused.
    expect(gridMove('2025-06-12', { key: 'ArrowDown' }, 1, undefined, '2025-06-15')).toBe('2025-06-15');
    expect(gridMove('2025-06-12', { key: 'PageUp' }, 1, '2025-06-01')).toBe('2025-06-01');
    // 1 June 2025 is a Sunday, so Home would go to 2025-05-26; the bound holds it where it is.
    expect(gridMove('2025-06-01', { key: 'Home' }, 1, '2025-06-01')).toBe('2025-06-01');
  });
});

test('a month across the date line keeps every day: Samoa’s December 2011 starts on a Thursday', () => {
  const cells = monthGrid({ year: 2011, month: 12 }, 1).flat();
  // Thursday is weekday 4, three cells after Monday.
  expect(cells.indexOf('2011-12-01')).toBe(3);
  expect(cells.filter((cell) => cell !== null)).toContain('2011-12-30');
});
