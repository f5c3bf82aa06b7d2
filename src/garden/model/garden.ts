import type { EntrySite, Garden, Planting } from './types';
import { fallowCrop } from './vocabulary';

/** The garden without data. Shared and frozen: build a new document instead of changing it. */
export const emptyGarden: Garden = Object.freeze({
  version: 3,
  activeMode: null,
  plants: Object.freeze([]) as unknown as Garden['plants'],
  entries: Object.freeze([]) as unknown as Garden['entries'],
  plannedWork: Object.freeze([]) as unknown as Garden['plannedWork'],
  workMoves: Object.freeze([]) as unknown as Garden['workMoves'],
  weatherSites: Object.freeze({}),
  stock: Object.freeze([]) as unknown as Garden['stock'],
  stockPurchases: Object.freeze([]) as unknown as Garden['stockPurchases'],
  taskStock: Object.freeze([]) as unknown as Garden['taskStock'],
} satisfies Garden);

export function isFallow(planting: Planting): boolean {
  return planting.crop === fallowCrop || planting.fallowSince !== undefined;
}

/** The snapshot of a planting's site that a new journal entry stores. */
export function siteOf(planting: Planting): EntrySite {
  return { mode: planting.mode, place: planting.place, placeLabel: planting.placeLabel, variety: planting.variety };
}
