/*
 * Checks when a saved garden text gets a stamp and what the next start does with it: a text
 * stamped by the same build is taken as it parses, with only the listed records read again, while
 * other texts go through the full reader. start mounts the app on whatever memory storage holds,
 * save works through the context that Probe leaves in seen, and expectFullRead compares the loaded
 * garden with a full read of the same stored text. Storage outlives an unmount, so unmounting and
 * calling start again stands for a restart. Fixed cases come first, then a property test that
 * mixes saves, edits by hand and restarts.
 */
import { act, render, screen } from '@testing-library/react-native';
import * as fc from 'fast-check';
import { useEffect } from 'react';
import { Text } from 'react-native';

import { step, texts, updater, type Step } from '@/garden/model/__fixtures__/updaters';
import * as reader from '@/garden/model/decodeGarden';
import { emptyGarden } from '@/garden/model/garden';
import type { Garden } from '@/garden/model/types';
import { memoryAppInfo } from '@/platform/appInfo.memory';
import { memoryLogger } from '@/platform/logger.memory';
import { memoryStorage, type StampRecord } from '@/platform/storage.memory';
import { AppGarden } from '@/testing/gardenHarness';

import { useGarden, type GardenContextValue, type GardenUpdater } from './GardenProvider';

const key = 'vel-marinta:garden:v1';
const seen: { context?: GardenContextValue } = {};

function Probe() {
  const context = useGarden();
  useEffect(() => {
    seen.context = context;
  });
  return <Text testID="state">{context.garden.activeMode}</Text>;
}

/** A start of the app on what is stored now: the loaded garden, or the read error. */
async function start(): Promise<{ loaded: Garden | 'read error'; unmount: () => void }> {
  // Cleared so that a start ending in the read error cannot leave the context of the run before it
  // in place.
  seen.context = undefined;
  const view = render(
    <AppGarden>
      <Probe />
    </AppGarden>,
  );
  // Waits past the loading gate for whichever outcome comes, the screens or the read error, and
  // tells them apart by the test ID found.
  const gate = await screen.findByTestId(/^(state|garden-read-error)$/);
  return { loaded: gate.props.testID === 'state' ? seen.context!.garden : 'read error', unmount: view.unmount };
}

const stored = () => memoryStorage.values().get(key) ?? null;

/** What the full reader makes of what is stored now. */
function fullRead(): Garden | 'read error' {
  // Nothing stored counts as the empty garden, as on a first start; a text the reader throws on
  // counts as the read error.
  const text = stored();
  try {
    return text === null ? emptyGarden : reader.decodeGarden(text);
  } catch {
    return 'read error';
  }
}

function expectFullRead(loaded: Garden | 'read error'): void {
  const expected = fullRead();
  // One side may be the error while the other is a garden. Comparing with toBe makes that mismatch
  // fail, and passes only when both are the error.
  if (expected === 'read error' || loaded === 'read error') {
    expect(loaded).toBe(expected);
    return;
  }
  // Field order too: the next save writes the records as they are held.
  expect(JSON.stringify(loaded)).toBe(JSON.stringify(expected));
  // The text comparison above cannot tell a Date from the string JSON makes of it; this one can.
  expect(loaded).toEqual(expected);
}

async function save(change: GardenUpdater): Promise<boolean> {
  let saved = false;
  await act(async () => {
    saved = await seen.context!.save(change);
  });
  return saved;
}

/**
 * The spy still calls the real reader. Tests place it after the preparing saves, so that it counts
 * only the runs of the start or commit under test.
 */
const readerRuns = () => jest.spyOn(reader, 'readGardenValue');

beforeEach(() => {
  jest.restoreAllMocks();
  memoryLogger.reset();
});

