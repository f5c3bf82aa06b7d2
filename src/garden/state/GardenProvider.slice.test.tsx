/*
 * Mounts one small component for each way of subscribing to the garden store, saves a changed
 * garden and counts the renders, to show that a save reaches only the subscribers whose picked
 * part changed. The counts sit in a module-level map and the actions handed out in a module-level
 * record, which the tests read once the save has settled. mount has to finish first: it seeds
 * storage, waits for the load and then clears the counts, so that renders of the load are left
 * out. Further cases cover a failing save, the identity of the actions and use outside the holder.
 */
import { act, render, screen } from '@testing-library/react-native';
import { useEffect } from 'react';
import { Text } from 'react-native';

import { createDemoGarden } from '@/garden/model/demoGarden';
import type { Garden, JournalEntry, StockItem } from '@/garden/model/types';
import { memoryStorage } from '@/platform/storage.memory';
import { AppGarden } from '@/testing/gardenHarness';

import {
  gardenKey,
  sameFields,
  sameItems,
  useActiveMode,
  useGarden,
  useGardenActions,
  useGardenSlice,
  type GardenActions,
  type GardenState,
} from './GardenProvider';

// Copies of the demo garden's first records under new ids: valid records the save takes.
const entry = (garden: Garden, id: string): JournalEntry => ({ ...garden.entries[0], id });
const item = (garden: Garden, id: string): StockItem => ({ ...garden.stock[0], id });
const otherMode = (garden: Garden) => (garden.activeMode === 'farm' ? 'dacha' : 'farm');

const renders = new Map<string, number>();
/**
 * Recorder adds to both lists after each of its commits, so seen.actions[0] is the first object it
 * was given and the later elements show whether the store ever handed out another.
 */
const seen: { actions: GardenActions[]; whole: GardenActions[]; entryIds?: readonly string[] } = {
  actions: [],
  whole: [],
};

function Counted({ name, text }: { name: string; text: string }) {
  renders.set(name, (renders.get(name) ?? 0) + 1);
  return <Text testID={name}>{text}</Text>;
}

/**
 * Makes a new object on each call, so identity alone would report a change every time. Its
 * subscriber passes sameFields and renders again when entries or plants is another reference, even
 * with equal records inside.
 */
const journalSlice = ({ garden }: GardenState) => ({ entries: garden.entries, plants: garden.plants });
const stockSlice = ({ garden }: GardenState) => ({ stock: garden.stock, stockPurchases: garden.stockPurchases });
/**
 * Gives a string, which compares by value, so its subscriber needs no equality function: two picks
 * of 'idle/ok' are equal.
 */
const savingSlice = ({ saving, error }: GardenState) => `${saving ? 'saving' : 'idle'}/${error ? 'error' : 'ok'}`;
// A new array on every change of the store: only an equality check keeps its subscriber out.
const entryIds = ({ garden }: GardenState) => garden.entries.map((one) => one.id);

function Recorder() {
  const actions = useGardenActions();
  const whole = useGarden();
  const ids = useGardenSlice(entryIds, sameItems);
  // Without a dependency list the effect runs after every commit of Recorder, not just the first,
  // which is what fills the lists.
  useEffect(() => {
    seen.actions.push(actions);
    seen.whole.push({ save: whole.save, currentGarden: whole.currentGarden });
    seen.entryIds = ids;
  });
  return null;
}

// Each subscriber in its own component, so a render of one counts for it alone.
const parts = {
  journal: function useJournal() {
    return useGardenSlice(journalSlice, sameFields).entries.length;
  },
  stock: function useStock() {
    return useGardenSlice(stockSlice, sameFields).stock.length;
  },
  mode: useActiveMode,
  status: function useStatus() {
    return useGardenSlice(savingSlice);
  },
  ids: function useIds() {
    return useGardenSlice(entryIds, sameItems).join(',');
  },
  'new-ids': function useNewIds() {
    return useGardenSlice(entryIds).length;
  },
  actions: function useActions() {
    return typeof useGardenActions().save;
  },
};
type PartName = keyof typeof parts;

function Part({ name }: { name: PartName }) {
  // The hook is looked up by name, and a mounted Part keeps its name, so the same hooks run in the
  // same order on each render, as React requires.
  const shown = parts[name]();
  return <Counted name={name} text={String(shown)} />;
}

const stored = createDemoGarden('2025-10-15');

