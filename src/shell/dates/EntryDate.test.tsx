/*
 * Checks how a form's date is chosen, from the quick choices of `EntryDate` down to the chips and
 * dialogs beneath it. The first group answers through an in-memory system picker, which records
 * the options it was opened with and replies from a queue; the second switches that picker off and
 * works the app's own dialog. The rest cover `DateTimeField` bounds and how an error reaches a
 * chip or its group. The clock stands at 15 June 2025, so 'today' and 'yesterday' have known
 * dates.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { useState, type ReactElement } from 'react';
import { Platform, View } from 'react-native';

import { dateFromKey, dayKey } from '@/garden/model/days';
import { memoryDatePicker } from '@/platform/datePicker.memory';
import { memoryLifecycle } from '@/platform/lifecycle.memory';
import { resetPlatform } from '@/platform/testing';
import { Button } from '@/shell/kit/Button';
import { FieldErrors, useFocusFirstError } from '@/shell/kit/fieldErrors';
import { LanguageProvider } from '@/shell/language/LanguageProvider';

import { DateTimeField, DayField } from './DateTimeField';
import { EntryDate } from './EntryDate';
import type { DateDraft, SeasonSpan } from './model/dateDraft';

const now = new Date(2025, 5, 15, 10, 0); // Sunday 15 June 2025, local time
/**
 * The same conversion the field uses for the picker's value and bounds, so expected and actual
 * dates agree to the millisecond.
 */
const noon = (day: string) => dateFromKey(day);

// The reset comes before the clock is set, so that it cannot undo it, and it keeps queued answers
// and recorded openings from reaching the next test.
beforeEach(() => {
  resetPlatform();
  memoryLifecycle.setNow(now.getTime());
});

/**
 * Waits for the test ID `ready`, so whatever is passed in has to contain an element with that ID.
 */
async function show(ui: ReactElement) {
  render(<LanguageProvider>{ui}</LanguageProvider>);
  await screen.findByTestId('ready');
}

/** A form that owns its draft, as the app's forms do. */
function Form({
  start,
  season,
  onChange,
}: {
  /**
   * Read on the first render alone; after that the draft lives in the form's state.
   */
  start: DateDraft;
  season?: SeasonSpan;
  onChange: (draft: DateDraft) => void;
}) {
  const [draft, setDraft] = useState(start);
  return (
    <EntryDate
      value={draft}
      season={season}
      onChange={(next) => {
        // Storing the draft redraws the chips, and reporting it lets the test see the exact value
        // `EntryDate` sent.
        setDraft(next);
        onChange(next);
      }}
      testID="ready"
    />
  );
}

/**
 * The chips are radios here, so their state is in `checked`, unlike the `selected` of the days in
 * the dialog.
 */
const isSelected = (testID: string) => screen.getByTestId(testID).props.accessibilityState?.checked;

