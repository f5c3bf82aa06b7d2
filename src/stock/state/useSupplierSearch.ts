import { useState } from 'react';

import { fetchPartnerOffers, savedPartnerOffers } from '@/partners';
import type { PartnerOffer } from '@/partners/model/offers';
import { useServiceRead } from '@/shell/state/serviceQuery';
import { stockKeys } from '@/stock/state/queryKeys';

/** How long a supplier search may take before its request is cancelled. */
const offersSearchMs = 12_000;

export interface SupplierSearch {
  /** Undefined before the first search; without offers once done, the search failed. */
  readonly search: { readonly done: boolean; readonly offers?: readonly PartnerOffer[] } | undefined;
  /** Starts a search, or starts it again from nothing. */
  start(): void;
}

async function searchOffers(signal: AbortSignal, show: (offers: PartnerOffer[]) => void) {
  // The saved offers answer at once; the service's replace them, and its failure leaves them.
  const saved = await savedPartnerOffers();
  if (saved !== undefined && saved.length > 0) show(saved);
  return fetchPartnerOffers(signal);
}

/** The partners' offers for a supply list, asked only when the grower searches. */
export function useSupplierSearch(): SupplierSearch {
  const [started, setStarted] = useState(false);
  const { answer, invalidate } = useServiceRead(started ? stockKeys.supplierOffers : undefined, {
    load: searchOffers,
    where: 'preparation offers',
    timeoutMs: offersSearchMs,
    onFocus: false,
  });
  return {
    search: started ? { done: answer !== undefined, ...(answer?.value ? { offers: answer.value } : {}) } : undefined,
    start: () => (started ? invalidate() : setStarted(true)),
  };
}
