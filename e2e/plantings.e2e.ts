/*
 * Drives the planting screens in a browser and checks both the cards drawn and the record written
 * to storage. A test seeds a garden under `gardenKey`, goes through the form, and returns to
 * `/plants`, where `cardLabels` reads the list and `storedPlants` the data behind it. The browser
 * is shared, but each test opens and closes its own context, so a garden saved by one is not seen
 * by another. The seed has to be written before the page that reads it is opened.
 */
import type { Browser, Page } from 'playwright-core';

import { dayKey } from '@/garden/model/days';
import { emptyGarden } from '@/garden/model/garden';
import { groupByPlace, plantsInMode } from '@/garden/model/selectors';
import { activePlantings } from '@/plants/model/seasons';

import { generateGarden } from '../bench/generate';
import { appUrl, demoUrl, launch, newPage, visible } from './support/browser';
import { gardenKey, openQuietPage, writeStored } from './support/storage';

let browser: Browser;
beforeAll(async () => {
  browser = await launch();
});
afterAll(async () => {
  // If the launch failed, `browser` is still undefined, and `?.` keeps this hook from adding a
  // second error.
  await browser?.close();
});

interface StoredPlanting {
  id: string;
  crop: string;
  mode: string;
  place: string;
  placeLabel: string;
  variety: string;
  plotId?: string;
  seasonStartsOn?: string;
  fallowSince?: string;
  areaM2?: number;
  areaUnit?: string;
}

/**
 * Differs from the empty garden in its mode alone, and is returned as text because that is the
 * form in which the record is stored and parsed again.
 */
function garden(mode: string) {
  return JSON.stringify({ ...emptyGarden, activeMode: mode });
}

/**
 * The quiet page comes first because browser storage belongs to an origin and needs a page to be
 * written from. The language is fixed because the expected labels are English.
 */
async function start(page: Page, mode: string) {
  await openQuietPage(page);
  await writeStored(page, { [gardenKey]: garden(mode), 'vel-marinta:language': 'en' });
  await openPlants(page);
}

/**
 * `goto` loads the page anew, so the list that follows comes from storage and not from state left
 * in memory.
 */
async function openPlants(page: Page) {
  await page.goto(`${appUrl()}/plants`);
  await page.getByTestId('plants.add').filter({ visible: true }).waitFor();
}

/**
 * Reads the database directly, so the result does not depend on what the screen shows. A missing
 * record resolves to null and makes the read of `plants` throw, so it cannot pass for an empty
 * list.
 */
async function storedPlants(page: Page): Promise<StoredPlanting[]> {
  const text = await page.evaluate(`(async () => {
    return await new Promise((resolve, reject) => {
      const request = indexedDB.open('verdalune-storage');
      request.onerror = () => reject(request.error);
      request.onsuccess = () => {
        const get = request.result.transaction('values', 'readonly').objectStore('values').get(${JSON.stringify(gardenKey)});
        // A stamped text is kept as a Blob of its bytes.
        get.onsuccess = () => { request.result.close(); resolve(get.result instanceof Blob ? get.result.text() : get.result ?? null); };
        get.onerror = () => reject(get.error);
      };
    });
  })()`);
  return (JSON.parse(text as string) as { plants: StoredPlanting[] }).plants;
}

/**
 * A form that refuses its input stays open, so this wait fails when the save was not accepted. Use
 * it only where the save should succeed.
 */
async function save(page: Page) {
  await visible(page, 'new-plant.save').click();
  await page.getByTestId('new-plant').filter({ visible: true }).waitFor({ state: 'detached' });
}

/**
 * `evaluateAll` does not wait, hence the wait for the first card; on an empty list that wait times
 * out. Labels come in document order, which the reordering check relies on.
 */
async function cardLabels(page: Page): Promise<string[]> {
  const cards = page.locator('[data-testid^="plant-card-"]').filter({ visible: true });
  await cards.first().waitFor();
  return cards.evaluateAll((nodes) => nodes.map((node) => node.getAttribute('aria-label') ?? ''));
}