describe('stamps of the garden', () => {
  const garden = reader.decodeGarden(texts[1]);
  const [plant] = garden.plants;
  // Adds the record at the end of the list, so its index equals the old length: in a garden of 3
  // plants it is at 3. The expected { plants: [garden.plants.length] } below rests on this. The
  // cast lets through records that the type would refuse.
  const withPlant =
    (record: object): GardenUpdater =>
    (current) => ({ ...current, plants: [...current.plants, record as typeof plant] });

  test.each<[string, GardenUpdater, object]>([
    ['all its records in the reader’s forms', withPlant({ ...plant, id: 'p-new' }), {}],
    [
      'a record with a field the reader drops',
      withPlant({ ...plant, id: 'p-new', note: 'dropped' }),
      { plants: [garden.plants.length] },
    ],
    [
      'a record with its fields in another order',
      withPlant(Object.fromEntries(Object.entries({ ...plant, id: 'p-new' }).reverse())),
      { plants: [garden.plants.length] },
    ],
  ])(
    'a save of %s is stamped, and the next start takes it as it parses, reading only the records the reader rebuilds',
    async (_case, change, unread) => {
      memoryStorage.seed({ [key]: texts[1] });
      const first = await start();
      expect(await save(change)).toBe(true);
      expect(memoryStorage.stampRecord(key)).toBeDefined();
      first.unmount();

      const whole = readerRuns();
      const records = jest.spyOn(reader, 'rereadRecords');
      const { loaded } = await start();
      expect(whole).not.toHaveBeenCalled();
      // The second argument names the records to read again, by list and index; an empty object
      // means that the whole garden is taken as parsed.
      expect(records).toHaveBeenCalledWith(expect.anything(), unread);
      expectFullRead(loaded);
      // In the case with the extra note, reading that one record again has to remove it from the
      // loaded garden.
      expect(JSON.stringify(loaded)).not.toContain('dropped');
    },
  );

  test.each<[string, GardenUpdater]>([
    ['a document field the reader drops', (current) => ({ ...current, note: 'dropped' }) as Garden],
    ['a record holding a Date', withPlant({ ...plant, id: 'p-new', createdAt: new Date(Date.UTC(2025, 4, 1)) })],
  ])('a save of %s is not stamped, and the next start reads it whole', async (_case, change) => {
    memoryStorage.seed({ [key]: texts[1] });
    const first = await start();
    expect(await save(change)).toBe(true);
    expect(memoryStorage.stampRecord(key)).toBeUndefined();
    first.unmount();

    const runs = readerRuns();
    const { loaded } = await start();
    expect(runs).toHaveBeenCalledTimes(1);
    expectFullRead(loaded);
    expect(JSON.stringify(loaded)).not.toContain('dropped');
  });

  test.each<[string, (text: string) => string]>([
    ['changed by hand into another valid garden', (text) => text.replace('"activeMode":"farm"', '"activeMode":"home"')],
    ['changed by hand into a garden the reader refuses', (text) => text.replace('"version":3', '"version":4')],
    ['cut short', (text) => text.slice(0, text.length >> 1)],
  ])('a stamped text %s goes through the reader, and an unreadable one stays as it is', async (_case, change) => {
    memoryStorage.seed({ [key]: texts[1] });
    const first = await start();
    // Makes sure that the text holds "activeMode":"farm", which the first case replaces, and that
    // it was written by a save of this build.
    await save((current) => ({ ...current, activeMode: 'farm' }));
    first.unmount();
    const changed = change(stored()!);
    memoryStorage.seed({ [key]: changed });

    const runs = readerRuns();
    const { loaded } = await start();
    expectFullRead(loaded);
    // A text that breaks off may fail in parsing, before the garden reader gets a value, so the
    // count is checked only when a garden was loaded.
    if (loaded !== 'read error') expect(runs).toHaveBeenCalledTimes(1);
    expect(stored()).toBe(changed);
  });

  test.each<[string, (document: Garden) => object]>([
    ['plants that are not a list', (document) => ({ ...document, plants: 'x' })],
    ['an entry that is not a record', (document) => ({ ...document, entries: [...document.entries, 1] })],
    ['a version the reader migrates', (document) => ({ ...document, version: 2 })],
    ['fertigation that is not a record', (document) => ({ ...document, fertigation: 'x' })],
    ['weather sites in a list', (document) => ({ ...document, weatherSites: [] })],
  ])('a text of %s under this build’s stamp goes to the full reader', async (_case, forge) => {
    await start();
    await save(() => garden);
    // A stamp from a real save of this build is put beside the forged text, so it is the shape of
    // the document, not the stamp, that has to send it to the full reader.
    const { stamp } = memoryStorage.stampRecord(key)!;
    const forged = JSON.stringify(forge(garden));
    memoryStorage.reset();
    memoryStorage.commitElsewhere(key, forged, stamp);
    const runs = readerRuns();
    const { loaded } = await start();
    expect(runs).toHaveBeenCalled();
    expectFullRead(loaded);
  });

  test('a stamp of another build of the app is not taken, and without a build mark nothing is stamped', async () => {
    const first = await start();
    await save(() => garden);
    first.unmount();
    memoryAppInfo.set({ build: '1.0.1 (2)' });
    const runs = readerRuns();
    const second = await start();
    expect(runs).toHaveBeenCalledTimes(1);
    expectFullRead(second.loaded);

    memoryAppInfo.set({ build: null });
    // Returning the same document still writes, and the stamp of the earlier save has to go with
    // it instead of staying beside the new text.
    await save((current) => current);
    expect(memoryStorage.stampRecord(key)).toBeUndefined();
    second.unmount();
  });

  test('another tab’s stamped save is taken as it reads; its unstamped one is read whole', async () => {
    await start();
    await save(() => garden);
    const { stamp } = memoryStorage.stampRecord(key)!;
    const runs = readerRuns();
    const next = JSON.stringify({ ...garden, activeMode: 'home' });
    // The stamp of this tab's own save is accepted beside a text with another activeMode, and the
    // reader does not run.
    await act(async () => memoryStorage.commitElsewhere(key, next, stamp));
    expect(seen.context!.garden.activeMode).toBe('home');
    expect(runs).not.toHaveBeenCalled();
    await act(async () =>
      memoryStorage.commitElsewhere(key, JSON.stringify({ ...garden, activeMode: 'dacha', note: 'dropped' })),
    );
    expect(seen.context!.garden.activeMode).toBe('dacha');
    // One run in total: the unstamped commit caused it, and the stamped one before added none.
    expect(runs).toHaveBeenCalledTimes(1);
    expect(JSON.stringify(seen.context!.garden)).not.toContain('dropped');
  });

  test('a failed write fails the save whole: the text and its stamp stay as they were', async () => {
    await start();
    await save(() => garden);
    const before = { text: stored(), stamp: memoryStorage.stampRecord(key) };
    memoryStorage.failNext('write');
    expect(await save((current) => ({ ...current, activeMode: 'home' }))).toBe(false);
    expect({ text: stored(), stamp: memoryStorage.stampRecord(key) }).toEqual(before);
    expect(memoryLogger.lines()).toEqual([expect.stringMatching(/^garden save: /)]);
  });
});

