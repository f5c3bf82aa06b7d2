import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import type { Browser, Page } from 'playwright-core';

import { emptyGarden } from '../src/garden/model/garden';
import { emptyLibraryIndex, encodeLibraryIndex } from '../src/work/model/libraryIndex';

import { appUrl, launch, newPage, visible } from './support/browser';
import { openQuietPage, readStored, writeFiles, writeStored } from './support/storage';
import { eventually } from './support/wait';

const gardenKey = 'vel-marinta:garden:v1';
const zone = 'Europe/Berlin';

/** A day key in the browser's zone, n days from now. */
function dayIn(n: number): string {
  return new Intl.DateTimeFormat('en-CA', { timeZone: zone }).format(new Date(Date.now() + n * 86_400_000));
}
const today = dayIn(0);
const tomorrow = dayIn(1);

const bed = { id: 'bed', crop: 'strawberry', mode: 'dacha', place: 'bed', placeLabel: 'North bed', label: '', variety: 'Honeoye', createdAt: '2025-04-01T08:00:00.000Z' };
const ripe = { id: 'm8ripe-berries1', plantId: 'bed', occurredOn: today, createdAt: new Date(Date.now() - 60_000).toISOString(), kind: 'observation', text: 'Ripe', phase: { signal: 'ripeBerriesSeen' } };
const crates = { id: 'm8crate-stock1', mode: 'dacha', name: 'Harvest crates', kind: 'material', unit: 'pieces', quantity: 1 };
const harvestId = `template/harvest_berries/${ripe.id}`;
const roundsId = `template/strawberry_pick_rounds/${ripe.id}/${today}`;

const garden = {
  ...emptyGarden,
  activeMode: 'dacha',
  plants: [bed],
  entries: [ripe],
  stock: [crates],
  taskStock: [{ taskId: harvestId, needs: [{ stockId: crates.id, name: crates.name, kind: 'material', unit: 'pieces', quantity: 4 }] }],
};

// The shipped strawberry schedule, installed as the library keeps an installed package.
const strawberry = JSON.parse(readFileSync(join(__dirname, '..', 'src', 'data', 'schedules', 'packages', 'berries.strawberry.v4.json'), 'utf8'));
const library = encodeLibraryIndex({ ...emptyLibraryIndex, files: new Map([['berries.strawberry', 'e2e-strawberry']]) });

let browser: Browser;
beforeAll(async () => {
  browser = await launch();
});
afterAll(async () => {
  await browser?.close();
});


async function storedGarden(page: Page): Promise<{ entries: Record<string, unknown>[]; workMoves: Record<string, unknown>[] }> {
  return JSON.parse((await readStored(page, gardenKey)) as string);
}

test('a strawberry bed’s works on Today: done goes to the journal, a move leaves the day, a shortage opens the inventory, all kept after a reload', async () => {
  const { context, page } = await newPage(browser, { timezoneId: zone });
  await openQuietPage(page);
  await writeStored(page, {
    [gardenKey]: JSON.stringify(garden),
    'vel-marinta:language': 'en',
    'vel-marinta:schedule-library': library,
    'vel-marinta:help-intro:v1': 'shown',
    'vel-marinta:help-news:shown:help-on-today': 'shown',
  });
  await writeFiles(page, { 'garden-schedule-e2e-strawberry.json': Buffer.from(JSON.stringify({ schedule: strawberry })).toString('base64') });

  await page.goto(appUrl());
  const harvest = visible(page, `work-card.${harvestId}`);
  await harvest.waitFor();
  expect(await harvest.getByText('Pick and weigh the ripe berries').isVisible()).toBe(true);
  expect(await harvest.getByText('Strawberry · Honeoye · North bed').isVisible()).toBe(true);
  expect(await harvest.getByText('Needed 4 pcs · In stock 1 pcs').isVisible()).toBe(true);
  expect(await visible(page, 'today.place.bed:north bed').textContent()).toBe('North bed');

  // Done: the work leaves Today and its entry shows in the journal.
  const rounds = visible(page, `work-card.${roundsId}`);
  await rounds.waitFor();
  await visible(page, `work-card.${roundsId}.done`).click();
  await rounds.waitFor({ state: 'detached' });
  const saved = await eventually(() => storedGarden(page), (document) => document.entries.length === 2);
  const entry = saved.entries[0];
  expect(entry).toMatchObject({ plantId: 'bed', kind: 'inspection', occurredOn: today, plannedTaskId: roundsId, text: 'Prepare the next picking round' });
  await page.getByTestId('tab-journal').click();
  await visible(page, `entry-${entry.id as string}`).getByText('Prepare the next picking round').waitFor();
  await page.getByTestId('tab-home').click();

  // A shortage leads to restocking that item in the inventory.
  await harvest.getByRole('button', { name: 'Short by 3 pcs' }).click();
  await page.waitForURL(/\/inventory\?/);
  const address = new URL(page.url());
  expect(Object.fromEntries(address.searchParams)).toEqual({ mode: 'dacha', receiptId: crates.id, needed: '4', crop: 'strawberry' });
  await page.getByText('Harvest crates').filter({ visible: true }).waitFor();
  await page.goBack();

  // Moved to tomorrow: gone from today's list, listed on its new day.
  await visible(page, `work-card.${harvestId}.move`).click();
  await visible(page, 'move-work.submit').waitFor();
  expect(await visible(page, 'move-work.tomorrow').getAttribute('aria-selected')).not.toBe('false');
  await visible(page, 'move-work.reason').fill('Rain today');
  await visible(page, 'move-work.submit').click();
  await visible(page, 'today').waitFor();
  await harvest.waitFor({ state: 'detached' });
  const moved = await eventually(() => storedGarden(page), (document) => document.workMoves.length === 1);
  expect(moved.workMoves[0]).toMatchObject({ taskId: harvestId, from: today, to: tomorrow, reason: 'Rain today', source: 'template' });

  await page.reload();
  await visible(page, 'today').waitFor();
  await visible(page, 'today.works').waitFor();
  expect(await page.getByTestId(`work-card.${harvestId}`).count()).toBe(0);
  expect(await page.getByTestId(`work-card.${roundsId}`).count()).toBe(0);
  await page.goto(`${appUrl()}/move-work?plantId=bed&taskId=${encodeURIComponent(harvestId)}&from=${tomorrow}`);
  await visible(page, 'move-work.submit').waitFor();
  expect(await page.getByText(/^Scheduled date · /).filter({ visible: true }).textContent()).toContain(
    new Intl.DateTimeFormat('en-US', { timeZone: zone, weekday: 'long', month: 'long', day: 'numeric' }).format(new Date(`${tomorrow}T12:00:00Z`)),
  );
  await page.getByTestId('tab-journal').click();
  await visible(page, `entry-${entry.id as string}`).waitFor();
  await context.close();
});
