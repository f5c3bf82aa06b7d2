/*
 * Checks the demo garden's start-up read against in-memory storage and files. Each test sets up
 * the stored text, the fixture day and the purchases flag, calls the read with a fixed date, and
 * compares the returned garden with what ended up in memory. Storage and files are shared by all
 * the tests, and several expectations count on them being empty when the test begins. The spies go
 * on the same storage object that other tests use, so they are taken off after each test.
 */
import { addDays, dateFromKey } from '@/garden/model/days';
import { demoPhotoId } from '@/garden/model/demoGarden';
import { demoSamples } from '@/garden/model/demoRefresh';
import type { Garden, JournalEntry } from '@/garden/model/types';
import { memoryFiles } from '@/platform/files.memory';
import { storage } from '@/platform/storage';
import { memoryStorage } from '@/platform/storage.memory';

import { fixtureDayKey, fixturePurchasesKey, readDemoGarden } from './demoRead';

// Jest hoists this call above the imports, so every module loaded here sees `demoBuild` as true.
jest.mock('@/garden/model/build', () => ({ demoBuild: true }));

const gardenKey = 'vel-marinta:garden:v1';
/**
 * The fixed base day: expected dates are counted from it, never from the clock.
 */
const first = '2025-10-15';
const at = (day: string) => dateFromKey(day);
const photoFile = `garden-demo-photo-${demoPhotoId}.jpg`;
/**
 * Parses the stored text afresh on each call, and throws when nothing is stored under the key.
 */
const stored = (): Garden => JSON.parse(memoryStorage.values().get(gardenKey) as string) as Garden;
// As the store calls it: with the text and the revision read just before.
const demoRead = async (text: string | null, now: Date) =>
  (await readDemoGarden(gardenKey, { text, revision: memoryStorage.revision(gardenKey) }, now)).garden;
/**
 * The cast hides a missing record: an unknown id gives undefined, and reading a field of it then
 * fails the test.
 */
const byId = <T extends { id: string }>(records: readonly T[], id: string) =>
  records.find((record) => record.id === id) as T;

afterEach(() => jest.restoreAllMocks());

