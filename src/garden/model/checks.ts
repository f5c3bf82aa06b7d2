import { isMadeId } from '@/garden/model/ids';

// Small tests shared by the readers of the garden document.

export type StoredMap = Record<string, unknown>;

/** Freezes a plain value and everything inside it, for constants shared by the whole run. */
export function deepFreeze<T>(value: T): T {
  if (typeof value === 'object' && value !== null && !Object.isFrozen(value)) {
    Object.freeze(value);
    for (const inner of Object.values(value)) deepFreeze(inner);
  }
  return value;
}

/** A JSON object: not null and not a list. */
export function isMap(value: unknown): value is StoredMap {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

export function isText(value: unknown): value is string {
  return typeof value === 'string';
}

export function isWholeNumber(value: unknown): value is number {
  return typeof value === 'number' && Number.isInteger(value);
}

/** The number written by `length` ASCII digits of `text` from `start`; the caller has matched them. */
export function digitsAt(text: string, start: number, length: number): number {
  let value = 0;
  for (let index = start; index < start + length; index += 1) value = value * 10 + text.charCodeAt(index) - 48;
  return value;
}

/** True for a month 1-12 and a day of that month in the Gregorian calendar, which dates use for every year. */
export function calendarDay(year: number, month: number, day: number): boolean {
  if (month < 1 || month > 12 || day < 1) return false;
  if (month === 2) return day <= ((year % 4 === 0 && year % 100 !== 0) || year % 400 === 0 ? 29 : 28);
  return day <= (month === 4 || month === 6 || month === 9 || month === 11 ? 30 : 31);
}

/** Throws the reader's fixed message; never returns. */
export function fail(message: string): never {
  throw new Error(message);
}

export function oneOf<T extends string>(values: readonly T[]): (value: unknown) => value is T {
  const known = new Set<unknown>(values);
  return (value: unknown): value is T => known.has(value);
}

// The date-time form of the ECMAScript date reader (which every engine parses alike), with a time of
// day required; the app itself writes the UTC form with milliseconds.
const instantPattern = /^(?:\d{4}|[+-]\d{6})-\d{2}-\d{2}T\d{2}:\d{2}(?::\d{2}(?:\.\d{1,9})?)?(?:Z|[+-]\d{2}:\d{2})?$/;

// The form the app writes ("2025-05-01T09:30:00.000Z"). Every date reader gives a point in time for it
// when its fields are in range, so those need no parse.
const writtenInstantPattern = /^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}:\d{2}\.\d{3}Z$/;

function writtenInstant(text: string): boolean {
  return (
    writtenInstantPattern.test(text) &&
    calendarDay(digitsAt(text, 0, 4), digitsAt(text, 5, 2), digitsAt(text, 8, 2)) &&
    digitsAt(text, 11, 2) <= 23 &&
    digitsAt(text, 14, 2) <= 59 &&
    digitsAt(text, 17, 2) <= 59
  );
}

/** An instant: text of a date and time that parses to a point in time. */
export function validInstant(value: unknown): value is string {
  if (typeof value !== 'string') return false;
  return writtenInstant(value) || (instantPattern.test(value) && Number.isFinite(Date.parse(value)));
}

/** The form of a made id; required of photo, stock-item, receipt and purchase ids. */
export function validPhotoId(value: unknown): value is string {
  return isMadeId(value);
}
