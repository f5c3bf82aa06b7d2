import { isMadeId } from '@/garden/model/ids';

// Small tests shared by the readers of the garden document.

export type StoredMap = Record<string, unknown>;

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
const instantPattern =
  /^(?:\d{4}|[+-]\d{6})-\d{2}-\d{2}T\d{2}:\d{2}(?::\d{2}(?:\.\d{1,9})?)?(?:Z|[+-]\d{2}:\d{2})?$/;

/** An instant: text of a date and time that parses to a point in time. */
export function validInstant(value: unknown): value is string {
  return typeof value === 'string' && instantPattern.test(value) && Number.isFinite(Date.parse(value));
}

/** The form of a made id; required of photo, stock-item, receipt and purchase ids. */
export function validPhotoId(value: unknown): value is string {
  return isMadeId(value);
}
