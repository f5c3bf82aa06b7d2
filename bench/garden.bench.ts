// The baseline of every garden benchmark: writing and reading the stored text of a large
// garden with the plain JSON functions. Later benchmarks compare their readers with
// JSON.parse of this same text.
import { benchGarden, generateGarden } from './generate';
import { main, runBenchmark } from './harness';

main(async () => {
  const { scale, options, resolved, garden, text } = benchGarden();

  await runBenchmark({
    title: `garden document (${resolved.preset} ×${scale})`,
    about: `${garden.plants.length} plantings, ${garden.entries.length} entries, ${garden.plannedWork.length} planned works, ${garden.workMoves.length} moves, ${garden.stock.length} stock items, ${garden.stockPurchases.length} purchases over ${resolved.years} years`,
    cases: [
      { name: 'JSON.parse', run: () => JSON.parse(text) },
      { name: 'JSON.stringify', run: () => JSON.stringify(garden) },
      { name: 'generateGarden', run: () => generateGarden(options) },
    ],
    ratios: [
      { of: 'JSON.stringify', to: 'JSON.parse' },
      { of: 'generateGarden', to: 'JSON.parse' },
      { of: 'JSON.stringify', to: 'JSON.parse', measure: 'heap' },
    ],
    values: [
      { label: 'text size', value: Buffer.byteLength(text, 'utf8') / 1024 / 1024, unit: 'MB' },
      { label: 'text length', value: text.length / 1e6, unit: 'million UTF-16 code units' },
    ],
    warmup: 2,
    repetitions: 7,
    heap: true,
  });
});
