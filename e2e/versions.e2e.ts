import type { Browser, Page } from 'playwright-core';

import { appUrl, launch, newPage, text, visible } from './support/browser';
import { gardenKey, openQuietPage, readStored } from './support/storage';

const updated = 'Verdalune was updated in another tab. Reload to continue.';
const otherTabs = 'Close or reload the other Verdalune tabs to open your garden.';

// Another tab's connection to the app's database, held open on a page where the app does not run.
// It does not let go when a newer version asks, as a tab of a build without the fence would not.
// Page scripts are plain text so that the test transform cannot rewrite them.
async function holdDatabase(page: Page, version: number): Promise<void> {
  await page.evaluate(`new Promise((resolve, reject) => {
    const request = indexedDB.open('verdalune-storage', ${version});
    request.onupgradeneeded = () => {
      for (const name of ['values', 'revisions']) {
        if (!request.result.objectStoreNames.contains(name)) request.result.createObjectStore(name);
      }
    };
    request.onsuccess = () => {
      window.heldDatabase = request.result;
      resolve(undefined);
    };
    request.onerror = () => reject(request.error);
  })`);
}

let browser: Browser;
beforeAll(async () => {
  browser = await launch();
});
afterAll(async () => {
  await browser?.close();
});

test('a tab superseded by a newer version says so, keeps its screen and writes nothing; after a reload it says the same', async () => {
  const { context, page } = await newPage(browser);
  await page.goto(appUrl());
  await visible(page, 'mode-dacha').waitFor();

  const newer = await context.newPage();
  await openQuietPage(newer);
  // Not blocked: the app's tab lets go of its connection at once.
  await holdDatabase(newer, 4);
  await text(page, updated).waitFor();
  await visible(page, 'garden-reload').waitFor();

  await visible(page, 'mode-dacha').click();
  await page.waitForTimeout(500);
  expect(await visible(page, 'tab-home').count()).toBe(0);
  expect(await visible(page, 'mode-dacha').isVisible()).toBe(true);
  await newer.evaluate('window.heldDatabase.close()');
  expect(await readStored(newer, gardenKey)).toBeNull();

  await visible(page, 'garden-reload').click();
  await text(page, updated).waitFor();
  expect(await visible(page, 'mode-dacha').count()).toBe(0);
  await context.close();
});

test('a start kept waiting by a tab of the previous version says so, and opens by itself once that tab closes', async () => {
  const { context, page: older } = await newPage(browser);
  await openQuietPage(older);
  await holdDatabase(older, 2);

  const page = await context.newPage();
  await page.goto(appUrl());
  await text(page, otherTabs).waitFor({ timeout: 5000 });
  expect(await visible(page, 'mode-dacha').count()).toBe(0);

  await older.evaluate('window.heldDatabase.close()');
  await visible(page, 'mode-dacha').waitFor();
  expect(await text(page, otherTabs).count()).toBe(0);
  await visible(page, 'mode-dacha').click();
  await visible(page, 'tab-home').waitFor();
  expect(JSON.parse((await readStored(older, gardenKey)) ?? 'null')).toMatchObject({ activeMode: 'dacha' });
  await context.close();
});
