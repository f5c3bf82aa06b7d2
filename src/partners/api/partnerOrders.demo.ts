// The demo build's order client: orders are kept on the device, numbered after a fixed past
// order, and no account is needed. Picked in place of partnerOrders.ts in the demo build.
import { demoPartnerOffers } from '@/partners/model/demoOffers';
import {
  demoPastOrder,
  filterDemoOrders,
  placeDemoOrder,
  readDemoOrders,
  type CustomerOrder,
  type CustomerOrderPage,
  type OrderStateFilter,
  type PartnerOrderRequest,
} from '@/partners/model/orders';
import { digests } from '@/platform/crypto';
import { timers } from '@/platform/lifecycle';
import { logger } from '@/platform/logger';
import { storage } from '@/platform/storage';
import type { Language } from '@/shell/language/languages';

import { demoOrdersKey, orderAttempts, type CheckoutSample, type OrderChannel } from './orderClient';

export { isActiveOrder } from '@/partners/model/orders';
export { attemptKeyPrefix, demoOrdersKey, orderOutcome, type OrderOutcome } from './orderClient';

export const ordersNeedAccount: boolean = false;

export const quoteDelivery: 'mail' | 'shown' = 'shown';

// The address is of the reserved example domain.
export const checkoutSample = (language: Language): CheckoutSample | null => ({
  contactName: language === 'ru' ? 'Анна' : 'Anna',
  contact: 'anna@example.com',
  city: language === 'ru' ? 'Санкт-Петербург' : 'Saint Petersburg',
});

async function storedDemoOrders(): Promise<CustomerOrder[]> {
  try {
    return readDemoOrders(await storage.get(demoOrdersKey));
  } catch (error) {
    logger.warn('demo orders read', error);
    return [];
  }
}

const device = {
  owner: () => 'demo',
  placedUnder: async (requestKey: string) =>
    (await storedDemoOrders()).find((order) => order.id === requestKey) ?? null,
  async send(request: PartnerOrderRequest, requestKey: string) {
    const stored = await storedDemoOrders();
    const existing = stored.find((order) => order.id === requestKey);
    if (existing) return existing;
    const order = placeDemoOrder(stored, request, requestKey, demoPartnerOffers, timers.now(), digests.randomUuid);
    await storage.set(demoOrdersKey, JSON.stringify([order, ...stored]));
    return order;
  },
} satisfies OrderChannel;

export const { attemptKey, submitPartnerOrder, finishPartnerOrder } = orderAttempts(device);

const allOrders = async () => [...(await storedDemoOrders()), demoPastOrder(demoPartnerOffers, timers.now())];

export async function fetchCustomerOrders(
  _sessionToken: string | undefined,
  q: string,
  state: OrderStateFilter,
  _before?: string,
): Promise<CustomerOrderPage> {
  return { orders: filterDemoOrders(await allOrders(), q, state), next: null };
}

export async function fetchCustomerOrder(id: string, _sessionToken: string | undefined): Promise<CustomerOrder> {
  const order = (await allOrders()).find((candidate) => candidate.id === id);
  if (!order) throw new Error('Order unavailable');
  return order;
}
