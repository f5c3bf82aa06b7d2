// Today in the browser on the generated 10-year farm garden: from navigation to the rendered works
// list, as a ratio to the same with an empty farm garden, and the cost of one minute tick with
// nothing changed, which should recompute no works and so cost about the same in both gardens. Both
// gardens are saved once by the app first, as every garden is after its first change.
import type { Page } from 'playwright-core';

import { emptyGarden } from '@/garden/model/garden';

import { helpShown, savedByApp, servedExport, storedPage } from './browser';
import { generateGarden } from './generate';
import { main, runBenchmark } from './harness';
import { launch } from '../e2e/support/browser';

// A works list, a day without works, or a mode without plantings: whichever Today reaches.
const listed = '[data-testid^="work-card."], [data-testid="today.no-tasks"], [data-testid="today.add-plant"]';

async function openToday(page: Page, base: string) {
  await page.goto(base);
  await page.locator(listed).first().waitFor({ timeout: 120_000 });
}

/** One minute of the page's clock, with its timers, then the next frame. */
async function minuteTick(page: Page) {
  await page.clock.runFor(60_000);
  await page.evaluate('new Promise((resolve) => requestAnimationFrame(() => resolve(undefined)))');
}

main(async () => {
  const { base, close } = await servedExport();
  const browser = await launch();
  try {
    const farmText = JSON.stringify({ ...generateGarden({}), activeMode: 'farm' });
    const emptyText = JSON.stringify({ ...emptyGarden, activeMode: 'farm' });
    const large = await storedPage(browser, base, farmText, helpShown);
    const empty = await storedPage(browser, base, emptyText, helpShown);
    // Stored as the app writes a garden once it has changed it.
    for (const { page } of [large, empty]) await savedByApp(page, base);
    await runBenchmark({
      title: 'Today in Chromium',
      about: `navigation to the rendered works list; stored garden ${(farmText.length / 1e6).toFixed(1)} million code units against an empty farm garden`,
      cases: [
        { name: 'empty garden', run: () => openToday(empty.page, base) },
        { name: '10-year farm', run: () => openToday(large.page, base) },
      ],
      ratios: [{ of: '10-year farm', to: 'empty garden', target: 2 }],
      warmup: 1,
      repetitions: 9,
      minRepetitionMs: 0,
    });

    // The page clock is taken over only now, so the start-up above runs on real timers.
    for (const { page } of [large, empty]) {
      await page.clock.install();
      await openToday(page, base);
    }
    await runBenchmark({
      title: 'Today: one minute tick with nothing changed',
      about:
        'the refresh of "now" while Today is shown; the works are not computed again, so the farm costs what the empty garden does',
      cases: [
        { name: 'empty garden', run: () => minuteTick(empty.page) },
        { name: '10-year farm', run: () => minuteTick(large.page) },
      ],
      ratios: [{ of: '10-year farm', to: 'empty garden', target: 1.5 }],
      warmup: 2,
      repetitions: 9,
      minRepetitionMs: 0,
    });
  } finally {
    await browser.close();
    close();
  }
});
