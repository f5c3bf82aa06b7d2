// The plants list on a large farm garden: what the screen derives on every change of the garden
// or the day (the seasons in force of the mode, their place groups and area totals) and one
// reorder move, each against JSON.parse of the same document. The list itself is windowed, so
// the cards drawn do not grow with the plantings; these are the costs that do.
import { groupByPlace, plantsInMode } from '@/garden/model/selectors';
import { movePlantInList, totalAreaUnit, totalPlotArea } from '@/plants/model/plotAreas';
import { activePlantings } from '@/plants/model/seasons';

import { benchGarden } from './generate';
import { main, runBenchmark } from './harness';

main(async () => {
  const { scale, resolved, garden, text } = benchGarden();
  const today = `${resolved.firstYear + resolved.years - 1}-06-15`;
  const mode = garden.activeMode ?? 'farm';
  const shown = activePlantings(plantsInMode(garden), today);
  const groups = groupByPlace(shown, (planting) => planting);
  const last = groups[groups.length - 1];

  await runBenchmark({
    title: `plants list (${resolved.preset} ×${scale})`,
    about: `${garden.plants.length} plantings, ${shown.length} plots in force in ${groups.length} places, today ${today}`,
    cases: [
      { name: 'JSON.parse', run: () => JSON.parse(text) },
      {
        name: 'list sections',
        run: () => {
          const inForce = activePlantings(plantsInMode(garden), today);
          const sections = groupByPlace(inForce, (planting) => planting);
          let area = totalPlotArea(inForce);
          for (const section of sections) area += totalPlotArea(section.items) + (totalAreaUnit(section.items) === 'ha' ? 1 : 0);
          return area;
        },
      },
      { name: 'move a group', run: () => movePlantInList(garden, mode, last.key, -1, undefined, today) },
    ],
    ratios: [
      { of: 'list sections', to: 'JSON.parse', target: 0.05 },
      { of: 'move a group', to: 'JSON.parse', target: 0.05 },
    ],
    warmup: 3,
    repetitions: 9,
  });
});
