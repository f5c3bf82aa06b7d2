import * as fc from 'fast-check';

import { isMadeId, localKey, makeId } from './ids';

const shape = /^[a-z0-9]{1,20}-[a-z0-9]{1,16}$/;

describe('makeId', () => {
  test('writes the time in base 36, "-", and ten characters of the random fraction', () => {
    expect(makeId({ now: 1_735_689_600_000, random: () => 0.5 })).toBe(`${(1_735_689_600_000).toString(36)}-i`);
    const digits = (0.123456789).toString(36).slice(2, 12);
    expect(digits).toHaveLength(10);
    expect(makeId({ now: 36, random: () => 0.123456789 })).toBe(`10-${digits}`);
  });

  test.each([
    ['a fraction of exactly 0', [0, 0.25]],
    ['several zero fractions', [0, 0, 0.25]],
  ])('draws again after %s', (_label, values) => {
    const queue = [...values];
    expect(makeId({ now: 1, random: () => queue.shift() ?? 0 })).toBe('1-9');
  });

  test('falls back to a digit when the random source only gives 0', () => {
    const id = makeId({ now: 1, random: () => 0 });
    expect(id).toBe('1-0');
    expect(isMadeId(id)).toBe(true);
  });

  test('keeps its form for any fraction and time', () => {
    fc.assert(
      fc.property(
        fc.double({ min: 0, max: 1, maxExcluded: true, noNaN: true }),
        fc.integer({ min: 0, max: 4_102_444_800_000 }),
        (fraction, now) => {
          expect(makeId({ now, random: () => fraction })).toMatch(shape);
        },
      ),
    );
  });

  test('uses the clock and Math.random by default', () => {
    const before = Date.now();
    const [time, random] = makeId().split('-');
    expect(parseInt(time, 36)).toBeGreaterThanOrEqual(before);
    expect(parseInt(time, 36)).toBeLessThanOrEqual(Date.now());
    expect(random).toMatch(/^[a-z0-9]{1,10}$/);
  });
});

describe('isMadeId', () => {
  test.each([
    ['m5x2k1-abc123', true],
    ['a-b', true],
    [`${'a'.repeat(20)}-${'b'.repeat(16)}`, true],
    [`${'a'.repeat(21)}-b`, false],
    [`a-${'b'.repeat(17)}`, false],
    ['A-b', false],
    ['a-', false],
    ['-b', false],
    ['a-b-c', false],
    ['a_b', false],
    ['a-b\n', false],
    ['', false],
    [null, false],
    [12, false],
  ])('%j → %s', (value, expected) => {
    expect(isMadeId(value)).toBe(expected);
  });
});

test('localKey prefixes the storage name', () => {
  expect(localKey('garden:v1')).toBe('vel-marinta:garden:v1');
  expect(localKey('language')).toBe('vel-marinta:language');
});
