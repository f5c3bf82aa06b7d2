import { decodeGarden } from './decodeGarden';
import { readStockItem, readStockPurchase, stockFields } from './stockRecords';

type Stored = Record<string, unknown>;

const item: Stored = {
  id: 'lz1a2b-n1',
  mode: 'farm',
  name: 'Кальциевая селитра',
  kind: 'product',
  unit: 'kg',
  quantity: 25,
};
const receipt: Stored = { id: 'lz9r-1', quantity: 5, createdAt: '2025-04-01T08:00:00.000Z' };
const purchase: Stored = {
  id: 'lz9r-1',
  stockId: 'lz1a2b-n1',
  mode: 'farm',
  date: '2025-04-01',
  name: 'Кальциевая селитра',
  kind: 'product',
  unit: 'kg',
  quantity: 25,
};

function message(run: () => unknown): string | undefined {
  try {
    run();
  } catch (error) {
    return (error as Error).message;
  }
  return undefined;
}

describe('stock fields', () => {
  test.each<[string, Stored, boolean, boolean]>([
    ['quantity 0 in a stock item', { quantity: 0 }, true, true],
    ['quantity 0 elsewhere', { quantity: 0 }, false, false],
    ['1.5 pieces', { unit: 'pieces', quantity: 1.5 }, true, false],
    ['1.5 packs', { unit: 'packs', quantity: 1.5 }, true, false],
    ['0.0005 kg', { quantity: 0.0005 }, true, false],
    ['0.001 kg', { quantity: 0.001 }, true, true],
    ['999999999.999 kg', { quantity: 999999999.999 }, true, true],
    ['1000000000 kg', { quantity: 1000000000 }, true, false],
    ['a negative quantity', { quantity: -1 }, true, false],
    ['a quantity as text', { quantity: '5' }, true, false],
    ['a name of blanks', { name: '   ' }, true, false],
    ['a name of 100 characters', { name: 'x'.repeat(100) }, true, true],
    ['a name of 101 characters', { name: 'x'.repeat(101) }, true, false],
    ['an unknown kind', { kind: 'tool' }, true, false],
    ['an unknown unit', { unit: 't' }, true, false],
    ['equipment in pieces', { kind: 'equipment', unit: 'pieces', quantity: 1 }, true, true],
    ['equipment in g', { kind: 'equipment', unit: 'g', quantity: 1 }, true, false],
  ])('%s', (_, fields, zeroAllowed, valid) => {
    const run = () => stockFields({ ...item, ...fields }, zeroAllowed);
    if (valid)
      expect(run()).toStrictEqual({
        name: item.name,
        kind: item.kind,
        unit: item.unit,
        quantity: item.quantity,
        ...fields,
      });
    else expect(message(run)).toBe('Invalid saved inventory quantity');
  });
});

describe('stock items', () => {
  test.each<[string, unknown, string]>([
    ['not a map', 'x', 'Invalid saved data'],
    ['an id that is no made id', { ...item, id: 'selitra' }, 'Invalid inventory item'],
    ['an unknown mode', { ...item, mode: 'garden' }, 'Invalid inventory item'],
    ['a blank name', { ...item, name: ' ' }, 'Invalid saved inventory quantity'],
    ['receipts null', { ...item, receipts: null }, 'Invalid stock receipts'],
    ['a receipt that is no map', { ...item, receipts: [1] }, 'Invalid saved data'],
    ['a receipt of quantity 0', { ...item, receipts: [{ ...receipt, quantity: 0 }] }, 'Invalid stock receipt'],
    [
      'a receipt of 1.5 pieces',
      { ...item, unit: 'pieces', receipts: [{ ...receipt, quantity: 1.5 }] },
      'Invalid stock receipt',
    ],
    [
      'a receipt without a time',
      { ...item, receipts: [{ ...receipt, createdAt: undefined }] },
      'Invalid stock receipt',
    ],
    ['a receipt id repeated in one item', { ...item, receipts: [receipt, receipt] }, 'Invalid stock receipt'],
  ])('%s is refused', (_, value, expected) => {
    expect(message(() => readStockItem(value, new Set()))).toBe(expected);
  });

  test.each<[string, unknown, Stored]>([
    ['null is kept as null', null, { supplyCode: null }],
    ['a supply code is kept', 'drip-line', { supplyCode: 'drip-line' }],
    ['an unknown code is dropped', 'fertiliser', {}],
    ['an inherited name is no code', 'constructor', {}],
    ['a number is dropped', 7, {}],
  ])('supply code: %s', (_, supplyCode, kept) => {
    expect(readStockItem({ ...item, supplyCode }, new Set())).toStrictEqual({ ...item, ...kept });
  });

  test('fields come in stored order, receipts rebuilt, unknown fields dropped', () => {
    const read = readStockItem(
      { receipts: [{ ...receipt, by: 'me' }], supplyCode: null, quantity: 0, ...item, colour: 'x' },
      new Set(),
    );
    expect(JSON.stringify(read)).toBe(JSON.stringify({ ...item, supplyCode: null, receipts: [receipt] }));
  });

  test('two items may not share an id, but may hold receipts of the same id', () => {
    const text = (stock: unknown[]) => JSON.stringify({ version: 3, activeMode: null, plants: [], entries: [], stock });
    expect(message(() => decodeGarden(text([item, item])))).toBe('Invalid inventory item');
    const garden = decodeGarden(
      text([
        { ...item, receipts: [receipt] },
        { ...item, id: 'lz1a2b-n2', receipts: [receipt] },
      ]),
    );
    expect(garden.stock.map((read) => read.receipts)).toStrictEqual([[receipt], [receipt]]);
  });
});

