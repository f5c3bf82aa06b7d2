/*
 * Drives the growing-stage form through its route: `open` loads a garden and waits for the
 * heading, then the tests press controls by test id and read the screen or the stored garden. A
 * mocked library gives a schedule to strawberries alone, so the crop of a planting decides whether
 * the form offers it. Dates are counted from today on the clock the form reads.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { addDays, dayKey } from '@/garden/model/days';
import { emptyGarden } from '@/garden/model/garden';
import type { Garden, Planting } from '@/garden/model/types';
import { timers } from '@/platform/lifecycle';
import { openRoute, storedGarden } from '@/testing/openRoute';

import { PlantPhase } from './PlantPhase';

// Strawberries follow the built-in strawberry schedule; every other crop has none.
jest.mock('@/work/state/LibraryProvider', () => {
  // Jest lifts this mock above the imports, so the factory loads what it needs by itself instead
  // of using the file's imports.
  const actual = jest.requireActual('@/work/state/LibraryProvider');
  const { bundledSchedules } = jest.requireActual('@/work/model/__fixtures__/builtInSchedules');
  const plan = { base: { schedule: bundledSchedules.get('berries.strawberry') }, additions: [] };
  // Without a `base` there is no schedule, which is how a planting drops out of the form's offer.
  const none = { additions: [] };
  return {
    ...actual,
    // Just `planFor` is replaced; the rest of the hook's result stays real.
    useLibrary: () => ({
      ...actual.useLibrary(),
      planFor: (planting: Planting) => (planting.crop === 'strawberry' && !planting.fallowSince ? plan : none),
    }),
  };
});

/**
 * Taken from `timers.now()`, as in the form, so both agree on the day.
 */
const today = dayKey(new Date(timers.now()));

/**
 * A strawberry in a bed, which has a schedule here; `fields` is spread last and overrides any
 * default.
 */
function planting(id: string, fields: Partial<Planting> = {}): Planting {
  return {
    id,
    crop: 'strawberry',
    mode: 'dacha',
    place: 'bed',
    placeLabel: 'North',
    label: '',
    variety: 'Elsanta',
    createdAt: '2024-03-01T08:00:00.000Z',
    ...fields,
  };
}

const gardenOf = (plants: Planting[]): Garden => ({ ...emptyGarden, activeMode: 'dacha', plants });

/**
 * Without a plant id the address has no parameter, so the form offers what it finds in the garden.
 */
async function open(garden: Garden, plantId?: string) {
  openRoute(
    garden,
    { 'plant-phase': PlantPhase },
    plantId === undefined ? '/plant-phase' : `/plant-phase?plantId=${plantId}`,
  );
  await screen.findByText('Record a growing stage');
}

