// Season spans on a large farm garden, as Today uses them on every render: the span of every
// planting, the seasons in force today and the season test of every journal entry. The figures
// compare the work against JSON.parse of the same document, and building all spans once
// against asking for them planting by planting.
import { activePlantings, activeSeasons, isSeasonDay, seasonDates, seasonIndex } from '@/plants/model/seasons';

import { benchGarden } from './generate';
import { main, runBenchmark } from './harness';

main(async () => {
  const { scale, resolved, garden, text } = benchGarden();
  const today = `${resolved.firstYear + resolved.years - 1}-06-15`;
  const seasonsOf = garden.plants.filter((planting) => planting.seasonStartsOn !== undefined).length;

  await runBenchmark({
    title: `seasons (${resolved.preset} ×${scale})`,
    about: `${garden.plants.length} plantings (${seasonsOf} later seasons), ${garden.entries.length} entries, today ${today}`,
    cases: [
      { name: 'JSON.parse', run: () => JSON.parse(text) },
      {
        name: 'Today seasons',
        run: () => {
          const index = seasonIndex(garden.plants);
          let inside = activeSeasons(index.plots, today).length;
          for (const entry of garden.entries)
            if (isSeasonDay(index.spans.get(entry.plantId), entry.occurredOn)) inside += 1;
          return inside;
        },
      },
      {
        name: 'seasonDates once',
        run: () => {
          const spans = seasonDates(garden.plants);
          return garden.plants.map((planting) => spans.get(planting.id));
        },
      },
      { name: 'activePlantings', run: () => activePlantings(garden.plants, today) },
      {
        name: 'seasonDates per planting',
        run: () => garden.plants.map((planting) => seasonDates(garden.plants).get(planting.id)),
      },
    ],
    ratios: [
      // Spans, seasons in force and the test of every entry: a small part of reading the document.
      { of: 'Today seasons', to: 'JSON.parse', target: 0.2 },
      { of: 'activePlantings', to: 'JSON.parse', target: 0.02 },
      { of: 'seasonDates per planting', to: 'seasonDates once' },
    ],
    warmup: 3,
    repetitions: 9,
  });
});
