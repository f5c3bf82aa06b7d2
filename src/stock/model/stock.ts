import {
  stockKinds,
  stockNameLimit,
  stockUnits,
  validStockQuantity,
  type StockItem,
  type StockKind,
  type StockReceipt,
  type StockUnit,
} from '@/garden/model/stockRecords';
import type { WorkRequirement } from '@/garden/model/types';

export { stockKinds, stockNameLimit, stockUnits, validStockQuantity };
export type { StockItem, StockKind, StockReceipt, StockUnit };

/** Longest typed quantity: the largest one written out. */
export const quantityInputLimit = 13;

/** A material need as the editors change it: the quantity is the typed text. */
export interface RequirementDraft {
  stockId: string;
  name: string;
  kind: StockKind;
  unit: StockUnit;
  amount: string;
}

/** What the stock holds of a need, and the part of the need it does not cover. */
export interface Balance {
  available: number;
  missing: number;
}

// Quantities are summed as whole thousandths so that 0.1 + 0.2 is exactly 0.3.
function thousandths(quantity: number): number {
  return Math.round(quantity * 1000);
}

function fromThousandths(value: number): number {
  return value / 1000;
}

const typedQuantityPattern = /^(\d{1,9}(\.\d{0,3})?|\.\d{1,3})$/;

/** A typed quantity: a comma or a point as the decimal sign, no signs, spaces or groups. */
export function stockQuantity(text: string, unit: StockUnit, allowZero = false): number | undefined {
  if (typeof text !== 'string') return undefined;
  const typed = text.trim().replace(',', '.');
  if (!typedQuantityPattern.test(typed)) return undefined;
  const quantity = Number(typed);
  return validStockQuantity(quantity, unit, allowZero) ? quantity : undefined;
}

export function stockText(quantity: number, language: 'ru' | 'en'): string {
  return new Intl.NumberFormat(language === 'ru' ? 'ru-RU' : 'en-US', { maximumFractionDigits: 3 }).format(quantity);
}

/** A quantity with its unit's label, joined so that a line never breaks between them. */
export function stockAmount(quantity: number, unitLabel: string, language: 'ru' | 'en'): string {
  return `${stockText(quantity, language)}\u00a0${unitLabel}`;
}

/** The search form of a name; inner white space is kept as typed. */
export function stockSearch(text: string): string {
  return text.trim().normalize('NFC').toLocaleLowerCase().replace(/ё/g, 'е');
}

function nameForm(name: string): string {
  return stockSearch(name).replace(/\s+/g, ' ');
}

export function sameStockName(first: string, second: string): boolean {
  return nameForm(first) === nameForm(second);
}

export function draftForStock(item: StockItem): RequirementDraft {
  return {
    stockId: item.id,
    name: item.name,
    kind: item.kind,
    unit: item.unit,
    amount: item.kind === 'equipment' ? '1' : '',
  };
}

export function draftsForWork(needs: readonly WorkRequirement[] = []): RequirementDraft[] {
  return needs.map((need) => ({
    stockId: need.stockId,
    name: need.name,
    kind: need.kind,
    unit: need.unit,
    amount: String(need.quantity),
  }));
}

/** Needs from edited drafts; nothing at all when any amount does not read. */
export function needsFromDrafts(drafts: readonly RequirementDraft[]): WorkRequirement[] | undefined {
  const needs: WorkRequirement[] = [];
  for (const draft of drafts) {
    const quantity = stockQuantity(draft.amount, draft.unit);
    if (quantity === undefined) return undefined;
    needs.push({ stockId: draft.stockId, name: draft.name, kind: draft.kind, unit: draft.unit, quantity });
  }
  return needs;
}

/**
 * The balance of a need against stock items of one mode or of all modes (ids are unique across
 * modes). An item whose unit or kind changed since the need was saved no longer counts.
 */
export function stockBalance(need: WorkRequirement, stock: readonly StockItem[]): Balance | undefined {
  const item = stock.find(
    (candidate) => candidate.id === need.stockId && candidate.unit === need.unit && candidate.kind === need.kind,
  );
  if (!item) return undefined;
  return {
    available: item.quantity,
    missing: fromThousandths(Math.max(0, thousandths(need.quantity) - thousandths(item.quantity))),
  };
}

/** What a need leaves uncovered by the item's stock; zero without a need. */
export function receiptShortage(item: StockItem, needed: number | undefined): number {
  if (needed === undefined) return 0;
  const balance = stockBalance(
    { stockId: item.id, name: item.name, kind: item.kind, unit: item.unit, quantity: needed },
    [item],
  );
  return balance?.missing ?? 0;
}

/** The item's quantity after a receipt, if both the receipt and the new total are valid. */
export function stockAfterReceipt(item: StockItem, quantity: number): number | undefined {
  if (!validStockQuantity(quantity, item.unit, false)) return undefined;
  const next = fromThousandths(thousandths(item.quantity) + thousandths(quantity));
  return validStockQuantity(next, item.unit, true) ? next : undefined;
}

/** The item with the receipt counted; a receipt already recorded leaves the item as it is. */
export function recordStockReceipt(item: StockItem, receipt: StockReceipt): StockItem | undefined {
  const receipts = item.receipts ?? [];
  if (receipts.some((recorded) => recorded.id === receipt.id)) return item;
  const quantity = stockAfterReceipt(item, receipt.quantity);
  if (quantity === undefined) return undefined;
  const next: StockItem = { id: item.id, mode: item.mode, name: item.name, kind: item.kind, unit: item.unit, quantity };
  if (item.supplyCode !== undefined) next.supplyCode = item.supplyCode;
  next.receipts = [receipt, ...receipts];
  return next;
}

/**
 * The needs of several works merged per item, kind and unit: materials and products add up,
 * equipment counts once at its largest need, since one tool serves every work of the period.
 */
export function needsForPeriod(needs: readonly WorkRequirement[]): WorkRequirement[] {
  const merged = new Map<string, { last: WorkRequirement; total: number }>();
  for (const need of needs) {
    const key = `${need.stockId}/${need.kind}/${need.unit}`;
    const running = merged.get(key)?.total ?? 0;
    const own = thousandths(need.quantity);
    const total = need.kind === 'equipment' ? Math.max(running, own) : running + own;
    // Map keeps the first insertion's position when a key is set again.
    merged.set(key, { last: need, total });
  }
  return [...merged.values()].map(({ last, total }) => ({
    stockId: last.stockId,
    name: last.name,
    kind: last.kind,
    unit: last.unit,
    quantity: fromThousandths(total),
  }));
}
