/*
 * Pins how stored fertigation data of unknown shape is turned into records. A reader returns a
 * rebuilt record with only the fields it recognises, or undefined when a required part is bad;
 * some bad optional fields are merely left out. The tests go from single numbers and label
 * analyses to water, tanks, products and recipes, and end with the whole part, which drops bad
 * items from its lists. Key order is asserted separately from content, because toEqual ignores it.
 * The closing property tests share one check that reading leaves the input alone and that its
 * result reads back the same.
 */
import * as fc from 'fast-check';

import { dose, expectFertigation, mutated, storedFertigation } from '@/fertigation/model/__fixtures__/records';
import {
  emptyFertigation,
  emptyRecipe,
  emptyWater,
  fractions,
  maxDoses,
  readFertigation,
  readFertilizer,
  readRecipe,
  readTanks,
  readWater,
  tankIds,
  validAnalysis,
  validNumber,
} from '@/fertigation/model/profiles';

describe('validNumber', () => {
  // Both bounds are inclusive and default to 0 and 1e9. Infinity is refused even when the upper
  // bound is Infinity, so finiteness is a condition of its own.
  test.each([
    [0, undefined, undefined, true],
    [1e9, undefined, undefined, true],
    [1e9 + 1, undefined, undefined, false],
    [-0.0001, undefined, undefined, false],
    ['5', undefined, undefined, false],
    [Number.NaN, undefined, undefined, false],
    [Number.POSITIVE_INFINITY, 0, Number.POSITIVE_INFINITY, false],
    [0.0009, 0.001, 10, false],
    [0.001, 0.001, 10, true],
    [10, 0.001, 10, true],
  ])('validNumber(%p, %p, %p) is %p', (value, lowest, highest, valid) => {
    expect(validNumber(value, lowest, highest)).toBe(valid);
  });
});

describe('constants and empty values', () => {
  test('hold the fixed values and cannot be changed in place', () => {
    expect(tankIds).toEqual(['A', 'B']);
    expect(maxDoses).toBe(24);
    expect(emptyFertigation).toEqual({ water: [], tanks: [], recipes: [], products: [] });
    expect(emptyWater).toEqual({ mode: 'unknown', composition: {} });
    expect(emptyRecipe).toEqual({ mode: 'manual', targets: {}, doses: [] });
    // The constant is one shared object, so a push that succeeded would show up wherever it is
    // used.
    expect(() => (emptyFertigation.water as unknown[]).push(1)).toThrow();
    // A recipe needs at least one dose to be read, so the empty recipe is a starting value and
    // does not survive being stored.
    expect(readRecipe(emptyRecipe)).toBeUndefined();
  });
});

describe('label analyses', () => {
  // Nitrogen must cover its forms: 30 + 20 = 50 is more than 46. The sum over the product is taken
  // as elements, so two oxides of 60 percent count as about 26.2 + 49.8 = 76 and pass, although
  // the label figures add up to 120. The limit of 100 itself is allowed.
  test.each([
    [
      'nitrogen below its forms',
      { nitrogen: { percent: 46 }, nitrate: { percent: 30 }, ammonium: { percent: 20 } },
      false,
    ],
    ['forms without total nitrogen', { nitrate: { percent: 10 }, ammonium: { percent: 5 } }, true],
    ['forms equal to total nitrogen', { nitrogen: { percent: 15.5 }, nitrate: { percent: 15.5 } }, true],
    [
      'oxides weigh less as elements',
      { phosphorus: { percent: 60, oxide: true }, potassium: { percent: 60, oxide: true } },
      true,
    ],
    ['elements above the whole product', { potassium: { percent: 100 }, sodium: { percent: 0.01 } }, false],
    ['one element as the whole product', { potassium: { percent: 100 } }, true],
    ['an oxide of a solute without one', { nitrogen: { percent: 10, oxide: true } }, false],
    ['a percentage above 100', { iron: { percent: 100.5 } }, false],
    ['an empty label', {}, true],
  ] as const)('%s', (_, analysis, valid) => {
    expect(validAnalysis(analysis)).toBe(valid);
  });

  test('fractions convert oxides and derive total nitrogen from its forms', () => {
    // The sum is written out because 0.1 + 0.05 is not exactly 0.15 in floating point and toEqual
    // compares numbers exactly.
    expect(fractions({ nitrate: { percent: 10 }, ammonium: { percent: 5 } })).toEqual({
      nitrate: 0.1,
      ammonium: 0.05,
      nitrogen: 0.1 + 0.05,
    });
    const oxides = fractions({ phosphorus: { percent: 60, oxide: true }, potassium: { percent: 60, oxide: true } });
    // The factor is the element's share of the oxide's mass: 60 percent as oxide leaves a fraction
    // of about 0.262 as phosphorus.
    expect(oxides.phosphorus).toBe(0.6 * 0.4364287072979999);
    expect(oxides.potassium).toBe(0.6 * 0.8301477769756678);
    // The conversion goes one way: a total given alone is kept and no nitrate or ammonium is
    // derived from it.
    expect(fractions({ nitrogen: { percent: 46 } })).toEqual({ nitrogen: 0.46 });
  });
});

