// The synchronous part of one garden save on a large farm garden: the JSON text is written and
// read back through the full document reader, so that no save stores a garden the next start
// cannot open. Compared with JSON.parse of the same text and with the bare JSON.stringify that
// an unchecked save would cost.
import { encodeGarden } from '@/garden/model/encodeGarden';

import { generateGarden, resolveGardenOptions } from './generate';
import { main, runBenchmark } from './harness';

main(async () => {
  const scale = Number(process.env.BENCH_SCALE ?? 1);
  const options = { scale };
  const resolved = resolveGardenOptions(options);
  const garden = generateGarden(options);
  // A garden the reader refuses would time the first fault only.
  const text = encodeGarden(garden);

  await runBenchmark({
    title: `garden save (${resolved.preset} ×${scale})`,
    about: `${garden.plants.length} plantings, ${garden.entries.length} entries; ${(Buffer.byteLength(text, 'utf8') / 1024 / 1024).toFixed(1)} MB of text`,
    cases: [
      { name: 'JSON.parse', run: () => JSON.parse(text) },
      { name: 'JSON.stringify', run: () => JSON.stringify(garden) },
      { name: 'encodeGarden', run: () => encodeGarden(garden) },
    ],
    ratios: [
      { of: 'encodeGarden', to: 'JSON.parse' },
      { of: 'encodeGarden', to: 'JSON.stringify' },
      { of: 'encodeGarden', to: 'JSON.parse', measure: 'heap' },
    ],
    warmup: 2,
    repetitions: 7,
    heap: true,
  });
});
