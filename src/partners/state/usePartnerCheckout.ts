import { useState } from 'react';
import { Keyboard } from 'react-native';

import type { AppSession } from '@/account/model/session';
import {
  finishPartnerOrder,
  orderOutcome,
  ordersNeedAccount,
  submitPartnerOrder,
  type OrderOutcome,
} from '@/partners/api/partnerOrders';
import { handOverQuote } from '@/partners/api/quoteHandOver';
import type { CustomerOrder, PartnerOrderRequest } from '@/partners/model/orders';
import { removeSubmittedCartLines } from '@/partners/state/partnerCart';
import { logger } from '@/platform/logger';
import { useSingleFlight } from '@/shell/state/useSingleFlight';

/** The last quote of a mail group: handed to the mail app, failed to open there, or only shown. */
export interface QuoteResult {
  key: string;
  kind: 'opened' | 'failed' | 'shown';
  text: string;
}

/** A quote for the mail group `key`, to the seller's address. */
export interface Quote {
  key: string;
  email: string;
  subject: string;
  text: string;
}

/** An order that stands under an earlier request key, and the request that found it. */
export interface EarlierOrder {
  order: CustomerOrder;
  request: PartnerOrderRequest;
}

export interface PartnerCheckoutOptions {
  session: AppSession | null;
  /** The order was placed and the cart let it go. */
  onPlaced(order: CustomerOrder): void;
  /** The offers changed under the cart: they are to be loaded again. */
  onChanged(): void;
  /** The service no longer accepts the session. */
  onSignedOut(): void;
}

export interface PartnerCheckoutState {
  quote: QuoteResult | null;
  /** Why the last order failed; a lost session is handed to `onSignedOut` instead. */
  failure: Exclude<OrderOutcome, 'signedOut'> | null;
  earlier: EarlierOrder | null;
  /** An order is on its way. */
  sending: boolean;
  sendQuote(quote: Quote): Promise<void>;
  /** Sends the request; `fresh` lets the earlier attempt go first, so it goes out as a new order. */
  placeOrder(request: PartnerOrderRequest, fresh: boolean): Promise<void>;
  /** Forgets the last quote. */
  clearQuote(): void;
  /** Forgets the last quote, failure and earlier order, as an edit makes them stale. */
  clear(): void;
}

/** The checkout's steps: the quote hand-over, the order, and what follows a placed or failed one. */
export function usePartnerCheckout({
  session,
  onPlaced,
  onChanged,
  onSignedOut,
}: PartnerCheckoutOptions): PartnerCheckoutState {
  const [quote, setQuote] = useState<QuoteResult | null>(null);
  const [failure, setFailure] = useState<PartnerCheckoutState['failure']>(null);
  const [earlier, setEarlier] = useState<EarlierOrder | null>(null);
  const handOver = useSingleFlight();
  const order = useSingleFlight();

  const sendQuote = async ({ key, email, subject, text }: Quote) => {
    await handOver.run(async () => {
      Keyboard.dismiss();
      setQuote({ key, kind: await handOverQuote(email, subject, text), text });
    });
  };

  const placeOrder = async (request: PartnerOrderRequest, fresh: boolean) => {
    if (ordersNeedAccount && !session) return;
    await order.run(async () => {
      setFailure(null);
      setEarlier(null);
      Keyboard.dismiss();
      try {
        // The grower chose to send the changed order on its own: the earlier attempt is let go.
        if (fresh) await finishPartnerOrder(session);
        const submitted = await submitPartnerOrder(request, session);
        if (submitted.previous) {
          // The earlier order is not what this request asked for: it is never shown as its result.
          setEarlier({ order: submitted.order, request });
          return;
        }
        try {
          await removeSubmittedCartLines(submitted.order.suppliers.flatMap((supplier) => supplier.items));
          await finishPartnerOrder(session);
        } catch (error) {
          // The order stands; a line left in the cart or a kept attempt is harmless.
          logger.warn('partner order clean-up', error);
        }
        onPlaced(submitted.order);
      } catch (error) {
        const outcome = orderOutcome(error);
        if (outcome === 'signedOut') return onSignedOut();
        setFailure(outcome);
        if (outcome === 'changed') onChanged();
      }
    });
  };

  return {
    quote,
    failure,
    earlier,
    sending: order.running,
    sendQuote,
    placeOrder,
    clearQuote: () => setQuote(null),
    clear: () => {
      setQuote(null);
      setFailure(null);
      setEarlier(null);
    },
  };
}
