// Start-up in the browser: from navigation to Today rendered, with the generated 10-year farm
// garden stored, as a ratio to the same start with an empty farm garden stored; beside it, where
// the large start spends its time, from the performance marks of the garden store. Both gardens are
// saved once by the app first, as every garden is after its first change; the same farm stored by
// hand, which the app did not write and so checks whole, is timed beside them.
import type { Page } from 'playwright-core';

import { emptyGarden } from '@/garden/model/garden';

import { savedByApp, servedExport, storedPage } from './browser';
import { generateGarden } from './generate';
import { formatMs, main, median, runBenchmark } from './harness';
import { launch } from '../e2e/support/browser';

type Marks = Record<string, number>;

// Written as text: the test transform would rewrite a function with helpers the page lacks.
const readMarks =
  "JSON.stringify(Object.fromEntries(performance.getEntriesByType('mark').map((m) => [m.name, m.startTime])))";

async function startUp(page: Page, base: string): Promise<Marks> {
  await page.goto(base);
  await page.getByTestId('today').waitFor({ timeout: 120_000 });
  return JSON.parse(await page.evaluate<string>(readMarks)) as Marks;
}

// Milliseconds from one mark to the next: navigation, storage read, JSON.parse, the reader's check
// (with the store's own work on the records), the first render of the screens below the store.
const phases: [string, string | null, string][] = [
  ['before the store', null, 'garden:read-start'],
  ['storage read', 'garden:read-start', 'garden:read'],
  ['parse', 'garden:read', 'garden:parsed'],
  ['check', 'garden:parsed', 'garden:checked'],
  ['first render', 'garden:checked', 'garden:rendered'],
];

function splitLine(name: string, starts: Marks[]): string {
  const parts = phases.map(([label, from, to]) => {
    const spans = starts.map((marks) => marks[to] - (from === null ? 0 : marks[from]));
    return spans.every(Number.isFinite) ? `${label} ${formatMs(median(spans))}` : `${label} not measured`;
  });
  return `  ${name} split (median of ${starts.length} starts): ${parts.join(', ')}`;
}

main(async () => {
  const { base, close } = await servedExport();
  const browser = await launch();
  try {
    const farm = generateGarden({});
    const farmText = JSON.stringify({ ...farm, activeMode: 'farm' });
    const emptyText = JSON.stringify({ ...emptyGarden, activeMode: 'farm' });
    const large = await storedPage(browser, base, farmText);
    const empty = await storedPage(browser, base, emptyText);
    const byHand = await storedPage(browser, base, farmText);
    for (const { page } of [large, empty]) await savedByApp(page, base);
    const emptyStarts: Marks[] = [];
    const largeStarts: Marks[] = [];
    const byHandStarts: Marks[] = [];
    await runBenchmark({
      title: 'start-up in Chromium',
      about: `navigation to Today rendered; stored garden ${(farmText.length / 1e6).toFixed(1)} million code units against an empty farm garden`,
      cases: [
        { name: 'empty garden', run: async () => void emptyStarts.push(await startUp(empty.page, base)) },
        { name: '10-year farm', run: async () => void largeStarts.push(await startUp(large.page, base)) },
        {
          name: '10-year farm stored by hand',
          run: async () => void byHandStarts.push(await startUp(byHand.page, base)),
        },
      ],
      ratios: [
        { of: '10-year farm', to: 'empty garden', target: 2 },
        { of: '10-year farm stored by hand', to: 'empty garden' },
      ],
      warmup: 1,
      repetitions: 9,
      minRepetitionMs: 0,
    });
    console.log(splitLine('empty garden', emptyStarts));
    console.log(splitLine('10-year farm', largeStarts));
    console.log(splitLine('10-year farm stored by hand', byHandStarts));
  } finally {
    await browser.close();
    close();
  }
});
