/*
 * Publishes a journal card to a fake service, opens its link as a receiver would, and closes the
 * link again, checking both what the app shows and what the service got. Browser and service are
 * started once; before each test the service is reset and a new context is routed to it. The
 * owner's and the viewer's pages belong to that one context and so share storage, which is why the
 * requests are checked as well as the pictures on screen.
 */
import type { Browser, BrowserContext } from 'playwright-core';

import { startFakeService, type FakeService } from './fake/service';
import { appUrl, launch, serviceWorkers, visible } from './support/browser';
import { routeToFake, serviceOrigin } from './support/fakeService';
import { openQuietPage, writeFiles, writeStored } from './support/storage';
import { emptyGarden } from '../src/garden/model/garden';

let browser: Browser;
let service: FakeService;
let context: BrowserContext;
beforeAll(async () => {
  // Started side by side. If either start fails, neither variable is assigned, hence the optional
  // calls in afterAll.
  [browser, service] = await Promise.all([launch(), startFakeService()]);
});
afterAll(async () => {
  await browser?.close();
  await service?.close();
});
beforeEach(async () => {
  service.reset();
  context = await browser.newContext({ locale: 'en-US', timezoneId: 'Europe/Berlin', serviceWorkers });
  // Set on the context instead of a page, so the owner's and the viewer's requests both go to the
  // fake.
  await routeToFake(context, service);
});
afterEach(() => context.close());

/**
 * A function, so that each call filters the requests recorded up to that moment.
 */
const cardRequests = () => service.requests.filter((request) => request.path.startsWith('/api/v1/journal-shares'));

// Days a few days back, so they lie in the last 30 days in any zone.
const daysAgo = (n: number) => new Date(Date.now() - n * 86_400_000).toISOString().slice(0, 10);

const entry = (id: string, ago: number, text: string, photoId: string, soil: number) => ({
  id,
  plantId: 'bed',
  createdAt: `${daysAgo(ago)}T08:00:00.000Z`,
  occurredOn: daysAgo(ago),
  kind: 'observation',
  text,
  photoId,
  measurements: [{ kind: 'soilTemperature', value: soil }],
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
  entries: [
    entry('e1', 3, 'First flowers open', 'photoa-one', 12),
    entry('e2', 2, 'Mulched the rows', 'photob-two', 15),
  ],
};

// A small JPEG drawn by the page itself.
const drawPhoto = `(() => {
  const canvas = document.createElement('canvas');
  canvas.width = 40;
  canvas.height = 30;
  const context = canvas.getContext('2d');
  context.fillStyle = '#3a7d44';
  context.fillRect(0, 0, 40, 30);
  return canvas.toDataURL('image/jpeg', 0.8).slice('data:image/jpeg;base64,'.length);
})()`;

test('publish a card with two photos, open its link as the received card, then close the link', async () => {
  const owner = await context.newPage();
  await openQuietPage(owner);
  const photo = await owner.evaluate<string>(drawPhoto);
  await writeStored(owner, { 'vel-marinta:garden:v1': JSON.stringify(garden), 'vel-marinta:language': 'en' });
  // File names follow the photoId of the seeded entries: 'photoa-one' belongs to
  // 'garden-photo-photoa-one.jpg'.
  await writeFiles(owner, { 'garden-photo-photoa-one.jpg': photo, 'garden-photo-photob-two.jpg': photo });

  await owner.goto(`${appUrl()}/journal`);
  await visible(owner, 'journal.share').click();
  await visible(owner, 'journal-share.preview').click();
  await visible(owner, 'journal-share.create').click();
  const url = (await visible(owner, 'journal-share.link-url').textContent()) ?? '';
  // Read from the service's own map and not cut out of the link, so the next check compares two
  // separate sources.
  const [token] = [...service.cards.keys()];
  expect(url).toBe(`${serviceOrigin}/mobile/share/${token}`);
  // Both entries hold the same picture, so the service must have it twice, with its base64
  // unchanged.
  expect(service.cards.get(token)?.photos).toEqual([photo, photo]);
  const publish = cardRequests().find((request) => request.method === 'POST');
  expect(publish?.headers.authorization).toMatch(/^Share [0-9a-f-]{36}$/);

  // The link opens the app's received-card screen, whose photos and card come from the service.
  const viewer = await context.newPage();
  // The published link names the service's origin; its path is opened here at the app's own
  // address.
  await viewer.goto(`${appUrl()}/mobile/share/${token}`);
  await visible(viewer, 'shared-card').waitFor();
  expect(await visible(viewer, 'shared-card.record').count()).toBe(2);
  await viewer.getByText('Mulched the rows').filter({ visible: true }).waitFor();
  await visible(viewer, 'readings.chart').waitFor();
  expect(await visible(viewer, 'shared-card.photo').count()).toBe(2);
  // The viewer's storage also holds these photos, so seeing them is not enough: a request for one
  // must have reached the service.
  expect(
    service.requests.filter((request) => request.path === `/api/v1/journal-shares/${token}/photo/1.jpg`).length,
  ).toBeGreaterThan(0);

  await visible(owner, 'journal-share.link-revoke').click();
  // The preview button's return marks the end of the closing, so the service's map can be read
  // without polling.
  await visible(owner, 'journal-share.preview').waitFor();
  expect(service.cards.size).toBe(0);

  await viewer.reload();
  await visible(viewer, 'received-card.closed').waitFor();
  expect(await visible(viewer, 'shared-card').count()).toBe(0);
});

test('a link with a malformed token shows the card as unavailable and sends no request', async () => {
  const page = await context.newPage();
  await page.goto(`${appUrl()}/mobile/share/${'A'.repeat(42)}`);
  await visible(page, 'received-card.closed').waitFor();
  // '%2F' decodes to a single slash, which makes this token 40 + 3 = 43 characters, three of them
  // a slash and two dots.
  await page.goto(`${appUrl()}/mobile/share/${'A'.repeat(40)}%2F..`);
  await visible(page, 'received-card.closed').waitFor();
  expect(cardRequests()).toHaveLength(0);
});
