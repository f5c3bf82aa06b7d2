// What a screen reader hears after a save, and where focus stays: a done work hands focus to the work
// beside it, in view, and the polite status region says what happened; so do an entry saved and a move.
import type { Browser, Page } from 'playwright-core';

import { appUrl, launch, newPage, visible } from './support/browser';
import { openQuietPage } from './support/storage';
import { dayIn, harvestId, ripe, storeStrawberryBed, today, zone } from './support/strawberryBed';

const roundsId = `template/strawberry_pick_rounds/${ripe.id}/${today}`;

let browser: Browser;
beforeAll(async () => {
  browser = await launch();
});
afterAll(async () => {
  await browser?.close();
});

async function open(language: string) {
  const { context, page } = await newPage(browser, { timezoneId: zone });
  await openQuietPage(page);
  await storeStrawberryBed(page, language);
  await page.goto(appUrl());
  await visible(page, `work-card.${harvestId}`).waitFor();
  return { context, page };
}

const status = (page: Page) => page.locator('[role="status"][aria-live="polite"]');

/** The status region's text once it holds one. */
async function said(page: Page): Promise<string> {
  await page.waitForFunction(`document.querySelector('[role="status"]')?.textContent !== ''`);
  return (await status(page).textContent()) ?? '';
}

/** The focused element: its test id, and whether all of it lies inside the window. */
const focused = (page: Page) =>
  page.evaluate<{ id: string | null; inView: boolean }>(`(() => {
    const element = document.activeElement;
    if (element === null || element === document.body) return { id: null, inView: false };
    const box = element.getBoundingClientRect();
    const inView = box.top >= 0 && box.left >= 0 && box.bottom <= innerHeight && box.right <= innerWidth;
    return { id: element.getAttribute('data-testid'), inView };
  })()`);

test.each([
  ['en', 'Marked as done · ', 'Entry saved', 'Moved to '],
  ['ru', 'Отмечено как выполненное · ', 'Запись сохранена', 'Перенесено на '],
])(
  'a done work leaves focus on the work beside it, in view, and each save is said (%s)',
  async (language, done, entrySaved, moved) => {
    const { context, page } = await open(language);
    // The live region is in the page, empty, before anything is said.
    expect(await status(page).count()).toBe(1);
    expect(await status(page).textContent()).toBe('');

    // Done by keyboard: the card leaves with its focused button, focus goes to the next work's.
    await visible(page, `work-card.${harvestId}.done`).focus();
    await page.keyboard.press('Enter');
    await visible(page, `work-card.${harvestId}`).waitFor({ state: 'detached' });
    expect(await said(page)).toMatch(new RegExp(`^${done}`));
    await page.waitForFunction(`document.activeElement?.getAttribute('data-testid') === 'work-card.${roundsId}.done'`);
    expect(await focused(page)).toEqual({ id: `work-card.${roundsId}.done`, inView: true });

    // The last work done: focus goes to the list's heading, scrolled into view, not to the page's title.
    await page.keyboard.press('Enter');
    await visible(page, `work-card.${roundsId}`).waitFor({ state: 'detached' });
    await page.waitForFunction(`document.activeElement?.getAttribute('data-testid') === 'today.tasks-heading'`);
    expect(await focused(page)).toEqual({ id: 'today.tasks-heading', inView: true });

    // An entry saved from the entry form is said once Today is back.
    await visible(page, 'today.add-entry').click();
    await visible(page, 'entry-note').fill('Flowers open');
    await visible(page, 'new-entry.save').click();
    await visible(page, 'new-entry').waitFor({ state: 'detached' });
    expect(await said(page)).toBe(entrySaved);
    await context.close();
  },
);

test('a move is said with its new day', async () => {
  const { context, page } = await open('en');
  await visible(page, `work-card.${harvestId}.move`).click();
  await visible(page, 'move-work.submit').click();
  await visible(page, 'today').waitFor();
  // The day stays on one line with its month.
  const tomorrow = new Intl.DateTimeFormat('en', { month: 'long', day: 'numeric', timeZone: zone })
    .format(new Date(`${dayIn(1)}T12:00:00Z`))
    .replace(' ', '\u00a0');
  expect(await said(page)).toContain(`Moved to ${tomorrow}`);
  await context.close();
});
