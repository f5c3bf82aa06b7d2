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

/** A real calendar day from the year 1000 to 9999, written in the one canonical form. */
export function validDay(value: unknown): value is DayKey {
  return typeof value === 'string' && dayPattern.test(value) && dayKey(dateFromKey(value)) === value;
}
