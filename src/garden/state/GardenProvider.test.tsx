// Strict, as ES modules are by the language: the app's transform compiles modules without it, where a
// write to a frozen record is dropped without an error (the last case below).
'use strict';

import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import * as fc from 'fast-check';
import { useEffect } from 'react';
import { ActivityIndicator, Text } from 'react-native';

import { step, texts, updater } from '@/garden/model/__fixtures__/updaters';
import { decodeGarden } from '@/garden/model/decodeGarden';
import { encodeGarden } from '@/garden/model/encodeGarden';
import { emptyGarden } from '@/garden/model/garden';
import type { Garden } from '@/garden/model/types';
import type { Mode } from '@/garden/model/vocabulary';
import { memoryAppReload } from '@/platform/appReload.memory';
import { storage } from '@/platform/storage';
import { memoryStorage } from '@/platform/storage.memory';
import { StorageLockError, StorageReadError, StorageUnavailableError } from '@/platform/storageErrors';
import { deferred } from '@/platform/testing';
import type { RevisedText } from '@/platform/types';
import { AppGarden } from '@/testing/gardenHarness';

import { useGarden, type GardenContextValue, type GardenUpdater } from './GardenProvider';

const key = 'vel-marinta:garden:v1';
/**
 * Differs from the empty garden in its version alone, so it is the version that makes the reader
 * refuse it.
 */
const later = JSON.stringify({ ...emptyGarden, version: 4 });

const seen: { context?: GardenContextValue } = {};

/**
 * Puts four values into one text, such as 'farm/configured/idle/ok', so a single assertion checks
 * the mode, the launch flag, the progress and the error together. A garden without a mode shows as
 * 'null'. The effect leaves the newest context in seen after each commit, for tests to call save
 * on.
 */
function Probe() {
  const context = useGarden();
  useEffect(() => {
    seen.context = context;
  });
  const { garden, configuredAtLaunch, saving, error } = context;
  return (
    <Text testID="state">{`${garden.activeMode}/${configuredAtLaunch ? 'configured' : 'new'}/${saving ? 'saving' : 'idle'}/${error ? 'error' : 'ok'}`}</Text>
  );
}

function mount() {
  return render(
    <AppGarden>
      <Probe />
    </AppGarden>,
  );
}

/**
 * Waits for the screens, so it suits only tests whose stored text can be read; the others call
 * mount and wait for the gate or the alert.
 */
async function mountReady() {
  mount();
  await screen.findByTestId('state');
}

const state = () => screen.getByTestId('state').props.children as string;
const stored = () => memoryStorage.values().get(key);

/** Starts a save without waiting for it, as a press handler does. */
function start(updater: GardenUpdater): Promise<boolean> {
  let answer!: Promise<boolean>;
  // The act is synchronous, so it returns with the saving state rendered and the write still open.
  // The caller can look at that state before it awaits the answer.
  act(() => {
    answer = seen.context!.save(updater);
  });
  return answer;
}

const withMode =
  (mode: Mode | null) =>
  (garden: Garden): Garden => ({ ...garden, activeMode: mode });

/** Holds the next commit until `until` settles, then lets it through. */
function holdNextCommit(until: Promise<void>) {
  // The real method is taken before the spy replaces it, and bound because it is called without
  // its object below.
  const commit = storage.commit.bind(storage);
  // Only the next commit is held. Later ones go straight to the real method, so a test can go on
  // saving after it has released the first.
  return jest.spyOn(storage, 'commit').mockImplementationOnce(async (...args) => {
    await until;
    return commit(...args);
  });
}

/** Holds the next read of the garden (another tab's commit makes one) until the test answers it. */
function holdNextRead() {
  // The test answers this promise itself, with a text and revision of its choice or with a
  // rejection. Some tests leave it open, so that the tab does not learn of the other tab's save.
  const held = deferred<RevisedText>();
  const read = storage.read.bind(storage);
  const spy = jest.spyOn(storage, 'read');
  spy.mockImplementation((name) => {
    // Reads of other names pass through, so that holding the garden does not hold up anything else
    // that the app reads from storage.
    if (name !== key) return read(name);
    // The spy puts the real read back as soon as the garden was asked for once, so a second read
    // of the garden is not held.
    spy.mockImplementation(read);
    return held.promise;
  });
  return held;
}

