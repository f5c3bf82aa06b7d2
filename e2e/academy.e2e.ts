import type { Browser, Page } from 'playwright-core';

import { emptyGarden } from '../src/garden/model/garden';
import archivedBook from '../src/data/academy/book.json';

import { startFakeService, type FakeService } from './fake/service';
import { closedSlug } from './fake/academy';
import { appUrl, launch, newPage } from './support/browser';
import { routeToFake, serviceOrigin } from './support/fakeService';
import { openQuietPage, writeStored } from './support/storage';

const gardenKey = 'vel-marinta:garden:v1';

let browser: Browser;
let service: FakeService;
beforeAll(async () => {
  [browser, service] = await Promise.all([launch(), startFakeService()]);
});
afterAll(async () => {
  await browser?.close();
  await service?.close();
});
beforeEach(() => service.reset());

const visible = (page: Page, testID: string) => page.getByTestId(testID).filter({ visible: true });

async function start(page: Page) {
  await openQuietPage(page);
  await writeStored(page, { [gardenKey]: JSON.stringify({ ...emptyGarden, activeMode: 'dacha' }), 'vel-marinta:language': 'ru' });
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
  await context.close();
});

test('offline: the archive’s editions with their covers, an edition index and a chapter opened in the reader', async () => {
  const { context, page } = await newPage(browser);
  await context.route(`${serviceOrigin}/**`, (route) => route.abort('internetdisconnected'));
  await start(page);
  await page.goto(`${appUrl()}/editions`);
  await visible(page, 'editions.edition.kovrano-2-2024').waitFor();
  const cards = page.locator('[data-testid^="editions.edition."]').filter({ visible: true });
  expect(await cards.count()).toBe(11);
  const cover = visible(page, 'editions.edition.kovrano-1-2020').locator('img');
  await cover.first().waitFor({ state: 'attached' });
  expect(await cover.first().getAttribute('src')).toMatch(/kovrano-1-2020.*\.jpg/);
  expect(await visible(page, 'editions.edition.nutrient-solutions-and-fertigation').locator('img').count()).toBe(0);

  await visible(page, 'editions.edition.nutrient-solutions-and-fertigation').click();
  await visible(page, 'edition-index.open').waitFor();
  expect(await visible(page, 'edition-index.section.1').textContent()).toContain(archivedBook.sections[1].title);
  await visible(page, 'edition-index.section.0').click();
  await page.waitForURL(/\/read\?/);
  const params = new URL(page.url()).searchParams;
  expect(Object.fromEntries(params)).toEqual({
    edition: archivedBook.slug,
    chapter: archivedBook.sections[0].public_id,
    full: '0',
    title: archivedBook.title,
  });
  await context.close();
});
