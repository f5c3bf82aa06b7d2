// The app with the keyboard alone: Tab reaches the main actions, Enter runs them, and focus lands on
// the title of each screen shown.
import type { Browser, Page } from 'playwright-core';

import { appUrl, launch, newPage, visible } from './support/browser';
import { serviceOrigin } from './support/fakeService';
import { gardenKey, openQuietPage, writeStored } from './support/storage';
import { bed, dayIn, harvestId, storeStrawberryBed } from './support/strawberryBed';
import { emptyGarden } from '../src/garden/model/garden';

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

/** The testIDs of the controls a Tab could reach that sit in a screen not shown, and those inert. */
const hiddenStops = (page: Page) =>
  page.evaluate(() => {
    const stops = Array.from(
      document.querySelectorAll<HTMLElement>('a[href], button, input, textarea, [tabindex]'),
    ).filter((element) => element.tabIndex >= 0 && element.closest('[aria-hidden="true"]') !== null);
    const name = (element: HTMLElement) => element.getAttribute('data-testid') ?? element.tagName;
    return {
      reachable: stops.filter((element) => element.closest('[inert]') === null).map(name),
      inert: stops.filter((element) => element.closest('[inert]') !== null).map(name),
    };
  });

test('the screens beneath the reader take no focus: Shift+Tab from the reader never lands on Today or the academy', async () => {
  const { context, page } = await open('en');
  await page.getByTestId('tab-academy').click();
  await visible(page, 'academy.editions').click();
  const samples = visible(page, 'editions.samples');
  const sample = visible(page, 'editions.sample.garden-journal.open');
  await samples.or(sample).first().waitFor();
  if ((await samples.count()) > 0) await samples.click();
  await sample.click();
  await visible(page, 'reader.paragraph.priority').waitFor();

  const stops = await hiddenStops(page);
  expect(stops.reachable).toEqual([]);
  // Today's own controls are there beneath, rendered, but out of reach.
  expect(stops.inert).toEqual(expect.arrayContaining(['today.settings', 'today.add-entry', 'academy.editions']));

  await visible(page, 'reader.back').focus();
  const reached = new Set<string>();
  for (let step = 0; step < 40; step += 1) {
    await page.keyboard.press('Shift+Tab');
    reached.add(
      await page.evaluate<string>(
        '(document.activeElement?.closest("[inert]") ? "inert:" : "") + (document.activeElement?.getAttribute("data-testid") ?? document.activeElement?.tagName)',
      ),
    );
  }
  expect([...reached].filter((name) => name.startsWith('inert:') || /^(today|academy|editions)\./.test(name))).toEqual(
    [],
  );
  await context.close();
});

test('a failed save focuses the first field in error, which says its error; the error goes as the field changes', async () => {
  const { context, page } = await open('en');
  await tabTo(page, 'today.add-entry');
  await page.keyboard.press('Enter');
  await visible(page, 'new-entry').waitFor();
  await tabTo(page, 'new-entry.save');
  await page.keyboard.press('Enter');

  await page.waitForFunction('document.activeElement?.getAttribute("data-testid") === "entry-note"');
  const note = visible(page, 'entry-note');
  expect(await note.getAttribute('aria-invalid')).toBe('true');
  const described = await note.getAttribute('aria-describedby');
  expect(await page.locator(`[id="${described}"]`).textContent()).toBe('Choose an option or add details.');
  expect(await page.locator(`[id="${described}"]`).getAttribute('role')).toBe('alert');

  await page.keyboard.type('Flowers open');
  expect(await note.getAttribute('aria-invalid')).toBeNull();
  expect(await note.getAttribute('aria-describedby')).toBeNull();
  await context.close();
});

test('a failed save with a day not yet come focuses the chosen day, in a date field that is invalid and says why', async () => {
  const { context, page } = await open('en');
  await writeStored(page, {
    [gardenKey]: JSON.stringify({ ...emptyGarden, activeMode: 'dacha', plants: [{ ...bed, plantedOn: dayIn(3) }] }),
  });
  await page.goto(`${appUrl()}/new-plant?plantId=${bed.id}`);
  await tabTo(page, 'new-plant.save');
  await page.keyboard.press('Enter');

  await page.waitForFunction('document.activeElement?.getAttribute("data-testid") === "new-plant.date-other"');
  const field = page.locator('[role="radiogroup"][aria-label="Planting date"]').filter({ visible: true });
  expect(await field.getAttribute('aria-invalid')).toBe('true');
  const described = await field.getAttribute('aria-describedby');
  expect(await page.locator(`[id="${described}"]`).textContent()).toBe('Enter a valid date up to today.');

  await page.keyboard.press('Home');
  expect(await field.getAttribute('aria-invalid')).toBeNull();
  expect(await page.locator(`[id="${described}"]`).count()).toBe(0);
  await context.close();
});

