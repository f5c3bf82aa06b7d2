/*
 * Follows an account through the app against the fake service: signing in with a code, backing up,
 * restoring, signing out and deleting, then the message shown when the service can't be reached.
 * The one garden defined here is both what gets stored in the browser and what the backup is
 * compared with. The long test is a single sequence in which each step relies on the state left by
 * the one before. Results are checked on screen, in browser storage and in the service's own
 * records.
 */
import type { Browser, Page } from 'playwright-core';

import { startFakeService, type FakeService } from './fake/service';
import { appUrl, launch, newPage, text, visible } from './support/browser';
import { routeToFake, serviceOrigin } from './support/fakeService';
import { gardenKey, openQuietPage, readStored, writeStored } from './support/storage';
import { emptyGarden } from '../src/garden/model/garden';

/**
 * The same address is typed into the form, used to look up the sent code and used as the key of
 * the journal kept by the service.
 */
const email = 'grower@example.org';

const bush = {
  id: 'bush',
  crop: 'currant',
  mode: 'dacha',
  place: 'orchard',
  placeLabel: 'By the fence',
  label: '',
  variety: 'Titania',
  createdAt: '2024-09-12T10:00:00.000Z',
};
/**
 * The id also forms the test ids used below, such as entry-noted and entry-noted-edit, and plantId
 * has to match the bush above.
 */
const entry = {
  id: 'noted',
  plantId: 'bush',
  createdAt: '2025-05-02T09:00:00.000Z',
  occurredOn: '2025-05-02',
  kind: 'observation',
  text: 'Backed up note',
};
const garden = { ...emptyGarden, activeMode: 'dacha', plants: [bush], entries: [entry] };

let browser: Browser;
let service: FakeService;
beforeAll(async () => {
  [browser, service] = await Promise.all([launch(), startFakeService()]);
});
afterAll(async () => {
  await browser?.close();
  await service?.close();
});

async function storedEntries(page: Page): Promise<{ id: string; text?: string }[]> {
  // Needs a garden already in storage: with nothing stored, JSON.parse yields null and reading its
  // entries throws.
  return JSON.parse((await readStored(page, gardenKey)) as string).entries;
}

/**
 * Expects the page to be showing the email form already. The code comes straight from the fake
 * service, so no mailbox is involved, and the function returns only once the signed-in status is
 * visible.
 */
async function signIn(page: Page) {
  await visible(page, 'account.email').fill(email);
  await visible(page, 'account.send-code').click();
  await visible(page, 'account.code').fill(service.sentCode(email));
  await visible(page, 'account.sign-in').click();
  await visible(page, 'account.status').waitFor();
}

test('sign in with the mailed code, back up, change the garden, restore, sign out, and delete the account', async () => {
  const { context, page } = await newPage(browser);
  await routeToFake(context, service);
  await openQuietPage(page);
  await writeStored(page, { [gardenKey]: JSON.stringify(garden), 'vel-marinta:language': 'en' });

  await page.goto(`${appUrl()}/account`);
  await signIn(page);
  await text(page, 'No copy yet.').waitFor();
  expect(await text(page, email).count()).toBe(1);
  await visible(page, 'account.save').click();
  await text(page, 'Copy saved.').waitFor();
  // The first PUT the service received is the backup. Its body is checked to hold the entry
  // unchanged, before the note is edited.
  const upload = service.requests.find((request) => request.method === 'PUT');
  expect(JSON.parse(upload!.body).snapshot.entries).toEqual([entry]);

  // The garden changes after the backup.
  await page.getByTestId('tab-journal').click();
  await visible(page, 'entry-noted-edit').click();
  await visible(page, 'entry-note').fill('Changed after backup');
  await visible(page, 'new-entry.save').click();
  await visible(page, 'journal').waitFor();
  await visible(page, 'entry-noted').getByText('Changed after backup').waitFor();

  // The address opened the account in the academy tab, where it is still on top, signed in.
  await page.getByTestId('tab-academy').click();
  await visible(page, 'account.restore').click();
  await visible(page, 'account.confirm').click();
  await text(page, 'Diary restored.').waitFor();
  // Storage is checked as well as the journal screen, so a restore that only refreshed the view
  // would fail.
  expect((await storedEntries(page)).map((stored) => stored.text)).toEqual(['Backed up note']);
  await page.getByTestId('tab-journal').click();
  await visible(page, 'entry-noted').getByText('Backed up note').waitFor();

  await page.getByTestId('tab-academy').click();
  await visible(page, 'account.sign-out').click();
  await visible(page, 'account.email').waitFor();
  // Signing out has to end the session on the service too, not just bring the email form back.
  expect(service.accounts.sessions.size).toBe(0);

  // A sign-out and a sign-in both hold across a reload.
  await page.reload();
  await visible(page, 'account.email').waitFor();
  await signIn(page);
  await page.reload();
  await visible(page, 'account.status').waitFor();
  expect(await text(page, email).count()).toBe(1);

  await visible(page, 'account.delete').click();
  await visible(page, 'account.confirm').click();
  await text(page, 'Account deleted.').waitFor();
  await visible(page, 'account.email').waitFor();
  // Deleting the account removes the copy held by the service, while the next check shows that the
  // garden in this browser keeps its entry.
  expect(service.accounts.journals.has(email)).toBe(false);
  expect((await storedEntries(page)).map((stored) => stored.text)).toEqual(['Backed up note']);
  await context.close();
});

test.each([
  ['en', "Couldn't reach the server. Check your connection and try again."],
  ['ru', 'Не удалось связаться с сервером. Проверьте интернет и повторите.'],
])('without a network the code request asks to check the connection (%s)', async (language, message) => {
  const { context, page } = await newPage(browser);
  // Only requests to the service are aborted. The app's own files still load, so the form can be
  // filled in and the failure first matters when the code is requested.
  await context.route(
    (url) => url.origin === new URL(serviceOrigin).origin,
    (route) => route.abort('internetdisconnected'),
  );
  await openQuietPage(page);
  await writeStored(page, { [gardenKey]: JSON.stringify(garden), 'vel-marinta:language': language });
  await page.goto(`${appUrl()}/account`);
  await visible(page, 'account.email').fill(email);
  await visible(page, 'account.send-code').click();
  await text(page, message).waitFor();
  await context.close();
});