/** Watches every way of writing; gives the calls that wrote the garden. */
function gardenWrites(): () => unknown[][] {
  // The spies must be in place before the action under test, and the returned function filters
  // their calls when it is called. set and commit take the name as first argument; multiSet takes
  // a list of pairs. It counts attempts, so a commit that fails is included.
  const spies = [jest.spyOn(storage, 'set'), jest.spyOn(storage, 'commit')];
  const multiSet = jest.spyOn(storage, 'multiSet');
  return () => [
    ...spies.flatMap((spy) => spy.mock.calls.filter((call) => call[0] === key)),
    ...multiSet.mock.calls.filter(([entries]) => entries.some(([name]) => name === key)),
  ];
}

beforeEach(() => {
  // storage is one object shared by all tests here, so a held read or a rejecting commit left on
  // it would reach into the next test.
  jest.restoreAllMocks();
  seen.context = undefined;
});

describe('GardenProvider', () => {
  test('shows only the loading gate until the garden is read; a first start writes nothing until the first save', async () => {
    // Held before mounting, because the read begins with the start; this keeps the loading gate on
    // screen long enough to look at.
    const read = holdNextRead();
    mount();
    const gate = await screen.findByTestId('garden-loading');
    expect(gate).toBeTruthy();
    expect(screen.queryByTestId('state')).toBeNull();

    // Null text at revision 0 is the answer for a garden that was never stored.
    await act(async () => read.resolve({ text: null, revision: 0 }));
    expect(state()).toBe('null/new/idle/ok');
    expect(seen.context!.garden).toBe(emptyGarden);
    expect(stored()).toBeUndefined();

    // Returning the same document still writes it.
    await act(async () => expect(await seen.context!.save((garden) => garden)).toBe(true));
    expect(stored()).toBe(JSON.stringify(emptyGarden));

    // Choosing a mode during the run is no upgrade.
    await act(async () => expect(await seen.context!.save(withMode('dacha'))).toBe(true));
    expect(state()).toBe('dacha/new/idle/ok');
    expect(JSON.parse(stored()!).activeMode).toBe('dacha');
    expect(seen.context!.currentGarden().activeMode).toBe('dacha');
  });

  test('a stored garden with a mode counts as configured at launch', async () => {
    memoryStorage.seed({ [key]: JSON.stringify({ ...emptyGarden, activeMode: 'farm' }) });
    await mountReady();
    expect(state()).toBe('farm/configured/idle/ok');
    // The launch flag is set by what the load found and does not follow the mode: clearing the
    // mode gives 'null/configured', just as choosing one in the test before gave 'dacha/new'.
    await act(async () => expect(await seen.context!.save(withMode(null))).toBe(true));
    expect(state()).toBe('null/configured/idle/ok');
  });

  test.each<[string, () => void, string | null]>([
    ['a text that is not JSON', () => memoryStorage.seed({ [key]: '{"version":3,' }), '{"version":3,'],
    ['a document of a later version', () => memoryStorage.seed({ [key]: later }), later],
    ['a value that is not text', () => memoryStorage.seedUnreadable(key), 'unreadable'],
    [
      'a storage failure',
      () => {
        const read = storage.read.bind(storage);
        // Only the read of the garden fails; other names are still read, so the alert can be put
        // down to the garden.
        jest
          .spyOn(storage, 'read')
          .mockImplementation((name) => (name === key ? Promise.reject(new Error('disk')) : read(name)));
      },
      null,
    ],
  ])('%s shows only the read error and leaves the store alone', async (_case, arrange, kept) => {
    arrange();
    // Watching starts before the mount, so that a write made during the start itself would be
    // noticed.
    const written = gardenWrites();
    mount();
    const message = await screen.findByRole('alert');
    expect(message.props.children).toBe('Your garden could not be opened. Try restarting the app.');
    expect(screen.queryByTestId('state')).toBeNull();
    expect(screen.queryByTestId('garden-loading')).toBeNull();
    expect(screen.UNSAFE_queryByType(ActivityIndicator)).toBeNull();
    expect(written()).toEqual([]);
    // Takes the rejecting read away again, so that the next lines can look at what storage really
    // holds.
    jest.restoreAllMocks();
    // A value that is not text makes the read fail with StorageReadError, which is turned into
    // 'unreadable' to match the table. Any other failure stays as it is and fails the comparison.
    // Revision 0 shows that nothing was committed.
    const left = await storage.read(key).then(
      (read) => read,
      (failure: unknown) => ({ text: failure instanceof StorageReadError ? 'unreadable' : failure, revision: 0 }),
    );
    expect(left).toEqual({ text: kept, revision: 0 });
    // Final for the run: a garden that another tab stores later is not opened either.
    await act(async () => memoryStorage.commitElsewhere(key, JSON.stringify(emptyGarden)));
    expect(screen.getByRole('alert')).toBeTruthy();
    expect(screen.queryByTestId('state')).toBeNull();
  });

  test('one save at a time: a second call is refused at once and its updater never runs', async () => {
    await mountReady();
    const write = deferred<void>();
    const commit = holdNextCommit(write.promise);
    const second = jest.fn(withMode('farm'));

    let first!: Promise<boolean>;
    let refused!: Promise<boolean>;
    // Both calls are made in one synchronous act, before React renders the saving state, so the
    // refusal of the second cannot depend on a flag that was rendered.
    act(() => {
      first = seen.context!.save(withMode('home'));
      refused = seen.context!.save(second);
    });
    // The refusal is answered while the first write is still held, so it does not wait for that
    // write.
    await act(async () => expect(await refused).toBe(false));
    expect(second).not.toHaveBeenCalled();
    // A refused second call is no failure: the error part stays 'ok' and the first save goes on.
    expect(state()).toBe('null/new/saving/ok');
    // Until the write ends the last saved garden is the old one.
    expect(seen.context!.currentGarden()).toBe(emptyGarden);

    await act(async () => write.resolve());
    expect(await first).toBe(true);
    expect(commit).toHaveBeenCalledTimes(1);
    expect(state()).toBe('home/new/idle/ok');

    // Puts the real commit back, so that the same updater, refused before, now runs and receives
    // the garden with the mode 'home'.
    commit.mockRestore();
    await act(async () => expect(await seen.context!.save(second)).toBe(true));
    expect(second).toHaveBeenCalledWith(expect.objectContaining({ activeMode: 'home' }));
    expect(JSON.parse(stored()!).activeMode).toBe('farm');
  });

  // The object refers to itself, so JSON.stringify throws on it and the save fails before there is
  // a text to write.
  const cyclic = (garden: Garden): Garden => {
    const next = { ...garden } as Garden & { self?: unknown };
    next.self = next;
    return next;
  };

  test.each<[string, GardenUpdater, () => void]>([
    [
      'the updater throws',
      () => {
        throw new Error('Season overlaps');
      },
      () => {},
    ],
    ['the write fails', withMode('home'), () => memoryStorage.failNext('write')],
    ['the next start could not read the result', withMode('moon' as Mode), () => {}],
    ['the result cannot be written as JSON', cyclic, () => {}],
  ])('when %s the old garden stays, in memory and stored', async (_case, updater, arrange) => {
    memoryStorage.seed({ [key]: JSON.stringify({ ...emptyGarden, activeMode: 'dacha' }) });
    await mountReady();
    const before = seen.context!.garden;
    const text = stored();
    // Arranged after the mount, so that the failing write is the one of the save and nothing
    // during the start uses it up.
    arrange();

    await act(async () => expect(await seen.context!.save(updater)).toBe(false));
    expect(state()).toBe('dacha/configured/idle/error');
    expect(seen.context!.garden).toBe(before);
    expect(seen.context!.currentGarden()).toBe(before);
    expect(stored()).toBe(text);
    // The seeded text has revision 0 and a commit raises it, so 0 here means that no commit went
    // through.
    expect(memoryStorage.revision(key)).toBe(0);

    // The next save clears the error when it starts.
    const write = deferred<void>();
    // The write is held to make the middle state visible: the error must already be gone while the
    // save is in progress, not only after it has succeeded.
    holdNextCommit(write.promise);
    const next = start(withMode('farm'));
    expect(state()).toBe('dacha/configured/saving/ok');
    await act(async () => write.resolve());
    expect(await next).toBe(true);
    expect(state()).toBe('farm/configured/idle/ok');
  });

  // Records handed out are frozen in development builds, so an updater that changes one in place
  // fails instead of slipping a changed record past the check.
  test.each<[string, GardenUpdater]>([
    [
      'changes a planting in place',
      (garden) => {
        (garden.plants[0] as { label: string }).label = 'changed';
        return garden;
      },
    ],
    [
      'changes a nested record in place',
      (garden) => {
        // Returning a copy does not help here: the spread copies only the top level, and the site
        // inside the entry is still the frozen one.
        (garden.entries[0].site as { mode: string }).mode = 'moon';
        return { ...garden };
      },
    ],
    [
      'pushes onto a list',
      (garden) => {
        // Pushing onto a frozen array throws in code without strict mode too, unlike the plain
        // assignments in the other cases.
        garden.plants.push({ ...garden.plants[0], id: 'pushed' });
        return garden;
      },
    ],
    [
      'changes the document itself',
      (garden) => {
        (garden as { activeMode: Mode | null }).activeMode = 'home';
        return garden;
      },
    ],
  ])('an updater that %s is refused and changes nothing', async (_case, mutating) => {
    memoryStorage.seed({ [key]: texts[0] });
    await mountReady();
    const before = seen.context!.currentGarden();
    // Taken as text beforehand, because a change in place would keep the identity of the garden,
    // and the toBe check alone would still pass.
    const copy = JSON.stringify(before);
    await act(async () => expect(await seen.context!.save(mutating)).toBe(false));
    expect(seen.context!.error).toBe(true);
    expect(seen.context!.currentGarden()).toBe(before);
    expect(JSON.stringify(before)).toBe(copy);
    expect(stored()).toBe(texts[0]);
  });

  test('in code without strict mode the write to a frozen record is dropped, so the stored text keeps the checked record', async () => {
    memoryStorage.seed({ [key]: texts[0] });
    await mountReady();
    const before = JSON.stringify(seen.context!.currentGarden());
    // A function built from text is not strict, like the app's own compiled modules.
    // eslint-disable-next-line @typescript-eslint/no-implied-eval -- text of the test's own
    const sloppy = new Function(
      'garden',
      "garden.plants[0].crop = 'no such crop'; return { ...garden };",
    ) as GardenUpdater;
    // The save succeeds because the assignment does nothing and the returned copy still holds the
    // unchanged record. The stored text therefore equals the garden from before the save.
    await act(async () => expect(await seen.context!.save(sloppy)).toBe(true));
    expect(stored()).toBe(before);
  });

  test('a record saved once cannot be changed by a later updater either', async () => {
    memoryStorage.seed({ [key]: texts[0] });
    await mountReady();
    // An ordinary object that the test keeps a reference to. It can be changed until the save
    // takes it into the garden.
    const made = { ...seen.context!.currentGarden().plants[0], id: 'made-here' };
    await act(async () =>
      expect(await seen.context!.save((garden) => ({ ...garden, plants: [...garden.plants, made] }))).toBe(true),
    );
    const text = stored();
    await act(async () =>
      expect(
        await seen.context!.save((garden) => {
          // The save before has frozen this very object, so the assignment throws in this strict
          // file and the updater fails. Otherwise the change would reach the held garden without
          // being checked.
          made.label = 'changed';
          return { ...garden };
        }),
      ).toBe(false),
    );
    expect(stored()).toBe(text);
  });

  test('saves answer, store and keep what reading the whole result back decides, through failed writes', async () => {
    await fc.assert(
      fc.asyncProperty(
        fc.nat({ max: texts.length - 1 }),
        fc.array(fc.record({ change: step, writeFails: fc.boolean() }), { minLength: 1, maxLength: 5 }),
        async (which, steps) => {
          // The property runs many times within one test, so storage is emptied here and not in
          // beforeEach.
          memoryStorage.reset();
          memoryStorage.seed({ [key]: texts[which] });
          const view = mount();
          await screen.findByTestId('state');
          for (const { change, writeFails } of steps) {
            const before = seen.context!.currentGarden();
            const text = stored();
            let expected: string | undefined;
            try {
              // Works out the expected result apart from the provider: encodeGarden gives the text
              // a good save must store, and a throw, from the updater or from the encoding, means
              // that the save must be refused.
              expected = encodeGarden(updater(change)(before));
            } catch {
              expected = undefined;
            }
            // A refused save never writes, so only a write that happens is made to fail.
            const failing = writeFails && expected !== undefined;
            if (failing) memoryStorage.failNext('write');
            const saved = expected !== undefined && !failing;
            // The same change runs twice, once for the expectation and once in the save, so its
            // updater has to give equal results for equal gardens.
            await act(async () => expect(await seen.context!.save(updater(change))).toBe(saved));
            expect(seen.context!.error).toBe(!saved);
            if (saved) {
              expect(stored()).toBe(expected);
              // Comparing texts checks the order of the fields as well, so the garden held in
              // memory is just what a start would read back.
              expect(JSON.stringify(seen.context!.currentGarden())).toBe(expected);
              expect(seen.context!.garden).toBe(seen.context!.currentGarden());
            } else {
              expect(stored()).toBe(text);
              // A failed step keeps the same object, not merely an equal one, and the next step
              // goes on from it.
              expect(seen.context!.currentGarden()).toBe(before);
            }
          }
          // Without this the next run would find two elements with the test ID 'state', and
          // findByTestId accepts only one.
          view.unmount();
        },
      ),
      { numRuns: 40 },
    );
  });

  describe('beside other tabs', () => {
    // A copy of a plain entry of the garden under a new id, as a journal save adds one.
    const withEntry =
      (id: string, text: string) =>
      (garden: Garden): Garden => {
        // Entries tied to a planned task or a photo are passed over, because a copy would refer to
        // the same one a second time. The sample garden must hold at least one plain entry.
        const plain = garden.entries.find((entry) => entry.plannedTaskId === undefined && entry.photoId === undefined)!;
        return { ...garden, entries: [...garden.entries, { ...plain, id, text }] };
      };
    // Keeps only the entries added by these tests, in their order, so that an expectation lists
    // them and not the whole sample journal.
    const entryIds = (garden: Garden | undefined) =>
      garden?.entries.map((entry) => entry.id).filter((id) => id.startsWith('tab-'));
    const storedGarden = () => JSON.parse(stored()!) as Garden;
    // The garden as last rendered, whereas currentGarden gives the last saved one; tests compare
    // the two to show that they agree once a save has ended.
    const shown = () => seen.context!.garden;

    test('a stale save runs its updater on the stored document, so both tabs’ changes are kept', async () => {
      memoryStorage.seed({ [key]: texts[0] });
      await mountReady();
      // This tab has not heard of the other one's save yet.
      const adoption = holdNextRead();
      const other = encodeGarden(withEntry('tab-b', 'B')(seen.context!.currentGarden()));
      act(() => memoryStorage.commitElsewhere(key, other));
      const updater = jest.fn(withEntry('tab-a', 'A'));

      await act(async () => expect(await seen.context!.save(updater)).toBe(true));
      // The first argument the updater ever gets already holds the other tab's entry, so it was
      // run on the stored document and not on the older one this tab was showing.
      expect(entryIds(updater.mock.calls[0][0])).toEqual(['tab-b']);
      expect(entryIds(storedGarden())).toEqual(['tab-b', 'tab-a']);
      // The seeded text is revision 0, the other tab's commit makes 1 and this save makes 2, so
      // the stale save wrote once.
      expect(memoryStorage.revision(key)).toBe(2);
      expect(entryIds(shown())).toEqual(['tab-b', 'tab-a']);
      expect(seen.context!.currentGarden()).toBe(shown());

      // The news of the other tab's save arrives late, with what was stored then: it never takes
      // this tab back to the older document.
      await act(async () => adoption.resolve({ text: other, revision: 1 }));
      expect(entryIds(shown())).toEqual(['tab-b', 'tab-a']);
      expect(entryIds(seen.context!.currentGarden())).toEqual(['tab-b', 'tab-a']);

      // The next save starts from the newest revision: no stale read, nothing lost.
      await act(async () => expect(await seen.context!.save(withEntry('tab-c', 'C'))).toBe(true));
      expect(entryIds(storedGarden())).toEqual(['tab-b', 'tab-a', 'tab-c']);
      expect(memoryStorage.revision(key)).toBe(3);
    });

    test('a save that another tab’s newer save overtakes before it ends keeps the newer document', async () => {
      memoryStorage.seed({ [key]: texts[0] });
      await mountReady();
      const commit = storage.commit.bind(storage);
      let newer = '';
      jest.spyOn(storage, 'commit').mockImplementationOnce(async (...args) => {
        // The real commit goes first, so this tab's text is stored before the other tab builds on
        // it. Its result is returned only at the end, when it is already out of date.
        const written = await commit(...args);
        // The other tab saves on this tab's document, and this tab takes it, before the save here ends.
        newer = encodeGarden(withEntry('tab-b', 'B')(decodeGarden(written.text!)));
        memoryStorage.commitElsewhere(key, newer);
        // Gives this tab time to read and take over the newer document while its own save has
        // still not ended.
        await new Promise((resolve) => setTimeout(resolve, 0));
        expect(entryIds(seen.context!.currentGarden())).toEqual(['tab-a', 'tab-b']);
        return written;
      });
      await act(async () => expect(await seen.context!.save(withEntry('tab-a', 'A'))).toBe(true));
      // The end of the save must not put its own, older result back over the document taken
      // meanwhile.
      expect(entryIds(shown())).toEqual(['tab-a', 'tab-b']);
      expect(entryIds(seen.context!.currentGarden())).toEqual(['tab-a', 'tab-b']);
      // Starting from the older garden would drop tab-b from the stored text, so a third save
      // proves that the newer one is really the base.
      await act(async () => expect(await seen.context!.save(withEntry('tab-c', 'C'))).toBe(true));
      expect(entryIds(storedGarden())).toEqual(['tab-a', 'tab-b', 'tab-c']);
    });

    test('a first-start mode choice in a stale tab applies the mode to the garden stored by then', async () => {
      await mountReady();
      // The held read is left open, so this tab still believes that nothing is stored when the
      // mode is chosen.
      holdNextRead();
      const other = { ...JSON.parse(texts[0]), activeMode: 'dacha' } as Garden;
      act(() => memoryStorage.commitElsewhere(key, JSON.stringify(other)));
      await act(async () => expect(await seen.context!.save(withMode('farm'))).toBe(true));
      // Only activeMode differs from the other tab's document. Writing this tab's empty garden
      // with a mode would have wiped the plants and entries.
      expect(storedGarden()).toEqual({ ...decodeGarden(JSON.stringify(other)), activeMode: 'farm' });
      expect(state()).toBe('farm/new/idle/ok');
    });

    test.each<[string, GardenUpdater]>([
      [
        'the updater throws',
        () => {
          throw new Error('Season overlaps');
        },
      ],
      ['the check refuses the result', withMode('moon' as Mode)],
    ])('a stale save whose result is refused (%s) writes nothing', async (_case, updater) => {
      memoryStorage.seed({ [key]: texts[0] });
      await mountReady();
      const before = shown();
      holdNextRead();
      const other = encodeGarden(withEntry('tab-b', 'B')(before));
      act(() => memoryStorage.commitElsewhere(key, other));
      await act(async () => expect(await seen.context!.save(updater)).toBe(false));
      // The mode on screen is still the one this tab had, and 'error' reports the refused save.
      expect(state()).toBe(`${before.activeMode}/configured/idle/error`);
      expect(stored()).toBe(other);
      // Revision 1 belongs to the other tab's commit, so the refused save added none.
      expect(memoryStorage.revision(key)).toBe(1);
      // The stored document was used to run the updater, but it does not become this tab's garden
      // when the result is refused.
      expect(seen.context!.currentGarden()).toBe(before);
    });

    test('another tab’s save is taken and shown; configuredAtLaunch stays as it was', async () => {
      await mountReady();
      const other = texts[0];
      await act(async () => memoryStorage.commitElsewhere(key, other));
      await waitFor(() => expect(shown().plants.length).toBeGreaterThan(0));
      expect(JSON.stringify(shown())).toBe(JSON.stringify(decodeGarden(other)));
      expect(seen.context!.currentGarden()).toBe(shown());
      // The flag stays 'new' although the garden taken over has a mode, because it describes this
      // tab's own launch.
      expect(state()).toBe(`${shown().activeMode}/new/idle/ok`);

      // Its records are trusted like read ones, and frozen.
      expect(() => {
        (shown().plants[0] as { label: string }).label = 'changed';
      }).toThrow();
      // The next save starts from it, with no stored document to read again.
      const adopted = shown();
      const updater = jest.fn(withEntry('tab-a', 'A'));
      await act(async () => expect(await seen.context!.save(updater)).toBe(true));
      // The updater gets the very object taken over from the other tab. A garden read from the
      // text again would be equal but not identical.
      expect(updater.mock.calls[0][0]).toBe(adopted);
      expect(storedGarden().plants).toEqual(adopted.plants);
      expect(memoryStorage.revision(key)).toBe(2);
    });

    test('a tab that is still reading takes the save another tab makes meanwhile', async () => {
      const read = holdNextRead();
      mount();
      await screen.findByTestId('garden-loading');
      // The commit comes while the first read is still open, and the held answer below then
      // reports the time before it: no text at revision 0. The tab has to end up with the newer
      // document all the same.
      act(() => memoryStorage.commitElsewhere(key, texts[0]));
      await act(async () => read.resolve({ text: null, revision: 0 }));
      await waitFor(() => expect(shown().plants.length).toBeGreaterThan(0));
      // The garden itself has a mode, but this tab's first read found nothing, so it counts as
      // 'new'.
      expect(state()).toBe(`${shown().activeMode}/new/idle/ok`);
    });

    test.each<[string, () => void]>([
      ['a text the reader refuses', () => memoryStorage.commitElsewhere(key, '{"version":3,')],
      [
        'a value that is not text',
        () => {
          // The order matters: the commit tells this tab that something changed and starts the
          // held read, then the stored value is made unreadable, and only then is the read
          // rejected as storage would do it.
          const read = holdNextRead();
          memoryStorage.commitElsewhere(key, texts[0]);
          memoryStorage.seedUnreadable(key);
          read.reject(new StorageReadError(key));
        },
      ],
    ])('%s stored by another tab is not taken, and the next save fails without writing', async (_case, arrange) => {
      memoryStorage.seed({ [key]: texts[2] });
      await mountReady();
      const before = shown();
      await act(async () => arrange());
      expect(shown()).toBe(before);
      const written = gardenWrites();
      await act(async () => expect(await seen.context!.save(withEntry('tab-a', 'A'))).toBe(false));
      expect(seen.context!.error).toBe(true);
      expect(seen.context!.currentGarden()).toBe(before);
      // The save does call commit once, but nothing is stored by it: the revision below is still
      // the 1 of the other tab's commit.
      expect(written()).toHaveLength(1);
      expect(memoryStorage.revision(key)).toBe(1);
    });
  });

  test('useGarden outside the holder fails', () => {
    // React also reports the expected render error through console.error, which is silenced for
    // this test.
    jest.spyOn(console, 'error').mockImplementation(() => {});
    expect(() => render(<Probe />)).toThrow('GardenProvider is required');
  });
});

