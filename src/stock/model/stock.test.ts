/*
 * Checks the stock functions with tables of fixed cases and with fast-check properties. The groups
 * follow the path of a quantity: typed text is read and validated, drafts turn into needs and
 * back, needs are held against stock, receipts raise the stock, and the needs of a period are
 * merged. Two builders supply items and needs that match each other by default, so a test names
 * only the fields it is about. Each test builds its own data, so the order in which they run does
 * not matter.
 */
import * as fc from 'fast-check';

import type { WorkRequirement } from '@/garden/model/types';

import {
  draftForStock,
  draftsForWork,
  needsForPeriod,
  needsFromDrafts,
  receiptShortage,
  recordStockReceipt,
  sameStockName,
  stockAfterReceipt,
  stockBalance,
  stockQuantity,
  stockSearch,
  stockText,
  stockUnits,
  validStockQuantity,
  type StockItem,
  type StockUnit,
} from './stock';

/**
 * The spread comes last so that a test's fields win over the defaults. Id, kind and unit equal
 * those of `need`, so the two match in `stockBalance` unless a test changes one of them;
 * untouched, 1.5 kg against 2 kg is short by 0.5.
 */
function item(fields: Partial<StockItem> = {}): StockItem {
  return { id: 'lx1-abc', mode: 'dacha', name: 'Удобрение', kind: 'material', unit: 'kg', quantity: 1.5, ...fields };
}

function need(fields: Partial<WorkRequirement> = {}): WorkRequirement {
  return { stockId: 'lx1-abc', name: 'Удобрение', kind: 'material', unit: 'kg', quantity: 2, ...fields };
}

/**
 * Units that accept whole numbers only; the property below holds the validator to this list.
 */
const countedUnits: readonly StockUnit[] = ['pieces', 'packs'];

describe('validStockQuantity', () => {
  // Rows sit in pairs around the limits: zero passes only with the flag, a negative value not even
  // then, 0.001 is the smallest step and 999999999.999 the largest quantity. For counted units the
  // ceiling is effectively 999999999, since the next whole number is already out of range.
  test.each([
    [0, 'kg', false, false],
    [0, 'kg', true, true],
    [0, 'pieces', true, true],
    [-0.001, 'kg', true, false],
    [0.001, 'g', false, true],
    [0.0005, 'g', false, false],
    [1.2345, 'l', false, false],
    [999999999.999, 'kg', false, true],
    [999999999.9991, 'kg', false, false],
    [1000000000, 'pieces', false, false],
    [999999999, 'pieces', false, true],
    [1.5, 'pieces', false, false],
    [2, 'packs', false, true],
    [0.5, 'packs', false, false],
    [NaN, 'kg', true, false],
    [Infinity, 'kg', true, false],
  ] as const)('%p %s (zero allowed: %p) is %p', (quantity, unit, allowZero, expected) => {
    expect(validStockQuantity(quantity, unit, allowZero)).toBe(expected);
  });

  // The casts get past the type checker to imitate malformed data at run time; the answer must be
  // plain `false`, so callers need no guard of their own.
  test('anything that is not a number or a known unit is refused, never thrown on', () => {
    expect(validStockQuantity('1' as unknown as number, 'kg', true)).toBe(false);
    expect(validStockQuantity(null as unknown as number, 'kg', true)).toBe(false);
    expect(validStockQuantity(1, 'tons' as StockUnit, true)).toBe(false);
  });

  // This works in one direction only: refused values return early, so a validator that refused
  // everything would still pass here. The table above is what pins down the accepted values.
  test('property: whatever it accepts is a whole number of thousandths in range, whole for counted units', () => {
    fc.assert(
      fc.property(
        fc.oneof(fc.double(), fc.integer(), fc.anything()),
        fc.constantFrom(...stockUnits),
        fc.boolean(),
        (quantity, unit, allowZero) => {
          const valid = validStockQuantity(quantity as number, unit, allowZero);
          if (!valid) return;
          const q = quantity as number;
          expect(Number.isFinite(q)).toBe(true);
          expect(q).toBeGreaterThanOrEqual(0);
          expect(q).toBeLessThanOrEqual(999999999.999);
          if (!allowZero) expect(q).toBeGreaterThan(0);
          // A value with more than three decimals does not survive the round trip: 0.0004 becomes
          // 0.4, rounds to 0 and differs from the input.
          expect(Math.round(q * 1000) / 1000).toBe(q);
          if (countedUnits.includes(unit)) expect(Number.isInteger(q)).toBe(true);
        },
      ),
    );
  });
});

