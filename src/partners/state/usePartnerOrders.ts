import { useCallback, useEffect, useMemo } from 'react';

import { useAccount } from '@/account';
import { fetchCustomerOrder, fetchCustomerOrders, orderOutcome } from '@/partners/api/partnerOrders';
import type { CustomerOrder, CustomerOrderPage, OrderStateFilter } from '@/partners/model/orders';
import { partnerKeys } from '@/partners/state/queryKeys';
import { logger } from '@/platform/logger';
import { useServicePages, useServiceRead, type LoadAnswer } from '@/shell/state/serviceQuery';

export interface PartnerOrders {
  /** The pages loaded so far, null until the first arrives. */
  orders: CustomerOrder[] | null;
  failed: boolean;
  /** Present while the service has more. */
  more?: () => void;
  loadingMore: boolean;
  retry(): void;
}

/**
 * Whether a failure says the service no longer knows the session; it is then forgotten, which shows the
 * sign-in card instead of a failure.
 */
function useSignedOut(answer: LoadAnswer<unknown> | undefined): boolean {
  const { remember } = useAccount();
  // A next page refused for the session only fails: the rows already shown stay.
  const signedOut = answer?.cause !== undefined && !answer.ofNextPage && orderOutcome(answer.cause) === 'signedOut';
  useEffect(() => {
    if (signedOut) remember(null).catch((error: unknown) => logger.warn('session forget', error));
  }, [signedOut, remember]);
  return signedOut;
}

const cursorAfter = (page: CustomerOrderPage) => page.next;

/** The history for a token, search and state: loaded on each focus from its first page. */
export function usePartnerOrders(token: string | undefined, query: string, state: OrderStateFilter): PartnerOrders {
  const load = useCallback(
    (_signal: AbortSignal, before?: string) => fetchCustomerOrders(token, query, state, before),
    [token, query, state],
  );
  const { answer, hasMore, loadingMore, loadMore, reload } = useServicePages(partnerKeys.orders(token, query, state), {
    load,
    cursorAfter,
    where: 'order history',
    keepShownOnFailure: true,
  });
  const signedOut = useSignedOut(answer);
  const orders = useMemo(() => answer?.value?.flatMap((page) => page.orders) ?? null, [answer]);
  return {
    orders,
    failed: answer?.cause !== undefined && !signedOut,
    ...(hasMore ? { more: loadMore } : {}),
    loadingMore,
    retry: reload,
  };
}

export interface PartnerOrderDetail {
  /** Null until it arrives. */
  order: CustomerOrder | null;
  failed: boolean;
  retry(): void;
}

/** One order of the history, loaded on each focus. */
export function usePartnerOrder(id: string, token: string | undefined): PartnerOrderDetail {
  const load = useCallback(() => fetchCustomerOrder(id, token), [id, token]);
  const { answer, invalidate } = useServiceRead(partnerKeys.order(id, token), { load, where: 'partner order load' });
  const signedOut = useSignedOut(answer);
  return { order: answer?.value ?? null, failed: answer?.cause !== undefined && !signedOut, retry: invalidate };
}
