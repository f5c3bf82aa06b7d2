import { dayAllowed, monthAllowed, monthGrid, shiftMonth, type CalendarMonth, type FirstWeekday } from './calendar';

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
  expect(shiftMonth({ year: 2025, month: 6 }, -18)).toEqual({ year: 2023, month: 12 });
});

test('bounds decide the allowed days and months', () => {
  expect(dayAllowed('2025-06-15', '2025-06-15', '2025-06-15')).toBe(true);
  expect(dayAllowed('2025-06-16', undefined, '2025-06-15')).toBe(false);
  expect(dayAllowed('2025-06-14', '2025-06-15')).toBe(false);
  expect(dayAllowed('1000-01-01')).toBe(true);
  expect(monthAllowed({ year: 2025, month: 7 }, undefined, '2025-06-30')).toBe(false);
  expect(monthAllowed({ year: 2025, month: 6 }, undefined, '2025-06-01')).toBe(true);
  expect(monthAllowed({ year: 2025, month: 5 }, '2025-05-31')).toBe(true);
  expect(monthAllowed({ year: 2025, month: 4 }, '2025-05-01')).toBe(false);
});
