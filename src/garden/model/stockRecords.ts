import { validDay, type DayTest } from '@/garden/model/days';
import { modes } from '@/garden/model/vocabulary';
import { isSupplyCode } from '@/stock/model/supplies';
import {
  purchaseCurrencies,
  purchaseLimits,
  purchaseUrl,
  purchaseVerdicts,
  type PurchaseAmount,
  type StockPurchase,
} from '@/stock/model/purchases';
import {
  stockKinds,
  stockNameLimit,
  stockUnits,
  validStockQuantity,
  type StockItem,
  type StockReceipt,
} from '@/stock/model/stock';
import { fail, isMap, isText, isWholeNumber, oneOf, validInstant, validPhotoId, type StoredMap } from '@/garden/model/checks';

type StockKind = (typeof stockKinds)[number];
type StockUnit = (typeof stockUnits)[number];

/** The four fields that stock items, purchases and work requirements share. */
export type StockFields = { name: string; kind: StockKind; unit: StockUnit; quantity: number };

const isMode = oneOf(modes);
const isStockKind = oneOf(stockKinds);
const isStockUnit = oneOf(stockUnits);
const isCurrency = oneOf(purchaseCurrencies);
const isVerdict = oneOf(purchaseVerdicts);

const maxMinor = purchaseLimits.minor;

/** Name, kind, unit and quantity of a stored record; zero is a quantity only where `zeroAllowed`. */
export function stockFields(value: StoredMap, zeroAllowed: boolean): StockFields {
  const { name, kind, unit, quantity } = value;
  if (
    !isText(name) ||
    name.trim() === '' ||
    name.length > stockNameLimit ||
    !isStockKind(kind) ||
    !isStockUnit(unit) ||
    !validStockQuantity(quantity as number, unit, zeroAllowed) ||
    (kind === 'equipment' && unit !== 'pieces')
  ) {
    fail('Invalid saved inventory quantity');
  }
  return { name, kind, unit, quantity: quantity as number };
}

function readReceipt(value: unknown, unit: StockUnit, seen: Set<string>): StockReceipt {
  if (!isMap(value)) fail('Invalid saved data');
  const { id, quantity, createdAt } = value;
  if (!validPhotoId(id) || seen.has(id) || !validInstant(createdAt) || !validStockQuantity(quantity as number, unit, false)) {
    fail('Invalid stock receipt');
  }
  seen.add(id);
  return { id, quantity: quantity as number, createdAt };
}

/** One element of `stock`; `seen` holds the item ids read so far in the list. */
export function readStockItem(value: unknown, seen: Set<string>): StockItem {
  if (!isMap(value)) fail('Invalid saved data');
  const { id, mode } = value;
  if (!validPhotoId(id) || seen.has(id) || !isMode(mode)) fail('Invalid inventory item');
  seen.add(id);
  const { supplyCode, receipts } = value;
  const { name, kind, unit, quantity } = stockFields(value, true);
  const item: StoredMap = { id, mode, name, kind, unit, quantity };
  if (supplyCode === null || isSupplyCode(supplyCode)) item.supplyCode = supplyCode;
  if (receipts !== undefined) {
    if (!Array.isArray(receipts)) fail('Invalid stock receipts');
    const seenReceipts = new Set<string>();
    item.receipts = receipts.map((receipt) => readReceipt(receipt, unit, seenReceipts));
  }
  return item as unknown as StockItem;
}

function optionalText(value: unknown, limit: number): boolean {
  return value === undefined || (isText(value) && value.length <= limit);
}

function readAmount(value: unknown): PurchaseAmount {
  if (!isMap(value)) fail('Invalid saved data');
  const { minor, currency } = value;
  if (!isWholeNumber(minor) || minor < 0 || minor > maxMinor || !isCurrency(currency)) {
    fail('Invalid saved purchase amount');
  }
  return { minor, currency };
}

/**
 * One element of `stockPurchases`; `seen` holds the purchase ids read so far in the list, and `isDay`
 * is the day test, `validDay` or one shared by a whole reading.
 */
export function readStockPurchase(value: unknown, seen: Set<string>, isDay: DayTest = validDay): StockPurchase {
  if (!isMap(value)) fail('Invalid saved data');
  const { id, stockId, mode, date, seller, url, note, verdict } = value;
  if (
    !validPhotoId(id) ||
    seen.has(id) ||
    !validPhotoId(stockId) ||
    !isMode(mode) ||
    !isDay(date) ||
    !optionalText(seller, purchaseLimits.seller) ||
    (url !== undefined && !(isText(url) && purchaseUrl(url) !== undefined)) ||
    !optionalText(note, purchaseLimits.note) ||
    (verdict !== undefined && !isVerdict(verdict))
  ) {
    fail('Invalid saved purchase');
  }
  seen.add(id);
  const amount = value.amount === undefined ? undefined : readAmount(value.amount);
  const { name, kind, unit, quantity } = stockFields(value, false);
  const purchase: StoredMap = { id, stockId, mode, date, name, kind, unit, quantity };
  if (seller !== undefined) purchase.seller = seller;
  if (url !== undefined) purchase.url = url;
  if (note !== undefined) purchase.note = note;
  if (verdict !== undefined) purchase.verdict = verdict;
  if (amount !== undefined) purchase.amount = amount;
  return purchase as unknown as StockPurchase;
}
