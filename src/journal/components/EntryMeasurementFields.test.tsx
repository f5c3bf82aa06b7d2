/*
 * These tests run the readings panel inside a stateful owner that plays the entry form. The owner
 * copies every reported list into `latest`, so a test can check the stored drafts as well as the
 * screen. They cover where the panel opens, which numbers are accepted, the conductivity unit and
 * sampling method menus, and the alert that leads to a faulty reading out of sight.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { useState } from 'react';

import { parseMeasurements, type MeasurementDraft } from '@/plants/model/measurements';
import { LanguageProvider } from '@/shell/language/LanguageProvider';
import { LibraryProvider } from '@/work';

import { EntryMeasurementFields } from './EntryMeasurementFields';

/**
 * Shared by all tests in the file; `show` resets it to the starting drafts, so nothing carries
 * over from the test before.
 */
let latest: MeasurementDraft[] = [];

function Owner({ start = [], validate = false }: { start?: MeasurementDraft[]; validate?: boolean }) {
  const [drafts, setDrafts] = useState(start);
  const change = (next: MeasurementDraft[]) => {
    latest = next;
    setDrafts(next);
  };
  return <EntryMeasurementFields value={drafts} onChange={change} validate={validate} />;
}

async function show(start: MeasurementDraft[] = [], validate?: boolean) {
  latest = start;
  render(
    <LanguageProvider>
      <Owner start={start} validate={validate} />
    </LanguageProvider>,
    { wrapper: LibraryProvider },
  );
  await screen.findByTestId('readings-toggle');
}

/**
 * The unit defaults to `milli`, and it matters only to conductivity readings.
 */
const draft = (
  kind: MeasurementDraft['kind'],
  raw: string,
  conductivityUnit: MeasurementDraft['conductivityUnit'] = 'milli',
): MeasurementDraft => ({ kind, raw, conductivityUnit });
const type = (kind: string, text: string) => fireEvent.changeText(screen.getByTestId(`reading-${kind}`), text);

