import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import { emptyFertigation } from '@/fertigation/model/profiles';
import { freezeGarden } from '@/garden/model/garden';
import type { Garden, JournalEntry } from '@/garden/model/types';

import { decodeJournalCopy, makeJournalCopy, restoreJournalCopy } from './journalCopy';
import { generateGarden } from '../../../bench/generate';

// Stock, purchases, template-work needs and weather sites of every shape, from the benchmark's generator.
const generated = generateGarden({
  plantings: 3,
  entries: 6,
  plannedWorks: 3,
  workMoves: 2,
  assignedWorks: 2,
  stockItems: 3,
  purchases: 2,
});

const note = (id: string, extra: Partial<JournalEntry> = {}): JournalEntry => ({
  id,
  plantId: generated.plants[0].id,
  createdAt: '2025-06-01T08:00:00.000Z',
  occurredOn: '2025-06-01',
  kind: 'observation',
  text: `Note ${id}`,
  ...extra,
});

// Frozen as the store hands it out: nothing here may change a record in place.
const local: Garden = freezeGarden({
  ...generated,
  activeMode: 'dacha',
  entries: [note('both', { photoId: 'ph-both' }), note('device-only', { photoId: 'ph-device' }), note('plain')],
  fertigation: emptyFertigation,
});

const received = (garden: Garden) => decodeJournalCopy(JSON.parse(JSON.stringify(makeJournalCopy(garden))));

describe('makeJournalCopy', () => {
  test('holds the journal without photo ids, in stored order, and nothing that stays on the device', () => {
    const snapshot = makeJournalCopy(local);
    expect(Object.keys(snapshot)).toEqual(['version', 'activeMode', 'plants', 'entries', 'plannedWork', 'workMoves']);
    expect(snapshot.entries.map((entry) => entry.id)).toEqual(['both', 'device-only', 'plain']);
    expect(snapshot.entries.some((entry) => 'photoId' in entry)).toBe(false);
    expect(snapshot.entries[0]).toEqual({ ...note('both') });
    expect(snapshot.plants).toBe(local.plants);
    expect(snapshot.plannedWork).toBe(local.plannedWork);
    expect(snapshot.workMoves).toBe(local.workMoves);
    expect(local.entries[0].photoId).toBe('ph-both');
  });
});

describe('decodeJournalCopy', () => {
  test('a copy comes back as a garden with empty device parts', () => {
    const copy = received(local);
    expect(copy).toMatchObject({
      version: 3,
      activeMode: 'dacha',
      weatherSites: {},
      stock: [],
      stockPurchases: [],
      taskStock: [],
    });
    expect(copy.plants).toEqual(local.plants);
    expect('fertigation' in copy).toBe(false);
  });

  test('a version 2 snapshot is migrated as a stored document is', () => {
    const stored = JSON.parse(readFileSync(join(__dirname, '../../garden/model/__fixtures__/garden-v2.json'), 'utf8'));
    const copy = decodeJournalCopy(stored);
    expect(copy.version).toBe(3);
    expect(copy.plants.map((planting) => planting.id)).toEqual(
      stored.plants.map((planting: { id: string }) => planting.id),
    );
  });

  test.each<[string, unknown, string]>([
    ['not a record', ['entries'], 'Invalid saved data'],
    ['absent', undefined, 'Invalid saved data'],
    ['without entries', { version: 3, activeMode: null, plants: [] }, 'Unsupported garden data'],
    ['of version 4', { ...makeJournalCopy(local), version: 4 }, 'Unsupported garden data'],
    ['with a planting the reader refuses', { ...makeJournalCopy(local), plants: [{ id: 'x' }] }, 'Invalid saved'],
  ])('a snapshot %s is refused', (_case, snapshot, message) => {
    expect(() => decodeJournalCopy(snapshot)).toThrow(message);
  });
});

describe('restoreJournalCopy', () => {
  test('on the same device every entry gets its photo back and the garden is as it was', () => {
    expect(restoreJournalCopy(local, received(local))).toEqual(local);
  });

  test("photos follow entry ids; the device's own parts stay; the copy's journal replaces the local one", () => {
    const other = received({
      ...local,
      activeMode: 'farm',
      plants: local.plants.slice(0, 1),
      entries: [note('copy-only'), note('both', { text: 'Edited elsewhere' })],
      plannedWork: [],
      workMoves: [],
    });
    const restored = restoreJournalCopy(local, {
      ...other,
      weatherSites: {},
      stock: [],
      fertigation: { ...emptyFertigation },
    });
    expect(restored.entries).toEqual([
      note('copy-only'),
      note('both', { text: 'Edited elsewhere', photoId: 'ph-both' }),
    ]);
    expect(restored).toMatchObject({
      activeMode: 'farm',
      plants: local.plants.slice(0, 1),
      plannedWork: [],
      workMoves: [],
    });
    expect(restored.weatherSites).toBe(local.weatherSites);
    expect(restored.stock).toBe(local.stock);
    expect(restored.stockPurchases).toBe(local.stockPurchases);
    expect(restored.taskStock).toBe(local.taskStock);
    expect(restored.fertigation).toBe(local.fertigation);
    expect(local.stock.length * local.stockPurchases.length * local.taskStock.length).toBeGreaterThan(0);
  });

  test.each<[string, Garden['activeMode'], Garden['activeMode']]>([
    ['a copy without a mode keeps the device mode', null, 'dacha'],
    ['a copy in farm mode switches the garden', 'farm', 'farm'],
  ])('%s', (_case, copyMode, expected) => {
    expect(restoreJournalCopy(local, { ...received(local), activeMode: copyMode }).activeMode).toBe(expected);
  });

  test('a device without nutrient profiles has none after restoring a copy that holds some', () => {
    const { fertigation: _profiles, ...bare } = local;
    const restored = restoreJournalCopy(bare, { ...received(local), fertigation: emptyFertigation });
    expect('fertigation' in restored).toBe(false);
  });

  test('a photo id that reached the copy is not taken over by an entry the device does not hold', () => {
    const copy = received(local);
    const restored = restoreJournalCopy(local, { ...copy, entries: [{ ...note('copy-only'), photoId: 'ph-foreign' }] });
    expect(restored.entries).toEqual([note('copy-only')]);
  });
});