describe('EntryDate', () => {
  test('offers today, yesterday and another day; the quick choices keep the stored day', async () => {
    const onChange = jest.fn();
    // The stored day is neither today nor yesterday, so the expectations below can tell a kept day
    // from one overwritten by the quick choice.
    await show(<Form start={{ choice: 'today', day: '2025-05-01' }} onChange={onChange} />);

    expect(screen.getByText('Date')).toBeTruthy();
    expect(isSelected('ready-today')).toBe(true);
    expect(screen.getByTestId('ready-other')).toHaveTextContent('Other date');

    fireEvent.press(screen.getByTestId('ready-yesterday'));
    expect(onChange).toHaveBeenLastCalledWith({ choice: 'yesterday', day: '2025-05-01' });
    expect(isSelected('ready-yesterday')).toBe(true);
    expect(isSelected('ready-today')).toBe(false);
  });

  test('a season that ended last week: no quick choices, the calendar ends and opens on its last day', async () => {
    await show(
      <Form
        start={{ choice: 'today', day: '2025-06-15' }}
        season={{ from: '2025-04-01', through: '2025-06-08' }}
        onChange={jest.fn()}
      />,
    );

    expect(screen.queryByTestId('ready-today')).toBeNull();
    expect(screen.queryByTestId('ready-yesterday')).toBeNull();
    fireEvent.press(screen.getByTestId('ready-other'));
    // No answer is queued, as this test looks only at the options the picker was opened with.
    const [opened] = memoryDatePicker.opened();
    // The draft's 15 June lies after the season's last day, so the opening value moves back to 8
    // June.
    expect(opened).toMatchObject({
      mode: 'date',
      value: noon('2025-06-08'),
      minimumDate: noon('2025-04-01'),
      maximumDate: noon('2025-06-08'),
    });
    expect(opened).toMatchObject({ doneLabel: 'Done', cancelLabel: 'Cancel' });
  });

  test('a season that starts today: today only, and the calendar begins today', async () => {
    // With no `through`, today is the last day. The season also starts today, so both bounds fall
    // on 15 June and the calendar has one day to offer.
    await show(
      <Form start={{ choice: 'today', day: '2025-06-15' }} season={{ from: '2025-06-15' }} onChange={jest.fn()} />,
    );

    expect(screen.getByTestId('ready-today')).toBeTruthy();
    expect(screen.queryByTestId('ready-yesterday')).toBeNull();
    fireEvent.press(screen.getByTestId('ready-other'));
    expect(memoryDatePicker.opened()[0]).toMatchObject({
      minimumDate: noon('2025-06-15'),
      maximumDate: noon('2025-06-15'),
    });
  });

  test('today picked in the calendar is another date: the calendar chip is selected and shows it with its weekday', async () => {
    const onChange = jest.fn();
    // Queued before the press, since the picker takes its answer when it opens.
    memoryDatePicker.queueAnswers(noon('2025-06-15'));
    await show(<Form start={{ choice: 'yesterday', day: '2025-06-14' }} onChange={onChange} />);

    // The answer comes through a promise, and the async `act` lets it settle and redraw before the
    // checks.
    await act(async () => {
      fireEvent.press(screen.getByTestId('ready-other'));
    });
    // The day equals today, yet the choice is 'other': what counts is the chip used, not the date
    // it gave.
    expect(onChange).toHaveBeenLastCalledWith({ choice: 'other', day: '2025-06-15' });
    expect(isSelected('ready-other')).toBe(true);
    expect(isSelected('ready-today')).toBe(false);
    // Anchored at the end, so the date must close the chip's text, whatever stands before it.
    expect(screen.getByTestId('ready-other')).toHaveTextContent(/Sunday, June 15$/);
  });

  test('a cancelled dialog leaves the form as it was', async () => {
    const onChange = jest.fn();
    // Null is the picker's answer for a cancelled dialog; the field passes on a picked date alone,
    // so `onSelect` is not called.
    memoryDatePicker.queueAnswers(null);
    await show(<Form start={{ choice: 'other', day: '2025-06-01' }} onChange={onChange} />);

    await act(async () => {
      fireEvent.press(screen.getByTestId('ready-other'));
    });
    expect(memoryDatePicker.opened()[0].value).toEqual(noon('2025-06-01'));
    expect(onChange).not.toHaveBeenCalled();
    expect(screen.getByTestId('ready-other')).toHaveTextContent(/Sunday, June 1$/);
  });
});

