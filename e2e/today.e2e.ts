/*
 * Follows the works of one strawberry bed through the Today screen: finishing one writes a journal
 * entry, a shortage leads to the inventory, and a moved work leaves the day. The finished and the
 * moved work are checked on the screen and again in the garden document read back from storage.
 * All steps share one page and build on each other, so their order matters: the harvest card must
 * stay in place until the shortage is followed, and the closing reload tests what the two changes
 * stored.
 */
import type { Browser, Page } from 'playwright-core';

import { appUrl, launch, newPage, visible } from './support/browser';
import { gardenKey, openQuietPage, readStored } from './support/storage';
import { crates, dayIn, harvestId, ripe, storeStrawberryBed, today, zone } from './support/strawberryBed';
import { eventually } from './support/wait';

const tomorrow = dayIn(1);
/**
 * The same string is the card's test id and the saved entry's `plannedTaskId`, so it has to match
 * the app's own id character by character, today's date included.
 */
const roundsId = `template/strawberry_pick_rounds/${ripe.id}/${today}`;

let browser: Browser;
beforeAll(async () => {
  browser = await launch();
});
afterAll(async () => {
  // If the launch failed, `browser` was never assigned; the optional call keeps this hook from
  // adding a second error.
  await browser?.close();
});

async function storedGarden(
  page: Page,
): Promise<{ entries: Record<string, unknown>[]; workMoves: Record<string, unknown>[] }> {
  // With nothing stored, `JSON.parse` turns null into null and the error appears only where a
  // caller reads a field, so store the garden first.
  return JSON.parse((await readStored(page, gardenKey)) as string);
}

test('a strawberry bed’s works on Today: done goes to the journal, a move leaves the day, a shortage opens the inventory, all kept after a reload', async () => {
  const { context, page } = await newPage(browser, { timezoneId: zone });
  // The bed is stored before the app is opened, so the app finds it on its first load.
  await openQuietPage(page);
  await storeStrawberryBed(page);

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
  // The card can leave the screen before the write reaches storage, so the document is polled. The
  // new entry is expected first in the list, ahead of the earlier one.
  const saved = await eventually(
    () => storedGarden(page),
    (document) => document.entries.length === 2,
  );
  const entry = saved.entries[0];
  expect(entry).toMatchObject({
    plantId: 'bed',
    kind: 'inspection',
    occurredOn: today,
    plannedTaskId: roundsId,
    text: 'Prepare the next picking round',
  });
  await page.getByTestId('tab-journal').click();
  await visible(page, `entry-${entry.id as string}`)
    .getByText('Prepare the next picking round')
    .waitFor();
  await page.getByTestId('tab-home').click();

  // A shortage leads to restocking that item in the inventory.
  await harvest.getByRole('button', { name: 'Short by 3 pcs' }).click();
  await page.waitForURL(/\/inventory\?/);
  const address = new URL(page.url());
  // The card shows 4 needed and 1 in stock, so 4 - 1 = 3 are short; the address carries the full
  // need of 4, not the shortfall.
  expect(Object.fromEntries(address.searchParams)).toEqual({
    mode: 'dacha',
    receiptId: crates.id,
    needed: '4',
    crop: 'strawberry',
  });
  await page.getByText('Harvest crates').filter({ visible: true }).waitFor();
  await page.goBack();

  // Moved to tomorrow: gone from today's list, listed on its new day.
  await visible(page, `work-card.${harvestId}.move`).click();
  await visible(page, 'move-work.submit').waitFor();
  // An absent attribute reads as null and passes as well; only an explicit 'false' fails.
  expect(await visible(page, 'move-work.tomorrow').getAttribute('aria-selected')).not.toBe('false');
  await visible(page, 'move-work.reason').fill('Rain today');
  await visible(page, 'move-work.submit').click();
  await visible(page, 'today').waitFor();
  await harvest.waitFor({ state: 'detached' });
  const moved = await eventually(
    () => storedGarden(page),
    (document) => document.workMoves.length === 1,
  );
  expect(moved.workMoves[0]).toMatchObject({
    taskId: harvestId,
    from: today,
    to: tomorrow,
    reason: 'Rain today',
    source: 'template',
  });

  await page.reload();
  await visible(page, 'today').waitFor();
  // `count()` does not wait, so the list must be on screen before the zero counts below mean
  // anything.
  await visible(page, 'today.works').waitFor();
  expect(await page.getByTestId(`work-card.${harvestId}`).count()).toBe(0);
  expect(await page.getByTestId(`work-card.${roundsId}`).count()).toBe(0);
  await page.goto(`${appUrl()}/move-work?plantId=bed&taskId=${encodeURIComponent(harvestId)}&from=${tomorrow}`);
  await visible(page, 'move-work.submit').waitFor();
  // The non-breaking spaces become plain ones so the text can match the formatted date. Noon UTC
  // keeps `tomorrow` on the same calendar day in zones on both sides of Greenwich, where midnight
  // would slip back a day to the west.
  expect(
    (await page
      .getByText(/^Scheduled date · /)
      .filter({ visible: true })
      .textContent())!.replace(/\u00a0/g, ' '),
  ).toContain(
    new Intl.DateTimeFormat('en-US', { timeZone: zone, weekday: 'long', month: 'long', day: 'numeric' }).format(
      new Date(`${tomorrow}T12:00:00Z`),
    ),
  );
  await page.getByTestId('tab-journal').click();
  await visible(page, `entry-${entry.id as string}`).waitFor();
  await context.close();
});
