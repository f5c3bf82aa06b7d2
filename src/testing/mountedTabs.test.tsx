import { act, screen } from '@testing-library/react-native';
import { Tabs } from 'expo-router';
import { Profiler, useEffect, type ComponentType } from 'react';
import { Text } from 'react-native';

import { Academy } from '@/academy/screens/Academy';
import { createDemoGarden } from '@/garden/model/demoGarden';
import type { Garden, JournalEntry } from '@/garden/model/types';
import { useGardenActions, type GardenActions } from '@/garden/state/GardenProvider';
import { Journal } from '@/journal/screens/Journal';
import { PlantHistory } from '@/plants/screens/PlantHistory';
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

const garden = createDemoGarden('2025-10-15');
const copyOf = (find: (entry: JournalEntry) => boolean): JournalEntry => ({ ...garden.entries.find(find)!, id: 'new' });
const note = copyOf((entry) => entry.kind === 'observation' && entry.phase === undefined && !entry.plannedTaskId);
const inspection = copyOf((entry) => entry.kind === 'inspection');

// Every tab built at once, as after the grower has opened each; the named one in front. The plant
// page shows the planting the note is written for.
const routes = {
  '(tabs)/_layout': () => (
    <Tabs screenOptions={{ lazy: false }}>
      <Tabs.Screen name="plant-tab" initialParams={{ plantId: note.plantId }} />
    </Tabs>
  ),
  '(tabs)/elsewhere': Front,
  '(tabs)/today-tab': counted('today', Today),
  '(tabs)/journal-tab': counted('journal', Journal),
  '(tabs)/plants-tab': counted('plants', Plants),
  '(tabs)/plant-tab': counted('plant-page', PlantHistory),
  '(tabs)/stock-tab': counted('stock', StockTab),
  '(tabs)/academy-tab': counted('academy', Academy),
};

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
    rendered: ['journal', 'plant-page'],
  },
  {
    change: 'an inspection',
    front: 'elsewhere',
    updater: (g) => ({ ...g, entries: [inspection, ...g.entries] }),
    rendered: ['journal', 'plant-page', 'today'],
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
    rendered: ['journal', 'plant-page', 'plants', 'today'],
  },
  { change: 'nothing', front: 'elsewhere', updater: (g) => g, rendered: [] },
  // The screen in front shows the save running.
  { change: 'nothing', front: 'plants-tab', updater: (g) => g, rendered: ['plants'] },
  { change: 'nothing', front: 'today-tab', updater: (g) => g, rendered: ['today'] },
])('a save of $change with $front in front re-renders only the screens that show it', async (one) => {
  openRoute(garden, routes, `/${one.front}`);
  await screen.findByTestId('inventory.add', { includeHiddenElements: true });
  await screen.findByTestId('journal.add-entry', { includeHiddenElements: true });
  await screen.findByTestId('plant-page.add-entry', { includeHiddenElements: true });
  await screen.findByTestId('academy.editions', { includeHiddenElements: true });
  expect(await saved(one.updater)).toEqual(one.rendered);
});
