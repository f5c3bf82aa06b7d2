// The accessibility engine over every screen and open sheet, in both languages, driven through the UI:
// any violation fails, whatever its impact, and the controls that repeat on a list name their item.
import { AxeBuilder } from '@axe-core/playwright';
import type { Browser, Page } from 'playwright-core';

import { appUrl, demoUrl, launch, newPage, visible } from './support/browser';
import { gardenKey, helpShown, openQuietPage, writeStored } from './support/storage';
import { storeStrawberryBed } from './support/strawberryBed';
import { emptyGarden } from '../src/garden/model/garden';

let browser: Browser;
beforeAll(async () => {
  browser = await launch();
});
afterAll(async () => {
  await browser?.close();
});

const tags = ['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa', 'best-practice'];

/** One line per violation: where, its impact and rule, and the elements it fires on. */
async function audit(page: Page, where: string): Promise<string[]> {
  const { violations } = await new AxeBuilder({ page: page }).withTags(tags).analyze();
  return violations.map(
    (violation) =>
      `${where}: ${violation.impact} ${violation.id} (${violation.help}) at ${violation.nodes
        .map((node) => `${node.target.join(' ')} ${node.html.slice(0, 160)}`)
        .join(' | ')}`,
  );
}

const press = (page: Page, testID: string) => visible(page, testID).click();

// A page script, as text: the names of the buttons, checkboxes and links that a screen reader can reach
// (outside hidden screens) which more than one control shares.
const repeatedNamesScript = `(() => {
  const counts = new Map();
  for (const element of document.querySelectorAll('[role="button"], [role="checkbox"], [role="link"], button, a[href]')) {
    if (element.closest('[aria-hidden="true"], [inert]')) continue;
    const box = element.getBoundingClientRect();
    if (box.width === 0 && box.height === 0) continue;
    const name = (element.getAttribute('aria-label') || element.textContent || '').trim();
    counts.set(name, (counts.get(name) || 0) + 1);
  }
  return [...counts].filter(([, count]) => count > 1).map(([name, count]) => name + ' ×' + count);
})()`;

/** Controls of a list that show the same text tell apart the items they act on. */
async function uniqueNames(page: Page, where: string): Promise<string[]> {
  const repeated = await page.evaluate<string[]>(repeatedNamesScript);
  return repeated.map((name) => `${where}: repeated name ${name}`);
}

interface Stop {
  where: string;
  /** Opens the screen or sheet from the one before. */
  open: (page: Page) => Promise<void>;
  /** Shown once it is open. */
  ready: string;
  /** What else the stop holds besides the audit, in the interface's language. */
  check?: (page: Page, language: string) => Promise<void>;
  /** A sheet or dialog over the screen. */
  sheet?: true;
  /** A list whose repeated controls must each name their item. */
  list?: true;
  /** Back to where the next stop starts. */
  close?: (page: Page) => Promise<void>;
}

// Several stacks keep a screen with a back button: the one pressed is the shown screen's.
const back = (screen: string) => (page: Page) => visible(page, screen).getByTestId('back').click();
const pressing =
  (testID: string): Stop['open'] =>
  (page) =>
    press(page, testID);
const tab = (name: string) => pressing(`tab-${name}`);
/** A screen pushed by a button, left by its own back button. */
const pushed = (where: string, button: string, screen: string): Stop => ({
  where,
  open: pressing(button),
  ready: screen,
  close: back(screen),
});

