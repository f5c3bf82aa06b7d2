// What the service's order client and the demo build's share: the attempt record that protects an
// order against repeats, the keys they store under, and what a failed call means to the grower.
// Each account keeps one attempt record (request key and digest) on the device from before the
// first send until the cart has let the order go, so a lost reply, a time-out or a restart sends
// the same key again, and a changed request goes out only once no order stands under the earlier key.
import { MobileRequestError } from '@/account';
import type { AppSession } from '@/account/model/session';
import { isMap } from '@/garden/model/checks';
import { localKey } from '@/garden/model/ids';
import { orderRequestText, type CustomerOrder, type PartnerOrderRequest } from '@/partners/model/orders';
import { digests } from '@/platform/crypto';
import { logger } from '@/platform/logger';
import { storage } from '@/platform/storage';

export const demoOrdersKey = localKey('partner-orders:v1');
export const attemptKeyPrefix = 'partner-order-attempt:v1:';

export interface SubmittedOrder {
  order: CustomerOrder;
  /** Found under an earlier request key; the request given was not sent. */
  previous: boolean;
}

/** Where a client's orders go: the service, or the demo build's store on the device. */
export interface OrderChannel {
  /** The attempt record's owner; fails when the account cannot order. */
  owner(session: AppSession | null): string;
  placedUnder(requestKey: string, session: AppSession | null): Promise<CustomerOrder | null>;
  send(request: PartnerOrderRequest, requestKey: string, session: AppSession | null): Promise<CustomerOrder>;
}

/**
 * What a failed order call means: the offers changed under the cart, the session is no longer
 * accepted, the service refused the request, or anything else.
 */
export type OrderOutcome = 'changed' | 'signedOut' | 'invalid' | 'other';

export function orderOutcome(error: unknown): OrderOutcome {
  if (!(error instanceof MobileRequestError)) return 'other';
  if (error.code === 'catalog_changed') return 'changed';
  if (error.status === 401) return 'signedOut';
  if (error.status === 400) return 'invalid';
  return 'other';
}

interface OrderAttempt {
  requestKey: string;
  digest: string;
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
    // The record holds the attempt's key: the parser's message, which quotes the text, stays out.
    logger.warn('order attempt read', 'not JSON');
    return null;
  }
}

/** The attempt-protected submission of a channel. */
export function orderAttempts(channel: OrderChannel) {
  let submitting = false;

  /** The attempt record's key: one per account, whatever the letter case of its address. */
  const attemptKey = async (session: AppSession | null): Promise<string> =>
    localKey(`${attemptKeyPrefix}${await digests.sha256Hex(channel.owner(session))}`);

  /** Places the order once, whatever happens to replies; one submission at a time in the app. */
  async function submitPartnerOrder(request: PartnerOrderRequest, session: AppSession | null): Promise<SubmittedOrder> {
    if (submitting) throw new Error('Order submission already in progress');
    submitting = true;
    try {
      const key = await attemptKey(session);
      const digest = await digests.sha256Hex(orderRequestText(request));
      const attempt = await readAttempt(key);
      if (attempt && attempt.digest !== digest) {
        const earlier = await channel.placedUnder(attempt.requestKey, session);
        if (earlier) return { order: earlier, previous: true };
      }
      const requestKey = attempt && attempt.digest === digest ? attempt.requestKey : digests.randomUuid();
      // Stored before sending, so that it outlives a lost reply or a closed app.
      await storage.set(key, JSON.stringify({ requestKey, digest }));
      return { order: await channel.send(request, requestKey, session), previous: false };
    } finally {
      submitting = false;
    }
  }

  /** Forgets the account's attempt; the next order gets a key of its own. */
  async function finishPartnerOrder(session: AppSession | null): Promise<void> {
    await storage.remove(await attemptKey(session));
  }

  return { attemptKey, submitPartnerOrder, finishPartnerOrder };
}

/** The sample customer a checkout form starts with, when the build has one. */
export interface CheckoutSample {
  contactName: string;
  contact: string;
  city: string;
}
