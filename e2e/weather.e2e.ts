/*
 * Tests the weather settings and the forecast card against a fake forecast service that keeps a
 * list of its requests and can be told to fail. The browser and the service are shared by the
 * tests, while each test gets a new context with empty storage, a fixed device position and its
 * own `page`. Outcomes are read from the screen, from the stored `weatherSites` and from the
 * recorded requests. Reading the stored sites takes the page away from the app's screen, so the
 * tests open the settings again afterwards.
 */
import type { Browser, BrowserContext, Page } from 'playwright-core';

import { startFakeService, type FakeService } from './fake/service';
import { appUrl, demoUrl, launch, serviceWorkers } from './support/browser';
import { routeToFake, serviceOrigin } from './support/fakeService';
import { gardenKey, openQuietPage, readStored } from './support/storage';

let browser: Browser;
let service: FakeService;
let context: BrowserContext;
let page: Page;
beforeAll(async () => {
  // Both variables are assigned only once both starts succeed, which is why the closing hook
  // allows for either being unset.
  [browser, service] = await Promise.all([launch(), startFakeService()]);
});
afterAll(async () => {
  await browser?.close();
  await service?.close();
});
beforeEach(async () => {
  service.reset();
  context = await browser.newContext({
    locale: 'en-US',
    timezoneId: 'Europe/Berlin',
    permissions: ['geolocation'],
    serviceWorkers,
  });
  // Six decimals on purpose: the form is expected to show four, so 55.755812 becomes 55.7558 and
  // 37.617311 becomes 37.6173.
  await context.setGeolocation({ latitude: 55.755812, longitude: 37.617311, accuracy: 25 });
  await routeToFake(context, service);
  page = await context.newPage();
});
afterEach(() => context.close());

/**
 * A function, not a constant, because `page` is replaced before each test and is still unset when
 * this line runs.
 */
const field = (name: string) => page.getByTestId(`weather-settings.${name}`);
/**
 * Requests carry the site rounded to one decimal: 54.19 and 37.62 are asked for as lat=54.2 and
 * lon=37.6. Repeats stay in the list, so a test that wants distinct paths puts them in a Set.
 */
const forecastPaths = () =>
  service.requests.filter((request) => request.path.startsWith('/api/weather/forecast')).map((request) => request.path);

async function chooseMode(base: string, mode: string) {
  await page.goto(`${base}/growing-mode`);
  await page.getByTestId(`mode-${mode}`).click();
}

async function openSettings(base = appUrl()) {
  await page.goto(`${base}/weather-settings`);
  await field('save').waitFor();
}

async function storedSites(): Promise<unknown> {
  // This navigates the shared page, so call it only after `save()` has seen the screen close.
  await openQuietPage(page);
  return JSON.parse((await readStored(page, gardenKey)) as string).weatherSites;
}

/** Saves and waits for the screen to close. */
async function save() {
  await field('save').click();
  await page.getByTestId('weather-settings').waitFor({ state: 'detached' });
}

