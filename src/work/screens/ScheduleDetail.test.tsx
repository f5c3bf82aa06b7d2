/*
 * Runs the schedule screen against a local fake service over real HTTP, with two schedules stored
 * as installed: a general one and an overlay that carries it as its base. The first tests read the
 * rule cards; the checklist tests set which rules have lists on the service before opening the
 * screen, as the lists are loaded when it opens. Pressing a checklist leads to a small screen that
 * prints its route parameters, which is how the tests see what was passed on.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { useLocalSearchParams } from 'expo-router';
import { Text } from 'react-native';

import { emptyGarden } from '@/garden/model/garden';
import type { Mode } from '@/garden/model/vocabulary';
import { mobileOrigin } from '@/shell/settings';
import { openRoute } from '@/testing/openRoute';
import { getScheduleWorkLists } from '@/work/api/checklists';

import { storeLibrary } from './__fixtures__/installed';
import { ScheduleDetail } from './ScheduleDetail';
import { routeOrigin } from '../../../e2e/fake/routedLoopback';
import { startFakeService, type FakeService } from '../../../e2e/fake/service';
import { asDocument, generalSchedule, overlaySchedule } from '../model/__fixtures__/schedules';

// Jest lifts this call above the imports, so the screen already gets the routed client when it
// loads. For the same reason the factory requires its module itself and uses no variable of this
// file.
jest.mock('@/platform/http', () => jest.requireActual('../../../e2e/fake/routedLoopback'));
// Whole flows over real loopback HTTP; a busy machine stretches them past the default limit.
jest.setTimeout(30000);
// Watched, so a test can wait for the screen's own loads to end.
jest.mock('@/work/api/checklists', () => {
  // The wrapped function still runs the real code; only its calls and results are recorded.
  const actual = jest.requireActual('@/work/api/checklists');
  return { ...actual, getScheduleWorkLists: jest.fn(actual.getScheduleWorkLists) };
});

const raspberry = asDocument(generalSchedule());
const polka = asDocument(overlaySchedule());

/**
 * One server serves the whole file, so anything a test sets on it has to be cleared before the
 * next.
 */
let service: FakeService;
beforeAll(async () => {
  service = await startFakeService();
});
afterAll(() => service.close());
// The reset comes first, then requests for the app's origin are pointed at the local server, and
// the library is stored before a test opens the screen.
beforeEach(async () => {
  service.reset();
  routeOrigin(mobileOrigin, service.origin);
  await storeLibrary([
    { fileId: 'f1-a', snapshot: { schedule: raspberry } },
    { fileId: 'f2-b', snapshot: { schedule: polka, base: raspberry } },
  ]);
});

/**
 * Prints the parameters as JSON in a single text child, so a test can parse them and compare the
 * whole set, including that nothing extra was passed.
 */
function Preparation() {
  return <Text testID="preparation">{JSON.stringify(useLocalSearchParams())}</Text>;
}

/**
 * An undefined id leaves the parameter out of the address altogether, instead of sending the word
 * "undefined". Waiting for the back button only shows that a page is up; the schedule itself may
 * still be loading, so tests go on with findBy.
 */
async function open(scheduleId: string | undefined, activeMode: Mode | null = 'dacha') {
  const url = scheduleId === undefined ? '/schedule-detail' : `/schedule-detail?scheduleId=${scheduleId}`;
  openRoute({ ...emptyGarden, activeMode }, { 'schedule-detail': ScheduleDetail, preparation: Preparation }, url);
  await screen.findByTestId('back');
}

/**
 * Searches inside one card, since texts such as an action or a stage can appear on several.
 */
const rule = (id: string) => within(screen.getByTestId(`rule.${id}`));
const ruleIndex = (scheduleId: string, ruleIds: string[]) => ({ schemaVersion: 1, scheduleId, ruleIds });

test.each([
  ['no id', undefined],
  ['an id that is not installed', 'berries.strawberry'],
])('with %s only the missing heading shows', async (_name, scheduleId) => {
  await open(scheduleId);
  expect(await screen.findByText('Download the schedule to open it.')).toBeOnTheScreen();
  expect(screen.queryByTestId('schedule-detail.checklist')).toBeNull();
});

test('a general schedule: name, version, and one card per rule with its action, stage and window', async () => {
  await open('berries.raspberry');
  expect(await screen.findByText('Raspberry')).toBeOnTheScreen();
  expect(screen.getByText('Version 3')).toBeOnTheScreen();
  // The pattern allows no second dot, so "rule.tie_canes.checklist" is not taken for a card. The
  // comparison also fixes the order of the cards.
  expect(screen.getAllByTestId(/^rule\.[a-z_]+$/).map((node) => node.props.testID)).toEqual([
    'rule.check_flowers',
    'rule.tie_canes',
    'rule.harvest_berries',
    'rule.buy_netting',
  ]);
  expect(rule('check_flowers').getByText('Check')).toBeOnTheScreen();
  expect(rule('check_flowers').getByText('check_flowers')).toBeOnTheScreen();
  expect(rule('check_flowers').getByText('First flowers opened · Inspection window 0–3 days')).toBeOnTheScreen();
  expect(rule('check_flowers').getByText('Look at the plants.')).toBeOnTheScreen();
  expect(rule('tie_canes').getByText('Seasonal growth started')).toBeOnTheScreen();
  // A manual rule has no stage line.
  expect(rule('buy_netting').getByText('Prepare')).toBeOnTheScreen();
  // The separator dot would appear only in a line that joins a stage with a window or repeat.
  expect(rule('buy_netting').queryByText(/·/)).toBeNull();
});

