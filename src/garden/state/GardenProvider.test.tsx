// Strict, as ES modules are by the language: the app's transform compiles modules without it, where a
// write to a frozen record is dropped without an error (the last case below).
'use strict';

import { act, render, screen } from '@testing-library/react-native';
import * as fc from 'fast-check';
import { useEffect } from 'react';
import { ActivityIndicator, StyleSheet, Text } from 'react-native';

import { step, texts, updater } from '@/garden/model/__fixtures__/updaters';
import { encodeGarden } from '@/garden/model/encodeGarden';
import { emptyGarden } from '@/garden/model/garden';
import type { Garden } from '@/garden/model/types';
import type { Mode } from '@/garden/model/vocabulary';
import { storage } from '@/platform/storage';
import { memoryStorage } from '@/platform/storage.memory';
import { deferred } from '@/platform/testing';
import { color } from '@/shell/kit/palette';
import { LanguageProvider } from '@/shell/language/LanguageProvider';
import { LibraryProvider } from '@/work/state/LibraryProvider';

import { GardenProvider, useGarden, type GardenContextValue, type GardenUpdater } from './GardenProvider';

const key = 'vel-marinta:garden:v1';

const seen: { context?: GardenContextValue } = {};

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
    <LanguageProvider>
      <GardenProvider>
        <Probe />
      </GardenProvider>
    </LanguageProvider>,
    { wrapper: LibraryProvider },
  );
}

async function mountReady() {
  mount();
  await screen.findByTestId('state');
}

const state = () => screen.getByTestId('state').props.children as string;
const stored = () => memoryStorage.values().get(key);

/** Starts a save without waiting for it, as a press handler does. */
function start(updater: GardenUpdater): Promise<boolean> {
  let answer!: Promise<boolean>;
  act(() => {
    answer = seen.context!.save(updater);
  });
  return answer;
}

const withMode = (mode: Mode | null) => (garden: Garden): Garden => ({ ...garden, activeMode: mode });

beforeEach(() => {
  jest.restoreAllMocks();
  seen.context = undefined;
});

