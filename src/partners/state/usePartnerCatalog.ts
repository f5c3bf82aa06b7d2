import { fetchPartnerOffers } from '@/partners/api/partnerDocuments';
import type { PartnerOffer } from '@/partners/model/offers';

import { usePartnerDocument } from './usePartnerDocument';

export interface PartnerCatalog {
  offers?: PartnerOffer[];
  loading: boolean;
  failed: boolean;
  retry(): void;
}

/** The offers while the screen is focused; each focus and each retry loads anew, late answers dropped. */
export function usePartnerCatalog(enabled = true): PartnerCatalog {
  const { value, loading, failed, retry } = usePartnerDocument(fetchPartnerOffers, enabled);
  return { ...(value ? { offers: value } : {}), loading, failed, retry };
}
