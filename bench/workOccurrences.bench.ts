// Today's works of a large farm garden: workOccurrences from today through today over every
// planting, each following the shipped strawberry schedule, against JSON.parse of the garden's
// stored text. Today computes this list on every render, so it must cost less than reading the
// document, and grow no faster than the document does.
import { decodeGarden } from '@/garden/model/decodeGarden';
import { bundledSchedules } from '@/work/model/__fixtures__/builtInSchedules';
import { workOccurrences } from '@/work/model/occurrences';
import type { PlantPlan } from '@/work/model/planRules';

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
  // The app works on the document as its store decoded it from this text, records laid out in
  // list order; the generator's own objects lie scattered in memory and would time cache misses.
  const garden = decodeGarden(text);
  // The generator follows the garden up to 31 October of its last year.
  const today = `${resolved.firstYear + resolved.years - 1}-10-31`;
  const run = () => workOccurrences(garden, garden.plants, planFor, today, today, today);
  return { garden, text, today, run, listed: run().length };
}

main(async () => {
  const scale = Number(process.env.BENCH_SCALE ?? 1);
  const single = setup(scale);
  const double = setup(scale * 2);

  await runBenchmark({
    title: `workOccurrences for Today (farmTenYears ×${scale} and ×${scale * 2})`,
    about:
      `×${scale}: ${single.garden.plants.length} plantings, ${single.garden.entries.length} entries, ` +
      `${single.garden.plannedWork.length} planned works, ${single.garden.workMoves.length} moves, ${single.listed} works on ${single.today}; ` +
      `×${scale * 2}: ${double.garden.plants.length} plantings, ${double.garden.entries.length} entries, ${double.listed} works`,
    cases: [
      { name: 'JSON.parse', run: () => JSON.parse(single.text) },
      { name: 'workOccurrences', run: single.run },
      { name: 'JSON.parse ×2', run: () => JSON.parse(double.text) },
      { name: 'workOccurrences ×2', run: double.run },
    ],
    ratios: [
      { of: 'workOccurrences', to: 'JSON.parse', target: 1 },
      { of: 'workOccurrences ×2', to: 'JSON.parse ×2', target: 1 },
      { of: 'workOccurrences ×2', to: 'workOccurrences', target: 2.2 },
    ],
    warmup: 3,
    repetitions: 9,
  });
});
