/*
 * Holds the instant check, which has a fast path for the app's own text form, to a slower
 * definition: the pattern plus the date parser. Fixed cases pin known answers for both, then
 * random values require the two to agree.
 */
import * as fc from 'fast-check';

import { validInstant } from './checks';

// The definition of an instant: text of the date-time form that the date reader turns into a point in
// time. Kept here as written so that the fast path for the app's own form is held to it.
const instantForm = /^(?:\d{4}|[+-]\d{6})-\d{2}-\d{2}T\d{2}:\d{2}(?::\d{2}(?:\.\d{1,9})?)?(?:Z|[+-]\d{2}:\d{2})?$/;

function parsedInstant(value: unknown): boolean {
  return typeof value === 'string' && instantForm.test(value) && Number.isFinite(Date.parse(value));
}

const two = (value: number) => String(value).padStart(2, '0');

describe('validInstant', () => {
  // February 29 of 2023 and 24:00 fail the fast path's range tests, yet they count as valid
  // because the parser behind it accepts them. Year 0000 is a leap year, since 0 divides by 400.
  test.each([
    ['2025-05-01T09:30:00.000Z', true],
    ['2024-02-29T23:59:59.999Z', true],
    ['0000-02-29T00:00:00.000Z', true],
    ['2023-02-29T10:00:00.000Z', true],
    ['2024-01-01T24:00:00.000Z', true],
    ['2025-05-01T09:30Z', true],
    ['2025-05-01T09:30:00+03:00', true],
    ['+002025-05-01T09:30:00.000Z', true],
    ['2024-13-01T00:00:00.000Z', false],
    ['2024-01-01T24:01:00.000Z', false],
    ['2024-01-01T23:60:00.000Z', false],
    ['2024-01-01T23:59:60.000Z', false],
    ['2024-01-01', false],
    ['2024-01-01 10:00:00.000Z', false],
    ['2024-01-01T10:00:00.000Z ', false],
    ['2024-01-01T10:00:00.000z', false],
  ])('%j → %s as the date reader gives', (value, valid) => {
    expect(parsedInstant(value)).toBe(valid);
    expect(validInstant(value)).toBe(valid);
  });

  test('agrees with the date reader on the written form with fields in and out of range', () => {
    // The ranges run past the valid ones but keep two digits, so the text still has the written
    // form and the range tests decide. The suffix "0Z" makes four fraction digits, which only the
    // wider pattern takes.
    const written = fc
      .tuple(
        fc.integer({ min: 0, max: 9999 }),
        fc.integer({ min: 0, max: 19 }),
        fc.integer({ min: 0, max: 39 }),
        fc.integer({ min: 0, max: 29 }),
        fc.integer({ min: 0, max: 69 }),
        fc.integer({ min: 0, max: 69 }),
        fc.constantFrom('Z', '', '+03:00', 'z', '0Z'),
      )
      .map(
        ([year, month, day, hour, minute, second, suffix]) =>
          `${String(year).padStart(4, '0')}-${two(month)}-${two(day)}T${two(hour)}:${two(minute)}:${two(second)}.123${suffix}`,
      );
    fc.assert(
      fc.property(fc.oneof(written, fc.string(), fc.anything()), (value) => {
        expect(validInstant(value)).toBe(parsedInstant(value));
      }),
      { numRuns: 5000 },
    );
  });
});