test('home: a strawberry planting is added from the plants list and stays after a reload', async () => {
  const { context, page } = await newPage(browser);
  await start(page, 'home');
  expect(await page.getByText('No plantings yet').isVisible()).toBe(true);

  await visible(page, 'plants.add').click();
  await visible(page, 'crop-strawberry').click();
  await visible(page, 'new-plant.variety').fill('Albion');
  // The letter is dropped and the digits on both sides close up: `2x5` becomes `25`.
  await visible(page, 'new-plant.first-season').fill('2x5');
  expect(await visible(page, 'new-plant.first-season').inputValue()).toBe('25');
  // A paste loses its other characters before the four-digit limit applies.
  await visible(page, 'new-plant.first-season').fill('20x25');
  expect(await visible(page, 'new-plant.first-season').inputValue()).toBe('2025');
  // Six digits are cut to the first four, so `202512` leaves `2025`.
  await visible(page, 'new-plant.first-season').fill('202512');
  expect(await visible(page, 'new-plant.first-season').inputValue()).toBe('2025');
  await save(page);

  await openPlants(page);
  expect(await cardLabels(page)).toEqual(['Strawberry · Albion']);
  await page.reload();
  expect(await cardLabels(page)).toEqual(['Strawberry · Albion']);
  // The year typed as text is stored as a number. `toMatchObject` leaves out of account fields
  // such as the id.
  const [stored] = await storedPlants(page);
  expect(stored).toMatchObject({
    crop: 'strawberry',
    mode: 'home',
    place: 'windowsill',
    variety: 'Albion',
    firstSeason: 2025,
  });
  await context.close();
});

test('garden: a fallow plot and a tomato, the plot edited, a new season started and the list reordered, all kept after a reload', async () => {
  const { context, page } = await newPage(browser);
  await start(page, 'dacha');

  await visible(page, 'plants.add').click();
  await visible(page, 'new-plant.fallow').click();
  expect(await page.getByText('New plot').filter({ visible: true }).count()).toBe(1);
  await visible(page, 'new-plant.plot-name').fill('South');
  await save(page);

  await openPlants(page);
  await visible(page, 'plants.add').click();
  await visible(page, 'new-plant.place-greenhouse').click();
  // A Russian query finds the crop although the interface is in English.
  await visible(page, 'crop-search').fill('томат');
  await visible(page, 'crop-tomato').click();
  // The decimal comma is accepted, and the card shows `12.5`. The space before the unit is a
  // non-breaking one, so an ordinary space in the expected label would not match.
  await visible(page, 'new-plant.area').fill('12,5');
  await save(page);

  await openPlants(page);
  expect(await cardLabels(page)).toEqual(['Fallow', 'Tomato · 12.5\u00a0m²']);
  // Plantings are stored in the order they were added; the two ids taken here build the addresses
  // of the edit and new-season forms below.
  const [fallow, tomato] = await storedPlants(page);
  expect(fallow).toMatchObject({ crop: 'fallow', placeLabel: 'South' });

  // Edit the plot: a new name and an area in square metres.
  await page.goto(`${appUrl()}/new-plant?plantId=${tomato.id}`);
  await visible(page, 'new-plant.plot-name').fill('Glass house');
  await visible(page, 'new-plant.area').fill('20');
  await save(page);

  // A new season of the fallow plot, with strawberries from today.
  await page.goto(`${appUrl()}/new-plant?seasonPlot=${fallow.id}`);
  await page.getByText('New season').filter({ visible: true }).waitFor();
  await visible(page, 'crop-strawberry').click();
  await save(page);

  await openPlants(page);
  // The strawberry takes over the card of the fallow plot, though both records remain in storage,
  // as the last check shows.
  expect(await cardLabels(page)).toEqual(['Strawberry', 'Tomato · 20\u00a0m²']);
  await visible(page, 'plants.order').click();
  // The id joins the place and the plot name in lower case. The quotes in the selector are needed
  // for the colon and the space.
  const groupUp = page.locator(`[data-testid="plants.group-greenhouse:glass house-up"]`).filter({ visible: true });
  await groupUp.click();
  await page.getByText('Glass house').filter({ visible: true }).waitFor();
  await visible(page, 'plants.order').click();

  await page.reload();
  expect(await cardLabels(page)).toEqual(['Tomato · 20\u00a0m²', 'Strawberry']);
  const plants = await storedPlants(page);
  // Checks the stored order as well as the links: the new season keeps the name `South` and points
  // to the fallow record by `plotId`. Absent fields are turned into null so that each row compares
  // exactly.
  expect(plants.map((p) => [p.crop, p.placeLabel, p.plotId ?? null, p.areaM2 ?? null])).toEqual([
    ['tomato', 'Glass house', null, 20],
    ['fallow', 'South', null, null],
    ['strawberry', 'South', fallow.id, null],
  ]);
  await context.close();
});