describe('stockQuantity', () => {
  // Refusals come from two stages. The text pattern rejects signs, exponents, inner spaces, ten
  // digits and non-ASCII digits, while '1,5' pieces and '0' without the flag match the pattern and
  // fail in `validStockQuantity`. Only the first comma is replaced, so '1,2,3' becomes '1.2,3' and
  // does not match.
  test.each([
    ['12', 'kg', false, 12],
    ['12.', 'kg', false, 12],
    [',5', 'l', false, 0.5],
    ['0,125', 'kg', false, 0.125],
    ['  7  ', 'packs', false, 7],
    ['999999999,999', 'g', false, 999999999.999],
    ['0', 'kg', true, 0],
    ['1,5', 'pieces', false, undefined],
    ['0,5', 'packs', false, undefined],
    ['0', 'kg', false, undefined],
    ['0,000', 'kg', false, undefined],
    ['1234567890', 'g', false, undefined],
    ['1.2345', 'g', false, undefined],
    ['1 000', 'g', false, undefined],
    ['1,2,3', 'kg', false, undefined],
    ['1,2.3', 'kg', false, undefined],
    ['-1', 'kg', false, undefined],
    ['+1', 'kg', false, undefined],
    ['1e3', 'kg', false, undefined],
    ['.', 'kg', false, undefined],
    ['', 'kg', true, undefined],
    ['٣', 'kg', false, undefined],
  ] as const)('%j in %s (zero allowed: %p) reads as %p', (text, unit, allowZero, expected) => {
    expect(stockQuantity(text, unit, allowZero)).toBe(expected);
  });

  test('property: never throws, and every accepted text is a valid quantity of the typed form', () => {
    // Arbitrary strings seldom look like numbers, so a second generator draws from characters
    // close to the accepted form and reaches the accepting branch more often.
    const typedChars = fc.constantFrom('0', '1', '5', '9', ',', '.', ' ', '-', 'e', '\u00a0', 'x');
    fc.assert(
      fc.property(
        fc.oneof(fc.string(), fc.string({ unit: typedChars, maxLength: 16 })),
        fc.constantFrom(...stockUnits),
        fc.boolean(),
        (text, unit, allowZero) => {
          const quantity = stockQuantity(text, unit, allowZero);
          if (quantity === undefined) return;
          expect(validStockQuantity(quantity, unit, allowZero)).toBe(true);
          // Repeats the trimming, comma replacement and pattern of `stockQuantity`, so a change to
          // the accepted form has to be made in both places.
          expect(text.trim().replace(',', '.')).toMatch(/^(\d{1,9}(\.\d{0,3})?|\.\d{1,3})$/);
        },
      ),
    );
  });

  // Counting in integer thousandths covers the range from 0.001 to the maximum; zero is left out
  // because it is refused by default. The padding matters: 1005 must be written '1,005', since
  // without it the text would be '1,5'.
  test('property: every quantity written with three decimals and a comma reads back exactly', () => {
    fc.assert(
      fc.property(fc.integer({ min: 1, max: 999999999999 }), (units) => {
        const text = `${Math.floor(units / 1000)},${String(units % 1000).padStart(3, '0')}`;
        expect(stockQuantity(text, 'kg')).toBe(units / 1000);
      }),
    );
  });
});

describe('stockText', () => {
  // Russian grouping uses a no-break space, written as an escape because it looks like an ordinary
  // one.
  test('uses the grouping and decimal signs of the language, at most three decimals', () => {
    expect(stockText(1234567.125, 'en')).toBe('1,234,567.125');
    expect(stockText(1234567.125, 'ru')).toBe('1\u00a0234\u00a0567,125');
    expect(stockText(0.5, 'ru')).toBe('0,5');
    expect(stockText(3, 'en')).toBe('3');
  });
});

describe('stock names', () => {
  // Case, ё against е, outer spaces and runs of any white space, tabs and line breaks included,
  // must not make two names differ.
  test.each([
    ['Ёлочный  Субстрат', 'ёлочный субстрат'],
    ['  PH-метр ', 'ph-метр'],
    ['Мульча\t\nсоломенная', 'мульча соломенная'],
  ])('%j and %j name the same supply', (first, second) => {
    expect(sameStockName(first, second)).toBe(true);
  });

  test('different words are different names', () => {
    expect(sameStockName('Мульча', 'Мульча соломенная')).toBe(false);
  });

  test('the search form trims, lower-cases, reads ё as е and keeps inner spaces', () => {
    expect(stockSearch('  Ёлочный  СУБСТРАТ ')).toBe('елочный  субстрат');
    // A decomposed й becomes the composed letter.
    expect(stockSearch('Чаи\u0306')).toBe('чай');
  });
});

