import { MobileRequestError, requestCode, signIn } from '@/account';
import type { AppSession } from '@/account/model/session';
import type { PartnerOrderRequest } from '@/partners/model/orders';
import { memoryStorage } from '@/platform/storage.memory';
import { mobileOrigin } from '@/shell/settings';

import {
  attemptKey,
  fetchCustomerOrder,
  fetchCustomerOrders,
  finishPartnerOrder,
  isActiveOrder,
  submitPartnerOrder,
} from './partnerOrders';
import { offerIds, partnerOffersDocument } from '../../../e2e/fake/partners';
import { routeOrigin } from '../../../e2e/fake/routedLoopback';
import { startFakeService, type FakeService } from '../../../e2e/fake/service';

jest.mock('@/platform/http', () => jest.requireActual('../../../e2e/fake/routedLoopback'));

let service: FakeService;
beforeAll(async () => {
  service = await startFakeService();
  routeOrigin(mobileOrigin, service.origin);
});
afterAll(async () => {
  routeOrigin(mobileOrigin, null);
  await service.close();
});
beforeEach(() => service.reset());

const email = 'Grower@Example.org';
async function session(address = email): Promise<AppSession> {
  await requestCode(address, '', 'en');
  return signIn(address, service.sentCode(address), 'en');
}

const request = (changes: Partial<PartnerOrderRequest> = {}): PartnerOrderRequest => ({
  contactName: 'Анна',
  contact: '+7 900 000-00-00',
  city: 'Тверь',
  delivery: 'delivery',
  comment: '',
  items: [{ offerId: offerIds[0], quantity: '15', revision: 'c'.repeat(64) }],
  ...changes,
});
const posts = () =>
  service.requests.filter((logged) => logged.method === 'POST' && logged.path === '/api/mobile/v1/partner-orders');
const sentKeys = () => posts().map((logged) => JSON.parse(logged.body).requestKey as string);
const ordersOf = (address: string) => service.orders.byAccount.get(address.toLowerCase()) ?? [];

describe('submitPartnerOrder', () => {
  test('sends the request with its key last, and answers the placed order', async () => {
    const signedIn = await session();
    const { order, previous } = await submitPartnerOrder(request(), signedIn);
    expect(previous).toBe(false);
    expect(order.number).toBe('ВЮ-00001');
    expect(order.suppliers[0].items[0]).toMatchObject({
      offerId: offerIds[0],
      quantity: '15',
      unit: { ru: 'м', en: 'm' },
      price: '12.50',
    });
    const body = JSON.parse(posts()[0].body);
    expect(Object.keys(body)).toEqual(['contactName', 'contact', 'city', 'delivery', 'comment', 'items', 'requestKey']);
    expect(posts()[0].headers.authorization).toBe(`Bearer ${signedIn.token}`);
    expect(isActiveOrder(order)).toBe(true);
  });

  test('a lost reply followed by a second press places one order under one key', async () => {
    const signedIn = await session();
    service.orders.dropReplies = 1;
    await expect(submitPartnerOrder(request(), signedIn)).rejects.toThrow();
    const { order, previous } = await submitPartnerOrder(request(), signedIn);
    expect(previous).toBe(false);
    expect(new Set(sentKeys()).size).toBe(1);
    expect(sentKeys()).toHaveLength(2);
    expect(ordersOf(email).map((placed) => placed.id)).toEqual([order.id]);
  });

  test('a request changed after a lost reply answers the earlier order and is not sent', async () => {
    const signedIn = await session();
    service.orders.dropReplies = 1;
    await expect(submitPartnerOrder(request(), signedIn)).rejects.toThrow();
    const outcome = await submitPartnerOrder(request({ comment: ' ' }), signedIn);
    expect(outcome.previous).toBe(true);
    expect(outcome.order.id).toBe(ordersOf(email)[0].id);
    expect(posts()).toHaveLength(1);
    const lookup = service.requests.find((logged) =>
      logged.path.startsWith('/api/mobile/v1/partner-orders?requestKey='),
    );
    expect(lookup?.path).toBe(`/api/mobile/v1/partner-orders?requestKey=${sentKeys()[0]}`);
  });

  test('a changed request whose earlier attempt placed nothing goes out under a new key', async () => {
    const signedIn = await session();
    await expect(submitPartnerOrder(request({ city: '' }), signedIn)).rejects.toEqual(
      new MobileRequestError(400, 'invalid_request'),
    );
    const outcome = await submitPartnerOrder(request({ city: 'Клин' }), signedIn);
    expect(outcome.previous).toBe(false);
    expect(sentKeys()[0]).not.toBe(sentKeys()[1]);
    expect(ordersOf(email)).toHaveLength(1);
  });

  test('after the finish the same request is a new order', async () => {
    const signedIn = await session();
    await submitPartnerOrder(request(), signedIn);
    await finishPartnerOrder(signedIn);
    await submitPartnerOrder(request(), signedIn);
    expect(ordersOf(email)).toHaveLength(2);
  });

  test.each<[string, () => void | Promise<void>, { status: number; code?: string }]>([
    [
      'terms that changed since',
      () => {
        const document = partnerOffersDocument() as { offers: { checkout: { revision: string } }[] };
        document.offers[0].checkout.revision = 'd'.repeat(64);
        service.setOffers(document);
      },
      { status: 409, code: 'catalog_changed' },
    ],
    ['an expired session', () => service.accounts.sessions.clear(), { status: 401, code: 'unauthorized' }],
  ])("%s is refused with the service's status and code", async (_name, arrange, refusal) => {
    const signedIn = await session();
    await arrange();
    const failure = await submitPartnerOrder(request(), signedIn).catch((error: unknown) => error);
    expect(failure).toBeInstanceOf(MobileRequestError);
    expect(failure).toMatchObject(refusal);
  });

  test('an empty contact is an invalid request', async () => {
    await expect(submitPartnerOrder(request({ contact: '  ' }), await session())).rejects.toMatchObject({
      status: 400,
    });
  });

  test('without a session nothing is sent; a second submission meanwhile is refused', async () => {
    await expect(submitPartnerOrder(request(), null)).rejects.toThrow('Sign in to order');
    const signedIn = await session();
    const first = submitPartnerOrder(request(), signedIn);
    await expect(submitPartnerOrder(request(), signedIn)).rejects.toThrow('Order submission already in progress');
    await first;
    expect(posts()).toHaveLength(1);
  });

  test('an attempt record that is no JSON counts as none and is replaced', async () => {
    const signedIn = await session();
    const key = await attemptKey(signedIn);
    memoryStorage.seed({ [key]: '{broken' });
    await submitPartnerOrder(request(), signedIn);
    expect(JSON.parse(memoryStorage.values().get(key) as string)).toEqual({
      requestKey: sentKeys()[0],
      digest: expect.stringMatching(/^[0-9a-f]{64}$/),
    });
  });

  test('each account has its own attempt record, whatever the case of its address', async () => {
    const base = 'vel-marinta:partner-order-attempt:v1:';
    const one = await attemptKey({ email: 'grower@example.org', token: 'x'.repeat(43) });
    expect(one).toMatch(new RegExp(`^${base}[0-9a-f]{64}$`));
    expect(await attemptKey({ email: 'GROWER@example.ORG', token: 'y'.repeat(43) })).toBe(one);
    expect(await attemptKey({ email: 'other@example.org', token: 'x'.repeat(43) })).not.toBe(one);
  });
});

