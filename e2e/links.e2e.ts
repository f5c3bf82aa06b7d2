/*
 * Checks that links and choices reach the browser as what they are: websites as real anchors, and
 * disclosures, radios and tabs with their ARIA state, worked from the keyboard where that matters.
 * open prepares every page in the same order: a new context, the fake service's routes, seeded
 * storage with English as the language, then the navigation. A test may add routes of its own
 * afterwards, and closes each context it opened.
 */
import type { Browser } from 'playwright-core';

import { partnerIds } from './fake/partners';
import { startFakeService, type FakeService } from './fake/service';
import { appUrl, launch, newPage, text, visible } from './support/browser';
import { routeToFake, serviceOrigin } from './support/fakeService';
import { gardenKey, openQuietPage, writeStored } from './support/storage';
import { emptyGarden } from '../src/garden/model/garden';

let browser: Browser;
let service: FakeService;
beforeAll(async () => {
  [browser, service] = await Promise.all([launch(), startFakeService()]);
});
afterAll(async () => {
  await browser?.close();
  await service?.close();
});
beforeEach(() => service.reset());

/**
 * The caller's values are spread last, so they can replace the default language. The routes are
 * set before any page is visited, so that the first requests already meet the fake.
 */
async function open(path: string, stored: Record<string, string> = {}) {
  const { context, page } = await newPage(browser);
  await routeToFake(context, service);
  await openQuietPage(page);
  await writeStored(page, { 'vel-marinta:language': 'en', ...stored });
  await page.goto(`${appUrl()}${path}`);
  return { context, page };
}

test('a partner’s website is an anchor that Enter opens once, in a new tab without opener', async () => {
  const { context, page } = await open('/partners');
  // A route on the context also covers the tab that is about to open, which a route on the page
  // would not.
  await context.route('https://drop.example.org:8443/**', (route) => route.fulfill({ status: 200, body: 'shop' }));
  const link = visible(page, `partner-${partnerIds[0]}.website`);
  await link.waitFor();
  // tagName is upper case for HTML elements. The role is read as an attribute, so it has to be
  // written out even though an anchor with an href implies it.
  expect(await link.evaluate((node) => [node.tagName, node.getAttribute('role')])).toEqual(['A', 'link']);
  expect(await link.getAttribute('href')).toBe('https://drop.example.org:8443/shop');
  expect(await link.getAttribute('target')).toBe('_blank');
  expect(await link.getAttribute('rel')).toBe('noopener noreferrer');
  expect(await link.getAttribute('aria-label')).toBe('drop.example.org:8443 · Website for Drop & Co');

  // Listening starts before the key press; a tab opened earlier than the listener would be missed.
  const opened = context.waitForEvent('page');
  await link.focus();
  await page.keyboard.press('Enter');
  const tab = await opened;
  await tab.waitForURL('https://drop.example.org:8443/shop');
  expect(await tab.evaluate('window.opener')).toBeNull();
  // The app's own press opened it; the anchor did not open a second one, nor leave the app.
  await page.waitForTimeout(300);
  // Two pages are the app's own and the one new tab.
  expect(context.pages()).toHaveLength(2);
  expect(page.url()).toBe(`${appUrl()}/partners`);

  // A disclosure tells its state as ARIA.
  const more = visible(page, `partner-${partnerIds[0]}.more`);
  expect(await more.getAttribute('aria-expanded')).toBe('false');
  await more.focus();
  await page.keyboard.press('Enter');
  // getAttribute reads once and does not wait for a value, so the changed label is awaited first.
  await text(page, 'Show less').waitFor();
  expect(await more.getAttribute('aria-expanded')).toBe('true');
  await context.close();
});

test('the privacy policy is an anchor to its page', async () => {
  const { context, page } = await open('/account');
  const link = visible(page, 'account.privacy');
  await link.waitFor();
  // The lang parameter matches the language that open stored.
  expect(await link.getAttribute('href')).toBe(`${serviceOrigin}/mobile/privacy/?lang=en`);
  expect(await link.getAttribute('rel')).toBe('noopener noreferrer');
  await context.close();
});

test('choices carry their state as ARIA: mode cards are radios of a group, crop groups are tabs', async () => {
  const { context, page } = await open('/');
  const group = page.getByRole('radiogroup', { name: 'Growing location' }).filter({ visible: true });
  await group.waitFor();
  // No garden is stored here, so no location has been chosen yet and three radios stand unchecked.
  expect(await group.getByRole('radio', { checked: false }).count()).toBe(3);
  // In ARIA the contents of a radio are presentational, so a card's title must not be a heading as
  // well.
  expect(await group.getByRole('heading').count()).toBe(0);
  await context.close();

  const planted = await open('/new-plant', { [gardenKey]: JSON.stringify({ ...emptyGarden, activeMode: 'dacha' }) });
  const place = planted.page.getByRole('radiogroup', { name: 'Where is it growing?' }).filter({ visible: true });
  await place.waitFor();
  const chosen = place.getByRole('radio', { checked: true });
  expect(await chosen.count()).toBe(1);
  expect(await chosen.getAttribute('aria-checked')).toBe('true');
  // Space chooses a radio, as it would a browser's own.
  const other = place.getByRole('radio', { checked: false }).first();
  // A locator is resolved anew at each use: after the key press, other would point to a radio that
  // is still unchecked. The test id keeps hold of the one that was pressed.
  const otherId = await other.getAttribute('data-testid');
  await other.focus();
  await planted.page.keyboard.press(' ');
  expect(await planted.page.getByTestId(otherId!).getAttribute('aria-checked')).toBe('true');
  expect(await place.getByRole('radio', { checked: true }).count()).toBe(1);
  // The :has part picks out the tab list holding the crop groups from any other on the page.
  const tabs = planted.page.locator('[role="tablist"]:has([data-testid^="crop-group-"])').filter({ visible: true });
  expect(await tabs.getByRole('tab', { selected: true }).count()).toBe(1);
  expect(await tabs.getByRole('tab').count()).toBeGreaterThan(1);
  // A tab tells its state through aria-selected; aria-checked belongs to the radios above.
  expect(await tabs.locator('[aria-checked]').count()).toBe(0);
  await planted.context.close();
});
