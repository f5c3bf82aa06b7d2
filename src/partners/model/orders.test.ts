/*
 * Checks how checkout groups become an order request: item order, decimal quantities, revisions,
 * the refusals and the field order. Quantities come from the callback passed to orderRequest, so
 * the quantity of 1 stored in each group item never decides a result.
 */
import { mailOffer, terms, testOffer } from './__fixtures__/offers';
import type { PartnerOrderGroup, PartnerOrderItem } from './cart';
import { orderRequest } from './orders';

const contact = {
  contactName: 'Анна',
  contact: 'anna@example.org',
  city: 'Тверь',
  delivery: 'pickup' as const,
  comment: 'к вечеру',
};
const group = (key: string, items: PartnerOrderItem[]): PartnerOrderGroup => ({
  key,
  seller: key,
  server: true,
  items,
});
/**
 * With minimum 1 and step 0.5, a quantity of 1.5 fits the terms and 1.25 does not.
 */
const stepped = testOffer(1, { checkout: terms({ minimum: '1', step: '0.5', revision: 'a'.repeat(64) }) });
const plain = testOffer(2);
const groups = [group('a', [{ offer: stepped, quantity: 1 }]), group('b', [{ offer: plain, quantity: 1 }])];

describe('orderRequest', () => {
  test('every item of every group in order, its quantity as decimal text with a point, under the revision it was offered at', () => {
    const quantities = new Map([
      [stepped.id, 1.5],
      [plain.id, 1000],
    ]);
    expect(orderRequest(contact, groups, (item) => quantities.get(item.offer.id))).toEqual({
      ...contact,
      items: [
        { offerId: stepped.id, quantity: '1.5', revision: 'a'.repeat(64) },
        { offerId: plain.id, quantity: '1000', revision: 'c'.repeat(64) },
      ],
    });
  });

  // One failing item withholds the whole request; no shortened list of items comes back.
  test.each<[string, PartnerOrderGroup[], number | undefined]>([
    ['a quantity that is not one', groups, undefined],
    ['a quantity off the step', groups, 1.25],
    ['an item without checkout terms', [group('a', [{ offer: mailOffer(3), quantity: 1 }])], 1],
  ])('nothing for %s', (_case, cases, quantity) => {
    expect(orderRequest(contact, cases, () => quantity)).toBeUndefined();
  });

  // Object.keys is compared because toEqual ignores key order, while orderRequestText serialises
  // the fields in sequence, so reordering them would change the digested text.
  test('the contact fields only, in the order they are digested', () => {
    const form = { ...contact, extra: 'typed elsewhere' };
    expect(Object.keys(orderRequest(form, groups, () => 2) ?? {})).toEqual([
      'contactName',
      'contact',
      'city',
      'delivery',
      'comment',
      'items',
    ]);
  });
});
