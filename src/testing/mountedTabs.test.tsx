import { act, screen } from '@testing-library/react-native';
import { Tabs } from 'expo-router';
import { Profiler, useEffect, type ComponentType } from 'react';
import { Text } from 'react-native';

import { createDemoGarden } from '@/garden/model/demoGarden';
import type { Garden, JournalEntry } from '@/garden/model/types';
import { useGardenActions, type GardenActions } from '@/garden/state/GardenProvider';
import { Journal } from '@/journal/screens/Journal';
import { Plants } from '@/plants/screens/Plants';
import { StockTab } from '@/stock/screens/StockTab';
import { Today } from '@/work/screens/Today';

import { openRoute } from './openRoute';

// The tab stacks keep their screens mounted: a save re-renders only those whose part of the
// garden changed, and a running save only the screen in front.

const commits = new Map<string, number>();
const held: { actions?: GardenActions } = {};

function counted(id: string, Screen: ComponentType) {
  return function Counted() {
    return (
      <Profiler id={id} onRender={() => commits.set(id, (commits.get(id) ?? 0) + 1)}>
        <Screen />
      </Profiler>
    );
  };
}

function Front() {
  const actions = useGardenActions();
  useEffect(() => {
    held.actions = actions;
  });
  return <Text>front</Text>;
}

// Every tab built at once, as after the grower has opened each; the named one in front.
const routes = {
  '(tabs)/_layout': () => <Tabs screenOptions={{ lazy: false }} />,
  '(tabs)/elsewhere': Front,
  '(tabs)/today-tab': counted('today', Today),
  '(tabs)/journal-tab': counted('journal', Journal),
  '(tabs)/plants-tab': counted('plants', Plants),
  '(tabs)/stock-tab': counted('stock', StockTab),
};

const garden = createDemoGarden('2025-10-15');
const copyOf = (find: (entry: JournalEntry) => boolean): JournalEntry => ({ ...garden.entries.find(find)!, id: 'new' });
const note = copyOf((entry) => entry.kind === 'observation' && entry.phase === undefined && !entry.plannedTaskId);
const inspection = copyOf((entry) => entry.kind === 'inspection');

async function saved(updater: (garden: Garden) => Garden): Promise<string[]> {
  commits.clear();
  let answer!: Promise<boolean>;
  act(() => {
    answer = held.actions!.save(updater);
  });
  await act(async () => {
    expect(await answer).toBe(true);
  });
  return [...commits.keys()].sort();
}

type Case = { change: string; front: string; updater: (garden: Garden) => Garden; rendered: string[] };

it.each<Case>([
  {
    change: 'a note',
    front: 'elsewhere',
    updater: (g) => ({ ...g, entries: [note, ...g.entries] }),
    rendered: ['journal'],
  },
  {
    change: 'an inspection',
    front: 'elsewhere',
    updater: (g) => ({ ...g, entries: [inspection, ...g.entries] }),
    rendered: ['journal', 'today'],
  },
  {
    change: 'a stock quantity',
    front: 'elsewhere',
    updater: (g) => ({ ...g, stock: g.stock.map((item, at) => (at === 0 ? { ...item, quantity: 0 } : item)) }),
    rendered: ['stock', 'today'],
  },
  {
    change: 'the purchases',
    front: 'elsewhere',
    updater: (g) => ({ ...g, stockPurchases: [...g.stockPurchases].reverse() }),
    rendered: ['stock'],
  },
  {
    change: 'the plantings',
    front: 'elsewhere',
    updater: (g) => ({ ...g, plants: [...g.plants].reverse() }),
    rendered: ['journal', 'plants', 'today'],
  },
  { change: 'nothing', front: 'elsewhere', updater: (g) => g, rendered: [] },
  // The screen in front shows the save running.
  { change: 'nothing', front: 'plants-tab', updater: (g) => g, rendered: ['plants'] },
  { change: 'nothing', front: 'today-tab', updater: (g) => g, rendered: ['today'] },
])('a save of $change with $front in front re-renders only the screens that show it', async (one) => {
  openRoute(garden, routes, `/${one.front}`);
  await screen.findByTestId('inventory.add', { includeHiddenElements: true });
  await screen.findByTestId('journal.add-entry', { includeHiddenElements: true });
  expect(await saved(one.updater)).toEqual(one.rendered);
});
