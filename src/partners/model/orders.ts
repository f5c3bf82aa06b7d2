// Checkout orders as the service returns them, the checks that let a malformed reply count as a
// failed call, and the demo build's orders kept on the device.
import { fail, isMap, isText, oneOf } from '@/garden/model/checks';

import { meetsCheckoutTerms, orderUnit, quantityDecimal, type PartnerOrderGroup, type QuantityOf } from './cart';
import type { PartnerOffer, PartnerText } from './offers';
import { isPartnerEntryId } from './partners';

export interface OrderRequestItem {
  offerId: string;
  /** Shortest decimal text with a point. */
  quantity: string;
  revision: string;
}

/** The order request without its request key, fields in the order they are sent and digested. */
export interface PartnerOrderRequest {
  contactName: string;
  contact: string;
  city: string;
  delivery: 'delivery' | 'pickup';
  comment: string;
  items: OrderRequestItem[];
}

/**
 * The checkout's request for every item of the checkout groups, in their order. Nothing while an
 * item has no quantity, misses its terms or has no revision to order by.
 */
export function orderRequest(
  contact: Omit<PartnerOrderRequest, 'items'>,
  groups: readonly PartnerOrderGroup[],
  quantityOf: QuantityOf,
): PartnerOrderRequest | undefined {
  const items: PartnerOrderRequest['items'] = [];
  for (const item of groups.flatMap((group) => group.items)) {
    const quantity = quantityOf(item);
    const revision = item.offer.checkout?.revision;
    if (quantity === undefined || !meetsCheckoutTerms(item.offer, quantity) || revision === undefined) return undefined;
    items.push({ offerId: item.offer.id, quantity: quantityDecimal(quantity), revision });
  }
  const { contactName, city, delivery, comment } = contact;
  return { contactName, contact: contact.contact, city, delivery, comment, items };
}

export interface OrderedItem {
  offerId: string;
  name: PartnerText;
  model: string;
  quantity: string;
  unit: PartnerText;
  price: string | null;
  currency: string;
}

export const supplierStatuses = ['new', 'working', 'answered', 'completed', 'declined'] as const;
export type SupplierStatus = (typeof supplierStatuses)[number];

export interface SupplierOrder {
  id: string;
  number: string;
  seller: PartnerText;
  status: SupplierStatus;
  overdue?: boolean;
  items: OrderedItem[];
  dueAt: string;
  takenAt?: string;
  answeredAt?: string;
  reply?: string;
  closedAt?: string;
}

export interface CustomerOrder {
  id: string;
  number: string;
  placedAt: string;
  suppliers: SupplierOrder[];
}

export interface CustomerOrderPage {
  orders: CustomerOrder[];
  next: string | null;
}

export type OrderStateFilter = 'all' | 'active' | 'closed';

/** A clean copy of the request: its fields in their order, and nothing else. */
export function orderRequestFields(request: PartnerOrderRequest): PartnerOrderRequest {
  const { contactName, contact, city, delivery, comment, items } = request;
  return {
    contactName,
    contact,
    city,
    delivery,
    comment,
    items: items.map(({ offerId, quantity, revision }) => ({ offerId, quantity, revision })),
  };
}

/** The text that is digested: the request's fields in their order, without white space. */
export function orderRequestText(request: PartnerOrderRequest): string {
  return JSON.stringify(orderRequestFields(request));
}

export function isActiveOrder(order: CustomerOrder): boolean {
  return order.suppliers.some(
    (supplier) => supplier.status === 'new' || supplier.status === 'working' || supplier.status === 'answered',
  );
}

const invalidReply = 'Invalid order reply';
const isStatus = oneOf(supplierStatuses);
const isPair = (value: unknown): value is PartnerText => isMap(value) && isText(value.ru) && isText(value.en);
const optionalText = (value: unknown) => value === undefined || isText(value);

function checkItem(item: unknown): void {
  if (!isMap(item)) fail(invalidReply);
  if (
    !isText(item.offerId) ||
    !isPair(item.name) ||
    !isText(item.model) ||
    !isText(item.quantity) ||
    !isPair(item.unit)
  )
    fail(invalidReply);
  if ((item.price !== null && !isText(item.price)) || !isText(item.currency)) fail(invalidReply);
}

function checkSupplier(supplier: unknown): void {
  if (!isMap(supplier)) fail(invalidReply);
  if (!isText(supplier.id) || !isText(supplier.number) || !isPair(supplier.seller) || !isText(supplier.dueAt))
    fail(invalidReply);
  if (!isStatus(supplier.status) || !Array.isArray(supplier.items)) fail(invalidReply);
  if (supplier.overdue !== undefined && typeof supplier.overdue !== 'boolean') fail(invalidReply);
  if (![supplier.takenAt, supplier.answeredAt, supplier.reply, supplier.closedAt].every(optionalText))
    fail(invalidReply);
  supplier.items.forEach(checkItem);
}

