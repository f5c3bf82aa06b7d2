// Start-up in the browser: from navigation to Today rendered, with the generated 10-year farm
// garden stored, as a ratio to the same start with an empty farm garden stored.
import { existsSync } from 'node:fs';
import { join } from 'node:path';

import type { Browser, BrowserContext, Page } from 'playwright-core';

import { emptyGarden } from '@/garden/model/garden';

import { launch } from '../e2e/support/browser';
import { openQuietPage, writeStored } from '../e2e/support/storage';
import { generateGarden } from './generate';
import { main, runBenchmark } from './harness';

/* eslint-disable @typescript-eslint/no-require-imports */
const { exportWeb } = require('../scripts/exportWeb.cjs');
const { serve } = require('../scripts/serve.cjs');
/* eslint-enable @typescript-eslint/no-require-imports */

const root = join(__dirname, '..');
const gardenKey = 'vel-marinta:garden:v1';

function ensureExport() {
  if (existsSync(join(root, 'dist', 'index.html'))) return;
  exportWeb('dist', { env: { EXPO_PUBLIC_VERDALUNE_DEMO: '0' } });
}

async function storedPage(browser: Browser, base: string, gardenText: string): Promise<{ context: BrowserContext; page: Page }> {
  const context = await browser.newContext({ locale: 'en-US', timezoneId: 'Europe/Berlin' });
  const page = await context.newPage();
  await openQuietPage(page, base);
  await writeStored(page, { [gardenKey]: gardenText, 'vel-marinta:language': 'en' });
  return { context, page };
}

async function startUp(page: Page, base: string) {
  await page.goto(base);
  await page.getByTestId('today').waitFor({ timeout: 120_000 });
}

main(async () => {
  ensureExport();
  const server = await serve(join(root, 'dist'));
  const base = `http://127.0.0.1:${server.address().port}`;
  const browser = await launch();
  try {
    const farm = generateGarden({});
    const farmText = JSON.stringify({ ...farm, activeMode: 'farm' });
    const emptyText = JSON.stringify({ ...emptyGarden, activeMode: 'farm' });
    const large = await storedPage(browser, base, farmText);
    const empty = await storedPage(browser, base, emptyText);
    await runBenchmark({
      title: 'start-up in Chromium',
      about: `navigation to Today rendered; stored garden ${(farmText.length / 1e6).toFixed(1)} million code units against an empty farm garden`,
      cases: [
        { name: 'empty garden', run: () => startUp(empty.page, base) },
        { name: '10-year farm', run: () => startUp(large.page, base) },
      ],
      ratios: [{ of: '10-year farm', to: 'empty garden', target: 2 }],
      warmup: 1,
      repetitions: 5,
      minRepetitionMs: 0,
    });
  } finally {
    await browser.close();
    server.close();
  }
});
