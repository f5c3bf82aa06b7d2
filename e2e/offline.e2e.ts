import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import type { Server } from 'node:http';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import type { Browser, BrowserContext, Page } from 'playwright-core';

import { launch, newPage, visible } from './support/browser';
import { controlled, exportCopy, stopServing, todayLabel, waitingWorker, type Entry } from './support/exports';
import { openQuietPage } from './support/storage';
import { harvestId, ripe, storeStrawberryBed, zone } from './support/strawberryBed';
import { eventually } from './support/wait';

// eslint-disable-next-line @typescript-eslint/no-require-imports
const { serve } = require('../scripts/serve.cjs');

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
  await stopServing(running);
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
const keysOf = (base: string, entries: Entry[]) =>
  entries.map((entry) => `${base}/${entry.url}?__WB_REVISION__=${entry.revision}`).sort();

// The same read without waiting, none while the page is blank or between two of its loads.
const todayLabelNow = (page: Page) =>
  page
    .evaluate(`document.querySelector('[data-testid="tab-home"]')?.getAttribute('aria-label') ?? null`)
    .catch(() => null);

// The scripts of the app that the page has fetched, as paths of the export, with whether its worker
// answered.
type Fetched = { path: string; byWorker: boolean };
const scriptsFetched = (page: Page) =>
  page.evaluate<Fetched[]>(`performance.getEntriesByType('resource')
    .filter((entry) => new URL(entry.name).pathname.startsWith('/_expo/static/js/'))
    .map((entry) => ({ path: new URL(entry.name).pathname.slice(1), byWorker: entry.workerStart > 0 }))`);

// The scripts a page names, and the one it names for later: the shared modules the first screen does not need.
function pageScripts(dir: string): { named: string[]; later: string } {
  const html = readFileSync(join(dir, 'index.html'), 'utf8');
  const later = /<meta name="later-modules" content="\/([^"]+)">/.exec(html)?.[1];
  if (later === undefined) throw new Error('The page names no shared modules for later');
  return {
    named: [...html.matchAll(/<script\b[^>]*\bsrc="\/(_expo\/static\/js\/[^"]+)"/g)].map((found) => found[1]),
    later,
  };
}

// Scripts that failed on the page: one of the old export asking the new worker for a file it lacks.
function pageErrors(page: Page): string[] {
  const errors: string[] = [];
  page.on('pageerror', (error) => errors.push(error.message));
  return errors;
}

// Failed requests to the page's own origin: a file the worker does not have offline.
function ownFailures(context: BrowserContext, base: string): string[] {
  const failed: string[] = [];
  context.on('requestfailed', (request) => {
    if (request.url().startsWith(`${base}/`)) failed.push(request.url());
  });
  return failed;
}

