/*
 * Walks through one plot's page in the demo build: an earlier season picked from the history, its
 * readings chart, its photos compared side by side, and the links that the current season offers.
 * gardenWithSeasons adds a plot with two seasons to the demo garden, and the test writes that
 * garden and its photo files to storage before the app opens. The ids matter throughout: e2e-plot
 * is both the plot and its first season, e2e-season the one in force.
 */
import type { Browser, Page } from 'playwright-core';

import { addDays, dayKey } from '@/garden/model/days';
import { createDemoGarden } from '@/garden/model/demoGarden';
import { demoPhotoJpeg } from '@/garden/model/demoPhoto';
import type { Garden, JournalEntry, Planting } from '@/garden/model/types';

import { demoUrl, launch, newPage, visible } from './support/browser';
import { gardenKey, openQuietPage, writeFiles, writeStored } from './support/storage';

let browser: Browser;
beforeAll(async () => {
  browser = await launch();
});
afterAll(async () => {
  await browser?.close();
});

/**
 * The dates count back from the day of the run, so the seasons stay "last year" and "a month ago"
 * whenever the test runs.
 */
const today = dayKey(new Date());
const lastSeasonStart = addDays(today, -400);
const thisSeasonStart = addDays(today, -30);
const photos = { early: 'e2eleaf-early1', late: 'e2eleaf-late1' };

// The demo garden with one more plot: a tomato season last year, with readings and two photos,
// and a cucumber season in force since a month ago.
function gardenWithSeasons(): Garden {
  const demo = createDemoGarden(today);
  // The plot takes the garden's active mode, with home as the fallback, so that it belongs to the
  // same mode as the list the test opens.
  const mode = demo.activeMode ?? 'home';
  // The first season has no plotId or seasonStartsOn; its own id is what the later season points
  // to.
  const base: Planting = {
    id: 'e2e-plot',
    crop: 'tomato',
    mode,
    place: 'windowsill',
    placeLabel: 'Test sill',
    label: '',
    variety: 'Cherry',
    createdAt: `${lastSeasonStart}T08:00:00.000Z`,
    plantedOn: lastSeasonStart,
  };
  // plotId ties this season to the plot above, and its start 30 days ago ends the earlier one.
  const current: Planting = {
    ...base,
    id: 'e2e-season',
    crop: 'cucumber',
    variety: '',
    plotId: 'e2e-plot',
    seasonStartsOn: thisSeasonStart,
    plantedOn: undefined,
  };
  // The planting date belongs to last year's tomatoes; the new season is left without the key at
  // all.
  delete current.plantedOn;
  // The spread comes last, so fields can override any default. The day offsets 5, 9 and 14 fall
  // well inside the earlier season, which lasted 370 days.
  const entry = (id: string, daysAfterStart: number, fields: Partial<JournalEntry>): JournalEntry => {
    const occurredOn = addDays(lastSeasonStart, daysAfterStart);
    return {
      id,
      plantId: 'e2e-plot',
      createdAt: `${occurredOn}T09:00:00.000Z`,
      occurredOn,
      kind: 'observation',
      text: 'Checked the tomatoes',
      ...fields,
    };
  };
  // The const keeps kind a literal, which would otherwise widen to string and not fit the
  // measurement type.
  const readings = (value: number) => ({ measurements: [{ kind: 'soilMoistureVwc' as const, value }] });
  return {
    ...demo,
    plants: [...demo.plants, base, current],
    entries: [
      entry('e2e-r1', 5, readings(31)),
      entry('e2e-r2', 9, { ...readings(27), photoId: photos.early }),
      entry('e2e-r3', 14, { ...readings(35), photoId: photos.late }),
      ...demo.entries,
    ],
  };
}

const press = (page: Page, testID: string) => visible(page, testID).click();

async function openPlotPage(page: Page) {
  await page.goto(`${demoUrl()}/plants`);
  await press(page, 'plant-card-e2e-plot');
  await visible(page, 'plant-page.history').waitFor();
}

