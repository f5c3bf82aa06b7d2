import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import * as fc from 'fast-check';

import { generateGarden } from '../../../bench/generate';
import { decodeGarden } from './decodeGarden';
import { createDemoGarden } from './demoGarden';
import { encodeGarden, KnownRecords } from './encodeGarden';
import { emptyGarden, freezeGarden } from './garden';
import type { Garden } from './types';

const lists = ['plants', 'entries', 'plannedWork', 'workMoves', 'taskStock', 'stock', 'stockPurchases'] as const;
type List = (typeof lists)[number];
const documentFields = ['version', 'activeMode', 'weatherSites', 'fertigation', 'extra', ...lists] as const;

const texts = [
  JSON.stringify(createDemoGarden('2025-10-15')),
  JSON.stringify(generateGarden({ plantings: 6, entries: 30, plannedWorks: 10, workMoves: 5, assignedWorks: 4, stockItems: 6, purchases: 8 })),
  readFileSync(join(__dirname, '__fixtures__', 'garden-v3.json'), 'utf8'),
  readFileSync(join(__dirname, '__fixtures__', 'garden-v1.json'), 'utf8'),
];

// What JSON writes otherwise than it holds: left out, null, 0 or a text.
const jsonTrap = fc.oneof(
  fc.constantFrom<unknown>(undefined, NaN, Infinity, -0, () => 'garden', [undefined], { site: undefined }),
  fc.constant(null).map(() => new Date(Date.UTC(2025, 4, 1, 9, 30))),
);

// Values a careless updater might write: wrong types, JSON's blind spots and near misses of the vocabulary.
const oddValue = fc.oneof(
  { arbitrary: jsonTrap, weight: 2 },
  {
    arbitrary: fc.constantFrom<unknown>(
      null, 0, 1, -1, 2.5, '', ' ', 'x', true, [], {}, [null],
      'farm', 'home', 'bed', 'field', 'raspberry', 'custom', 'work', 'inspection', 'ha',
      '2025-05-01', '2025-02-30', '2025-05-01T09:30:00.000Z', 'lz1a2b-n2', 'template/x', '3',
    ),
    weight: 4,
  },
  { arbitrary: fc.string({ maxLength: 3 }), weight: 1 },
  { arbitrary: fc.double(), weight: 1 },
  { arbitrary: fc.integer({ min: -2, max: 400 }), weight: 1 },
);

type Step =
  | { type: 'same' }
  | { type: 'field'; field: (typeof documentFields)[number]; value: unknown; remove: boolean }
  | { type: 'remove' | 'duplicate' | 'move'; list: List; at: number }
  | { type: 'copy'; list: List; at: number; extra: unknown }
  | { type: 'add'; list: List; value: unknown }
  | { type: 'change'; list: List; at: number; slot: number; value: unknown; donor: number | null; remove: boolean };

const list = fc.constantFrom(...lists);
const step: fc.Arbitrary<Step> = fc.oneof(
  { arbitrary: fc.constant({ type: 'same' as const }), weight: 1 },
  { arbitrary: fc.record({ type: fc.constant('field' as const), field: fc.constantFrom(...documentFields), value: oddValue, remove: fc.boolean() }), weight: 3 },
  {
    arbitrary: fc.record({ type: fc.constant('field' as const), field: fc.constant('version' as const), value: fc.constantFrom<unknown>(1, 2, 4, '3'), remove: fc.constant(false) }),
    weight: 1,
  },
  { arbitrary: fc.record({ type: fc.constantFrom('remove' as const, 'duplicate' as const, 'move' as const), list, at: fc.nat() }), weight: 3 },
  { arbitrary: fc.record({ type: fc.constant('copy' as const), list, at: fc.nat(), extra: oddValue }), weight: 3 },
  { arbitrary: fc.record({ type: fc.constant('add' as const), list, value: oddValue }), weight: 1 },
  {
    arbitrary: fc.record({
      type: fc.constant('change' as const),
      list,
      at: fc.nat(),
      slot: fc.nat(),
      value: oddValue,
      donor: fc.option(fc.nat()),
      remove: fc.boolean(),
    }),
    weight: 8,
  },
);

type Slot = { parent: Record<string, unknown> | unknown[]; key: string | number; path: (string | number)[] };

function slots(value: unknown, path: (string | number)[] = [], found: Slot[] = []): Slot[] {
  if (typeof value !== 'object' || value === null || value instanceof Date) return found;
  for (const [key, item] of Object.entries(value)) {
    const at = Array.isArray(value) ? Number(key) : key;
    found.push({ parent: value as Record<string, unknown>, key: at, path: [...path, at] });
    slots(item, [...path, at], found);
  }
  return found;
}

function valueAt(value: unknown, path: (string | number)[]): unknown {
  return path.reduce<unknown>((inner, key) => (typeof inner === 'object' && inner !== null ? (inner as Record<string, unknown>)[key] : undefined), value);
}

