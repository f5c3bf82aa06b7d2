/*
 * Drives takeUpdate through routed screens: a list with a second screen pushed above it, both with
 * the notice and the release on save. Typing comes from memoryTyping and failed writes from
 * memoryStorage, while a jest mock takes the place of the page load, so its call count tells
 * whether the new build loaded. The waiting build is module state shared by all tests here; each
 * test ends with its build loaded, which leaves nothing waiting for the next.
 */
import { router, type Href } from 'expo-router';
import { act, fireEvent, screen } from 'expo-router/testing-library';
import { Text } from 'react-native';

import { emptyGarden } from '@/garden/model/garden';
import { useGardenActions } from '@/garden/state/GardenProvider';
import { memoryStorage } from '@/platform/storage.memory';
import { memoryTyping } from '@/platform/typing.memory';
import { updateNoticeCopy } from '@/shell/copy';
import { Button } from '@/shell/kit/Button';
import { InternalPage } from '@/shell/kit/Page';
import { ReleaseOnSave } from '@/shell/state/unsavedInput';
import { openRoute } from '@/testing/openRoute';

import { UpdateNotice } from './UpdateNotice';
import { takeUpdate } from './webUpdate';

// A form that stays open after its save, as a settings screen does.
const screenOf = (form: boolean) =>
  function Screen() {
    // Save hands the garden back unchanged, because only the outcome of the write matters to these
    // tests.
    const { save } = useGardenActions();
    return (
      <>
        <UpdateNotice />
        <ReleaseOnSave />
        <InternalPage fallback="/" form={form} testID="screen">
          <Text>{form ? 'form' : 'list'}</Text>
          <Button label="Save" onPress={() => void save((garden) => garden)} testID="save" />
        </InternalPage>
      </>
    );
  };

/**
 * Waits for the list before pushing, so that the back button of the upper screen has a screen to
 * return to.
 */
async function openAbove(form: boolean) {
  openRoute({ ...emptyGarden, activeMode: 'dacha' }, { index: screenOf(false), above: screenOf(form) }, '/');
  await screen.findAllByTestId('screen');
  act(() => router.push('/above' as Href));
  await screen.findByText(form ? 'form' : 'list');
}

/**
 * Null when no notice is found; several matches would throw, so a non-null result means exactly
 * one.
 */
const notice = () => screen.queryByText(updateNoticeCopy.en.waiting);

// Each case lacks one of the two conditions for holding a build back: typed input, or a form to
// hold it.
test.each([
  ['a form nothing was typed into', true, false],
  ['a screen that is no form, typed into', false, true],
])('a new build loads at once over %s', async (_, form, typed) => {
  await openAbove(form);
  if (typed) act(() => memoryTyping.type());
  const load = jest.fn();
  // Nothing is held, so the load runs inside this call and no listener is told; hence no act
  // around it.
  takeUpdate(load);
  expect(load).toHaveBeenCalledTimes(1);
  expect(notice()).toBeNull();
});

test('over a form typed into, the new build waits with the notice until the grower reloads', async () => {
  await openAbove(true);
  act(() => memoryTyping.type());
  const load = jest.fn();
  // Here the waiting build is announced to the mounted notices, which render again, so the call
  // needs act.
  act(() => takeUpdate(load));
  expect(load).not.toHaveBeenCalled();
  expect(notice()).not.toBeNull();
  // Still held while the grower types on.
  act(() => memoryTyping.type());
  expect(load).not.toHaveBeenCalled();
  // Both screens carry the notice, so the last match is taken as the one in front.
  fireEvent.press(screen.getAllByTestId('update-reload').at(-1)!);
  expect(load).toHaveBeenCalledTimes(1);
  expect(notice()).toBeNull();
});

test('the new build loads by itself once the form typed into has closed, and only then', async () => {
  await openAbove(true);
  act(() => memoryTyping.type());
  const load = jest.fn();
  act(() => takeUpdate(load));
  // A second take-over told meanwhile changes nothing.
  act(() => takeUpdate(load));
  expect(load).not.toHaveBeenCalled();
  fireEvent.press(screen.getAllByTestId('back').at(-1)!);
  await screen.findByText('list');
  // Once, although takeUpdate was called twice: while one build waits, a later call returns
  // without storing its load.
  expect(load).toHaveBeenCalledTimes(1);
});

test('a save that ends well while the form is in front loads the new build; a failed one keeps it waiting', async () => {
  await openAbove(true);
  act(() => memoryTyping.type());
  const load = jest.fn();
  act(() => takeUpdate(load));
  memoryStorage.failNext('write');
  fireEvent.press(screen.getAllByTestId('save').at(-1)!);
  // An empty async act lets the promises of the save settle before the result is checked.
  await act(async () => {});
  expect(load).not.toHaveBeenCalled();
  fireEvent.press(screen.getAllByTestId('save').at(-1)!);
  await act(async () => {});
  expect(load).toHaveBeenCalledTimes(1);
});
