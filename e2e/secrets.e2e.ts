import type { Browser, BrowserContext, Page } from 'playwright-core';

import { startFakeService, type FakeService } from './fake/service';
import { appUrl, launch, newPage, text, visible } from './support/browser';
import { routeToFake, serviceOrigin } from './support/fakeService';
import { openQuietPage, writeStored } from './support/storage';
import { emptyGarden } from '../src/garden/model/garden';

const email = 'grower@example.org';
const daysAgo = (n: number) => new Date(Date.now() - n * 86_400_000).toISOString().slice(0, 10);
const entry = (id: string, ago: number, note: string) => ({
  id,
  plantId: 'bed',
  createdAt: `${daysAgo(ago)}T08:00:00.000Z`,
  occurredOn: daysAgo(ago),
  kind: 'observation',
  text: note,
});
const garden = {
  ...emptyGarden,
  activeMode: 'dacha',
  plants: [
    {
      id: 'bed',
      crop: 'strawberry',
      mode: 'dacha',
      place: 'bed',
      placeLabel: '',
      label: '',
      variety: 'Alba',
      createdAt: '2025-01-01T08:00:00.000Z',
    },
  ],
  entries: [entry('e1', 3, 'First flowers open'), entry('e2', 2, 'Mulched the rows')],
};

// Everything the origin keeps, as text: both web storages, cookies, and every record (key and
// value) of every IndexedDB database, with bytes decoded so that a secret kept as bytes shows too.
const originContents = `(async () => {
  const decode = (bytes) => new TextDecoder().decode(bytes);
  const asText = (value) => JSON.stringify(value, (_key, item) =>
    item instanceof ArrayBuffer ? decode(new Uint8Array(item)) : ArrayBuffer.isView(item) ? decode(item) : item);
  const parts = ['cookie: ' + document.cookie];
  for (const [label, area] of [['localStorage', localStorage], ['sessionStorage', sessionStorage]]) {
    for (let at = 0; at < area.length; at += 1) parts.push(label + ': ' + area.key(at) + ' = ' + area.getItem(area.key(at)));
  }
  for (const { name } of await indexedDB.databases()) {
    const db = await new Promise((resolve, reject) => {
      const request = indexedDB.open(name);
      request.onsuccess = () => resolve(request.result);
      request.onerror = () => reject(request.error);
    });
    for (const store of Array.from(db.objectStoreNames)) {
      const rows = await new Promise((resolve, reject) => {
        const tx = db.transaction(store, 'readonly');
        const keys = tx.objectStore(store).getAllKeys();
        const values = tx.objectStore(store).getAll();
        tx.oncomplete = () => resolve(keys.result.map((key, at) => [key, values.result[at]]));
        tx.onerror = () => reject(tx.error);
      });
      // The app keeps a stamped text as a Blob of its bytes: the scan reads those too.
      for (const row of rows) if (row[1] instanceof Blob) row[1] = await row[1].text();
      parts.push(name + '/' + store + ': ' + asText(rows));
    }
    db.close();
  }
  return parts;
})()`;

let browser: Browser;
let service: FakeService;
let context: BrowserContext;
beforeAll(async () => {
  [browser, service] = await Promise.all([launch(), startFakeService()]);
});
afterAll(async () => {
  await browser?.close();
  await service?.close();
});
afterEach(() => context?.close());

test('the session and the key of a published card outlast a reload, and no storage of the origin shows either', async () => {
  let page: Page;
  ({ context, page } = await newPage(browser));
  await routeToFake(context, service);
  await openQuietPage(page);
  await writeStored(page, { 'vel-marinta:garden:v1': JSON.stringify(garden), 'vel-marinta:language': 'en' });

  await page.goto(`${appUrl()}/account`);
  await visible(page, 'account.email').fill(email);
  await visible(page, 'account.send-code').click();
  await visible(page, 'account.code').fill(service.sentCode(email));
  await visible(page, 'account.sign-in').click();
  await visible(page, 'account.status').waitFor();
  const [sessionToken] = [...service.accounts.sessions.keys()];

  await page.getByTestId('tab-journal').click();
  await visible(page, 'journal.share').click();
  await visible(page, 'journal-share.preview').click();
  await visible(page, 'journal-share.create').click();
  await visible(page, 'journal-share.link-url').waitFor();
  const [cardToken] = [...service.cards.keys()];
  const owner = service.cards.get(cardToken)?.owner ?? '';
  expect(owner).toMatch(/^[0-9a-f-]{36}$/);

  // After the reload the card is among the saved links.
  await page.reload();
  const saved = visible(page, 'journal-share.links');
  await saved.getByText(`${serviceOrigin}/mobile/share/${cardToken}`, { exact: true }).waitFor();

  const scanner = await context.newPage();
  await openQuietPage(scanner);
  const contents = await scanner.evaluate<string[]>(originContents);
  // The scan reaches the stored records: the garden and the sealed secrets are among them.
  expect(
    contents.some((part) => part.startsWith('verdalune-storage/values: ') && part.includes('Mulched the rows')),
  ).toBe(true);
  expect(contents.some((part) => part.startsWith('verdalune-secrets/'))).toBe(true);
  for (const secret of [sessionToken, owner]) {
    expect(contents.filter((part) => part.includes(secret))).toEqual([]);
  }

  // The key read back from the store closes the card.
  await saved.getByTestId('journal-share.link-revoke').click();
  await visible(page, 'journal-share.links').waitFor({ state: 'detached' });
  expect(service.cards.size).toBe(0);

  await page.goto(`${appUrl()}/account`);
  await visible(page, 'account.status').waitFor();
  expect(await text(page, email).count()).toBe(1);
});
