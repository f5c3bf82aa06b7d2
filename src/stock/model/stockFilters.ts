import type { StockKind } from './stock';
import type { ToolGroupCode } from './tools';

export const stockAvailabilities = ['all', 'inStock', 'outOfStock'] as const;
export type StockAvailability = (typeof stockAvailabilities)[number];

export interface StockFilters {
  kind?: StockKind;
  availability: StockAvailability;
  /** Only with the kind "equipment". */
  group?: ToolGroupCode | 'other';
}

export const emptyStockFilters: StockFilters = Object.freeze({ availability: 'all' });

/** The filters with another kind (none: every kind); a tool group stays only for equipment. */
export function withStockKind(filters: StockFilters, kind: StockKind | undefined): StockFilters {
  const next: StockFilters = { availability: filters.availability };
  if (kind !== undefined) next.kind = kind;
  if (kind === 'equipment' && filters.group !== undefined) next.group = filters.group;
  return next;
}
