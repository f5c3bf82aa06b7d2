/*
 * Checks the cart rules from typed text to outgoing order. Quantities are read and printed back,
 * tested against an offer's checkout terms, and then carried through stored lines, per-seller
 * groups and the e-mail quote. Offers come from the fixture builders, and the expected values pin
 * exact results, including the order of lines and groups. The cart functions return new values, so
 * the tests pass each result on by hand and need no setup between them.
 */
import { mailOffer, offerId, partnerB, terms, testOffer } from './__fixtures__/offers';
import {
  addCartLine,
  groupPartnerOrder,
  meetsCheckoutTerms,
  orderQuantity,
  orderQuantityText,
  orderUnit,
  quoteText,
  readLines,
  removeSubmittedLines,
  type CartLine,
} from './cart';

// Surrounding blanks are trimmed, then the text must be one to six digits with at most three
// decimals after a comma or point. "1 000" fails on its inner space, and "0,000" fits the pattern
// but is refused because the value must be above zero.
describe('orderQuantity', () => {
  test.each<[string, number | undefined]>([
    [' 12,5 ', 12.5],
    ['12.5', 12.5],
    ['0.001', 0.001],
    ['999999.999', 999999.999],
    ['007', 7],
    ['1000000', undefined],
    ['1.', undefined],
    ['.5', undefined],
    ['1.2345', undefined],
    ['1 000', undefined],
    ['+1', undefined],
    ['-1', undefined],
    ['1e3', undefined],
    ['0', undefined],
    ['0,000', undefined],
    ['1,5,0', undefined],
    ['', undefined],
  ])('%j reads as %p', (text, value) => {
    expect(orderQuantity(text)).toBe(value);
  });
});

describe('orderQuantityText', () => {
  test.each<[number, 'ru' | 'en', string]>([
    [1.5, 'ru', '1,5'],
    [1.5, 'en', '1.5'],
    [2, 'ru', '2'],
    [1000.25, 'ru', '1000,25'],
    [999999.999, 'en', '999999.999'],
  ])('%p in %s shows as %s and reads back', (quantity, language, text) => {
    expect(orderQuantityText(quantity, language)).toBe(text);
    // Printing uses no grouping because a separator would break the way back: 1000.25 shown with a
    // space between thousands could not be read again.
    expect(orderQuantity(text)).toBe(quantity);
  });
});

test('an offer without an order unit counts pieces', () => {
  expect([orderUnit(testOffer(1), 'ru'), orderUnit(testOffer(1), 'en')]).toEqual(['шт.', 'pcs']);
  expect(orderUnit(testOffer(1, { orderUnit: { ru: 'м', en: 'm' } }), 'en')).toBe('m');
});

describe('meetsCheckoutTerms', () => {
  // Terms are compared in thousandths, so the minimum is 500 and the step 250. 0.75 becomes 750
  // and passes; 0.6 becomes 600, which leaves 100 over; 0.25 fits the step but lies under the
  // minimum.
  const stepped = testOffer(1, { checkout: terms({ minimum: '0.5', step: '0.25' }) });
  test.each<[string, ReturnType<typeof testOffer>, number, boolean]>([
    ['a multiple above the minimum', stepped, 0.75, true],
    ['not a multiple of the step', stepped, 0.6, false],
    ['below the minimum', stepped, 0.25, false],
    ['no minimum: any quantity', testOffer(1), 0.001, true],
    ['a minimum of 0', testOffer(1, { checkout: terms({ minimum: '0' }) }), 0.001, true],
    ['a step of 0 sets no step', testOffer(1, { checkout: terms({ step: '0' }) }), 1.337, true],
    ['0.3 is a whole multiple of 0.1', testOffer(1, { checkout: terms({ step: '0.1' }) }), 0.3, true],
    [
      'an e-mail offer has no terms',
      mailOffer(1, { checkout: terms({ availability: 'available', minimum: '10' }), partnerId: undefined }),
      1,
      true,
    ],
  ])('%s', (_name, offer, quantity, passes) => {
    expect(meetsCheckoutTerms(offer, quantity)).toBe(passes);
  });
});

describe('groupPartnerOrder', () => {
  const checkoutOfA = testOffer(1);
  const otherSellerTextOfA = testOffer(2, { seller: { ru: 'Капля и Ко', en: 'Drop & Co' } });
  const mailOfA = mailOffer(3);
  const mailOfASameSeller = mailOffer(4);
  const checkoutOfB = testOffer(5, { partnerId: partnerB, seller: { ru: 'Теплица', en: 'Greenhouse' } });
  // The e-mail address does not rescue this offer: unavailable terms rule out both ways of
  // ordering, so its line must vanish from the groups.
  const unorderable = testOffer(6, { checkout: terms({ availability: 'unavailable' }), orderEmail: 'a@b.cd' });
  const offers = [checkoutOfA, otherSellerTextOfA, mailOfA, mailOfASameSeller, checkoutOfB, unorderable];
  const line = (offer: { id: string }, quantity = 1) => ({ id: offer.id, quantity });

  test('checkout offers group by partner, e-mail offers by supplier key, in the order of first lines', () => {
    // The line order differs from the offer order on purpose, since groups follow the lines. The
    // mail line comes first and its group leads; the later mail line of 3 joins that group instead
    // of opening another. Id 99 matches no offer and is skipped.
    const groups = groupPartnerOrder(
      offers,
      [
        line(mailOfA),
        line(checkoutOfB),
        line(checkoutOfA, 2),
        line(unorderable),
        { id: offerId(99), quantity: 1 },
        line(otherSellerTextOfA),
        line(mailOfASameSeller, 3),
      ],
      'en',
    );
    expect(
      groups.map((group) => [
        group.server,
        group.seller,
        group.email,
        group.items.map((item) => [item.offer.id, item.quantity]),
      ]),
    ).toEqual([
      [
        false,
        'Drop',
        'orders@drop.example.org',
        [
          [mailOfA.id, 1],
          [mailOfASameSeller.id, 3],
        ],
      ],
      [true, 'Greenhouse', undefined, [[checkoutOfB.id, 1]]],
      [
        true,
        'Drop',
        undefined,
        [
          [checkoutOfA.id, 2],
          [otherSellerTextOfA.id, 1],
        ],
      ],
    ]);
    // Checkout groups are keyed by partner id alone, which is why two offers of one partner with
    // different seller texts share a group titled by the first.
    expect(groups[2].key).toBe(checkoutOfA.partnerId);
  });
});