describe('purchases', () => {
  test.each<[string, unknown, string]>([
    ['not a map', [], 'Invalid saved data'],
    ['an id that is no made id', { ...purchase, id: 'Purchase-1' }, 'Invalid saved purchase'],
    ['a stock id that is no made id', { ...purchase, stockId: 'x' }, 'Invalid saved purchase'],
    ['an unknown mode', { ...purchase, mode: 'shop' }, 'Invalid saved purchase'],
    ['an impossible date', { ...purchase, date: '2025-04-31' }, 'Invalid saved purchase'],
    ['a seller of 121 characters', { ...purchase, seller: 'x'.repeat(121) }, 'Invalid saved purchase'],
    ['a seller of null', { ...purchase, seller: null }, 'Invalid saved purchase'],
    ['a plain-http link', { ...purchase, url: 'http://shop.example/item' }, 'Invalid saved purchase'],
    ['a link with a user name', { ...purchase, url: 'https://me:secret@shop.example/item' }, 'Invalid saved purchase'],
    ['a note of 401 characters', { ...purchase, note: 'x'.repeat(401) }, 'Invalid saved purchase'],
    ['an unknown verdict', { ...purchase, verdict: 'maybe' }, 'Invalid saved purchase'],
    ['an amount of null', { ...purchase, amount: null }, 'Invalid saved data'],
    ['a minor of 1.5', { ...purchase, amount: { minor: 1.5, currency: 'RUB' } }, 'Invalid saved purchase amount'],
    [
      'a minor past the limit',
      { ...purchase, amount: { minor: 100000000000, currency: 'RUB' } },
      'Invalid saved purchase amount',
    ],
    [
      'a currency outside the list',
      { ...purchase, amount: { minor: 150, currency: 'GBP' } },
      'Invalid saved purchase amount',
    ],
    ['a quantity of 0', { ...purchase, quantity: 0 }, 'Invalid saved inventory quantity'],
    ['equipment in g', { ...purchase, kind: 'equipment', unit: 'g' }, 'Invalid saved inventory quantity'],
  ])('%s is refused', (_, value, expected) => {
    expect(message(() => readStockPurchase(value, new Set()))).toBe(expected);
  });

  test('every optional field is kept as written, in stored order with the amount last', () => {
    const stored = {
      amount: { minor: 150, currency: 'RUB', rate: 1 },
      verdict: 'avoid',
      note: 'x'.repeat(400),
      url: 'HTTPS://Shop.Example/item?id=7',
      seller: 'x'.repeat(120),
      ...purchase,
      extra: true,
    };
    expect(JSON.stringify(readStockPurchase(stored, new Set()))).toBe(
      JSON.stringify({
        ...purchase,
        seller: 'x'.repeat(120),
        url: 'HTTPS://Shop.Example/item?id=7',
        note: 'x'.repeat(400),
        verdict: 'avoid',
        amount: { minor: 150, currency: 'RUB' },
      }),
    );
  });

  test('a minor of 0 and a purchase of a removed item are read', () => {
    const read = readStockPurchase(
      { ...purchase, stockId: 'lz0gone-x', amount: { minor: 0, currency: 'USD' } },
      new Set(),
    );
    expect(read).toMatchObject({ stockId: 'lz0gone-x', amount: { minor: 0, currency: 'USD' } });
  });

  test('two purchases may not share an id', () => {
    const text = JSON.stringify({
      version: 3,
      activeMode: null,
      plants: [],
      entries: [],
      stockPurchases: [purchase, purchase],
    });
    expect(message(() => decodeGarden(text))).toBe('Invalid saved purchase');
  });
});
