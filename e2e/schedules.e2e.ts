/*
 * Runs the schedules page against a fake service and checks connecting, downloading, updating,
 * rolling back and refusing a package. The browser and the service last for the whole run, while
 * the context and page are made anew for each test and shared with the helpers through module
 * variables. `publishSchedule` changes what the server offers, so the tests call `refresh` after
 * it to bring the new catalog to the page.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import type { Browser, BrowserContext, Page } from 'playwright-core';

import { startFakeService, type FakeService } from './fake/service';
import { appUrl, launch, newPage } from './support/browser';
import { routeToFake, serviceOrigin } from './support/fakeService';
import { openQuietPage, readStored, writeStored } from './support/storage';
import { emptyGarden } from '../src/garden/model/garden';

const server = 'https://schedules.example';
const libraryKey = 'vel-marinta:schedule-library';
const shippedText = readFileSync(
  join(__dirname, '..', 'src', 'data', 'schedules', 'packages', 'berries.strawberry.v4.json'),
  'utf8',
);
/**
 * Identical to the shipped schedule but for the revision, so any difference on screen comes from
 * that number.
 */
const revision5 = { ...JSON.parse(shippedText), revision: 5 };

const garden = JSON.stringify({ ...emptyGarden, activeMode: 'dacha' });

let browser: Browser;
let service: FakeService;
let context: BrowserContext;
let page: Page;
beforeAll(async () => {
  // Both start together. If either fails, neither variable is assigned, which is why the closing
  // hook uses `?.`.
  [browser, service] = await Promise.all([launch(), startFakeService()]);
});
afterAll(async () => {
  await browser?.close();
  await service?.close();
});
beforeEach(async () => {
  // Clears the revisions and faults set by the previous test. The routes and the stored garden
  // then have to be ready before the page opens.
  service.reset();
  // The parentheses are required: a statement that begins with a brace would be read as a block.
  ({ context, page } = await newPage(browser));
  await routeToFake(context, service, [serviceOrigin, server]);
  await openQuietPage(page);
  await writeStored(page, { 'vel-marinta:garden:v1': garden, 'vel-marinta:language': 'en' });
  await page.goto(`${appUrl()}/schedules`);
  await visible('schedules.tab-available').waitFor();
});
afterEach(() => context.close());

/**
 * Reads `page` at the time of the call, so it follows the page that `beforeEach` has just made.
 */
const visible = (testID: string) => page.getByTestId(testID).filter({ visible: true });
const card = (id: string) => visible(`schedule.${id}`);

/**
 * This also passes when the sign is not there at all, so callers go on to check a result.
 */
async function idle() {
  await visible('schedules.busy').waitFor({ state: 'detached' });
}

async function connect() {
  await visible('schedules.edit-server').click();
  await visible('schedules.address').fill(server);
  await visible('schedules.connect').click();
  await idle();
  // The end of the busy state says only that the attempt is over; this message says that it
  // succeeded.
  await page.getByText('Catalog updated').filter({ visible: true }).waitFor();
}

async function refresh() {
  await visible('schedules.refresh').click();
  await idle();
}

/** Selects the strawberry schedule on the available tab under `chip` and downloads it. */
async function download(chip: string) {
  await visible('schedules.tab-available').click();
  const select = visible('schedule.berries.strawberry.select');
  // The chip tells how the offer relates to the installed copy: `Select` with none installed,
  // `Select update` for 5 over 4, and `Select catalog revision` for 4 under 5.
  expect(await select.textContent()).toBe(chip);
  await select.click();
  await visible('schedules.download').click();
  await idle();
}

/**
 * Leaves the installed tab open; anything that needs the available tab has to switch back, as
 * `download` does.
 */
async function installedVersion(): Promise<string | null> {
  await visible('schedules.tab-installed').click();
  return visible('schedule.berries.strawberry.version').textContent();
}

async function installedFiles(): Promise<Record<string, string>> {
  return JSON.parse((await readStored(page, libraryKey)) ?? '{}').files;
}

test('connect a schedule server, download a schedule, update it, roll it back and open it', async () => {
  expect(await card('berries.strawberry').getByText('In the app').isVisible()).toBe(true);
  await connect();
  expect(await visible('schedules.origin').textContent()).toBe(`Pilot server · ${server}`);
  expect(await card('berries.strawberry').getByText('Pilot server').isVisible()).toBe(true);

  await download('Select');
  expect(await installedVersion()).toBe('Version 4 · RU, EN');

  service.publishSchedule(revision5);
  await refresh();
  await visible('schedules.tab-available').click();
  expect(await visible('schedule.berries.strawberry.version').textContent()).toBe(
    'Version 5 · Your version 4 · RU, EN',
  );
  await download('Select update');
  expect(await installedVersion()).toBe('Version 5 · RU, EN');

  // The server now offers 4 while 5 is installed. The older revision is not taken on refresh; it
  // has to be selected and downloaded.
  service.publishSchedule(shippedText);
  await refresh();
  await download('Select catalog revision');
  expect(await installedVersion()).toBe('Version 4 · RU, EN');

  await visible('schedule.berries.strawberry.open').click();
  await page.getByText('Version 4 · Pilot schedule').filter({ visible: true }).waitFor();
  expect(await page.getByRole('heading', { name: 'Strawberry' }).filter({ visible: true }).count()).toBe(1);
});

test('a package that does not match its catalog entry is refused and the installed set stays as it was', async () => {
  await connect();
  await download('Select');
  // Taken after a good download, so there is an installed set that a failed one could spoil.
  const before = await installedFiles();

  service.publishSchedule(revision5);
  // The fault is set on the package, so the catalog still loads and the failure comes only at the
  // download.
  service.fault('package', 'wrong-hash');
  await refresh();
  await download('Select update');
  await page.getByText('Could not finish. Try again.').filter({ visible: true }).waitFor();
  // Compares the whole stored set, so a file left half replaced or added would show.
  expect(await installedFiles()).toEqual(before);
  // The selection stays for another try, and the installed revision still opens.
  expect(await visible('schedules.download').isVisible()).toBe(true);
  expect(await installedVersion()).toBe('Version 4 · RU, EN');
  await visible('schedule.berries.strawberry.open').click();
  await page.getByText('Version 4 · Pilot schedule').filter({ visible: true }).waitFor();
});
