import { fireEvent, render, screen } from '@testing-library/react-native';
import { useIsFocused } from 'expo-router';
import { useState } from 'react';
import { Platform, TextInput } from 'react-native';

import { Button } from './Button';
import { Choice, ChoiceGroup } from './Choice';
import { FieldErrors, useFocusFirstError } from './fieldErrors';
import { Page } from './Page';
import { TextField } from './TextField';

jest.mock('expo-router', () => ({ useIsFocused: jest.fn() }));

beforeEach(() => jest.mocked(useIsFocused).mockReturnValue(true));
afterEach(() => jest.restoreAllMocks());

/** A form of two required fields that checks them on save, as the app's forms do. */
function TwoFields() {
  const [tried, setTried] = useState(false);
  const [name, setName] = useState('');
  const [place, setPlace] = useState('');
  const focusFirstError = useFocusFirstError();
  const save = () => {
    setTried(true);
    if (name === '' || place === '') focusFirstError();
  };
  return (
    <>
      <TextField
        label="Name"
        value={name}
        onChangeText={setName}
        maxLength={20}
        error={tried && name === '' ? 'Enter a name' : undefined}
        testID="name"
      />
      <TextField
        label="Place"
        value={place}
        onChangeText={setPlace}
        maxLength={20}
        error={tried && place === '' ? 'Enter a place' : undefined}
        testID="place"
      />
      <Button label="Save" onPress={save} testID="save" />
    </>
  );
}

const focusedFields = () =>
  jest.mocked(TextInput.prototype.focus).mock.contexts.map((input) => (input as TextInput).props.testID);

function open() {
  jest.mocked(TextInput.prototype.focus).mockClear();
  render(
    <FieldErrors>
      <Page>
        <TwoFields />
      </Page>
    </FieldErrors>,
  );
}

/** The field's error as assistive technology gets it: invalid, and its hint the text shown under it. */
function errorOf(testID: string): string | null {
  const input = screen.getByTestId(testID);
  if (input.props['aria-invalid'] !== true) return null;
  const shown = screen.getByTestId(`${testID}-error`);
  expect(shown.props.accessibilityRole).toBe('alert');
  expect(shown.props.nativeID).toEqual(expect.any(String));
  expect(input.props.accessibilityHint).toBe(shown.props.children);
  return input.props.accessibilityHint;
}

test('a field is valid and plain until a save fails; then each field in error is invalid and says its error', () => {
  open();
  expect([errorOf('name'), errorOf('place')]).toEqual([null, null]);
  expect(screen.queryByRole('alert')).toBeNull();

  fireEvent.press(screen.getByTestId('save'));
  expect([errorOf('name'), errorOf('place')]).toEqual(['Enter a name', 'Enter a place']);
  expect(screen.getAllByRole('alert').map((alert) => alert.props.children)).toEqual(['Enter a name', 'Enter a place']);
});

test('a failed save focuses the first field in error, again on each try; an error clears as its field changes', () => {
  open();
  fireEvent.press(screen.getByTestId('save'));
  expect(focusedFields()).toEqual(['name']);

  fireEvent.changeText(screen.getByTestId('name'), 'Albion');
  expect([errorOf('name'), errorOf('place')]).toEqual([null, 'Enter a place']);
  fireEvent.press(screen.getByTestId('save'));
  expect(focusedFields()).toEqual(['name', 'place']);

  fireEvent.changeText(screen.getByTestId('place'), 'Bed 2');
  fireEvent.press(screen.getByTestId('save'));
  expect(focusedFields()).toEqual(['name', 'place']);
  expect(screen.queryByRole('alert')).toBeNull();
});

test('on the web the field is described by its error text', () => {
  jest.replaceProperty(Platform, 'OS', 'web');
  open();
  fireEvent.press(screen.getByTestId('save'));
  const input = screen.getByTestId('place');
  expect(input.props['aria-invalid']).toBe(true);
  expect(input.props['aria-describedby']).toBe(screen.getByTestId('place-error').props.nativeID);
  expect(input.props['aria-describedby']).not.toBe(screen.getByTestId('name').props['aria-describedby']);
});

test('a radio group with an error is invalid and says it, like a field', () => {
  render(
    <ChoiceGroup label="Planting" error="Choose a planting">
      <Choice label="Strawberry" selected={false} onPress={jest.fn()} />
    </ChoiceGroup>,
  );
  expect(screen.getByLabelText('Planting').props).toMatchObject({
    accessibilityRole: 'radiogroup',
    'aria-invalid': true,
    accessibilityHint: 'Choose a planting',
  });
  expect(screen.getByRole('alert')).toHaveTextContent('Choose a planting');
});
