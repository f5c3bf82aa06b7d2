import { fireEvent, render, screen } from '@testing-library/react-native';
import { useState } from 'react';
import { Platform, Pressable, Text, View } from 'react-native';

import { choiceAccessibility } from './accessibility';
import { Choice, ChoiceGroup } from './Choice';
import { useKeyGroup } from './keyGroup';

const crops = ['Strawberry', 'Basil', 'Tomato', 'Apple'];

function Crops({ start, disabled = [] }: { start?: string; disabled?: string[] }) {
  const [chosen, setChosen] = useState(start);
  return (
    <ChoiceGroup label="Crop">
      {crops.map((crop) => (
        <Choice
          key={crop}
          label={crop}
          selected={crop === chosen}
          disabled={disabled.includes(crop)}
          onPress={() => setChosen(crop)}
        />
      ))}
    </ChoiceGroup>
  );
}

/** A tab list made the way the app's own are: pressables with the tab role and their place in the group. */
function Periods() {
  const periods = ['Week', 'Month', 'Year'];
  const [period, setPeriod] = useState('Month');
  const keys = useKeyGroup(periods.indexOf(period), () => false, periods.length);
  return (
    <View accessibilityRole="tablist">
      {periods.map((item, place) => (
        <Pressable
          key={item}
          {...choiceAccessibility('tab', item === period, () => setPeriod(item), false, { group: keys, place })}
          accessibilityLabel={item}
          onPress={() => setPeriod(item)}>
          <Text>{item}</Text>
        </Pressable>
      ))}
    </View>
  );
}

const press = (name: string, key: string, role: 'radio' | 'tab' = 'radio') => {
  const event = { key, preventDefault: jest.fn() };
  fireEvent(screen.getByRole(role, { name }), 'keyDown', event);
  return event.preventDefault.mock.calls.length > 0;
};
const chosen = (role: 'radio' | 'tab' = 'radio') =>
  screen
    .getAllByRole(role)
    .filter((item) => item.props.accessibilityState?.[role === 'tab' ? 'selected' : 'checked'])
    .map((item) => item.props.accessibilityLabel);
/** The members Tab reaches, in order. */
const stops = (role: 'radio' | 'tab' = 'radio') =>
  screen
    .getAllByRole(role)
    .filter((item) => item.props.tabIndex === 0)
    .map((item) => item.props.accessibilityLabel);

describe('on the web', () => {
  beforeEach(() => jest.replaceProperty(Platform, 'OS', 'web'));
  afterEach(() => jest.restoreAllMocks());

  test('a radio group is one Tab stop, the chosen radio, or the first enabled one while none is chosen', () => {
    const { unmount } = render(<Crops start="Tomato" />);
    expect(screen.getByLabelText('Crop')).toHaveProp('accessibilityRole', 'radiogroup');
    expect(stops()).toEqual(['Tomato']);
    unmount();
    render(<Crops disabled={['Strawberry']} />);
    expect(stops()).toEqual(['Basil']);
  });

  test.each([
    ['ArrowRight', 'Basil', 'Tomato'],
    ['ArrowDown', 'Basil', 'Tomato'],
    ['ArrowLeft', 'Basil', 'Strawberry'],
    ['ArrowUp', 'Strawberry', 'Apple'],
    ['ArrowRight', 'Apple', 'Strawberry'],
    ['Home', 'Tomato', 'Strawberry'],
    ['End', 'Basil', 'Apple'],
  ])('%s from %s chooses %s, which becomes the Tab stop', (key, from, to) => {
    render(<Crops start={from} />);
    expect(press(from, key)).toBe(true);
    expect(chosen()).toEqual([to]);
    expect(stops()).toEqual([to]);
  });

  test('the arrows pass over a disabled radio; other keys are left to the browser', () => {
    render(<Crops start="Strawberry" disabled={['Basil', 'Apple']} />);
    press('Strawberry', 'ArrowRight');
    expect(chosen()).toEqual(['Tomato']);
    press('Tomato', 'ArrowRight');
    expect(chosen()).toEqual(['Strawberry']);
    expect(press('Strawberry', 'Tab')).toBe(false);
    expect(press('Strawberry', 'a')).toBe(false);
    expect(chosen()).toEqual(['Strawberry']);
  });

  test('a tab list: the arrows, Home and End select the tab, which alone is the Tab stop', () => {
    render(<Periods />);
    expect(stops('tab')).toEqual(['Month']);
    press('Month', 'ArrowRight', 'tab');
    expect(chosen('tab')).toEqual(['Year']);
    press('Year', 'Home', 'tab');
    expect(chosen('tab')).toEqual(['Week']);
    press('Week', 'ArrowLeft', 'tab');
    expect(chosen('tab')).toEqual(['Year']);
    expect(stops('tab')).toEqual(['Year']);
    // Space presses the tab, as Enter does.
    press('Month', ' ', 'tab');
    expect(chosen('tab')).toEqual(['Month']);
  });
});

test('on Android the group and its choices keep their roles and states, and the keys are TalkBack’s', () => {
  render(<Crops start="Basil" />);
  expect(screen.getByLabelText('Crop')).toHaveProp('accessibilityRole', 'radiogroup');
  expect(screen.getByRole('radio', { name: 'Basil', checked: true })).toBeOnTheScreen();
  expect(screen.getAllByRole('radio', { checked: false })).toHaveLength(3);
  // TalkBack moves through every radio: none is taken out of focus.
  expect(screen.getAllByRole('radio').map((radio) => radio.props.tabIndex)).not.toContain(-1);
});