describe('another tab of a newer build', () => {
  const updated = 'Verdalune was updated in another tab. Reload to continue.';
  const blocked = 'Close or reload the other Verdalune tabs to open your garden.';

  test('that takes the garden over leaves the screens as they are, with the notice and a reload, and every later save writes nothing', async () => {
    memoryStorage.seed({ [key]: JSON.stringify({ ...emptyGarden, activeMode: 'farm' }) });
    // Counts mounts, not renders: the effect has an empty dependency list, so a second run would
    // mean that the screens were taken down and built again, losing what the user had open.
    let mounts = 0;
    function Counted() {
      useEffect(() => {
        mounts += 1;
      }, []);
      return null;
    }
    render(
      <AppGarden>
        <Counted />
        <Probe />
      </AppGarden>,
    );
    await screen.findByTestId('state');
    const before = stored();
    act(() => memoryStorage.setState('superseded'));
    expect(screen.getByRole('alert').props.children).toBe(updated);
    expect(state()).toBe('farm/configured/idle/ok');
    // Two saves in a row, because the refusal has to last and not be spent on the first one.
    for (const change of [withMode('home'), withMode('dacha')]) {
      await act(async () => expect(await seen.context!.save(change)).toBe(false));
    }
    expect(stored()).toBe(before);
    // The mode is unchanged and the error part stays 'ok': the notice already tells why nothing is
    // saved, so the refused saves do not set the error as well.
    expect(state()).toBe('farm/configured/idle/ok');
    expect(mounts).toBe(1);
    fireEvent.press(screen.getByTestId('garden-reload'));
    expect(memoryAppReload.reloads()).toBe(1);
  });

  test('that found the garden taken over at start says so in place of the read error', async () => {
    // Set before the mount, so the start itself meets a garden that was already taken over.
    memoryStorage.setState('superseded');
    mount();
    expect((await screen.findByRole('alert')).props.children).toBe(updated);
    expect(screen.getByTestId('garden-reload')).toBeTruthy();
    expect(screen.queryByTestId('garden-read-error')).toBeNull();
  });

  test('a start kept waiting by a tab of an older build says so, and goes on by itself once it lets go', async () => {
    memoryStorage.seed({ [key]: JSON.stringify({ ...emptyGarden, activeMode: 'farm' }) });
    const read = holdNextRead();
    mount();
    await screen.findByTestId('garden-loading');
    // The state changes while the first read is still open, so the notice appears on a start that
    // has no garden to show yet.
    act(() => memoryStorage.setState('blocked'));
    expect(screen.getByRole('alert').props.children).toBe(blocked);
    // Unlike the takeover notice, this one offers no reload button: it asks for the other tabs to
    // be closed or reloaded.
    expect(screen.queryByTestId('garden-reload')).toBeNull();
    act(() => memoryStorage.setState('open'));
    // The read that was waiting is answered after the release, and the same mount goes on to the
    // screens without being started again.
    await act(async () => read.resolve({ text: stored()!, revision: 0 }));
    expect(state()).toBe('farm/configured/idle/ok');
    expect(screen.queryByRole('alert')).toBeNull();
  });
});

