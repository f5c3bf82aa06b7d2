import { useCallback, useEffect, useMemo } from 'react';

import { useAccount } from '@/account';
import { fetchCustomerOrders, orderOutcome } from '@/partners/api/partnerOrders';
import type { CustomerOrder, CustomerOrderPage, OrderStateFilter } from '@/partners/model/orders';
import { logger } from '@/platform/logger';
import { usePagedLoad } from '@/shell/state/useTimedLoad';

export interface PartnerOrders {
  /** The pages loaded so far, null until the first arrives. */
  orders: CustomerOrder[] | null;
  failed: boolean;
  /** Present while the service has more. */
  more?: () => void;
  loadingMore: boolean;
  retry(): void;
}

const cursorAfter = (page: CustomerOrderPage) => page.next;

/** The history for a token, search and state: loaded on each focus from its first page. */
export function usePartnerOrders(token: string | undefined, query: string, state: OrderStateFilter): PartnerOrders {
  const { remember } = useAccount();
  const load = useCallback(
    (_signal: AbortSignal, before?: string) => fetchCustomerOrders(token, query, state, before),
    [token, query, state],
  );
  const { answer, hasMore, loadingMore, loadMore, invalidate } = usePagedLoad(JSON.stringify([token, query, state]), {
    load,
    cursorAfter,
    where: 'order history',
  });
  // The service no longer knows the session: forgetting it shows the sign-in card instead of a failure.
  const signedOut = answer?.cause !== undefined && orderOutcome(answer.cause) === 'signedOut';
  useEffect(() => {
    if (signedOut) remember(null).catch((error: unknown) => logger.warn('session forget', error));
  }, [signedOut, remember]);
  const orders = useMemo(() => answer?.value?.flatMap((page) => page.orders) ?? null, [answer]);
  return {
    orders,
    failed: answer?.cause !== undefined && !signedOut,
    ...(hasMore ? { more: loadMore } : {}),
    loadingMore,
    retry: invalidate,
  };
}
