/*
 * Checks the Partners screen in the normal build against the fake service, and in the demo build,
 * which must not ask the service for anything. openPartners sets up routing and language before it
 * opens the screen, so a test that wants a failing load has to set the fault before calling it.
 * partnerRequests reads the service's request log to show what the screen did or did not fetch.
 */
import type { Browser } from 'playwright-core';

import { longThanks, partnerIds, sponsorId } from './fake/partners';
import { startFakeService, type FakeService } from './fake/service';
import { appUrl, demoUrl, launch, newPage, text, visible } from './support/browser';
import { routeToFake } from './support/fakeService';
import { openQuietPage, writeStored } from './support/storage';

let browser: Browser;
let service: FakeService;
beforeAll(async () => {
  [browser, service] = await Promise.all([launch(), startFakeService()]);
});
afterAll(async () => {
  await browser?.close();
  await service?.close();
});
// The service is shared, and the demo test expects an empty request log, so nothing from an
// earlier test may carry over.
beforeEach(() => service.reset());

/**
 * A function rather than a value, so that the log is read at the moment of the check.
 */
const partnerRequests = () => service.requests.filter((request) => request.path.startsWith('/api/v1/partners/'));

async function openPartners(language: 'ru' | 'en') {
  const { context, page } = await newPage(browser);
  await routeToFake(context, service);
  await openQuietPage(page);
  await writeStored(page, { 'vel-marinta:language': language });
  await page.goto(`${appUrl()}/partners`);
  return page;
}

test('the Partners screen lists the sponsors, then the partners, and folds a long thanks text', async () => {
  const page = await openPartners('en');
  await text(page, 'Project partners').waitFor();
  await visible(page, 'partners.sponsors').waitFor();
  expect(await visible(page, 'partners.sponsors').innerText()).toContain('Thank you for supporting Verdalune!');
  expect(await visible(page, 'partners.sponsors').innerText()).toContain('Northern Nursery');
  const partnersSection = await visible(page, 'partners.partners').innerText();
  expect(partnersSection.indexOf('Drop & Co')).toBeLessThan(partnersSection.indexOf('Greenhouse Service'));
  expect(await page.getByLabel('Website for Drop & Co').filter({ visible: true }).innerText()).toContain(
    'drop.example.org:8443',
  );
  // The logo arrives after the text. Its image is awaited here, so that the log below is read once
  // the request has been made.
  await page.waitForFunction(
    `Boolean(document.querySelector('[data-testid="partner-${sponsorId}.logo"] img, img[src*="/logo/"]'))`,
  );
  expect(partnerRequests().some((request) => request.path.includes(`/${sponsorId}/logo/`))).toBe(true);

  const thanks = visible(page, `partner-${partnerIds[0]}.thanks`);
  // The folded height is the baseline: the text must grow beyond it when opened and return to
  // exactly this height when folded again.
  const folded = (await thanks.boundingBox())!.height;
  await visible(page, `partner-${partnerIds[0]}.more`).click();
  // The same button folds and unfolds, so its changed label is the sign that the new state has
  // been drawn and the text can be measured.
  await text(page, 'Show less').waitFor();
  expect(await thanks.innerText()).toBe(longThanks.en);
  const unfolded = (await thanks.boundingBox())!.height;
  expect(unfolded).toBeGreaterThan(folded);
  await visible(page, `partner-${partnerIds[0]}.more`).click();
  await text(page, 'Read more').waitFor();
  expect((await thanks.boundingBox())!.height).toBe(folded);
  // The logo loaded, so it still stands on its card.
  expect(await page.getByTestId(`partner-${sponsorId}.logo`).count()).toBe(1);
  await page.context().close();
});

test('a failed load offers a retry that loads the directory again', async () => {
  service.fault('partners', 'server-error');
  const page = await openPartners('ru');
  await text(page, 'Не удалось загрузить список партнёров.').waitFor();
  // The fault is lifted before the retry is pressed; otherwise the second load would fail like the
  // first.
  service.fault('partners', null);
  await visible(page, 'partners.retry').click();
  await text(page, 'Капля и Ко').waitFor();
  expect(await text(page, 'Не удалось загрузить список партнёров.').count()).toBe(0);
  await page.context().close();
});

test('the demo build shows its own directory without asking the service', async () => {
  const { context, page } = await newPage(browser);
  // The fake is routed here too: a demo page that did ask for partners would show up in the log,
  // which gives the empty list below its meaning.
  await routeToFake(context, service);
  await page.goto(`${demoUrl()}/partners`);
  await text(page, 'Спонсоры').waitFor();
  for (const name of ['Демо · Домашний сад', 'Демо · Садовые материалы', 'Демо · Оборудование для теплиц'])
    await text(page, name).waitFor();
  // count() does not wait, so this zero counts only because the three names have been awaited
  // before it.
  expect(await page.getByLabel(/^Сайт /).count()).toBe(0);
  expect(partnerRequests()).toEqual([]);
  await context.close();
});