describe('a browser that cannot keep the garden', () => {
  test.each([
    [
      'en',
      'This browser cannot keep your garden here: this is a private window, or storage is turned off. Nothing has been lost. Open Verdalune in a normal browser window.',
    ],
    [
      'ru',
      'Этот браузер не может хранить сад: открыто приватное окно или хранение данных отключено. Ничего не потеряно. Откройте Verdalune в обычном окне браузера.',
    ],
  ])('without stored data says so in place of the read error (%s)', async (language, message) => {
    // The language is stored under its own key before the mount, so that the notice is expected in
    // the language chosen by the user.
    memoryStorage.seed({ 'vel-marinta:language': language });
    jest.spyOn(storage, 'read').mockRejectedValue(new StorageUnavailableError());
    mount();
    expect(await screen.findByRole('alert')).toHaveTextContent(message);
    // This screen has a test ID of its own, which tells it apart from the ordinary read error even
    // though both are alerts.
    expect(screen.getByTestId('garden-unavailable')).toBeTruthy();
    expect(screen.queryByTestId('state')).toBeNull();
  });

  test('any other read failure keeps the read error', async () => {
    // The message depends on the kind of error: a plain Error gives the ordinary text, and
    // StorageUnavailableError gives the one about the browser.
    jest.spyOn(storage, 'read').mockRejectedValue(new Error('disk'));
    mount();
    expect(await screen.findByRole('alert')).toHaveTextContent(
      'Your garden could not be opened. Try restarting the app.',
    );
  });

  test('a save that cannot be guarded against other tabs says why above the screens, which stay', async () => {
    memoryStorage.seed({ [key]: JSON.stringify({ ...emptyGarden, activeMode: 'farm' }) });
    await mountReady();
    expect(screen.queryByRole('alert')).toBeNull();
    // The start above reads as usual and shows no alert; only from here on does each commit fail
    // with the lock error.
    jest.spyOn(storage, 'commit').mockRejectedValue(new StorageLockError());
    await act(async () => expect(await seen.context!.save(withMode('home'))).toBe(false));
    expect(screen.getByRole('alert')).toHaveTextContent(
      'This browser is too old to keep your garden safe while Verdalune is open in several tabs, so changes are not saved. Update the browser or open Verdalune in another one.',
    );
    // The notice and the error flag appear together, and the mode is still 'farm' because the
    // refused change was not kept in memory either.
    expect(state()).toBe('farm/configured/idle/error');
  });
});
