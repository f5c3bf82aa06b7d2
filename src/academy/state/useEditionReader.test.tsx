/*
 * Runs `useStoredPosition` inside a real `AcademyProvider` over in-memory storage and checks when
 * a failed store is tried again. `Position` renders the stored section, `saving` and `saveError`
 * as one string, so 'none/false/true' means nothing stored, no save running and the last save
 * failed. Focus is switched by rerendering the same tree, which keeps the hook's ref between the
 * steps.
 */
import { render, screen, waitFor } from '@testing-library/react-native';
import { Text } from 'react-native';

import { emptyAcademy } from '@/academy/model/academy';
import { memoryStorage } from '@/platform/storage.memory';

import { AcademyProvider, academyKey, useAcademy } from './AcademyProvider';
import { useStoredPosition } from './useEditionReader';

function Position({ focused }: { focused: boolean }) {
  const { academy, saving, saveError } = useAcademy();
  const stored = academy!.positions['growing-notes'];
  useStoredPosition(focused, 'growing-notes', 'habit', stored);
  return <Text testID="position">{`${stored ?? 'none'}/${saving}/${saveError}`}</Text>;
}

// The position is stored only by an open document, as the reading view shows only then.
const Opened = ({ focused }: { focused: boolean }) => (useAcademy().academy ? <Position focused={focused} /> : null);
const tree = (focused: boolean) => (
  <AcademyProvider>
    <Opened focused={focused} />
  </AcademyProvider>
);
const position = () => screen.getByTestId('position').props.children as string;

test('a position that failed to store is tried again only once the screen is focused anew', async () => {
  memoryStorage.seed({ [academyKey]: JSON.stringify(emptyAcademy) });
  // The store made when `Position` first mounts meets this failure, so `save` gives false and
  // `stored` stays undefined.
  memoryStorage.failNext('write');
  const view = render(tree(true));
  await waitFor(() => expect(position()).toBe('none/false/true'));
  // No new try while the screen stays focused.
  await new Promise((resolve) => setTimeout(resolve, 50));
  expect(position()).toBe('none/false/true');

  // Losing focus clears `storedOnce`; without this step it would still hold 'habit' and the
  // storing effect would return early.
  view.rerender(tree(false));
  expect(position()).toBe('none/false/true');
  view.rerender(tree(true));
  await waitFor(() => expect(position()).toBe('habit/false/false'));
  expect(JSON.parse(memoryStorage.values().get(academyKey)!).positions).toEqual({ 'growing-notes': 'habit' });
});
