// The form's state through its screen: the parts that the screen's own tests leave to it.
import { act, fireEvent, screen } from '@testing-library/react-native';

import { emptyGarden } from '@/garden/model/garden';
import type { Garden, StockItem } from '@/garden/model/types';
import { memoryStorage } from '@/platform/storage.memory';
import { openRoute, storedGarden } from '@/testing/openRoute';
import { planting } from '@/work/model/__fixtures__/works';
import { PlannedWorkForm } from '@/work/screens/plannedWork/PlannedWorkForm';

/**
 * Shares the mode of the planting in the first test, because the form offers only stock of the
 * chosen planting's mode.
 */
const topaz: StockItem = { id: 'm8k2-topaz1', mode: 'dacha', name: 'Topaz', kind: 'product', unit: 'ml', quantity: 50 };

/**
 * Resolves once the form is on screen, so a test can press straight away.
 */
async function open(document: Garden) {
  openRoute(document, { 'planned-work': PlannedWorkForm }, '/planned-work');
  await screen.findByTestId('planned-work');
}

const stored = storedGarden;
/**
 * The async `act` lets the promises a press starts, such as a save, settle before the next
 * expectation.
 */
const press = async (name: string) =>
  act(async () => fireEvent.press(screen.getByRole(/^(button|radio|checkbox)$/, { name })));

test('a product picked as a need names the empty treatment product; a failed save keeps the form and says so', async () => {
  // No step picks a planting: when just one is offered, the form starts with it chosen.
  await open({ ...emptyGarden, activeMode: 'dacha', plants: [planting('bed')], stock: [topaz] });
  await press('Pest and disease control');
  await press('Choose from inventory');
  await press('Topaz · 50 ml');
  expect(screen.getByLabelText('Product or fertilizer').props.value).toBe('Topaz');
  fireEvent.changeText(screen.getByLabelText('Needed · Topaz · ml'), '20');

  // Only the next write fails, so the same press further down succeeds with the drafts still in
  // place.
  memoryStorage.failNext('write');
  await press('Save work');
  expect(screen.getByText('Could not save. Please try again.')).toBeOnTheScreen();
  expect(stored().plannedWork).toEqual([]);

  await press('Save work');
  expect(await screen.findByText('Work plan screen')).toBeOnTheScreen();
  // The title was never typed, so the treatment type's label is saved in its place, and the typed
  // text '20' becomes the number 20.
  expect(stored().plannedWork[0]).toMatchObject({
    title: 'Pest and disease control',
    treatment: { type: 'protection', product: 'Topaz' },
    needs: [{ stockId: 'm8k2-topaz1', name: 'Topaz', kind: 'product', unit: 'ml', quantity: 20 }],
  });
});

test('the calculator is offered for a farm planting’s drip feeding only, and opens over the form', async () => {
  await open({ ...emptyGarden, activeMode: 'farm', plants: [planting('field', { mode: 'farm', place: 'field' })] });
  // No treatment type is picked yet, so even a farm planting gets no calculator.
  expect(screen.queryByRole('button', { name: 'Calculate solution' })).toBeNull();
  await press('Fertigation through drip irrigation');
  await press('Calculate solution');
  expect(await screen.findByTestId('solution.editor')).toBeOnTheScreen();
  // The calculator lies over the form, so the last back button is its own. The route did not ask
  // for the calculator, so closing it returns to the form instead of leaving.
  await act(async () => fireEvent.press(screen.getAllByTestId('back').at(-1)!));
  expect(screen.queryByTestId('solution.editor')).toBeNull();
  await press('Root feeding');
  expect(screen.queryByRole('button', { name: 'Calculate solution' })).toBeNull();
});
