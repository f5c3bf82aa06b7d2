// The stock records of the garden document (items, purchases and the supply codes they name) and their readers.
import {
  fail,
  isMap,
  isText,
  isWholeNumber,
  oneOf,
  validInstant,
  validPhotoId,
  type StoredMap,
} from '@/garden/model/checks';
import { validDay, type DayKey } from '@/garden/model/days';
import { modes, type Mode } from '@/garden/model/vocabulary';

/** The supply codes in catalogue order, the order in which stock names are matched to codes: never sort it. */
export const supplyCodes = Object.freeze([
  'backpack-sprayer',
  'tractor-sprayer',
  'seeds',
  'seedlings',
  'bulbs',
  'pots',
  'trays',
  'cells',
  'rack',
  'potting-mix',
  'acid-mix',
  'microgreen-medium',
  'grow-light',
  'watering-can',
  'sprayer',
  'drip-line',
  'irrigation-filter',
  'fittings',
  'pump',
  'fertigation',
  'soil-water-test',
  'ph-test',
  'soil-moisture',
  'plant-support',
  'trellis',
  'mulch',
  'row-cover',
  'secateurs',
  'scissors',
  'harvest-crates',
] as const);
export type SupplyCode = (typeof supplyCodes)[number];

export function isSupplyCode(value: unknown): value is SupplyCode {
  return typeof value === 'string' && (supplyCodes as readonly string[]).includes(value);
}

/** The order of the kind choices and of the inventory's sections. */
export const stockKinds = ['material', 'product', 'equipment'] as const;
export type StockKind = (typeof stockKinds)[number];

export const stockUnits = ['pieces', 'g', 'kg', 'ml', 'l', 'm', 'packs'] as const;
export type StockUnit = (typeof stockUnits)[number];

/** Longest stock item name, in UTF-16 code units. */
export const stockNameLimit = 100;

const largestQuantity = 999999999.999;

/** One restock of an item. */
export interface StockReceipt {
  id: string;
  quantity: number;
  /** ISO 8601 instant in UTC. */
  createdAt: string;
}

export interface StockItem {
  /** Unique across the stock of all modes. */
  id: string;
  mode: Mode;
  name: string;
  kind: StockKind;
  /** Always "pieces" for equipment. */
  unit: StockUnit;
  /** Zero means nothing is left. */
  quantity: number;
  /** Null: explicitly no supply. Absent: the supply follows the name. */
  supplyCode?: SupplyCode | null;
  /** Newest first. */
  receipts?: StockReceipt[];
}

function isCountedUnit(unit: StockUnit): boolean {
  return unit === 'pieces' || unit === 'packs';
}

export function validStockQuantity(quantity: number, unit: StockUnit, allowZero = false): boolean {
  if (typeof quantity !== 'number' || !Number.isFinite(quantity) || !isStockUnit(unit)) return false;
  if (quantity < 0 || quantity > largestQuantity) return false;
  if (quantity === 0 && !allowZero) return false;
  if (isCountedUnit(unit)) return Number.isInteger(quantity);
  // Stock is counted in whole thousandths.
  return Math.round(quantity * 1000) / 1000 === quantity;
}

/** The order of the currency choices. */
export const purchaseCurrencies = ['RUB', 'BYN', 'KZT', 'EUR', 'USD'] as const;
export type PurchaseCurrency = (typeof purchaseCurrencies)[number];

export const purchaseVerdicts = ['again', 'avoid'] as const;
export type PurchaseVerdict = (typeof purchaseVerdicts)[number];

/** Text lengths in UTF-16 code units; `minor` is the largest amount in hundredths. */
export const purchaseLimits = Object.freeze({ seller: 120, url: 2048, note: 400, minor: 99999999999 });

/** The price of a whole purchase in hundredths of the currency's unit; never converted. */
export interface PurchaseAmount {
  minor: number;
  currency: PurchaseCurrency;
}

export interface StockPurchase {
  /** A purchase recorded with a receipt shares the receipt's id. */
  id: string;
  /** The item may be removed later; the purchase stays. */
  stockId: string;
  name: string;
  kind: StockKind;
  mode: Mode;
  unit: StockUnit;
  quantity: number;
  date: DayKey;
  amount?: PurchaseAmount;
  seller?: string;
  /** As `purchaseUrl` gives it. */
  url?: string;
  note?: string;
  verdict?: PurchaseVerdict;
}

/** The details of a purchase as the purchase fields read them. */
export interface PurchaseDetails {
  date: DayKey;
  amount?: PurchaseAmount;
  seller?: string;
  url?: string;
  note?: string;
  verdict?: PurchaseVerdict;
}

/** A purchase of the item as it is now (for a restock: the item after the receipt). */
export function makeStockPurchase(
  id: string,
  item: StockItem,
  quantity: number,
  details: PurchaseDetails,
): StockPurchase {
  const purchase: StockPurchase = {
    id,
    stockId: item.id,
    name: item.name,
    kind: item.kind,
    mode: item.mode,
    unit: item.unit,
    quantity,
    date: details.date,
  };
  if (details.amount !== undefined) {
    purchase.amount = { minor: details.amount.minor, currency: details.amount.currency };
  }
  const seller = details.seller?.trim();
  if (seller) purchase.seller = seller;
  if (details.url) purchase.url = details.url;
  const note = details.note?.trim();
  if (note) purchase.note = note;
  if (details.verdict !== undefined) purchase.verdict = details.verdict;
  return purchase;
}

const httpsStart = /^https:\/\//i;

/** A typed link in the normalised form that is stored and opened, if it is a safe https link. */
export function purchaseUrl(text: string): string | undefined {
  if (typeof text !== 'string') return undefined;
  const typed = text.trim();
  if (!httpsStart.test(typed) || typed.length > purchaseLimits.url) return undefined;
  let url: URL;
  try {
    url = new URL(typed);
  } catch {
    return undefined;
  }
  if (url.protocol !== 'https:' || url.hostname === '' || url.username !== '' || url.password !== '') return undefined;
  const normalised = url.href;
  return normalised.length <= purchaseLimits.url ? normalised : undefined;
}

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
  if (
    !validPhotoId(id) ||
    seen.has(id) ||
    !validInstant(createdAt) ||
    !validStockQuantity(quantity as number, unit, false)
  ) {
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
 * One element of `stockPurchases`; `seen` holds the purchase ids read so far in the list.
 */
export function readStockPurchase(value: unknown, seen: Set<string>): StockPurchase {
  if (!isMap(value)) fail('Invalid saved data');
  const { id, stockId, mode, date, seller, url, note, verdict } = value;
  if (
    !validPhotoId(id) ||
    seen.has(id) ||
    !validPhotoId(stockId) ||
    !isMode(mode) ||
    !validDay(date) ||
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
