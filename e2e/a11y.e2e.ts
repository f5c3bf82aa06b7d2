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
const failing = new Set(['minor', 'moderate', 'serious', 'critical']);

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
  pushed('schedules', 'settings.schedules', 'schedules'),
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
    await storeStrawberryBed(page, language);
    if (garden === 'the farm') await writeStored(page, { [gardenKey]: farm });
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