async function mount() {
  memoryStorage.seed({ [gardenKey]: JSON.stringify(stored) });
  render(
    <AppGarden>
      <Recorder />
      {(Object.keys(parts) as PartName[]).map((name) => (
        <Part key={name} name={name} />
      ))}
    </AppGarden>,
  );
  // The parts appear only after the garden is read. Clearing before that would leave the first
  // render of each part in the counts.
  await screen.findByTestId('journal');
  renders.clear();
}

/** A save as a press starts it: its start renders before the write ends. */
async function save(updater: (garden: Garden) => Garden) {
  let answer!: Promise<boolean>;
  // A synchronous act ends with the saving state rendered while the promise is still open; the
  // second act then waits for the rest. The status part so renders twice, as 'saving/ok' and then
  // as 'idle/ok'.
  act(() => {
    answer = seen.actions[0].save(updater);
  });
  await act(async () => {
    expect(await answer).toBe(true);
  });
}

/**
 * A part that did not render has no entry in the map, so it is filled in as 0 and toEqual compares
 * the full set of parts.
 */
const counts = () =>
  Object.fromEntries((Object.keys(parts) as PartName[]).map((name) => [name, renders.get(name) ?? 0]));

beforeEach(() => {
  renders.clear();
  seen.actions = [];
  seen.whole = [];
});

describe('a slice of the garden store', () => {
  // Every save renders the status twice (saving, then idle); the rest only when their part changed.
  it.each<[string, (garden: Garden) => Garden, Partial<Record<PartName, number>>]>([
    [
      'a journal entry',
      (garden) => ({ ...garden, entries: [entry(garden, 'e-new'), ...garden.entries] }),
      { journal: 1, ids: 1 },
    ],
    ['a stock item', (garden) => ({ ...garden, stock: [...garden.stock, item(garden, 's-new')] }), { stock: 1 }],
    ['the growing mode', (garden) => ({ ...garden, activeMode: otherMode(garden) }), { mode: 1 }],
    // Entries as new records with the same ids: a new list for the journal, an equal one for the ids.
    [
      'the same entries again',
      (garden) => ({ ...garden, entries: garden.entries.map((one) => ({ ...one })) }),
      { journal: 1 },
    ],
    ['nothing', (garden) => garden, {}],
  ])('a save of %s re-renders only the subscribers of what changed', async (_, updater, changed) => {
    await mount();
    const before = seen.entryIds;
    await save(updater);
    expect(counts()).toEqual({
      journal: 0,
      stock: 0,
      mode: 0,
      ids: 0,
      actions: 0,
      ...changed,
      status: 2,
      // Without an equality check a pick made anew re-renders on every change of the store.
      'new-ids': 2,
    });
    // An equal pick is the one handed out before.
    if (changed.ids === undefined) expect(seen.entryIds).toBe(before);
  });

  it('shows the save in progress and its failure to the subscribers of the state', async () => {
    await mount();
    let saved = true;
    await act(async () => {
      saved = await seen.actions[0].save(() => {
        expect(screen.getByTestId('status')).toHaveTextContent('saving/ok');
        throw new Error('broken');
      });
    });
    expect(saved).toBe(false);
    expect(screen.getByTestId('status')).toHaveTextContent('idle/error');
    expect(counts()).toMatchObject({ journal: 0, stock: 0, actions: 0 });
  });

  it('hands out the same actions for the whole run, through useGarden too', async () => {
    await mount();
    await save((garden) => ({ ...garden, entries: [entry(garden, 'e-new'), ...garden.entries] }));
    await save((garden) => ({ ...garden, activeMode: 'home' }));
    const [first] = seen.actions;
    // With a single recorded element the loop below would compare the first object with itself and
    // prove nothing.
    expect(seen.actions.length).toBeGreaterThan(2);
    for (const actions of seen.actions) expect(actions).toBe(first);
    for (const whole of seen.whole) {
      expect(whole.save).toBe(first.save);
      expect(whole.currentGarden).toBe(first.currentGarden);
    }
    expect(first.currentGarden().activeMode).toBe('home');
  });

  it('fails outside the holder', () => {
    // React reports a render that throws through console.error, so the expected failures are kept
    // out of the test output.
    jest.spyOn(console, 'error').mockImplementation(() => undefined);
    expect(() => render(<Part name="stock" />)).toThrow('GardenProvider is required');
    expect(() => render(<Part name="actions" />)).toThrow('GardenProvider is required');
  });
});
