/*
 * Checks the solution calculation from input to result: which problem stops it, what goes into
 * each tank, what the final water holds and what the farm stock must supply. Most cases start from
 * one valid input, 1,000 L with zero water, tank A and one dose, and change only what they test.
 * Amounts are per 1,000 L of final solution, so at the default volume they equal the totals to
 * weigh. The expected numbers follow from 1 g in 1,000 L being 1 mg/L.
 */
import { dose, oneTank, zeroWater } from '@/fertigation/model/__fixtures__/records';
import {
  calculateSolution,
  contribution,
  isSolutionProblem,
  missesGoal,
  type SolutionProblem,
  type SolutionResult,
  solutionStock,
  stockAmount,
  waterComposition,
} from '@/fertigation/model/calculate';
import * as precipitationModule from '@/fertigation/model/precipitation';
import { type Dose, fractions, type Recipe, type SolutionInput } from '@/fertigation/model/profiles';
import { numericText, soluteKeys } from '@/fertigation/model/solutes';
import type { StockItem } from '@/stock/model/stock';

/**
 * `recipe` is merged into the default recipe field by field, while `fields` replaces whole
 * top-level parts. A `recipe` inside `fields` would therefore discard the merged one.
 */
function input(recipe: Partial<Recipe> = {}, fields: Partial<SolutionInput> = {}): SolutionInput {
  return {
    workingL: 1000,
    water: zeroWater,
    tanks: oneTank,
    recipe: { mode: 'manual', targets: {}, doses: [dose()], ...recipe },
    ...fields,
  };
}

/**
 * Narrows the type for the tests that need a result, and names the problem in the failure instead
 * of letting a later property access break.
 */
function result(value: SolutionProblem | SolutionResult): SolutionResult {
  if (isSolutionProblem(value)) throw new Error(`expected a result, got ${value.problem}`);
  return value;
}

function row(value: SolutionResult, key: string) {
  return value.rows.find((item) => item.key === key);
}

const urea = { nitrogen: { percent: 46 } };
/**
 * Has a label but no density, which the calculation refuses. Tests that need it to pass empty the
 * label.
 */
const liquid = dose({ unit: 'l', amount: 5, analysis: urea });

