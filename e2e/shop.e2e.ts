import type { Browser } from 'playwright-core';

import { offerIds } from './fake/partners';
import { startFakeService, type FakeService } from './fake/service';
import { appUrl, launch, newPage, text, visible } from './support/browser';
import { routeToFake } from './support/fakeService';
import { gardenKey, openQuietPage, writeStored } from './support/storage';
import { emptyGarden } from '../src/garden/model/garden';

const email = 'grower@example.org';

let browser: Browser;
let service: FakeService;
beforeAll(async () => {
  [browser, service] = await Promise.all([launch(), startFakeService()]);
});
afterAll(async () => {
  await browser?.close();
  await service?.close();
});

test('two sellers in the cart, one checked out with delivery; a lost reply and a second press place one order, listed once', async () => {
  const { context, page } = await newPage(browser);
  await routeToFake(context, service);
  await openQuietPage(page);
  await writeStored(page, {
    [gardenKey]: JSON.stringify({ ...emptyGarden, activeMode: 'dacha' }),
    'vel-marinta:language': 'en',
  });

  await page.goto(`${appUrl()}/product-catalog`);
  await visible(page, `offer-${offerIds[0]}.add`).click();
  await text(page, 'Add to cart · 1').waitFor();
  await visible(page, `offer-${offerIds[1]}.add`).click();
  await text(page, 'Cart · 2').click();

  // The checkout seller and the e-mail seller each get their card.
  await visible(page, `line-${offerIds[1]}.quantity`).waitFor();
  await text(page, 'Send order request').waitFor();
  await text(page, 'Check minimum quantity and order increments.').waitFor();
  await visible(page, `line-${offerIds[0]}.quantity`).fill('15');
  await expect(text(page, 'Check minimum quantity and order increments.').count()).resolves.toBe(0);

  // Signing in from the checkout card and coming back keeps the cart.
  await visible(page, 'checkout.sign-in').click();
  await visible(page, 'account.email').fill(email);
  await visible(page, 'account.send-code').click();
  await visible(page, 'account.code').fill(service.sentCode(email));
  await visible(page, 'account.sign-in').click();
  await visible(page, 'account.status').waitFor();
  await page.goBack();

  await visible(page, 'checkout.name').fill('Anna');
  await expect(visible(page, 'checkout.contact').inputValue()).resolves.toBe(email);
  await visible(page, 'checkout.city').fill('Tver');
  await expect(visible(page, 'checkout.delivery').getAttribute('aria-checked')).resolves.not.toBe('false');

  service.orders.dropReplies = 1;
  await visible(page, 'checkout.send').click();
  await text(page, 'Could not confirm the order. You can retry.').waitFor();
  expect(service.orders.byAccount.get(email)).toHaveLength(1);

  await visible(page, 'checkout.send').click();
  await visible(page, 'supplier-ВЮ-00001-1').waitFor();
  await text(page, 'Order ВЮ-00001').waitFor();
  const posts = service.requests.filter(
    (request) => request.method === 'POST' && request.path === '/api/mobile/v1/partner-orders',
  );
  expect(posts).toHaveLength(2);
  const bodies = posts.map((request) => JSON.parse(request.body));
  expect(bodies[1].requestKey).toBe(bodies[0].requestKey);
  expect(bodies[0]).toMatchObject({ delivery: 'delivery', items: [{ offerId: offerIds[0], quantity: '15' }] });
  expect(service.orders.byAccount.get(email)).toHaveLength(1);

  await visible(page, 'shop.history').click();
  const order = service.orders.byAccount.get(email)![0];
  await visible(page, `order-${order.id}`).waitFor();
  expect(await visible(page, `order-${order.id}`).count()).toBe(1);
  expect(await page.getByRole('button', { name: 'ВЮ-00001' }).filter({ visible: true }).count()).toBe(1);

  // The ordered line left the cart; the e-mail seller's stays.
  await page.goBack();
  await page.goBack();
  await visible(page, `line-${offerIds[1]}.quantity`).waitFor();
  expect(await visible(page, `line-${offerIds[0]}.quantity`).count()).toBe(0);
  await context.close();
});
