import type { DayKey } from '@/garden/model/days';
import {
  makeStockPurchase,
  purchaseCurrencies,
  purchaseLimits,
  purchaseUrl,
  purchaseVerdicts,
  type PurchaseAmount,
  type PurchaseCurrency,
  type PurchaseDetails,
  type PurchaseVerdict,
  type StockPurchase,
} from '@/garden/model/stockRecords';
import type { Mode } from '@/garden/model/vocabulary';

export { makeStockPurchase, purchaseCurrencies, purchaseLimits, purchaseUrl, purchaseVerdicts };
export type { PurchaseAmount, PurchaseCurrency, PurchaseDetails, PurchaseVerdict, StockPurchase };

export interface PurchaseFilter {
  stockId?: string;
  from?: DayKey;
  through?: DayKey;
}

export interface PurchaseTotal {
  currency: PurchaseCurrency;
  minor: number;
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
    .sort((a, b) =>
      a.purchase.date === b.purchase.date ? a.index - b.index : a.purchase.date < b.purchase.date ? 1 : -1,
    )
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
