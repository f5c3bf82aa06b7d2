import type { Browser, BrowserContext, Page } from 'playwright-core';

import { appUrl, launch, newPage, visible } from './support/browser';
import { gardenKey, helpShown, openQuietPage, readStored, writeStored } from './support/storage';
import { bed } from './support/strawberryBed';
import { eventually } from './support/wait';
import { emptyGarden } from '../src/garden/model/garden';

let browser: Browser;
beforeAll(async () => {
  browser = await launch();
});
afterAll(async () => {
  await browser?.close();
});

const settled = { 'vel-marinta:language': 'en', ...helpShown };

interface Stored {
  activeMode: string | null;
  plants: { id: string; crop: string; variety: string }[];
  entries: { text: string }[];
}

async function storedGarden(page: Page): Promise<Stored> {
  return JSON.parse((await readStored(page, gardenKey)) as string) as Stored;
}

/** A page of the context on the app's origin where the app does not run, to read the store beside it. */
async function quietPage(context: BrowserContext): Promise<Page> {
  const page = await context.newPage();
  await openQuietPage(page);
  return page;
}

// An entry's text on the journal's list (the editor's note field holds the same text until it closes).
const listed = (page: Page, note: string) => visible(page, 'journal.list').getByText(note, { exact: true });

async function openJournal(page: Page) {
  await page.goto(`${appUrl()}/journal`);
  await visible(page, 'journal.add-entry').waitFor();
}

test('two tabs both save entries: each keeps the other’s, shows it without a reload, and a third tab shows both', async () => {
  const { context, page: store } = await newPage(browser);
  await openQuietPage(store);
  await writeStored(store, {
    [gardenKey]: JSON.stringify({ ...emptyGarden, activeMode: 'dacha', plants: [bed] }),
    ...settled,
  });
  const a = await context.newPage();
  const b = await context.newPage();
  await openJournal(a);
  await openJournal(b);

  // B starts typing before A saves, and keeps what it typed when A's entry arrives.
  await visible(b, 'journal.add-entry').click();
  await visible(b, 'entry-note').fill('Runners from B');

  await visible(a, 'journal.add-entry').click();
  await visible(a, 'entry-note').fill('Flowers from A');
  await visible(a, 'new-entry.save').click();
  await listed(a, 'Flowers from A').waitFor();
  expect((await storedGarden(store)).entries.map((entry) => entry.text)).toEqual(['Flowers from A']);

  // B's journal, kept beneath its editor, takes A's entry; the editor keeps B's note.
  await b.getByTestId('journal.list').getByText('Flowers from A', { exact: true }).waitFor({ state: 'attached' });
  expect(await visible(b, 'entry-note').inputValue()).toBe('Runners from B');
  await visible(b, 'new-entry.save').click();
  await listed(b, 'Runners from B').waitFor();
  expect(await listed(b, 'Flowers from A').count()).toBe(1);

  // A follows without a reload.
  await listed(a, 'Runners from B').waitFor();
  expect(await listed(a, 'Flowers from A').count()).toBe(1);

  const c = await context.newPage();
  await openJournal(c);
  await listed(c, 'Runners from B').waitFor();
  expect(await listed(c, 'Flowers from A').count()).toBe(1);
  expect((await storedGarden(store)).entries.map((entry) => entry.text).sort()).toEqual([
    'Flowers from A',
    'Runners from B',
  ]);
  await context.close();
});

test('a tab left on the first-start mode choice while another builds a garden applies its mode to that garden', async () => {
  const { context, page: store } = await newPage(browser);
  await openQuietPage(store);
  await writeStored(store, settled);
  // A tab that never hears of the other's saves: its choice meets a stored garden it has not read.
  const stale = await context.newPage();
  await stale.addInitScript('window.BroadcastChannel = undefined;');
  await stale.goto(appUrl());
  await stale.getByTestId('mode-farm').waitFor();

  const builder = await context.newPage();
  await builder.goto(appUrl());
  await builder.getByTestId('mode-home').click();
  await builder.getByTestId('tab-home').waitFor();
  await builder.goto(`${appUrl()}/plants`);
  await visible(builder, 'plants.add').click();
  await visible(builder, 'crop-strawberry').click();
  await visible(builder, 'new-plant.variety').fill('Albion');
  await visible(builder, 'new-plant.save').click();
  await builder.getByTestId('new-plant').filter({ visible: true }).waitFor({ state: 'detached' });
  const built = await eventually(
    () => storedGarden(store),
    (garden) => garden.plants.length === 1,
  );
  expect(built).toMatchObject({ activeMode: 'home', plants: [{ crop: 'strawberry', variety: 'Albion' }] });

  expect(await stale.getByTestId('mode-farm').isVisible()).toBe(true);
  await stale.getByTestId('mode-farm').click();
  await stale.getByTestId('tab-home').waitFor();
  const chosen = await storedGarden(store);
  expect(chosen.activeMode).toBe('farm');
  expect(chosen.plants).toEqual(built.plants);
  await context.close();
});

// Values that are not text, built in the page: the same recipe on the way in and for the comparison.
const values: [string, string][] = [
  ['an object', "({ version: 3, activeMode: 'dacha', plants: [], note: 'Ягода' })"],
  ['a number', '42.5'],
  ['a Blob', "new Blob([new Uint8Array([123, 34, 0, 255, 10, 208, 175])], { type: 'application/json' })"],
  ['an ArrayBuffer', 'new Uint8Array([123, 34, 0, 255, 10, 208, 175]).buffer'],
];

