import type { Browser, Page } from 'playwright-core';

import { startFakeService, type FakeService } from './fake/service';
import { appUrl, demoUrl, launch, newPage } from './support/browser';
import { routeToFake } from './support/fakeService';
import { gardenKey, openQuietPage, readStored, writeStored } from './support/storage';
import { emptyGarden } from '../src/garden/model/garden';

const emptyDacha = JSON.stringify({ ...emptyGarden, activeMode: 'dacha' });

let browser: Browser;
let service: FakeService;
beforeAll(async () => {
  browser = await launch();
  service = await startFakeService();
});
afterAll(async () => {
  await browser?.close();
  await service?.close();
});
beforeEach(() => service.reset());

const rowLabels = (page: import('playwright-core').Page) =>
  page.locator('[data-testid^="settings."]').evaluateAll((rows) => rows.map((row) => row.getAttribute('aria-label')));

test('mode and language change from the settings, whose rows follow at once', async () => {
  const { context, page } = await newPage(browser);
  await openQuietPage(page);
  await writeStored(page, { [gardenKey]: emptyDacha, 'vel-marinta:language': 'en' });
  await page.goto(appUrl());
  await page.getByTestId('today.settings').click();
  await page.getByTestId('settings').waitFor();
  expect(await rowLabels(page)).not.toContain('Farm tools, Nutrient solution calculator');
  expect(await rowLabels(page)).toContain('Forecast location');

  await page.getByTestId('settings.mode').click();
  await page.getByTestId('mode-farm').click();
  await page.getByTestId('settings.farm-tools').waitFor();
  expect(await page.getByTestId('settings.mode').getAttribute('aria-label')).toBe('Growing location, Farm');

  await page.getByTestId('settings.language').click();
  await page.getByTestId('language-ru').click();
  await page.getByTestId('language-screen').getByText('Язык приложения').waitFor();
  await page.getByTestId('language-screen').getByTestId('back').click();
  await page.getByTestId('settings').getByText('Настройки').waitFor();
  expect(await page.getByTestId('settings.language').getAttribute('aria-label')).toBe('Язык приложения, Русский');
  expect(await page.getByTestId('settings.farm-tools').getAttribute('aria-label')).toBe(
    'Инструменты фермы, Калькулятор раствора',
  );
  await context.close();
});

test('feedback reaches the inbox; a failing inbox shows the failure beside the mail link', async () => {
  const { context, page } = await newPage(browser);
  await routeToFake(context, service);
  await openQuietPage(page);
  await writeStored(page, { [gardenKey]: emptyDacha, 'vel-marinta:language': 'en' });
  await page.goto(`${appUrl()}/settings`);
  await page.getByTestId('settings.feedback').click();
  // The web build names itself, in the line shown and in what it sends.
  await page.getByText(/^Verdalune \S+ · web$/).waitFor();

  await page.getByTestId('feedback.message').fill('  Aphids on the currants  ');
  await page.getByTestId('feedback.contact').fill('grower@example.com');
  await page.getByTestId('feedback.send').click();
  await page.getByText('Feedback received.').waitFor();
  expect(service.inbox).toEqual([
    {
      kind: 'feedback',
      text: 'Aphids on the currants',
      contact: 'grower@example.com',
      version: expect.any(String),
      platform: 'web',
    },
  ]);
  expect(await page.getByTestId('feedback.message').inputValue()).toBe('');

  service.fault('inbox', 'server-error');
  await page.getByTestId('feedback.message').fill('Second try');
  await page.getByTestId('feedback.send').click();
  await page.getByText('Could not send feedback.').waitFor();
  expect(await page.getByTestId('feedback.message').inputValue()).toBe('Second try');
  const mail = page.getByRole('link', { name: 'support@velmarinta.ru' });
  expect(await mail.isVisible()).toBe(true);
  await context.close();
});

// The daily demo readings push the harvest below the journal's first window: search for it.
async function findBasilCut(page: Page) {
  await page.getByTestId('journal.search-toggle').click();
  await page.getByTestId('journal.query').fill('ужина');
  await page.getByTestId('entry-demo-basil-cut').waitFor();
}

test('the demo garden opened on two days keeps its dates relative to each day', async () => {
  const { context, page } = await newPage(browser);
  // The app keeps a day's number and its month on one line.
  const ruDate = (iso: string) =>
    new Intl.DateTimeFormat('ru', { day: 'numeric', month: 'long', timeZone: 'Europe/Berlin' })
      .format(new Date(iso))
      .replace(' ', '\u00a0');

  await context.clock.setFixedTime(new Date('2026-03-10T10:00:00+01:00'));
  await page.goto(`${demoUrl()}/journal`);
  await findBasilCut(page);
  expect(await page.getByTestId('entry-demo-basil-cut').innerText()).toContain(ruDate('2026-03-08T12:00:00+01:00'));

  await context.clock.setFixedTime(new Date('2026-03-20T10:00:00+01:00'));
  await page.goto(`${demoUrl()}/journal`);
  await findBasilCut(page);
  expect(await page.getByTestId('entry-demo-basil-cut').innerText()).toContain(ruDate('2026-03-18T12:00:00+01:00'));

  await openQuietPage(page, demoUrl());
  expect(await readStored(page, 'vel-marinta:fixtures-day:v2')).toBe('2026-03-20');
  const stored = JSON.parse((await readStored(page, gardenKey)) as string);
  expect(stored.plannedWork.find((work: { id: string }) => work.id === 'demo-basil-check').date).toBe('2026-03-20');
  await context.close();
});
