// The work plan's season period on a large farm garden: every planting of the mode, a whole
// season of days from the plan's first day, grouped by day and month with the supplies of the
// period, against JSON.parse of the garden's stored text. The plan builds this on every render.
import { decodeGarden } from '@/garden/model/decodeGarden';
import { plantsInMode } from '@/garden/model/selectors';
import { seasonDates } from '@/plants/model/seasons';
import { bundledSchedules } from '@/work/model/__fixtures__/builtInSchedules';
import { workOccurrences } from '@/work/model/occurrences';
import type { PlantPlan } from '@/work/model/planRules';
import {
  dayGroups,
  monthBucket,
  monthBuckets,
  periodRange,
  periodSupplies,
  plannedForRange,
} from '@/work/model/workPlan';

import { generateGarden, resolveGardenOptions } from './generate';
import { main, runBenchmark } from './harness';

const strawberry = bundledSchedules.get('berries.strawberry');
if (strawberry === undefined) throw new Error('The shipped strawberry schedule is missing');
const plan: PlantPlan = { base: { schedule: strawberry }, additions: [] };
const planFor = () => plan;

function setup(scale: number) {
  const options = { scale };
  const resolved = resolveGardenOptions(options);
  const text = JSON.stringify(generateGarden(options));
  const garden = decodeGarden(text);
  // The generator follows the garden up to 31 October of its last year.
  const today = `${resolved.firstYear + resolved.years - 1}-10-31`;
  const run = () => {
    const scope = plantsInMode(garden);
    const spans = seasonDates(garden.plants);
    const range = periodRange('season', today, undefined, today, today);
    if ('wrong' in range) throw new Error('The season period has no range');
    const works = workOccurrences(garden, scope, planFor, today, range.from, range.through);
    const groups = dayGroups(works, today);
    const buckets = monthBuckets(groups);
    const shown = groups.filter((group) => monthBucket(group) === buckets[0]);
    const supplies = periodSupplies(works, garden.taskStock, garden.activeMode, false);
    const planned = scope.filter((planting) => plannedForRange(planting, spans.get(planting.id), range, planFor()));
    return { works: works.length, shown: shown.length, supplies: supplies.length, planned: planned.length };
  };
  return { garden, text, today, run, result: run() };
}

main(async () => {
  const scale = Number(process.env.BENCH_SCALE ?? 1);
  const single = setup(scale);
  const double = setup(scale * 2);

  await runBenchmark({
    title: `Work plan season (farmTenYears ×${scale} and ×${scale * 2})`,
    about:
      `×${scale}: ${single.garden.plants.length} plantings, ${single.garden.entries.length} entries, ` +
      `${single.result.works} works from ${single.today} through a season, ${single.result.supplies} supplies; ` +
      `×${scale * 2}: ${double.garden.plants.length} plantings, ${double.garden.entries.length} entries, ${double.result.works} works`,
    cases: [
      { name: 'JSON.parse', run: () => JSON.parse(single.text) },
      { name: 'work plan season', run: single.run },
      { name: 'JSON.parse ×2', run: () => JSON.parse(double.text) },
      { name: 'work plan season ×2', run: double.run },
    ],
    ratios: [
      { of: 'work plan season', to: 'JSON.parse', target: 1 },
      { of: 'work plan season ×2', to: 'work plan season', target: 2.2 },
    ],
    warmup: 3,
    repetitions: 9,
  });
});
