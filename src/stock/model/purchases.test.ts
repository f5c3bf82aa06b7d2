import * as fc from 'fast-check';

import {
  lastPurchaseCurrency,
  makeStockPurchase,
  purchaseAmountText,
  purchaseLimits,
  purchaseMinor,
  purchasesFor,
  purchaseTotals,
  purchaseUrl,
  type PurchaseAmount,
  type StockPurchase,
} from './purchases';
import { recordStockReceipt, type StockItem } from './stock';

const fertilizer: StockItem = {
  id: 'lx1-abc',
  mode: 'dacha',
  name: 'Удобрение',
  kind: 'material',
  unit: 'kg',
  quantity: 1,
};

function purchase(id: string, fields: Partial<StockPurchase> = {}): StockPurchase {
  return { ...makeStockPurchase(id, fertilizer, 1, { date: '2025-05-01' }), ...fields };
}

function rub(minor: number): PurchaseAmount {
  return { minor, currency: 'RUB' };
}

describe('makeStockPurchase', () => {
  test('copies the item, then the details, in stored field order', () => {
    const made = makeStockPurchase('p1-abc', fertilizer, 2.5, {
      date: '2025-05-01',
      amount: rub(1250),
      seller: '  Агроцентр ',
      url: 'https://shop.example/item',
      note: ' Хорошо растворяется ',
      verdict: 'again',
    });
    expect(made).toEqual({
      id: 'p1-abc',
      stockId: 'lx1-abc',
      name: 'Удобрение',
      kind: 'material',
      mode: 'dacha',
      unit: 'kg',
      quantity: 2.5,
      date: '2025-05-01',
      amount: { minor: 1250, currency: 'RUB' },
      seller: 'Агроцентр',
      url: 'https://shop.example/item',
      note: 'Хорошо растворяется',
      verdict: 'again',
    });
    expect(Object.keys(made)).toEqual([
      'id',
      'stockId',
      'name',
      'kind',
      'mode',
      'unit',
      'quantity',
      'date',
      'amount',
      'seller',
      'url',
      'note',
      'verdict',
    ]);
  });

  test('details without a value are left out of the record', () => {
    const made = makeStockPurchase('p1-abc', fertilizer, 1, { date: '2025-05-01', seller: '   ', note: '', url: '' });
    expect(Object.keys(made)).toEqual(['id', 'stockId', 'name', 'kind', 'mode', 'unit', 'quantity', 'date']);
  });

  test('a purchase recorded with a receipt takes its id and the item as the receipt left it', () => {
    const receipt = { id: 'r1-abc', quantity: 0.2, createdAt: '2025-05-01T10:00:00.000Z' };
    const restocked = recordStockReceipt({ ...fertilizer, quantity: 0.1 }, receipt)!;
    const made = makeStockPurchase(receipt.id, restocked, receipt.quantity, { date: '2025-05-01' });
    expect(made).toMatchObject({
      id: 'r1-abc',
      stockId: 'lx1-abc',
      name: 'Удобрение',
      kind: 'material',
      unit: 'kg',
      quantity: 0.2,
    });
  });
});

