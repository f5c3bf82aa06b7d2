import { act, configure, fireEvent, screen } from '@testing-library/react-native';
import { useState, type ReactElement } from 'react';
import { Modal, Text } from 'react-native';

import { emptyGarden } from '@/garden/model/garden';
import { memoryDatePicker } from '@/platform/datePicker.memory';
import { memoryMotion } from '@/platform/motion.memory';
import { DateTimeField } from '@/shell/dates/DateTimeField';
import { HelpSheet } from '@/shell/help/HelpSheet';
import { openRoute } from '@/testing/openRoute';

import { FilterSheet } from './FilterSheet';

// A dialog frame is a container, not one element to read, so queries by role pass it by: its props hold the role.
const dialogNamed = (testID: string, name: string) =>
  expect(screen.getByTestId(testID).props).toMatchObject({
    role: 'dialog',
    'aria-label': name,
    accessibilityViewIsModal: true,
  });

// Screens start behind the garden and library loads; a busy machine can take more than a second.
configure({ asyncUtilTimeout: 5000 });

function Opener({ sheet }: { sheet: (close: () => void) => ReactElement }) {
  const [open, setOpen] = useState(true);
  return open ? sheet(() => setOpen(false)) : <Text>closed</Text>;
}

const filters = (close: () => void) => (
  <FilterSheet
    title="Filters"
    closeLabel="Close"
    applyLabel="Apply"
    resetLabel="Reset"
    onClose={close}
    onApply={close}
    onReset={close}
    testID="filters"
  />
);

const help = (close: () => void) => <HelpSheet onClose={close} />;
const guide = (close: () => void) => <HelpSheet topic="units" onClose={close} />;

describe.each([
  ['the filters', 'Filters', 'ru', filters, 'filters'],
  ['the help', 'Помощь', 'ru', help, 'help.sheet'],
  ['a guide of the help', 'How to convert units', 'en', guide, 'help.sheet'],
] as const)('%s sheet', (_, name, language, sheet, frame) => {
  test('is a modal dialog named by its title, at level 2; its backdrop is no control and is not read, and closes it', async () => {
    openRoute({ ...emptyGarden, activeMode: 'farm' }, { index: () => <Opener sheet={sheet} /> }, '/', language);
    expect(await screen.findByRole('header', { name })).toHaveProp('aria-level', 2);
    dialogNamed(frame, name);

    const ground = screen.getByTestId(frame === 'filters' ? 'filters-backdrop' : 'help.backdrop', {
      includeHiddenElements: true,
    });
    expect(ground.props).toMatchObject({ 'aria-hidden': true, importantForAccessibility: 'no-hide-descendants' });
    expect(ground.props.accessibilityRole ?? ground.props.role).toBeUndefined();
    expect(ground.props.focusable).toBeUndefined();
    fireEvent.press(ground);
    expect(await screen.findByText('closed')).toBeOnTheScreen();
  });

  test('slides in, and appears at once while the system asks for less motion', async () => {
    openRoute({ ...emptyGarden, activeMode: 'farm' }, { index: () => <Opener sheet={sheet} /> }, '/', language);
    await screen.findByRole('header', { name });
    const modal = () => screen.UNSAFE_getByType(Modal).props.animationType;
    expect(modal()).toBe('slide');
    act(() => memoryMotion.set(true));
    expect(modal()).toBe('none');
  });
});

test.each([
  ['date', 'en', 'Choose a date'],
  ['time', 'ru', 'Выбор времени'],
] as const)(
  'the %s dialog drawn by the app is a modal dialog named in the language (%s)',
  async (mode, language, name) => {
    memoryDatePicker.setSystemAvailable(false);
    const field = (
      <DateTimeField label="When" mode={mode} value={new Date(2025, 5, 15, 10, 0)} onSelect={jest.fn()} testID="when" />
    );
    openRoute(emptyGarden, { index: () => field }, '/', language);
    fireEvent.press(await screen.findByTestId('when'));
    dialogNamed('when-dialog', name);
  },
);