/**
 * What can happen to storage between two starts. 'by hand' stores another sample document with
 * changes, 'tamper' damages the present text at one place, and 'old stamp' puts back a stamp
 * recorded earlier in the run.
 */
type Move =
  | { type: 'save'; change: Step }
  | { type: 'by hand'; which: number; changes: Step[] }
  | { type: 'tamper'; at: number; cut: boolean }
  | { type: 'rewrite' }
  | { type: 'old stamp'; pick: number }
  | { type: 'restart' };

/**
 * The weights add up to 13, so about 4 moves in 13 are saves, the one move that can produce stamps
 * for 'old stamp' to reuse.
 */
const move: fc.Arbitrary<Move> = fc.oneof(
  { arbitrary: fc.record({ type: fc.constant('save' as const), change: step }), weight: 4 },
  {
    arbitrary: fc.record({
      type: fc.constant('by hand' as const),
      which: fc.nat({ max: texts.length - 1 }),
      changes: fc.array(step, { maxLength: 2 }),
    }),
    weight: 2,
  },
  { arbitrary: fc.record({ type: fc.constant('tamper' as const), at: fc.nat(), cut: fc.boolean() }), weight: 2 },
  { arbitrary: fc.constant({ type: 'rewrite' as const }), weight: 1 },
  { arbitrary: fc.record({ type: fc.constant('old stamp' as const), pick: fc.nat() }), weight: 2 },
  { arbitrary: fc.constant({ type: 'restart' as const }), weight: 2 },
);

test('whatever was stored, through the store or by hand, a start loads what the full reader gives or shows the read error', async () => {
  await fc.assert(
    fc.asyncProperty(
      fc.nat({ max: texts.length - 1 }),
      fc.array(move, { minLength: 1, maxLength: 7 }),
      async (which, moves) => {
        // beforeEach runs once for the whole property, so each generated run has to clear storage
        // itself.
        memoryStorage.reset();
        memoryStorage.seed({ [key]: texts[which] });
        // Stamps that this build's saves wrote in this run: put back beside another text by hand.
        const stamps: StampRecord[] = [];
        let app = await start();
        for (const next of moves) {
          const text = stored();
          switch (next.type) {
            case 'save':
              // After a read error no screen is mounted and seen.context is undefined, so there is
              // nothing to save through and the move is skipped.
              if (app.loaded === 'read error') break;
              await save(updater(next.change));
              if (memoryStorage.stampRecord(key)) stamps.push(memoryStorage.stampRecord(key)!);
              break;
            case 'by hand': {
              // Starts from the raw sample and is stored with plain JSON.stringify, so the checks
              // of a save do not stand between the changes and the stored text.
              const document = next.changes.reduce<Garden>(
                (current, change) => updater(change)(current),
                JSON.parse(texts[next.which]) as Garden,
              );
              memoryStorage.seed({ [key]: JSON.stringify(document) });
              break;
            }
            case 'tamper':
              // An empty text would make the remainder below NaN, so there must be at least one
              // character to damage.
              if (text === null || text.length === 0) break;
              // The remainder keeps the position inside the text: with 10 characters and at 23 it
              // is 3. A cut keeps characters 0 to 2; otherwise character 3 becomes '{' and the
              // length stays 10.
              memoryStorage.seed({
                [key]: next.cut
                  ? text.slice(0, next.at % text.length)
                  : text.slice(0, next.at % text.length) + '{' + text.slice((next.at % text.length) + 1),
              });
              break;
            case 'rewrite':
              if (text !== null) memoryStorage.seed({ [key]: text });
              break;
            case 'old stamp':
              // The remainder picks among the stamps gathered so far: pick 7 with 3 stamps takes
              // index 1.
              if (stamps.length > 0) memoryStorage.seedStampRecord(key, stamps[next.pick % stamps.length]);
              break;
            case 'restart':
              app.unmount();
              app = await start();
              expectFullRead(app.loaded);
          }
        }
        app.unmount();
        // Moves after the last restart have not been compared yet, so one more start checks what
        // they left in storage.
        expectFullRead((await start()).loaded);
      },
    ),
    { numRuns: 40 },
  );
});
