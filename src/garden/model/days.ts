import { calendarDay, digitsAt } from '@/garden/model/checks';

/** A calendar day as "YYYY-MM-DD"; compared and sorted as text. */
export type DayKey = string;

const dayPattern = /^[1-9]\d{3}-\d{2}-\d{2}$/;

function pad(value: number, width: number): string {
  return String(value).padStart(width, '0');
}

/** The key of the local calendar day of an instant. */
export function dayKey(date: Date): DayKey {
  return `${pad(date.getFullYear(), 4)}-${pad(date.getMonth() + 1, 2)}-${pad(date.getDate(), 2)}`;
}

/**
 * Local noon of a day, for the system's date dialog and fields that keep a date and time: noon, so
 * that a daylight-saving change never moves it into another day. A day the zone skipped has no local
 * noon and comes back as the next day: texts and the app's own calendar use `calendarDate`.
 * Expects a well-formed key.
 */
export function dateFromKey(key: DayKey): Date {
  const [year, month, day] = key.split('-').map(Number);
  const date = new Date(2000, 0, 1, 12, 0, 0, 0);
  // setFullYear keeps years below 100 as they are (the Date constructor maps them to 19xx).
  date.setFullYear(year, month - 1, day);
  date.setHours(12, 0, 0, 0);
  return date;
}

/**
 * Noon in UTC of a day, for its weekday and for texts formatted in the "UTC" zone: the key's own
 * calendar day on every device, also one the device's zone skipped. Expects a well-formed key.
 */
export function calendarDate(key: DayKey): Date {
  const date = new Date(0);
  date.setUTCFullYear(digitsAt(key, 0, 4), digitsAt(key, 5, 2) - 1, digitsAt(key, 8, 2));
  date.setUTCHours(12, 0, 0, 0);
  return date;
}

/**
 * The day n calendar days after the given one (n may be negative). Counted on the calendar alone,
 * as in UTC, where every day has 24 hours: a day that the device's zone skipped is still counted,
 * so every device gives the same answer. Expects a well-formed key.
 */
export function addDays(key: DayKey, n: number): DayKey {
  const date = new Date(0);
  // setUTCFullYear keeps years below 100 as they are (Date.UTC maps them to 19xx).
  date.setUTCFullYear(digitsAt(key, 0, 4), digitsAt(key, 5, 2) - 1, digitsAt(key, 8, 2) + n);
  return `${pad(date.getUTCFullYear(), 4)}-${pad(date.getUTCMonth() + 1, 2)}-${pad(date.getUTCDate(), 2)}`;
}

/**
 * A real calendar day from the year 1000 to 9999, written in the one canonical form. A calendar date,
 * never a day of the device's zone: a garden reads the same on every device, even where a zone
 * skipped the day by moving across the date line.
 */
export function validDay(value: unknown): value is DayKey {
  if (typeof value !== 'string' || !dayPattern.test(value)) return false;
  return calendarDay(digitsAt(value, 0, 4), digitsAt(value, 5, 2), digitsAt(value, 8, 2));
}

/**
 * The days, both ends inclusive, during which a record is the season in force of its plot.
 * An absent end is open. Every dated record of a planting must fall inside it.
 */
export interface SeasonSpan {
  from?: DayKey;
  through?: DayKey;
}

/** No span, or an absent end, restricts nothing. */
export function isSeasonDay(span: SeasonSpan | undefined, day: DayKey): boolean {
  if (span === undefined) return true;
  if (span.from !== undefined && day < span.from) return false;
  if (span.through !== undefined && day > span.through) return false;
  return true;
}
