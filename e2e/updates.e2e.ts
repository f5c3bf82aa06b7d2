/*
 * Checks that a service worker update does not throw away text typed into a form. Two exported
 * builds are served one after the other at the same address; a second tab gets the new worker
 * installed, then closes so that the first tab can let it take over. The first tab must show a
 * notice and keep its text, and load the new build only after the entry is saved. Both tabs live
 * in one browser context, because they have to share its worker registration and storage.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import type { Server } from 'node:http';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import type { Browser } from 'playwright-core';

import { launch, newPage, visible } from './support/browser';
import { controlled, exportCopy, stopServing, todayLabel, waitingWorker } from './support/exports';
import { gardenKey, openQuietPage, readStored } from './support/storage';
import { storeStrawberryBed, zone } from './support/strawberryBed';
import { eventually } from './support/wait';

// eslint-disable-next-line @typescript-eslint/no-require-imports
const { serve } = require('../scripts/serve.cjs');

const scratch = mkdtempSync(join(tmpdir(), 'updates-'));
const note = 'Runners along the north edge, cut them back';

let browser: Browser;
/**
 * Holds whichever build is being served at the moment, so the closing hook stops the right one.
 */
let server: Server | null = null;
beforeAll(async () => {
  browser = await launch();
});
afterAll(async () => {
  await browser?.close();
  await stopServing(server);
  rmSync(scratch, { recursive: true, force: true });
});

test('a new build that takes over a page with typed text waits with the notice, and loads once the entry is saved', async () => {
  const first = exportCopy(scratch, 'first');
  // The changed label is how the test tells which build a page has loaded.
  const second = exportCopy(scratch, 'second', { today: 'Today, anew' });
  server = await serve(first.dir);
  // Workers and storage belong to an origin, port included, so the second build must reuse this
  // port to count as an update.
  const port = (server!.address() as { port: number }).port;
  const base = `http://127.0.0.1:${port}`;
  const { context, page } = await newPage(browser, { timezoneId: zone, serviceWorkers: 'allow' });
  await openQuietPage(page, base);
  await storeStrawberryBed(page);
  await page.goto(base);
  await visible(page, 'today').waitFor();
  // The first worker has to control the page before the builds are swapped: with no older worker
  // in charge, the new one would activate without waiting.
  expect(await eventually(() => controlled(page), Boolean)).toBe(true);

  // The new build at the same address, found by a second tab: its worker waits while both are open.
  await stopServing(server);
  server = await serve(second.dir, port);
  const other = await context.newPage();
  await other.goto(base);
  await visible(other, 'today').waitFor();
  await other.evaluate('navigator.serviceWorker.getRegistration().then((registration) => registration.update())');
  expect(
    await eventually(
      () => waitingWorker(page),
      (state) => state === 'installed',
    ),
  ).toBe('installed');

  await page.goto(`${base}/new-entry?plantId=bed`);
  await visible(page, 'entry-note').fill(note);
  // A mark on `window` lasts only as long as the loaded document, so finding it later proves the
  // page has not reloaded.
  await page.evaluate('window.sameLoad = true');
  // The other tab closes; this page, the app's one window now, lets the new worker take over (as
  // it asks on each load).
  await other.close();
  await page.evaluate(
    "navigator.serviceWorker.getRegistration().then((registration) => registration.waiting?.postMessage({ type: 'SKIP_WAITING_IF_ALONE' }))",
  );
  await visible(page, 'update-notice').waitFor({ timeout: 30_000 });
  expect(await visible(page, 'update-reload').isVisible()).toBe(true);
  // Leaves an unwanted reload a second to happen before the mark and the text are checked.
  await page.waitForTimeout(1000);
  expect(await page.evaluate('window.sameLoad === true')).toBe(true);
  expect(await visible(page, 'entry-note').inputValue()).toBe(note);

  // Saved, the form closes, and with nothing typed left the page loads the new build.
  await visible(page, 'new-entry.save').click();
  // Reading the label can fail while the page is being replaced; the failure counts as null and
  // the polling goes on.
  const label = await eventually(
    () => todayLabel(page).catch(() => null),
    (shown) => shown === 'Today, anew',
  );
  expect(label).toBe('Today, anew');
  expect(await page.evaluate('window.sameLoad === true')).toBe(false);
  const stored = JSON.parse((await readStored(page, gardenKey)) as string) as { entries: { text: string }[] };
  // Exactly one match means the reload neither lost the entry nor saved it twice.
  expect(stored.entries.filter((entry) => entry.text === note)).toHaveLength(1);
  await context.close();
}, 120_000);
