// Reading the stored text of a large farm garden with the full document reader, against
// JSON.parse of the same text (which the reader itself starts with): the figure is what
// validating and rebuilding every record costs on top of parsing.
import { decodeGarden } from '@/garden/model/decodeGarden';

import { benchGarden } from './generate';
import { main, runBenchmark } from './harness';

main(async () => {
  const { scale, resolved, text } = benchGarden();
  // A benchmark of a reader that refuses its input would time the first fault only.
  const decoded = decodeGarden(text);

  await runBenchmark({
    title: `decodeGarden (${resolved.preset} ×${scale})`,
    about: `${decoded.plants.length} plantings, ${decoded.entries.length} entries, ${decoded.plannedWork.length} planned works, ${decoded.workMoves.length} moves, ${decoded.stock.length} stock items, ${decoded.stockPurchases.length} purchases; ${(text.length / 1e6).toFixed(1)} million code units`,
    cases: [
      { name: 'JSON.parse', run: () => JSON.parse(text) },
      { name: 'decodeGarden', run: () => decodeGarden(text) },
    ],
    ratios: [
      { of: 'decodeGarden', to: 'JSON.parse', target: 3 },
      { of: 'decodeGarden', to: 'JSON.parse', measure: 'heap' },
    ],
    warmup: 3,
    repetitions: 9,
    heap: true,
  });
});
