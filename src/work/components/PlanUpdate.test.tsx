/*
 * Drives the offer of new works through a real route, garden and library, with storage held in
 * memory. Each test stores a library in which revision 5 is installed and, in most cases, the
 * planting is pinned to revision 4, then opens a small plan screen and presses its controls.
 * Results are checked both on the screen and in the stored pin, so a change of the stored shape
 * shows up here as well as a change of the texts.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { Pressable, Text, View } from 'react-native';

import { dayKey } from '@/garden/model/days';
import { emptyGarden } from '@/garden/model/garden';
import type { Planting } from '@/garden/model/types';
import { useGarden } from '@/garden/state/GardenProvider';
import { timers } from '@/platform/lifecycle';
import { memoryStorage } from '@/platform/storage.memory';
import { openRoute } from '@/testing/openRoute';
import { bundledSchedules } from '@/work/model/__fixtures__/builtInSchedules';
import { effectiveRules, planContext } from '@/work/model/planRules';
import type { ScheduleDocument } from '@/work/model/schedules';
import { useLibrary } from '@/work/state/LibraryProvider';
import { libraryKey } from '@/work/state/scheduleLibrary';

import { PlanUpdate } from './PlanUpdate';
import { asDocument, inspectRule, manualRule, strawberrySchedule, workRule } from '../model/__fixtures__/schedules';
import { planting } from '../model/__fixtures__/works';
import { storeLibrary } from '../screens/__fixtures__/installed';

/**
 * The plan the pinned planting follows; its rules are the ones that must not be offered again.
 */
const revision4 = asDocument(strawberrySchedule());
/**
 * Keeps the rules of revision 4 and adds four. Three of them can be offered; buy_straw is manual
 * and is left out, hence the count of 3 in the tests below.
 */
const revision5 = asDocument(
  strawberrySchedule({
    revision: 5,
    rules: [
      ...strawberrySchedule().rules,
      workRule('mulch_paths'),
      inspectRule('check_leaves', 'newGrowthSeen'),
      workRule('feed_plants'),
      manualRule('buy_straw'),
    ],
  }),
);

function Plan() {
  const { garden, currentGarden } = useGarden();
  const { ready, install } = useLibrary();
  return (
    <View>
      <Text>{ready ? 'Plan' : 'Loading'}</Text>
      <Pressable
        testID="install-shipped"
        onPress={() => void install(['berries.strawberry'], () => currentGarden().plants)}
      />
      {garden.plants.map((plant) => (
        <PlanUpdate key={plant.id} plant={plant} />
      ))}
    </View>
  );
}

/** Revision 5 installed; the planting is pinned to the file of revision 4 it followed. */
async function open(plant: Planting, pinned = true) {
  // The library must be stored before the route opens, because the providers read it as they
  // start. With pinned false no plan is stored for the planting, so it has no older file to
  // follow.
  await storeLibrary(
    [
      { fileId: 'r4-a', snapshot: { schedule: revision4 }, installed: false },
      { fileId: 'r5-b', snapshot: { schedule: revision5 } },
    ],
    pinned ? { [plant.id]: { context: planContext(plant), template: 'r4-a', additions: [] } } : {},
  );
  openRoute({ ...emptyGarden, activeMode: 'dacha', plants: [plant] }, { plan: Plan }, '/plan');
  await screen.findByText('Plan');
}

/**
 * The async act lets the promises started by a press settle, so the tests can query the screen or
 * the storage straight afterwards.
 */
const press = (testID: string) => act(async () => fireEvent.press(screen.getByTestId(testID)));
/**
 * Reads the stored text itself rather than the provider's state, which proves that the change was
 * written.
 */
const storedPin = (id: string) => JSON.parse(memoryStorage.values().get(libraryKey) as string).plans[id];

