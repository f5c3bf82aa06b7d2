/*
 * Checks the journal list on two gardens: the demo one, where search, filters and harvest totals
 * must give known results, and a large generated one, where the page may hold only a small share
 * of the cards. The demo test compares results through cardIds, which reduces the matches of
 * visibleCards to the entries themselves. Its steps run in a fixed order, and the search and the
 * filters are each cleared before the next step, since a leftover one would change what follows.
 */
import type { Browser, Page } from 'playwright-core';

import { generateGarden } from '../bench/generate';
import { appUrl, demoUrl, launch, newPage, visible } from './support/browser';
import { openQuietPage, writeStored } from './support/storage';
import { eventually } from './support/wait';

let browser: Browser;
beforeAll(async () => {
  browser = await launch();
});
afterAll(async () => {
  await browser?.close();
});

/**
 * Matches by prefix, so controls such as 'entry-…-edit' are found along with the cards; the count
 * is not a number of cards.
 */
const visibleCards = (page: Page) =>
  page.locator('[data-testid^="entry-"], [data-testid^="move-"]').filter({ visible: true });

async function cardIds(page: Page): Promise<string[]> {
  const ids = await visibleCards(page).evaluateAll((cards) =>
    cards.map((card) => card.getAttribute('data-testid') ?? ''),
  );
  // The first pattern would take 'entry-demo-basil-growth-edit' too, as 'edit' looks like one more
  // hyphenated part; the second drops it and keeps 'entry-demo-basil-growth'.
  return ids.filter((id) => /^(entry|move)-demo-[^-]+(-[^-]+)*$/.test(id) && !/-(edit|share)$/.test(id));
}

test('the demo journal: search by a word of a note, narrow by planting, kind and period, total the harvests, open the season summary', async () => {
  const { context, page } = await newPage(browser);
  await page.goto(`${demoUrl()}/journal`);
  await visible(page, 'journal.list').waitFor();
  await visibleCards(page).first().waitFor();

  // A word from inside a note, typed in another case.
  await visible(page, 'journal.search-toggle').click();
  await visible(page, 'journal.query').fill('ПРИЩИПК');
  // Polled, because just after the fill the list may still show the earlier cards.
  expect(
    await eventually(
      () => cardIds(page),
      (ids) => ids.length === 1,
    ),
  ).toEqual(['entry-demo-basil-growth']);
  await visible(page, 'journal.clear-query').click();
  await visible(page, 'journal.search-toggle').click();

  await visible(page, 'journal.filters').click();
  await visible(page, 'journal-filters.plant-demo-tomato').click();
  await visible(page, 'journal-filters.kind-harvest').click();
  await visible(page, 'journal-filters.period-week').click();
  await visible(page, 'journal-filters-apply').click();
  expect(
    await eventually(
      () => cardIds(page),
      (ids) => ids.length === 1,
    ),
  ).toEqual(['entry-demo-tomato-harvest']);
  // The 3 stands for the planting, the kind and the period chosen above; the summary line names
  // them in that order.
  expect(await visible(page, 'journal.filters').getAttribute('aria-label')).toBe('Фильтры · 3');
  expect(await visible(page, 'journal.summary').textContent()).toBe('Томат черри · Урожай · 7 дней');
  await visible(page, 'journal.clear').click();
  expect(
    (
      await eventually(
        () => cardIds(page),
        (ids) => ids.length > 1,
      )
    ).length,
  ).toBeGreaterThan(1);

  await visible(page, 'journal.harvests').click();
  await visible(page, 'harvest-history').waitFor();
  await visible(page, 'harvest-history.period-week').click();
  const summary = visible(page, 'harvest-history.summary');
  expect(
    await eventually(
      () => summary.textContent(),
      (text) => text?.includes('147\u00a0г · 6\u00a0шт.') === true,
    ),
  ).toContain('147\u00a0г · 6\u00a0шт.');
  expect(await summary.textContent()).toContain('Сборов · 3');

  await visible(page, 'harvest-history.season-summary').click();
  await visible(page, 'season-summary').waitFor();
  expect(await page.getByText('Итоги сезона').filter({ visible: true }).count()).toBe(1);
  expect(await visible(page, 'season-summary.harvest').textContent()).toContain('147\u00a0г · 6\u00a0шт.');
  await context.close();
});

test('the ten-year farm garden: the journal draws only the cards near the screen while it scrolls and searches', async () => {
  const { context, page } = await newPage(browser);
  const farm = generateGarden();
  await openQuietPage(page);
  await writeStored(page, { 'vel-marinta:garden:v1': JSON.stringify(farm), 'vel-marinta:language': 'en' });
  await page.goto(`${appUrl()}/journal`);
  // The large garden may be slow to appear, so the first card gets up to 45 of the test's 90
  // seconds.
  await visibleCards(page).first().waitFor({ timeout: 45000 });
  // Unlike visibleCards, this counts hidden elements too, because what matters is how much is in
  // the page.
  const drawn = () => page.locator('[data-testid^="entry-"], [data-testid^="move-"]').count();
  const list = visible(page, 'journal.list');
  for (let step = 0; step < 10; step += 1) {
    // The test id may sit on a wrapper that does not overflow; then its first child is scrolled.
    // Ten steps of 3,000 ask for up to 30,000 pixels in all.
    await list.evaluate((node) => {
      const scroller =
        node.scrollHeight > node.clientHeight ? node : ((node.firstElementChild as HTMLElement | null) ?? node);
      scroller.scrollTop += 3000;
    });
    // Gives the list time to draw the next window before it is scrolled on.
    await page.waitForTimeout(50);
  }
  // Of more than 50,000 items only a window is in the page (each card holds a few test ids).
  expect(await drawn()).toBeLessThan(600);
  await visible(page, 'journal.search-toggle').click();
  await visible(page, 'journal.query').fill('rows');
  await visibleCards(page).first().waitFor();
  expect(await drawn()).toBeLessThan(600);
  await context.close();
}, 90000);
