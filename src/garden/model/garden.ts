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

// Records frozen with all they hold; a record object is walked once however often it is saved.
const frozenRecords = new WeakSet<object>();

function freezeDeep(value: object): void {
  Object.freeze(value);
  if (Array.isArray(value)) {
    for (const child of value) if (typeof child === 'object' && child !== null) freezeDeep(child);
    return;
  }
  for (const key in value) {
    const child: unknown = (value as Record<string, unknown>)[key];
    if (typeof child === 'object' && child !== null) freezeDeep(child);
  }
}

/**
 * Freezes a document and everything in it, so that no updater can change a record in place: a
 * record that passed its check once is trusted as it is. Records frozen before are skipped.
 */
export function freezeGarden(garden: Garden): Garden {
  for (const list of Object.values(garden)) {
    if (typeof list !== 'object' || list === null) continue;
    if (!Array.isArray(list)) {
      freezeDeep(list);
      continue;
    }
    for (const record of list) {
      if (typeof record !== 'object' || record === null || frozenRecords.has(record)) continue;
      freezeDeep(record);
      frozenRecords.add(record);
    }
    Object.freeze(list);
  }
  return Object.freeze(garden);
}
