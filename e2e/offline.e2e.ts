import { cpSync, mkdtempSync, readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import type { Server } from 'node:http';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import type { Browser, BrowserContext, Page } from 'playwright-core';

import { launch, newPage, visible } from './support/browser';
import { openQuietPage } from './support/storage';
import { harvestId, ripe, storeStrawberryBed, zone } from './support/strawberryBed';
import { eventually } from './support/wait';

/* eslint-disable @typescript-eslint/no-require-imports */
const { precacheExport } = require('../scripts/exportWeb.cjs');
const { serve } = require('../scripts/serve.cjs');
/* eslint-enable @typescript-eslint/no-require-imports */

type Entry = { url: string; revision: string };

const root = join(__dirname, '..');
const scratch = mkdtempSync(join(tmpdir(), 'offline-'));

let browser: Browser;
let server: Server | null = null;
beforeAll(async () => {
  browser = await launch();
});
afterAll(async () => {
  await browser?.close();
  await stop();
  rmSync(scratch, { recursive: true, force: true });
});

async function stop(): Promise<void> {
  const running = server;
  server = null;
  if (!running) return;
  running.closeAllConnections();
  await new Promise((done) => running.close(done));
}

/** A copy of the regular export with its worker written by the export's own step. */
function exportCopy(name: string, patch?: (bundle: string) => string): { dir: string; entries: Entry[] } {
  const dir = join(scratch, name);
  cpSync(join(root, 'dist'), dir, { recursive: true });
  if (patch) {
    const folder = join(dir, '_expo', 'static', 'js', 'web');
    for (const file of readdirSync(folder).filter((name) => name.endsWith('.js'))) {
      const code = readFileSync(join(folder, file), 'utf8');
      writeFileSync(join(folder, file), patch(code));
    }
  }
  return { dir, entries: precacheExport(dir, { quiet: true }) };
}

// What the page's caches hold, as the precache keys them: the file and its revision.
const cachedKeys = `(async () => {
  const urls = [];
  for (const name of await caches.keys()) {
    const cache = await caches.open(name);
    for (const request of await cache.keys()) urls.push(request.url);
  }
  return urls.sort();
})()`;
const keysOf = (base: string, entries: Entry[]) => entries.map((entry) => `${base}/${entry.url}?__WB_REVISION__=${entry.revision}`).sort();

const controlled = (page: Page) => page.evaluate('navigator.serviceWorker.ready.then(() => navigator.serviceWorker.controller !== null)');
const waitingWorker = (page: Page) => page.evaluate('navigator.serviceWorker.getRegistration().then((registration) => registration?.waiting?.state ?? null)');
const todayLabel = (page: Page) => page.getByTestId('tab-home').getAttribute('aria-label');

// Failed requests to the page's own origin: a file the worker does not have offline.
function ownFailures(context: BrowserContext, base: string): string[] {
  const failed: string[] = [];
  context.on('requestfailed', (request) => {
    if (request.url().startsWith(`${base}/`)) failed.push(request.url());
  });
  return failed;
}

test('after the first visit the app opens without a network, and a new export is taken once the old one’s pages are closed', async () => {
  const first = exportCopy('first');
  // The new export differs in a text of its bundle, under the same file name: only its revision tells.
  const second = exportCopy('second', (code) => {
    const label = "en:{brand:'Verdalune',today:'Today',";
    expect(code.split(label)).toHaveLength(2);
    return code.replace(label, "en:{brand:'Verdalune',today:'Today, anew',");
  });
  expect(second.entries.map((entry) => entry.url)).toEqual(first.entries.map((entry) => entry.url));

  server = await serve(first.dir);
  const port = (server!.address() as { port: number }).port;
  const base = `http://127.0.0.1:${port}`;
  const { context, page } = await newPage(browser, { timezoneId: zone, serviceWorkers: 'allow' });
  await openQuietPage(page, base);
  await storeStrawberryBed(page);

  // First visit: the worker installs and takes the page, with every file of the export in its cache.
  await page.goto(base);
  await visible(page, `work-card.${harvestId}`).waitFor();
  expect(await eventually(() => controlled(page), Boolean)).toBe(true);
  expect(await page.evaluate(cachedKeys)).toEqual(keysOf(base, first.entries));
  expect(first.entries.map((entry) => entry.url)).toEqual(expect.arrayContaining(['index.html', expect.stringMatching(/^_expo\/static\/js\/web\/.+\.js$/)]));

  // No network and no server.
  await stop();
  await context.setOffline(true);
  const failed = ownFailures(context, base);

  await page.reload();
  const harvest = visible(page, `work-card.${harvestId}`);
  await harvest.waitFor();
  expect(await harvest.getByText('Pick and weigh the ripe berries').isVisible()).toBe(true);
  expect(await todayLabel(page)).toBe('Today');
  // The icon font is one of the precached files.
  const fonts = await eventually(
    async () => (await page.evaluate('[...document.fonts].map((font) => `${font.family}:${font.status}`)')) as string[],
    (list) => list.some((font) => /ionicons:loaded/i.test(font)),
  );
  expect(fonts.filter((font) => font.endsWith(':error'))).toEqual([]);

  // A deep link is a navigation the worker answers with the app shell.
  await page.goto(`${base}/journal`);
  await visible(page, `entry-${ripe.id}`).waitFor();

  await page.goto(`${base}/academy`);
  await visible(page, 'academy.brand').waitFor();
  await visible(page, 'academy.editions').click();
  const book = visible(page, 'editions.edition.nutrient-solutions-and-fertigation');
  await book.click();
  const section = visible(page, 'edition-index.section.0');
  await section.waitFor();
  const sectionText = (await section.textContent()) ?? '';
  await section.click();
  await page.waitForURL(/\/read\?/);
  await eventually(async () => visible(page, 'reader.section-title').count(), (count) => count === 1);
  const title = (await visible(page, 'reader.section-title').textContent()) ?? '';
  expect(title.length).toBeGreaterThan(0);
  expect(sectionText).toContain(title);
  expect((await visible(page, 'reader.body').textContent())?.length).toBeGreaterThan(100);
  expect(failed).toEqual([]);

  // The new export at the same address: the open page keeps the old one whole while the new
  // worker waits; the next page after it opens the new export, and only its files stay cached.
  await context.setOffline(false);
  server = await serve(second.dir, port);
  await page.goto(base);
  await visible(page, 'today').waitFor();
  expect(await eventually(() => waitingWorker(page), (state) => state === 'installed')).toBe('installed');
  expect(await todayLabel(page)).toBe('Today');
  await page.reload();
  await visible(page, 'today').waitFor();
  expect(await todayLabel(page)).toBe('Today');

  await page.close();
  const next = await context.newPage();
  await next.goto(base);
  await visible(next, `work-card.${harvestId}`).waitFor();
  expect(await todayLabel(next)).toBe('Today, anew');
  expect(await controlled(next)).toBe(true);
  expect(await next.evaluate(cachedKeys)).toEqual(keysOf(base, second.entries));

  // And that export works offline in its turn.
  await stop();
  await context.setOffline(true);
  await next.reload();
  await visible(next, `work-card.${harvestId}`).waitFor();
  expect(await todayLabel(next)).toBe('Today, anew');
  await context.close();
}, 180_000);
