import { fireEvent, render, screen } from '@testing-library/react-native';
import { useIsFocused } from 'expo-router';
import { useState } from 'react';
import { Text } from 'react-native';

import { memoryPageAccessibility } from '@/platform/pageAccessibility.memory';
import { LanguageProvider } from '@/shell/language/LanguageProvider';

import { announce, useFocusOnChange, useFocusTargets } from './announce';
import { Button } from './Button';
import { Heading } from './Heading';
import { Page } from './Page';

jest.mock('expo-router', () => ({ useIsFocused: jest.fn(), useNavigation: jest.fn(), useRouter: jest.fn() }));

beforeEach(() => {
  jest.mocked(useIsFocused).mockReturnValue(true);
});

test('a page puts the live region in place before any message, and each message is said in turn', () => {
  render(<Page testID="page" />);
  announce('Entry saved');
  announce('Entry saved');
  announce('Moved to 29 December');
  expect(memoryPageAccessibility.announced()).toEqual(['Entry saved', 'Entry saved', 'Moved to 29 December']);
  expect(memoryPageAccessibility.announcedIntoRegion()).toBe(true);
});

/** A list whose items leave on "Done" and whose form opens in place of the list from "Edit". */
function List({ initial }: { initial: string[] }) {
  const [items, setItems] = useState(initial);
  const [editing, setEditing] = useState<string | null>(null);
  const targets = useFocusTargets();
  useFocusOnChange(editing, targets, (previous, next) =>
    next === null && previous !== null ? [previous, 'heading'] : null,
  );
  if (editing !== null) return <Button label="Save" onPress={() => setEditing(null)} />;
  return (
    <>
      <Text ref={targets.target('heading')}>Works</Text>
      {items.map((item, at) => (
        <Button
          key={item}
          ref={targets.target(item)}
          label={`Done · ${item}`}
          onPress={() => {
            setItems(items.filter((other) => other !== item));
            targets.focusAfterRender([items[at + 1], items[at - 1], 'heading'].filter((key) => key !== undefined));
          }}
        />
      ))}
      <Button label="Edit · b" onPress={() => setEditing('b')} />
    </>
  );
}

test('after an item leaves, focus goes to the next item, else the one before, else the heading', () => {
  render(<List initial={['a', 'b', 'c']} />);
  for (const item of ['b', 'c', 'a']) fireEvent.press(screen.getByRole('button', { name: `Done · ${item}` }));
  expect(memoryPageAccessibility.focusedControls()).toEqual(['c', 'a', 'heading']);
});

test('a form closed in place gives focus back to the control it was opened for', () => {
  render(<List initial={['a', 'b']} />);
  fireEvent.press(screen.getByRole('button', { name: 'Edit · b' }));
  expect(memoryPageAccessibility.focusedControls()).toEqual([]);
  fireEvent.press(screen.getByRole('button', { name: 'Save' }));
  expect(memoryPageAccessibility.focusedControls()).toEqual(['b']);
});

test('a new title in place of a part that held focus takes the focus; one beside a kept focus leaves it', async () => {
  const page = (title: string) => (
    <LanguageProvider>
      <Page testID="page">
        <Heading key={title} title={title} />
      </Page>
    </LanguageProvider>
  );
  const { rerender } = render(page('Choose a growing mode'));
  await screen.findByRole('header', { name: 'Choose a growing mode' });
  rerender(page('Choose again'));
  memoryPageAccessibility.loseFocus();
  rerender(page('Today'));
  expect(memoryPageAccessibility.focused()).toEqual(['Choose a growing mode', 'Today']);
});