test('a pinned planting is offered the new works; adding one stores it from today and the offer shrinks', async () => {
  await open(planting('p1'));
  expect(await screen.findByText('New tasks from template · 3')).toBeOnTheScreen();
  await press('plan-update.open');
  expect(screen.getByText('New tasks from template')).toBeOnTheScreen();
  // Offer order; manual rules are never offered.
  expect(screen.getAllByTestId(/^plan-update\.rule\./).map((node) => node.props.testID)).toEqual([
    'plan-update.rule.mulch_paths',
    'plan-update.rule.check_leaves',
    'plan-update.rule.feed_plants',
  ]);
  expect(screen.getByTestId('plan-update.add').props.accessibilityState.disabled).toBe(true);

  // feed_plants is pressed twice and so ends unselected; only mulch_paths is added and 3 offered
  // works become 2.
  await press('plan-update.rule.feed_plants');
  await press('plan-update.rule.mulch_paths');
  await press('plan-update.rule.feed_plants');
  await press('plan-update.add');
  expect(await screen.findByText('New tasks from template · 2')).toBeOnTheScreen();
  // The template stays r4-a: adding works does not move the planting to revision 5. The addition
  // records the file they came from and today's day key, taken from the same clock as the app's.
  expect(storedPin('p1')).toEqual({
    context: planContext(planting('p1')),
    template: 'r4-a',
    additions: [{ file: 'r5-b', since: dayKey(new Date(timers.now())), rules: ['mulch_paths'] }],
  });

  await press('plan-update.open');
  await press('plan-update.rule.check_leaves');
  await press('plan-update.rule.feed_plants');
  await press('plan-update.add');
  // Nothing is missing any more: nothing shows.
  expect(screen.queryByTestId('plan-update.open')).toBeNull();
  // A second add appends its own entry after the first instead of merging with it, though both
  // come from the same file.
  expect(storedPin('p1').additions[1].rules).toEqual(['check_leaves', 'feed_plants']);
});

test('"Keep my plan" stores nothing and the offer is made again, afresh', async () => {
  await open(planting('p1'));
  // The raw text is compared later, so even a rewrite with different content would fail the test.
  const before = memoryStorage.values().get(libraryKey);
  await press('plan-update.open');
  await press('plan-update.rule.mulch_paths');
  await press('plan-update.keep');
  expect(screen.getByText('New tasks from template · 3')).toBeOnTheScreen();
  expect(memoryStorage.values().get(libraryKey)).toBe(before);
  await press('plan-update.open');
  // Opening again after "keep" must not bring back the earlier tick.
  expect(screen.getByTestId('plan-update.rule.mulch_paths').props.accessibilityState.checked).toBe(false);
});

test('a failed write shows the failure and keeps the picker open with its choice', async () => {
  await open(planting('p1'));
  await press('plan-update.open');
  await press('plan-update.rule.check_leaves');
  // Only the next write fails, so the second press of "add" below can succeed with the same
  // choice.
  memoryStorage.failNext('write');
  await press('plan-update.add');
  expect(screen.getByTestId('plan-update.failure')).toHaveTextContent('Could not finish. Try again.');
  expect(screen.getByTestId('plan-update.rule.check_leaves').props.accessibilityState.checked).toBe(true);
  // The failed write left the stored plan as it was.
  expect(storedPin('p1').additions).toEqual([]);
  await press('plan-update.add');
  expect(screen.queryByTestId('plan-update.failure')).toBeNull();
  expect(screen.getByText('New tasks from template · 2')).toBeOnTheScreen();
});

test('installing another revision while the picker is open closes it with the new count', async () => {
  await open(planting('p1'));
  await press('plan-update.open');
  await press('plan-update.rule.mulch_paths');
  await press('install-shipped');
  const shipped = bundledSchedules.get('berries.strawberry') as ScheduleDocument;
  // The expected count follows the shipped package instead of a fixed number: manual rules and the
  // two works the pinned plan already has are taken out.
  const count = effectiveRules({ schedule: shipped }).filter(
    (rule) => rule.trigger.type !== 'manual' && !['check_flowers', 'harvest_berries'].includes(rule.id),
  ).length;
  expect(await screen.findByText(`New tasks from template · ${count}`)).toBeOnTheScreen();
  // The changed revision gives the picker a new key, so it is mounted again, closed and without
  // its choice.
  expect(screen.queryByTestId('plan-update.add')).toBeNull();
});

// The last column says whether a pin is stored. The third row has none, so its plan already comes
// from the installed package and has nothing to gain from it.
test.each([
  ['a fallow planting', planting('p1', { fallowSince: '2025-01-01' }), true],
  ['a planting no installed package fits', planting('p1', { crop: 'tomato' }), true],
  ['a planting whose plan is the candidate itself', planting('p1'), false],
])('%s is offered nothing', async (_name, plant, pinned) => {
  await open(plant, pinned);
  expect(screen.queryByTestId('plan-update.open')).toBeNull();
});
