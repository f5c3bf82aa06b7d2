const madeIdPattern = /^[a-z0-9]{1,20}-[a-z0-9]{1,16}$/;
const randomDigits = 10;
const randomAttempts = 4;

export interface IdSources {
  /** Milliseconds since the epoch; the current time when absent. */
  now?: number;
  /** A random fraction from 0 (inclusive) to 1; Math.random when absent. */
  random?: () => number;
}

function randomPart(random: () => number): string {
  for (let attempt = 0; attempt < randomAttempts; attempt += 1) {
    const text = random().toString(36);
    const point = text.indexOf('.');
    // A fraction of exactly 0 writes as "0" with no digits to take: draw again.
    if (point >= 0) {
      const digits = text.slice(point + 1, point + 1 + randomDigits);
      if (/^[a-z0-9]+$/.test(digits)) return digits;
    }
  }
  return '0';
}

/** A new record id: the time in base 36, "-", and up to ten random base-36 characters. */
export function makeId(sources: IdSources = {}): string {
  // The time only spreads ids apart, so the wall clock serves: no one reads the day from an id.
  // eslint-disable-next-line no-restricted-syntax
  const now = sources.now ?? Date.now();
  // Injected times outside the clock's range are clamped so the id keeps its form.
  const time = Math.min(Number.MAX_SAFE_INTEGER, Math.max(0, Math.floor(Number.isFinite(now) ? now : 0))).toString(36);
  return `${time}-${randomPart(sources.random ?? Math.random)}`;
}

/** True for text of the form that makeId writes (required of photo, stock and purchase ids). */
export function isMadeId(value: unknown): value is string {
  return typeof value === 'string' && madeIdPattern.test(value);
}

/** The key-value store key of a storage name. */
export function localKey(name: string): string {
  return `vel-marinta:${name}`;
}
