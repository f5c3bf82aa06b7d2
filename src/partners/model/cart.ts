// The cart's rules: typed order quantities, order units, checkout terms, the stored lines and
// the orders per seller that cart lines fall into. Quantities are compared in whole thousandths.
import { isMap } from '@/garden/model/checks';

import { orderableOffer, partnerOrderKey, serverOrderOffer, type PartnerOffer, type PartnerText } from './offers';
import { isPartnerEntryId } from './partners';
import { listText } from './suppliers';

export interface CartLine {
  id: string;
  /** The offer's name when the line was first added; never refreshed. */
  name: PartnerText;
  quantity: number;
}

export type CartStatus = 'loading' | 'ready' | 'failed';

export interface CartState {
  lines: readonly CartLine[];
  status: CartStatus;
}

export interface PartnerOrderItem {
  offer: PartnerOffer;
  quantity: number;
}

export interface PartnerOrderGroup {
  key: string;
  seller: string;
  email?: string;
  /** Ordered through the service's checkout; otherwise by e-mail. */
  server: boolean;
  items: PartnerOrderItem[];
}

/** An ordered item as a supplier order lists it: the quantity as decimal text. */
export interface SubmittedItem {
  offerId: string;
  quantity: string;
}

type Language = 'ru' | 'en';

const quantityPattern = /^[0-9]{1,6}(?:[.,][0-9]{1,3})?$/;

/** A typed quantity, with a comma or a point; nothing when it is not one above zero. */
export function orderQuantity(text: string): number | undefined {
  const trimmed = text.trim();
  if (!quantityPattern.test(trimmed)) return undefined;
  const value = Number(trimmed.replace(',', '.'));
  return value > 0 ? value : undefined;
}

/** A quantity for a field or a label: the UI language's decimal sign, no grouping. */
export function orderQuantityText(quantity: number, language: Language): string {
  return new Intl.NumberFormat(language === 'ru' ? 'ru-RU' : 'en-US', {
    maximumFractionDigits: 3,
    useGrouping: false,
  }).format(quantity);
}

/** The shortest decimal text with a point, as orders send it. */
export const quantityDecimal = (quantity: number): string => String(quantity);

export function orderUnit(offer: PartnerOffer, language: Language): string {
  return offer.orderUnit?.[language] ?? (language === 'ru' ? 'шт.' : 'pcs');
}

const thousandths = (value: number) => Math.round(value * 1000);
const termThousandths = (text: string | null) => (text === null ? 1 : thousandths(Number(text)));

export function meetsCheckoutTerms(offer: PartnerOffer, quantity: number): boolean {
  const terms = serverOrderOffer(offer);
  if (!terms) return true;
  const q = thousandths(quantity);
  const minimum = termThousandths(terms.minimum);
  const step = termThousandths(terms.step);
  return q >= minimum && (step <= 0 || q % step === 0);
}

/** One order per seller, in the order of each group's first line; unknown and unorderable offers are left out. */
export function groupPartnerOrder(
  offers: readonly PartnerOffer[],
  lines: readonly { id: string; quantity: number }[],
  language: Language,
): PartnerOrderGroup[] {
  const byId = new Map(offers.map((offer) => [offer.id, offer]));
  const groups = new Map<string, PartnerOrderGroup>();
  for (const line of lines) {
    const offer = byId.get(line.id);
    if (!offer || !orderableOffer(offer)) continue;
    const server = serverOrderOffer(offer) !== undefined;
    // A partner id never equals a supplier key, which is JSON text.
    const key = server ? (offer.partnerId as string) : partnerOrderKey(offer);
    let group = groups.get(key);
    if (!group) {
      group = {
        key,
        seller: offer.seller[language],
        ...(offer.orderEmail === undefined ? {} : { email: offer.orderEmail }),
        server,
        items: [],
      };
      groups.set(key, group);
    }
    group.items.push({ offer, quantity: line.quantity });
  }
  return [...groups.values()];
}

/** The quantity an item is ordered in: what was typed for it, read; nothing while that is no quantity. */
export type QuantityOf = (item: PartnerOrderItem) => number | undefined;

/**
 * The e-mail quote of a group: the greeting, a line per item with its model, quantity and unit,
 * then the footer. Nothing while a quantity is not one.
 */
export function quoteText(
  group: PartnerOrderGroup,
  quantityOf: QuantityOf,
  language: Language,
  words: { greeting: string; footer: string },
): string | undefined {
  const rows: string[] = [];
  for (const item of group.items) {
    const quantity = quantityOf(item);
    if (quantity === undefined) return undefined;
    const model = item.offer.model !== '' ? ` (${item.offer.model})` : '';
    rows.push(
      `${item.offer.name[language]}${model} — ${orderQuantityText(quantity, language)} ${orderUnit(item.offer, language)}`,
    );
  }
  return `${listText(words.greeting, rows)}\n\n${words.footer}`;
}

const validQuantity = (value: unknown): value is number =>
  typeof value === 'number' && Number.isFinite(value) && orderQuantity(quantityDecimal(value)) === value;

/** The stored lines as far as they are valid; for one id the last element's values in the first one's place. */
export function readLines(value: unknown): CartLine[] {
  if (!Array.isArray(value)) return [];
  const lines = new Map<string, CartLine>();
  for (const element of value) {
    if (!isMap(element) || !isPartnerEntryId(element.id) || !isMap(element.name)) continue;
    const { ru, en } = element.name;
    if (typeof ru !== 'string' || typeof en !== 'string' || !validQuantity(element.quantity)) continue;
    lines.set(element.id, { id: element.id, name: { ru, en }, quantity: element.quantity });
  }
  return [...lines.values()];
}

export const invalidQuantityMessage = 'Invalid order quantity';

/** The lines with `quantity` more of the offer; fails with "Invalid order quantity" past the limits. */
export function addCartLine(lines: readonly CartLine[], offer: PartnerOffer, quantity: number): CartLine[] {
  const line = lines.find((candidate) => candidate.id === offer.id);
  const next = thousandths((line?.quantity ?? 0) + quantity) / 1000;
  if (orderQuantity(quantityDecimal(next)) === undefined) throw new Error(invalidQuantityMessage);
  if (line) return lines.map((candidate) => (candidate === line ? { ...line, quantity: next } : candidate));
  return [...lines, { id: offer.id, name: { ru: offer.name.ru, en: offer.name.en }, quantity: next }];
}

export function setCartLineQuantity(lines: readonly CartLine[], id: string, quantity: number): CartLine[] {
  return lines.map((line) => (line.id === id ? { ...line, quantity } : line));
}

export function removeCartLine(lines: readonly CartLine[], id: string): CartLine[] {
  return lines.filter((line) => line.id !== id);
}

/** Drops the lines ordered as they stand; a line changed since the order was sent stays. */
export function removeSubmittedLines(lines: readonly CartLine[], items: readonly SubmittedItem[]): CartLine[] {
  const ordered = new Map<string, number | undefined>();
  for (const item of items) ordered.set(item.offerId, orderQuantity(item.quantity));
  return lines.filter((line) => !ordered.has(line.id) || ordered.get(line.id) !== line.quantity);
}
