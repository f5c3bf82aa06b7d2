import type { Garden } from '@/garden/model/types';
import type { Mode } from '@/garden/model/vocabulary';

import { makeStockPurchase, purchasesFor, type PurchaseDetails, type StockPurchase } from './purchases';
import {
  recordStockReceipt,
  stockKinds,
  stockSearch,
  type StockItem,
  type StockKind,
  type StockReceipt,
  type StockUnit,
} from './stock';
import type { StockFilters } from './stockFilters';
import type { SupplyCode } from './supplies';
import { stockToolGroup, type ToolGroupCode } from './tools';

const pickerLimit = 20;

export type StockGroup = ToolGroupCode | 'other';

export interface InventoryQuery {
  search: string;
  filters: StockFilters;
}

export interface InventorySection {
  kind: StockKind;
  /** Rows gathered by group label; materials and products have one group with an empty label. */
  groups: { label: string; items: StockItem[] }[];
}

export interface InventoryRows {
  items: StockItem[];
  /** The latest purchase of each item id. */
  lastPurchase: Map<string, StockPurchase>;
  groups: StockGroup[];
  activeGroup?: StockGroup;
  tokens: string[];
  filterCount: number;
  sections: InventorySection[];
}

export function stockGroup(item: StockItem): StockGroup | undefined {
  if (item.kind !== 'equipment') return undefined;
  return stockToolGroup(item) ?? 'other';
}

export function searchTokens(search: string): string[] {
  return stockSearch(search)
    .split(/\s+/)
    .filter((token) => token !== '');
}

/** The items the picker offers for a search: by name in the UI language's order, at most 20. */
export function pickerMatches(stock: readonly StockItem[], search: string, language: 'ru' | 'en'): StockItem[] {
  const query = stockSearch(search);
  const collator = new Intl.Collator(language);
  return stock
    .filter((item) => stockSearch(item.name).includes(query))
    .sort((a, b) => collator.compare(a.name, b.name))
    .slice(0, pickerLimit);
}

/** The mode's items as the list shows them: filtered, searched, sorted and sectioned. */
export function inventoryRows(
  garden: Pick<Garden, 'stock' | 'stockPurchases'>,
  mode: Mode,
  query: InventoryQuery,
  groupLabel: (group: StockGroup | undefined) => string,
  compare: (first: string, second: string) => number,
): InventoryRows {
  const items = garden.stock.filter((item) => item.mode === mode);
  const lastPurchase = new Map<string, StockPurchase>();
  for (const purchase of purchasesFor(garden.stockPurchases, mode)) {
    if (!lastPurchase.has(purchase.stockId)) lastPurchase.set(purchase.stockId, purchase);
  }
  const groupOf = new Map<StockItem, StockGroup | undefined>();
  const groups: StockGroup[] = [];
  for (const item of items) {
    const group = stockGroup(item);
    groupOf.set(item, group);
    if (group !== undefined && !groups.includes(group)) groups.push(group);
  }
  const { filters } = query;
  const activeGroup =
    filters.kind === 'equipment' && filters.group !== undefined && groups.includes(filters.group)
      ? filters.group
      : undefined;
  const tokens = searchTokens(query.search);
  const filterCount =
    (filters.kind !== undefined ? 1 : 0) +
    (filters.availability !== 'all' ? 1 : 0) +
    (activeGroup !== undefined ? 1 : 0);

  const visible = items
    .filter((item) => {
      const group = groupOf.get(item);
      if (filters.kind !== undefined && item.kind !== filters.kind) return false;
      if (activeGroup !== undefined && group !== activeGroup) return false;
      if (filters.availability === 'inStock' && item.quantity === 0) return false;
      if (filters.availability === 'outOfStock' && item.quantity > 0) return false;
      const text = stockSearch(`${item.name} ${groupLabel(group)}`);
      return tokens.every((token) => text.includes(token));
    })
    .sort((first, second) => compare(first.name, second.name));

  const sections: InventorySection[] = [];
  for (const kind of stockKinds) {
    const rows = visible.filter((item) => item.kind === kind);
    if (rows.length === 0) continue;
    const byLabel = new Map<string, StockItem[]>();
    for (const item of rows) {
      const label = groupLabel(groupOf.get(item));
      const grouped = byLabel.get(label);
      if (grouped === undefined) byLabel.set(label, [item]);
      else grouped.push(item);
    }
    sections.push({ kind, groups: [...byLabel].map(([label, grouped]) => ({ label, items: grouped })) });
  }
  return { items, lastPurchase, groups, activeGroup, tokens, filterCount, sections };
}

/** The kind a new item takes while none is chosen: equipment when its name names a tool group. */
export function stockFormKind(
  chosen: StockKind | undefined,
  name: string,
  supplyCode: SupplyCode | null | undefined,
): StockKind {
  if (chosen !== undefined) return chosen;
  const probe: Pick<StockItem, 'name' | 'supplyCode'> = supplyCode === undefined ? { name } : { name, supplyCode };
  return stockToolGroup(probe) !== undefined ? 'equipment' : 'material';
}

export function stockFormUnit(kind: StockKind, unit: StockUnit): StockUnit {
  return kind === 'equipment' ? 'pieces' : unit;
}

/**
 * An updater that adds a new item at the end of the stock (with its purchase first in the
 * purchases), or merges an edit into the stored item, keeping its receipts. An item removed
 * meanwhile is not brought back.
 */
export function saveStockItem(
  record: StockItem,
  editing: boolean,
  purchase?: StockPurchase,
): (garden: Garden) => Garden {
  return (garden) => {
    if (!editing) {
      return {
        ...garden,
        stock: [...garden.stock, record],
        stockPurchases: purchase !== undefined ? [purchase, ...garden.stockPurchases] : garden.stockPurchases,
      };
    }
    const index = garden.stock.findIndex((item) => item.id === record.id);
    if (index < 0) throw new Error('Stock item removed before editing');
    const stored = garden.stock[index];
    const merged: StockItem = {
      ...stored,
      mode: record.mode,
      name: record.name,
      kind: record.kind,
      unit: record.unit,
      quantity: record.quantity,
    };
    if (record.supplyCode !== undefined) merged.supplyCode = record.supplyCode;
    else delete merged.supplyCode;
    const stock = [...garden.stock];
    stock[index] = merged;
    return { ...garden, stock };
  };
}

export function removeStockItem(id: string): (garden: Garden) => Garden {
  return (garden) => ({ ...garden, stock: garden.stock.filter((item) => item.id !== id) });
}

/**
 * An updater that records a receipt on the item still stored with the same id, mode, unit and
 * kind, and the purchase made with it under the receipt's id.
 */
export function receiveStock(
  item: StockItem,
  receipt: StockReceipt,
  details?: PurchaseDetails,
): (garden: Garden) => Garden {
  return (garden) => {
    const index = garden.stock.findIndex(
      (stored) =>
        stored.id === item.id && stored.mode === item.mode && stored.unit === item.unit && stored.kind === item.kind,
    );
    const stored = index < 0 ? undefined : garden.stock[index];
    const updated = stored === undefined ? undefined : recordStockReceipt(stored, receipt);
    if (stored === undefined || updated === undefined) throw new Error('Stock changed while recording a receipt');
    if (updated === stored) return garden;
    const stock = [...garden.stock];
    stock[index] = updated;
    const stockPurchases =
      details !== undefined
        ? [makeStockPurchase(receipt.id, updated, receipt.quantity, details), ...garden.stockPurchases]
        : garden.stockPurchases;
    return { ...garden, stock, stockPurchases };
  };
}
