/*
 * Runs the demo garden on its installed schedules as of one fixed day and checks which plan each
 * crop gets and which works come out. The works are computed once, for that day and the thirty
 * after it, and the tests filter this one list by planting and by source: template for works from
 * a plan, inspection for generic ones. Expected dates are offsets from the same day that the
 * garden is built for.
 */
import { addDays } from '@/garden/model/days';
import { createDemoGarden } from '@/garden/model/demoGarden';
import { demoInstalled, planFrom } from '@/work/model/__fixtures__/shippedPlans';
import { workOccurrences } from '@/work/model/occurrences';

// The demo library installs its schedules straight from the shipped documents, each overlay over its
// shipped base, and every demo planting takes its plan from what is installed.
const today = '2026-06-15';
const garden = createDemoGarden(today);
const installed = demoInstalled();
const planFor = planFrom(installed);
const plantingOf = (crop: string) => garden.plants.find((planting) => planting.crop === crop)!;
const works = workOccurrences(garden, garden.plants, planFor, today, today, addDays(today, 30));
const scheduledFor = (crop: string) =>
  works.filter((work) => work.plant.id === plantingOf(crop).id && work.source === 'template');
const back = (days: number) => addDays(today, -days);

describe('the demo garden’s greens and vegetables on the shipped schedules', () => {
  test.each([
    ['basil', 'greens.basil.everleaf_genovese'],
    ['microgreens_pea', 'greens.microgreens_pea'],
    ['tomato', 'vegetables.tomato'],
    ['cucumber', 'vegetables.cucumber'],
    ['wheat_winter', undefined],
  ])('the demo %s runs on %s', (crop, id) => {
    expect(planFor(plantingOf(crop)).base?.schedule.id).toBe(id);
  });

  test('the pea shoots: the readiness check today, the daily care series and the two overdue looks after emergence', () => {
    const pea = scheduledFor('microgreens_pea');
    const emerged = garden.entries.find(
      (entry) => entry.plantId === plantingOf('microgreens_pea').id && entry.phase?.signal === 'emerged',
    )!;
    expect(
      pea
        .filter((work) => work.rule?.id !== 'daily_microgreens_care')
        .map((work) => [work.rule?.id, work.date, work.dueThrough]),
    ).toEqual([
      ['uncover_for_light', back(5), back(3)],
      ['check_canopy', back(3), back(1)],
      ['check_harvest', today, addDays(today, 12)],
    ]);
    const care = pea.filter((work) => work.rule?.id === 'daily_microgreens_care');
    // Twenty dates from today, although the list reaches thirty days ahead, so the series itself
    // ends first. It opens with today's work: earlier days are not carried along as overdue,
    // unlike the two looks above.
    expect(care.map((work) => work.date)).toEqual(Array.from({ length: 20 }, (_unused, n) => addDays(today, n)));
    // The id of a repeated work ends in its date, because rule and mark are the same for the whole
    // series.
    expect(care[0].id).toBe(`template/daily_microgreens_care/${emerged.id}/${today}`);
  });

  test('the basil: its open harvest from the ready mark and the quality checks until the next cut', () => {
    const basil = scheduledFor('basil');
    // The harvest dated twelve days ago is still open, while the repeated checks begin with
    // today's.
    expect(basil.map((work) => [work.rule?.id, work.kind, work.date])).toEqual([
      ['harvest_leaves', 'harvest', back(12)],
      ...[0, 4, 8, 12, 16, 20].map((n) => ['leaf_ready_check', 'inspection', addDays(today, n)]),
    ]);
  });

  // A plan without a recorded phase gives an empty list and also holds back the generic
  // inspections. Winter wheat has no plan, so it keeps them.
  test('the tomato and the cucumber wait for a phase, with no generic inspections; the wheat keeps its generic ones', () => {
    expect(scheduledFor('tomato')).toEqual([]);
    expect(scheduledFor('cucumber')).toEqual([]);
    const generic = (crop: string) =>
      works.filter((work) => work.plant.id === plantingOf(crop).id && work.source === 'inspection');
    expect(generic('tomato')).toEqual([]);
    expect(generic('cucumber')).toEqual([]);
    expect(generic('wheat_winter').length).toBeGreaterThan(0);
  });
});
