import { addDays, dateFromKey, type DayKey } from '@/garden/model/days';

/** A calendar month; `month` runs from 1 to 12. */
export interface CalendarMonth {
  year: number;
  month: number;
}

/** 0 when weeks start on Sunday, 1 when they start on Monday. */
export type FirstWeekday = 0 | 1;

const pad = (value: number, width: number) => String(value).padStart(width, '0');

export function monthOf(day: DayKey): CalendarMonth {
  const [year, month] = day.split('-').map(Number);
  return { year, month };
}

export function shiftMonth({ year, month }: CalendarMonth, by: number): CalendarMonth {
  const index = year * 12 + (month - 1) + by;
  return { year: Math.floor(index / 12), month: (index % 12) + 1 };
}

export function firstDayOf({ year, month }: CalendarMonth): DayKey {
  return `${pad(year, 4)}-${pad(month, 2)}-01`;
}

export function lastDayOf(month: CalendarMonth): DayKey {
  return addDays(firstDayOf(shiftMonth(month, 1)), -1);
}

/** The month's days in weeks of seven; null pads the first and last week. */
export function monthGrid(month: CalendarMonth, firstWeekday: FirstWeekday): (DayKey | null)[][] {
  const first = firstDayOf(month);
  const last = lastDayOf(month);
  const lead = (dateFromKey(first).getDay() - firstWeekday + 7) % 7;
  const cells: (DayKey | null)[] = Array.from({ length: lead }, () => null);
  for (let day = first; day <= last; day = addDays(day, 1)) cells.push(day);
  while (cells.length % 7 !== 0) cells.push(null);
  const weeks: (DayKey | null)[][] = [];
  for (let start = 0; start < cells.length; start += 7) weeks.push(cells.slice(start, start + 7));
  return weeks;
}

export function dayAllowed(day: DayKey, earliest?: DayKey, latest?: DayKey): boolean {
  return (earliest === undefined || day >= earliest) && (latest === undefined || day <= latest);
}

/** Whether any day of the month lies within the bounds. */
export function monthAllowed(month: CalendarMonth, earliest?: DayKey, latest?: DayKey): boolean {
  return (
    (earliest === undefined || lastDayOf(month) >= earliest) && (latest === undefined || firstDayOf(month) <= latest)
  );
}
