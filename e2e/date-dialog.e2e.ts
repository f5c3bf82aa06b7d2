// The app's own date dialog in the browser: a day the zone skipped is chosen and stored as itself,
// the day grid is one Tab stop driven by keys, and reduced motion opens it without animation.
import { AxeBuilder } from '@axe-core/playwright';
import type { Browser, Page } from 'playwright-core';

import { appUrl, launch, newPage, visible } from './support/browser';
import { gardenKey, openQuietPage, readStored, writeStored } from './support/storage';
import { bed } from './support/strawberryBed';
import { emptyGarden } from '../src/garden/model/garden';

// A planting of long ago, so that the calendar reaches back to the day Samoa skipped.
const garden = { ...emptyGarden, activeMode: 'dacha', plants: [{ ...bed, createdAt: '2010-04-01T08:00:00.000Z' }] };

let browser: Browser;
beforeAll(async () => {
  browser = await launch();
});
afterAll(async () => {
  await browser?.close();
});

async function openEntryForm(page: Page) {
  await openQuietPage(page);
  await writeStored(page, { [gardenKey]: JSON.stringify(garden), 'vel-marinta:language': 'en' });
  await page.goto(`${appUrl()}/new-entry?plantId=bed`);
  await visible(page, 'new-entry.save').waitFor();
}

/** The test id and label of the focused element, read once focus has settled. */
async function focused(page: Page): Promise<{ id: string | null; label: string | null; selected: string | null }> {
  await page.waitForTimeout(50);
  return page.evaluate(`(() => {
    const element = document.activeElement;
    return {
      id: element.getAttribute('data-testid'),
      label: element.getAttribute('aria-label'),
      selected: element.getAttribute('aria-selected'),
    };
  })()`);
}

test('in Pacific/Apia the skipped 30 December 2011 is reached by keys, shown and stored as itself', async () => {
  const { context, page } = await newPage(browser, { timezoneId: 'Pacific/Apia' });
  await openEntryForm(page);
  const today = await page.evaluate<string>(
    `new Intl.DateTimeFormat('en-CA', { timeZone: 'Pacific/Apia' }).format(new Date())`,
  );
  await visible(page, 'new-entry.date-other').click();
  await visible(page, 'new-entry.date-other-dialog').waitFor();

  // The dialog opens with focus on the chosen day, which is selected.
  expect(await focused(page)).toMatchObject({ id: `new-entry.date-other-day-${today}`, selected: 'true' });
  const axe = await new AxeBuilder({ page }).include('[aria-modal="true"]').analyze();
  expect(
    axe.violations.map((violation) => `${violation.id}: ${violation.nodes.map((node) => node.html).join(' | ')}`),
  ).toEqual([]);

  const [year, month] = today.split('-').map(Number);
  const months = (year - 2011) * 12 + (month - 12);
  for (let step = 0; step < Math.floor(months / 12); step += 1) await page.keyboard.press('Shift+PageUp');
  for (let step = 0; step < months % 12; step += 1) await page.keyboard.press('PageUp');
  await page.keyboard.press('Home');
  expect(await visible(page, 'new-entry.date-other-month').innerText()).toBe('December 2011');
  // From the week's first day to the 29th, the last day Samoa had before the 31st; the next is the 30th.
  while ((await focused(page)).id !== 'new-entry.date-other-day-2011-12-29') await page.keyboard.press('ArrowRight');
  await page.keyboard.press('ArrowRight');
  expect(await focused(page)).toMatchObject({
    id: 'new-entry.date-other-day-2011-12-30',
    label: 'Friday, December\u00a030, 2011',
    selected: 'false',
  });
  await page.keyboard.press('Space');
  expect((await focused(page)).selected).toBe('true');
  // The grid is one Tab stop: the next is the dialog's Cancel.
  await page.keyboard.press('Tab');
  expect((await focused(page)).id).toBe('new-entry.date-other-cancel');
  await visible(page, 'new-entry.date-other-done').click();

  expect(await visible(page, 'new-entry.date-other').innerText()).toContain('Friday, December\u00a030, 2011');
  await visible(page, 'entry-note').fill('Across the date line');
  await visible(page, 'new-entry.save').click();
  await visible(page, 'new-entry.save').waitFor({ state: 'detached' });
  const quiet = await context.newPage();
  await openQuietPage(quiet);
  const stored = JSON.parse((await readStored(quiet, gardenKey)) as string);
  expect(stored.entries.map((entry: { occurredOn: string }) => entry.occurredOn)).toEqual(['2011-12-30']);
  await context.close();
});

/** The animations running on the open dialog and the views around it. */
const dialogAnimations = (page: Page) =>
  page.evaluate<string[]>(`(() => {
    const names = [];
    for (let element = document.querySelector('[aria-modal="true"]'); element; element = element.parentElement) {
      const name = getComputedStyle(element).animationName;
      if (name && name !== 'none') names.push(name);
    }
    return names;
  })()`);

test.each([
  ['no-preference', false],
  ['reduce', true],
] as const)('with prefers-reduced-motion %s the dialog appears without animation: %p', async (reducedMotion, still) => {
  const { context, page } = await newPage(browser);
  await page.emulateMedia({ reducedMotion });
  await openEntryForm(page);
  await visible(page, 'new-entry.date-other').click();
  await visible(page, 'new-entry.date-other-dialog').waitFor();
  expect((await dialogAnimations(page)).length === 0).toBe(still);
  await context.close();
});
