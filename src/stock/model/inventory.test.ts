import { emptyGarden } from '@/garden/model/garden';
import type { Garden } from '@/garden/model/types';

import { inventoryRows, pickerMatches, receiveStock, removeStockItem, saveStockItem, stockFormKind } from './inventory';
import { addPastPurchase, editPurchase, expenseBounds, pickBound } from './purchaseHistory';
import { makeStockPurchase } from './purchases';
import type { StockItem } from './stock';
import { emptyStockFilters, type StockFilters } from './stockFilters';
import { toolGroups } from './tools';

function item(id: string, fields: Partial<StockItem> = {}): StockItem {
  return { id, mode: 'dacha', name: id, kind: 'material', unit: 'kg', quantity: 1, ...fields };
}

const stock = [
  item('ёж-mulch', { name: 'Мульча ёлочная' }),
  item('peat', { name: 'Торф', quantity: 0 }),
  item('cut', { name: 'Секатор Fiskars', kind: 'equipment', unit: 'pieces' }),
  item('can', { name: 'Лейка', kind: 'equipment', unit: 'pieces', quantity: 0 }),
  item('box', { name: 'Box', kind: 'equipment', unit: 'pieces', supplyCode: null }),
  item('farm', { mode: 'farm', name: 'Торф' }),
];
const garden: Garden = Object.freeze({ ...emptyGarden, activeMode: 'dacha', stock });
const label = (group: string | undefined) =>
  group === undefined ? '' : group === 'other' ? 'Прочие инструменты' : toolGroups[group as 'pump'].ru;
const compare = (a: string, b: string) => a.localeCompare(b, 'ru');
const ids = (search: string, filters: StockFilters = emptyStockFilters) =>
  inventoryRows(garden, 'dacha', { search, filters }, label, compare).sections.flatMap((section) =>
    section.groups.flatMap((group) => group.items.map((row) => row.id)),
  );

describe('the inventory list', () => {
  test.each<[string, string, StockFilters, string[]]>([
    ['everything, sorted by name within kinds', '', emptyStockFilters, ['ёж-mulch', 'peat', 'can', 'cut', 'box']],
    ['"е" finds "ё"', 'елочная', emptyStockFilters, ['ёж-mulch']],
    ['both tokens must occur', 'мульча торф', emptyStockFilters, []],
    ['a tool-group label finds its items', 'секаторы', emptyStockFilters, ['cut']],
    ['in stock hides items at 0', '', { availability: 'inStock' }, ['ёж-mulch', 'cut', 'box']],
    ['out of stock shows only those', '', { availability: 'outOfStock' }, ['peat', 'can']],
    ['a group of equipment', '', { availability: 'all', kind: 'equipment', group: 'other' }, ['box']],
  ])('%s', (_, search, filters, expected) => {
    expect(ids(search, filters)).toEqual(expected);
  });

  test('groups in order of appearance, and a group filter counts only for equipment and a present group', () => {
    const rows = (filters: StockFilters) => inventoryRows(garden, 'dacha', { search: '', filters }, label, compare);
    expect(rows(emptyStockFilters).groups).toEqual(['secateurs', 'watering-can', 'other']);
    expect(rows({ availability: 'all', kind: 'equipment', group: 'pump' })).toMatchObject({
      activeGroup: undefined,
      filterCount: 1,
    });
    expect(rows({ availability: 'inStock', kind: 'material', group: 'other' })).toMatchObject({
      activeGroup: undefined,
      filterCount: 2,
    });
    const equipment = rows({ availability: 'all', kind: 'equipment' }).sections;
    expect(equipment.map((section) => section.groups.map((group) => group.label))).toEqual([
      ['Лейки', 'Секаторы', 'Прочие инструменты'],
    ]);
  });
});

test('the needs picker matches a name by search, "е" as "ё", in the language\'s order, 20 at most', () => {
  expect(pickerMatches(stock, 'ЕЛОЧ', 'ru').map((found) => found.id)).toEqual(['ёж-mulch']);
  expect(pickerMatches(stock, '', 'ru').map((found) => found.name)).toEqual([
    'Лейка',
    'Мульча ёлочная',
    'Секатор Fiskars',
    'Торф',
    'Торф',
    'Box',
  ]);
  const many = Array.from({ length: 25 }, (_, index) =>
    item(`i${index}`, { name: `Item ${String(index).padStart(2, '0')}` }),
  );
  expect(pickerMatches(many, 'item', 'en').map((found) => found.id)).toEqual(
    many.slice(0, 20).map((found) => found.id),
  );
});

test.each([
  ['Секаторы', undefined, 'equipment'],
  ['секаторы садовые', undefined, 'equipment'],
  ['Pruning shears', null, 'material'],
  ['Mulch', 'pump', 'equipment'],
])('a new item named %s with the supply %s is %s while no kind is chosen', (name, code, kind) => {
  expect(stockFormKind(undefined, name, code as never)).toBe(kind);
  expect(stockFormKind('product', name, code as never)).toBe('product');
});

