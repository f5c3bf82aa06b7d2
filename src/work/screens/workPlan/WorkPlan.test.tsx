/*
 * Runs the plan screen on works planned by hand and checks its list, periods, months, supplies,
 * detail lines and the completion of a work with its announcement and focus. Dates are counted
 * from the virtual clock that the screen also reads, so the tests hold on whatever day that clock
 * shows. The screen is driven by presses and by advancing the clock; results are read from the
 * rendered tree, the stored garden and the in-memory page accessibility.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';

import { addDays, dayKey } from '@/garden/model/days';
import { emptyGarden } from '@/garden/model/garden';
import type { Garden, PlannedWork, Planting, WorkRequirement } from '@/garden/model/types';
import { timers } from '@/platform/lifecycle';
import { memoryLifecycle } from '@/platform/lifecycle.memory';
import { memoryPageAccessibility } from '@/platform/pageAccessibility.memory';
import { openRoute, storedGarden } from '@/testing/openRoute';
import * as occurrences from '@/work/model/occurrences';

import { WorkPlan } from './WorkPlan';

// The plan reads the virtual clock of the test platform.
const today = dayKey(new Date(timers.now()));
const day = (n: number) => addDays(today, n);

function planting(id: string, fields: Partial<Planting> = {}): Planting {
  return {
    id,
    crop: 'strawberry',
    mode: 'dacha',
    place: 'bed',
    placeLabel: '',
    label: '',
    variety: '',
    createdAt: '2024-04-01T08:00:00.000Z',
    ...fields,
  };
}
/**
 * With repeatDays 0 the work happens once, and its row is named by id alone, as in manual/late. A
 * repeating work has its day added, as in manual/rep/ followed by the date.
 */
const work = (id: string, date: string, fields: Partial<PlannedWork> = {}): PlannedWork => ({
  id,
  plantId: 'bed',
  kind: 'work',
  date,
  title: `Work ${id}`,
  repeatDays: 0,
  ...fields,
});
// Fallow: the plot keeps its planned works but has no generic inspections to crowd the lists.
const bed = planting('bed', { crop: 'fallow' });
const garden = (fields: Partial<Garden> = {}): Garden => ({
  ...emptyGarden,
  activeMode: 'dacha',
  plants: [bed],
  ...fields,
});

/**
 * Without a plantId the screen covers all plantings of the active mode; the tests about one
 * planting pass their own URL.
 */
async function open(document: Garden, url = '/work-plan') {
  openRoute(document, { 'work-plan': WorkPlan }, url);
  await screen.findByTestId('work-plan');
}
const press = async (testID: string) => act(async () => fireEvent.press(screen.getByTestId(testID)));