describe('problems', () => {
  // The third column holds the applied amounts; undefined means that the recipe decides them.
  // Cases with two faults fix the order of the checks: doses are tested one after another, each
  // through its own tests, before the next dose is looked at. The water case lists calcium first
  // in its targets but reports nitrate, because solutes are searched in the order of `soluteKeys`.
  // In the dilution case the tanks take 1/2 + 1/1.9, about 1.026 of the final volume.
  test.each<[string, SolutionInput, number[] | undefined, SolutionProblem]>([
    ['a volume below 0.001 L', input({}, { workingL: 0.0009 }), undefined, { problem: 'volume' }],
    ['a volume that is not a number', input({}, { workingL: Number.NaN }), undefined, { problem: 'volume' }],
    ['no dose', input({ doses: [] }), undefined, { problem: 'noDoses' }],
    [
      '25 doses',
      input({ doses: Array.from({ length: 25 }, (_, i) => dose({ id: `d${i}` })) }),
      undefined,
      { problem: 'noDoses' },
    ],
    [
      'a missing tank before a blank name of a later dose',
      input({ doses: [dose({ tank: 'B' }), dose({ id: 'd2', name: ' ' })] }),
      undefined,
      { problem: 'tank' },
    ],
    [
      'a tank without a valid capacity',
      input({}, { tanks: { A: { capacityL: 0, dilution: 100 } } }),
      undefined,
      { problem: 'tank' },
    ],
    [
      'a dilution below 1',
      input({}, { tanks: { A: { capacityL: 10, dilution: 0.5 } } }),
      undefined,
      { problem: 'tank' },
    ],
    ['a manual dose of 0', input({ doses: [dose({ amount: 0 })] }), undefined, { problem: 'dose' }],
    ['a blank name', input({ doses: [dose({ name: ' \t' })] }), undefined, { problem: 'dose' }],
    ['a dose above 1,000,000,000', input({ doses: [dose({ amount: 1e9 + 1 })] }), undefined, { problem: 'dose' }],
    ['a liquid with a label and no density', input({ doses: [liquid] }), undefined, { problem: 'analysis' }],
    ['a liquid density above 100', input({ doses: [{ ...liquid, density: 101 }] }), undefined, { problem: 'analysis' }],
    [
      'an impossible label',
      input({ doses: [dose({ analysis: { potassium: { percent: 100 }, sodium: { percent: 1 } } })] }),
      undefined,
      { problem: 'analysis' },
    ],
    [
      'an empty label in mode auto',
      input({ mode: 'auto', targets: { nitrate: 1 }, doses: [dose({ analysis: {} })] }),
      undefined,
      { problem: 'analysis' },
    ],
    [
      'the first dose failing a later test before a later dose failing an earlier one',
      input({ doses: [dose({ analysis: { iron: { percent: 101 } } }), dose({ id: 'd2', tank: 'B' })] }),
      undefined,
      { problem: 'analysis' },
    ],
    ['auto without a target', input({ mode: 'auto', doses: [dose({ amount: 0 })] }), undefined, { problem: 'targets' }],
    [
      'auto with water of unknown composition',
      input(
        { mode: 'auto', targets: { calcium: 50, nitrate: 100 }, doses: [dose({ amount: 0 })] },
        { water: { mode: 'unknown', composition: {} } },
      ),
      undefined,
      { problem: 'water', solute: 'nitrate' },
    ],
    [
      'auto with an analysis that gives only one nitrogen form for a total nitrogen target',
      input(
        { mode: 'auto', targets: { nitrogen: 100 }, doses: [dose({ amount: 0 })] },
        { water: { mode: 'analysis', composition: { nitrate: { amount: 1, unit: 'mgL' } } } },
      ),
      undefined,
      { problem: 'water', solute: 'nitrogen' },
    ],
    ['applied amounts one short', input({ doses: [dose(), dose({ id: 'd2' })] }), [1], { problem: 'range' }],
    ['an applied amount above 1,000,000,000', input(), [1e9 + 1], { problem: 'range' }],
    ['an applied amount that is not a number', input(), [Number.NaN], { problem: 'range' }],
    [
      'two tanks taking more than the final volume',
      input(
        { doses: [dose(), dose({ id: 'd2', tank: 'B' })] },
        { tanks: { A: { capacityL: 10, dilution: 2 }, B: { capacityL: 10, dilution: 1.9 } } },
      ),
      undefined,
      { problem: 'dilution' },
    ],
  ])('%s', (_, value, applied, problem) => {
    expect(calculateSolution(value, applied)).toEqual(problem);
  });

  // Inputs on the accepted side of the limits above. Two tanks at 1 to 2 take 1/2 + 1/2, exactly
  // the whole volume, which is still allowed. Applied amounts skip the fit, so they need neither
  // targets nor known water. With amounts 1 and 0, tank B is not in use and its share of 1/1.9
  // does not count.
  test.each<[string, SolutionInput, number[] | undefined]>([
    ['a volume of exactly 0.001 L', input({}, { workingL: 0.001 }), undefined],
    [
      'a non-fixed auto dose of 0',
      input({ mode: 'auto', targets: { calcium: 19 }, doses: [dose({ amount: 0 })] }),
      undefined,
    ],
    [
      'auto with water in mode zero',
      input({ mode: 'auto', targets: { nitrate: 100 }, doses: [dose({ amount: 0 })] }),
      undefined,
    ],
    [
      'applied amounts without targets or a usable water',
      input({ mode: 'auto', doses: [dose({ amount: 0 })] }, { water: { mode: 'unknown', composition: {} } }),
      [2],
    ],
    [
      'two tanks at 1 to 2 (exactly the final volume)',
      input(
        { doses: [dose(), dose({ id: 'd2', tank: 'B' })] },
        { tanks: { A: { capacityL: 10, dilution: 2 }, B: { capacityL: 10, dilution: 2 } } },
      ),
      undefined,
    ],
    [
      'a tank whose only dose is 0 takes no part in the dilution test',
      input(
        { mode: 'auto', doses: [dose(), dose({ id: 'd2', tank: 'B' })] },
        { tanks: { A: { capacityL: 10, dilution: 2 }, B: { capacityL: 10, dilution: 1.9 } } },
      ),
      [1, 0],
    ],
  ])('calculates %s', (_, value, applied) => {
    expect(isSolutionProblem(calculateSolution(value, applied))).toBe(false);
  });
});

