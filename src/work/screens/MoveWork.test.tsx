/*
 * Drives the move-work screen through its route, from a stored garden to the move written back.
 * Each test opens the screen with a garden, a task id and the work's date, presses the form, and
 * then reads either the screen or the stored moves. Time comes from a virtual clock, and the date
 * picker, lifecycle and announcements are in-memory versions the tests can steer or read. Picker
 * answers have to be queued before the calendar is pressed.
 */
import { configure, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { emptyGarden } from '@/garden/model/garden';
import type { Garden, Planting, PlannedWork } from '@/garden/model/types';
import { memoryDatePicker } from '@/platform/datePicker.memory';
import { memoryLifecycle } from '@/platform/lifecycle.memory';
import { memoryPageAccessibility } from '@/platform/pageAccessibility.memory';
import { openRoute, storedGarden } from '@/testing/openRoute';

import { MoveWork } from './MoveWork';

// Screens start behind the garden and library loads; a busy machine can take more than a second.
configure({ asyncUtilTimeout: 5000 });

// The virtual clock stands at 5 April 2025, 10:00 UTC.
const today = '2025-04-05';
/**
 * Has to stay one day after today, because the screen works out its own tomorrow from the clock.
 */
const tomorrow = '2025-04-06';

/**
 * The defaults make an open-ended season; a test that needs a limit sets it through fields.
 */
function planting(id: string, fields: Partial<Planting> = {}): Planting {
  return {
    id,
    crop: 'strawberry',
    mode: 'dacha',
    place: 'bed',
    placeLabel: '',
    label: '',
    variety: '',
    createdAt: '2025-01-10T08:00:00.000Z',
    ...fields,
  };
}
/**
 * The plant id matches the one fixed in the route of open(). The screen knows this work as
 * "manual/" followed by the id.
 */
const work = (id: string, date: string): PlannedWork => ({
  id,
  plantId: 'p',
  kind: 'work',
  date,
  title: `Task ${id}`,
  repeatDays: 0,
});
const gardenOf = (fields: Partial<Garden>): Garden => ({
  ...emptyGarden,
  activeMode: 'dacha',
  plants: [planting('p')],
  ...fields,
});

/**
 * Task ids contain slashes, so they are encoded to stay one query value. The awaited test id is on
 * the form and on the not-found page alike, so this also works for tests that expect no work.
 */
async function open(garden: Garden, taskId: string, from: string) {
  openRoute(
    garden,
    { 'move-work': MoveWork },
    `/move-work?plantId=p&taskId=${encodeURIComponent(taskId)}&from=${from}`,
  );
  await screen.findByTestId('move-work');
}

/**
 * Reads the store at each call, so it can be polled inside waitFor.
 */
const moves = () => storedGarden().workMoves;

describe('move-work', () => {
  test('an overdue work starts on tomorrow and moves there, with its reason trimmed', async () => {
    await open(gardenOf({ plannedWork: [work('w', '2025-04-02')] }), 'manual/w', '2025-04-02');
    expect(screen.getByText('Reschedule work')).toBeOnTheScreen();
    expect(screen.getByText('Task w')).toBeOnTheScreen();
    expect(screen.getByText(/^Scheduled date · Wednesday, April 2/)).toBeOnTheScreen();
    // Nothing has been pressed yet: the chip is the starting choice, and submitting without
    // touching the date moves the work to 6 April.
    expect(screen.getByTestId('move-work.tomorrow').props.accessibilityState.checked).toBe(true);
    fireEvent.changeText(screen.getByTestId('move-work.reason'), '  rain  ');
    fireEvent.press(screen.getByTestId('move-work.submit'));
    expect(await screen.findByText('Work plan screen')).toBeOnTheScreen();
    expect(moves()).toEqual([
      expect.objectContaining({
        taskId: 'manual/w',
        from: '2025-04-02',
        to: tomorrow,
        reason: 'rain',
        planId: 'w',
        source: 'manual',
      }),
    ]);
  });

  // Moving to the date the work already has would change nothing, so the form starts in the
  // calendar on 7 April.
  test('a work due tomorrow offers no tomorrow chip and starts on the day after', async () => {
    await open(gardenOf({ plannedWork: [work('w', tomorrow)] }), 'manual/w', tomorrow);
    expect(screen.queryByTestId('move-work.tomorrow')).toBeNull();
    expect(screen.getByTestId('move-work.calendar')).toHaveTextContent(/Monday, April 7/);
  });

  test('the work’s own date is refused; today is allowed for an overdue work', async () => {
    await open(gardenOf({ plannedWork: [work('w', '2025-04-02')] }), 'manual/w', '2025-04-02');
    // Months count from zero in this constructor, so 3 is April. Noon keeps the local day clear of
    // midnight.
    memoryDatePicker.queueAnswers(new Date(2025, 3, 2, 12));
    fireEvent.press(screen.getByTestId('move-work.calendar'));
    // The picker answers asynchronously. Submitting before the calendar is checked would send the
    // starting choice, tomorrow.
    await waitFor(() => expect(screen.getByTestId('move-work.calendar').props.accessibilityState.checked).toBe(true));
    fireEvent.press(screen.getByTestId('move-work.submit'));
    expect(await screen.findByText('Choose a different date, today or later.')).toBeOnTheScreen();
    memoryDatePicker.queueAnswers(new Date(2025, 3, 5, 12));
    fireEvent.press(screen.getByTestId('move-work.calendar'));
    // The message goes without another submit, since the problem is worked out again for each
    // newly chosen day.
    await waitFor(() => expect(screen.queryByText('Choose a different date, today or later.')).toBeNull());
    fireEvent.press(screen.getByTestId('move-work.submit'));
    await waitFor(() => expect(moves()).toEqual([expect.objectContaining({ to: today })]));
  });

  test('a season that ends today: no tomorrow chip, and the button asks for a day in the season', async () => {
    // The second planting takes over the plot of the first on 6 April, which ends the season of
    // "p" on 5 April.
    const plants = [planting('p'), planting('q', { plotId: 'p', seasonStartsOn: tomorrow })];
    await open(gardenOf({ plants, plannedWork: [work('w', today)] }), 'manual/w', today);
    expect(screen.queryByTestId('move-work.tomorrow')).toBeNull();
    // With the chip gone the chosen day is still tomorrow, which lies outside the season, so the
    // submit is stopped and the message shown.
    fireEvent.press(screen.getByTestId('move-work.submit'));
    expect(await screen.findByText('Choose a date within the season.')).toBeOnTheScreen();
    // No answer is queued; the press only serves to record the limits handed to the picker.
    fireEvent.press(screen.getByTestId('move-work.calendar'));
    await waitFor(() => expect(memoryDatePicker.opened().at(-1)?.maximumDate?.getDate()).toBe(5));
  });

  test.each([
    ['an unknown work', 'manual/x'],
    ['a completed work', 'manual/done'],
  ])('%s shows only that it was not found', async (_, taskId) => {
    // The entry's plannedTaskId is what marks the work as completed; the planned work itself is
    // still in the garden.
    const done = {
      id: 'e',
      plantId: 'p',
      occurredOn: today,
      createdAt: '2025-04-05T08:00:00.000Z',
      kind: 'work' as const,
      text: 'x',
      plannedTaskId: 'manual/done',
    };
    await open(gardenOf({ plannedWork: [work('done', today)], entries: [done] }), taskId, today);
    expect(screen.getByText('Scheduled work not found')).toBeOnTheScreen();
    expect(screen.queryByTestId('move-work.submit')).toBeNull();
  });

  // The screen checked the date on 5 April and found no problem, so the refusal has to come from
  // the save, which reads the clock again at the press.
  test('an overdue inspection confirmed after midnight fails with the save error and stores nothing', async () => {
    await open(gardenOf({}), `inspection/p/${today}`, today);
    memoryDatePicker.queueAnswers(new Date(2025, 3, 8, 12));
    fireEvent.press(screen.getByTestId('move-work.calendar'));
    await waitFor(() => expect(screen.getByTestId('move-work.calendar').props.accessibilityState.checked).toBe(true));
    // The press comes before the screen is built again for the new day.
    memoryLifecycle.setNow(Date.parse(`${tomorrow}T00:00:30`));
    fireEvent.press(screen.getByTestId('move-work.submit'));
    expect(await screen.findByTestId('move-work.save-error')).toHaveTextContent('Could not save. Please try again.');
    expect(storedGarden().workMoves).toEqual([]);
    // The announcement follows a successful save only, so a failed one must stay silent.
    expect(memoryPageAccessibility.announced()).toEqual([]);
  });

  test('a move is said with its new day, after the live region is in place', async () => {
    await open(gardenOf({ plannedWork: [work('w', '2025-04-02')] }), 'manual/w', '2025-04-02');
    fireEvent.press(screen.getByTestId('move-work.submit'));
    expect(await screen.findByText('Work plan screen')).toBeOnTheScreen();
    // The month and the day are joined by a no-break space, which an ordinary space here would not
    // match.
    expect(memoryPageAccessibility.announced()).toEqual(['Moved to April\u00a06']);
    expect(memoryPageAccessibility.announcedIntoRegion()).toBe(true);
  });
});
