// The app with the keyboard alone: Tab reaches the main actions, Enter runs them, and focus lands on
// the title of each screen shown.
import type { Browser, Page } from 'playwright-core';

import { appUrl, launch, newPage, visible } from './support/browser';
import { serviceOrigin } from './support/fakeService';
import { openQuietPage } from './support/storage';
import { harvestId, storeStrawberryBed } from './support/strawberryBed';

let browser: Browser;
beforeAll(async () => {
  browser = await launch();
});
afterAll(async () => {
  await browser?.close();
});

async function open(language: string) {
  const { context, page } = await newPage(browser);
  await openQuietPage(page);
  await storeStrawberryBed(page, language);
  await page.goto(appUrl());
  await visible(page, 'today').waitFor();
  return { context, page };
}

const focusedTestId = (page: Page) => page.evaluate('document.activeElement?.getAttribute("data-testid") ?? null');

/** Presses Tab until the control is focused, as a keyboard user would; fails if it is never reached. */
async function tabTo(page: Page, testID: string) {
  for (let step = 0; step < 60; step += 1) {
    await page.keyboard.press('Tab');
    if ((await focusedTestId(page)) === testID) return;
  }
  throw new Error(`Tab never reached ${testID}`);
}

/** The focused element once it is a level-1 heading: its text, and the document's title. */
async function focusedTitle(page: Page): Promise<{ heading: string; document: string }> {
  await page.waitForFunction('document.activeElement?.tagName === "H1"');
  return {
    heading: await page.evaluate<string>('document.activeElement.textContent'),
    document: await page.title(),
  };
}

test('Today and the entry form by keyboard: Tab and Enter run the actions, focus lands on each screen’s title', async () => {
  const { context, page } = await open('en');
  expect(await focusedTitle(page)).toEqual({ heading: 'Today', document: 'Today · Verdalune' });
  expect(await page.evaluate('document.documentElement.lang')).toBe('en');

  // The help sheet takes focus at its first control, past its backdrop; Escape closes it and focus returns.
  await tabTo(page, 'today.help');
  await page.keyboard.press('Enter');
  await page.locator('[role="dialog"][aria-label="Help"]').waitFor();
  await page.waitForFunction('document.activeElement?.getAttribute("data-testid") === "help.close"');
  await page.keyboard.press('Escape');
  await visible(page, 'help.sheet').waitFor({ state: 'detached' });
  expect(await focusedTestId(page)).toBe('today.help');

  // The entry form opens from Today's tile, and its title takes focus.
  await tabTo(page, 'today.add-entry');
  await page.keyboard.press('Enter');
  await visible(page, 'new-entry').waitFor();
  expect(await focusedTitle(page)).toEqual({ heading: 'New entry', document: 'New entry · Verdalune' });

  // Written and saved without a pointer: the form closes and Today's title has focus again.
  await tabTo(page, 'entry-note');
  await page.keyboard.type('Flowers open');
  await tabTo(page, 'new-entry.save');
  await page.keyboard.press('Enter');
  await visible(page, 'new-entry').waitFor({ state: 'detached' });
  expect(await focusedTitle(page)).toEqual({ heading: 'Today', document: 'Today · Verdalune' });

  // Marking a work done removes its card with the focused button: focus goes to the work beside it.
  await tabTo(page, `work-card.${harvestId}.done`);
  await page.keyboard.press('Enter');
  await visible(page, `work-card.${harvestId}`).waitFor({ state: 'detached' });
  await page.waitForFunction(
    '/^work-card\\..+\\.done$/.test(document.activeElement?.getAttribute("data-testid") ?? "")',
  );

  // A link opened with Enter: the privacy policy, in a tab of its own.
  await context.route(`${serviceOrigin}/**`, (route) => route.fulfill({ status: 200, body: 'privacy' }));
  await tabTo(page, 'today.settings');
  await page.keyboard.press('Enter');
  expect(await focusedTitle(page)).toEqual({ heading: 'Settings', document: 'Settings · Verdalune' });
  await tabTo(page, 'settings.account');
  await page.keyboard.press('Enter');
  await visible(page, 'account-screen').waitFor();
  await tabTo(page, 'account.privacy');
  const opened = context.waitForEvent('page');
  await page.keyboard.press('Enter');
  await (await opened).waitForURL(`${serviceOrigin}/mobile/privacy/?lang=en`);

  // Back on the screen below, its title has focus again.
  await page.bringToFront();
  await visible(page, 'account-screen').getByTestId('back').focus();
  await page.keyboard.press('Enter');
  expect(await focusedTitle(page)).toEqual({ heading: 'Settings', document: 'Settings · Verdalune' });
  await context.close();
});

test('in Russian the page’s language is Russian and the titles name the screens in Russian', async () => {
  const { context, page } = await open('ru');
  expect(await page.evaluate('document.documentElement.lang')).toBe('ru');
  expect(await focusedTitle(page)).toEqual({ heading: 'Сегодня', document: 'Сегодня · Вердалун' });
  await tabTo(page, 'tab-journal');
  await page.keyboard.press('Enter');
  expect(await focusedTitle(page)).toEqual({ heading: 'Дневник', document: 'Дневник · Вердалун' });
  await context.close();
});
