/*
 * Checks the day-key functions against a second calendar that works purely in UTC, so that a
 * shared mistake about local time cannot hide. Fixed tables cover the borders of the key format
 * and the year range, a scan adds the clock-change nights of the machine's own zone, and random
 * dates compare long offsets. The last suite runs a child process that switches zones, decodes one
 * garden in each, and prints the results as JSON for the parent to compare.
 */
import { execFileSync } from 'node:child_process';
import { join } from 'node:path';

import * as fc from 'fast-check';

import type { Garden } from '@/garden/model/types';

import { addDays, calendarDate, dateFromKey, dayKey, validDay } from './days';

// Calendar arithmetic done in UTC, where no day is ever 23 or 25 hours long.
function utcKey(year: number, month: number, day: number): string {
  // Starts from the epoch and sets the year afterwards, because Date.UTC would turn a year below
  // 100 into 19xx.
  const date = new Date(0);
  date.setUTCFullYear(year, month - 1, day);
  return `${String(date.getUTCFullYear()).padStart(4, '0')}-${String(date.getUTCMonth() + 1).padStart(2, '0')}-${String(
    date.getUTCDate(),
  ).padStart(2, '0')}`;
}

/**
 * The day may run past its month and setUTCFullYear carries it over: 2025-01-31 plus 30 is January
 * 61, which becomes 2025-03-02.
 */
function utcAddDays(key: string, n: number): string {
  const [year, month, day] = key.split('-').map(Number);
  return utcKey(year, month, day + n);
}

// Days whose local length is not 24 hours: the nights of the current zone's clock changes.
function clockChangeDays(fromYear: number, toYear: number): string[] {
  const days: string[] = [];
  for (let day = new Date(fromYear, 0, 1, 0, 0); day.getFullYear() <= toYear;) {
    // The next local midnight is built from calendar fields; adding 24 hours would drift off
    // midnight after the first clock change.
    const next = new Date(day.getFullYear(), day.getMonth(), day.getDate() + 1, 0, 0);
    // A zone without clock changes in these years yields an empty list, which is why the caller
    // adds fixed nights.
    if (next.getTime() - day.getTime() !== 86_400_000) days.push(dayKey(day));
    day = next;
  }
  return days;
}

describe('validDay', () => {
  // Some refused values, such as 2023-02-29, fit the digit pattern and fail only on the calendar
  // check. The trailing newline fails because $ without the m flag matches only at the very end.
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

  // The one-element array matters: a regular expression would convert it to the matching text
  // "2024-01-05", so only the typeof check refuses it.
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

  // The Date constructor would read year 50 as 1950.
  test('keeps a year below 100 as that year', () => {
    const date = dateFromKey('0050-06-15');
    expect(date.getFullYear()).toBe(50);
    expect(dayKey(date)).toBe('0050-06-15');
  });
});

test.each(['2011-12-30', '1994-12-31', '0050-06-15', '9999-12-31'])(
  'calendarDate of %s is noon in UTC of that very day',
  (day) => {
    expect(calendarDate(day).toISOString()).toBe(`${day}T12:00:00.000Z`);
  },
);

describe('dayKey', () => {
  test('writes a year below 1000 with four digits', () => {
    const date = new Date(2000, 4, 7, 9, 30);
    date.setFullYear(800);
    expect(dayKey(date)).toBe('0800-05-07');
  });

  test('uses the local calendar day of the instant', () => {
    // The last and first milliseconds around a local midnight must land in different keys.
    expect(dayKey(new Date(2025, 0, 31, 23, 59, 59, 999))).toBe('2025-01-31');
    expect(dayKey(new Date(2025, 1, 1, 0, 0, 0, 0))).toBe('2025-02-01');
  });
});