describe('tank results', () => {
  // Litres are the volume divided by the dilution, and fills are litres divided by capacity,
  // rounded up. 1000 L at 1 to 100 takes 10 L: one fill of a 10 L tank, two of a 9 L one. The 2.1
  // L row guards the rounding tolerance: 2.1 / 0.7 comes out slightly above 3 in floating point
  // and would otherwise round up to 4 fills.
  test.each([
    [1000, 100, 100, 10, 1],
    [1000, 10, 100, 10, 1],
    [1000, 9, 100, 10, 2],
    [2.1, 0.7, 1, 2.1, 3],
    [1000, 5, 100, 10, 2],
  ])(
    '%p L of final solution from a %p L tank at 1 to %p: %p L, %p fills',
    (workingL, capacityL, dilution, litres, fills) => {
      const [tank] = result(calculateSolution(input({}, { workingL, tanks: { A: { capacityL, dilution } } }))).results;
      expect(tank.litres).toBe(litres);
      expect(tank.fills).toBe(fills);
    },
  );

  test('lists tanks in use in order with the amounts for the whole volume', () => {
    // Tank B comes first here, so the test can tell dose order from tank order.
    const doses = [
      dose({ id: 'b1', tank: 'B', amount: 3 }),
      dose({ id: 'a1', amount: 2 }),
      dose({ id: 'b2', tank: 'B', amount: 0.5 }),
    ];
    const value = result(
      calculateSolution(
        input(
          { doses },
          { workingL: 500, tanks: { A: { capacityL: 50, dilution: 100 }, B: { capacityL: 50, dilution: 100 } } },
        ),
      ),
    );
    // These stay in dose order and per 1,000 L. The tank amounts below are scaled to the 500 L
    // wanted, so 3 becomes 1.5 and 0.5 becomes 0.25.
    expect(value.amounts).toEqual([3, 2, 0.5]);
    expect(value.results.map((tank) => tank.id)).toEqual(['A', 'B']);
    expect(value.results[0].amounts).toEqual([{ dose: doses[1], amount: 1 }]);
    expect(value.results[1].amounts).toEqual([
      { dose: doses[0], amount: 1.5 },
      { dose: doses[2], amount: 0.25 },
    ]);
  });

  test('no dose above 0 leaves no tank in use', () => {
    // Mode auto without targets gets through only because applied amounts are given. With nothing
    // counted the additions are 0, not unknown, and zero water adds nothing, so no solute earns a
    // row.
    const value = result(calculateSolution(input({ mode: 'auto' }), [0]));
    expect(value.results).toEqual([]);
    expect(value.rows).toEqual([]);
  });

  test('the water enters the concentrate unscaled and only known values count as known', () => {
    // The spy still runs the real check and only records its arguments.
    const check = jest.spyOn(precipitationModule, 'precipitation');
    // 1 / 0.19 g at 19 % is 1 g of calcium per 1,000 L, or 1 mg/L in the final solution.
    const calcium = dose({ unit: 'g', amount: 1 / 0.19, analysis: { calcium: { percent: 19 } } });
    const water = { mode: 'analysis' as const, composition: { calcium: { amount: 40, unit: 'mgL' as const } } };
    result(calculateSolution(input({ doses: [calcium] }, { water })));
    const [known, estimated] = check.mock.calls[0];
    // The fertilizer's 1 mg/L is multiplied by the dilution of 100 and the water's 40 mg/L is
    // added as it is, giving 140. Scaling the water too would give 4,100. The analysis names
    // calcium only, so the other solutes are missing from the known values and count as 0 in the
    // estimate.
    expect(known).toEqual({ calcium: 140 });
    expect(estimated).toEqual({ ...Object.fromEntries(soluteKeys.map((key) => [key, 0])), calcium: 140 });
    check.mockRestore();
  });

  test('calcium and phosphate in one tank are flagged, in separate tanks they are not', () => {
    const phosphate = dose({
      id: 'p',
      unit: 'g',
      amount: 100,
      analysis: { phosphorus: { percent: 52, oxide: true }, potassium: { percent: 34, oxide: true } },
    });
    // Both tanks exist in both runs, so only the assignment of the phosphate changes the outcome.
    const tanks = { A: { capacityL: 100, dilution: 100 }, B: { capacityL: 100, dilution: 100 } };
    const shared = result(calculateSolution(input({ doses: [dose(), phosphate] }, { tanks })));
    expect(shared.results.map((tank) => tank.calciumPhosphate)).toEqual([true]);
    const apart = result(calculateSolution(input({ doses: [dose(), { ...phosphate, tank: 'B' }] }, { tanks })));
    expect(apart.results.map((tank) => tank.calciumPhosphate)).toEqual([false, false]);
  });

  test('a strong concentrate reports its salts over the limit', () => {
    // 230 mg/L calcium and 180 mg/L sulfur in the final solution become 23,000 and 18,000 mg/L in
    // the concentrate at 1 to 100.
    const gypsum = dose({ unit: 'kg', amount: 1, analysis: { calcium: { percent: 23 }, sulfur: { percent: 18 } } });
    const [tank] = result(calculateSolution(input({ doses: [gypsum] }))).results;
    expect(tank.precipitation.risks.map((risk) => risk.formula)).toEqual(['CaSO₄']);
  });
});

