// What the plant screens compute from the whole journal on each draw, on the 10-year farm garden:
// the readings history of the planting with most readings with its chart series, the photo
// timeline, and the season and timeline of the plant page, against JSON.parse of the document.
import { journalTimeline } from '@/garden/model/selectors';
import { measurementHistory, measurementSeries, visibleMeasurements } from '@/plants/model/measurementHistory';
import { measurementKinds } from '@/plants/model/measurements';
import { timelinePhotos } from '@/plants/model/photoTimeline';
import { plantPageSeason } from '@/plants/model/plantPage';

import { benchGarden } from './generate';
import { main, runBenchmark } from './harness';

main(async () => {
  const { scale, resolved, garden, text } = benchGarden();
  const today = `${resolved.firstYear + resolved.years - 1}-06-15`;
  const counts = new Map<string, number>();
  for (const entry of garden.entries)
    if (entry.measurements) counts.set(entry.plantId, (counts.get(entry.plantId) ?? 0) + 1);
  const plantId = [...counts].sort((a, b) => b[1] - a[1])[0]?.[0] ?? garden.plants[0].id;
  const kinds = new Set(measurementKinds);

  await runBenchmark({
    title: `plant screens (${resolved.preset} ×${scale})`,
    about: `${garden.entries.length} entries; the busiest planting has ${counts.get(plantId) ?? 0} entries with readings`,
    cases: [
      { name: 'JSON.parse', run: () => JSON.parse(text) },
      {
        name: 'readings screen',
        run: () => {
          const visible = visibleMeasurements(measurementHistory(garden.entries, plantId), 'all', today, kinds);
          return measurementSeries(visible, measurementKinds).series.length;
        },
      },
      { name: 'photo timeline', run: () => timelinePhotos(garden, plantId).length },
      {
        name: 'plant page',
        run: () => {
          const page = plantPageSeason(garden, undefined, plantId, today);
          return page.shown ? journalTimeline(garden, new Set([page.shown.id])).length : 0;
        },
      },
    ],
    ratios: [
      // Each screen redraws from the document in a small part of the time it takes to read it.
      { of: 'readings screen', to: 'JSON.parse', target: 0.1 },
      { of: 'photo timeline', to: 'JSON.parse', target: 0.1 },
      { of: 'plant page', to: 'JSON.parse', target: 0.1 },
    ],
    warmup: 3,
    repetitions: 9,
  });
});
