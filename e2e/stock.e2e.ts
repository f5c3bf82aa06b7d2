import type { Browser, BrowserContext, Page } from 'playwright-core';

import { startFakeService, type FakeService } from './fake/service';
import { appUrl, launch, newPage, visible } from './support/browser';
import { routeToFake } from './support/fakeService';
import { gardenKey, openQuietPage, readStored } from './support/storage';
import { crates, harvestId, storeStrawberryBed, zone } from './support/strawberryBed';
import { eventually } from './support/wait';

const checklist = {
  schemaVersion: 1,
  scheduleId: 'berries.strawberry',
  items: [
    {
      id: '1',
      supplyCode: 'mulch',
      optional: false,
      title: { ru: 'Солома', en: 'Straw mulch' },
      detail: { ru: '', en: '' },
    },
    { id: '2', optional: true, title: { ru: 'Сетка от птиц', en: 'Bird netting' }, detail: { ru: '', en: '' } },
  ],
};

// The page has no share sheet of its own in headless Chromium; this one keeps what was shared.
const shareSheet = `
  window.__shared = [];
  Object.defineProperty(navigator, 'share', { configurable: true, value: (data) => { window.__shared.push(data.text); return Promise.resolve(); } });
`;

let browser: Browser;
let service: FakeService;
beforeAll(async () => {
  [browser, service] = await Promise.all([launch(), startFakeService()]);
});
afterAll(async () => {
  await browser?.close();
  await service?.close();
});
afterEach(() => service.reset());

type Stored = {
  stock: { id: string; name: string; quantity: number; receipts?: { id: string }[] }[];
  stockPurchases: { id: string; stockId: string; amount?: object }[];
};
async function stored(page: Page): Promise<Stored> {
  return JSON.parse((await readStored(page, gardenKey)) as string);
}

async function openGarden(): Promise<{ context: BrowserContext; page: Page }> {
  const { context, page } = await newPage(browser, { timezoneId: zone });
  await context.addInitScript({ content: shareSheet });
  await routeToFake(context, service);
  await openQuietPage(page);
  await storeStrawberryBed(page);
  return { context, page };
}

test('restock from a shortage on Today, add an item with its purchase, and see the purchases and their total', async () => {
  const { context, page } = await openGarden();
  await page.goto(appUrl());
  const harvest = visible(page, `work-card.${harvestId}`);
  await harvest.getByRole('button', { name: 'Short by 3 pcs' }).click();
  await page.waitForURL(/\/inventory\?/);
  expect(await visible(page, 'receipt.amount').inputValue()).toBe('3');
  expect(await visible(page, 'receipt.balance').textContent()).toBe('In stock 1\u00a0pcs · Short by 3\u00a0pcs');
  await visible(page, 'receipt.purchase.seller').fill('Farm shop');
  await visible(page, 'receipt.add').click();
  const restocked = await eventually(
    () => stored(page),
    (document) => document.stock[0].quantity === 4,
  );
  expect(restocked.stockPurchases).toHaveLength(1);
  expect(restocked.stockPurchases[0].id).toBe(restocked.stock[0].receipts?.[0].id);
  await visible(page, 'today').waitFor();

  // A new item with its purchase, in the inventory tab.
  await page.getByTestId('tab-stock').click();
  await visible(page, `stock-item.${crates.id}`).getByText('4 pcs').waitFor();
  await visible(page, 'inventory.add').click();
  await visible(page, 'stock-form.name').fill('Straw mulch');
  await visible(page, 'stock-form.unit-kg').click();
  await visible(page, 'stock-form.quantity').fill('2.2345');
  await visible(page, 'stock-form.purchase.total').fill('150,50');
  await visible(page, 'stock-form.save').click();
  expect(await visible(page, 'stock-form.quantity-error').textContent()).toBe(
    'Check the quantity. Enter whole numbers for items and packs.',
  );
  await visible(page, 'stock-form.quantity').fill('2.5');
  await visible(page, 'stock-form.save').click();
  const added = await eventually(
    () => stored(page),
    (document) => document.stock.length === 2,
  );
  const mulch = added.stock[1];
  expect(mulch).toMatchObject({ name: 'Straw mulch', quantity: 2.5 });
  expect(added.stockPurchases[0]).toMatchObject({
    stockId: mulch.id,
    quantity: 2.5,
    amount: { minor: 15050, currency: 'USD' },
  });

  await visible(page, `stock-item.${mulch.id}.history`).click();
  await page.getByText('2.5 kg · $150.5', { exact: true }).filter({ visible: true }).waitFor();
  expect(new URL(page.url()).pathname).toBe('/stock-purchases');
  await visible(page, 'back').click();
  await visible(page, 'inventory.expenses').click();
  expect(await visible(page, 'purchases.total-USD').textContent()).toBe('$150.5');
  await context.close();
});

test('the preparation list of the strawberry schedule from the fake, shared as text, and the local list with the fake down', async () => {
  service.setChecklist('berries.strawberry', 'dacha', null, checklist);
  const { context, page } = await openGarden();
  await page.goto(`${appUrl()}/preparation?crop=strawberry&mode=dacha&place=bed&scheduleId=berries.strawberry`);
  await visible(page, 'preparation.row.schedule-1').waitFor();
  expect(await page.getByTestId('preparation.row.mulch').count()).toBe(0);
  await visible(page, 'preparation.select-all').click();
  await visible(page, 'preparation.share').click();
  const shared = await eventually(
    () => page.evaluate<string[]>('window.__shared'),
    (texts) => texts.length === 1,
  );
  expect(shared).toEqual(['Strawberry · Garden bed\n\n• Straw mulch\n• Bird netting']);
  await context.close();

  service.fault('checklist', 'server-error');
  const offline = await openGarden();
  await offline.page.goto(`${appUrl()}/preparation?crop=strawberry&mode=dacha&place=bed&scheduleId=berries.strawberry`);
  await visible(offline.page, 'preparation.row.seedlings').waitFor();
  expect(await offline.page.getByTestId('preparation.row.schedule-1').count()).toBe(0);
  await offline.context.close();
});
