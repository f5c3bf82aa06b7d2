// The accessibility engine over every screen and open sheet, in both languages, driven through the UI.
import { AxeBuilder } from '@axe-core/playwright';
import type { Browser, Page } from 'playwright-core';

import { appUrl, launch, newPage, visible } from './support/browser';
import { gardenKey, openQuietPage, writeStored } from './support/storage';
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
const failing = new Set(['serious', 'critical']);

/** One line per serious or critical violation: where, the rule, and the elements it fires on. */
async function audit(page: Page, where: string): Promise<string[]> {
  const { violations } = await new AxeBuilder({ page: page }).withTags(tags).analyze();
  return violations
    .filter((violation) => failing.has(violation.impact ?? ''))
    .map(
      (violation) =>
        `${where}: ${violation.impact} ${violation.id} (${violation.help}) at ${violation.nodes
          .map((node) => `${node.target.join(' ')} ${node.html.slice(0, 160)}`)
          .join(' | ')}`,
    );
}

const press = (page: Page, testID: string) => visible(page, testID).click();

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
  /** Back to where the next stop starts. */
  close?: (page: Page) => Promise<void>;
}

// Several stacks keep a screen with a back button: the one pressed is the shown screen's.
const back = (screen: string) => (page: Page) => visible(page, screen).getByTestId('back').click();
const tab =
  (name: string): Stop['open'] =>
  (page) =>
    press(page, `tab-${name}`);

const stops: Stop[] = [
  { where: 'Today', open: async () => undefined, ready: 'today' },
  {
    where: 'help sheet',
    open: (page) => press(page, 'today.help'),
    ready: 'help.sheet',
    sheet: true,
    close: (page) => press(page, 'help.close'),
  },
  { where: 'work plan', open: (page) => press(page, 'today.work-plan'), ready: 'work-plan', close: back('work-plan') },
  { where: 'entry form', open: (page) => press(page, 'today.add-entry'), ready: 'new-entry' },
  {
    where: 'date dialog',
    open: (page) => press(page, 'new-entry.date-other'),
    ready: 'new-entry.date-other-dialog',
    sheet: true,
    close: async (page) => {
      await press(page, 'new-entry.date-other-cancel');
      await back('new-entry')(page);
    },
  },
  { where: 'settings', open: (page) => press(page, 'today.settings'), ready: 'settings' },
  {
    where: 'language',
    open: (page) => press(page, 'settings.language'),
    ready: 'language-screen',
    close: back('language-screen'),
  },
  {
    where: 'growing mode',
    open: (page) => press(page, 'settings.mode'),
    ready: 'growing-mode',
    close: back('growing-mode'),
  },
  {
    where: 'schedules',
    open: (page) => press(page, 'settings.schedules'),
    ready: 'schedules',
    close: back('schedules'),
  },
  { where: 'feedback', open: (page) => press(page, 'settings.feedback'), ready: 'feedback', close: back('feedback') },
  {
    where: 'account',
    open: (page) => press(page, 'settings.account'),
    ready: 'account-screen',
    close: back('account-screen'),
  },
  {
    where: 'forecast location',
    open: (page) => press(page, 'settings.weather'),
    ready: 'weather-settings',
    close: back('weather-settings'),
  },
  { where: 'plants', open: tab('plants'), ready: 'plants' },
  {
    where: 'plant page',
    open: (page) => page.locator('[data-testid^="plant-card-"]').filter({ visible: true }).first().click(),
    ready: 'plant-page',
  },
  {
    where: 'plant photos',
    open: (page) => press(page, 'plant-page.photos'),
    ready: 'plant-photos',
    close: back('plant-photos'),
  },
  { where: 'readings', open: (page) => press(page, 'plant-page.readings'), ready: 'readings', close: back('readings') },
  {
    where: 'planting form',
    open: (page) => back('plant-page')(page).then(() => press(page, 'plants.add')),
    ready: 'new-plant',
    close: back('new-plant'),
  },
  { where: 'journal', open: tab('journal'), ready: 'journal' },
  {
    where: 'journal filters',
    open: (page) => press(page, 'journal.filters'),
    ready: 'journal-filters',
    sheet: true,
    close: (page) => press(page, 'journal-filters-close'),
  },
  {
    where: 'journal card',
    open: (page) => press(page, 'journal.share'),
    ready: 'journal-share',
    close: back('journal-share'),
  },
  { where: 'harvests', open: (page) => press(page, 'journal.harvests'), ready: 'harvest-history' },
  { where: 'season summary', open: (page) => press(page, 'harvest-history.season-summary'), ready: 'season-summary' },
  { where: 'inventory', open: tab('stock'), ready: 'stock' },
  {
    where: 'inventory filters',
    open: (page) => press(page, 'inventory.filters'),
    ready: 'stock-filters',
    sheet: true,
    close: (page) => press(page, 'stock-filters-close'),
  },
  { where: 'academy', open: tab('academy'), ready: 'academy' },
  {
    where: 'editions',
    open: (page) => press(page, 'academy.editions'),
    ready: 'editions',
    // A Russian edition in the English interface is marked as Russian; in Russian nothing needs marking.
    check: async (page, language) => {
      const marked = visible(page, 'editions.edition.kovrano-2-2024').locator('[lang="ru"]');
      expect(await marked.count()).toBe(language === 'en' ? 2 : 0);
    },
  },
  { where: 'edition index', open: (page) => press(page, 'editions.edition.kovrano-2-2024'), ready: 'edition-index' },
  {
    where: 'reader',
    open: (page) => press(page, 'edition-index.section.0'),
    ready: 'reader.section-title',
    // The chapter of a Russian edition is read as Russian in the English interface.
    check: async (page, language) => {
      const title = visible(page, 'reader.section-title');
      expect(await title.getAttribute('lang')).toBe(language === 'en' ? 'ru' : null);
    },
    close: async (page) => {
      await page.goBack();
      await back('edition-index')(page);
      await back('editions')(page);
    },
  },
  {
    where: 'partners',
    open: (page) => press(page, 'academy.partners'),
    ready: 'partners-screen',
    close: back('partners-screen'),
  },
  {
    where: 'consultation',
    open: (page) => press(page, 'academy.consultation'),
    ready: 'consultation',
    close: back('consultation'),
  },
];

