// Checkout orders through the service, protected against repeats by the attempt record
// (orderClient.ts). The demo build takes the twin beside this file instead.
import { mobileRequest } from '@/account';
import type { AppSession } from '@/account/model/session';
import { isMap } from '@/garden/model/checks';
import {
  checkCustomerOrder,
  checkOrderPage,
  orderRequestFields,
  type CustomerOrder,
  type CustomerOrderPage,
  type OrderStateFilter,
} from '@/partners/model/orders';
import type { Language } from '@/shell/language/languages';

import { orderAttempts, type CheckoutSample, type OrderChannel } from './orderClient';

export { isActiveOrder } from '@/partners/model/orders';
export { attemptKeyPrefix, demoOrdersKey, orderOutcome, type OrderOutcome } from './orderClient';

/** Placing an order and reading the history take a signed-in account. */
export const ordersNeedAccount: boolean = true;

/** Quotes of sellers without checkout go out as e-mail ('mail'), or are only shown ('shown'). */
export const quoteDelivery: 'mail' | 'shown' = 'mail';

/** The checkout form starts empty. */
export const checkoutSample = (_language: Language): CheckoutSample | null => null;

const token = (session: AppSession | null) => session?.token;

const service = {
  owner(session) {
    if (!session || session.email === '') throw new Error('Sign in to order');
    return session.email.toLowerCase();
  },
  async placedUnder(requestKey, session) {
    const reply = await mobileRequest(
      `partner-orders?requestKey=${encodeURIComponent(requestKey)}`,
      {},
      token(session),
    );
    if (!isMap(reply) || !('order' in reply)) throw new Error('Invalid order reply');
    return reply.order === null ? null : checkCustomerOrder(reply.order);
  },
  async send(request, requestKey, session) {
    const body = JSON.stringify({ ...orderRequestFields(request), requestKey });
    return checkCustomerOrder(await mobileRequest('partner-orders', { method: 'POST', body }, token(session)));
  },
} satisfies OrderChannel;

export const { attemptKey, submitPartnerOrder, finishPartnerOrder } = orderAttempts(service);

export async function fetchCustomerOrders(
  sessionToken: string | undefined,
  q: string,
  state: OrderStateFilter,
  before?: string,
): Promise<CustomerOrderPage> {
  const query = new URLSearchParams({ q, state });
  if (before !== undefined) query.set('before', before);
  return checkOrderPage(await mobileRequest(`partner-orders?${query.toString()}`, {}, sessionToken));
}

export async function fetchCustomerOrder(id: string, sessionToken: string | undefined): Promise<CustomerOrder> {
  return checkCustomerOrder(await mobileRequest(`partner-orders/${encodeURIComponent(id)}`, {}, sessionToken));
}