describe('growing-stage form', () => {
  // Each row leaves nothing to offer for a different reason. In the last, 'a2' is a second season
  // on plot 'a' that starts at today + 1, so it has no stage to record yet.
  test.each<[string, Planting[], string | undefined]>([
    ['no planting has a schedule', [planting('a', { crop: 'tomato' })], undefined],
    ['the named plot is fallow', [planting('a', { crop: 'fallow' })], 'a'],
    [
      'the named season has not begun',
      [planting('a'), planting('a2', { plotId: 'a', seasonStartsOn: addDays(today, 1) })],
      'a2',
    ],
  ])('%s: only the schedule hint', async (_, plants, plantId) => {
    await open(gardenOf(plants), plantId);
    expect(screen.getByText('Download a schedule for the planting.')).toBeOnTheScreen();
    expect(screen.queryByTestId('plant-phase.save')).toBeNull();
  });

  // The tomato 'b' has no schedule, so 'a' is the sole offer: its name stands in the heading and
  // no 'Planting' group is drawn.
  test('one offered planting is chosen at once and its stage is written as an observation in the UI language', async () => {
    await open(gardenOf([planting('a'), planting('b', { crop: 'tomato' })]));
    expect(screen.getByText('Strawberry · Elsanta · North')).toBeOnTheScreen();
    expect(screen.queryByText('Planting')).toBeNull();
    // Saving without a stage shows the error and stays on the form.
    await act(async () => fireEvent.press(screen.getByTestId('plant-phase.save')));
    expect(screen.getByText('Select a growing stage')).toBeOnTheScreen();

    fireEvent.press(screen.getByTestId('plant-phase.stage-planted'));
    await act(async () => fireEvent.press(screen.getByTestId('plant-phase.save')));
    expect(await screen.findByText('Work plan screen')).toBeOnTheScreen();
    // The text is the stage's label as shown, while `phase.signal` keeps the stage apart from the
    // language.
    const [entry] = storedGarden().entries;
    expect(entry).toMatchObject({
      plantId: 'a',
      kind: 'observation',
      text: 'Planted',
      occurredOn: today,
      phase: { signal: 'planted' },
    });
  });

  // The two strawberries differ by place label, so both are offered and nothing is chosen
  // beforehand.
  test('several plantings: the grower picks one, and the stage is cleared with a new pick', async () => {
    await open(gardenOf([planting('a'), planting('b', { placeLabel: 'South' })]));
    await act(async () => fireEvent.press(screen.getByTestId('plant-phase.save')));
    expect(screen.getByText('Choose a plant.')).toBeOnTheScreen();
    fireEvent.press(screen.getByTestId('plant-phase.plant-a'));
    fireEvent.press(screen.getByTestId('plant-phase.stage-planted'));
    // The stage was picked for 'a'; moving to 'b' has to uncheck it.
    fireEvent.press(screen.getByTestId('plant-phase.plant-b'));
    expect(screen.getByTestId('plant-phase.stage-planted').props.accessibilityState).toMatchObject({ checked: false });
  });

  test('a failed try puts each error on its group, and a choice there clears it', async () => {
    await open(gardenOf([planting('a'), planting('b', { placeLabel: 'South' })]));
    await act(async () => fireEvent.press(screen.getByTestId('plant-phase.save')));
    // Looks the group up at each call, because props read before a press belong to the earlier
    // render.
    const group = (name: string) => screen.getByLabelText(name).props;
    expect(group('Planting')).toMatchObject({
      accessibilityRole: 'radiogroup',
      'aria-invalid': true,
      accessibilityHint: 'Choose a plant.',
    });
    // Choosing a plant also brings in the stage group, which shows its own error at once since a
    // save was already tried.
    fireEvent.press(screen.getByTestId('plant-phase.plant-a'));
    expect(group('Planting')['aria-invalid']).toBeUndefined();
    expect(group('Growing stage')).toMatchObject({ 'aria-invalid': true, accessibilityHint: 'Select a growing stage' });
    fireEvent.press(screen.getByTestId('plant-phase.stage-planted'));
    expect(group('Growing stage')['aria-invalid']).toBeUndefined();
    expect(screen.queryByRole('alert')).toBeNull();
  });

  test('a season that ended starts the date at its last day and refuses today', async () => {
    // With the season ending at today - 10, the tomato on the same plot starts at today - 9 and so
    // closes the season of 'a'.
    const end = addDays(today, -10);
    await open(
      gardenOf([planting('a'), planting('a2', { plotId: 'a', seasonStartsOn: addDays(end, 1), crop: 'tomato' })]),
      'a',
    );
    // Today lies outside the ended season: its choice is missing, and the other-date choice is
    // already checked with the last day filled in.
    expect(screen.queryByTestId('plant-phase.date-today')).toBeNull();
    expect(screen.getByTestId('plant-phase.date-other').props.accessibilityState).toMatchObject({ checked: true });
    fireEvent.press(screen.getByTestId('plant-phase.stage-planted'));
    await act(async () => fireEvent.press(screen.getByTestId('plant-phase.save')));
    expect(storedGarden().entries[0]).toMatchObject({ plantId: 'a', occurredOn: end });
  });
});