// The farm's own tools, and the shop's showcase (offline here, so it shows its failure).
const farmStops: Stop[] = [
  { where: 'Today on the farm', open: async () => undefined, ready: 'today' },
  { where: 'settings on the farm', open: (page) => press(page, 'today.settings'), ready: 'settings' },
  { where: 'farm tools', open: (page) => press(page, 'settings.farm-tools'), ready: 'farm-tools' },
  {
    where: 'nutrient solution',
    open: (page) => press(page, 'farm-tools.calculator'),
    ready: 'solution.editor',
    close: back('solution.editor'),
  },
  {
    where: 'unit converter',
    open: (page) => press(page, 'farm-tools.converter'),
    ready: 'fertigation-units',
    close: back('fertigation-units'),
  },
  { where: 'academy on the farm', open: tab('academy'), ready: 'academy' },
  {
    where: 'partner products',
    open: (page) => press(page, 'academy.showcase'),
    ready: 'product-catalog',
    close: back('product-catalog'),
  },
];

const farm = JSON.stringify({ ...emptyGarden, activeMode: 'farm' });

test.each([
  ['en', 'the dacha', stops],
  ['ru', 'the dacha', stops],
  ['en', 'the farm', farmStops],
  ['ru', 'the farm', farmStops],
] as const)(
  'no serious or critical violation on any screen or sheet (%s, %s)',
  async (language, garden, visits) => {
    const { page } = await newPage(browser);
    await openQuietPage(page);
    await storeStrawberryBed(page);
    await writeStored(page, {
      'vel-marinta:language': language,
      ...(garden === 'the farm' ? { [gardenKey]: farm } : {}),
    });
    await page.goto(appUrl());

    const found: string[] = [];
    for (const stop of visits) {
      await stop.open(page);
      await visible(page, stop.ready).waitFor();
      // A sheet becomes the dialog once it has slid in; until then it is only being shown.
      if (stop.sheet) await page.locator('[role="dialog"]').waitFor();
      found.push(...(await audit(page, stop.where)));
      await stop.check?.(page, language);
      await stop.close?.(page);
    }
    if (found.length > 0) console.log(found.join('\n'));
    expect(found).toEqual([]);
  },
  180000,
);
