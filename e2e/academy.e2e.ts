/*
 * Drives the academy section of the app in a real browser, once against the fake service and once
 * with no network at all. Both tests share one browser and one service, started before them and
 * closed after them, and each takes a context of its own. They store a Russian-language garden
 * first and only then open the academy, so the texts they expect are Russian. The first test
 * compares what it sees with the fake catalogue, while the second expects the data bundled under
 * src/data/academy.
 */
import type { Browser, Page } from 'playwright-core';

import { closedSlug } from './fake/academy';
import { startFakeService, type FakeService } from './fake/service';
import { appUrl, launch, newPage, visible } from './support/browser';
import { routeToFake, serviceOrigin } from './support/fakeService';
import { gardenKey, openQuietPage, writeStored } from './support/storage';
import { eventually } from './support/wait';
import archivedBook from '../src/data/academy/book.json';
import archivedIssues from '../src/data/academy/issues.json';
import { emptyGarden } from '../src/garden/model/garden';

let browser: Browser;
let service: FakeService;
beforeAll(async () => {
  // Both variables are assigned only once both promises have resolved. If either start fails, both
  // stay undefined, which is why the closing hook uses optional chaining.
  [browser, service] = await Promise.all([launch(), startFakeService()]);
});
afterAll(async () => {
  await browser?.close();
  await service?.close();
});
beforeEach(() => service.reset());

async function start(page: Page) {
  await openQuietPage(page);
  // The garden and the language must be in storage before a test navigates to the app. This helper
  // does not open the academy itself; each test does that next.
  await writeStored(page, {
    [gardenKey]: JSON.stringify({ ...emptyGarden, activeMode: 'dacha' }),
    'vel-marinta:language': 'ru',
  });
}

test('the academy tab leads to the service’s catalogue and an edition index', async () => {
  const { context, page } = await newPage(browser);
  await routeToFake(context, service);
  await start(page);
  await page.goto(`${appUrl()}/academy`);
  await visible(page, 'academy.brand').waitFor();
  expect(await page.getByRole('button', { name: 'Партнёры проекта' }).filter({ visible: true }).count()).toBe(1);
  await visible(page, 'academy.editions').click();
  await visible(page, `editions.edition.${closedSlug}`).waitFor();
  await visible(page, `editions.edition.${closedSlug}`).click();
  await visible(page, 'edition-index.account').waitFor();
  expect(await visible(page, 'edition-index.open').getAttribute('aria-label')).toBe('Читать фрагмент');

  // A long index: its windowed list reaches the last section.
  await visible(page, 'back').click();
  await visible(page, 'editions.edition.kovrano-2-2024').click();
  const issue = archivedIssues.editions[0];
  // Rows are numbered from zero, so an index of 30 sections ends at edition-index.section.29.
  const last = `edition-index.section.${issue.sections.length - 1}`;
  await eventually(
    async () => {
      // Only part of a windowed list exists in the page at a time. Each pass scrolls to the last
      // row rendered so far, which brings in further rows, until the row with the final number
      // appears. A single scroll would reach only the end of the first batch.
      await page
        .locator('[data-testid^="edition-index.section."]')
        .filter({ visible: true })
        .last()
        .scrollIntoViewIfNeeded();
      return visible(page, last).count();
    },
    (count) => count === 1,
  );
  expect(await visible(page, last).textContent()).toContain(issue.sections.at(-1)!.title);
  await context.close();
});

