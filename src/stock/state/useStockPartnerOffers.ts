import { fetchPartnerOffers } from '@/partners';
import type { PartnerOffer } from '@/partners/model/offers';
import { useServiceRead, type LoadAnswer } from '@/shell/state/serviceQuery';
import { stockKeys } from '@/stock/state/queryKeys';

/** How long the offers may take before the load is given up. */
export const offersLoadMs = 12_000;

/** The partners' offers, loaded each time a stock item's list of them is opened. */
export function useStockPartnerOffers(): LoadAnswer<PartnerOffer[]> | undefined {
  return useServiceRead(stockKeys.itemOffers, {
    load: fetchPartnerOffers,
    timeoutMs: offersLoadMs,
    where: 'stock partner offers',
    onFocus: false,
  }).answer;
}
