// The plants list on a large farm garden: what the screen derives on every change of the garden
// or the day (the seasons in force of the mode, their place groups and area totals) and one
// reorder move, each against JSON.parse of the same document. The list itself is windowed, so
// the cards drawn do not grow with the plantings; these are the costs that do. Also the planting
// form of a plot: what it reads from the whole document once, and what each keystroke costs after.
import { groupByPlace, plantsInMode } from '@/garden/model/selectors';
import { derivePlantForm, initialPlantForm, plantFormFacts, type PlantFormContext } from '@/plants/model/plantForm';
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
  const form: PlantFormContext = { garden, existing: shown[0] };
  const now = new Date(`${today}T12:00:00`);
  const formState = initialPlantForm(form, mode, now);
  const formFacts = plantFormFacts(form);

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
          for (const section of sections)
            area += totalPlotArea(section.items) + (totalAreaUnit(section.items) === 'ha' ? 1 : 0);
          return area;
        },
      },
      { name: 'move a group', run: () => movePlantInList(garden, mode, last.key, -1, undefined, today) },
      { name: 'planting form, document facts', run: () => plantFormFacts(form) },
      {
        name: 'planting form, keystroke',
        run: () => derivePlantForm(form, { ...formState, variety: 'Typed' }, now, formFacts),
      },
    ],
    ratios: [
      { of: 'list sections', to: 'JSON.parse', target: 0.05 },
      { of: 'move a group', to: 'JSON.parse', target: 0.05 },
      { of: 'planting form, document facts', to: 'JSON.parse' },
      { of: 'planting form, keystroke', to: 'planting form, document facts', target: 0.1 },
    ],
    warmup: 3,
    repetitions: 9,
  });
});
