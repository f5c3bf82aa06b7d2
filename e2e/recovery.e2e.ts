/*
 * Breaks the start of the app and checks that it recovers with the stored garden unchanged. One
 * group of tests overwrites files in the service worker's cache, using `installed` to reach a
 * state where the worker is in control; the others use `breakEntry` to answer the entry script
 * with a broken body and count the requests. The expected bytes come from `dist`, so the export
 * has to exist before this module loads.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import type { Browser, BrowserContext, Page, Route } from 'playwright-core';

import { appUrl, launch, newPage, text, visible } from './support/browser';
import { controlled } from './support/exports';
import { gardenKey, openQuietPage, readStored } from './support/storage';
import { harvestId, storeStrawberryBed, zone } from './support/strawberryBed';
import { eventually } from './support/wait';

const dist = join(__dirname, '..', 'dist');
const page = readFileSync(join(dist, 'index.html'), 'utf8');
/**
 * Part of the entry's name varies, so it is taken from the exported page. This happens at load
 * time because `test.each` needs the path while the tests are being registered. If nothing
 * matches, the index throws and no test runs.
 */
const entryPath = /src="(\/_expo\/static\/js\/web\/entry-[^"]+\.js)"/.exec(page)![1];

let browser: Browser;
beforeAll(async () => {
  browser = await launch();
});
afterAll(async () => {
  await browser?.close();
});

// Page scripts are plain text so that the test transform cannot rewrite them.
// The precached copy of a file of the export, as text; null while the cache holds none.
const cachedText = (tab: Page, path: string) =>
  tab.evaluate<string | null>(`(async () => {
    for (const name of await caches.keys()) {
      const cache = await caches.open(name);
      const [key] = await cache.keys(${JSON.stringify(path)}, { ignoreSearch: true });
      if (key) return (await cache.match(key)).text();
    }
    return null;
  })()`);
// Puts other bytes in the place of the precached copy, under the same key.
const damage = (tab: Page, path: string, body: string, type: string) =>
  tab.evaluate(`(async () => {
    for (const name of await caches.keys()) {
      const cache = await caches.open(name);
      const [key] = await cache.keys(${JSON.stringify(path)}, { ignoreSearch: true });
      if (key) await cache.put(key, new Response(${JSON.stringify(body)}, { headers: { 'content-type': '${type}' } }));
    }
  })()`);

/**
 * The garden is stored before the app opens, and its text is read last, so anything the app itself
 * changes on its first start belongs to the baseline.
 */
async function installed(): Promise<{ context: BrowserContext; first: Page; garden: string }> {
  const { context, page: first } = await newPage(browser, { timezoneId: zone, serviceWorkers: 'allow' });
  await openQuietPage(first);
  await storeStrawberryBed(first);
  await first.goto(appUrl());
  await visible(first, `work-card.${harvestId}`).waitFor();
  expect(await eventually(() => controlled(first), Boolean)).toBe(true);
  // Control by the worker does not show that this file is cached. `damage` replaces only entries
  // it finds, so without this wait it could change nothing.
  await eventually(
    () => cachedText(first, entryPath),
    (cached) => cached !== null,
  );
  return { context, first, garden: (await readStored(first, gardenKey)) as string };
}

test.each([
  ['the entry script', entryPath, 'this is not } a script', 'text/javascript'],
  ['index.html', '/index.html', '<!doctype html><title>Another page</title><p>Another page</p>', 'text/html'],
])(
  'a damaged cached copy of %s is fetched again: a new tab opens the app and the cache holds the export’s bytes',
  async (_, path, body, type) => {
    const { context, first, garden } = await installed();
    await damage(first, path, body, type);
    // Proves that the damage took hold; otherwise an untouched cache would pass the rest of the
    // test.
    expect(await cachedText(first, path)).toBe(body);

    // A tab of the same context shares the caches and storage with the first.
    const next = await context.newPage();
    const errors: string[] = [];
    // Attached before the navigation, so that an error thrown while the page starts is caught too.
    next.on('pageerror', (error) => errors.push(error.message));
    await next.goto(appUrl());
    await visible(next, `work-card.${harvestId}`).waitFor();
    expect(await text(next, 'Another page').count()).toBe(0);
    expect(errors).toEqual([]);
    // `join` keeps a path with a leading slash inside `dist`. The comparison shows that the cache
    // was repaired, and not merely passed over.
    expect(await cachedText(next, path)).toBe(readFileSync(join(dist, path), 'utf8'));
    expect(await readStored(next, gardenKey)).toBe(garden);
    await context.close();
  },
);

// Answers the entry script with `broken` for the first `times` requests, then with the export's own.
async function breakEntry(context: BrowserContext, broken: string, times: number): Promise<() => number> {
  // The count goes on growing after this function returns, so callers get a function that reads
  // it. With `times` at 1, the first request is broken and the second, being 2, falls through.
  let asked = 0;
  await context.route(`**${entryPath}`, (route: Route) => {
    asked += 1;
    if (asked > times) return route.fallback();
    return route.fulfill({ status: 200, contentType: 'text/javascript', body: broken });
  });
  return () => asked;
}

test('a start whose script renders nothing is tried once more from the network, with the caches dropped, and opens', async () => {
  const { context, page: tab } = await newPage(browser, { timezoneId: zone });
  await openQuietPage(tab);
  await storeStrawberryBed(tab);
  // A cache under a name made up by the test, so the empty list below shows that more than the
  // app's own caches are dropped.
  await tab.evaluate("caches.open('left-over').then((cache) => cache.put('/left-over', new Response('x')))");
  const garden = await readStored(tab, gardenKey);
  // A script that runs and starts nothing: only the time limit tells.
  const asked = await breakEntry(context, 'void 0;', 1);
  await tab.goto(appUrl());
  // The wait is long because the script raises no error, and the retry begins only after the
  // page's time limit. The test's own limit of 60 seconds leaves room for it.
  await visible(tab, `work-card.${harvestId}`).waitFor({ timeout: 40_000 });
  // One broken answer and one good one.
  expect(asked()).toBe(2);
  expect(await tab.evaluate('caches.keys()')).toEqual([]);
  expect(await readStored(tab, gardenKey)).toBe(garden);
  await context.close();
}, 60_000);

test('a start that fails again says so in the device’s language, and Reload tries once more', async () => {
  const { context, page: tab } = await newPage(browser, { timezoneId: zone, locale: 'ru-RU' });
  await openQuietPage(tab);
  await storeStrawberryBed(tab, 'ru');
  const garden = await readStored(tab, gardenKey);
  // Two broken answers use up the first start and its automatic retry, which leaves the third
  // request, made by the button, to get the real script.
  const asked = await breakEntry(context, 'this is not } a script', 2);
  await tab.goto(appUrl());
  await visible(tab, 'start-failed').waitFor({ timeout: 20_000 });
  expect(await tab.getByRole('alert').filter({ visible: true }).textContent()).toBe(
    'Не удалось загрузить приложение. Проверьте подключение к интернету и перезагрузите страницу.',
  );
  // The page stops after a single retry and leaves the next attempt to the person.
  expect(asked()).toBe(2);
  expect(await readStored(tab, gardenKey)).toBe(garden);

  await tab.getByRole('button', { name: 'Перезагрузить' }).click();
  await visible(tab, `work-card.${harvestId}`).waitFor();
  expect(await visible(tab, 'start-failed').count()).toBe(0);
  await context.close();
}, 60_000);