describe('saving the stock form', () => {
  const receipt = { id: 'r1-a', quantity: 2, createdAt: '2025-05-01T10:00:00.000Z' };
  const stored = item('kept', { supplyCode: 'mulch', receipts: [receipt] });
  const withItem: Garden = Object.freeze({ ...emptyGarden, stock: Object.freeze([stored]) }) as Garden;

  test('a new item goes last, its purchase first', () => {
    const purchase = makeStockPurchase('p2-b', item('new'), 1, { date: '2025-05-01' });
    const next = saveStockItem(
      item('new'),
      false,
      purchase,
    )({ ...withItem, stockPurchases: [makeStockPurchase('p1-a', stored, 1, { date: '2025-04-01' })] });
    expect(next.stock.map((row) => row.id)).toEqual(['kept', 'new']);
    expect(next.stockPurchases.map((row) => row.id)).toEqual(['p2-b', 'p1-a']);
  });

  test('an edit keeps the receipts and drops a supply code no longer set', () => {
    const next = saveStockItem(item('kept', { name: 'Mulch 2', quantity: 4 }), true)(withItem);
    expect(next.stock).toEqual([
      { id: 'kept', mode: 'dacha', name: 'Mulch 2', kind: 'material', unit: 'kg', quantity: 4, receipts: [receipt] },
    ]);
  });

  test('editing an item removed meanwhile fails instead of bringing it back', () => {
    expect(() => saveStockItem(item('gone'), true)(withItem)).toThrow('Stock item removed before editing');
  });

  test('removal drops only the item; its purchases stay', () => {
    const purchases = [makeStockPurchase('p1-a', stored, 1, { date: '2025-04-01' })];
    const next = removeStockItem('kept')({ ...withItem, stockPurchases: purchases });
    expect(next.stock).toEqual([]);
    expect(next.stockPurchases).toBe(purchases);
  });
});

describe('a receipt', () => {
  const fertilizer = item('fert', { quantity: 2 });
  const base: Garden = Object.freeze({ ...emptyGarden, stock: Object.freeze([fertilizer]) }) as Garden;
  const receipt = { id: 'r9-z', quantity: 3, createdAt: '2025-05-10T09:00:00.000Z' };

  test('raises the stock and records the purchase under the receipt id', () => {
    const next = receiveStock(fertilizer, receipt, { date: '2025-05-10', verdict: 'again' })(base);
    expect(next.stock[0]).toMatchObject({ quantity: 5, receipts: [receipt] });
    expect(next.stockPurchases).toEqual([
      makeStockPurchase('r9-z', next.stock[0], 3, { date: '2025-05-10', verdict: 'again' }),
    ]);
    expect(receiveStock(fertilizer, receipt)(next)).toBe(next);
  });

  test.each<[string, Partial<StockItem>]>([
    ['removed', { id: 'other' }],
    ['of another unit', { unit: 'g' }],
    ['of another kind', { kind: 'product' }],
    ['too full for the amount', { quantity: 999999999 }],
  ])('fails when the stored item is %s', (_, fields) => {
    const changed = { ...base, stock: [{ ...fertilizer, ...fields }] };
    expect(() => receiveStock(fertilizer, receipt)(changed)).toThrow('Stock changed while recording a receipt');
  });
});

describe('purchase history', () => {
  test.each<[string, string, object]>([
    ['month', '2025-03-31', { from: '2025-03-02', through: '2025-03-31' }],
    ['month', '2024-03-01', { from: '2024-02-01', through: '2024-03-01' }],
    ['year', '2025-08-15', { from: '2025-01-01', through: '2025-08-15' }],
    ['all', '2025-08-15', {}],
  ])('the range %s on %s', (range, today, bounds) => {
    expect(expenseBounds(range as never, today, { from: '2025-05-10', through: '2025-05-20' })).toEqual(bounds);
  });

  test('picking custom bounds never lets from pass through', () => {
    const later = pickBound({ from: '2025-05-10', through: '2025-05-20' }, 'from', '2025-05-25');
    expect(later).toEqual({ from: '2025-05-25', through: '2025-05-25' });
    expect(pickBound(later, 'through', '2025-05-05')).toEqual({ from: '2025-05-05', through: '2025-05-05' });
  });

  const fertilizer = item('fert');
  const stored = makeStockPurchase('p1-a', fertilizer, 2, {
    date: '2025-04-01',
    amount: { minor: 500, currency: 'RUB' },
    seller: 'Shop',
    note: 'ok',
  });
  const base: Garden = Object.freeze({
    ...emptyGarden,
    stock: Object.freeze([fertilizer]),
    stockPurchases: Object.freeze([stored]),
  }) as Garden;

  test('an edit replaces the details, removing cleared ones, and keeps the quantity', () => {
    expect(editPurchase('p1-a', { date: '2025-04-02', verdict: 'avoid' })(base).stockPurchases).toEqual([
      {
        id: 'p1-a',
        stockId: 'fert',
        name: 'fert',
        kind: 'material',
        mode: 'dacha',
        unit: 'kg',
        quantity: 2,
        date: '2025-04-02',
        verdict: 'avoid',
      },
    ]);
    expect(() => editPurchase('p9-z', { date: '2025-04-02' })(base)).toThrow('Purchase removed before editing');
  });

  test('a past purchase goes first and leaves the stock; an item gone or changed refuses it', () => {
    const next = addPastPurchase('p2-b', fertilizer, 3, { date: '2025-03-01' })(base);
    expect(next.stockPurchases.map((row) => row.id)).toEqual(['p2-b', 'p1-a']);
    expect(next.stock).toBe(base.stock);
    expect(() => addPastPurchase('p2-b', fertilizer, 3, { date: '2025-03-01' })({ ...base, stock: [] })).toThrow(
      'Stock item changed before recording a purchase',
    );
    expect(() =>
      addPastPurchase('p2-b', fertilizer, 3, { date: '2025-03-01' })({
        ...base,
        stock: [{ ...fertilizer, unit: 'g' }],
      }),
    ).toThrow('Stock item changed before recording a purchase');
  });
});
