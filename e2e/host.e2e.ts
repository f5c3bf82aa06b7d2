/*
 * Walks the app in a browser with its own policy headers enforced and checks that nothing is
 * refused, that the service worker takes control, and that unknown addresses land on the app's
 * not-found screen. The tests share one browser, but each takes its own context and closes it at
 * the end. refusals has to be attached before the first navigation, because it collects into a
 * live array that is compared with an empty one only after the walk.
 */
import type { Browser, Page } from 'playwright-core';

import { appUrl, launch, newPage, text, visible } from './support/browser';
import { gardenKey, openQuietPage, readStored } from './support/storage';
import { harvestId, storeStrawberryBed, zone } from './support/strawberryBed';
import { eventually } from './support/wait';

let browser: Browser;
beforeAll(async () => {
  browser = await launch();
});
afterAll(async () => {
  await browser?.close();
});

// What the browser refused under the page's policy, and scripts that failed.
function refusals(page: Page): string[] {
  // Returned while still empty and filled by the two listeners later, so a caller keeps this
  // reference and reads it at the end.
  const found: string[] = [];
  page.on('console', (message) => {
    if (/Content Security Policy/i.test(message.text())) found.push(message.text());
  });
  page.on('pageerror', (error) => found.push(error.message));
  return found;
}

test('the app runs under the server’s own headers: a walk through it meets no refusal, and its worker registers', async () => {
  const { page } = await newPage(browser, { timezoneId: zone, serviceWorkers: 'allow', policy: 'enforce' });
  const refused = refusals(page);
  await openQuietPage(page);
  await storeStrawberryBed(page);

  const answer = await page.goto(appUrl());
  const headers = answer!.headers();
  expect(headers['content-security-policy']).toContain("script-src 'self';");
  expect(headers['content-security-policy']).toContain("frame-ancestors 'none'");
  expect(headers['x-content-type-options']).toBe('nosniff');
  await visible(page, `work-card.${harvestId}`).waitFor();
  // React Native Web's styles, written at run time, hold: the tab bar is laid out as a row.
  const bar = await visible(page, 'tab-home').boundingBox();
  const journalTab = await visible(page, 'tab-journal').boundingBox();
  // Two pixels absorb rounding; tabs stacked in a column would differ by a whole tab's height.
  expect(Math.abs(bar!.y - journalTab!.y)).toBeLessThan(2);
  expect(journalTab!.x).toBeGreaterThan(bar!.x);

  await visible(page, 'tab-journal').click();
  await page.goto(`${appUrl()}/new-entry?plantId=bed`);
  await visible(page, 'entry-note').fill('Under the policy');
  await visible(page, 'new-entry.save').click();
  await visible(page, 'today').waitFor();
  expect(await readStored(page, gardenKey)).toContain('Under the policy');
  await page.goto(`${appUrl()}/academy`);
  await visible(page, 'academy.brand').waitFor();

  // The worker controls the pages opened once it is active; on a slow start the walk may end before.
  await page.evaluate('navigator.serviceWorker.ready.then(() => true)');
  await page.reload();
  expect(await eventually(() => page.evaluate('navigator.serviceWorker.controller !== null'), Boolean)).toBe(true);
  // Checked last, so that refusals met during the worker's registration and the reload count too.
  expect(refused).toEqual([]);
  await page.context().close();
});

test.each([
  ['an unknown address', '/no-such-page', 'ru-RU', 'Такой страницы нет', 'Перейти к «Сегодня»'],
  ['a path deep under no screen', '/plants/no/such/page', 'en-US', 'There is no such page', 'Go to Today'],
  ['the router’s sitemap', '/_sitemap', 'en-US', 'There is no such page', 'Go to Today'],
])(
  '%s shows the app’s own screen, in its language, with the tab bar and the way to Today',
  async (_, path, locale, title, button) => {
    const { context, page } = await newPage(browser, { timezoneId: zone, locale, policy: 'enforce' });
    const refused = refusals(page);
    await openQuietPage(page);
    // 'ru-RU' gives 'ru' and 'en-US' gives 'en', so the stored language agrees with the browser's
    // locale.
    await storeStrawberryBed(page, locale.slice(0, 2));
    await page.goto(`${appUrl()}${path}`);
    await visible(page, 'not-found').waitFor();
    expect(await page.getByRole('heading', { level: 1, name: title }).filter({ visible: true }).count()).toBe(1);
    // Words of the router's built-in fallback and sitemap pages; one of them on screen would mean
    // the router answered instead of the app.
    for (const routerText of ['Unmatched Route', 'Sitemap', 'Expo SDK', '_layout']) {
      expect(await page.getByText(routerText).filter({ visible: true }).count()).toBe(0);
    }
    await visible(page, 'tab-plants').waitFor();
    await text(page, button).click();
    await visible(page, `work-card.${harvestId}`).waitFor();
    // The button must change the address as well as the screen, or a reload would lead back to the
    // unknown path.
    expect(new URL(page.url()).pathname).toBe('/');
    expect(refused).toEqual([]);
    await context.close();
  },
);