test('an overlay: the base’s rules with its changes, its repeat and season lines, and the pilot mark', async () => {
  // No mode is chosen here, and the rules have to show all the same.
  await open('berries.raspberry.polka', null);
  expect(await screen.findByText('Raspberry Polka')).toBeOnTheScreen();
  expect(screen.getByText('Version 1 · Pilot schedule')).toBeOnTheScreen();
  // The base has this rule, as the test above shows, so its absence comes from the overlay.
  expect(screen.queryByTestId('rule.buy_netting')).toBeNull();
  expect(rule('tie_canes').getByText('From season 2')).toBeOnTheScreen();
  expect(
    rule('check_autumn').getByText('Fruit has set · Every 7 days · through day 28 after recording'),
  ).toBeOnTheScreen();
});

describe('checklists', () => {
  test('an overlay shows its base’s rule lists unless it changes the rule, and its own; they open in the place that fits', async () => {
    // Outdoor beds fit no place of the home mode, so the lists are those of a dacha bed.
    service.setRuleIndex('berries.raspberry', 'dacha', ruleIndex('berries.raspberry', ['check_flowers', 'tie_canes']));
    service.setRuleIndex('berries.raspberry.polka', 'dacha', ruleIndex('berries.raspberry.polka', ['check_autumn']));
    // The garden's mode is "home", yet the lists set above are for "dacha"; they show only if the
    // screen switches to the mode that fits.
    await open('berries.raspberry.polka', 'home');
    expect(await screen.findByTestId('rule.check_autumn.checklist')).toBeOnTheScreen();
    expect(screen.getByTestId('rule.check_flowers.checklist')).toBeOnTheScreen();
    // The base does have a list for this rule, but the overlay changes the rule, so that list no
    // longer belongs to it.
    expect(screen.queryByTestId('rule.tie_canes.checklist')).toBeNull();
    // This rule has no list for another reason: neither index names it.
    expect(screen.queryByTestId('rule.harvest_berries.checklist')).toBeNull();

    await act(async () => fireEvent.press(screen.getByTestId('rule.check_flowers.checklist')));
    // The overlay's id is passed on even though the list belongs to its base, and the mode is the
    // fitting one, not the garden's.
    expect(JSON.parse((await screen.findByTestId('preparation')).props.children)).toEqual({
      crop: 'raspberry',
      scheduleId: 'berries.raspberry.polka',
      mode: 'dacha',
      place: 'bed',
      rule: 'check_flowers',
      task: 'check_flowers',
    });
  });

  test('the whole-schedule list opens without a rule, also when no rule has a list', async () => {
    // No rule index is set for this mode, so the whole-schedule button has to work without one.
    // The mode "farm" leads to the place "field".
    await open('berries.raspberry', 'farm');
    await act(async () => fireEvent.press(screen.getByTestId('schedule-detail.checklist')));
    expect(JSON.parse((await screen.findByTestId('preparation')).props.children)).toEqual({
      crop: 'raspberry',
      scheduleId: 'berries.raspberry',
      mode: 'farm',
      place: 'field',
    });
    expect(screen.queryByTestId(/checklist$/)).toBeNull();
  });

  test('offline, stored lists show after the first pass and stay after the failed server pass', async () => {
    service.setRuleIndex('berries.raspberry', 'dacha', ruleIndex('berries.raspberry', ['tie_canes']));
    // This first visit, with the service working, is what stores the list that the second visit
    // relies on.
    await open('berries.raspberry');
    expect(await screen.findByTestId('rule.tie_canes.checklist')).toBeOnTheScreen();
    screen.unmount();

    service.fault('rule-index', 'server-error');
    const loads = jest.mocked(getScheduleWorkLists);
    // Drops the calls of the first visit, so the positions checked below count from the second.
    loads.mockClear();
    await open('berries.raspberry');
    expect(await screen.findByTestId('rule.tie_canes.checklist')).toBeOnTheScreen();
    // The fourth argument names the source of a pass. The stored lists have to be asked for before
    // the server.
    await waitFor(() => expect(loads.mock.calls.map((call) => call[3])).toEqual(['saved', 'server']));
    // Index 1 is the server pass, which the wait above has made sure of.
    const server = loads.mock.results[1].value as Promise<unknown>;
    await act(async () => {
      // Settles whether the load fails or not, and act lets the screen take in the outcome before
      // the last check. Without this wait the list could be seen before the failure had a chance
      // to remove it.
      await Promise.allSettled([server]);
    });
    expect(service.requests.some((request) => request.path.endsWith('berries.raspberry.json?mode=dacha&rules=1'))).toBe(
      true,
    );
    expect(screen.getByTestId('rule.tie_canes.checklist')).toBeOnTheScreen();
  });
});
