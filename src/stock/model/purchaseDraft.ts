import { validDay, type DayKey } from '@/garden/model/days';

import {
  purchaseMinor,
  purchaseUrl,
  type PurchaseCurrency,
  type PurchaseDetails,
  type PurchaseVerdict,
  type StockPurchase,
} from './purchases';

/** The details of a purchase as typed. */
export interface PurchaseDraft {
  /** Absent until a day is picked; the day of the save counts then. */
  date?: DayKey;
  total: string;
  currency: PurchaseCurrency;
  seller: string;
  url: string;
  note: string;
  verdict?: PurchaseVerdict;
}

/** The amount field takes at most this many characters. */
export const purchaseTotalLimit = 16;

/** Hundredths as the shortest plain decimal: 12345 → "123.45", 1000 → "10", 1050 → "10.5". */
export function minorText(minor: number): string {
  const whole = Math.floor(minor / 100);
  const cents = minor % 100;
  if (cents === 0) return String(whole);
  return `${whole}.${String(cents).padStart(2, '0').replace(/0$/, '')}`;
}

export function newPurchaseDraft(currency: PurchaseCurrency, purchase?: StockPurchase): PurchaseDraft {
  const draft: PurchaseDraft = {
    total: purchase?.amount !== undefined ? minorText(purchase.amount.minor) : '',
    currency: purchase?.amount?.currency ?? currency,
    seller: purchase?.seller ?? '',
    url: purchase?.url ?? '',
    note: purchase?.note ?? '',
  };
  if (purchase !== undefined) draft.date = purchase.date;
  if (purchase?.verdict !== undefined) draft.verdict = purchase.verdict;
  return draft;
}

/** Whether the grower filled in anything; the currency alone does not count. */
export function hasPurchaseDetails(draft: PurchaseDraft): boolean {
  return (
    draft.date !== undefined ||
    draft.verdict !== undefined ||
    [draft.total, draft.seller, draft.url, draft.note].some((text) => text.trim() !== '')
  );
}

export function purchaseTotalProblem(draft: PurchaseDraft): boolean {
  return draft.total.trim() !== '' && purchaseMinor(draft.total) === undefined;
}

export function purchaseUrlProblem(draft: PurchaseDraft): boolean {
  return draft.url.trim() !== '' && purchaseUrl(draft.url) === undefined;
}

/** The details of a valid draft, dated `today` unless a day was picked; nothing for an invalid one. */
export function readPurchaseDraft(draft: PurchaseDraft, today: DayKey): PurchaseDetails | undefined {
  const date = draft.date ?? today;
  if (!validDay(date) || purchaseTotalProblem(draft) || purchaseUrlProblem(draft)) return undefined;
  const details: PurchaseDetails = { date };
  const minor = purchaseMinor(draft.total);
  if (draft.total.trim() !== '' && minor !== undefined) details.amount = { minor, currency: draft.currency };
  const seller = draft.seller.trim();
  if (seller) details.seller = seller;
  const url = purchaseUrl(draft.url);
  if (draft.url.trim() !== '' && url !== undefined) details.url = url;
  const note = draft.note.trim();
  if (note) details.note = note;
  if (draft.verdict !== undefined) details.verdict = draft.verdict;
  return details;
}
