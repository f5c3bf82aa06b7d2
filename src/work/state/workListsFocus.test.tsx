/*
 * Mounts a screen that reads work lists inside a stack, and counts requests for one checklist as
 * the screen loses and regains focus. The count is cumulative over the test, so each step builds
 * on the one before. An in-memory clock and connectivity switch stand in for waiting and for a
 * real network.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { router, Stack, type Href } from 'expo-router';
import { renderRouter } from 'expo-router/testing-library';
import { Pressable, Text } from 'react-native';

import { memoryConnectivity } from '@/platform/connectivity.memory';
import { memoryHttp } from '@/platform/http.memory';
import { memoryLifecycle } from '@/platform/lifecycle.memory';
import { planting } from '@/work/model/__fixtures__/works';
import { checklistAddress, ruleIndexAddress } from '@/work/model/checklists';
import type { WorkOccurrence } from '@/work/model/occurrences';
import type { ScheduleDocument, ScheduleRule } from '@/work/model/schedules';

import { listsFreshForMs, useWorkLists } from './useWorkLists';

const origin = 'https://lists.example';
const work: WorkOccurrence = {
  id: 'template/mulch/e1',
  plant: planting('p', { mode: 'farm' }),
  kind: 'work',
  date: '2025-06-15',
  source: 'template',
  rule: { id: 'mulch' } as ScheduleRule,
  schedule: { schemaVersion: 3, id: 'berries.strawberry', ruleChanges: [] } as unknown as ScheduleDocument,
};
/**
 * Kept outside the component so that the array is the same on each render and the hook's memo on
 * `works` holds.
 */
const works = [work];
const listUrl = checklistAddress(origin, 'berries.strawberry', 'farm', 'mulch');

function Lists() {
  const rows = useWorkLists(works, origin)(work);
  return (
    <Pressable testID="away" onPress={() => router.push('/other' as Href)}>
      <Text testID="rows">{rows === undefined ? 'none' : rows.map((row) => row.code).join(',')}</Text>
    </Pressable>
  );
}

function Other() {
  return <Pressable testID="back" onPress={() => router.back()} />;
}

/**
 * Index requests have another address and are not counted.
 */
const listRequests = () => memoryHttp.requests().filter((request) => request.url === listUrl).length;

/**
 * Waits for each screen before pressing on it. The empty `act` at the end lets promises started by
 * the regained focus settle, so a count taken afterwards includes a reload.
 */
async function returnToLists() {
  fireEvent.press(screen.getByTestId('away'));
  await screen.findByTestId('back');
  fireEvent.press(screen.getByTestId('back'));
  await screen.findByTestId('rows');
  await act(async () => {});
}

// The index has to name 'mulch', or the list would be skipped and the count would stay at 0.
beforeEach(() => {
  memoryHttp.on('GET', ruleIndexAddress(origin, 'berries.strawberry', 'farm'), {
    text: JSON.stringify({ schemaVersion: 1, scheduleId: 'berries.strawberry', ruleIds: ['mulch'] }),
  });
  memoryHttp.on('GET', listUrl, {
    text: JSON.stringify({
      schemaVersion: 1,
      scheduleId: 'berries.strawberry',
      ruleId: 'mulch',
      items: [
        { id: '1', optional: false, supplyCode: 'secateurs', title: { ru: '', en: '' }, detail: { ru: '', en: '' } },
      ],
    }),
  });
});

test('a return to the screen asks for the lists again only once they are a minute old, and at once when back online', async () => {
  // A stack keeps the screen mounted under the next one, as the tabs keep Today.
  renderRouter({ _layout: () => <Stack />, index: Lists, other: Other }, { initialUrl: '/' });
  expect(await screen.findByText('secateurs')).toBeOnTheScreen();
  // Loading makes a stored pass and a server pass, but only the latter reaches the network.
  expect(listRequests()).toBe(1);

  await returnToLists();
  expect(listRequests()).toBe(1);
  expect(screen.getByText('secateurs')).toBeOnTheScreen();

  // Moves the clock by the full 60 000 ms, so the next focus finds the rows old enough and brings
  // the count to 2.
  act(() => memoryLifecycle.advance(listsFreshForMs));
  await returnToLists();
  expect(listRequests()).toBe(2);

  // The rows were read just now and the screen keeps its focus, so only the return of the network
  // can explain a third request. Separate `act` calls let the offline state take effect before it
  // ends.
  await act(async () => memoryConnectivity.setOnline(false));
  await act(async () => memoryConnectivity.setOnline(true));
  expect(listRequests()).toBe(3);
});