const stops: Stop[] = [
  { where: 'Today', open: async () => undefined, ready: 'today' },
  {
    where: 'help sheet',
    open: pressing('today.help'),
    ready: 'help.sheet',
    sheet: true,
    close: pressing('help.close'),
  },
  pushed('work plan', 'today.work-plan', 'work-plan'),
  { where: 'entry form', open: pressing('today.add-entry'), ready: 'new-entry' },
  {
    where: 'date dialog',
    open: pressing('new-entry.date-other'),
    ready: 'new-entry.date-other-dialog',
    sheet: true,
    close: async (page) => {
      await press(page, 'new-entry.date-other-cancel');
      await back('new-entry')(page);
    },
  },
  { where: 'settings', open: pressing('today.settings'), ready: 'settings' },
  pushed('language', 'settings.language', 'language-screen'),
  pushed('growing mode', 'settings.mode', 'growing-mode'),
  { ...pushed('schedules', 'settings.schedules', 'schedules'), list: true },
  pushed('feedback', 'settings.feedback', 'feedback'),
  pushed('account', 'settings.account', 'account-screen'),
  pushed('forecast location', 'settings.weather', 'weather-settings'),
  { where: 'plants', open: tab('plants'), ready: 'plants' },
  {
    where: 'plant page',
    open: (page) => page.locator('[data-testid^="plant-card-"]').filter({ visible: true }).first().click(),
    ready: 'plant-page',
  },
  pushed('plant photos', 'plant-page.photos', 'plant-photos'),
  pushed('readings', 'plant-page.readings', 'readings'),
  {
    where: 'planting form',
    open: (page) => back('plant-page')(page).then(() => press(page, 'plants.add')),
    ready: 'new-plant',
    close: back('new-plant'),
  },
  { where: 'journal', open: tab('journal'), ready: 'journal' },
  {
    where: 'journal filters',
    open: pressing('journal.filters'),
    ready: 'journal-filters',
    sheet: true,
    close: pressing('journal-filters-close'),
  },
  pushed('journal card', 'journal.share', 'journal-share'),
  { where: 'harvests', open: pressing('journal.harvests'), ready: 'harvest-history' },
  { where: 'season summary', open: pressing('harvest-history.season-summary'), ready: 'season-summary' },
  { where: 'inventory', open: tab('stock'), ready: 'stock' },
  {
    where: 'inventory filters',
    open: pressing('inventory.filters'),
    ready: 'stock-filters',
    sheet: true,
    close: pressing('stock-filters-close'),
  },
  { where: 'academy', open: tab('academy'), ready: 'academy' },
  {
    where: 'editions',
    open: pressing('academy.editions'),
    ready: 'editions',
    // A Russian edition in the English interface is marked as Russian; in Russian nothing needs marking.
    check: async (page, language) => {
      const marked = visible(page, 'editions.edition.kovrano-2-2024').locator('[lang="ru"]');
      expect(await marked.count()).toBe(language === 'en' ? 2 : 0);
    },
  },
  { where: 'edition index', open: pressing('editions.edition.kovrano-2-2024'), ready: 'edition-index' },
  {
    where: 'reader',
    open: pressing('edition-index.section.0'),
    ready: 'reader.section-title',
    // The chapter of a Russian edition is read as Russian in the English interface; its title, inside
    // the main landmark, takes focus and names the document.
    check: async (page, language) => {
      const title = visible(page, 'reader.section-title');
      expect(await title.getAttribute('lang')).toBe(language === 'en' ? 'ru' : null);
      await page.waitForFunction(`document.activeElement?.getAttribute('data-testid') === 'reader.section-title'`);
      expect(await page.locator(':is(main, [role="main"]) [data-testid="reader.section-title"]').count()).toBe(1);
      expect(await page.title()).toBe(`${await title.textContent()} · ${language === 'en' ? 'Verdalune' : 'Вердалун'}`);
    },
    close: async (page) => {
      await page.goBack();
      await back('edition-index')(page);
      await back('editions')(page);
    },
  },
  pushed('partners', 'academy.partners', 'partners-screen'),
  pushed('consultation', 'academy.consultation', 'consultation'),
];

// The farm's own tools, and the shop's showcase (offline here, so it shows its failure).
const farmStops: Stop[] = [
  { where: 'Today on the farm', open: async () => undefined, ready: 'today' },
  { where: 'settings on the farm', open: pressing('today.settings'), ready: 'settings' },
  { where: 'farm tools', open: pressing('settings.farm-tools'), ready: 'farm-tools' },
  pushed('nutrient solution', 'farm-tools.calculator', 'solution.editor'),
  pushed('unit converter', 'farm-tools.converter', 'fertigation-units'),
  { where: 'academy on the farm', open: tab('academy'), ready: 'academy' },
  pushed('partner products', 'academy.showcase', 'product-catalog'),
];

const farm = JSON.stringify({ ...emptyGarden, activeMode: 'farm' });

// Before a mode is chosen, and once one is: the choice gives way to Today.
const choiceStops: Stop[] = [
  { where: 'mode choice', open: async () => undefined, ready: 'today' },
  {
    where: 'Today after the choice',
    open: pressing('mode-farm'),
    ready: 'today.settings',
    // The choice leaves with its focused card: Today's title takes the focus.
    check: async (page, language) => {
      const title = language === 'en' ? 'Today' : 'Сегодня';
      await page.waitForFunction(
        `document.activeElement?.tagName === 'H1' && document.activeElement.textContent === '${title}'`,
      );
    },
  },
];

// The demo garden's lists, full of entries, works, harvests, photos, stock, offers and orders; each
// stop opens its address afresh, and some go on into a state of the screen.
const at =
  (path: string, then?: (page: Page) => Promise<void>): Stop['open'] =>
  async (page) => {
    await page.goto(`${demoUrl()}${path}`);
    if (then === undefined) return;
    await visible(page, path.slice(1).split('?')[0] || 'today').waitFor();
    await then(page);
  };