// Page scripts are plain text so that the test transform cannot rewrite them. A value is described
// by its kind and its bytes (or, for plain data, its JSON), which is what "left as it was" compares.
const describeValue = `async (value) => {
  if (value instanceof Blob) return { kind: 'Blob', type: value.type, bytes: Array.from(new Uint8Array(await value.arrayBuffer())) };
  if (value instanceof ArrayBuffer) return { kind: 'ArrayBuffer', bytes: Array.from(new Uint8Array(value)) };
  return { kind: typeof value, json: JSON.stringify(value) };
}`;

const inStore = (mode: 'readonly' | 'readwrite', work: string) => `new Promise((resolve, reject) => {
  const request = indexedDB.open('verdalune-storage');
  request.onupgradeneeded = () => request.result.createObjectStore('values');
  request.onerror = () => reject(request.error);
  request.onsuccess = () => {
    const db = request.result;
    const names = Array.from(db.objectStoreNames);
    const tx = db.transaction(names, '${mode}');
    const stores = Object.fromEntries(names.map((name) => [name, tx.objectStore(name)]));
    const result = (${work})(stores);
    tx.oncomplete = () => { db.close(); resolve(result()); };
    tx.onerror = () => reject(tx.error);
  };
})`;

async function storedValue(page: Page): Promise<{ value: unknown; revision: unknown }> {
  return await page.evaluate<{ value: unknown; revision: unknown }>(`(async () => {
    const read = await ${inStore(
      'readonly',
      `({ values, revisions }) => {
      const value = values.get(${JSON.stringify(gardenKey)});
      const revision = revisions?.get(${JSON.stringify(gardenKey)});
      return () => ({ value: value.result, revision: revision?.result });
    }`,
    )};
    return { value: await (${describeValue})(read.value), revision: read.revision ?? null };
  })()`);
}

test.each(values)('%s under the garden key shows the read error and is left as it was', async (_name, value) => {
  const { context, page: store } = await newPage(browser);
  await openQuietPage(store);
  await writeStored(store, settled);
  await store.evaluate(
    inStore(
      'readwrite',
      `({ values }) => {
    values.put(${value}, ${JSON.stringify(gardenKey)});
    return () => undefined;
  }`,
    ),
  );
  const expected = { value: await store.evaluate(`(${describeValue})(${value})`), revision: null };
  expect(await storedValue(store)).toEqual(expected);

  const app = await context.newPage();
  for (const open of [() => app.goto(appUrl()), () => app.reload()]) {
    await open();
    await app.getByTestId('garden-read-error').waitFor();
    expect(await app.getByText('Your garden could not be opened. Try restarting the app.').isVisible()).toBe(true);
    expect(await app.getByTestId('today').count()).toBe(0);
    expect(await app.getByTestId('mode-dacha').count()).toBe(0);
  }
  const reader = await quietPage(context);
  expect(await storedValue(reader)).toEqual(expected);
  await context.close();
});

test('a garden the app saved is kept as a stamped Blob; changed outside the app, as a Blob or as a string, it gets the full check, and bytes that are no text are a read error left as they were', async () => {
  const { context, page: store } = await newPage(browser);
  await openQuietPage(store);
  await writeStored(store, {
    [gardenKey]: JSON.stringify({ ...emptyGarden, activeMode: 'dacha', plants: [bed] }),
    ...settled,
  });
  const app = await context.newPage();
  await openJournal(app);
  await visible(app, 'journal.add-entry').click();
  await visible(app, 'entry-note').fill('Flowers open');
  await visible(app, 'new-entry.save').click();
  await listed(app, 'Flowers open').waitFor();
  const saved = (await storedValue(store)) as {
    value: { kind: string; bytes: number[] };
    revision: Record<string, unknown>;
  };
  expect(saved.value.kind).toBe('Blob');
  expect(saved.revision).toMatchObject({ revision: 1, form: 'blob', size: saved.value.bytes.length });
  const text = new TextDecoder().decode(new Uint8Array(saved.value.bytes));
  expect((JSON.parse(text) as Stored).entries.map((entry) => entry.text)).toEqual(['Flowers open']);

  await openJournal(app);
  await listed(app, 'Flowers open').waitFor();

  // The same number of bytes, one letter changed: not the bytes the stamp was made for, so the
  // whole reader decides, and the start writes nothing.
  const putBlob = (bytes: number[]) =>
    store.evaluate(
      inStore(
        'readwrite',
        `({ values }) => {
    values.put(new Blob([new Uint8Array(${JSON.stringify(bytes)})]), ${JSON.stringify(gardenKey)});
    return () => undefined;
  }`,
      ),
    );
  const changed = Array.from(new TextEncoder().encode(text.replace('Flowers open', 'Flowers shut')));
  await putBlob(changed);
  const tampered = await storedValue(store);
  await openJournal(app);
  await listed(app, 'Flowers shut').waitFor();
  expect(await storedValue(store)).toEqual(tampered);

  // Bytes that are no UTF-8 text are a read error, left as they were.
  await putBlob([...changed, 0xff]);
  const broken = await storedValue(store);
  await app.reload();
  await app.getByTestId('garden-read-error').waitFor();
  expect(await storedValue(store)).toEqual(broken);

  // A text written by hand beside the stamp is read whole.
  await writeStored(store, { [gardenKey]: text.replace('Flowers open', 'Flowers cut') });
  await openJournal(app);
  await listed(app, 'Flowers cut').waitFor();
  await context.close();
});