describe('readWater', () => {
  // A valid base in solute order; the cases below spread it and override one part, so a failure
  // points at that part.
  const analysis = {
    mode: 'analysis',
    composition: { calcium: { amount: 40, unit: 'mgL' }, sulfur: { amount: 1, unit: 'mmolL', asIon: true } },
  };

  test('rebuilds the record in solute order without stray fields', () => {
    // Keys are shuffled and strays sit at three levels: the record, the composition and the ec.
    // Gold is no solute and is skipped without harm to the rest.
    const stored = {
      extra: 1,
      ec: { amount: 0.6, unit: 'mScm', note: 'x' },
      composition: {
        sulfur: { asIon: true, unit: 'mmolL', amount: 1 },
        gold: { amount: 1, unit: 'mgL' },
        calcium: { unit: 'mgL', amount: 40, asIon: false },
      },
      mode: 'analysis',
    };
    const water = readWater(stored);
    expect(water).toEqual({ ...analysis, ec: { amount: 0.6, unit: 'mScm' } });
    expect(Object.keys(water!)).toEqual(['mode', 'composition', 'ec']);
    // Calcium comes first although sulfur was stored first, so the order follows the solutes and
    // not the input.
    expect(Object.keys(water!.composition)).toEqual(['calcium', 'sulfur']);
    // Checked by itself because toEqual would also accept a key that is present but undefined.
    expect(water!.composition.calcium).not.toHaveProperty('asIon');
  });

  // One bad entry under a known solute drops the whole analysis, instead of leaving a composition
  // that silently lacks a value.
  test.each([
    ['an ion form of potassium', { ...analysis, composition: { potassium: { amount: 1, unit: 'mgL', asIon: true } } }],
    ['a null entry', { ...analysis, composition: { calcium: null } }],
    ['an amount given as text', { ...analysis, composition: { calcium: { amount: '40', unit: 'mgL' } } }],
    ['an unknown unit', { ...analysis, composition: { calcium: { amount: 40, unit: 'g' } } }],
    ['an unknown mode', { ...analysis, mode: 'rain' }],
    ['no record at all', 'analysis'],
  ])('drops a water analysis with %s', (_, stored) => {
    expect(readWater(stored)).toBeUndefined();
  });

  test('keeps the analysis without an ec that is not a conductivity', () => {
    // The ec is optional, so a bad one is left out by itself and the composition survives.
    expect(readWater({ ...analysis, ec: { amount: 1, unit: 'mgL' } })).toEqual(analysis);
  });

  test.each(['zero', 'unknown'])('mode %s keeps its stored composition', (mode) => {
    // The composition is not cleared in the modes that are not an analysis, so the entered values
    // are still there after reading.
    expect(readWater({ ...analysis, mode })).toEqual({ ...analysis, mode });
  });

  test('a composition that is not a record reads as empty', () => {
    expect(readWater({ mode: 'zero', composition: [1] })).toEqual({ mode: 'zero', composition: {} });
  });
});