describe('addDays', () => {
  // The last two rows leave the range that validDay accepts: addDays neither clamps nor throws.
  // Going back 365 days from 2025-01-01 stops at 2024-01-02, since 2024 has 366 days.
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
    // As text, "10000-01-01" sorts before "9999-12-31", so a loop that only compares keys would
    // not notice that it had passed the end.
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
    // Day 31 of a short month rolls into the next one, so each generated key is a real day. The
    // year stops at 9998, yet offsets can still reach five-digit years, where both sides must
    // agree.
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

// The device's zone is fixed for a test run, so the zones whose calendar skipped a whole day (moving
// across the date line) or whose clock changed at midnight are visited in a process of their own.
describe('in every zone', () => {
  const zones = ['Europe/Berlin', 'Pacific/Apia', 'Pacific/Kiritimati', 'America/Sao_Paulo', 'Pacific/Kwajalein'];
  // Apia and Kiritimati skipped these days; Sao Paulo's clock skipped or repeated their midnight.
  const days = ['2011-12-30', '1994-12-31', '2018-11-04', '2019-02-16', '2019-02-17', '1993-08-21'];

  test('day keys, their arithmetic, the reader and the stamp’s re-read give the same answers', () => {
    // Lists are inserted through JSON.stringify, so they arrive in the child as array literals.
    const script = `
      import { addDays, validDay } from '@/garden/model/days';
      import { decodeGarden, rereadRecords } from '@/garden/model/decodeGarden';
      const days = ${JSON.stringify(days)};
      const createdAt = '2011-12-29T10:00:00.000Z';
      const plant = (day, at) => ({ id: 'p' + at, crop: 'custom', mode: 'dacha', place: 'bed', placeLabel: '',
        label: 'Herbs', variety: '', createdAt, plantedOn: day, fallowSince: day, plotId: 'p0', seasonStartsOn: day });
      const text = JSON.stringify({ version: 3, activeMode: 'dacha', plants: days.map(plant),
        entries: days.map((day, at) => ({ id: 'e' + at, plantId: 'p0', createdAt, occurredOn: day, kind: 'observation', text: 'seen' })),
        plannedWork: [],
        workMoves: days.map((day, at) => ({ id: 'm' + at, taskId: 't', plantId: 'p0', source: 'template', kind: 'work',
          title: 'Weed', from: day, to: addDays(day, 1), anchor: day, createdAt })),
        weatherSites: {}, stock: [], stockPurchases: [], taskStock: [] });
      const found = {};
      for (const zone of ${JSON.stringify(zones)}) {
        process.env.TZ = zone;
        const all = (list) => list.map((_, at) => at);
        const parsed = JSON.parse(text);
        found[zone] = {
          valid: days.filter(validDay),
          steps: days.map((day) => [-2, -1, 1, 2].map((n) => addDays(day, n))),
          read: decodeGarden(text),
          reread: rereadRecords(parsed, { plants: all(parsed.plants), entries: all(parsed.entries), workMoves: all(parsed.workMoves) }),
        };
      }
      console.log(JSON.stringify(found));
    `;
    const root = join(__dirname, '..', '..', '..');
    // A child that exits with an error makes execFileSync throw, which fails the test.
    const output = execFileSync(join(root, 'node_modules', '.bin', 'tsx'), ['-e', script], {
      cwd: root,
      encoding: 'utf8',
    });
    // The child's standard output must hold nothing but the one JSON text; an extra print there
    // would break this parse.
    const found = JSON.parse(output) as Record<
      string,
      { valid: string[]; steps: string[][]; read: Garden; reread: Garden }
    >;
    const expected = {
      valid: days,
      steps: days.map((day) => [-2, -1, 1, 2].map((n) => utcAddDays(day, n))),
    };
    for (const zone of zones) {
      const { valid, steps, read, reread } = found[zone];
      // The zone is put on both sides only so that a failure names it.
      expect({ zone, valid, steps }).toEqual({ zone, ...expected });
      expect(read.entries.map((entry) => entry.occurredOn)).toEqual(days);
      expect(read.plants.map((plant) => [plant.plantedOn, plant.fallowSince, plant.seasonStartsOn])).toEqual(
        days.map((day) => [day, day, day]),
      );
      // Only the count is checked here; the moves' contents are compared across zones below.
      expect(read.workMoves).toHaveLength(days.length);
      // The child asked for a re-read of every plant, entry and move, so the result must equal the
      // full read.
      expect(reread).toEqual(read);
      // The first zone serves as the reference, so its own comparison is trivially true.
      expect(read).toEqual(found[zones[0]].read);
    }
  });
});
