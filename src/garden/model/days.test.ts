import { execFileSync } from 'node:child_process';
import { join } from 'node:path';

import * as fc from 'fast-check';

import { addDays, dateFromKey, dayKey, rememberingValidDay, validDay } from './days';

// Calendar arithmetic done in UTC, where no day is ever 23 or 25 hours long.
function utcKey(year: number, month: number, day: number): string {
  const date = new Date(0);
  date.setUTCFullYear(year, month - 1, day);
  return `${String(date.getUTCFullYear()).padStart(4, '0')}-${String(date.getUTCMonth() + 1).padStart(2, '0')}-${String(
    date.getUTCDate(),
  ).padStart(2, '0')}`;
}

function utcAddDays(key: string, n: number): string {
  const [year, month, day] = key.split('-').map(Number);
  return utcKey(year, month, day + n);
}

// Days whose local length is not 24 hours: the nights of the current zone's clock changes.
function clockChangeDays(fromYear: number, toYear: number): string[] {
  const days: string[] = [];
  for (let day = new Date(fromYear, 0, 1, 0, 0); day.getFullYear() <= toYear;) {
    const next = new Date(day.getFullYear(), day.getMonth(), day.getDate() + 1, 0, 0);
    if (next.getTime() - day.getTime() !== 86_400_000) days.push(dayKey(day));
    day = next;
  }
  return days;
}

describe('validDay', () => {
  test.each([
    ['2024-02-29', true],
    ['1000-01-01', true],
    ['9999-12-31', true],
    ['2023-02-29', false],
    ['2025-04-31', false],
    ['2025-13-01', false],
    ['2025-00-10', false],
    ['2025-01-00', false],
    ['2025-4-01', false],
    ['2024-1-05', false],
    ['0999-12-31', false],
    ['10000-01-01', false],
    ['2024-01-05 ', false],
    [' 2024-01-05', false],
    ['2024-01-05\n', false],
    ['2024/01/05', false],
    ['', false],
  ])('%j → %s', (value, valid) => {
    expect(validDay(value)).toBe(valid);
  });

  test.each([[20240105], [null], [undefined], [new Date(2024, 0, 5)], [['2024-01-05']], [{}]])(
    'refuses the non-text %p',
    (value) => {
      expect(validDay(value)).toBe(false);
    },
  );
});

describe('dateFromKey', () => {
  test('gives local noon of the day', () => {
    const date = dateFromKey('2025-03-30');
    expect([date.getFullYear(), date.getMonth(), date.getDate()]).toEqual([2025, 2, 30]);
    expect([date.getHours(), date.getMinutes(), date.getSeconds(), date.getMilliseconds()]).toEqual([12, 0, 0, 0]);
  });

  test('keeps a year below 100 as that year', () => {
    const date = dateFromKey('0050-06-15');
    expect(date.getFullYear()).toBe(50);
    expect(dayKey(date)).toBe('0050-06-15');
  });
});

describe('dayKey', () => {
  test('writes a year below 1000 with four digits', () => {
    const date = new Date(2000, 4, 7, 9, 30);
    date.setFullYear(800);
    expect(dayKey(date)).toBe('0800-05-07');
  });

  test('uses the local calendar day of the instant', () => {
    expect(dayKey(new Date(2025, 0, 31, 23, 59, 59, 999))).toBe('2025-01-31');
    expect(dayKey(new Date(2025, 1, 1, 0, 0, 0, 0))).toBe('2025-02-01');
  });
});

describe('addDays', () => {
  test.each([
    ['2024-12-31', 1, '2025-01-01'],
    ['2024-03-01', -1, '2024-02-29'],
    ['2023-03-01', -1, '2023-02-28'],
    ['2025-01-31', 30, '2025-03-02'],
    ['2025-05-10', 0, '2025-05-10'],
    ['2025-01-01', -365, '2024-01-02'],
    ['1000-01-01', -1, '0999-12-31'],
    ['9999-12-31', 1, '10000-01-01'],
  ])('%s %+d → %s', (key, n, expected) => {
    expect(addDays(key, n)).toBe(expected);
  });

  test('a day past the last valid one is refused, so day loops end there', () => {
    expect(validDay(addDays('9999-12-31', 1))).toBe(false);
  });

  // The Berlin nights hold everywhere; the zone's own nights are found by scanning.
  const nights = [...new Set(['2025-03-30', '2025-10-26', '2025-03-29', ...clockChangeDays(1985, 2030)])];

  test.each(nights)('one day across the night %s is the next calendar day', (day) => {
    const next = utcAddDays(day, 1);
    expect(addDays(day, 1)).toBe(next);
    expect(addDays(next, -1)).toBe(day);
    expect(addDays(day, 2)).toBe(utcAddDays(day, 2));
    expect(dateFromKey(day).getHours()).toBe(12);
  });

  test('matches calendar arithmetic for any day and offset', () => {
    fc.assert(
      fc.property(
        fc.integer({ min: 1000, max: 9998 }),
        fc.integer({ min: 1, max: 12 }),
        fc.integer({ min: 1, max: 31 }),
        fc.integer({ min: -800, max: 800 }),
        (year, month, day, n) => {
          const key = utcKey(year, month, day);
          expect(validDay(key)).toBe(true);
          expect(addDays(key, n)).toBe(utcAddDays(key, n));
        },
      ),
    );
  });
});