describe('composition', () => {
  // The fit needs 24.65 / 0.0986 = 250 g per 1,000 L. The same 250 g carries 13 % sulfur, which
  // adds 32.5 mg/L without being a target. An amount of 0 is accepted as the start because mode
  // auto works it out.
  test('the worked example: 250 g of a magnesium sulfate for 24.65 mg/L', () => {
    const product = dose({
      name: 'Magnesium sulfate',
      unit: 'g',
      amount: 0,
      analysis: { magnesium: { percent: 9.86 }, sulfur: { percent: 13 } },
    });
    const value = result(
      calculateSolution(
        input(
          { mode: 'auto', targets: { magnesium: 24.65 }, doses: [product] },
          { tanks: { A: { capacityL: 10, dilution: 100 } } },
        ),
      ),
    );
    expect(numericText(value.amounts[0], 'en')).toBe('250');
    // The fitted amount is compared with a tolerance, as the division need not come out exact.
    expect(value.amounts[0]).toBeCloseTo(250, 10);
    expect(value.results).toHaveLength(1);
    expect(value.results[0]).toMatchObject({
      id: 'A',
      litres: 10,
      fills: 1,
      precipitation: { risks: [], unchecked: 0 },
      calciumPhosphate: false,
    });
    expect(value.rows.map(({ key }) => key)).toEqual(['magnesium', 'sulfur']);
    expect(numericText(row(value, 'magnesium')!.actual!, 'en')).toBe('24.65');
    expect(row(value, 'sulfur')).toEqual({ key: 'sulfur', source: 0, added: 32.5, actual: 32.5 });
    expect(missesGoal(row(value, 'magnesium')!)).toBe(false);
    expect(value.missingAnalysis).toBe(false);
  });

  // With no label the liquid needs no density, and manual mode accepts it. Its additions stay
  // unknown instead of 0, so the potassium row has a source and a target but no `actual`.
  test('an empty label leaves every addition unknown', () => {
    const value = result(
      calculateSolution(input({ targets: { potassium: 100 }, doses: [{ ...liquid, analysis: {} }] })),
    );
    expect(value.missingAnalysis).toBe(true);
    expect(value.rows).toEqual([{ key: 'potassium', source: 0, target: 100 }]);
    expect(value.rows.every((item) => item.added === undefined)).toBe(true);
  });

  // 46 % of 100 g gives 46 mg/L total nitrogen, but the label does not say how it divides. Showing
  // 0 for nitrate or ammonium would claim something the label does not tell, so those rows have
  // neither `added` nor `actual`.
  test('total nitrogen alone tells neither form', () => {
    const value = result(
      calculateSolution(
        input({ targets: { nitrate: 50, ammonium: 10 }, doses: [dose({ unit: 'g', amount: 100, analysis: urea })] }),
      ),
    );
    expect(value.rows).toEqual([
      { key: 'nitrogen', source: 0, added: 46, actual: 46 },
      { key: 'nitrate', source: 0, target: 50 },
      { key: 'ammonium', source: 0, target: 10 },
    ]);
    // Total nitrogen is known, so the analysis does not count as missing even though its forms are
    // unknown.
    expect(value.missingAnalysis).toBe(false);
  });

  // Nitrate accounts for all 15.5 % of the nitrogen, so nothing is left undivided and ammonium is
  // a known 0. Compare the urea case, where 46 % is left over.
  test('a label whose forms make up its nitrogen adds 0 of the missing form', () => {
    const added = contribution(
      [dose({ unit: 'g', amount: 100, analysis: { nitrogen: { percent: 15.5 }, nitrate: { percent: 15.5 } } })],
      [100],
      [fractions({ nitrogen: { percent: 15.5 }, nitrate: { percent: 15.5 } })],
    );
    expect(added.nitrate).toBe(15.5);
    expect(added.ammonium).toBe(0);
  });

  // The default dose adds 155 mg/L nitrogen although its label names only nitrate. Iron has a row
  // for its target alone, with a known addition of 0. Without a source no row has an `actual`,
  // since the total cannot be told.
  test('rows: a target alone makes a row, a solute with nothing has none, unknown water has no source', () => {
    const water = { mode: 'unknown' as const, composition: {} };
    const value = result(calculateSolution(input({ targets: { iron: 2 } }, { water })));
    expect(value.rows).toEqual([
      { key: 'nitrogen', added: 155 },
      { key: 'nitrate', added: 155 },
      { key: 'calcium', added: 190 },
      { key: 'iron', added: 0, target: 2 },
    ]);
  });

  test('contribution over no counted dose is 0 for every solute', () => {
    // The only dose is in tank B and the sum is asked for tank A. An empty sum is a known 0,
    // unlike the empty object returned for a product without a label.
    const added = contribution([dose({ tank: 'B' })], [1], [fractions(dose().analysis)], 'A');
    expect(added).toEqual(Object.fromEntries(soluteKeys.map((key) => [key, 0])));
  });
});