const first = (page: Page, selector: string) => page.locator(selector).filter({ visible: true }).first().click();
const demoStops: Stop[] = [
  { where: 'Today (demo)', open: at('/'), ready: 'today', list: true },
  { where: 'work plan (demo)', open: at('/work-plan'), ready: 'work-plan', list: true },
  {
    where: 'entry form with readings open (demo)',
    open: at('/new-entry', (page) => press(page, 'readings-toggle')),
    ready: 'new-entry',
  },
  { where: 'journal (demo)', open: at('/journal'), ready: 'journal', list: true },
  {
    where: 'entry edit form (demo)',
    open: at('/journal', (page) => first(page, '[data-testid^="entry-"][data-testid$="-edit"]')),
    ready: 'new-entry',
  },
  { where: 'harvests (demo)', open: at('/harvest-history'), ready: 'harvest-history', list: true },
  { where: 'photo timeline (demo)', open: at('/plant-photos?plantId=demo-blueberry'), ready: 'plant-photos' },
  { where: 'inventory (demo)', open: at('/stock'), ready: 'stock', list: true },
  { where: 'stock add form (demo)', open: at('/stock', (page) => press(page, 'inventory.add')), ready: 'stock-form' },
  {
    where: 'stock edit form (demo)',
    open: at('/stock', (page) => first(page, '[data-testid^="stock-item."][data-testid$=".edit"]')),
    ready: 'stock-form',
  },
  {
    where: 'restock form (demo)',
    open: at('/stock', (page) => first(page, '[data-testid^="stock-item."][data-testid$=".receive"]')),
    ready: 'receipt',
  },
  {
    where: 'card preview (demo)',
    open: at('/journal-share', (page) => press(page, 'journal-share.preview')),
    ready: 'journal-share.create',
  },
  { where: 'schedules (demo)', open: at('/schedules'), ready: 'schedules', list: true },
  { where: 'product catalog (demo)', open: at('/product-catalog'), ready: 'product-catalog', list: true },
  {
    where: 'order history (demo)',
    open: at('/partner-orders'),
    ready: 'partner-orders',
    check: (page) => page.locator('[data-testid^="order-"]').filter({ visible: true }).first().waitFor(),
    list: true,
  },
  // Last, as it changes the mode: the dacha's Today with the demo forecast's tiles, and its plan.
  {
    where: 'Today with the forecast (demo, dacha)',
    open: at('/growing-mode', async (page) => {
      await press(page, 'mode-dacha');
      await page.getByTestId('growing-mode').waitFor({ state: 'detached' });
      await page.goto(demoUrl());
    }),
    ready: 'today',
    check: (page) =>
      page
        .getByTestId(/^weather-tile\./)
        .filter({ visible: true })
        .first()
        .waitFor(),
    list: true,
  },
  { where: 'work plan (demo, dacha)', open: at('/work-plan'), ready: 'work-plan', list: true },
];

test.each([
  ['en', 'the dacha', stops],
  ['ru', 'the dacha', stops],
  ['en', 'the farm', farmStops],
  ['ru', 'the farm', farmStops],
  ['en', 'no mode', choiceStops],
  ['ru', 'no mode', choiceStops],
] as const)(
  'no violation on any screen or sheet (%s, %s)',
  async (language, garden, visits) => {
    const { page } = await newPage(browser);
    await openQuietPage(page);
    await storeStrawberryBed(page, language);
    if (garden === 'the farm') await writeStored(page, { [gardenKey]: farm });
    if (garden === 'no mode') await writeStored(page, { [gardenKey]: JSON.stringify(emptyGarden) });
    await page.goto(appUrl());

    await visitAll(page, visits, language);
  },
  180000,
);

test.each(['en', 'ru'])(
  'no violation on the demo garden’s lists, forms and shop, and no repeated names on its lists (%s)',
  async (language) => {
    const { page } = await newPage(browser);
    await openQuietPage(page, demoUrl());
    await writeStored(page, { 'vel-marinta:language': language, ...helpShown });
    await visitAll(page, demoStops, language);
  },
  240000,
);

async function visitAll(page: Page, visits: Stop[], language: string) {
  const found: string[] = [];
  for (const stop of visits) {
    await stop.open(page);
    await visible(page, stop.ready).waitFor();
    // A sheet becomes the dialog once it has slid in; until then it is only being shown.
    if (stop.sheet) await page.locator('[role="dialog"]').waitFor();
    await stop.check?.(page, language);
    found.push(...(await audit(page, stop.where)));
    if (stop.list) found.push(...(await uniqueNames(page, stop.where)));
    await stop.close?.(page);
  }
  if (found.length > 0) console.log(found.join('\n'));
  expect(found).toEqual([]);
}
