import { calendarDay, digitsAt } from '@/garden/model/checks';

/** A local calendar day as "YYYY-MM-DD"; compared and sorted as text. */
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
 * Local noon of a day. All day arithmetic happens at noon, so a daylight-saving change
 * never moves a result into another day. Expects a well-formed key.
 */
export function dateFromKey(key: DayKey): Date {
  const [year, month, day] = key.split('-').map(Number);
  const date = new Date(2000, 0, 1, 12, 0, 0, 0);
  // setFullYear keeps years below 100 as they are (the Date constructor maps them to 19xx).
  date.setFullYear(year, month - 1, day);
  date.setHours(12, 0, 0, 0);
  return date;
}

/** The day n calendar days after the given one (n may be negative). */
export function addDays(key: DayKey, n: number): DayKey {
  const date = dateFromKey(key);
  date.setDate(date.getDate() + n);
  date.setHours(12, 0, 0, 0);
  return dayKey(date);
}

/**
 * A real calendar day from the year 1000 to 9999, written in the one canonical form, that the local
 * calendar has: the key comes back unchanged from local noon of its day.
 */
export function validDay(value: unknown): value is DayKey {
  if (typeof value !== 'string' || !dayPattern.test(value)) return false;
  const year = digitsAt(value, 0, 4);
  const month = digitsAt(value, 5, 2);
  const day = digitsAt(value, 8, 2);
  if (!calendarDay(year, month, day)) return false;
  // A zone that moved across the date line skipped a whole local day, whose noon falls on the next
  // day. For these years the constructor gives the same local noon as dateFromKey.
  return new Date(year, month - 1, day, 12).getDate() === day;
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

export type DayTest = (value: unknown) => value is DayKey;

/**
 * `validDay` remembering its answers, for one reading of many records: a garden holds a few thousand
 * days many times over, and the local-calendar test of each new one builds a date. Make a new one
 * for each reading, so that a change of the device's time zone is never missed.
 */
export function rememberingValidDay(): DayTest {
  const answers = new Map<string, boolean>();
  return (value: unknown): value is DayKey => {
    if (typeof value !== 'string') return false;
    let valid = answers.get(value);
    if (valid === undefined) {
      valid = validDay(value);
      answers.set(value, valid);
    }
    return valid;
  };
}
