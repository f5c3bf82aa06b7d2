/*
 * Checks by random trial that `readSolution` keeps a stored solution exactly when
 * `calculateSolution` accepts the same parts. The generators build stored solutions that are
 * mostly good, with a refused value mixed in at many places. Each one goes down both paths, and
 * only the two verdicts are compared, not the calculated figures. Counters then confirm that both
 * outcomes came up often enough.
 */
import * as fc from 'fast-check';

import { calculateSolution, isSolutionProblem } from '@/fertigation/model/calculate';
import { readRecipe, readTanks, readWater } from '@/fertigation/model/profiles';
import { doseUnits } from '@/fertigation/model/solutes';
import { readSolution } from '@/fertigation/model/solution';

// The reader keeps a solution by the calculation's own tests, so the two must never disagree.

/** Mostly a value that calculates, now and then one that the calculation refuses. */
function usually<T>(good: fc.Arbitrary<T>, ...bad: T[]): fc.Arbitrary<T> {
  // About one draw in six is bad. Several such fields combine in one solution, so a higher share
  // would leave few solutions that calculate.
  return fc.oneof({ weight: 5, arbitrary: good }, { weight: 1, arbitrary: fc.constantFrom(...bad) });
}

/**
 * `density` is missing from the required keys, so it is sometimes left out altogether.
 */
const dose = fc.record(
  {
    name: fc.constantFrom('Calcium nitrate', 'Potassium sulfate'),
    tank: usually(fc.constant('A'), 'B'),
    unit: fc.constantFrom(...doseUnits),
    amount: usually(fc.constantFrom(0.5, 100), 0, 1e-13, 1e9 + 1),
    analysis: usually<Record<string, unknown>>(
      fc.constantFrom(
        { nitrate: { percent: 15.5 }, calcium: { percent: 19 } },
        { potassium: { percent: 50, oxide: true } },
      ),
      {},
    ),
    density: usually(fc.constant(1.2), 200),
  },
  { requiredKeys: ['name', 'tank', 'unit', 'amount', 'analysis'] },
);

// Mostly one amount per dose, now and then one too many or too few.
const applied = fc.tuple(
  fc.array(usually(fc.constantFrom(0, 0.75, 310.5), 1e9 + 1), { minLength: 4, maxLength: 4 }),
  usually(fc.constant(0), -1, 1),
);

/**
 * Four amounts are drawn and then cut to the number of doses plus `extra`. With at most three
 * doses, four is enough for one too many: three doses and an extra of 1 use all four, while one
 * dose and an extra of -1 leave none. Doses get their ids from their position, which keeps them
 * unique within a recipe.
 */
const solution = fc
  .record({
    version: fc.constant(1),
    name: fc.constant('Mix'),
    input: fc.record({
      workingL: usually(fc.constantFrom(0.001, 1000, 1e9), 0.0009, 1e9 + 1),
      water: fc.constantFrom(
        { mode: 'zero', composition: {} },
        { mode: 'unknown', composition: {} },
        { mode: 'analysis', composition: { calcium: { amount: 1, unit: 'mmolL' } } },
      ),
      tanks: usually<Record<string, unknown>>(
        fc.constantFrom(
          { A: { capacityL: 100, dilution: 100 }, B: { capacityL: 100, dilution: 100 } },
          { A: { capacityL: 1, dilution: 1 } },
        ),
        { B: { capacityL: 1, dilution: 1 } },
        { A: { capacityL: 10, dilution: 1.5 }, B: { capacityL: 10, dilution: 2 } },
      ),
      recipe: fc.record({
        mode: fc.constantFrom('manual', 'auto'),
        targets: fc.constantFrom({}, { nitrate: 150 }),
        doses: fc
          .array(dose, { minLength: 1, maxLength: 3 })
          .map((doses) => doses.map((item, i) => ({ id: `d${i}`, ...item }))),
      }),
    }),
    applied,
  })
  .map(({ input, applied: [amounts, extra], ...rest }) => ({
    ...rest,
    input,
    applied: amounts.slice(0, Math.max(0, input.recipe.doses.length + extra)),
  }));

describe('readSolution and calculateSolution', () => {
  test('a solution whose parts read is kept exactly when it calculates with its applied amounts', () => {
    const seen = { kept: 0, dropped: 0 };
    fc.assert(
      fc.property(solution, (stored) => {
        // The volume goes to the calculation as generated, while the other three parts pass
        // through their readers first.
        const { workingL } = stored.input;
        const water = readWater(stored.input.water);
        const tanks = readTanks(stored.input.tanks);
        const recipe = readRecipe(stored.input.recipe);
        // A part that does not read counts as not calculating, and the undefined checks must come
        // first because the calculation needs all three parts.
        const calculates =
          water !== undefined &&
          tanks !== undefined &&
          recipe !== undefined &&
          !isSolutionProblem(calculateSolution({ workingL, water, tanks, recipe }, stored.applied));
        const kept = readSolution(stored) !== undefined;
        seen[kept ? 'kept' : 'dropped'] += 1;
        expect(kept).toBe(calculates);
      }),
      { numRuns: 500 },
    );
    // Agreement would prove little if nearly all 500 solutions ended the same way, so each outcome
    // must occur more than 50 times.
    expect(seen.kept).toBeGreaterThan(50);
    expect(seen.dropped).toBeGreaterThan(50);
  });
});
