import type { DayKey } from '@/garden/model/days';
import type { Mode } from '@/garden/model/vocabulary';

import type { StockItem, StockKind, StockUnit } from './stock';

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

export interface PurchaseFilter {
  stockId?: string;
  from?: DayKey;
  through?: DayKey;
}

export interface PurchaseTotal {
  currency: PurchaseCurrency;
  minor: number;
}

/** A purchase of the item as it is now (for a restock: the item after the receipt). */
export function makeStockPurchase(id: string, item: StockItem, quantity: number, details: PurchaseDetails): StockPurchase {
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

const moneySpaces = /[ \u00A0\u202F]/g;
const moneyPattern = /^(\d{1,9})(?:\.(\d{0,2}))?$/;

/** Typed money in whole hundredths; whole units are required, at most two decimals. */
export function purchaseMinor(text: string): number | undefined {
  if (typeof text !== 'string') return undefined;
  const typed = text.trim().replace(moneySpaces, '').replace(',', '.');
  const match = moneyPattern.exec(typed);
  if (!match) return undefined;
  const fraction = (match[2] ?? '').padEnd(2, '0');
  return Number(match[1]) * 100 + Number(fraction);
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

/** Money for display; with a divisor (a purchase's quantity) it is the price of one unit. */
export function purchaseAmountText(amount: PurchaseAmount, language: 'ru' | 'en', divisor = 1): string {
  return new Intl.NumberFormat(language === 'ru' ? 'ru-RU' : 'en-US', {
    style: 'currency',
    currency: amount.currency,
    minimumFractionDigits: 0,
    maximumFractionDigits: divisor === 1 ? 2 : 4,
  }).format(amount.minor / 100 / divisor);
}

/** The purchases of a mode, latest date first; one day's purchases keep their stored order. */
export function purchasesFor(
  purchases: readonly StockPurchase[],
  mode: Mode,
  filter: PurchaseFilter = {},
): StockPurchase[] {
  const { stockId, from, through } = filter;
  return purchases
    .map((purchase, index) => ({ purchase, index }))
    .filter(
      ({ purchase }) =>
        purchase.mode === mode &&
        (stockId === undefined || purchase.stockId === stockId) &&
        (from === undefined || purchase.date >= from) &&
        (through === undefined || purchase.date <= through),
    )
    .sort((a, b) => (a.purchase.date === b.purchase.date ? a.index - b.index : a.purchase.date < b.purchase.date ? 1 : -1))
    .map(({ purchase }) => purchase);
}

/** One exact sum per currency, in the order in which the currencies first appear. */
export function purchaseTotals(purchases: readonly StockPurchase[]): PurchaseTotal[] {
  const totals = new Map<PurchaseCurrency, number>();
  for (const { amount } of purchases) {
    if (amount === undefined) continue;
    totals.set(amount.currency, (totals.get(amount.currency) ?? 0) + amount.minor);
  }
  return [...totals].map(([currency, minor]) => ({ currency, minor }));
}

/** The currency of the mode's latest recorded purchase with an amount, else the language's own. */
export function lastPurchaseCurrency(
  purchases: readonly StockPurchase[],
  mode: Mode,
  language: 'ru' | 'en',
): PurchaseCurrency {
  const latest = purchases.find((purchase) => purchase.mode === mode && purchase.amount !== undefined);
  return latest?.amount?.currency ?? (language === 'ru' ? 'RUB' : 'USD');
}