describe('the dialog drawn where the platform has none', () => {
  // Runs after the outer `beforeEach`, so the platform reset does not switch the system picker
  // back on.
  beforeEach(() => memoryDatePicker.setSystemAvailable(false));

  test('offers no day after today, picks a day on Done and never asks the platform', async () => {
    const onChange = jest.fn();
    await show(<Form start={{ choice: 'today', day: '2025-06-15' }} onChange={onChange} />);

    fireEvent.press(screen.getByTestId('ready-other'));
    expect(screen.getByTestId('ready-other-dialog')).toBeTruthy();
    // Today is the last day allowed, so the 16th is disabled, and so is the step to July, which
    // holds no day within the bounds.
    expect(screen.getByTestId('ready-other-day-2025-06-16')).toBeDisabled();
    expect(screen.getByTestId('ready-other-next-month')).toBeDisabled();
    expect(screen.getByTestId('ready-other-day-2025-06-15').props.accessibilityState.selected).toBe(true);

    // A press on a disabled day must leave the selection on the 15th.
    fireEvent.press(screen.getByTestId('ready-other-day-2025-06-16'));
    expect(screen.getByTestId('ready-other-day-2025-06-15').props.accessibilityState.selected).toBe(true);

    // Changing the month picks nothing; the press on 20 May does, and Done then reports it.
    fireEvent.press(screen.getByTestId('ready-other-previous-month'));
    expect(screen.getByTestId('ready-other-month')).toHaveTextContent('May 2025');
    fireEvent.press(screen.getByTestId('ready-other-day-2025-05-20'));
    fireEvent.press(screen.getByTestId('ready-other-done'));

    expect(onChange).toHaveBeenLastCalledWith({ choice: 'other', day: '2025-05-20' });
    expect(screen.queryByTestId('ready-other-dialog')).toBeNull();
    // The system picker records each opening, so an empty list shows that the field did not turn
    // to it.
    expect(memoryDatePicker.opened()).toHaveLength(0);
  });

  test('keeps to the season’s days and cancelling leaves the value', async () => {
    const onChange = jest.fn();
    await show(
      <Form
        start={{ choice: 'other', day: '2025-06-03' }}
        season={{ from: '2025-06-02', through: '2025-06-10' }}
        onChange={onChange}
      />,
    );

    fireEvent.press(screen.getByTestId('ready-other'));
    // The 1st and the 11th lie just outside the season, and the 2nd is its first day, so these
    // checks show that the bounds themselves can be chosen.
    expect(screen.getByTestId('ready-other-day-2025-06-01')).toBeDisabled();
    expect(screen.getByTestId('ready-other-day-2025-06-11')).toBeDisabled();
    expect(screen.getByTestId('ready-other-day-2025-06-02')).toBeEnabled();
    expect(screen.getByTestId('ready-other-previous-month')).toBeDisabled();

    // The pick lives in the dialog's own state, so Cancel drops it and the chip still shows 3
    // June.
    fireEvent.press(screen.getByTestId('ready-other-day-2025-06-09'));
    fireEvent.press(screen.getByTestId('ready-other-cancel'));
    expect(onChange).not.toHaveBeenCalled();
    expect(screen.queryByTestId('ready-other-dialog')).toBeNull();
    expect(screen.getByTestId('ready-other')).toHaveTextContent(/Tuesday, June 3$/);
  });

  test('a time dialog takes hours and minutes and refuses a time that does not exist', async () => {
    const onSelect = jest.fn();
    await show(
      <DateTimeField
        label="Time"
        value={new Date(2025, 5, 15, 21, 15)}
        mode="time"
        onSelect={onSelect}
        testID="ready"
      />,
    );

    fireEvent.press(screen.getByTestId('ready'));
    expect(screen.getByTestId('ready-hours').props.value).toBe('21');
    // A single digit is a valid hour. The 75 typed next is above 59, so the dialog has no time to
    // confirm and Done is disabled.
    fireEvent.changeText(screen.getByTestId('ready-hours'), '7');
    fireEvent.changeText(screen.getByTestId('ready-minutes'), '75');
    expect(screen.getByTestId('ready-done')).toBeDisabled();
    // Replacing the minutes is enough to recover, because the hour typed earlier is still in its
    // field.
    fireEvent.changeText(screen.getByTestId('ready-minutes'), '05');
    fireEvent.press(screen.getByTestId('ready-done'));

    // The date of the original value stays at 15 June; hours and minutes alone come from the
    // fields.
    expect(onSelect).toHaveBeenCalledWith(new Date(2025, 5, 15, 7, 5));
  });
});

describe('DateTimeField', () => {
  test('a value after the latest date opens at the latest date', async () => {
    const onSelect = jest.fn();
    // Set at 12:00 because the bound passes through a day key and back, which drops its own time
    // of day; at another hour the comparison below would fail.
    const latest = new Date(2025, 5, 10, 12);
    await show(
      <DateTimeField label="When" value={now} mode="date" maximumDate={latest} onSelect={onSelect} testID="ready" />,
    );

    fireEvent.press(screen.getByTestId('ready'));
    expect(memoryDatePicker.opened()[0].value).toEqual(latest);
  });

  test('a time chip opens the clock and hands on the chosen time', async () => {
    const onSelect = jest.fn();
    // The system picker's answer reaches `onSelect` as it is, with no clamping or rebuilding in
    // between.
    const picked = new Date(2025, 5, 15, 7, 5);
    memoryDatePicker.queueAnswers(picked);
    await show(<DateTimeField label="Time" value={now} mode="time" onSelect={onSelect} testID="ready" />);

    await act(async () => {
      fireEvent.press(screen.getByTestId('ready'));
    });
    expect(memoryDatePicker.opened()[0].mode).toBe('time');
    expect(onSelect).toHaveBeenCalledWith(picked);
    expect(dayKey(onSelect.mock.calls[0][0])).toBe('2025-06-15');
  });

  // The earliest day, 20 June, comes after the latest, 15 June, so no day fits and the field must
  // not open the picker with such bounds.
  test('bounds that leave no day disable the chip', async () => {
    await show(
      <DateTimeField
        label="When"
        value={now}
        mode="date"
        minimumDate={noon('2025-06-20')}
        maximumDate={noon('2025-06-15')}
        onSelect={jest.fn()}
        testID="ready"
      />,
    );

    expect(screen.getByTestId('ready')).toBeDisabled();
    fireEvent.press(screen.getByTestId('ready'));
    expect(memoryDatePicker.opened()).toHaveLength(0);
  });
});

