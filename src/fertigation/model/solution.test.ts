import * as fc from 'fast-check';

import {
  amount,
  dose,
  expectRecipe,
  expectTanks,
  expectWater,
  mostly,
  mutated,
  record,
  storedRecipe,
  storedTanks,
  storedWater,
  text,
} from '@/fertigation/model/__fixtures__/records';
import { calculateSolution, isSolutionProblem } from '@/fertigation/model/calculate';
import { readSolution, type SavedSolution } from '@/fertigation/model/solution';

const saved: SavedSolution = {
  version: 1,
  name: 'Berries',
  input: {
    workingL: 1000,
    water: { mode: 'analysis', composition: { calcium: { amount: 1, unit: 'mmolL' } } },
    tanks: { A: { capacityL: 100, dilution: 100 }, B: { capacityL: 100, dilution: 100 } },
    recipe: {
      mode: 'auto',
      targets: { nitrate: 150, potassium: 120 },
      doses: [
        dose({ amount: 0 }),
        dose({
          id: 'd2',
          name: 'Potassium nitrate',
          tank: 'B',
          unit: 'g',
          amount: 0,
          analysis: { nitrate: { percent: 13 }, potassium: { percent: 38 } },
        }),
      ],
      templateId: 'strawberry-soil-base',
    },
  },
  applied: [0.75, 310.5],
};

type Stored = Record<string, unknown>;

function changed(change: (copy: Stored) => void): unknown {
  const copy = JSON.parse(JSON.stringify(saved)) as Stored;
  change(copy);
  return copy;
}

function inputOf(copy: Stored): Stored {
  return copy.input as Stored;
}

function recipeOf(copy: Stored): Stored {
  return inputOf(copy).recipe as Stored;
}

describe('readSolution', () => {
  test('keeps a solution that calculates, rebuilt in field order', () => {
    const stored = changed((copy) => {
      copy.extra = true;
      inputOf(copy).note = 'x';
      delete copy.version;
      copy.version = 1;
    });
    const read = readSolution(stored)!;
    expect(read).toEqual(saved);
    expect(Object.keys(read)).toEqual(['version', 'name', 'input', 'applied']);
    expect(Object.keys(read.input)).toEqual(['workingL', 'water', 'tanks', 'recipe']);
  });

  test('keeps an auto solution whose targets and water no longer allow a fit', () => {
    const stored = changed((copy) => {
      recipeOf(copy).targets = {};
      inputOf(copy).water = { mode: 'unknown', composition: {} };
    });
    expect(readSolution(stored)).toBeDefined();
  });

  test.each([
    ['version 2', (copy: Stored) => void (copy.version = 2)],
    ['a version given as text', (copy: Stored) => void (copy.version = '1')],
    ['a blank name', (copy: Stored) => void (copy.name = ' ')],
    ['applied amounts one short', (copy: Stored) => void (copy.applied = [0.75])],
    ['an applied amount given as text', (copy: Stored) => void (copy.applied = ['0.75', 310.5])],
    ['a negative applied amount', (copy: Stored) => void (copy.applied = [-1, 310.5])],
    [
      'no applied list',
      (copy: Stored) => {
        delete copy.applied;
      },
    ],
    ['a manual dose of 0', (copy: Stored) => void (recipeOf(copy).mode = 'manual')],
    [
      'a dose in a missing tank',
      (copy: Stored) => {
        delete (inputOf(copy).tanks as Stored).B;
      },
    ],
    [
      'tanks overflowing the final volume',
      (copy: Stored) =>
        void (inputOf(copy).tanks = { A: { capacityL: 10, dilution: 1.5 }, B: { capacityL: 10, dilution: 2 } }),
    ],
    ['a volume below 0.001 L', (copy: Stored) => void (inputOf(copy).workingL = 0.0009)],
    ['a bad water analysis', (copy: Stored) => void (inputOf(copy).water = { mode: 'rain' })],
    ['a bad recipe', (copy: Stored) => void (recipeOf(copy).doses = [])],
    ['an input that is not a record', (copy: Stored) => void (copy.input = [1])],
  ])('drops a solution with %s', (_, change) => {
    expect(readSolution(changed(change))).toBeUndefined();
  });

  test.each([undefined, null, 'solution', 1, []])('drops %p', (value) => {
    expect(readSolution(value)).toBeUndefined();
  });

  const storedSolution = record({
    version: mostly(fc.constant(1)),
    name: mostly(text),
    input: record({ workingL: mostly(amount), water: storedWater, tanks: storedTanks, recipe: storedRecipe }),
    applied: mostly(fc.array(amount, { maxLength: 3 })),
  });

  function expectSound(value: unknown): void {
    const before = JSON.stringify(value);
    const read = readSolution(value);
    expect(JSON.stringify(value)).toBe(before);
    if (read === undefined) return;
    expect(read.version).toBe(1);
    expect(read.name.trim()).not.toBe('');
    expect(read.name.length).toBeLessThanOrEqual(100);
    expectWater(read.input.water);
    expectTanks(read.input.tanks);
    expectRecipe(read.input.recipe);
    expect(isSolutionProblem(calculateSolution(read.input, read.applied))).toBe(false);
    expect(readSolution(JSON.parse(JSON.stringify(read)))).toEqual(read);
  }

  test('random stored solutions never fail and keep only sound ones', () => {
    fc.assert(fc.property(fc.oneof(storedSolution, fc.jsonValue()), expectSound), { numRuns: 300 });
  });

  test('a sound solution with one part broken keeps only sound ones', () => {
    fc.assert(fc.property(mutated(JSON.parse(JSON.stringify(saved))), expectSound), { numRuns: 400 });
  });
});
