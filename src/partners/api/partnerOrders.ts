// Checkout orders through the service, protected against repeats: each account keeps one attempt
// record (request key and digest) on the device from before the first send until the cart has let
// the order go, so a lost reply, a time-out or a restart sends the same key again, and a changed
// request goes out only once the service holds no order under the earlier key.
import { mobileRequest } from '@/account';
import type { AppSession } from '@/account/model/session';
import { demoBuild } from '@/garden/model/build';
import { isMap } from '@/garden/model/checks';
import { localKey } from '@/garden/model/ids';
import { demoPartnerOffers } from '@/partners/model/demoOffers';
import {
  checkCustomerOrder,
  checkOrderPage,
  demoPastOrder,
  filterDemoOrders,
  orderRequestFields,
  orderRequestText,
  placeDemoOrder,
  readDemoOrders,
  type CustomerOrder,
  type CustomerOrderPage,
  type OrderStateFilter,
  type PartnerOrderRequest,
} from '@/partners/model/orders';
import { digests } from '@/platform/crypto';
import { storage } from '@/platform/storage';

export { isActiveOrder } from '@/partners/model/orders';

export const demoOrdersKey = localKey('partner-orders:v1');
export const attemptKeyPrefix = 'partner-order-attempt:v1:';

export interface SubmittedOrder {
  order: CustomerOrder;
  /** Found under an earlier request key; the request given was not sent. */
  previous: boolean;
}

interface OrderAttempt {
  requestKey: string;
  digest: string;
}

let submitting = false;

/** The attempt record's key: one per account, whatever the letter case of its address. */
export async function attemptKey(session: AppSession | null): Promise<string> {
  let owner = 'demo';
  if (!demoBuild) {
    if (!session || session.email === '') throw new Error('Sign in to order');
    owner = session.email.toLowerCase();
  }
  return localKey(`${attemptKeyPrefix}${await digests.sha256Hex(owner)}`);
}

async function readAttempt(key: string): Promise<OrderAttempt | null> {
  const text = await storage.get(key);
  if (text === null) return null;
  try {
    const value: unknown = JSON.parse(text);
    return isMap(value) && typeof value.requestKey === 'string' && typeof value.digest === 'string'
      ? { requestKey: value.requestKey, digest: value.digest }
      : null;
  } catch {
    return null;
  }
}

const token = (session: AppSession | null) => session?.token;

async function storedDemoOrders(): Promise<CustomerOrder[]> {
  try {
    return readDemoOrders(await storage.get(demoOrdersKey));
  } catch {
    return [];
  }
}

async function placedUnder(requestKey: string, session: AppSession | null): Promise<CustomerOrder | null> {
  if (demoBuild) return (await storedDemoOrders()).find((order) => order.id === requestKey) ?? null;
  const reply = await mobileRequest(`partner-orders?requestKey=${encodeURIComponent(requestKey)}`, {}, token(session));
  if (!isMap(reply) || !('order' in reply)) throw new Error('Invalid order reply');
  return reply.order === null ? null : checkCustomerOrder(reply.order);
}

async function placeDemo(request: PartnerOrderRequest, requestKey: string): Promise<CustomerOrder> {
  const stored = await storedDemoOrders();
  const existing = stored.find((order) => order.id === requestKey);
  if (existing) return existing;
  const order = placeDemoOrder(stored, request, requestKey, demoPartnerOffers, Date.now(), digests.randomUuid);
  await storage.set(demoOrdersKey, JSON.stringify([order, ...stored]));
  return order;
}

async function send(request: PartnerOrderRequest, requestKey: string, session: AppSession | null): Promise<CustomerOrder> {
  if (demoBuild) return placeDemo(request, requestKey);
  const body = JSON.stringify({ ...orderRequestFields(request), requestKey });
  return checkCustomerOrder(await mobileRequest('partner-orders', { method: 'POST', body }, token(session)));
}

/** Places the order once, whatever happens to replies; one submission at a time in the app. */
export async function submitPartnerOrder(request: PartnerOrderRequest, session: AppSession | null): Promise<SubmittedOrder> {
  if (submitting) throw new Error('Order submission already in progress');
  submitting = true;
  try {
    const key = await attemptKey(session);
    const digest = await digests.sha256Hex(orderRequestText(request));
    const attempt = await readAttempt(key);
    if (attempt && attempt.digest !== digest) {
      const earlier = await placedUnder(attempt.requestKey, session);
      if (earlier) return { order: earlier, previous: true };
    }
    const requestKey = attempt && attempt.digest === digest ? attempt.requestKey : digests.randomUuid();
    // Stored before sending, so that it outlives a lost reply or a closed app.
    await storage.set(key, JSON.stringify({ requestKey, digest }));
    return { order: await send(request, requestKey, session), previous: false };
  } finally {
    submitting = false;
  }
}

/** Forgets the account's attempt; the next order gets a key of its own. */
export async function finishPartnerOrder(session: AppSession | null): Promise<void> {
  await storage.remove(await attemptKey(session));
}

export async function fetchCustomerOrders(
  sessionToken: string | undefined,
  q: string,
  state: OrderStateFilter,
  before?: string,
): Promise<CustomerOrderPage> {
  if (demoBuild) {
    const orders = [...(await storedDemoOrders()), demoPastOrder(demoPartnerOffers, Date.now())];
    return { orders: filterDemoOrders(orders, q, state), next: null };
  }
  const query = new URLSearchParams({ q, state });
  if (before !== undefined) query.set('before', before);
  return checkOrderPage(await mobileRequest(`partner-orders?${query.toString()}`, {}, sessionToken));
}

export async function fetchCustomerOrder(id: string, sessionToken: string | undefined): Promise<CustomerOrder> {
  if (demoBuild) {
    const order = [...(await storedDemoOrders()), demoPastOrder(demoPartnerOffers, Date.now())].find((candidate) => candidate.id === id);
    if (!order) throw new Error('Order unavailable');
    return order;
  }
  return checkCustomerOrder(await mobileRequest(`partner-orders/${encodeURIComponent(id)}`, {}, sessionToken));
}
