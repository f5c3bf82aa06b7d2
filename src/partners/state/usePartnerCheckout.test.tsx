import { act, renderHook } from '@testing-library/react-native';

import { MobileRequestError } from '@/account';
import * as partnerOrders from '@/partners/api/partnerOrders';
import { demoPartnerOffers } from '@/partners/model/demoOffers';
import type { CustomerOrder, PartnerOrderRequest } from '@/partners/model/orders';
import { partnerCartKey, resetPartnerCart } from '@/partners/state/partnerCart';
import { memoryLogger } from '@/platform/logger.memory';
import { memoryStorage } from '@/platform/storage.memory';
import { memoryUrlOpener } from '@/platform/url.memory';

import { usePartnerCheckout } from './usePartnerCheckout';

// The demo build's order client keeps orders on the device, so the steps run without a service.
jest.mock('@/garden/model/build', () => ({ demoBuild: true }));

beforeEach(() => resetPartnerCart());
afterEach(() => jest.restoreAllMocks());

const [tray] = demoPartnerOffers;
const tape = demoPartnerOffers[6];
const item = (offer: (typeof demoPartnerOffers)[number], quantity: string) => ({
  offerId: offer.id,
  quantity,
  revision: offer.checkout!.revision,
});
const request = (items = [item(tape, '50'), item(tray, '2')]): PartnerOrderRequest => ({
  contactName: 'Анна',
  contact: 'anna@example.com',
  city: 'Санкт-Петербург',
  delivery: 'pickup',
  comment: '',
  items,
});
const storedCart = () => JSON.parse(memoryStorage.values().get(partnerCartKey) ?? '[]');
const attempts = () => [...memoryStorage.values().keys()].filter((key) => key.includes(partnerOrders.attemptKeyPrefix));

function checkout() {
  const calls = { placed: [] as CustomerOrder[], changed: 0, signedOut: 0 };
  const hook = renderHook(() =>
    usePartnerCheckout({
      session: null,
      onPlaced: (order) => calls.placed.push(order),
      onChanged: () => (calls.changed += 1),
      onSignedOut: () => (calls.signedOut += 1),
    }),
  );
  return { ...hook, calls };
}

test('an order is placed once however often it is sent, the cart lets its lines go, the attempt is forgotten, and the order is handed on', async () => {
  memoryStorage.seed({
    [partnerCartKey]: JSON.stringify([
      { id: tape.id, name: tape.name, quantity: 50 },
      { id: tray.id, name: tray.name, quantity: 2 },
      { id: demoPartnerOffers[1].id, name: demoPartnerOffers[1].name, quantity: 1 },
    ]),
  });
  const { result, calls } = checkout();
  let sent!: Promise<void>;
  act(() => {
    sent = result.current.placeOrder(request(), false);
    void result.current.placeOrder(request(), false);
  });
  expect(result.current.sending).toBe(true);
  await act(() => sent);
  expect(calls.placed.map((order) => order.number)).toEqual(['ВЮ-00002']);
  expect(result.current).toMatchObject({ sending: false, failure: null, earlier: null });
  expect(storedCart().map((line: { id: string }) => line.id)).toEqual([demoPartnerOffers[1].id]);
  expect(attempts()).toEqual([]);
});

test('an order found under the earlier attempt is offered, not shown as the result, until the request is sent as new', async () => {
  const first = await partnerOrders.submitPartnerOrder(request([item(tray, '1')]), null);
  const { result, calls } = checkout();
  await act(() => result.current.placeOrder(request(), false));
  expect(result.current.earlier).toEqual({ order: first.order, request: request() });
  expect(calls.placed).toEqual([]);
  await act(() => result.current.placeOrder(result.current.earlier!.request, true));
  expect(calls.placed.map((order) => order.number)).toEqual(['ВЮ-00003']);
  expect(result.current.earlier).toBeNull();
});

test.each<[string, unknown, { failure: string | null; changed: number; signedOut: number }]>([
  [
    'changed terms reload the offers',
    new MobileRequestError(409, 'catalog_changed'),
    { failure: 'changed', changed: 1, signedOut: 0 },
  ],
  [
    'a lost session signs out without a failure',
    new MobileRequestError(401),
    { failure: null, changed: 0, signedOut: 1 },
  ],
  ['a refused request', new MobileRequestError(400), { failure: 'invalid', changed: 0, signedOut: 0 }],
  ['anything else', new Error('Invalid order reply'), { failure: 'other', changed: 0, signedOut: 0 }],
])('%s', async (_case, error, expected) => {
  jest.spyOn(partnerOrders, 'submitPartnerOrder').mockRejectedValue(error);
  const { result, calls } = checkout();
  await act(() => result.current.placeOrder(request(), false));
  expect({ failure: result.current.failure, changed: calls.changed, signedOut: calls.signedOut }).toEqual(expected);
  expect(calls.placed).toEqual([]);
  act(() => result.current.clear());
  expect(result.current.failure).toBeNull();
});

test('an order whose clean-up fails is still placed, and the log keeps why', async () => {
  jest.spyOn(partnerOrders, 'finishPartnerOrder').mockRejectedValue(new Error('Storage is full'));
  const { result, calls } = checkout();
  await act(() => result.current.placeOrder(request(), false));
  expect(calls.placed).toHaveLength(1);
  expect(result.current.failure).toBeNull();
  expect(memoryLogger.lines()).toEqual(['partner order clean-up: Error: Storage is full']);
});

test('the demo build shows a quote instead of handing it to the mail app', async () => {
  const { result } = checkout();
  await act(() =>
    result.current.sendQuote({ key: 'mail', email: 'orders@example.org', subject: 'Order', text: 'Hello' }),
  );
  expect(result.current.quote).toEqual({ key: 'mail', kind: 'shown', text: 'Hello' });
  expect(memoryUrlOpener.opened()).toEqual([]);
});
