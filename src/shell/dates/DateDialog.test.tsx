/*
 * Drives the app's own calendar dialog through a `DayField` chip, with the system picker switched
 * off. `openOn` renders and presses the chip, `press` sends a key to the day that holds the Tab
 * stop, and `tabStop` reads back where that stop is. The web cases replace `Platform.OS`, so that
 * the days become grid cells with key handling; the cases after them run on the default test
 * platform, where each day is a button.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Modal, Platform } from 'react-native';

import type { DayKey } from '@/garden/model/days';
import { memoryDatePicker } from '@/platform/datePicker.memory';
import { memoryLifecycle } from '@/platform/lifecycle.memory';
import { memoryMotion } from '@/platform/motion.memory';
import { resetPlatform } from '@/platform/testing';
import { LanguageProvider } from '@/shell/language/LanguageProvider';

import { DayField } from './DateTimeField';

beforeEach(() => {
  resetPlatform();
  memoryLifecycle.setNow(new Date(2025, 5, 20, 10, 0).getTime());
  // Without a system picker, a press on the chip mounts `DateDialog` in the test tree, where its
  // cells can be queried.
  memoryDatePicker.setSystemAvailable(false);
});
afterEach(() => jest.restoreAllMocks());

/**
 * Hands back the `onSelect` spy, so a test can check which day key Done passed on.
 */
async function openOn(day: DayKey, bounds: { minimumDay?: DayKey; maximumDay?: DayKey } = {}) {
  const onSelect = jest.fn();
  render(
    <LanguageProvider>
      <DayField label="When" day={day} {...bounds} onSelect={onSelect} testID="when" />
    </LanguageProvider>,
  );
  fireEvent.press(await screen.findByTestId('when'));
  return onSelect;
}

/** The one day of the grid that Tab reaches. */
function tabStop(): string {
  // Padding cells share the `gridcell` role but carry no `tabIndex`, so the filter drops them.
  const stops = screen.getAllByRole('gridcell').filter((cell) => cell.props.tabIndex === 0);
  expect(stops).toHaveLength(1);
  return stops[0].props.accessibilityLabel;
}

/**
 * Looks the Tab stop up afresh for each key, so a series of presses walks on from where the last
 * one landed.
 */
const press = (key: string, shiftKey = false) =>
  fireEvent(
    screen.getAllByRole('gridcell').find((cell) => cell.props.tabIndex === 0)!,
    'keyDown',
    {
      key,
      shiftKey,
      preventDefault: jest.fn(),
    },
  );

describe('the day grid on the web', () => {
  // Replaced before each test, because the outer `afterEach` restores it after each one.
  beforeEach(() => jest.replaceProperty(Platform, 'OS', 'web'));

  test('is one grid of the month whose chosen day is selected and the only Tab stop', async () => {
    await openOn('2025-06-15');
    expect(screen.getByTestId('when-grid').props).toMatchObject({ role: 'grid', 'aria-label': 'June 2025' });
    expect(screen.getAllByRole('columnheader').map((header) => header.props['aria-label'])).toEqual([
      'Sunday',
      'Monday',
      'Tuesday',
      'Wednesday',
      'Thursday',
      'Friday',
      'Saturday',
    ]);
    expect(screen.getByRole('gridcell', { name: 'Sunday, June\u00a015', selected: true })).toBeTruthy();
    expect(screen.getAllByRole('gridcell', { selected: true })).toHaveLength(1);
    expect(tabStop()).toBe('Sunday, June\u00a015');
  });

  // From Sunday 15 June, three ArrowUp go back 21 days to 25 May, and four PageUp go back four
  // months to 15 February. Home and End start from Monday the 16th, so they reach the two ends of
  // its week, the 15th and the 21st.
  test.each([
    [['ArrowRight'], 'Monday, June\u00a016'],
    [['ArrowLeft', 'ArrowLeft'], 'Friday, June\u00a013'],
    [['ArrowDown'], 'Sunday, June\u00a022'],
    [['ArrowUp', 'ArrowUp', 'ArrowUp'], 'Sunday, May\u00a025'],
    [['ArrowRight', 'End'], 'Saturday, June\u00a021'],
    [['ArrowRight', 'Home'], 'Sunday, June\u00a015'],
    [['PageUp'], 'Thursday, May\u00a015'],
    [['PageUp', 'PageUp', 'PageUp', 'PageUp'], 'Saturday, February\u00a015'],
  ])('keys %p move the Tab stop to %s, showing its month', async (keys, label) => {
    await openOn('2025-06-15');
    for (const key of keys) press(key);
    expect(tabStop()).toBe(label);
    expect(screen.getByTestId('when-month')).toHaveTextContent(`${label.split(/[ \u00a0]/)[1]} 2025`);
    // Moving chooses nothing.
    expect(screen.getByRole('header')).toHaveTextContent('Sunday, June\u00a015');
  });

  test('keys stop at the bounds; Space chooses the day under focus and Done hands its key on', async () => {
    const onSelect = await openOn('2025-06-15', { minimumDay: '2025-06-10', maximumDay: '2025-06-20' });
    // A week on would be 22 June, past the maximum, so the stop lands on the 20th. A month back
    // from there is 20 May, before the minimum, so it lands on the 10th.
    press('ArrowDown');
    expect(tabStop()).toBe('Friday, June\u00a020');
    press('PageUp');
    expect(tabStop()).toBe('Tuesday, June\u00a010');
    press('ArrowRight');
    press(' ');
    expect(screen.getByRole('gridcell', { selected: true }).props.accessibilityLabel).toBe('Wednesday, June\u00a011');
    await act(async () => fireEvent.press(screen.getByTestId('when-done')));
    expect(onSelect).toHaveBeenCalledWith('2025-06-11');
  });

  test('a month button moves the Tab stop into the month it shows, on the same day or the month’s last', async () => {
    await openOn('2025-03-31');
    fireEvent.press(screen.getByTestId('when-previous-month'));
    expect(screen.getByTestId('when-month')).toHaveTextContent('February\u00a02025');
    expect(tabStop()).toBe('Friday, February\u00a028');
    // With Shift held, PageUp goes back a year instead of a month.
    press('PageUp', true);
    expect(tabStop()).toBe('Wednesday, February\u00a028, 2024');
  });
});

test('for TalkBack each day is a button that says whether it is chosen', async () => {
  await openOn('2025-06-15');
  expect(screen.getByRole('button', { name: 'Sunday, June\u00a015', selected: true })).toBeTruthy();
  expect(screen.getByRole('button', { name: 'Monday, June\u00a016', selected: false })).toBeTruthy();
  expect(screen.getByRole('button', { name: 'Saturday, June\u00a021', disabled: false })).toBeTruthy();
});

test.each([
  [false, 'fade'],
  [true, 'none'],
])('with reduced motion %p the dialog opens with animation %p', async (reduced, animation) => {
  memoryMotion.set(reduced);
  await openOn('2025-06-15');
  expect(screen.UNSAFE_getByType(Modal).props.animationType).toBe(animation);
});