describe('a date with an error', () => {
  // Puts back both the replaced platform and the spied `focus`, which would otherwise carry over
  // into later tests.
  afterEach(() => jest.restoreAllMocks());

  /** A day that must come before the 10th, checked on save as the app's forms do. */
  function EarlyDay() {
    const [day, setDay] = useState('2025-06-12');
    // Holds the error back until the first save. The error is then worked out on each render from
    // `day`, so it goes away as soon as the day is early enough. Day keys put the year first and
    // pad their parts, so comparing them as text compares the dates.
    const [tried, setTried] = useState(false);
    const focusFirstError = useFocusFirstError();
    return (
      <>
        <DayField
          label="Sown"
          day={day}
          onSelect={setDay}
          error={tried && day >= '2025-06-10' ? 'Too late' : undefined}
          testID="sown"
        />
        <Button
          label="Save"
          onPress={() => {
            // The error is not drawn yet when `focusFirstError` is called in the same press, and
            // the test expects the chip to be focused all the same.
            setTried(true);
            focusFirstError();
          }}
          testID="ready"
        />
      </>
    );
  }

  // Both platforms share the steps but describe the error differently: the web chip points to the
  // error's element by ID, while the Android chip carries the text as its hint.
  test.each(['android', 'web'] as const)(
    'on %s the chip is invalid, described by its error, and focused by a failed save',
    async (os) => {
      jest.replaceProperty(Platform, 'OS', os);
      // Spied on the prototype because the chip's host view is made during the render; the empty
      // implementation just records the calls.
      const focus = jest
        .spyOn(View.prototype as unknown as { focus: () => void }, 'focus')
        .mockImplementation(() => {});
      // The host's views share one mock, which keeps the calls of the case before.
      focus.mockClear();
      await show(
        <FieldErrors>
          <EarlyDay />
        </FieldErrors>,
      );
      expect(screen.getByTestId('sown').props['aria-invalid']).toBeUndefined();

      fireEvent.press(screen.getByTestId('ready'));
      const chip = screen.getByTestId('sown');
      const shown = screen.getByTestId('sown-error');
      expect(shown).toHaveTextContent('Too late');
      expect(chip.props['aria-invalid']).toBe(true);
      if (os === 'web') expect(chip.props['aria-describedby']).toBe(shown.props.nativeID);
      else expect(chip.props.accessibilityHint).toBe('Too late');
      // `contexts` holds the `this` of each call, so this shows which view was focused and that it
      // happened once.
      expect(focus.mock.contexts.map((node) => (node as View).props.testID)).toEqual(['sown']);

      // 5 June comes before the 10th, so the error must vanish on the pick itself, without a
      // second save.
      memoryDatePicker.queueAnswers(noon('2025-06-05'));
      await act(async () => {
        fireEvent.press(chip);
      });
      expect(screen.getByTestId('sown').props['aria-invalid']).toBeUndefined();
      expect(screen.queryByTestId('sown-error')).toBeNull();
    },
  );

  // The group carries the invalid state, the hint and the alert. The calendar chip inside it must
  // not be marked invalid as well, or the same error would be announced twice.
  test('the date field leaves its error to its group of choices', async () => {
    await show(<EntryDate value={{ choice: 'today', day: '' }} onChange={jest.fn()} error="Bad date" testID="ready" />);
    expect(screen.getByLabelText('Date').props).toMatchObject({
      accessibilityRole: 'radiogroup',
      'aria-invalid': true,
      accessibilityHint: 'Bad date',
    });
    expect(screen.getByRole('alert')).toHaveTextContent('Bad date');
    expect(screen.getByTestId('ready-other').props['aria-invalid']).toBeUndefined();
  });
});