describe('readDemoGarden', () => {
  test('a first start stores today’s fixture, the day, the purchases flag and the photo', async () => {
    const garden = await demoRead(null, at(first));
    expect(garden).toEqual(demoSamples(first));
    // Compared as text, so the order of the keys has to match too.
    expect(memoryStorage.values().get(gardenKey)).toBe(JSON.stringify(garden));
    expect(memoryStorage.values().get(fixtureDayKey)).toBe(first);
    expect(memoryStorage.values().get(fixturePurchasesKey)).toBe('1');
    expect(memoryFiles.names()).toEqual([photoFile]);
  });

  test('a second start on the same day writes nothing', async () => {
    await demoRead(null, at(first));
    const text = memoryStorage.values().get(gardenKey) as string;
    // The spies come after the first start, so its own writes are not counted.
    const set = jest.spyOn(storage, 'set');
    const multiSet = jest.spyOn(storage, 'multiSet');
    const commit = jest.spyOn(storage, 'commit');
    expect(await demoRead(text, at(first))).toEqual(JSON.parse(text));
    expect(set).not.toHaveBeenCalled();
    expect(multiSet).not.toHaveBeenCalled();
    expect(commit).not.toHaveBeenCalled();
  });

  // With 9 days the start falls on 2025-10-24: the cut is expected on 2025-10-22 and the check on
  // 2025-10-24.
  test.each([1, 9])('a start %i days later moves the untouched garden and keeps the grower’s entry', async (days) => {
    await demoRead(null, at(first));
    const mine = { ...byId(stored().entries, 'demo-basil-cut'), id: 'grower-1', text: 'Моя запись' } as JournalEntry;
    // Placed first, so `entries[0]` below also proves that the move keeps the order.
    const text = JSON.stringify({ ...stored(), entries: [mine, ...stored().entries] });
    const day = addDays(first, days);
    const garden = await demoRead(text, at(day));
    expect(byId(garden.entries, 'demo-basil-cut').occurredOn).toBe(addDays(day, -2));
    expect(byId(garden.plannedWork, 'demo-basil-check').date).toBe(day);
    expect(garden.entries[0]).toEqual(mine);
    // Not every date moves: the planting day stays that of the first fixture.
    expect(byId(garden.plants, 'demo-basil').plantedOn).toBe(byId(demoSamples(first).plants, 'demo-basil').plantedOn);
    expect(stored()).toEqual(garden);
    expect(memoryStorage.values().get(fixtureDayKey)).toBe(day);
  });

  test('a garden another tab stored after the read is the one brought to today, in one commit with the day', async () => {
    // Taken before the other tab's commit, so the read starts from an outdated text and revision.
    const read = { text: null, revision: memoryStorage.revision(gardenKey) };
    const mine = {
      ...byId(demoSamples(first).entries, 'demo-basil-cut'),
      id: 'grower-1',
      text: 'Моя запись',
    } as JournalEntry;
    memoryStorage.seed({ [fixtureDayKey]: first, [fixturePurchasesKey]: '1' });
    memoryStorage.commitElsewhere(
      gardenKey,
      JSON.stringify({ ...demoSamples(first), entries: [mine, ...demoSamples(first).entries] }),
    );
    const multiSet = jest.spyOn(storage, 'multiSet');
    const day = addDays(first, 1);
    const { garden, revision } = await readDemoGarden(gardenKey, read, at(day));
    expect(garden.entries[0]).toEqual(mine);
    expect(byId(garden.entries, 'demo-basil-cut').occurredOn).toBe(addDays(day, -2));
    expect(stored()).toEqual(garden);
    // One commit is the other tab's and one is this read's; a further write of the garden would
    // raise the number.
    expect(revision).toBe(2);
    expect(memoryStorage.revision(gardenKey)).toBe(2);
    expect(memoryStorage.values().get(fixtureDayKey)).toBe(day);
    expect(multiSet).not.toHaveBeenCalled();
  });

  test('a lost fixture day falls back to the day of the demo move and adds the missing records', async () => {
    const garden = demoSamples(first);
    const text = JSON.stringify({
      ...garden,
      plannedWork: garden.plannedWork.filter((work) => work.id !== 'demo-basil-check'),
    });
    // Not a day key, so the distance to move has to come from the garden itself.
    memoryStorage.seed({ [fixtureDayKey]: 'yesterday', [fixturePurchasesKey]: '1' });
    const day = addDays(first, 3);
    const read = await demoRead(text, at(day));
    expect(byId(read.entries, 'demo-basil-cut').occurredOn).toBe(addDays(day, -2));
    expect(read.plannedWork.at(-1)).toMatchObject({ id: 'demo-basil-check', date: day });
  });

  test('a flag that is missing on the same day adds the demo purchases once', async () => {
    const garden = demoSamples(first);
    // The day matches and only the flag is missing, so the purchases are restored without any move
    // of dates.
    memoryStorage.seed({ [fixtureDayKey]: first });
    const read = await demoRead(JSON.stringify({ ...garden, stockPurchases: [] }), at(first));
    expect(read.stockPurchases).toEqual(garden.stockPurchases);
    expect(memoryStorage.values().get(fixturePurchasesKey)).toBe('1');
  });

  test('a stored garden that cannot be read fails the read and writes nothing', async () => {
    await expect(demoRead('{"version":3}', at(first))).rejects.toThrow();
    // Nothing was seeded, so an empty store shows that neither the day nor the flag was written.
    expect(memoryStorage.values().size).toBe(0);
  });

  test('a failed write of the garden fails the read, before the flag', async () => {
    memoryStorage.failNext('write');
    await expect(demoRead(null, at(first))).rejects.toThrow();
    expect(memoryStorage.values().get(fixturePurchasesKey)).toBeUndefined();
  });

  test('a demo photo that cannot be written leaves the garden open with the photo unavailable', async () => {
    memoryFiles.setFailing('write', true);
    const garden = await demoRead(null, at(first));
    expect(garden.entries.some((entry) => entry.photoId === demoPhotoId)).toBe(true);
    expect(memoryFiles.names()).toEqual([]);
    // The day is recorded although the photo failed, which is why the retry below starts one day
    // later.
    expect(memoryStorage.values().get(fixtureDayKey)).toBe(first);
    // The next start that refreshes writes it.
    memoryFiles.setFailing('write', false);
    await demoRead(memoryStorage.values().get(gardenKey) as string, at(addDays(first, 1)));
    expect(memoryFiles.names()).toEqual([photoFile]);
  });

  test('no photo file is written when no entry names the demo photo', async () => {
    const garden = demoSamples(first);
    const text = JSON.stringify({
      ...garden,
      entries: garden.entries.filter((entry) => entry.photoId !== demoPhotoId),
    });
    memoryStorage.seed({ [fixtureDayKey]: first, [fixturePurchasesKey]: '1' });
    // A later day makes the refresh run; on the same day an empty file list would prove little.
    await demoRead(text, at(addDays(first, 1)));
    expect(memoryFiles.names()).toEqual([]);
  });
});