describe('readTanks', () => {
  // One bad tank drops the pair, even when the other is sound, and null counts as bad, not as
  // absent. Keys other than A and B are ignored, so a record with only those has no tank left and
  // reads as undefined. A dilution of 1 is accepted and 0.5 is not.
  test.each([
    [
      'both tanks',
      { B: { dilution: 100, capacityL: 50 }, A: { capacityL: 100, dilution: 100, x: 1 }, C: {} },
      { A: { capacityL: 100, dilution: 100 }, B: { capacityL: 50, dilution: 100 } },
    ],
    ['tank B alone', { B: { capacityL: 0.001, dilution: 1 } }, { B: { capacityL: 0.001, dilution: 1 } }],
    ['a bad tank B', { A: { capacityL: 100, dilution: 100 }, B: { capacityL: 100, dilution: 0.5 } }, undefined],
    ['a null tank', { A: { capacityL: 100, dilution: 100 }, B: null }, undefined],
    ['a dilution above 1,000,000', { A: { capacityL: 100, dilution: 1_000_001 } }, undefined],
    ['no tank', {}, undefined],
    ['only other keys', { C: { capacityL: 100, dilution: 100 } }, undefined],
  ])('%s', (_, stored, expected) => {
    expect(readTanks(stored)).toEqual(expected);
  });
});

describe('readFertilizer', () => {
  test('rebuilds a product in field order and drops a bad stock id', () => {
    // A blank stock id is merely left out, whereas the faults in the next table cost the whole
    // product. The false oxide flag disappears because only true is stored.
    const stored = {
      density: 1.5,
      stockId: ' ',
      analysis: { potassium: { oxide: true, percent: 50 }, nitrate: { percent: 13, oxide: false } },
      name: 'KNO3',
      x: 1,
    };
    const product = readFertilizer(stored);
    expect(product).toEqual({
      name: 'KNO3',
      analysis: { nitrate: { percent: 13 }, potassium: { percent: 50, oxide: true } },
      density: 1.5,
    });
    expect(Object.keys(product!)).toEqual(['name', 'analysis', 'density']);
  });

  // Optional does not mean lenient: a density may be absent, but null or 101 drops the product.
  // The last two labels fail for different reasons, one for elements adding up to 100.01 percent,
  // the other for an entry of the wrong shape.
  test.each([
    ['a blank name', { name: '  ', analysis: {} }],
    ['a name over 100 code units', { name: 'x'.repeat(101), analysis: {} }],
    ['a null density', { name: 'a', analysis: {}, density: null }],
    ['a density above 100', { name: 'a', analysis: {}, density: 101 }],
    ['an oxide flag on iron', { name: 'a', analysis: { iron: { percent: 1, oxide: true } } }],
    ['an invalid label', { name: 'a', analysis: { potassium: { percent: 100 }, sodium: { percent: 0.01 } } }],
    ['a label entry that is not a record', { name: 'a', analysis: { iron: 5 } }],
  ])('drops a product with %s', (_, stored) => {
    expect(readFertilizer(stored)).toBeUndefined();
  });

  test('keeps white space in a name as written', () => {
    // White space matters only when a name consists of nothing else. An array in place of the
    // analysis reads as an empty label.
    expect(readFertilizer({ name: ' Mag ', analysis: [] })).toEqual({ name: ' Mag ', analysis: {} });
  });
});

