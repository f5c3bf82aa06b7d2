// The synchronous part of one garden save on a large farm garden. The full check writes the JSON
// text and reads it back through the whole document reader; a save of the store reads only the
// records that are new and writes the text once. Compared with JSON.parse and with the bare
// JSON.stringify that an unchecked save would cost. Also what the store adds at load: vouching for
// the records the reader gave, and, in development builds only, freezing them.
import { decodeGarden } from '@/garden/model/decodeGarden';
import { encodeGarden, KnownRecords } from '@/garden/model/encodeGarden';
import { freezeGarden } from '@/garden/model/garden';
import type { Garden } from '@/garden/model/types';

import { generateGarden, resolveGardenOptions } from './generate';
import { formatMs, main, median, runBenchmark } from './harness';

// Freezing happens once per record object, so every timed call needs a document of its own.
function freezeMs(text: string, runs: number): number {
  const times: number[] = [];
  for (let run = 0; run < runs; run += 1) {
    const garden = decodeGarden(text);
    const start = process.hrtime.bigint();
    freezeGarden(garden);
    times.push(Number(process.hrtime.bigint() - start) / 1e6);
  }
  return median(times);
}

main(async () => {
  const scale = Number(process.env.BENCH_SCALE ?? 1);
  const options = { scale };
  const resolved = resolveGardenOptions(options);
  // A garden the reader refuses would time the first fault only.
  const text = encodeGarden(generateGarden(options));
  const garden = decodeGarden(text);
  const known = new KnownRecords();
  known.rememberRead(garden);

  // One entry changed, as an edit in the journal saves it.
  const at = garden.entries.length >> 1;
  const entries = [...garden.entries];
  entries[at] = { ...entries[at], text: `${entries[at].text} (edited)` };
  const changed: Garden = { ...garden, entries };
  if (known.encode(changed).text !== encodeGarden(changed)) throw new Error('The two checks stored different texts');

  const frozen = freezeMs(text, 5);
  const parseMs = median(
    Array.from({ length: 5 }, () => {
      const start = process.hrtime.bigint();
      JSON.parse(text);
      return Number(process.hrtime.bigint() - start) / 1e6;
    }),
  );

  await runBenchmark({
    title: `garden save (${resolved.preset} ×${scale})`,
    about: `${garden.plants.length} plantings, ${garden.entries.length} entries; ${(Buffer.byteLength(text, 'utf8') / 1024 / 1024).toFixed(1)} MB of text; deep freeze at load ${formatMs(frozen)}`,
    cases: [
      { name: 'JSON.parse', run: () => JSON.parse(text) },
      { name: 'JSON.stringify', run: () => JSON.stringify(changed) },
      { name: 'full check', run: () => encodeGarden(changed) },
      { name: 'save of one changed entry', run: () => known.encode(changed) },
      { name: 'vouch for records at load', run: () => new KnownRecords().rememberRead(garden) },
    ],
    ratios: [
      { of: 'full check', to: 'JSON.parse' },
      { of: 'save of one changed entry', to: 'JSON.stringify', target: 1.3 },
      { of: 'save of one changed entry', to: 'JSON.stringify', measure: 'heap' },
      { of: 'vouch for records at load', to: 'JSON.parse' },
    ],
    values: [{ label: 'deep freeze at load (development builds) / JSON.parse', value: frozen / parseMs, unit: '×' }],
    warmup: 2,
    repetitions: 7,
    heap: true,
  });
});