// The definition of a valid day: a key of the form that comes back unchanged from local noon of its
// day, built with the full-year setter. Kept here as written so that the fast test is held to it.
function roundTripKey(year: number, month: number, day: number): string {
  const date = new Date(2000, 0, 1, 12, 0, 0, 0);
  date.setFullYear(year, month - 1, day);
  date.setHours(12, 0, 0, 0);
  const pad = (value: number, width: number) => String(value).padStart(width, '0');
  return `${pad(date.getFullYear(), 4)}-${pad(date.getMonth() + 1, 2)}-${pad(date.getDate(), 2)}`;
}

function roundTripDay(value: unknown): boolean {
  if (typeof value !== 'string' || !/^[1-9]\d{3}-\d{2}-\d{2}$/.test(value)) return false;
  const [year, month, day] = value.split('-').map(Number);
  return roundTripKey(year, month, day) === value;
}

const two = (value: number) => String(value).padStart(2, '0');

describe('validDay against the local-noon round trip', () => {
  test('agrees on the ends of February and of the year in every year from 1000 to 9999', () => {
    const differing: string[] = [];
    for (let year = 1000; year <= 9999; year += 1) {
      for (const monthDay of ['01-01', '02-28', '02-29', '02-30', '12-31']) {
        const key = `${year}-${monthDay}`;
        if (validDay(key) !== roundTripDay(key)) differing.push(key);
      }
    }
    expect(differing).toEqual([]);
  });

  test('agrees on every day number 00-39 of every month from 1900 to 2100', () => {
    const differing: string[] = [];
    for (let year = 1900; year <= 2100; year += 1) {
      for (let month = 0; month <= 13; month += 1) {
        for (let day = 0; day <= 39; day += 1) {
          const key = `${year}-${two(month)}-${two(day)}`;
          if (validDay(key) !== roundTripDay(key)) differing.push(key);
        }
      }
    }
    expect(differing).toEqual([]);
  });

  test('agrees on any text near the form and on any value', () => {
    const nearKey = fc
      .array(fc.constantFrom('0', '1', '2', '3', '9', '-', ' ', 'a', '\n', '٣'), { minLength: 8, maxLength: 12 })
      .map((chars) => chars.join(''));
    const shapedKey = fc
      .tuple(fc.integer({ min: 0, max: 10999 }), fc.integer({ min: 0, max: 99 }), fc.integer({ min: 0, max: 99 }))
      .map(([year, month, day]) => `${String(year).padStart(4, '0')}-${two(month)}-${two(day)}`);
    fc.assert(
      fc.property(fc.oneof(nearKey, shapedKey, fc.anything()), (value) => {
        expect(validDay(value)).toBe(roundTripDay(value));
      }),
      { numRuns: 3000 },
    );
  });

  // The device's zone is fixed for a test run, so zones whose calendar skipped a whole day (moving
  // across the date line) are checked in a process of their own.
  test('refuses the day that a zone skipped, as the round trip does', () => {
    const zones = [
      ['Pacific/Apia', 2010, 2012, '2011-12-30'],
      ['Pacific/Kwajalein', 1992, 1994, '1993-08-21'],
      ['Pacific/Kiritimati', 1994, 1995, '1994-12-31'],
      ['Asia/Manila', 1844, 1845, '1844-12-31'],
    ] as const;
    const script = `
      import { validDay } from '@/garden/model/days';
      const pad = (value, width) => String(value).padStart(width, '0');
      const found = {};
      for (const [zone, from, through] of ${JSON.stringify(zones)}) {
        process.env.TZ = zone;
        const refused = [];
        const differing = [];
        for (let year = from; year <= through; year += 1) {
          for (let month = 1; month <= 12; month += 1) {
            for (let day = 1; day <= 31; day += 1) {
              if (new Date(Date.UTC(year, month - 1, day)).getUTCDate() !== day) continue;
              const key = year + '-' + pad(month, 2) + '-' + pad(day, 2);
              const date = new Date(2000, 0, 1, 12, 0, 0, 0);
              date.setFullYear(year, month - 1, day);
              date.setHours(12, 0, 0, 0);
              const kept = pad(date.getFullYear(), 4) + '-' + pad(date.getMonth() + 1, 2) + '-' + pad(date.getDate(), 2) === key;
              if (!kept) refused.push(key);
              if (kept !== validDay(key)) differing.push(key);
            }
          }
        }
        found[zone] = { refused, differing };
      }
      console.log(JSON.stringify(found));
    `;
    const root = join(__dirname, '..', '..', '..');
    const output = execFileSync(join(root, 'node_modules', '.bin', 'tsx'), ['-e', script], {
      cwd: root,
      encoding: 'utf8',
    });
    const found = JSON.parse(output) as Record<string, { refused: string[]; differing: string[] }>;
    for (const [zone, , , skipped] of zones) expect(found[zone]).toEqual({ refused: [skipped], differing: [] });
  });
});

describe('rememberingValidDay', () => {
  test('answers as validDay, also when a value comes again', () => {
    const isDay = rememberingValidDay();
    const values = [
      '2024-02-29',
      '2023-02-29',
      '2024-02-29',
      '0999-12-31',
      '2025-4-01',
      '',
      20240229,
      null,
      undefined,
      {},
      '2023-02-29',
    ];
    for (const value of [...values, ...values]) expect(isDay(value)).toBe(validDay(value));
  });
});