describe('purchaseMinor', () => {
  test.each([
    ['12', 1200],
    ['12,5', 1250],
    ['12.', 1200],
    ['12,', 1200],
    ['1234.50', 123450],
    ['1 234,56', 123456],
    ['1\u00a0234,56', 123456],
    ['1\u202f234,56', 123456],
    [' 1 2 3 4 ', 123400],
    ['0', 0],
    ['0,01', 1],
    ['999999999.99', 99999999999],
    [',5', undefined],
    ['.5', undefined],
    ['12.345', undefined],
    ['-5', undefined],
    ['1234567890', undefined],
    ['1,2,3', undefined],
    ['1\t234', undefined],
    ['1e3', undefined],
    ['', undefined],
  ])('%j reads as %p hundredths', (text, expected) => {
    expect(purchaseMinor(text)).toBe(expected);
  });

  test('property: never throws, and accepts only whole hundredths within the limit', () => {
    const moneyChars = fc.constantFrom('0', '1', '9', ',', '.', ' ', '\u00a0', '\u202f', '-', 'x');
    fc.assert(
      fc.property(fc.oneof(fc.string(), fc.string({ unit: moneyChars, maxLength: 16 })), (text) => {
        const minor = purchaseMinor(text);
        if (minor === undefined) return;
        expect(Number.isSafeInteger(minor)).toBe(true);
        expect(minor).toBeGreaterThanOrEqual(0);
        expect(minor).toBeLessThanOrEqual(purchaseLimits.minor);
      }),
    );
  });

  test('property: every amount written with two decimals reads back exactly', () => {
    fc.assert(
      fc.property(fc.integer({ min: 0, max: purchaseLimits.minor }), (minor) => {
        expect(purchaseMinor(`${Math.floor(minor / 100)},${String(minor % 100).padStart(2, '0')}`)).toBe(minor);
      }),
    );
  });
});

describe('purchaseUrl', () => {
  test.each([
    ['https://example.com', 'https://example.com/'],
    ['  HTTPS://Shop.Example.COM/Item?id=5  ', 'https://shop.example.com/Item?id=5'],
    ['hTtPs://example.com:443/a', 'https://example.com/a'],
    ['https://example.com/a b', 'https://example.com/a%20b'],
    ['https://example.com:8443/#part', 'https://example.com:8443/#part'],
  ])('%j is stored as %j', (typed, stored) => {
    expect(purchaseUrl(typed)).toBe(stored);
  });

  test.each([
    ['plain http', 'http://example.com/'],
    ['a user name', 'https://user@example.com/'],
    ['a user name and password', 'https://user:secret@example.com/'],
    ['a password alone', 'https://:secret@example.com/'],
    ['no host', 'https://'],
    ['a host that does not parse', 'https://exa mple.com/'],
    ['a scheme without both slashes', 'https:/example.com/'],
    ['another scheme', 'javascript:alert(1)'],
    ['no scheme', 'example.com'],
    ['an empty text', ''],
  ])('nothing for a link with %s', (_, typed) => {
    expect(purchaseUrl(typed)).toBeUndefined();
  });

  test('at most 2048 code units before and after normalisation', () => {
    const start = 'https://example.com/';
    expect(purchaseUrl(start + 'a'.repeat(2048 - start.length))).toHaveLength(2048);
    expect(purchaseUrl(start + 'a'.repeat(2049 - start.length))).toBeUndefined();
    // Short as typed, but every é becomes %C3%A9.
    expect(purchaseUrl(start + 'é'.repeat(1000))).toBeUndefined();
  });

  test('property: never throws; what it gives is a short https link without credentials that normalises to itself', () => {
    const typed = fc.oneof(
      fc.string(),
      fc.webUrl({ withQueryParameters: true, withFragments: true }),
      fc.webUrl().map((url) => url.toUpperCase()),
      fc
        .tuple(fc.constantFrom('https://', 'HTTPS://', 'https:///', ' https://'), fc.string())
        .map(([scheme, rest]) => scheme + rest),
      fc
        .tuple(fc.webAuthority({ withUserInfo: true, withPort: true }), fc.webPath())
        .map(([authority, path]) => `https://${authority}${path}`),
    );
    fc.assert(
      fc.property(typed, (text) => {
        const link = purchaseUrl(text);
        if (link === undefined) return;
        expect(link.startsWith('https://')).toBe(true);
        expect(link.length).toBeLessThanOrEqual(purchaseLimits.url);
        const parsed = new URL(link);
        expect(parsed.username).toBe('');
        expect(parsed.password).toBe('');
        expect(parsed.hostname).not.toBe('');
        expect(purchaseUrl(link)).toBe(link);
      }),
      { numRuns: 500 },
    );
  });
});