describe('drafts and needs', () => {
  // The equipment draft says '1' although two pieces are in stock: the amount is a starting need,
  // not the stock level. The empty amount of other kinds has to be filled in before
  // `needsFromDrafts` accepts the list.
  test('a draft of an equipment item starts at one piece, of other kinds empty', () => {
    expect(draftForStock(item({ kind: 'equipment', unit: 'pieces', quantity: 2 }))).toEqual({
      stockId: 'lx1-abc',
      name: 'Удобрение',
      kind: 'equipment',
      unit: 'pieces',
      amount: '1',
    });
    expect(draftForStock(item()).amount).toBe('');
  });

  test('needs become drafts with the shortest writing of their quantity and read back unchanged', () => {
    const needs = [
      need({ quantity: 0.5 }),
      need({ stockId: 'lx2-abc', unit: 'pieces', quantity: 3 }),
      need({ quantity: 0.001 }),
    ];
    const drafts = draftsForWork(needs);
    expect(drafts.map((draft) => draft.amount)).toEqual(['0.5', '3', '0.001']);
    expect(needsFromDrafts(drafts)).toEqual(needs);
    expect(draftsForWork()).toEqual([]);
  });

  test('typed amounts with a comma become needs with the other fields kept, in stored field order', () => {
    const needs = needsFromDrafts([
      { stockId: 'lx1-abc', name: 'Мел', kind: 'material', unit: 'kg', amount: ' 0,25 ' },
    ]);
    expect(needs).toEqual([{ stockId: 'lx1-abc', name: 'Мел', kind: 'material', unit: 'kg', quantity: 0.25 }]);
    // `toEqual` ignores the order of keys, so the stored field order needs its own check.
    expect(Object.keys(needs![0])).toEqual(['stockId', 'name', 'kind', 'unit', 'quantity']);
  });

  // The first draft is valid in every row, which shows that no partial list comes back. The
  // amounts fail as unreadable text, as zero, and as 1.5 of a counted unit.
  test.each([[''], ['0'], ['1,5 ']])('one equipment draft of %j pieces spoils the whole list', (amount) => {
    const drafts = [
      { stockId: 'lx1-abc', name: 'Мел', kind: 'material' as const, unit: 'kg' as const, amount: '1' },
      { stockId: 'lx2-abc', name: 'Лейка', kind: 'equipment' as const, unit: 'pieces' as const, amount },
    ];
    expect(needsFromDrafts(drafts)).toBeUndefined();
  });

  test('no drafts give an empty list of needs', () => {
    expect(needsFromDrafts([])).toEqual([]);
  });
});

describe('stockBalance', () => {
  // In floating point 0.3 - 0.1 gives 0.19999999999999998; subtracting 300 - 100 thousandths gives
  // exactly 0.2. A surplus is cut off at zero, never negative.
  test.each([
    [1.5, 2, 0.5],
    [3, 2, 0],
    [0.1, 0.3, 0.2],
    [0, 0.7, 0.7],
  ])('a stock of %p against a need of %p is short by exactly %p', (available, required, missing) => {
    expect(stockBalance(need({ quantity: required }), [item({ quantity: available })])).toEqual({ available, missing });
  });

  // Each row breaks one of the three fields that must match. The result is `undefined`, which
  // callers can tell apart from a balance with nothing available.
  test.each([
    ['the item is gone', need({ stockId: 'lx9-abc' })],
    ['the item is now kept in kg', need({ unit: 'g' })],
    ['the item is now a product', need({ kind: 'product' })],
  ])('no balance when %s', (_, requirement) => {
    expect(stockBalance(requirement, [item()])).toBeUndefined();
  });

  // The gram item is passed over, then the farm item's 4 covers the need of 2. The later 7 is not
  // added, because the search stops at the first match.
  test('the first item with the same id, unit and kind counts, whatever its mode', () => {
    const stock = [item({ unit: 'g', quantity: 9 }), item({ mode: 'farm', quantity: 4 }), item({ quantity: 7 })];
    expect(stockBalance(need(), stock)).toEqual({ available: 4, missing: 0 });
  });
});

describe('receiptShortage', () => {
  test.each([
    [1.5, 2, 0.5],
    [0.1, 0.3, 0.2],
    [3, 2, 0],
    [1.5, undefined, 0],
  ])('a stock of %p against a need of %p leaves %p to receive', (quantity, needed, shortage) => {
    expect(receiptShortage(item({ quantity }), needed)).toBe(shortage);
  });
});