test('a plot page: an earlier season, its readings and photos, and the way to the work plan and a new entry', async () => {
  const { context, page } = await newPage(browser);
  await openQuietPage(page, demoUrl());
  await writeStored(page, { [gardenKey]: JSON.stringify(gardenWithSeasons()), 'vel-marinta:language': 'en' });
  // The file names must carry the same ids as the entries' photoId. Both files can hold the same
  // picture, since the test tells the photos apart by id alone.
  await writeFiles(page, {
    [`garden-demo-photo-${photos.early}.jpg`]: demoPhotoJpeg,
    [`garden-demo-photo-${photos.late}.jpg`]: demoPhotoJpeg,
  });

  await openPlotPage(page);
  // The season in force has no status line; last year's season is picked from the history.
  expect(await visible(page, 'plant-page.status').count()).toBe(0);
  await press(page, 'plant-page.history');
  await press(page, 'plant-page.season.e2e-plot');
  await expect(visible(page, 'plant-page.status').textContent()).resolves.toBe('Ended');
  // The status line above has been awaited, so this zero is read on the ended season: a season
  // that is over offers no work plan.
  expect(await visible(page, 'plant-page.work-plan').count()).toBe(0);

  await press(page, 'plant-page.readings');
  await visible(page, 'readings.chart').waitFor();
  expect(await page.locator('[data-testid^="readings.day."]').filter({ visible: true }).count()).toBe(3);
  const dateLine = visible(page, 'readings.date');
  await expect(dateLine.textContent()).resolves.toBe('Select a date');
  // With no date selected, the first step back lands on the newest reading, day 14, and the second
  // on day 9. While a date is selected the list narrows from three days to that one; stepping
  // later returns to day 14.
  await press(page, 'readings.earlier');
  const newest = await dateLine.textContent();
  await press(page, 'readings.earlier');
  const middle = await dateLine.textContent();
  expect(middle).not.toBe(newest);
  await visible(page, `readings.day.${addDays(lastSeasonStart, 9)}`).waitFor();
  expect(await page.locator('[data-testid^="readings.day."]').filter({ visible: true }).count()).toBe(1);
  await press(page, 'readings.later');
  await expect(dateLine.textContent()).resolves.toBe(newest);
  // A touch at the chart's left edge selects the oldest day.
  await visible(page, 'readings.chart.touch').click({ position: { x: 2, y: 100 } });
  await visible(page, `readings.day.${addDays(lastSeasonStart, 5)}`).waitFor();
  await press(page, 'back');

  await press(page, 'plant-page.photos');
  await page.waitForURL(/\/plant-photos\?plantId=e2e-plot$/);
  const tile = (id: string) => visible(page, `plant-photos.tile.${id}`);
  // A tile can be picked once its picture has loaded.
  const ready = [photos.early, photos.late].map(
    (id) => `document.querySelector('[data-testid="plant-photos.tile.${id}"]')`,
  );
  // The condition is joined into one string that the page evaluates until both tiles exist and
  // neither is disabled.
  await page.waitForFunction(
    ready.map((tileNode) => `${tileNode} && ${tileNode}.getAttribute('aria-disabled') !== 'true'`).join(' && '),
  );
  // The first press starts picking; the second, with two photos picked, opens them in the viewer.
  await press(page, 'plant-photos.compare');
  // The later photo is picked first on purpose: the viewer must still show the early one first, so
  // its order cannot come from the order of the picks.
  await tile(photos.late).click();
  await tile(photos.early).click();
  await press(page, 'plant-photos.compare');
  const viewed = page.locator('[data-testid^="plant-photos.viewed."]').filter({ visible: true });
  // count() in the loop does not wait, so the viewer has to be up before it runs.
  await viewed.first().waitFor();
  const order: (string | null)[] = [];
  for (let index = 0; index < (await viewed.count()); index += 1)
    order.push(await viewed.nth(index).getAttribute('data-testid'));
  expect(order).toEqual([`plant-photos.viewed.${photos.early}`, `plant-photos.viewed.${photos.late}`]);
  await press(page, 'photo-viewer.close');
  await press(page, 'back');

  // The season in force leads to its work plan and to a new entry.
  await openPlotPage(page);
  await press(page, 'plant-page.work-plan');
  // The page was opened from the e2e-plot card, yet the link must carry the id of the season in
  // force. The same holds for the new entry below.
  await page.waitForURL(/\/work-plan\?plantId=e2e-season$/);
  await openPlotPage(page);
  await press(page, 'plant-page.add-entry');
  await page.waitForURL(/\/new-entry\?plantId=e2e-season$/);
  await context.close();
});