describe('purchaseAmountText', () => {
  test('formats the currency of the language, decimals only when needed', () => {
    expect(purchaseAmountText({ minor: 120000, currency: 'USD' }, 'en')).toBe('$1,200');
    expect(purchaseAmountText({ minor: 1250, currency: 'EUR' }, 'en')).toBe('€12.5');
    expect(purchaseAmountText(rub(123456), 'ru')).toBe('1\u00a0234,56\u00a0₽');
  });

  test('a divisor gives the price of one unit with up to four decimals', () => {
    expect(purchaseAmountText({ minor: 1000, currency: 'USD' }, 'en', 3)).toBe('$3.3333');
    expect(purchaseAmountText({ minor: 1000, currency: 'USD' }, 'en', 4)).toBe('$2.5');
  });
});

describe('purchasesFor', () => {
  const purchases = [
    purchase('p5-abc', { date: '2025-05-02' }),
    purchase('p4-abc', { date: '2025-05-10', stockId: 'lx2-abc' }),
    purchase('p3-abc', { date: '2025-05-02', mode: 'farm' }),
    purchase('p2-abc', { date: '2025-05-02' }),
    purchase('p1-abc', { date: '2025-04-30' }),
  ];

  test('the purchases of a mode, latest date first, one day in stored order', () => {
    expect(purchasesFor(purchases, 'dacha').map((p) => p.id)).toEqual(['p4-abc', 'p5-abc', 'p2-abc', 'p1-abc']);
    expect(purchasesFor(purchases, 'home')).toEqual([]);
  });

  test('the filter narrows by item and by days, both ends included', () => {
    expect(purchasesFor(purchases, 'dacha', { stockId: 'lx1-abc' }).map((p) => p.id)).toEqual([
      'p5-abc',
      'p2-abc',
      'p1-abc',
    ]);
    expect(purchasesFor(purchases, 'dacha', { from: '2025-05-02', through: '2025-05-02' }).map((p) => p.id)).toEqual([
      'p5-abc',
      'p2-abc',
    ]);
    expect(purchasesFor(purchases, 'dacha', { through: '2025-05-01' }).map((p) => p.id)).toEqual(['p1-abc']);
  });
});

describe('purchaseTotals', () => {
  test('one exact sum per currency, in the order the currencies first appear', () => {
    const totals = purchaseTotals([
      purchase('p4-abc', { amount: rub(10) }),
      purchase('p3-abc', { amount: { minor: 99999999999, currency: 'USD' } }),
      purchase('p2-abc'),
      purchase('p1-abc', { amount: rub(20) }),
      purchase('p0-abc', { amount: { minor: 1, currency: 'USD' } }),
    ]);
    expect(totals).toEqual([
      { currency: 'RUB', minor: 30 },
      { currency: 'USD', minor: 100000000000 },
    ]);
  });

  test('purchases without amounts add nothing', () => {
    expect(purchaseTotals([purchase('p1-abc'), purchase('p2-abc')])).toEqual([]);
  });
});

describe('lastPurchaseCurrency', () => {
  test("the currency of the mode's latest recorded purchase with an amount", () => {
    const purchases = [
      purchase('p3-abc', { mode: 'farm', amount: { minor: 1, currency: 'EUR' } }),
      purchase('p2-abc'),
      purchase('p1-abc', { amount: { minor: 1, currency: 'KZT' } }),
      purchase('p0-abc', { amount: { minor: 1, currency: 'BYN' } }),
    ];
    expect(lastPurchaseCurrency(purchases, 'dacha', 'en')).toBe('KZT');
  });

  test('without one, the language decides, whatever other modes use', () => {
    const purchases = [purchase('p2-abc', { mode: 'farm', amount: { minor: 1, currency: 'EUR' } }), purchase('p1-abc')];
    expect(lastPurchaseCurrency(purchases, 'dacha', 'ru')).toBe('RUB');
    expect(lastPurchaseCurrency(purchases, 'dacha', 'en')).toBe('USD');
  });
});
