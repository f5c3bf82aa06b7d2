import { act, screen } from '@testing-library/react-native';
import { Profiler, useEffect, type ReactNode } from 'react';

import { createDemoGarden } from '@/garden/model/demoGarden';
import type { Garden } from '@/garden/model/types';
import { useGardenActions, type GardenActions } from '@/garden/state/GardenProvider';
import { Journal } from '@/journal/screens/Journal';
import { Plants } from '@/plants/screens/Plants';
import { StockTab } from '@/stock/screens/StockTab';

import { openRoute } from './openRoute';

// The tab stacks keep their screens mounted: a save re-renders only those whose part of the garden changed.

const commits = new Map<string, number>();
const held: { actions?: GardenActions } = {};

function Counted({ id, children }: { id: string; children: ReactNode }) {
  return (
    <Profiler id={id} onRender={() => commits.set(id, (commits.get(id) ?? 0) + 1)}>
      {children}
    </Profiler>
  );
}

function Saver() {
  const actions = useGardenActions();
  useEffect(() => {
    held.actions = actions;
  });
  return null;
}

function Tabs() {
  return (
    <>
      <Counted id="journal">
        <Journal />
      </Counted>
      <Counted id="plants">
        <Plants />
      </Counted>
      <Counted id="stock">
        <StockTab />
      </Counted>
      <Saver />
    </>
  );
}

const garden = createDemoGarden('2025-10-15');

async function saved(updater: (garden: Garden) => Garden) {
  commits.clear();
  let answer!: Promise<boolean>;
  act(() => {
    answer = held.actions!.save(updater);
  });
  await act(async () => {
    expect(await answer).toBe(true);
  });
  return { journal: 0, plants: 0, stock: 0, ...Object.fromEntries(commits) };
}

it.each<[string, (garden: Garden) => Garden, string[]]>([
  [
    'a journal entry',
    (current) => ({ ...current, entries: [{ ...current.entries[0]!, id: 'new' }, ...current.entries] }),
    ['journal'],
  ],
  [
    'a stock quantity',
    (current) => ({ ...current, stock: current.stock.map((item, at) => (at === 0 ? { ...item, quantity: 0 } : item)) }),
    ['stock'],
  ],
  ['a planting', (current) => ({ ...current, plants: [...current.plants].reverse() }), ['journal', 'plants']],
])('a save of %s re-renders only the screens that show it', async (_, updater, shown) => {
  openRoute(garden, { board: Tabs }, '/board');
  await screen.findByTestId('inventory.add');
  await screen.findByTestId('journal.add-entry');
  const rendered = await saved(updater);
  expect(Object.keys(rendered).filter((id) => rendered[id as keyof typeof rendered] > 0)).toEqual(shown);
});