describe('EntryMeasurementFields', () => {
  test('without readings it starts closed on "Add readings" and opens at soil', async () => {
    await show();
    expect(screen.getByText('Add readings')).toBeOnTheScreen();
    expect(screen.queryByTestId('reading-soilTemperature')).toBeNull();
    fireEvent.press(screen.getByTestId('readings-toggle'));
    expect(screen.getByTestId('reading-soilTemperature')).toBeOnTheScreen();
    expect(screen.getByText('Readings')).toBeOnTheScreen();
  });

  test('a form opened on an air humidity reading opens at the air group', async () => {
    // The first draft decides the group, so the panel opens at air although the pH belongs to
    // another one. The hint counts readings across all groups, hence two.
    await show([draft('relativeHumidity', '60'), draft('rootZonePh', '6')]);
    expect(screen.getByTestId('reading-relativeHumidity').props.value).toBe('60');
    expect(screen.getByTestId('readings-group-air').props.accessibilityState.selected).toBe(true);
    expect(screen.getByTestId('readings-toggle').props.accessibilityHint).toBe('2 entered');
  });

  // Covers both the ASCII hyphen and the true minus sign U+2212 as a sign, and shows that the
  // upper limit is inclusive: 100% passes and 101% does not.
  test.each([
    ['soilTemperature', '-5', null],
    ['soilTemperature', '\u22125', null],
    ['soilTemperature', '-300', 'Enter a temperature of −273.15 °C or higher.'],
    ['rootZonePh', '15', 'Enter a pH from 0 to 14.'],
    ['soilMoistureVwc', '100', null],
    ['soilMoistureVwc', '101', 'Enter a value from 0 to 100%.'],
  ])('%s of %j shows %p while validating', async (kind, text, message) => {
    await show([draft(kind as MeasurementDraft['kind'], text)], true);
    if (message === null) expect(screen.queryByText(/^Enter/)).toBeNull();
    else expect(screen.getByText(message)).toBeOnTheScreen();
  });

  test('a wrong reading is invalid and says its error after its unit; a right one beside it stays plain', async () => {
    await show([draft('soilTemperature', '-300'), draft('soilMoistureVwc', '40')], true);
    // The hint holds both the unit and the error, because the error replaces the plain unit hint.
    expect(screen.getByTestId('reading-soilTemperature').props).toMatchObject({
      'aria-invalid': true,
      accessibilityHint: '°C · Enter a temperature of −273.15 °C or higher.',
    });
    expect(screen.getByRole('alert')).toHaveTextContent('Enter a temperature of −273.15 °C or higher.');
    expect(screen.getByTestId('reading-soilMoistureVwc').props['aria-invalid']).toBeUndefined();
  });

  test('an EC typed in µS/cm is stored in mS/cm, and switching the unit rewrites a parsed text only', async () => {
    await show([draft('rootZoneEc', '1500', 'micro')]);
    // Parsed values are in mS/cm whatever unit was typed: 1500 µS/cm divided by 1000 is 1.5.
    expect(parseMeasurements(latest)).toEqual([{ kind: 'rootZoneEc', value: 1.5 }]);
    fireEvent.press(screen.getByTestId('reading-rootZoneEc-unit'));
    fireEvent.press(screen.getByTestId('reading-rootZoneEc-unit-milli'));
    expect(screen.getByTestId('reading-rootZoneEc').props.value).toBe('1.5');
    type('rootZoneEc', 'abc');
    fireEvent.press(screen.getByTestId('reading-rootZoneEc-unit'));
    fireEvent.press(screen.getByTestId('reading-rootZoneEc-unit-micro'));
    // "abc" has no number to convert, so only the unit changes and the user's text survives.
    expect(latest).toEqual([draft('rootZoneEc', 'abc', 'micro')]);
  });

  test('a root-zone reading offers a method once it has a value; a second press clears the method', async () => {
    await show([draft('rootZonePh', '6.2')]);
    fireEvent.press(screen.getByTestId('reading-rootZonePh-method'));
    fireEvent.press(screen.getByTestId('reading-rootZonePh-method-pourThrough'));
    expect(latest[0].method).toBe('pourThrough');
    expect(screen.getByTestId('reading-rootZonePh-method')).toHaveTextContent(/Pour-through/);
    fireEvent.press(screen.getByTestId('reading-rootZonePh-method'));
    fireEvent.press(screen.getByTestId('reading-rootZonePh-method-pourThrough'));
    // The key itself must be gone; a `method` set to `undefined` would fail this check.
    expect(latest[0]).not.toHaveProperty('method');
    // A blank text counts as no reading, so the method button disappears and parsing yields
    // nothing for it.
    type('rootZonePh', ' ');
    expect(screen.queryByTestId('reading-rootZonePh-method')).toBeNull();
    expect(parseMeasurements(latest)).toEqual([]);
  });

  test('typing appends a reading of a new kind and replaces one of a known kind', async () => {
    await show([draft('soilTemperature', '10')]);
    type('soilMoistureVwc', '30');
    type('soilTemperature', '12');
    // Soil temperature keeps its first place after being retyped, so editing does not reorder the
    // list.
    expect(latest.map((item) => [item.kind, item.raw])).toEqual([
      ['soilTemperature', '12'],
      ['soilMoistureVwc', '30'],
    ]);
  });

  test('with errors shown and the panel closed, the alert names the first faulty reading and opens its group', async () => {
    // The air temperature is valid, while the illuminance of -1 and the pH of 20 are both wrong.
    // Illuminance comes first in the list, so the alert names it first.
    await show([draft('airTemperature', '20'), draft('illuminance', '-1'), draft('rootZonePh', '20')], true);
    fireEvent.press(screen.getByTestId('readings-done'));
    expect(screen.getByTestId('readings-fix')).toHaveTextContent(/Check Illuminance/);
    fireEvent.press(screen.getByTestId('readings-fix'));
    expect(screen.getByTestId('readings-group-light').props.accessibilityState.selected).toBe(true);
    expect(screen.getByText('Enter a non-negative number.')).toBeOnTheScreen();
    // The soil pH is still out of sight.
    expect(screen.getByTestId('readings-fix')).toHaveTextContent(/Check Soil or growing medium pH/);
  });
});
