// What the benchmarks in Chromium share: a fresh web export served on loopback, and pages of
// their own profile with a garden stored before the app opens.
import { join } from 'node:path';

import type { Browser, BrowserContext, Page } from 'playwright-core';

import { serviceWorkers } from '../e2e/support/browser';
import { gardenKey, openQuietPage, readStored, writeStored } from '../e2e/support/storage';

/* eslint-disable @typescript-eslint/no-require-imports */
const { exportWeb, root } = require('../scripts/exportWeb.cjs');
const { serve } = require('../scripts/serve.cjs');
/* eslint-enable @typescript-eslint/no-require-imports */

/**
 * Builds `dist/` every time (a cached build with the same settings is quick, and a stale export
 * would measure old code) and serves it.
 */
export async function servedExport(): Promise<{ base: string; close: () => void }> {
  exportWeb('dist', { env: { EXPO_PUBLIC_VERDALUNE_DEMO: '0' } });
  const server = await serve(join(root, 'dist'));
  return { base: `http://127.0.0.1:${server.address().port}`, close: () => server.close() };
}

/**
 * Has the app save the stored garden once (choosing the growing mode it already has), as any change
 * in the app does: from then on the garden is stored as this build writes it, stamped.
 */
export async function savedByApp(page: Page, base: string): Promise<void> {
  await page.goto(`${base}/growing-mode`);
  const current = JSON.parse((await readStored(page, gardenKey)) ?? 'null') as { activeMode: string };
  await page.getByTestId(`mode-${current.activeMode}`).filter({ visible: true }).click({ timeout: 120_000 });
  await page.getByTestId('growing-mode').filter({ visible: true }).waitFor({ state: 'detached', timeout: 120_000 });
  await openQuietPage(page, base);
}

/** The stored values that keep the help's introduction and news from covering Today. */
export const helpShown = { 'vel-marinta:help-intro:v1': 'shown', 'vel-marinta:help-news:shown:help-on-today': 'shown' };

/** A page of a fresh profile with the garden text (and any other stored values) in place. */
export async function storedPage(
  browser: Browser,
  base: string,
  gardenText: string,
  stored: Record<string, string> = {},
): Promise<{ context: BrowserContext; page: Page }> {
  const context = await browser.newContext({ locale: 'en-US', timezoneId: 'Europe/Berlin', serviceWorkers });
  const page = await context.newPage();
  await openQuietPage(page, base);
  await writeStored(page, { [gardenKey]: gardenText, 'vel-marinta:language': 'en', ...stored });
  return { context, page };
}