test('farm: an area over the limit and a missing plot name show their messages and save nothing', async () => {
  const { context, page } = await newPage(browser);
  await start(page, 'farm');

  await visible(page, 'plants.add').click();
  await visible(page, 'crop-search').fill('oats');
  await visible(page, 'crop-oats').click();
  await visible(page, 'new-plant.area').fill('9999999999999999');
  // Clicked directly, since `save` would wait for a form that has to stay open. The plot name is
  // still empty, so one press brings up both messages.
  await visible(page, 'new-plant.save').click();
  await page.getByText('Enter an area greater than zero.').filter({ visible: true }).waitFor();
  expect(await page.getByText('Enter a plot name.').filter({ visible: true }).count()).toBe(1);
  expect(await storedPlants(page)).toEqual([]);

  await visible(page, 'new-plant.plot-name').fill('East field');
  // The same kind of input that gave square metres in the previous test is read as hectares in
  // farm mode.
  await visible(page, 'new-plant.area').fill('2,5');
  await save(page);
  await openPlants(page);
  expect(await cardLabels(page)).toEqual(['Oats · 2.5\u00a0ha']);
  await page.reload();
  expect(await cardLabels(page)).toEqual(['Oats · 2.5\u00a0ha']);
  await context.close();
});

test('the ten-year farm garden: the list opens, scrolls to its last plot, and the demo garden lists its plantings', async () => {
  const { context, page } = await newPage(browser);
  const farm = generateGarden();
  // The expected last plot is computed with the garden's own selectors for today, because which
  // plantings are active depends on the date. The callback returns the planting itself, so the
  // groups hold whole plantings.
  const shown = groupByPlace(activePlantings(plantsInMode(farm), dayKey(new Date())), (planting) => planting);
  const lastPlot = shown[shown.length - 1].items.slice(-1)[0];
  await openQuietPage(page);
  await writeStored(page, { [gardenKey]: JSON.stringify(farm), 'vel-marinta:language': 'en' });
  await openPlants(page);
  const cards = page.locator('[data-testid^="plant-card-"]').filter({ visible: true });
  await cards.first().waitFor();
  const list = visible(page, 'plants.list');
  // A later season carries the id of its plot in `plotId`; a planting without one is known by its
  // own id.
  const lastCard = visible(page, `plant-card-${lastPlot.plotId ?? lastPlot.id}`);
  // Scroll until the windowed list has drawn its end.
  for (let step = 0; step < 40 && (await lastCard.count()) === 0; step += 1) {
    // The height can grow as more rows are drawn, so each round jumps to the new bottom. The
    // marked element may only wrap the scrolling one, in which case its first child is moved.
    await list.evaluate((node) => {
      const scroller =
        node.scrollHeight > node.clientHeight ? node : ((node.firstElementChild as HTMLElement | null) ?? node);
      scroller.scrollTop = scroller.scrollHeight;
    });
    // Gives the list time to draw; 40 rounds add up to at most two seconds of these pauses.
    await page.waitForTimeout(50);
  }
  await lastCard.waitFor();
  // A lower bound, because a windowed list keeps only part of its cards in the document.
  expect(await cards.count()).toBeGreaterThan(10);

  await page.goto(`${demoUrl()}/plants`);
  await page.getByText('Мои посадки').filter({ visible: true }).waitFor();
  expect(await page.locator('[data-testid^="plant-card-"]').filter({ visible: true }).count()).toBeGreaterThan(0);
  await context.close();
});
