import { demoPartnerOffers } from '@/partners/model/demoOffers';
import type { PartnerOrderRequest } from '@/partners/model/orders';
import { memoryDigests } from '@/platform/crypto.memory';
import { memoryHttp } from '@/platform/http.memory';
import { memoryStorage } from '@/platform/storage.memory';

import {
  demoOrdersKey,
  fetchCustomerOrder,
  fetchCustomerOrders,
  finishPartnerOrder,
  submitPartnerOrder,
} from './partnerOrders';

jest.mock('@/garden/model/build', () => ({ demoBuild: true }));

const item = (index: number, quantity = '1') => ({
  offerId: demoPartnerOffers[index].id,
  quantity,
  revision: demoPartnerOffers[index].checkout!.revision,
});
const request = (items = [item(6, '50'), item(0), item(7, '2')]): PartnerOrderRequest => ({
  contactName: 'Анна',
  contact: 'anna@example.com',
  city: 'Санкт-Петербург',
  delivery: 'pickup',
  comment: '',
  items,
});
const stored = () => JSON.parse(memoryStorage.values().get(demoOrdersKey) ?? '[]');

test('orders are numbered after the past order, one supplier order per partner in the order of first items', async () => {
  memoryDigests.queueUuids('11111111-1111-4111-8111-111111111111');
  const { order, previous } = await submitPartnerOrder(request(), null);
  expect(previous).toBe(false);
  expect(order.id).toBe('11111111-1111-4111-8111-111111111111');
  expect(order.number).toBe('ВЮ-00002');
  expect(
    order.suppliers.map((supplier) => [supplier.number, supplier.items.map((ordered) => ordered.quantity)]),
  ).toEqual([
    ['ВЮ-00002-1', ['50', '2']],
    ['ВЮ-00002-2', ['1']],
  ]);
  expect(order.suppliers[0].items[0]).toMatchObject({ unit: { ru: 'м', en: 'm' }, price: null, currency: 'RUB' });
  expect(Date.parse(order.suppliers[0].dueAt) - Date.parse(order.placedAt)).toBe(7_200_000);
  expect(memoryHttp.requests()).toEqual([]);
});

test('the same request again answers the stored order and stores nothing', async () => {
  await expect(submitPartnerOrder(request(), null)).resolves.toBeDefined();
  const before = memoryStorage.values().get(demoOrdersKey);
  const again = await submitPartnerOrder(request(), null);
  expect(again.previous).toBe(false);
  expect(memoryStorage.values().get(demoOrdersKey)).toBe(before);
  await finishPartnerOrder(null);
  await submitPartnerOrder(request(), null);
  expect(stored().map((order: { number: string }) => order.number)).toEqual(['ВЮ-00003', 'ВЮ-00002']);
});

test('an item of an unknown offer fails with "Missing demo offer" and stores nothing', async () => {
  await expect(
    submitPartnerOrder(
      request([{ offerId: '00000000-0000-4000-8000-999999999999', quantity: '1', revision: 'a'.repeat(64) }]),
      null,
    ),
  ).rejects.toThrow('Missing demo offer');
  expect(memoryStorage.values().has(demoOrdersKey)).toBe(false);
});

test('the fixed past order: found by its model in any case, closed, and opened by id', async () => {
  const page = await fetchCustomerOrders(undefined, '  dl-16 ', 'closed');
  expect(page.next).toBeNull();
  expect(
    page.orders.map((order) => [order.number, order.suppliers[0].status, order.suppliers[0].items[0].quantity]),
  ).toEqual([['ВЮ-00001', 'completed', '50']]);
  expect((await fetchCustomerOrders(undefined, '', 'active')).orders).toEqual([]);
  await expect(fetchCustomerOrder('00000000-0000-4000-9001-000000000001', undefined)).resolves.toMatchObject({
    number: 'ВЮ-00001',
  });
  await expect(fetchCustomerOrder('00000000-0000-4000-9001-000000000009', undefined)).rejects.toThrow(
    'Order unavailable',
  );
});