test('a site typed by hand, then taken from the device position, fills the window card, and is removed', async () => {
  await page.goto(appUrl());
  await page.getByTestId('mode-dacha').click();
  await page.getByTestId('tab-home').waitFor();

  await openSettings();
  expect(await page.getByTestId('weather-card').filter({ visible: true }).count()).toBe(0);
  // The outer spaces must be trimmed, and the decimal comma in the latitude below read as a point:
  // 54,19 is stored as the number 54.19.
  await field('name').fill('  Дача у реки ');
  await field('latitude').fill('54,19');
  await field('longitude').fill('37.62');
  await save();
  expect(await storedSites()).toEqual({ dacha: { name: 'Дача у реки', latitude: 54.19, longitude: 37.62 } });

  await openSettings();
  expect(await field('latitude').inputValue()).toBe('54.19');
  const card = page.getByTestId('weather-card').filter({ visible: true });
  await card.getByText('Data · Open-Meteo').waitFor();
  expect(await card.getByLabel('Дача у реки · Forecast location').isVisible()).toBe(true);
  // Four 6-hour tiles from the current hour, each with its figures (12 °C ± 4, 3 m/s).
  const tiles = card.getByTestId(/^weather-tile\./);
  expect(await tiles.count()).toBe(4);
  expect(await tiles.first().getByText('3 m/s').isVisible()).toBe(true);
  expect(await tiles.first().getByText(/°C$/).isVisible()).toBe(true);
  // Today's window card below the form asks for the same site's forecast as well.
  expect([...new Set(forecastPaths())]).toEqual(['/api/weather/forecast?days=9&lat=54.2&lon=37.6']);

  await field('locate').click();
  // The position arrives some time after the click, so the test waits for the latitude before
  // reading the other fields. The typed name must survive.
  await page.waitForFunction(`document.querySelector('[data-testid="weather-settings.latitude"]').value === '55.7558'`);
  expect(await field('longitude').inputValue()).toBe('37.6173');
  expect(await field('name').inputValue()).toBe('Дача у реки');
  await save();
  expect(await storedSites()).toEqual({ dacha: { name: 'Дача у реки', latitude: 55.7558, longitude: 37.6173 } });

  await openSettings();
  await page.getByTestId('weather-card').filter({ visible: true }).getByText('Data · Open-Meteo').waitFor();
  // The list still holds the requests for the earlier site, so this looks for the new path among
  // them instead of comparing the whole list.
  expect(forecastPaths()).toContain('/api/weather/forecast?days=9&lat=55.8&lon=37.6');

  await field('remove').click();
  await page.getByTestId('weather-settings').waitFor({ state: 'detached' });
  // Removing the only site leaves an empty record, not a missing one.
  expect(await storedSites()).toEqual({});
  await openSettings();
  expect(await field('remove').count()).toBe(0);
  expect(await page.getByTestId('weather-card').filter({ visible: true }).count()).toBe(0);
});

test('a latitude out of range shows the message and saves nothing', async () => {
  await page.goto(appUrl());
  await page.getByTestId('mode-farm').click();
  await page.getByTestId('tab-home').waitFor();
  await openSettings();
  // One degree past the largest latitude, 90; the longitude is valid, so the latitude alone causes
  // the refusal.
  await field('latitude').fill('91');
  await field('longitude').fill('37.6');
  await field('save').click();
  await page.getByText('Check the latitude and longitude.').waitFor();
  expect(await page.getByTestId('weather-settings').isVisible()).toBe(true);
  expect(await storedSites()).toEqual({});
});

test('a forecast the service fails to give shows as unavailable', async () => {
  // Set before the app opens, so that even the first forecast request meets the fault.
  service.fault('forecast', 'bad-json');
  await page.goto(appUrl());
  await page.getByTestId('mode-dacha').click();
  await page.getByTestId('tab-home').waitFor();
  await openSettings();
  await field('latitude').fill('54.19');
  await field('longitude').fill('37.62');
  await save();
  await openSettings();
  await page.getByTestId('weather-card').filter({ visible: true }).getByText('Forecast unavailable').waitFor();
});

test('the demo build shows its own forecast without a request', async () => {
  const asked: string[] = [];
  // Among a context's routes Playwright tries the latest one first, so this handler notes and
  // aborts a request to the service before an earlier route could answer it.
  await context.route(
    (url) => url.origin === new URL(serviceOrigin).origin,
    (route) => {
      asked.push(route.request().url());
      return route.abort();
    },
  );
  await chooseMode(demoUrl(), 'dacha');
  // Waits for the chosen mode to close its screen; opening the next address sooner could cut the
  // choice off.
  await page.getByTestId('growing-mode').waitFor({ state: 'detached' });
  await openSettings(demoUrl());
  await page.getByTestId('weather-card').filter({ visible: true }).getByText('Демопрогноз').waitFor();
  expect(
    await page
      .getByTestId('weather-card')
      .filter({ visible: true })
      .getByTestId(/^weather-tile\./)
      .count(),
  ).toBe(4);
  // Comes last, after the card has drawn its tiles, so a request made while loading would already
  // be in the list.
  expect(asked).toEqual([]);
});