describe('receipts', () => {
  // Plain addition would give 0.30000000000000004 and 0.7999999999999999.
  test('quantities are added in whole thousandths', () => {
    expect(stockAfterReceipt(item({ quantity: 0.1 }), 0.2)).toBe(0.3);
    expect(stockAfterReceipt(item({ quantity: 0.7 }), 0.1)).toBe(0.8);
    expect(stockAfterReceipt(item({ unit: 'pieces', kind: 'equipment', quantity: 0 }), 1)).toBe(1);
  });

  // In the first row the receipt itself is valid and the total of 1000000000 is refused; in the
  // others the receipt already fails.
  test.each([
    ['a receipt past the largest quantity', item({ unit: 'pieces', quantity: 999999999 }), 1],
    ['half a pack', item({ unit: 'packs', quantity: 2 }), 0.5],
    ['a receipt of zero', item(), 0],
    ['a receipt of four decimals', item(), 0.0001],
    ['a negative receipt', item(), -1],
  ])('nothing for %s', (_, stockItem, quantity) => {
    expect(stockAfterReceipt(stockItem, quantity)).toBeUndefined();
    expect(
      recordStockReceipt(stockItem, { id: 'r1-abc', quantity, createdAt: '2025-05-01T10:00:00.000Z' }),
    ).toBeUndefined();
  });

  test('a receipt goes first and is counted once', () => {
    const earlier = { id: 'r0-abc', quantity: 1, createdAt: '2025-04-01T10:00:00.000Z' };
    const receipt = { id: 'r1-abc', quantity: 0.2, createdAt: '2025-05-01T10:00:00.000Z' };
    const original = item({ quantity: 0.1, supplyCode: null, receipts: [earlier] });
    const once = recordStockReceipt(original, receipt)!;
    expect(once).toEqual({ ...original, quantity: 0.3, receipts: [receipt, earlier] });
    expect(Object.keys(once)).toEqual(['id', 'mode', 'name', 'kind', 'unit', 'quantity', 'supplyCode', 'receipts']);
    // `toBe` demands the very same object: a repeated receipt id returns before any quantity is
    // added, so recording again is harmless.
    expect(recordStockReceipt(once, receipt)).toBe(once);
    expect(original.quantity).toBe(0.1);
    expect(original.receipts).toEqual([earlier]);
  });

  test('an item without receipts gets its first one', () => {
    const receipt = { id: 'r1-abc', quantity: 2, createdAt: '2025-05-01T10:00:00.000Z' };
    const next = recordStockReceipt(item(), receipt)!;
    expect(next.receipts).toEqual([receipt]);
    // `toEqual` treats an undefined field as absent, so `in` is needed to prove the key was not
    // created.
    expect('supplyCode' in next).toBe(false);
  });
});

describe('needsForPeriod', () => {
  // The fertilizer sums as 100 + 200 thousandths, while the sprayer keeps max(2, 3, 1) = 3. A
  // merged need takes its name from the latest entry but its place from the first.
  test('materials add up exactly, equipment counts at its largest need', () => {
    const sprayer = { stockId: 'sp1-abc', kind: 'equipment' as const, unit: 'pieces' as const };
    const merged = needsForPeriod([
      need({ quantity: 0.1 }),
      need({ ...sprayer, name: 'Опрыскиватель', quantity: 2 }),
      need({ quantity: 0.2, name: 'Удобрение NPK' }),
      need({ ...sprayer, name: 'Опрыскиватель 5 л', quantity: 3 }),
      need({ ...sprayer, name: 'Опрыскиватель 5 л', quantity: 1 }),
    ]);
    expect(merged).toEqual([
      need({ quantity: 0.3, name: 'Удобрение NPK' }),
      need({ ...sprayer, name: 'Опрыскиватель 5 л', quantity: 3 }),
    ]);
  });

  test('the same stock id in different units or kinds stays apart, in order of first appearance', () => {
    const merged = needsForPeriod([
      need({ unit: 'g', quantity: 100 }),
      need({ quantity: 1 }),
      need({ unit: 'g', quantity: 50 }),
      need({ kind: 'product' }),
    ]);
    expect(merged.map(({ kind, unit, quantity }) => [kind, unit, quantity])).toEqual([
      ['material', 'g', 150],
      ['material', 'kg', 1],
      ['product', 'kg', 2],
    ]);
  });

  test('no needs give no needs', () => {
    expect(needsForPeriod([])).toEqual([]);
  });
});