describe('GardenProvider', () => {
  test('shows only the loading gate until the garden is read; a first start writes nothing until the first save', async () => {
    const read = deferred<string | null>();
    const get = storage.get.bind(storage);
    jest.spyOn(storage, 'get').mockImplementation((name) => (name === key ? read.promise : get(name)));
    mount();
    const gate = await screen.findByTestId('garden-loading');
    expect(StyleSheet.flatten(gate.props.style)).toMatchObject({ flex: 1, backgroundColor: color.page });
    expect(screen.UNSAFE_getByType(ActivityIndicator).props.color).toBe(color.accent);
    expect(screen.queryByTestId('state')).toBeNull();

    await act(async () => read.resolve(null));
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
    await act(async () => expect(await seen.context!.save(withMode(null))).toBe(true));
    expect(state()).toBe('null/configured/idle/ok');
  });

  test.each<[string, string | null]>([
    ['a text that is not JSON', '{"version":3,'],
    ['a document of a later version', JSON.stringify({ ...emptyGarden, version: 4 })],
    ['a storage failure', null],
  ])('%s shows only the read error and leaves the store alone', async (_case, text) => {
    if (text === null) {
      const get = storage.get.bind(storage);
      jest.spyOn(storage, 'get').mockImplementation((name) => (name === key ? Promise.reject(new Error('disk')) : get(name)));
    } else {
      memoryStorage.seed({ [key]: text });
    }
    const set = jest.spyOn(storage, 'set');
    mount();
    const message = await screen.findByRole('alert');
    expect(message.props.children).toBe('Your garden could not be opened. Try restarting the app.');
    expect(screen.queryByTestId('state')).toBeNull();
    expect(screen.queryByTestId('garden-loading')).toBeNull();
    expect(screen.UNSAFE_queryByType(ActivityIndicator)).toBeNull();
    expect(set).not.toHaveBeenCalled();
    expect(stored()).toBe(text ?? undefined);
  });

  test('one save at a time: a second call is refused at once and its updater never runs', async () => {
    await mountReady();
    const write = deferred<void>();
    const set = jest.spyOn(storage, 'set').mockReturnValueOnce(write.promise);
    const second = jest.fn(withMode('farm'));

    let first!: Promise<boolean>;
    let refused!: Promise<boolean>;
    act(() => {
      first = seen.context!.save(withMode('home'));
      refused = seen.context!.save(second);
    });
    await act(async () => expect(await refused).toBe(false));
    expect(second).not.toHaveBeenCalled();
    expect(state()).toBe('null/new/saving/ok');
    // Until the write ends the last saved garden is the old one.
    expect(seen.context!.currentGarden()).toBe(emptyGarden);

    await act(async () => write.resolve());
    expect(await first).toBe(true);
    expect(set).toHaveBeenCalledTimes(1);
    expect(state()).toBe('home/new/idle/ok');

    set.mockRestore();
    await act(async () => expect(await seen.context!.save(second)).toBe(true));
    expect(second).toHaveBeenCalledWith(expect.objectContaining({ activeMode: 'home' }));
    expect(JSON.parse(stored()!).activeMode).toBe('farm');
  });

  const cyclic = (garden: Garden): Garden => {
    const next = { ...garden } as Garden & { self?: unknown };
    next.self = next;
    return next;
  };

  test.each<[string, GardenUpdater, () => void]>([
    ['the updater throws', () => { throw new Error('Season overlaps'); }, () => {}],
    ['the write fails', withMode('home'), () => memoryStorage.failNext('write')],
    ['the next start could not read the result', withMode('moon' as Mode), () => {}],
    ['the result cannot be written as JSON', cyclic, () => {}],
  ])('when %s the old garden stays, in memory and stored', async (_case, updater, arrange) => {
    memoryStorage.seed({ [key]: JSON.stringify({ ...emptyGarden, activeMode: 'dacha' }) });
    await mountReady();
    const before = seen.context!.garden;
    const text = stored();
    arrange();

    await act(async () => expect(await seen.context!.save(updater)).toBe(false));
    expect(state()).toBe('dacha/configured/idle/error');
    expect(seen.context!.garden).toBe(before);
    expect(seen.context!.currentGarden()).toBe(before);
    expect(stored()).toBe(text);

    // The next save clears the error when it starts.
    const write = deferred<void>();
    jest.spyOn(storage, 'set').mockReturnValueOnce(write.promise);
    const next = start(withMode('farm'));
    expect(state()).toBe('dacha/configured/saving/ok');
    await act(async () => write.resolve());
    expect(await next).toBe(true);
    expect(state()).toBe('farm/configured/idle/ok');
  });

  // Records handed out are frozen in development builds, so an updater that changes one in place
  // fails instead of slipping a changed record past the check.
  test.each<[string, GardenUpdater]>([
    ['changes a planting in place', (garden) => {
      (garden.plants[0] as { label: string }).label = 'changed';
      return garden;
    }],
    ['changes a nested record in place', (garden) => {
      (garden.entries[0].site as { mode: string }).mode = 'moon';
      return { ...garden };
    }],
    ['pushes onto a list', (garden) => {
      garden.plants.push({ ...garden.plants[0], id: 'pushed' });
      return garden;
    }],
    ['changes the document itself', (garden) => {
      (garden as { activeMode: Mode | null }).activeMode = 'home';
      return garden;
    }],
  ])('an updater that %s is refused and changes nothing', async (_case, mutating) => {
    memoryStorage.seed({ [key]: texts[0] });
    await mountReady();
    const before = seen.context!.currentGarden();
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
    const sloppy = new Function('garden', "garden.plants[0].crop = 'no such crop'; return { ...garden };") as GardenUpdater;
    await act(async () => expect(await seen.context!.save(sloppy)).toBe(true));
    expect(stored()).toBe(before);
  });

  test('a record saved once cannot be changed by a later updater either', async () => {
    memoryStorage.seed({ [key]: texts[0] });
    await mountReady();
    const made = { ...seen.context!.currentGarden().plants[0], id: 'made-here' };
    await act(async () => expect(await seen.context!.save((garden) => ({ ...garden, plants: [...garden.plants, made] }))).toBe(true));
    const text = stored();
    await act(async () =>
      expect(
        await seen.context!.save((garden) => {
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
          memoryStorage.reset();
          memoryStorage.seed({ [key]: texts[which] });
          const view = mount();
          await screen.findByTestId('state');
          for (const { change, writeFails } of steps) {
            const before = seen.context!.currentGarden();
            const text = stored();
            let expected: string | undefined;
            try {
              expected = encodeGarden(updater(change)(before));
            } catch {
              expected = undefined;
            }
            // A refused save never writes, so only a write that happens is made to fail.
            const failing = writeFails && expected !== undefined;
            if (failing) memoryStorage.failNext('write');
            const saved = expected !== undefined && !failing;
            await act(async () => expect(await seen.context!.save(updater(change))).toBe(saved));
            expect(seen.context!.error).toBe(!saved);
            if (saved) {
              expect(stored()).toBe(expected);
              expect(JSON.stringify(seen.context!.currentGarden())).toBe(expected);
              expect(seen.context!.garden).toBe(seen.context!.currentGarden());
            } else {
              expect(stored()).toBe(text);
              expect(seen.context!.currentGarden()).toBe(before);
            }
          }
          view.unmount();
        },
      ),
      { numRuns: 40 },
    );
  });

  test('useGarden outside the holder fails', () => {
    jest.spyOn(console, 'error').mockImplementation(() => {});
    expect(() => render(<Probe />)).toThrow('GardenProvider is required');
  });
});