describe('readLines', () => {
  const name = { ru: 'Лента', en: 'Tape' };
  test('keeps valid elements only, the last values of an id in its first place', () => {
    // A repeated id overwrites the values but keeps its place, because setting an existing Map key
    // does not move it. 0.0005 is dropped since its decimal text has four decimals, and the name
    // is rebuilt from ru and en, so "de" disappears.
    const lines = readLines([
      { id: offerId(1), name, quantity: 2, extra: true },
      { id: offerId(2), name: { ru: 'Горшок', en: 'Pot', de: 'Topf' }, quantity: 1.5 },
      { id: offerId(1), name: { ru: 'Лента 2', en: 'Tape 2' }, quantity: 3 },
      ...[0, -1, 1000000, 0.0005, '2', Number.NaN].map((quantity) => ({ id: offerId(3), name, quantity })),
      { id: offerId(4).toUpperCase(), name, quantity: 1 },
      { id: offerId(5), name: { ru: 'x' }, quantity: 1 },
      null,
      'line',
    ]);
    expect(lines).toEqual([
      { id: offerId(1), name: { ru: 'Лента 2', en: 'Tape 2' }, quantity: 3 },
      { id: offerId(2), name: { ru: 'Горшок', en: 'Pot' }, quantity: 1.5 },
    ]);
  });

  test.each([null, {}, 'text', 3])('%p gives no lines', (value) => {
    expect(readLines(value)).toEqual([]);
  });
});

describe('cart changes', () => {
  const offer = testOffer(1);
  test('adding 0.1 three times gives 0.3', () => {
    let lines: CartLine[] = [];
    // Plain addition would end at 0.30000000000000004. Each sum is rounded to whole thousandths
    // first, so the third step gives 300 / 1000.
    for (let i = 0; i < 3; i += 1) lines = addCartLine(lines, offer, 0.1);
    expect(lines).toEqual([{ id: offer.id, name: offer.name, quantity: 0.3 }]);
  });

  test('adding past the largest quantity fails and changes nothing', () => {
    const lines = [{ id: offer.id, name: offer.name, quantity: 999999 }];
    // The sum 1000000 has seven digits, one more than a quantity may have, so the error comes
    // before a new list is built.
    expect(() => addCartLine(lines, offer, 1)).toThrow('Invalid order quantity');
    expect(lines[0].quantity).toBe(999999);
  });

  test('submitted items drop only lines of the ordered quantity, the last item of an offer counting', () => {
    const lines = [
      { id: offerId(1), name: offer.name, quantity: 2 },
      { id: offerId(2), name: offer.name, quantity: 3 },
      { id: offerId(3), name: offer.name, quantity: 1.5 },
      { id: offerId(4), name: offer.name, quantity: 1 },
    ];
    const left = removeSubmittedLines(lines, [
      { offerId: offerId(1), quantity: '2' },
      { offerId: offerId(2), quantity: '2' },
      { offerId: offerId(3), quantity: '9' },
      { offerId: offerId(3), quantity: '1.500' },
    ]);
    expect(left.map((line) => line.id)).toEqual([offerId(2), offerId(4)]);
  });
});

describe('quoteText', () => {
  const words = { greeting: 'Hello!', footer: 'Thanks.' };
  // The stored quantities of 1 must not show up in the text: the quote takes its numbers from the
  // callback.
  const group = {
    key: 'k',
    seller: 'Drop',
    server: false,
    items: [
      { offer: mailOffer(1, { model: 'DL-16', orderUnit: { ru: 'м', en: 'm' } }), quantity: 1 },
      { offer: mailOffer(2), quantity: 1 },
    ],
  };

  test('one line per item with its model, the typed quantity in the language and the unit, between greeting and footer', () => {
    const typed = new Map([
      [offerId(1), 12.5],
      [offerId(2), 3],
    ]);
    expect(quoteText(group, (item) => typed.get(item.offer.id), 'ru', words)).toBe(
      'Hello!\n\n• Товар 1 (DL-16) — 12,5 м\n• Товар 2 — 3 шт.\n\nThanks.',
    );
    expect(quoteText(group, (item) => typed.get(item.offer.id), 'en', words)).toBe(
      'Hello!\n\n• Product 1 (DL-16) — 12.5 m\n• Product 2 — 3 pcs\n\nThanks.',
    );
  });

  test('nothing while any quantity is not one', () => {
    // One unreadable quantity withholds the whole text, so a quote with an item left out cannot be
    // produced.
    expect(quoteText(group, (item) => (item.offer.id === offerId(2) ? undefined : 1), 'en', words)).toBeUndefined();
  });
});
