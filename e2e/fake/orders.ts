// The order interface of the fake service: checkout orders of the signed-in account, one order
// per request key, one supplier order per partner, "catalog_changed" when an item's terms are not
// those of the served offers, and history pages by `before`. `dropReplies` places an order and
// then cuts its reply off, as a lost answer would.
import { randomUUID } from 'node:crypto';

import { isRecord, reply, signedIn, type AccountState } from './accounts';
import type { Answer, FakeRequest } from './exchange';

export interface FakeOrder {
  id: string;
  number: string;
  placedAt: string;
  suppliers: Record<string, unknown>[];
}

export interface OrderState {
  /** Orders of each account (lower-case address), newest first. */
  byAccount: Map<string, FakeOrder[]>;
  /** The request key of each order id. */
  keys: Map<string, string>;
  /** The request bodies the placing call accepted, parsed. */
  placed: unknown[];
  pageSize: number;
  /** This many of the next placed orders lose their reply. */
  dropReplies: number;
  count: number;
}

export const emptyOrders = (): OrderState => ({
  byAccount: new Map(),
  keys: new Map(),
  placed: [],
  pageSize: 20,
  dropReplies: 0,
  count: 0,
});

const uuid = /^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/;
const decimal = /^[0-9]{1,6}(?:\.[0-9]{1,3})?$/;
const text = (value: unknown, limit: number, required = true) =>
  typeof value === 'string' && value.length <= limit && (!required || value.trim() !== '');

interface RequestItem {
  offerId: string;
  quantity: string;
  revision: string;
}

function validRequest(body: unknown): body is Record<string, unknown> & { items: RequestItem[]; requestKey: string } {
  if (!isRecord(body)) return false;
  const items = body.items;
  return (
    text(body.contactName, 120) &&
    text(body.contact, 254) &&
    text(body.city, 160) &&
    (body.delivery === 'delivery' || body.delivery === 'pickup') &&
    text(body.comment, 500, false) &&
    typeof body.requestKey === 'string' &&
    uuid.test(body.requestKey) &&
    Array.isArray(items) &&
    items.length > 0 &&
    items.every(
      (item) =>
        isRecord(item) &&
        typeof item.offerId === 'string' &&
        typeof item.quantity === 'string' &&
        decimal.test(item.quantity) &&
        typeof item.revision === 'string',
    )
  );
}

type Offer = Record<string, unknown> & { id: string; partnerId?: string; checkout?: Record<string, unknown> };

function servedOffers(offers: Answer): Offer[] {
  try {
    const document = JSON.parse(offers.body ?? '') as { offers?: unknown };
    return Array.isArray(document.offers) ? (document.offers.filter(isRecord) as Offer[]) : [];
  } catch {
    return [];
  }
}

function placeOrder(items: RequestItem[], offers: Offer[], state: OrderState): FakeOrder | null {
  const now = Date.now();
  state.count += 1;
  const number = `ВЮ-${String(state.count).padStart(5, '0')}`;
  const suppliers = new Map<string, Record<string, unknown> & { items: unknown[] }>();
  for (const item of items) {
    const offer = offers.find((candidate) => candidate.id === item.offerId);
    const terms = offer?.checkout;
    if (
      !offer ||
      typeof offer.partnerId !== 'string' ||
      !terms ||
      terms.availability === 'unavailable' ||
      terms.revision !== item.revision
    ) {
      state.count -= 1;
      return null;
    }
    let supplier = suppliers.get(offer.partnerId);
    if (!supplier) {
      supplier = {
        id: randomUUID(),
        number: `${number}-${suppliers.size + 1}`,
        seller: offer.seller,
        status: 'new',
        items: [],
        dueAt: new Date(now + 7_200_000).toISOString(),
      };
      suppliers.set(offer.partnerId, supplier);
    }
    const unit = isRecord(offer.orderUnit) ? offer.orderUnit : { ru: 'шт.', en: 'pcs' };
    supplier.items.push({
      offerId: offer.id,
      name: offer.name,
      model: offer.model,
      quantity: item.quantity,
      unit,
      price: terms.price,
      currency: terms.currency,
    });
  }
  return { id: randomUUID(), number, placedAt: new Date(now).toISOString(), suppliers: [...suppliers.values()] };
}

const unauthorized = reply(401, { error: 'unauthorized' });
const active = (order: FakeOrder) =>
  order.suppliers.some((supplier) => ['new', 'working', 'answered'].includes(String(supplier.status)));

export function placeOrderAnswer(
  request: FakeRequest,
  accounts: AccountState,
  orders: OrderState,
  offers: Answer,
): Answer {
  const email = signedIn(request, accounts);
  if (email === null) return unauthorized;
  let body: unknown;
  try {
    body = JSON.parse(request.body);
  } catch {
    return reply(400, { error: 'invalid_request' });
  }
  if (!validRequest(body)) return reply(400, { error: 'invalid_request' });
  const list = orders.byAccount.get(email) ?? [];
  const existing = list.find((order) => orders.keys.get(order.id) === body.requestKey);
  if (existing) return reply(200, existing);
  const order = placeOrder(body.items, servedOffers(offers), orders);
  if (order === null) return reply(409, { error: 'catalog_changed' });
  orders.byAccount.set(email, [order, ...list]);
  orders.keys.set(order.id, body.requestKey);
  orders.placed.push(body);
  if (orders.dropReplies > 0) {
    orders.dropReplies -= 1;
    return { ...reply(200, order), delivery: 'cut' };
  }
  return reply(200, order);
}

export function listOrdersAnswer(
  request: FakeRequest,
  query: URLSearchParams,
  accounts: AccountState,
  orders: OrderState,
): Answer {
  const email = signedIn(request, accounts);
  if (email === null) return unauthorized;
  const list = orders.byAccount.get(email) ?? [];
  const requestKey = query.get('requestKey');
  if (requestKey !== null)
    return reply(200, { order: list.find((order) => orders.keys.get(order.id) === requestKey) ?? null });
  const search = (query.get('q') ?? '').trim().toLowerCase();
  const state = query.get('state') ?? 'all';
  const matching = list.filter(
    (order) =>
      (state === 'all' || (state === 'active') === active(order)) &&
      (search === '' || JSON.stringify(order).toLowerCase().includes(search)),
  );
  const before = query.get('before');
  const start = before === null ? 0 : matching.findIndex((order) => order.id === before) + 1;
  const page = matching.slice(start, start + orders.pageSize);
  const more = start + orders.pageSize < matching.length;
  return reply(200, { orders: page, next: more ? page[page.length - 1].id : null });
}

export function orderAnswer(request: FakeRequest, path: string, accounts: AccountState, orders: OrderState): Answer {
  const email = signedIn(request, accounts);
  if (email === null) return unauthorized;
  const id = decodeURIComponent(path.slice(path.lastIndexOf('/') + 1));
  const order = (orders.byAccount.get(email) ?? []).find((candidate) => candidate.id === id);
  return order ? reply(200, order) : reply(404, { error: 'not_found' });
}
