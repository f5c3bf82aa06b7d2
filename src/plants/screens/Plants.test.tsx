import { act, fireEvent, screen, within } from '@testing-library/react-native';

import { emptyGarden } from '@/garden/model/garden';
import type { Garden, Planting } from '@/garden/model/types';
import { memoryLifecycle } from '@/platform/lifecycle.memory';
import { memoryStorage } from '@/platform/storage.memory';
import { openRoute, storedGarden } from '@/testing/openRoute';

import { Plants } from './Plants';

// The virtual clock stands at 5 April 2025, 10:00 UTC.
function planting(id: string, fields: Partial<Planting> = {}): Planting {
  return {
    id,
    crop: 'tomato',
    mode: 'dacha',
    place: 'bed',
    placeLabel: '',
    label: '',
    variety: '',
    createdAt: '2025-01-10T08:00:00.000Z',
    ...fields,
  };
}

const gardenOf = (plants: Planting[], activeMode: Garden['activeMode'] = 'dacha'): Garden => ({
  ...emptyGarden,
  activeMode,
  plants,
});

async function show(garden: Garden) {
  openRoute(garden, { plants: Plants }, '/plants');
  await screen.findByText('My plants');
}

const cardIds = () => screen.queryAllByTestId(/^plant-card-[^-]+$/).map((card) => card.props.testID);

describe('plants list', () => {
  test('no mode: back to Today', async () => {
    openRoute(emptyGarden, { plants: Plants }, '/plants');
    expect(await screen.findByText('Today screen')).toBeOnTheScreen();
  });

  test('an empty mode: heading, add button and the empty text only', async () => {
    await show(gardenOf([planting('h', { mode: 'home', place: 'windowsill' })]));
    expect(screen.getByText('Garden')).toBeOnTheScreen();
    expect(screen.getByText('No plantings yet')).toBeOnTheScreen();
    expect(screen.getByTestId('plants.add')).toBeOnTheScreen();
    expect(screen.queryByTestId('plants.order')).toBeNull();
    expect(screen.queryByTestId('plants.total')).toBeNull();
  });

  test('groups by place and plot name in any case, totals areas in hectares when one was typed so', async () => {
    await show(
      gardenOf([
        planting('a', { placeLabel: 'North', areaM2: 5000, variety: 'Cherry', label: 'Sauce row' }),
        planting('b', { place: 'greenhouse', crop: 'fallow', areaM2: 10000, areaUnit: 'ha' }),
        planting('c', { placeLabel: ' north ', crop: 'custom', label: 'Physalis' }),
      ]),
    );
    expect(within(screen.getByTestId('plants.total')).getByText('1.5\u00a0ha')).toBeOnTheScreen();
    expect(screen.getByText('North')).toBeOnTheScreen();
    expect(screen.getByText('Greenhouse')).toBeOnTheScreen();
    expect(cardIds()).toEqual(['plant-card-a', 'plant-card-c', 'plant-card-b']);
    // The name reads what the card shows, the crop under a plot's own name too.
    expect(screen.getByTestId('plant-card-a').props.accessibilityLabel).toBe(
      'Sauce row · Tomato · Cherry · 5,000\u00a0m²',
    );
    expect(screen.getByTestId('plant-card-b').props.accessibilityLabel).toBe('Fallow · 1\u00a0ha');
    expect(screen.getByTestId('plant-card-c').props.accessibilityLabel).toBe('Physalis');
    expect(screen.getByText('Area · 5,000\u00a0m²')).toBeOnTheScreen();
  });

  test('a card opens the plant page of its plot', async () => {
    await show(gardenOf([planting('a'), planting('a2', { plotId: 'a', seasonStartsOn: '2025-04-01', crop: 'basil' })]));
    expect(cardIds()).toEqual(['plant-card-a']);
    fireEvent.press(screen.getByTestId('plant-card-a'));
    expect(await screen.findByText('Plant screen')).toBeOnTheScreen();
  });

  test('a season that starts tomorrow takes the plot\u2019s place after midnight, without leaving the screen', async () => {
    await show(
      gardenOf([
        planting('a'),
        planting('a2', { plotId: 'a', seasonStartsOn: '2025-04-06', crop: 'basil' }),
        planting('b'),
      ]),
    );
    expect(screen.getAllByText('Tomato')).toHaveLength(2);
    await act(async () => memoryLifecycle.advance(24 * 60 * 60 * 1000));
    expect(screen.getByText('Basil')).toBeOnTheScreen();
    expect(cardIds()).toEqual(['plant-card-a', 'plant-card-b']);
  });

  test('coming back to the front moves the list to the new day at once', async () => {
    await show(gardenOf([planting('a'), planting('a2', { plotId: 'a', seasonStartsOn: '2025-04-06', crop: 'basil' })]));
    await act(async () => {
      memoryLifecycle.setAppState('background');
      memoryLifecycle.setNow(Date.UTC(2025, 3, 6, 10, 0));
    });
    expect(screen.queryByText('Basil')).toBeNull();
    await act(async () => memoryLifecycle.setAppState('active'));
    expect(screen.getByText('Basil')).toBeOnTheScreen();
  });

  test('reordering moves plots and groups and saves the order; the ends are disabled', async () => {
    await show(
      gardenOf([
        planting('a', { placeLabel: 'North' }),
        planting('b', { place: 'greenhouse' }),
        planting('c', { placeLabel: 'north' }),
      ]),
    );
    fireEvent.press(screen.getByTestId('plants.order'));
    expect(screen.getByTestId('plants.order').props.accessibilityLabel).toBe('Done');
    expect(screen.getByTestId('plant-card-a-up').props.accessibilityState).toMatchObject({ disabled: true });
    expect(screen.getByTestId('plant-card-c-down').props.accessibilityState).toMatchObject({ disabled: true });
    expect(screen.getByTestId('plant-card-c-up').props.accessibilityLabel).toBe('Move up · Tomato');
    // The one-plot group carries the group's buttons on its card.
    expect(screen.getByTestId('plants.group-greenhouse:-up').props.accessibilityLabel).toBe(
      'Move group up · Greenhouse',
    );

    await act(async () => fireEvent.press(screen.getByTestId('plant-card-c-up')));
    expect(storedGarden().plants.map((p) => p.id)).toEqual(['c', 'a', 'b']);
    expect(cardIds()).toEqual(['plant-card-c', 'plant-card-a', 'plant-card-b']);

    await act(async () => fireEvent.press(screen.getByTestId('plants.group-greenhouse:-up')));
    expect(storedGarden().plants.map((p) => p.id)).toEqual(['b', 'c', 'a']);
  });

  test('a failed move shows the save error while ordering', async () => {
    await show(gardenOf([planting('a'), planting('b')]));
    fireEvent.press(screen.getByTestId('plants.order'));
    memoryStorage.failNext('write');
    await act(async () => fireEvent.press(screen.getByTestId('plant-card-b-up')));
    expect(screen.getByText('Could not save. Please try again.')).toBeOnTheScreen();
    expect(cardIds()).toEqual(['plant-card-a', 'plant-card-b']);
  });
});
