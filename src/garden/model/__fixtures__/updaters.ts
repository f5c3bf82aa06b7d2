import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import * as fc from 'fast-check';

import { generateGarden } from '../../../../bench/generate';
import { createDemoGarden } from '../demoGarden';
import type { Garden } from '../types';

// Random garden updaters for the tests of the save check: adding, changing, removing and breaking
// records of every list, repeating ids and changing the document's own fields.

/** Small stored gardens: the demo garden, a generated one with records of every list, and two fixtures. */
export const texts = [
  JSON.stringify(createDemoGarden('2025-10-15')),
  JSON.stringify(
    generateGarden({
      plantings: 6,
      entries: 30,
      plannedWorks: 10,
      workMoves: 5,
      assignedWorks: 4,
      stockItems: 6,
      purchases: 8,
    }),
  ),
  readFileSync(join(__dirname, 'garden-v3.json'), 'utf8'),
  readFileSync(join(__dirname, 'garden-v1.json'), 'utf8'),
];

export const lists = ['plants', 'entries', 'plannedWork', 'workMoves', 'taskStock', 'stock', 'stockPurchases'] as const;
type List = (typeof lists)[number];
const documentFields = ['version', 'activeMode', 'weatherSites', 'fertigation', 'extra', ...lists] as const;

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
      null,
      0,
      1,
      -1,
      2.5,
      '',
      ' ',
      'x',
      true,
      [],
      {},
      [null],
      'farm',
      'home',
      'bed',
      'field',
      'raspberry',
      'custom',
      'work',
      'inspection',
      'ha',
      '2025-05-01',
      '2025-02-30',
      '2025-05-01T09:30:00.000Z',
      'lz1a2b-n2',
      'template/x',
      '3',
    ),
    weight: 4,
  },
  { arbitrary: fc.string({ maxLength: 3 }), weight: 1 },
  { arbitrary: fc.double(), weight: 1 },
  { arbitrary: fc.integer({ min: -2, max: 400 }), weight: 1 },
);

export type Step =
  | { type: 'same' }
  | { type: 'field'; field: (typeof documentFields)[number]; value: unknown; remove: boolean }
  | { type: 'remove' | 'duplicate' | 'move'; list: List; at: number }
  | { type: 'copy'; list: List; at: number; extra: unknown }
  | { type: 'add'; list: List; value: unknown }
  // Blocks inserted or cut anywhere, and lists put in another order: known records change places.
  | { type: 'insert'; list: List; at: number; count: number }
  | { type: 'cut'; list: List; at: number; count: number }
  | { type: 'reverse'; list: List }
  | { type: 'change'; list: List; at: number; slot: number; value: unknown; donor: number | null; remove: boolean };

const list = fc.constantFrom(...lists);
export const step: fc.Arbitrary<Step> = fc.oneof(
  { arbitrary: fc.constant({ type: 'same' as const }), weight: 1 },
  {
    arbitrary: fc.record({
      type: fc.constant('field' as const),
      field: fc.constantFrom(...documentFields),
      value: oddValue,
      remove: fc.boolean(),
    }),
    weight: 3,
  },
  {
    arbitrary: fc.record({
      type: fc.constant('field' as const),
      field: fc.constant('version' as const),
      value: fc.constantFrom<unknown>(1, 2, 4, '3'),
      remove: fc.constant(false),
    }),
    weight: 1,
  },
  {
    arbitrary: fc.record({
      type: fc.constantFrom('remove' as const, 'duplicate' as const, 'move' as const),
      list,
      at: fc.nat(),
    }),
    weight: 3,
  },
  { arbitrary: fc.record({ type: fc.constant('copy' as const), list, at: fc.nat(), extra: oddValue }), weight: 3 },
  { arbitrary: fc.record({ type: fc.constant('add' as const), list, value: oddValue }), weight: 1 },
  {
    arbitrary: fc.record({
      type: fc.constantFrom('insert' as const, 'cut' as const),
      list,
      at: fc.nat(),
      count: fc.integer({ min: 1, max: 70 }),
    }),
    weight: 2,
  },
  { arbitrary: fc.record({ type: fc.constant('reverse' as const), list }), weight: 1 },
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
  return path.reduce<unknown>(
    (inner, key) => (typeof inner === 'object' && inner !== null ? (inner as Record<string, unknown>)[key] : undefined),
    value,
  );
}

const uncopyable = Symbol('uncopyable');

function copied(value: unknown): unknown {
  try {
    return structuredClone(value);
  } catch {
    return uncopyable;
  }
}

/** A pure updater: it builds new objects along what it changes and leaves its argument alone. */
export function updater(change: Step): (garden: Garden) => Garden {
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
      case 'insert': {
        // Copies of the records from the place on: new objects, with the ids they copy.
        const place = change.at % (records.length + 1);
        const copies = Array.from({ length: change.count }, (_, k) =>
          copied(records[(place + k) % Math.max(records.length, 1)]),
        );
        // A record that holds a function (an earlier copy step's extra field) cannot be copied.
        records.splice(place, 0, ...copies.filter((copy) => copy !== undefined && copy !== uncopyable));
        break;
      }
      case 'cut':
        if (records.length > 0) records.splice(change.at % records.length, change.count);
        break;
      case 'reverse':
        records.reverse();
        break;
      case 'change': {
        if (at < 0) break;
        const record = copied(records[at]);
        // A record that holds a function (an earlier copy step's extra field) cannot be copied.
        if (record === uncopyable) break;
        const inside = slots(record);
        if (inside.length === 0) break;
        const { parent, key, path } = inside[change.slot % inside.length];
        const donorRecord = change.donor === null ? undefined : records[change.donor % records.length];
        if (change.remove && !Array.isArray(parent)) delete parent[key as string];
        else {
          const donated = donorRecord === undefined ? uncopyable : copied(valueAt(donorRecord, path));
          (parent as Record<string | number, unknown>)[key] = donated === uncopyable ? change.value : donated;
        }
        records[at] = record;
        break;
      }
    }
    return next as unknown as Garden;
  };
}
