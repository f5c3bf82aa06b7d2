/*
 * Takes a browser feature away before the app loads and checks what the app tells the user.
 * Without IndexedDB the app can't keep a garden at all and says so at once; without Web Locks it
 * opens, but refuses to save.
 */
import type { Browser } from 'playwright-core';

import { appUrl, launch, newPage } from './support/browser';
import { gardenKey, openQuietPage, readStored } from './support/storage';

// Init scripts run before the app in every page of the context; plain text, so no transform rewrites them.
const withoutIndexedDB = `Object.defineProperty(window, 'indexedDB', { value: undefined, configurable: true });`;
/**
 * The browser defines locks as a getter on the Navigator prototype, so it is replaced there, and
 * navigator.locks then reads as undefined.
 */
const withoutWebLocks = `Object.defineProperty(Navigator.prototype, 'locks', { get: () => undefined, configurable: true });`;

let browser: Browser;
beforeAll(async () => {
  browser = await launch();
});
afterAll(async () => {
  await browser?.close();
});

test.each([
  [
    'en-US',
    'This browser cannot keep your garden here: this is a private window, or storage is turned off. Nothing has been lost. Open Verdalune in a normal browser window.',
  ],
  [
    'ru-RU',
    'Этот браузер не может хранить сад: открыто приватное окно или хранение данных отключено. Ничего не потеряно. Откройте Verdalune в обычном окне браузера.',
  ],
])('without IndexedDB (%s) the app says the garden cannot be kept here and how to go on', async (locale, message) => {
  const { context, page } = await newPage(browser, { locale });
  // Has to come before the navigation, since an init script affects only documents loaded after it
  // was added.
  await context.addInitScript(withoutIndexedDB);
  await page.goto(appUrl());
  const alert = page.getByRole('alert');
  await alert.waitFor();
  expect(await alert.innerText()).toBe(message);
  expect(await page.getByTestId('garden-unavailable').isVisible()).toBe(true);
  await context.close();
});

test('without Web Locks a save says the browser cannot keep the garden safe across tabs, and writes nothing', async () => {
  const { context, page } = await newPage(browser);
  await context.addInitScript(withoutWebLocks);
  await page.goto(appUrl());
  await page.getByTestId('mode-dacha').click();
  // The text filter picks out this one message, so another alert on the page would not be taken
  // for it.
  const alert = page.getByRole('alert').filter({ hasText: 'too old' });
  await alert.waitFor();
  expect(await alert.innerText()).toBe(
    'This browser is too old to keep your garden safe while Verdalune is open in several tabs, so changes are not saved. Update the browser or open Verdalune in another one.',
  );
  // The choice of a mode stays on screen to try again; nothing reached the store.
  expect(await page.getByTestId('mode-dacha').isVisible()).toBe(true);
  // A second page of the same context shares its storage, so it can read what the first page
  // saved. Null means the garden key was never written.
  const quiet = await context.newPage();
  await openQuietPage(quiet);
  expect(await readStored(quiet, gardenKey)).toBeNull();
  await context.close();
});