test('offline: from the academy tab to the archive’s editions with their covers, an edition index and a chapter read from the archive', async () => {
  const { context, page } = await newPage(browser);
  // Nothing but the app's own files can be reached.
  const app = new URL(appUrl()).origin;
  // Collects the address of every aborted request, so the test can prove that the app tried the
  // service before it fell back to the archive.
  const refused: string[] = [];
  await context.route(
    (url) => url.origin !== app,
    (route) => {
      refused.push(route.request().url());
      return route.abort('internetdisconnected');
    },
  );
  await start(page);
  await page.goto(`${appUrl()}/academy`);
  await visible(page, 'academy.editions').click();
  await visible(page, 'editions.edition.kovrano-2-2024').waitFor();
  const materials = `${serviceOrigin}/api/v1/academy/materials`;
  // Waits until the catalogue request has been refused. Without this the cards could be checked
  // before the failure, and a list that vanished or turned into an error afterwards would go
  // unnoticed.
  await eventually(
    async () => refused,
    (urls) => urls.includes(materials),
  );
  const cards = page.locator('[data-testid^="editions.edition."]').filter({ visible: true });
  // The expected order is the book first, then the issues as they stand in their JSON file.
  const slugs = [archivedBook.slug, ...archivedIssues.editions.map((issue) => issue.slug)];
  expect(await Promise.all((await cards.all()).map((card) => card.getAttribute('data-testid')))).toEqual(
    slugs.map((slug) => `editions.edition.${slug}`),
  );
  expect(await visible(page, 'editions.error').count()).toBe(0);
  expect(await visible(page, 'editions.loading').count()).toBe(0);
  const cover = visible(page, 'editions.edition.kovrano-1-2020').locator('img');
  await cover.first().waitFor({ state: 'attached' });
  expect(await cover.first().getAttribute('src')).toMatch(/kovrano-1-2020.*\.jpg/);
  // Runs inside the page as plain text. An image counts only when it has finished loading, has
  // real pixels (a broken one has a natural width of 0) and comes from the app's own origin; each
  // is then mapped to the test id of its card.
  const loadedCovers = `[...document.querySelectorAll('[data-testid^="editions.edition."] img')]
    .filter((img) => img.complete && img.naturalWidth > 0 && new URL(img.src).origin === location.origin)
    .map((img) => img.closest('[data-testid^="editions.edition."]').getAttribute('data-testid'))`;
  const covered = await eventually(
    async () => await page.evaluate<string[]>(loadedCovers),
    (loaded) => loaded.length >= 10,
  );
  // The Set folds several images of one card into one id and keeps page order. Dropping the first
  // slug leaves out the book, which has no cover, as the next check confirms.
  expect([...new Set(covered)]).toEqual(slugs.slice(1).map((slug) => `editions.edition.${slug}`));
  expect(await visible(page, 'editions.edition.nutrient-solutions-and-fertigation').locator('img').count()).toBe(0);

  await visible(page, 'editions.edition.nutrient-solutions-and-fertigation').click();
  await visible(page, 'edition-index.open').waitFor();
  expect(await visible(page, 'edition-index.meta').textContent()).toBe('Электронная книга · Бесплатно');
  expect(await visible(page, 'edition-index.section.1').textContent()).toContain(archivedBook.sections[1].title);
  await visible(page, 'edition-index.section.0').click();
  // The address must have changed before its parameters are read, or they would still be those of
  // the edition index.
  await page.waitForURL(/\/read\?/);
  const params = new URL(page.url()).searchParams;
  // The whole set is compared, so an extra parameter fails the test as surely as a missing one.
  expect(Object.fromEntries(params)).toEqual({
    edition: archivedBook.slug,
    chapter: archivedBook.sections[0].public_id,
    full: '0',
    title: archivedBook.title,
    lang: 'ru',
  });
  await eventually(
    async () => visible(page, 'reader.section-title').count(),
    (count) => count === 1,
  );
  expect(await visible(page, 'reader.section-title').textContent()).toBe(archivedBook.sections[0].title);
  expect(await visible(page, 'reader.body').textContent()).toContain(
    archivedBook.sections[0].body.trim().split('\n')[0].trim(),
  );
  // The index and the preview were both requested and refused, so the title and text shown above
  // came from the archive. Other refused requests are allowed.
  expect(refused).toEqual(
    expect.arrayContaining([
      `${materials}/${archivedBook.slug}`,
      `${materials}/${archivedBook.slug}/sections/${archivedBook.sections[0].public_id}/preview`,
    ]),
  );
  await context.close();
});
