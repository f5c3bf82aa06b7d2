import { useCallback, useState } from 'react';

import { fetchPartnerOffers, partnerDocumentLoadMs } from '@/partners/api/partnerDocuments';
import type { PartnerOffer } from '@/partners/model/offers';
import { useTimedLoad } from '@/shell/state/useTimedLoad';

export interface PartnerCatalog {
  offers?: PartnerOffer[];
  loading: boolean;
  failed: boolean;
  retry(): void;
}

/** The offers while the screen is focused; each focus and each retry loads anew, late answers dropped. */
export function usePartnerCatalog(enabled = true): PartnerCatalog {
  const [attempt, setAttempt] = useState(0);
  const answer = useTimedLoad(
    enabled ? String(attempt) : undefined,
    partnerDocumentLoadMs,
    fetchPartnerOffers,
    'partner offers',
  );
  const retry = useCallback(() => setAttempt((number) => number + 1), []);
  const offers = answer?.value;
  return {
    ...(offers ? { offers } : {}),
    loading: enabled && answer === undefined,
    failed: answer !== undefined && offers === undefined,
    retry,
  };
}
