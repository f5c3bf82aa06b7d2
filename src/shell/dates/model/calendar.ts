import { addDays, calendarDate, type DayKey } from '@/garden/model/days';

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
  const lead = (weekdayOf(first) - firstWeekday + 7) % 7;
  const cells: (DayKey | null)[] = Array.from({ length: lead }, () => null);
  for (let day = first; day <= last; day = addDays(day, 1)) cells.push(day);
  while (cells.length % 7 !== 0) cells.push(null);
  const weeks: (DayKey | null)[][] = [];
  for (let start = 0; start < cells.length; start += 7) weeks.push(cells.slice(start, start + 7));
  return weeks;
}

/** The day's weekday, 0 for Sunday, on the calendar alone. */
export function weekdayOf(day: DayKey): number {
  return calendarDate(day).getUTCDay();
}

/** The day of the month of the same number, or the month's last day when it has fewer. */
export function sameDayIn(month: CalendarMonth, number: number): DayKey {
  const last = lastDayOf(month);
  return number > Number(last.slice(8)) ? last : `${firstDayOf(month).slice(0, 8)}${pad(number, 2)}`;
}

/** A key of the day grid, with Shift held or not. */
export interface GridKey {
  key: string;
  shiftKey?: boolean;
}

/**
 * The day a key of the grid moves to from `day`: arrows by a day or a week, Home and End to the
 * week's ends, PageUp and PageDown by a month (by a year with Shift); kept within the bounds.
 * Undefined for a key the grid leaves alone.
 */
export function gridMove(
  day: DayKey,
  { key, shiftKey = false }: GridKey,
  firstWeekday: FirstWeekday,
  earliest?: DayKey,
  latest?: DayKey,
): DayKey | undefined {
  const intoWeek = (weekdayOf(day) - firstWeekday + 7) % 7;
  const byMonths = (months: number) => sameDayIn(shiftMonth(monthOf(day), months), Number(day.slice(8)));
  let next: DayKey;
  switch (key) {
    case 'ArrowLeft':
      next = addDays(day, -1);
      break;
    case 'ArrowRight':
      next = addDays(day, 1);
      break;
    case 'ArrowUp':
      next = addDays(day, -7);
      break;
    case 'ArrowDown':
      next = addDays(day, 7);
      break;
    case 'Home':
      next = addDays(day, -intoWeek);
      break;
    case 'End':
      next = addDays(day, 6 - intoWeek);
      break;
    case 'PageUp':
      next = byMonths(shiftKey ? -12 : -1);
      break;
    case 'PageDown':
      next = byMonths(shiftKey ? 12 : 1);
      break;
    default:
      return undefined;
  }
  return clampDay(next, earliest, latest);
}

/** `day` moved up to `earliest` when before it and down to `latest` when after it. */
export function clampDay(day: DayKey, earliest?: DayKey, latest?: DayKey): DayKey {
  if (earliest !== undefined && day < earliest) return earliest;
  if (latest !== undefined && day > latest) return latest;
  return day;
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
