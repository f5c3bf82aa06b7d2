/*
 * Opens the materials form of one scheduled work by its address and checks which works it accepts
 * and what it stores in taskStock. The library is replaced by a single mulching rule, and the
 * journal entry in the default garden starts it, so one generated work with a known id exists. The
 * tests open the form with open, edit amounts through press and changeText, then read
 * storedGarden.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { addDays, dayKey } from '@/garden/model/days';
import { emptyGarden } from '@/garden/model/garden';
import type { Garden, JournalEntry, Planting } from '@/garden/model/types';
import { timers } from '@/platform/lifecycle';
import type { StockItem } from '@/stock/model/stock';
import { openRoute, storedGarden } from '@/testing/openRoute';

import { WorkMaterials } from './WorkMaterials';

// Every planting follows one small schedule: a mulching work started by new growth.
jest.mock('@/work/state/LibraryProvider', () => {
  // Jest hoists this mock above the imports, so the factory has to load what it needs by itself.
  // The rest of the provider stays real; planFor alone is replaced.
  const actual = jest.requireActual('@/work/state/LibraryProvider');
  const works = jest.requireActual('@/work/model/__fixtures__/works');
  // Built once, so planFor hands out the same plan object on each call.
  const own = works.plan(works.schedule([works.workRule('mulch', 'newGrowthSeen')]));
  return { ...actual, useLibrary: () => ({ ...actual.useLibrary(), planFor: () => own }) };
});

// The form reads the virtual clock of the test platform.
const today = dayKey(new Date(timers.now()));
const bed: Planting = {
  id: 'bed',
  crop: 'strawberry',
  mode: 'dacha',
  place: 'bed',
  placeLabel: '',
  label: '',
  variety: '',
  createdAt: '2024-04-01T08:00:00.000Z',
};
/**
 * Carries the signal the rule waits for, seen two days before today, which makes the resulting
 * work overdue.
 */
const growth: JournalEntry = {
  id: 'g',
  plantId: 'bed',
  createdAt: `${addDays(today, -2)}T09:00:00.000Z`,
  occurredOn: addDays(today, -2),
  kind: 'observation',
  text: 'Growth',
  phase: { signal: 'newGrowthSeen' },
};
const peat: StockItem = { id: 'm0peat-1', mode: 'dacha', name: 'Peat', kind: 'material', unit: 'kg', quantity: 5 };
/**
 * Made of the rule's name and the id of the entry that started it, so renaming either one above
 * breaks the lookup.
 */
const taskId = 'template/mulch/g';
const garden = (fields: Partial<Garden> = {}): Garden => ({
  ...emptyGarden,
  activeMode: 'dacha',
  plants: [bed],
  entries: [growth],
  stock: [peat],
  ...fields,
});

/**
 * The testID is present for a missing work too, so this wait also suits the tests that expect no
 * form.
 */
async function open(document: Garden, url: string) {
  openRoute(document, { 'work-materials': WorkMaterials }, url);
  await screen.findByTestId('work-materials');
}
/**
 * The async act lets the promises started by a press, such as a save, settle before the next line
 * reads the stored garden.
 */
const press = async (testID: string) => act(async () => fireEvent.press(screen.getByTestId(testID)));

describe('work materials', () => {
  // Three ways to miss: a planting that does not exist, a rule that is not in the plan, and an
  // inspection, which the screen does not take although its planting exists.
  test.each([
    ['an unknown planting', `/work-materials?plantId=gone&taskId=${taskId}`],
    ['a work that is not generated', '/work-materials?plantId=bed&taskId=template/other/g'],
    ['a generic inspection', `/work-materials?plantId=bed&taskId=inspection/bed/${today}`],
  ])('%s shows only the missing-work heading', async (_, url) => {
    await open(garden(), url);
    expect(screen.getByText('Scheduled work not found')).toBeOnTheScreen();
    expect(screen.queryByTestId('work-materials.save')).toBeNull();
  });

  test('an overdue work is found, an invalid amount saves nothing, a valid one is stored under its id', async () => {
    await open(garden(), `/work-materials?plantId=bed&taskId=${taskId}&from=${addDays(today, -2)}`);
    expect(screen.getByText('Materials and equipment')).toBeOnTheScreen();
    await press('requirements.pick.m0peat-1');
    fireEvent.changeText(screen.getByTestId('requirement.m0peat-1.amount'), '1.2345');
    await press('work-materials.save');
    // The amount with four decimals is refused and the form stays open, so the same field can be
    // corrected below.
    expect(storedGarden().taskStock).toEqual([]);
    // A comma is accepted as the decimal sign: "2,5" is stored as the number 2.5.
    fireEvent.changeText(screen.getByTestId('requirement.m0peat-1.amount'), '2,5');
    await press('work-materials.save');
    expect(await screen.findByText('Work plan screen')).toBeOnTheScreen();
    // The need keeps the name, kind and unit of the stock item beside its id.
    expect(storedGarden().taskStock).toEqual([
      { taskId, needs: [{ stockId: 'm0peat-1', name: 'Peat', kind: 'material', unit: 'kg', quantity: 2.5 }] },
    ]);
  });

  test('removing every need removes the entry of the work', async () => {
    // The const assertions keep the literal types; widened to string, kind and unit would not fit
    // the garden's type.
    const stored = {
      taskId,
      needs: [{ stockId: 'm0peat-1', name: 'Peat', kind: 'material' as const, unit: 'kg' as const, quantity: 1 }],
    };
    await open(garden({ taskStock: [stored] }), `/work-materials?plantId=bed&taskId=${taskId}`);
    // The stored number comes back into the field as text.
    expect(screen.getByTestId('requirement.m0peat-1.amount').props.value).toBe('1');
    await press('requirement.m0peat-1.remove');
    await press('work-materials.save');
    await screen.findByText('Work plan screen');
    // A work without needs leaves no entry behind, not one with an empty list.
    expect(storedGarden().taskStock).toEqual([]);
  });
});
