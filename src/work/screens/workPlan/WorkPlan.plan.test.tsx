/*
 * Opens the plan screen by its route and checks what depends on a planting's schedule: the card
 * with the schedule's name, the growing-stage button, the way to the schedules and the stages of
 * the season view. The library hook is replaced, so the crop alone decides whether a planting has
 * a plan. Each test builds a garden around today, opens it with a plantId in the URL and looks for
 * test ids or texts.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { addDays, dayKey } from '@/garden/model/days';
import { emptyGarden } from '@/garden/model/garden';
import type { Garden, JournalEntry, Planting } from '@/garden/model/types';
import { timers } from '@/platform/lifecycle';
import { openRoute } from '@/testing/openRoute';

import { WorkPlan } from './WorkPlan';

// Strawberries follow a small schedule of two works started by new growth; other crops have none.
jest.mock('@/work/state/LibraryProvider', () => {
  // Jest hoists this mock above the imports, so the factory loads what it needs itself.
  const actual = jest.requireActual('@/work/state/LibraryProvider');
  const works = jest.requireActual('@/work/model/__fixtures__/works');
  const own = works.plan(
    works.schedule([works.workRule('mulch', 'newGrowthSeen'), works.workRule('feed', 'firstFlowersSeen')]),
  );
  // Without a base the screen prints no schedule name.
  const none = { additions: [] };
  return {
    ...actual,
    // The other answers of the real hook stay, among them the listing that decides whether
    // schedules are offered.
    useLibrary: () => ({
      ...actual.useLibrary(),
      planFor: (planting: Planting) => (planting.crop === 'strawberry' ? own : none),
    }),
  };
});

const today = dayKey(new Date(timers.now()));
const day = (n: number) => addDays(today, n);

function planting(id: string, fields: Partial<Planting> = {}): Planting {
  return {
    id,
    crop: 'strawberry',
    mode: 'dacha',
    place: 'bed',
    placeLabel: '',
    label: '',
    variety: '',
    createdAt: '2024-04-01T08:00:00.000Z',
    ...fields,
  };
}
/**
 * The entry's id ends up in the id of the work it starts: for the planting bed it is gbed, hence
 * template/mulch/gbed below.
 */
const growth = (plantId: string): JournalEntry => ({
  id: `g${plantId}`,
  plantId,
  createdAt: `${day(-1)}T09:00:00.000Z`,
  occurredOn: day(-1),
  kind: 'observation',
  text: 'Growth',
  phase: { signal: 'newGrowthSeen' },
});
const garden = (plants: Planting[], fields: Partial<Garden> = {}): Garden => ({
  ...emptyGarden,
  activeMode: 'dacha',
  plants,
  ...fields,
});

async function open(document: Garden, url: string) {
  openRoute(document, { 'work-plan': WorkPlan }, url);
  await screen.findByTestId('work-plan');
}
const press = async (testID: string) => act(async () => fireEvent.press(screen.getByTestId(testID)));

describe('the plan card and the stages', () => {
  test('a planned planting names its schedule and offers its stage, the schedules and the template works', async () => {
    await open(garden([planting('bed')], { entries: [growth('bed')] }), '/work-plan?plantId=bed');
    // The first word is the card's label, the second the name of the fixture's schedule.
    expect(screen.getByText('Schedule · Schedule')).toBeOnTheScreen();
    expect(screen.getByTestId('work-plan.add-fact')).toBeOnTheScreen();
    expect(screen.getByText('Schedules')).toBeOnTheScreen();
    // The template work started yesterday is overdue and carries its materials button.
    expect(screen.getByTestId('work.template/mulch/gbed.materials')).toBeOnTheScreen();
  });

  test('a fallow plot gets no schedule choice and, unplanned, no card', async () => {
    await open(garden([planting('bed', { crop: 'fallow' })]), '/work-plan?plantId=bed');
    expect(screen.queryByTestId('work-plan.schedules')).toBeNull();
    expect(screen.queryByTestId('work-plan.add-fact')).toBeNull();
  });

  test('a planting whose season has not begun gets no growing-stage button', async () => {
    // Day 10 is later than today, so the season does not count as begun, while the strawberry plan
    // still gives the planting its card.
    const later = planting('later', { plotId: 'bed', seasonStartsOn: day(10) });
    await open(garden([planting('bed', { crop: 'tomato' }), later]), '/work-plan?plantId=later');
    expect(screen.queryByTestId('work-plan.add-fact')).toBeNull();
    expect(screen.getByTestId('work-plan.schedules')).toBeOnTheScreen();
  });

  test('the season view lists the works of each stage under its toggle', async () => {
    await open(garden([planting('bed')], { entries: [growth('bed')] }), '/work-plan?plantId=bed');
    expect(screen.queryByTestId('work-plan.stages')).toBeNull();
    await press('work-plan.period-season');
    await press('work-plan.stages');
    expect(screen.getByText('Seasonal growth started')).toBeOnTheScreen();
    expect(screen.getByText('First flowers opened')).toBeOnTheScreen();
    // No flowers are recorded, yet feed is listed: the stages show the rules of the plan, not the
    // works already due.
    expect(screen.getByText('feed (en)')).toBeOnTheScreen();
  });
});