test('a radio group is one Tab stop: the arrows, Home and End move through it and choose', async () => {
  const { context, page } = await open('en');
  await tabTo(page, 'today.add-entry');
  await page.keyboard.press('Enter');
  await visible(page, 'new-entry').waitFor();
  const checked = () =>
    page.evaluate(() =>
      Array.from(document.querySelectorAll('[role="radio"][aria-checked="true"]'))
        .map((radio) => radio.getAttribute('data-testid') ?? '')
        .filter((id) => id.startsWith('entry-kind-')),
    );

  await tabTo(page, 'entry-kind-observation');
  await page.keyboard.press('ArrowDown');
  expect(await focusedTestId(page)).toBe('entry-kind-work');
  expect(await checked()).toEqual(['entry-kind-work']);
  await page.keyboard.press('End');
  expect(await focusedTestId(page)).toBe('entry-kind-harvest');
  await page.keyboard.press('ArrowRight');
  expect(await focusedTestId(page)).toBe('entry-kind-observation');
  await page.keyboard.press('Home');
  await page.keyboard.press('ArrowLeft');
  expect(await checked()).toEqual(['entry-kind-harvest']);
  // The harvest's amount field came with the choice; one Tab leaves the group for what follows it.
  await page.keyboard.press('Shift+Tab');
  expect(await focusedTestId(page)).not.toMatch(/^entry-kind-/);
  await page.keyboard.press('Tab');
  expect(await focusedTestId(page)).toBe('entry-kind-harvest');
  await page.keyboard.press('Tab');
  expect(await focusedTestId(page)).not.toMatch(/^entry-kind-/);
  await context.close();
});

test('a heading focused as a screen opens shows no ring until the keyboard is used', async () => {
  const { context, page } = await open('en');
  await focusedTitle(page);
  const outline = () => page.evaluate<string>('getComputedStyle(document.activeElement).outlineStyle');
  expect(await outline()).toBe('none');
  await tabTo(page, 'today.add-entry');
  await page.keyboard.press('Enter');
  expect((await focusedTitle(page)).heading).toBe('New entry');
  expect(await outline()).not.toBe('none');
  await context.close();
});

/** What of the tab bar and the screen does not fit: a cut label, a tab or control off the screen, a sideways scroll. */
const overflow = (page: Page) =>
  page.evaluate(() => {
    const problems: string[] = [];
    const shown = (id: string) =>
      Array.from(document.querySelectorAll<HTMLElement>(`[data-testid="${id}"]`)).find(
        (element) => element.offsetParent,
      );
    if (document.scrollingElement!.scrollWidth > innerWidth) problems.push('sideways scroll');
    for (const id of ['tab-home', 'tab-plants', 'tab-journal', 'tab-stock', 'tab-academy', 'today.settings']) {
      const control = shown(id);
      if (control === undefined) continue;
      const box = control.getBoundingClientRect();
      if (box.left < 0 || box.right > innerWidth + 0.5) problems.push(`${id} off the screen`);
      // The label is the last text: the glyph before it is one character of the icon font.
      const label = Array.from(control.querySelectorAll<HTMLElement>('*'))
        .filter((element) => element.children.length === 0 && element.textContent !== '')
        .pop();
      if (
        label !== undefined &&
        (label.scrollWidth > label.clientWidth || label.getBoundingClientRect().right > box.right + 0.5)
      )
        problems.push(`${id} cut: ${label.textContent}`);
    }
    return problems;
  });

// The browser at 200% zoom lays the page out as a window half as wide.
describe.each([
  ['320 px', 320],
  ['412 px at 200% text', 206],
  ['320 px at 200% text', 160],
])('at %s', (_, width) => {
  test.each(['en', 'ru'])(
    'the tab labels are whole and Today fits without a sideways scroll (%s)',
    async (language) => {
      const { context, page } = await newPage(browser);
      await page.setViewportSize({ width, height: 720 });
      await openQuietPage(page);
      await storeStrawberryBed(page, language);
      await page.goto(appUrl());
      await visible(page, 'today').waitFor();
      expect(await overflow(page)).toEqual([]);
      // The Part's own label, not a shorter one.
      const label = language === 'en' ? 'Inventory' : 'Склад';
      await page.getByTestId('tab-stock').filter({ visible: true }).getByText(label, { exact: true }).waitFor();
      await context.close();
    },
  );
});
