import { addDays, type DayKey } from '@/garden/model/days';
import type { Garden } from '@/garden/model/types';

import { makeStockPurchase, type PurchaseDetails, type StockPurchase } from './purchases';
import type { StockItem } from './stock';

/** The order of the range choices of the expenses. */
export const purchaseRanges = ['month', 'year', 'all', 'custom'] as const;
export type PurchaseRange = (typeof purchaseRanges)[number];

export interface DayBounds {
  from?: DayKey;
  through?: DayKey;
}

/** The days a range covers, both ends included; "month" is 30 days counting today. */
export function expenseBounds(range: PurchaseRange, today: DayKey, custom: Required<DayBounds>): DayBounds {
  switch (range) {
    case 'month':
      return { from: addDays(today, -29), through: today };
    case 'year':
      return { from: `${today.slice(0, 4)}-01-01`, through: today };
    case 'custom':
      return { from: custom.from, through: custom.through };
    default:
      return {};
  }
}

/** Custom bounds after picking one end; `from` never lies after `through`. */
export function pickBound(bounds: Required<DayBounds>, end: 'from' | 'through', day: DayKey): Required<DayBounds> {
  if (end === 'from') return { from: day, through: day > bounds.through ? day : bounds.through };
  return { from: day < bounds.from ? day : bounds.from, through: day };
}

/** The stored purchase with its six details replaced, so a cleared detail is removed. */
export function editPurchase(id: string, details: PurchaseDetails): (garden: Garden) => Garden {
  return (garden) => {
    const index = garden.stockPurchases.findIndex((purchase) => purchase.id === id);
    if (index < 0) throw new Error('Purchase removed before editing');
    const stored = garden.stockPurchases[index];
    const item: StockItem = {
      id: stored.stockId,
      mode: stored.mode,
      name: stored.name,
      kind: stored.kind,
      unit: stored.unit,
      quantity: stored.quantity,
    };
    const next: StockPurchase = makeStockPurchase(stored.id, item, stored.quantity, details);
    const stockPurchases = [...garden.stockPurchases];
    stockPurchases[index] = next;
    return { ...garden, stockPurchases };
  };
}

/** A past purchase of an item still stored in its mode and unit; the stock itself stays. */
export function addPastPurchase(
  id: string,
  item: StockItem,
  quantity: number,
  details: PurchaseDetails,
): (garden: Garden) => Garden {
  return (garden) => {
    const stored = garden.stock.find((candidate) => candidate.id === item.id && candidate.mode === item.mode);
    if (stored === undefined || stored.unit !== item.unit)
      throw new Error('Stock item changed before recording a purchase');
    return { ...garden, stockPurchases: [makeStockPurchase(id, stored, quantity, details), ...garden.stockPurchases] };
  };
}