describe('reading orders', () => {
  test('the history pages by `before`, filters by state and search, and sends an empty q first', async () => {
    const signedIn = await session();
    for (const city of ['А', 'Б', 'В']) {
      await submitPartnerOrder(request({ city }), signedIn);
      await finishPartnerOrder(signedIn);
    }
    service.orders.pageSize = 2;
    const first = await fetchCustomerOrders(signedIn.token, '', 'all');
    expect(service.requests[service.requests.length - 1].path).toBe('/api/mobile/v1/partner-orders?q=&state=all');
    expect(first.orders.map((order) => order.number)).toEqual(['ВЮ-00003', 'ВЮ-00002']);
    const second = await fetchCustomerOrders(signedIn.token, '', 'all', first.next as string);
    expect(second).toEqual({ orders: [expect.objectContaining({ number: 'ВЮ-00001' })], next: null });
    ordersOf(email)[0].suppliers[0].status = 'completed';
    expect((await fetchCustomerOrders(signedIn.token, '', 'closed')).orders.map((order) => order.number)).toEqual([
      'ВЮ-00003',
    ]);
    expect((await fetchCustomerOrders(signedIn.token, 'вю-00002', 'all')).orders.map((order) => order.number)).toEqual([
      'ВЮ-00002',
    ]);
    const one = await fetchCustomerOrder(first.orders[1].id, signedIn.token);
    expect(one.number).toBe('ВЮ-00002');
  });

  test('a 401 and a reply without the fields the screens read are failures', async () => {
    const signedIn = await session();
    await expect(fetchCustomerOrders('z'.repeat(43), '', 'all')).rejects.toMatchObject({ status: 401 });
    service.route({
      name: 'broken',
      method: 'GET',
      matches: (path) => path === '/api/mobile/v1/partner-orders',
      answer: () => ({ status: 200, body: JSON.stringify({ orders: [{ id: 'x' }], next: null }) }),
    });
    await expect(fetchCustomerOrders(signedIn.token, '', 'all')).rejects.toThrow('Invalid order reply');
  });
});
