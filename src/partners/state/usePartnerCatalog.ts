import { fetchPartnerOffers, partnerDocumentLoadMs } from '@/partners/api/partnerDocuments';
import type { PartnerOffer } from '@/partners/model/offers';
import { partnerKeys } from '@/partners/state/queryKeys';
import { useServiceRead } from '@/shell/state/serviceQuery';

export interface PartnerCatalog {
  offers?: PartnerOffer[];
  loading: boolean;
  failed: boolean;
  retry(): void;
}

/** The offers while the screen is focused; each focus and each retry loads anew, late answers dropped. */
export function usePartnerCatalog(enabled = true): PartnerCatalog {
  const { answer, invalidate: retry } = useServiceRead(enabled ? partnerKeys.offers : undefined, {
    load: fetchPartnerOffers,
    timeoutMs: partnerDocumentLoadMs,
    where: 'partner offers',
  });
  const offers = answer?.value;
  return {
    ...(offers ? { offers } : {}),
    loading: enabled && answer === undefined,
    failed: answer !== undefined && offers === undefined,
    retry,
  };
}
