import { filterPartnerOffers, type PartnerOffer } from '@/partners/model/offers';

import { sameStockName, type StockItem } from './stock';
import { requiresCrop } from './supplies';
import { stockSupply } from './tools';

/** Partner products for an item: named like it, or of its supply (crop-bound supplies need the crop). */
export function stockOffers(
  offers: readonly PartnerOffer[],
  item: StockItem,
  crop: string | undefined,
  language: 'ru' | 'en',
): PartnerOffer[] {
  const supply = stockSupply(item);
  return filterPartnerOffers(offers, language, '', 'all', item.mode).filter((offer) => {
    if (crop !== undefined && offer.cropIds.length > 0 && !offer.cropIds.includes(crop)) return false;
    if (sameStockName(offer.name.ru, item.name) || sameStockName(offer.name.en, item.name)) return true;
    if (supply === null || supply === undefined || offer.supplyCode !== supply) return false;
    return !requiresCrop(supply) || (crop !== undefined && offer.cropIds.includes(crop));
  });
}

/** The quantity to order: the shortage, when the offer is sold in the item's unit. */
export function stockOrderQuantity(offer: PartnerOffer, itemUnitRu: string, shortage: number): number | undefined {
  const unit = offer.orderUnit?.ru ?? 'шт.';
  return shortage > 0 && unit === itemUnitRu ? shortage : undefined;
}