test('after the first visit the app opens without a network, and a new export is taken on the next load, whole', async () => {
  const first = exportCopy(scratch, 'first');
  // The second export differs in a text of its bundle, under the same file name: only its revision tells.
  const second = exportCopy(scratch, 'second', { today: 'Today, anew' });
  expect(second.entries.map((entry) => entry.url)).toEqual(first.entries.map((entry) => entry.url));
  // The third's bundle has a name of its own, as a real export's: an old page that met the new
  // worker halfway would ask it and the server for a bundle neither has.
  const third = exportCopy(scratch, 'third', { today: 'Today, again', renamed: true });
  expect(third.entries.map((entry) => entry.url)).not.toEqual(second.entries.map((entry) => entry.url));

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
  expect(first.entries.map((entry) => entry.url)).toEqual(
    expect.arrayContaining(['index.html', expect.stringMatching(/^_expo\/static\/js\/web\/.+\.js$/)]),
  );
  // Each screen's code is a chunk of its own: the first screen needed only the scripts the page names
  // (with the chunks of Today and of the layouts), the modules other screens share came once it was
  // up, and the plants screen's chunk was never fetched.
  const { named, later } = pageScripts(first.dir);
  expect(named.length).toBeGreaterThan(3);
  const plantsChunk = first.entries
    .map((entry) => entry.url)
    .find((url) => /^_expo\/static\/js\/web\/plants-[0-9a-f]+\.js$/.test(url));
  expect(plantsChunk).toBeDefined();
  const firstScripts = (await scriptsFetched(page)).map((script) => script.path);
  expect(firstScripts.filter((path) => !named.includes(path) && path !== later)).toEqual([]);
  expect(named.filter((path) => !firstScripts.includes(path))).toEqual([]);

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
    async () => await page.evaluate<string[]>('[...document.fonts].map((font) => `${font.family}:${font.status}`)'),
    (list) => list.some((font) => /^verdalune-glyphs:loaded$/.test(font)),
  );
  expect(fonts.filter((font) => font.endsWith(':error'))).toEqual([]);

  // A screen never opened before, its chunk and the shared modules fetched from the worker.
  await visible(page, 'tab-plants').click();
  await visible(page, 'plants').waitFor();
  const opened = await scriptsFetched(page);
  expect(opened.filter((script) => script.path === plantsChunk)).toEqual([{ path: plantsChunk, byWorker: true }]);
  const shared = opened.filter((script) => script.path === later);
  expect(shared.length).toBeGreaterThan(0);
  expect(shared.every((script) => script.byWorker)).toBe(true);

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
  await eventually(
    async () => visible(page, 'reader.section-title').count(),
    (count) => count === 1,
  );
  const title = (await visible(page, 'reader.section-title').textContent()) ?? '';
  expect(title.length).toBeGreaterThan(0);
  expect(sectionText).toContain(title);
  expect((await visible(page, 'reader.body').textContent())?.length).toBeGreaterThan(100);
  expect(failed).toEqual([]);

  // The new export at the same address, with another page of the app open: neither is switched
  // while the new worker waits, not even one that loads again and asks it to take over. The first
  // page opened after both have closed opens the new export, and only its files stay cached.
  await context.setOffline(false);
  server = await serve(second.dir, port);
  const other = await context.newPage();
  await other.goto(base);
  await visible(other, 'today').waitFor();
  await page.goto(base);
  await visible(page, 'today').waitFor();
  expect(
    await eventually(
      () => waitingWorker(page),
      (state) => state === 'installed',
    ),
  ).toBe('installed');
  for (const reloaded of [page, other]) {
    await reloaded.reload();
    await visible(reloaded, 'today').waitFor();
  }
  expect([await todayLabel(page), await todayLabel(other)]).toEqual(['Today', 'Today']);
  expect(await waitingWorker(other)).toBe('installed');

  await page.close();
  await other.close();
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

  // A newer export with one page open: the page keeps its export while the new worker installs,
  // and the next load takes the new one, whole: the page reloads itself into it.
  await context.setOffline(false);
  server = await serve(third.dir, port);
  const errors = pageErrors(next);
  await next.evaluate('navigator.serviceWorker.getRegistration().then((registration) => registration.update())');
  expect(
    await eventually(
      () => waitingWorker(next),
      (state) => state === 'installed',
    ),
  ).toBe('installed');
  expect(await todayLabel(next)).toBe('Today, anew');
  await next.reload();
  // The old worker hands over once its last request has ended, which on a loaded machine can take
  // a while: patience here, not a time limit.
  let label = await todayLabelNow(next);
  for (let waited = 0; label !== 'Today, again' && waited < 60_000; waited += 250) {
    await new Promise((resolve) => setTimeout(resolve, 250));
    label = await todayLabelNow(next);
  }
  expect(label).toBe('Today, again');
  await visible(next, `work-card.${harvestId}`).waitFor();
  expect(await controlled(next)).toBe(true);
  expect(await waitingWorker(next)).toBe(null);
  expect(await next.evaluate(cachedKeys)).toEqual(keysOf(base, third.entries));
  expect(errors).toEqual([]);
  await context.close();
}, 180_000);