/** A pure updater: it builds new objects along what it changes and leaves its argument alone. */
function updater(change: Step): (garden: Garden) => Garden {
  return (garden) => {
    const next = { ...garden } as Record<string, unknown>;
    if (change.type === 'same') return garden;
    if (change.type === 'field') {
      if (change.remove) delete next[change.field];
      else next[change.field] = change.value;
      return next as unknown as Garden;
    }
    const records = Array.isArray(next[change.list]) ? [...(next[change.list] as unknown[])] : [];
    next[change.list] = records;
    const at = 'at' in change && records.length > 0 ? change.at % records.length : -1;
    switch (change.type) {
      case 'remove':
        if (at >= 0) records.splice(at, 1);
        break;
      case 'duplicate':
        // The very same record twice: ids that must differ clash.
        if (at >= 0) records.push(records[at]);
        break;
      case 'move': {
        // A known record placed in a list it was never checked for.
        const other = lists[(lists.indexOf(change.list) + 1 + (change.at % (lists.length - 1))) % lists.length];
        const from = garden[other] as unknown[] | undefined;
        if (Array.isArray(from) && from.length > 0) records.push(from[change.at % from.length]);
        break;
      }
      case 'copy':
        if (at >= 0) records.push({ ...(records[at] as object), extra: change.extra });
        break;
      case 'add':
        records.push(change.value);
        break;
      case 'change': {
        if (at < 0) break;
        const record = structuredClone(records[at]);
        const inside = slots(record);
        if (inside.length === 0) break;
        const { parent, key, path } = inside[change.slot % inside.length];
        const donorRecord = change.donor === null ? undefined : records[change.donor % records.length];
        if (change.remove && !Array.isArray(parent)) delete parent[key as string];
        else (parent as Record<string | number, unknown>)[key] = donorRecord === undefined ? change.value : structuredClone(valueAt(donorRecord, path));
        records[at] = record;
        break;
      }
    }
    return next as unknown as Garden;
  };
}

type Outcome = { saved: true; text: string } | { saved: false };

function full(next: Garden): Outcome {
  try {
    return { saved: true, text: encodeGarden(next) };
  } catch {
    return { saved: false };
  }
}

describe('the incremental save check', () => {
  test('gives the verdict and the text of reading the whole document back, save after save', () => {
    fc.assert(
      fc.property(fc.nat({ max: texts.length - 1 }), fc.array(step, { minLength: 1, maxLength: 6 }), (which, steps) => {
        const known = new KnownRecords();
        let garden = freezeGarden(decodeGarden(texts[which]));
        known.rememberRead(garden);
        for (const change of steps) {
          const next = updater(change)(garden);
          const expected = full(next);
          let outcome: Outcome;
          try {
            const checked = known.encode(next);
            outcome = { saved: true, text: checked.text };
            freezeGarden(next);
            checked.commit();
            garden = next;
          } catch {
            outcome = { saved: false };
          }
          expect(outcome).toEqual(expected);
        }
      }),
      { numRuns: 400 },
    );
  });

  const planting = (garden: Garden) => garden.plants[0];
  const cases: [string, (garden: Garden) => unknown, boolean][] = [
    ['a new planting with an area of -0 (written as 0, dropped on reading)', (g) => ({ ...planting(g), id: 'p-new', areaM2: -0 }), true],
    ['a new planting whose optional fields hold undefined', (g) => ({ ...planting(g), plantedOn: undefined, density: undefined }), true],
    ['a new planting with a field the reader does not know', (g) => ({ ...planting(g), note: 'kept in the text only' }), true],
    ['a new planting whose required text is undefined', (g) => ({ ...planting(g), label: undefined }), false],
    ['a new planting dated by a Date, written as its instant', (g) => ({ ...planting(g), createdAt: new Date(Date.UTC(2025, 4, 1)) }), true],
    ['a new planting with an area of NaN, written as null', (g) => ({ ...planting(g), areaM2: NaN }), true],
    ['a hole in the list, written as null', () => undefined, false],
    ['a known entry in the plantings', (g) => g.entries[0], false],
  ];

  test.each(cases)('%s', (_case, record, saved) => {
    const garden = freezeGarden(decodeGarden(texts[1]));
    const known = new KnownRecords();
    known.rememberRead(garden);
    const plants = [...garden.plants];
    plants[plants.length] = record(garden) as Garden['plants'][number];
    const next = { ...garden, plants };
    expect(full(next).saved).toBe(saved);
    if (saved) expect(known.encode(next).text).toBe(encodeGarden(next));
    else expect(() => known.encode(next)).toThrow();
  });

  test('duplicates of known records are refused where ids must differ, and kept where they may repeat', () => {
    const garden = freezeGarden(decodeGarden(texts[1]));
    const known = new KnownRecords();
    known.rememberRead(garden);
    for (const name of lists) {
      const next = { ...garden, [name]: [...garden[name], garden[name][0]] } as Garden;
      const unique = name === 'stock' || name === 'stockPurchases' || name === 'taskStock';
      expect(full(next).saved).toBe(!unique);
      if (unique) expect(() => known.encode(next)).toThrow();
      else expect(known.encode(next).text).toBe(JSON.stringify(next));
    }
  });

  test('a document of an older version is read whole, known records included', () => {
    const garden = freezeGarden(decodeGarden(texts[1]));
    const known = new KnownRecords();
    known.rememberRead(garden);
    // Version 1 stored places as Russian words, so these plantings have none.
    const older = { ...garden, version: 1 } as unknown as Garden;
    expect(full(older).saved).toBe(false);
    expect(() => known.encode(older)).toThrow('Invalid saved plant');
    expect(known.encode(emptyGarden).text).toBe(JSON.stringify(emptyGarden));
  });
});

test('a saved record that holds a Date is read at every save, since freezing cannot keep a Date from changing', () => {
  const garden = freezeGarden(decodeGarden(texts[1]));
  const known = new KnownRecords();
  known.rememberRead(garden);
  const createdAt = new Date(Date.UTC(2025, 4, 1));
  const next = { ...garden, plants: [...garden.plants, { ...garden.plants[0], id: 'p-dated', createdAt }] } as unknown as Garden;
  known.encode(next).commit();
  freezeGarden(next);
  createdAt.setTime(NaN);
  expect(full(next).saved).toBe(false);
  expect(() => known.encode(next)).toThrow('Invalid saved plant');
});