describe('readRecipe', () => {
  // Valid as it stands, with an amount of 0 allowed, so each case below fails through its one
  // change.
  const recipe = { mode: 'auto', targets: { nitrate: 100 }, doses: [dose({ amount: 0 })] };

  test('rebuilds a recipe in field order', () => {
    const stored = {
      templateId: 'strawberry-soil-base',
      doses: [{ ...dose(), fixed: true, extra: 1 }],
      targets: { potassium: 5, nitrate: 100, zz: 'x' },
      mode: 'manual',
    };
    const read = readRecipe(stored)!;
    expect(Object.keys(read)).toEqual(['mode', 'targets', 'doses', 'templateId']);
    // The unknown key zz is skipped although its value is text; text under a known solute drops
    // the recipe, as a case below shows.
    expect(Object.keys(read.targets)).toEqual(['nitrate', 'potassium']);
    // Product fields come before the dose's own fields.
    expect(Object.keys(read.doses[0])).toEqual(['name', 'analysis', 'id', 'tank', 'unit', 'amount', 'fixed']);
  });

  // The 25 doses have distinct ids, so only their number can be at fault; the repeated id is
  // tested with just two doses. A single bad dose drops the recipe instead of being removed from
  // it, which would change what the recipe adds up to.
  test.each([
    ['no dose', { ...recipe, doses: [] }],
    ['25 doses', { ...recipe, doses: Array.from({ length: 25 }, (_, i) => dose({ id: `d${i}` })) }],
    ['two doses of the same id', { ...recipe, doses: [dose(), dose()] }],
    ['a target given as text', { ...recipe, targets: { nitrate: '100' } }],
    ['a dose in tank C', { ...recipe, doses: [{ ...dose(), tank: 'C' }] }],
    ['a dose in pieces', { ...recipe, doses: [{ ...dose(), unit: 'pieces' }] }],
    ['a dose without an amount', { ...recipe, doses: [{ ...dose(), amount: undefined }] }],
    ['a blank dose id', { ...recipe, doses: [dose({ id: ' ' })] }],
    ['an unknown mode', { ...recipe, mode: 'fit' }],
  ])('drops a recipe with %s', (_, stored) => {
    expect(readRecipe(stored)).toBeUndefined();
  });

  test('keeps 24 doses, and a bad template id is left out', () => {
    // 24 is the limit itself and must pass.
    const doses = Array.from({ length: 24 }, (_, i) => dose({ id: `d${i}` }));
    expect(readRecipe({ ...recipe, doses, templateId: 7 })).toEqual({ ...recipe, doses });
  });

  test('a negative zero, which JSON can carry, is kept as 0', () => {
    // JSON.parse turns -0 into a negative zero, but JSON.stringify writes it as 0. Had the reader
    // kept the sign, a record would differ from its own stored copy.
    const read = readRecipe(
      JSON.parse(
        '{"mode":"auto","targets":{"molybdenum":-0},"doses":[{"name":"a","analysis":{"iron":{"percent":-0}},"id":"d","tank":"A","unit":"g","amount":-0}]}',
      ),
    )!;
    // Object.is is needed because === treats 0 and -0 as equal.
    expect(Object.is(read.targets.molybdenum, 0)).toBe(true);
    expect(Object.is(read.doses[0].amount, 0)).toBe(true);
    expect(Object.is(read.doses[0].analysis.iron!.percent, 0)).toBe(true);
  });

  test('a stored false flag reads as absent', () => {
    const read = readRecipe({ ...recipe, doses: [{ ...dose(), fixed: false }] })!;
    // Absence is the one form of not fixed, so equal doses have equal keys.
    expect(read.doses[0]).not.toHaveProperty('fixed');
  });
});

