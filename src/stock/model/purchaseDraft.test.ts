import {
  hasPurchaseDetails,
  minorText,
  newPurchaseDraft,
  readPurchaseDraft,
  type PurchaseDraft,
} from './purchaseDraft';
import { makeStockPurchase } from './purchases';

const today = '2025-05-10';
const blank: PurchaseDraft = newPurchaseDraft('RUB');

describe('reading a draft', () => {
  test.each([
    ['1 234,5', 123450],
    ['1\u00A0234,5', 123450],
    ['1234.50', 123450],
    ['12,', 1200],
    ['0', 0],
    ['999999999.99', 99999999999],
  ])('the total %s is %i hundredths', (total, minor) => {
    expect(readPurchaseDraft({ ...blank, total }, today)?.amount).toEqual({ minor, currency: 'RUB' });
  });

  test.each(['.5', '1.234', '1234567890', '-1', '1e3'])('the total %s makes the draft invalid', (total) => {
    expect(readPurchaseDraft({ ...blank, total }, today)).toBeUndefined();
  });

  test.each(['http://shop.example/a', 'https://user@shop.example/', 'https://', 'shop.example'])(
    'the link %s makes the draft invalid',
    (url) => {
      expect(readPurchaseDraft({ ...blank, url }, today)).toBeUndefined();
    },
  );

  test('a blank draft is dated today with no details; texts are trimmed and the link normalised', () => {
    expect(readPurchaseDraft(blank, today)).toEqual({ date: today });
    expect(
      readPurchaseDraft(
        {
          ...blank,
          date: '2025-05-01',
          seller: ' Агро ',
          note: '  ',
          url: 'HTTPS://Shop.Example/a b',
          verdict: 'avoid',
        },
        today,
      ),
    ).toEqual({
      date: '2025-05-01',
      seller: 'Агро',
      url: 'https://shop.example/a%20b',
      verdict: 'avoid',
    });
    expect(readPurchaseDraft({ ...blank, date: '2025-02-30' }, today)).toBeUndefined();
  });
});

test.each<[string, Partial<PurchaseDraft>, boolean]>([
  ['nothing', {}, false],
  ['only the currency', { currency: 'EUR' }, false],
  ['blank texts', { total: ' ', seller: '  ', url: ' ', note: '\n' }, false],
  ['a picked day', { date: today }, true],
  ['a verdict', { verdict: 'again' }, true],
  ['a seller', { seller: 'Market' }, true],
  ['a total of 0', { total: '0' }, true],
])('details of a draft with %s: %s', (_, fields, expected) => {
  expect(hasPurchaseDetails({ ...blank, ...fields })).toBe(expected);
});

test('a stored purchase is offered for editing as typed and reads back the same', () => {
  const item = {
    id: 'i1-a',
    mode: 'dacha' as const,
    name: 'Mulch',
    kind: 'material' as const,
    unit: 'kg' as const,
    quantity: 1,
  };
  const stored = makeStockPurchase('p1-a', item, 2, {
    date: '2025-04-01',
    amount: { minor: 1050, currency: 'EUR' },
    seller: 'Shop',
    verdict: 'again',
  });
  const draft = newPurchaseDraft('RUB', stored);
  expect(draft).toEqual({
    date: '2025-04-01',
    total: '10.5',
    currency: 'EUR',
    seller: 'Shop',
    url: '',
    note: '',
    verdict: 'again',
  });
  expect(readPurchaseDraft(draft, today)?.amount).toEqual({ minor: 1050, currency: 'EUR' });
  expect([12345, 1000, 1050, 5, 0].map(minorText)).toEqual(['123.45', '10', '10.5', '0.05', '0']);
});