describe('the work plan', () => {
  test('an unknown planting shows only "Planting not found"', async () => {
    // The page for a missing planting carries the same test id, so the wait in open succeeds here
    // too.
    await open(garden(), '/work-plan?plantId=gone');
    expect(screen.getByText('Planting not found')).toBeOnTheScreen();
    expect(screen.queryByTestId('work-plan.add-work')).toBeNull();
  });

  test('a mode without plantings shows only the hint and "Add a plant"', async () => {
    // The planting belongs to home while the active mode is dacha, which leaves the plan with
    // nothing to cover.
    await open(garden({ plants: [planting('flat', { mode: 'home', place: 'windowsill' })] }));
    expect(screen.getByText('Add a planting first.')).toBeOnTheScreen();
    expect(screen.getByTestId('work-plan.add-plant')).toBeOnTheScreen();
    expect(screen.queryByTestId('work-plan.add-work')).toBeNull();
    expect(screen.queryByTestId('work-plan.no-work')).toBeNull();
  });

  test('an undone work of three days ago comes first under "Overdue", dated, and can be completed', async () => {
    // Two days ahead still lies in the week, the period shown at first, so both works are listed
    // together.
    await open(garden({ plannedWork: [work('late', day(-3)), work('soon', day(2))] }));
    const overdue = screen.getByTestId('work-plan.day-overdue');
    expect(within(overdue).getByText('Overdue')).toBeOnTheScreen();
    expect(screen.getByTestId('work.manual/late.details')).toBeOnTheScreen();
    // Later works can be rescheduled but not completed.
    expect(screen.queryByTestId('work.manual/soon.done')).toBeNull();
    expect(screen.getByTestId('work.manual/soon.move')).toBeOnTheScreen();
    // Each "Reschedule" names its work and day.
    const moves = screen.getAllByRole('button', { name: /^Reschedule/ }).map((move) => move.props.accessibilityLabel);
    expect(moves).toEqual([
      expect.stringMatching(/^Reschedule · Work late · \S/),
      expect.stringMatching(/^Reschedule · Work soon · \S/),
    ]);
    // Splitting "Reschedule · Work late · day" at the dots gives the day as part 2; it has to
    // differ between the two works.
    expect(moves[0].split(' · ')[2]).not.toBe(moves[1].split(' · ')[2]);
    await press('work.manual/late.done');
    await screen.findByTestId('work-plan.no-work').catch(() => undefined);
    // The entry is dated by the day the work was done, today, not by the day three days ago for
    // which it was planned.
    expect(storedGarden().entries).toMatchObject([
      { plantId: 'bed', kind: 'work', plannedTaskId: 'manual/late', text: 'Work late', occurredOn: today },
    ]);
    expect(screen.queryByTestId('work.manual/late')).toBeNull();
  });

  test('a completed work is said; focus goes to the next work’s done button, or to its move when it has none', async () => {
    // The rows come out as a, b, d, c: the overdue ones by date, then today, then tomorrow,
    // whatever the order in the garden.
    await open(garden({ plannedWork: [work('a', day(-2)), work('b', day(-1)), work('c', day(1)), work('d', today)] }));
    // Every repeated control names its work and day.
    for (const name of [/^Mark complete/, /^Add details/, /^Edit scheduled work/]) {
      const labels = screen.getAllByRole('button', { name }).map((button) => button.props.accessibilityLabel);
      // A set drops duplicates, so equal sizes mean that no two buttons of a kind share a label.
      expect(new Set(labels).size).toBe(labels.length);
    }
    // The order of the presses matters: each focus target is taken from the list left by the
    // completion before it.
    await press('work.manual/a.done');
    await press('work.manual/b.done');
    await press('work.manual/d.done');
    expect(memoryPageAccessibility.announced()).toEqual([
      'Marked as done · Work a',
      'Marked as done · Work b',
      'Marked as done · Work d',
    ]);
    // b came next to a; today's d, after the overdue b; c of tomorrow has no done button, only its move.
    expect(memoryPageAccessibility.focusedControls()).toEqual(['done/manual/b', 'done/manual/d', 'move/manual/c']);
  });

  test('"Tomorrow" lists no overdue works', async () => {
    await open(garden({ plannedWork: [work('late', day(-3)), work('next', day(1))] }));
    await press('work-plan.period-tomorrow');
    expect(screen.queryByTestId('work-plan.day-overdue')).toBeNull();
    expect(screen.getByTestId('work.manual/next')).toBeOnTheScreen();
  });

  test('a planting whose season starts in ten days starts every range there, without "Tomorrow" or overdue works', async () => {
    const later = planting('later', { crop: 'fallow', plotId: 'bed', seasonStartsOn: day(10) });
    await open(
      garden({ plants: [bed, later], plannedWork: [work('w', day(12), { plantId: 'later' })] }),
      '/work-plan?plantId=later',
    );
    // The choice keeps its id period-today but is labelled by the season start, because the first
    // day of the plan lies after today.
    expect(within(screen.getByTestId('work-plan.period-today')).getByText('Season start')).toBeOnTheScreen();
    expect(screen.queryByTestId('work-plan.period-tomorrow')).toBeNull();
    // The default week is counted from day 10, so a work on day 12 falls into it.
    expect(screen.getByTestId(`work-plan.day-${day(12)}`)).toBeOnTheScreen();
    // The range shrinks to day 10 alone, which has no work, and the empty card appears.
    await press('work-plan.period-today');
    expect(screen.getByTestId('work-plan.no-work')).toBeOnTheScreen();
  });

  test('the season view offers a choice per month and shows the first one', async () => {
    const first = new Date(timers.now());
    // The first of the month is set before the month is raised. From January 31, setMonth would
    // aim at February 31 and roll over into March, skipping a month.
    first.setDate(1);
    first.setMonth(first.getMonth() + 1);
    // The first seven characters of a day key are its year and month, the form used in the month
    // ids.
    const next = dayKey(first).slice(0, 7);
    // The same date object moves on once more, so next has to be read before this line.
    first.setMonth(first.getMonth() + 1);
    const after = dayKey(first).slice(0, 7);
    await open(garden({ plannedWork: [work('a', `${next}-10`), work('b', `${after}-10`)] }));
    await press('work-plan.period-season');
    expect(screen.getByTestId(`work-plan.month-${next}`)).toBeOnTheScreen();
    expect(screen.getByTestId('work.manual/a')).toBeOnTheScreen();
    expect(screen.queryByTestId('work.manual/b')).toBeNull();
    await press(`work-plan.month-${after}`);
    expect(screen.getByTestId('work.manual/b')).toBeOnTheScreen();
    expect(screen.queryByTestId('work.manual/a')).toBeNull();
  });

  test('the supplies of the period add up under their toggle', async () => {
    // Two works need 2 kg each, which makes the 4 kg expected below; the 1 kg in stock does not
    // lower the amount needed.
    const need: WorkRequirement = { stockId: 'm0peat-1', name: 'Peat', kind: 'material', unit: 'kg', quantity: 2 };
    const stock = [
      {
        id: 'm0peat-1',
        mode: 'dacha' as const,
        name: 'Peat',
        kind: 'material' as const,
        unit: 'kg' as const,
        quantity: 1,
      },
    ];
    await open(
      garden({ plannedWork: [work('a', today, { needs: [need] }), work('b', day(1), { needs: [need] })], stock }),
    );
    expect(screen.getByTestId('weather-card')).toBeOnTheScreen();
    await press('work-plan.supplies');
    expect(screen.getByText(/Needed 4 kg/)).toBeOnTheScreen();
  });

  test('the mode "home" has neither the supplies nor a weather card', async () => {
    const need: WorkRequirement = { stockId: 'm0peat-1', name: 'Peat', kind: 'material', unit: 'kg', quantity: 2 };
    const stock = [
      {
        id: 'm0peat-1',
        mode: 'home' as const,
        name: 'Peat',
        kind: 'material' as const,
        unit: 'kg' as const,
        quantity: 1,
      },
    ];
    // The id stays bed because the work helper assigns its works to that planting.
    const flat = planting('bed', { crop: 'fallow', mode: 'home', place: 'windowsill' });
    await open(
      garden({ activeMode: 'home', plants: [flat], plannedWork: [work('a', today, { needs: [need] })], stock }),
    );
    expect(screen.getByTestId('work.manual/a')).toBeOnTheScreen();
    expect(screen.queryByTestId('weather-card')).toBeNull();
    expect(screen.queryByTestId('work-plan.supplies')).toBeNull();
  });

  test('the detail line gives the interval and the time of a planned work, and the day a moved one came from', async () => {
    const repeating = work('rep', today, { repeatDays: 3, treatment: { type: 'root', time: '07:15' } });
    const moved = work('mov', day(-2));
    // The move refers to the work twice, by the occurrence id manual/mov and by the plan id mov.
    // It takes the work from two days ago to tomorrow, out of the overdue ones and into the week.
    const move = {
      id: 'mv',
      taskId: 'manual/mov',
      plantId: 'bed',
      source: 'manual' as const,
      kind: 'work' as const,
      title: 'Work mov',
      from: day(-2),
      to: day(1),
      anchor: day(-2),
      createdAt: `${day(-2)}T08:00:00.000Z`,
      planId: 'mov',
    };
    await open(garden({ plannedWork: [repeating, moved], workMoves: [move] }));
    // The interval comes from repeatDays 3 and the time from the treatment.
    expect(screen.getByTestId(`work.manual/rep/${today}.details`)).toHaveTextContent('Every 3 days · 07:15');
    expect(screen.getByTestId('work.manual/mov.details')).toHaveTextContent(/^Moved from \S+/);
    expect(screen.getByTestId('work.manual/mov.edit')).toBeOnTheScreen();
  });

  test('the day moves on with the minute timer while the plan is shown', async () => {
    await open(garden({ plannedWork: [work('next', day(1))] }));
    expect(screen.queryByTestId('work.manual/next.done')).toBeNull();
    // A full day on the virtual clock turns tomorrow's work into today's, and with that its done
    // button appears.
    await act(async () => memoryLifecycle.advance(24 * 60 * 60 * 1000));
    expect(screen.getByTestId('work.manual/next.done')).toBeOnTheScreen();
  });

  test('a minute with nothing changed and a change of period already shown compute no works', async () => {
    // The spy counts calls and still runs the real computation, so the list stays filled.
    const spy = jest.spyOn(occurrences, 'workOccurrences');
    await open(garden({ plannedWork: [work('next', day(1))] }));
    await press('work-plan.period-month');
    await press('work-plan.period-week');
    // Week and month have both been shown by now. The count is taken here, so that only a minute
    // tick and a return to the month could raise it.
    const calls = spy.mock.calls.length;
    await act(async () => memoryLifecycle.advance(60_000));
    await press('work-plan.period-month');
    expect(spy.mock.calls.length).toBe(calls);
    expect(screen.getByTestId('work.manual/next')).toBeOnTheScreen();
    // Restored so that the spy does not stay on the shared module for later tests.
    spy.mockRestore();
  });
});
