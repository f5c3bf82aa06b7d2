// Today in the browser on the generated 10-year farm garden: from navigation to the rendered works
// list, as a ratio to the same with an empty farm garden, and the cost of one minute tick with
// nothing changed, which should recompute no works and so cost about the same in both gardens.
import { execFileSync } from 'node:child_process';
import { existsSync } from 'node:fs';
import { join } from 'node:path';

import type { Browser, BrowserContext, Page } from 'playwright-core';

import { emptyGarden } from '@/garden/model/garden';

import { launch } from '../e2e/support/browser';
import { openQuietPage, writeStored } from '../e2e/support/storage';
import { generateGarden } from './generate';
import { main, runBenchmark } from './harness';

// eslint-disable-next-line @typescript-eslint/no-require-imports
const { serve } = require('../scripts/serve.cjs');

const root = join(__dirname, '..');
const gardenKey = 'vel-marinta:garden:v1';
// A works list, a day without works, or a mode without plantings: whichever Today reaches.
const listed = '[data-testid^="work-card."], [data-testid="today.no-tasks"], [data-testid="today.add-plant"]';

function ensureExport() {
  if (existsSync(join(root, 'dist', 'index.html'))) return;
  execFileSync(process.execPath, [require.resolve('expo/bin/cli'), 'export', '--platform', 'web', '--output-dir', 'dist', '--clear'], {
    cwd: root,
    stdio: 'inherit',
    env: { ...process.env, CI: '1', EXPO_PUBLIC_VERDALUNE_DEMO: '0' },
  });
}

async function storedPage(browser: Browser, base: string, gardenText: string): Promise<{ context: BrowserContext; page: Page }> {
  const context = await browser.newContext({ locale: 'en-US', timezoneId: 'Europe/Berlin' });
  const page = await context.newPage();
  await openQuietPage(page, base);
  await writeStored(page, {
    [gardenKey]: gardenText,
    'vel-marinta:language': 'en',
    'vel-marinta:help-intro:v1': 'shown',
    'vel-marinta:help-news:shown:help-on-today': 'shown',
  });
  return { context, page };
}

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
  ensureExport();
  const server = await serve(join(root, 'dist'));
  const base = `http://127.0.0.1:${server.address().port}`;
  const browser = await launch();
  try {
    const farmText = JSON.stringify({ ...generateGarden({}), activeMode: 'farm' });
    const emptyText = JSON.stringify({ ...emptyGarden, activeMode: 'farm' });
    const large = await storedPage(browser, base, farmText);
    const empty = await storedPage(browser, base, emptyText);
    await runBenchmark({
      title: 'Today in Chromium',
      about: `navigation to the rendered works list; stored garden ${(farmText.length / 1e6).toFixed(1)} million code units against an empty farm garden`,
      cases: [
        { name: 'empty garden', run: () => openToday(empty.page, base) },
        { name: '10-year farm', run: () => openToday(large.page, base) },
      ],
      ratios: [{ of: '10-year farm', to: 'empty garden', target: 2 }],
      warmup: 1,
      repetitions: 5,
      minRepetitionMs: 0,
    });

    // The page clock is taken over only now, so the start-up above runs on real timers.
    for (const { page } of [large, empty]) {
      await page.clock.install();
      await openToday(page, base);
    }
    await runBenchmark({
      title: 'Today: one minute tick with nothing changed',
      about: 'the refresh of "now" while Today is shown; the works are not computed again, so the farm costs what the empty garden does',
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
    server.close();
  }
});