describe('waterComposition', () => {
  // Modes zero and unknown both ignore a stored composition: the first yields 0 for each solute,
  // the second no values at all. Nitrogen forms are counted as nitrogen, so 1 mmol/L nitrate and
  // 18.039 mg/L of ammonium ion both give 14.007. Total nitrogen appears only when both forms are
  // known.
  test.each([
    [
      'zero',
      { mode: 'zero', composition: { calcium: { amount: 5, unit: 'mgL' } } },
      Object.fromEntries(soluteKeys.map((key) => [key, 0])),
    ],
    ['unknown', { mode: 'unknown', composition: { calcium: { amount: 5, unit: 'mgL' } } }, {}],
    [
      'an analysis with both nitrogen forms',
      {
        mode: 'analysis',
        composition: { nitrate: { amount: 1, unit: 'mmolL' }, ammonium: { amount: 18.039, unit: 'mgL', asIon: true } },
      },
      { nitrogen: 14.007 + 14.007, nitrate: 14.007, ammonium: 14.007 },
    ],
    [
      'an analysis with one form',
      { mode: 'analysis', composition: { nitrate: { amount: 5, unit: 'ppm' } } },
      { nitrate: 5 },
    ],
  ] as const)('%s', (_, water, values) => {
    expect(waterComposition(water)).toEqual(values);
  });
});

