import type { Browser, Page } from 'playwright-core';

import { appUrl, launch, newPage } from './support/browser';
import { gardenKey, openQuietPage, readStored, writeStored } from './support/storage';

let browser: Browser;
beforeAll(async () => {
  browser = await launch();
});
afterAll(async () => {
  await browser?.close();
});

const tabs = ['tab-home', 'tab-plants', 'tab-journal', 'tab-stock', 'tab-academy'];

/** Each tab's accessibility label, checked to be the title the tab shows. */
async function tabTitles(page: Page): Promise<string[]> {
  const titles: string[] = [];
  for (const id of tabs) {
    const title = (await page.getByTestId(id).getAttribute('aria-label')) ?? '';
    expect(await page.getByTestId(id).getByText(title, { exact: true }).isVisible()).toBe(true);
    titles.push(title);
  }
  return titles;
}

test('first start: the mode choice without tabs; a chosen mode brings the tabs; language and mode survive a reload', async () => {
  const { context, page } = await newPage(browser);
  await page.goto(appUrl());
  await page.getByTestId('mode-dacha').waitFor();
  expect(await page.getByText('Where do you grow?').isVisible()).toBe(true);
  expect(await page.getByTestId('tab-home').isVisible()).toBe(false);

  await page.getByTestId('mode-dacha').click();
  await page.getByTestId('tab-home').waitFor();
  expect(await tabTitles(page)).toEqual(['Today', 'Plants', 'Journal', 'Inventory', 'Academy']);

  await page.goto(`${appUrl()}/language`);
  await page.getByTestId('language-ru').click();
  await page.getByText('Язык приложения').waitFor();
  expect(await tabTitles(page)).toEqual(['Сегодня', 'Посадки', 'Дневник', 'Склад', 'Академия']);

  await page.reload();
  await page.getByTestId('tab-home').waitFor();
  expect(await tabTitles(page)).toEqual(['Сегодня', 'Посадки', 'Дневник', 'Склад', 'Академия']);
  await page.getByTestId('tab-home').click();
  await page.getByText('Дача и сад', { exact: false }).waitFor();
  await context.close();
});

test('a stored garden that is not JSON shows only the read error, in the chosen language, and stays as stored', async () => {
  const { context, page } = await newPage(browser);
  const damaged = '{"version":3,"activeMode":"dacha","plants":[';
  await openQuietPage(page);
  await writeStored(page, { [gardenKey]: damaged, 'vel-marinta:language': 'ru' });

  await page.goto(appUrl());
  await page.getByText('Не удалось открыть сад. Попробуйте перезапустить приложение.').waitFor();
  expect(await page.getByTestId('tab-home').count()).toBe(0);
  expect(await page.getByTestId('today').count()).toBe(0);

  await openQuietPage(page);
  expect(await readStored(page, gardenKey)).toBe(damaged);
  await context.close();
});

test('the page: a meta description, icons that never hold the page back, a robots.txt of its own', async () => {
  const { context, page } = await newPage(browser);
  await page.goto(appUrl());
  await page.getByTestId('mode-dacha').waitFor();
  expect(await page.locator('meta[name="description"]').getAttribute('content')).toMatch(/^An offline garden journal/);
  // Read as text: the test transform would rewrite a function with helpers the page lacks.
  const iconFaces = await page.evaluate(`[...document.styleSheets]
    .flatMap((sheet) => [...sheet.cssRules])
    .filter((rule) => rule instanceof CSSFontFaceRule && /glyphs|ionicons/i.test(rule.style.fontFamily))
    .map((rule) => rule.style.fontFamily + ' ' + rule.style.fontDisplay)`);
  // The app's own icon font alone, never the whole Ionicons family.
  expect(iconFaces).toEqual(['verdalune-glyphs swap']);

  const robots = await page.request.get(`${appUrl()}/robots.txt`);
  expect({ status: robots.status(), type: robots.headers()['content-type'], text: await robots.text() }).toEqual({
    status: 200,
    type: 'text/plain; charset=utf-8',
    text: 'User-agent: *\nAllow: /\n',
  });
  await context.close();
});