describe('readFertigation', () => {
  test('an absent part stays absent; anything else gives the four lists', () => {
    expect(readFertigation(undefined)).toBeUndefined();
    // Only undefined means that the part was never there. Null and values of other types give four
    // empty lists, so a caller can use them without checking each one.
    for (const value of [null, [], 'x', 5, {}]) expect(readFertigation(value)).toEqual(emptyFertigation);
  });

  test('drops bad items and keeps the others in stored order', () => {
    const tanks = { A: { capacityL: 100, dilution: 100 } };
    // Covers several list rules at once. Stored order is kept, with t2 before t1, and a repeated
    // id is allowed here, unlike among the doses of a recipe. An object in place of a list reads
    // as empty. Products in this list need a usable stock id, although the product reader by
    // itself accepts one without.
    const stored = {
      water: [
        { id: 'w1', name: 'Well', value: { mode: 'zero', composition: {} } },
        { id: 'w2', name: 'Bad', value: { mode: 'x' } },
        'w3',
      ],
      tanks: [
        { id: 't2', name: 'Second', value: tanks },
        { id: 't1', name: 'First', value: tanks },
        { id: 't1', name: 'Same id', value: tanks },
        { id: '', name: 'No id', value: tanks },
      ],
      recipes: { id: 'r1' },
      products: [
        { name: 'KNO3', analysis: {}, stockId: 's1' },
        { name: 'No stock', analysis: {} },
        { name: 'Blank stock', analysis: {}, stockId: ' ' },
      ],
    };
    expect(readFertigation(stored)).toEqual({
      water: [{ id: 'w1', name: 'Well', value: { mode: 'zero', composition: {} } }],
      tanks: [
        { id: 't2', name: 'Second', value: tanks },
        { id: 't1', name: 'First', value: tanks },
        { id: 't1', name: 'Same id', value: tanks },
      ],
      recipes: [],
      products: [{ name: 'KNO3', analysis: {}, stockId: 's1' }],
    });
  });

  // Fills the optional fields too, such as ec, the ion and oxide flags, density, fixed and the
  // template id, so that the mutations further down can reach them.
  const good = {
    water: [
      {
        id: 'w',
        name: 'Well',
        value: {
          mode: 'analysis',
          composition: { nitrate: { amount: 10, unit: 'mgL', asIon: true } },
          ec: { amount: 500, unit: 'uScm' },
        },
      },
    ],
    tanks: [
      { id: 't', name: 'Pair', value: { A: { capacityL: 100, dilution: 100 }, B: { capacityL: 50, dilution: 200 } } },
    ],
    recipes: [
      {
        id: 'r',
        name: 'Berries',
        value: {
          mode: 'auto',
          targets: { nitrate: 150, molybdenum: 0 },
          doses: [
            dose({ amount: 0 }),
            dose({
              id: 'd2',
              tank: 'B',
              unit: 'l',
              density: 1.4,
              fixed: true,
              stockId: 's',
              analysis: { phosphorus: { percent: 52, oxide: true } },
            }),
          ],
          templateId: 'strawberry-soil-base',
        },
      },
    ],
    products: [
      {
        name: 'MKP',
        analysis: { phosphorus: { percent: 52, oxide: true }, potassium: { percent: 34, oxide: true } },
        stockId: 's',
        density: 1,
      },
    ],
  };

  test('a clean part reads back unchanged', () => {
    // Also guards the mutation test: if this base were not sound, a broken copy would say little
    // about the one part changed.
    expect(readFertigation(good)).toEqual(good);
  });

  // Shared by both properties. It returns nothing, which counts as a pass, so only a failing
  // expect or a throw from the reader reports a case.
  function expectSound(value: unknown): void {
    // The text is taken before reading, since a change made in place would otherwise appear on
    // both sides of the comparison.
    const before = JSON.stringify(value);
    const read = readFertigation(value);
    expect(JSON.stringify(value)).toBe(before);
    // An absent part rightly reads as undefined, so there is no record to check.
    if (value === undefined) return;
    expect(read).toBeDefined();
    expectFertigation(read!);
    // Reading must be stable: a result that is stored and read again may not lose or change
    // anything. This would catch a reader that lets through a value it refuses the next time.
    expect(readFertigation(JSON.parse(JSON.stringify(read)))).toEqual(read);
  }

  test('random stored parts never fail and keep only sound records', () => {
    // Starts from generated parts, while the next property starts from the sound one and damages
    // it, which reaches faults deep inside otherwise valid records.
    fc.assert(fc.property(storedFertigation, expectSound), { numRuns: 400 });
  });

  test('a clean part with one part broken keeps only sound records', () => {
    fc.assert(fc.property(mutated(good), expectSound), { numRuns: 400 });
  });
});