describe('goal check', () => {
  // For a target of 50 the margin is 1 %, or 0.5: 49.4 is 0.6 away and misses, 49.6 is 0.4 away
  // and does not. For a target of 0 the margin is 0.0001, and a difference equal to it still
  // passes. A missing target or estimate never counts as a miss.
  test.each([
    [50, 49.4, true],
    [50, 49.6, false],
    [50, 50.6, true],
    [0, 0.0002, true],
    [0, 0.0001, false],
    [undefined, 3, false],
    [3, undefined, false],
  ])('target %p, actual %p misses: %p', (target, actual, missed) => {
    expect(
      missesGoal({
        key: 'nitrate',
        ...(target === undefined ? {} : { target }),
        ...(actual === undefined ? {} : { actual }),
      }),
    ).toBe(missed);
  });
});

describe('stock', () => {
  function item(fields: Partial<StockItem>): StockItem {
    return { id: 's1', mode: 'farm', name: 'Product', kind: 'product', unit: 'kg', quantity: 1, ...fields };
  }

  // Density is used only between volume and mass: 1 l at 1.5 is 1.5 kg, and 3 kg at 1.5 is 2 l.
  // Within one kind it may be absent, as for 250 g in kg. A density of 0 gives undefined, like a
  // missing one, so there is no division by zero.
  test.each([
    [1, 'l', 'kg', 1.5, 1.5],
    [250, 'g', 'kg', undefined, 0.25],
    [3, 'kg', 'l', 1.5, 2],
    [1, 'ml', 'l', undefined, 0.001],
    [1, 'ml', 'g', undefined, undefined],
    [1, 'ml', 'g', 0, undefined],
  ] as const)('%p %s in %s with density %p is %p', (amount, from, to, density, expected) => {
    expect(stockAmount(amount, from, to, density)).toBe(expected);
  });

  test('needs are per farm item in stock order, summed over its doses', () => {
    const doses: Dose[] = [
      dose({ id: 'a', unit: 'l', amount: 2, density: 1.5, stockId: 's1' }),
      dose({ id: 'b', unit: 'g', amount: 250, stockId: 's2' }),
      dose({ id: 'c', unit: 'g', amount: 500, stockId: 's2' }),
      dose({ id: 'd', unit: 'g', amount: 100, stockId: 's3' }),
      dose({ id: 'e', unit: 'g', amount: 0, stockId: 's4' }),
    ];
    const items = [
      item({ id: 's2', unit: 'g', quantity: 200 }),
      item({ id: 's1', quantity: 2 }),
      item({ id: 's3', unit: 'pieces' }),
      item({ id: 's4' }),
      item({ id: 's5' }),
      item({ id: 's1', mode: 'dacha' }),
    ];
    // At 500 L each dose is halved. Item s2 needs (250 + 500) / 2 = 375 g against 200 in stock, so
    // 175 is missing. Item s1 needs 1 l, which is 1.5 kg at density 1.5, and has enough. Item s3
    // is kept in pieces, so it is listed without a quantity. Items s4 with a dose of 0, s5 with no
    // dose and the non-farm s1 are left out.
    expect(solutionStock(doses, [2, 250, 500, 100, 0], 500, items)).toEqual([
      { item: items[0], needed: 375, missing: 175 },
      { item: items[1], needed: 1.5, missing: 0 },
      { item: items[2] },
    ]);
  });

  test('a liquid without a density cannot be measured against a stock kept by mass', () => {
    const doses = [dose({ unit: 'l', amount: 2, stockId: 's1', analysis: {} })];
    // The item is still listed, so the need stays visible, but without `needed` and `missing`.
    expect(solutionStock(doses, [2], 1000, [item({})])).toEqual([{ item: item({}) }]);
  });
});