/** The reply as it came, once it has the fields the screens read; "Invalid order reply" otherwise. */
export function checkCustomerOrder(value: unknown): CustomerOrder {
  if (!isMap(value)) fail(invalidReply);
  if (!isPartnerEntryId(value.id) || !isText(value.number) || !isText(value.placedAt)) fail(invalidReply);
  if (!Array.isArray(value.suppliers) || value.suppliers.length === 0) fail(invalidReply);
  value.suppliers.forEach(checkSupplier);
  return value as unknown as CustomerOrder;
}

export function checkOrderPage(value: unknown): CustomerOrderPage {
  if (!isMap(value) || !Array.isArray(value.orders) || (value.next !== null && !isText(value.next))) fail(invalidReply);
  return { orders: value.orders.map(checkCustomerOrder), next: value.next };
}

// Demo build ------------------------------------------------------------------------------------

export const demoPastOrderId = '00000000-0000-4000-9001-000000000001';
const dayMs = 86_400_000;
const replyDueMs = 7_200_000;

/** The stored demo orders; anything unreadable counts as none. */
export function readDemoOrders(text: string | null): CustomerOrder[] {
  if (text === null) return [];
  try {
    const value: unknown = JSON.parse(text);
    return Array.isArray(value) ? value.filter(isMap).map((order) => order as unknown as CustomerOrder) : [];
  } catch {
    return [];
  }
}

function orderedItem(offer: PartnerOffer, quantity: string): OrderedItem {
  return {
    offerId: offer.id,
    name: offer.name,
    model: offer.model,
    quantity,
    unit: { ru: orderUnit(offer, 'ru'), en: orderUnit(offer, 'en') },
    price: offer.checkout?.price ?? null,
    currency: offer.checkout?.currency ?? 'RUB',
  };
}

/** A demo order under `requestKey`, numbered after the stored ones; supplier orders per partner. */
export function placeDemoOrder(
  stored: readonly CustomerOrder[],
  request: PartnerOrderRequest,
  requestKey: string,
  offers: readonly PartnerOffer[],
  now: number,
  newId: () => string,
): CustomerOrder {
  // "ВЮ-00001" belongs to the fixed past order.
  const number = `ВЮ-${String(stored.length + 2).padStart(5, '0')}`;
  const placedAt = new Date(now).toISOString();
  const suppliers = new Map<string, SupplierOrder>();
  for (const item of request.items) {
    const offer = offers.find((candidate) => candidate.id === item.offerId && candidate.partnerId !== undefined);
    if (!offer) throw new Error('Missing demo offer');
    let supplier = suppliers.get(offer.partnerId as string);
    if (!supplier) {
      supplier = {
        id: newId(),
        number: `${number}-${suppliers.size + 1}`,
        seller: offer.seller,
        status: 'new',
        items: [],
        dueAt: new Date(now + replyDueMs).toISOString(),
      };
      suppliers.set(offer.partnerId as string, supplier);
    }
    supplier.items.push(orderedItem(offer, item.quantity));
  }
  return { id: requestKey, number, placedAt, suppliers: [...suppliers.values()] };
}

/** The demo build's fixed closed order, five days old, made afresh on every read. */
export function demoPastOrder(offers: readonly PartnerOffer[], now: number): CustomerOrder {
  const offer = offers.find((candidate) => candidate.model === 'DL-16');
  if (!offer) throw new Error('Missing demo offer');
  const placedAt = new Date(now - 5 * dayMs).toISOString();
  return {
    id: demoPastOrderId,
    number: 'ВЮ-00001',
    placedAt,
    suppliers: [
      {
        id: '00000000-0000-4000-9002-000000000001',
        number: 'ВЮ-00001-1',
        seller: offer.seller,
        status: 'completed',
        items: [orderedItem(offer, quantityDecimal(50))],
        dueAt: placedAt,
        takenAt: placedAt,
        answeredAt: placedAt,
        closedAt: placedAt,
      },
    ],
  };
}

/** The demo history: by state, and by a search in the lower-case JSON text of the whole order. */
export function filterDemoOrders(
  orders: readonly CustomerOrder[],
  q: string,
  state: OrderStateFilter,
): CustomerOrder[] {
  const search = q.trim().toLowerCase();
  return orders.filter((order) => {
    if (state === 'active' && !isActiveOrder(order)) return false;
    if (state === 'closed' && isActiveOrder(order)) return false;
    return search === '' || JSON.stringify(order).toLowerCase().includes(search);
  });
}
