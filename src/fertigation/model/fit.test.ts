/*
 * Checks the conversion from dose units to grams and the least-squares fit of doses to solute
 * targets. The fitting cases go through one local helper, which derives label fractions from the
 * doses and assumes water of 0 unless a case passes its own. Expected amounts come from simple
 * division or from the closed-form minimum of the same weighted problem, so they do not repeat the
 * solver's loop. The last cases pin when that loop ends: at the sweep limit, or at once when no
 * dose can move.
 */
import { dose } from '@/fertigation/model/__fixtures__/records';
import { fittedAmounts, gramsPerUnit } from '@/fertigation/model/fit';
import { type Dose, fractions } from '@/fertigation/model/profiles';
import { soluteKeys } from '@/fertigation/model/solutes';

const zero = Object.fromEntries(soluteKeys.map((key) => [key, 0]));

const calciumNitrate = dose({
  id: 'cn',
  unit: 'g',
  amount: 0,
  analysis: { nitrate: { percent: 15.5 }, calcium: { percent: 19 } },
});
const potassiumNitrate = dose({
  id: 'kn',
  unit: 'g',
  amount: 0,
  analysis: { nitrate: { percent: 13 }, potassium: { percent: 38 } },
});

/**
 * The solver pairs doses with fractions by index, so both arrays must keep the same order.
 */
function fit(doses: Dose[], targets: Record<string, number>, water: Record<string, number> = zero): number[] {
  return fittedAmounts(
    doses,
    targets,
    water,
    doses.map((item) => fractions(item.analysis)),
  );
}

describe('gramsPerUnit', () => {
  // Density counts for volume units alone: 2 leaves a kg at 1000 g, while 1.5 makes a litre 1000 ·
  // 1.5 = 1500 g.
  test.each([
    [{ unit: 'g' }, 1],
    [{ unit: 'kg' }, 1000],
    [{ unit: 'kg', density: 2 }, 1000],
    [{ unit: 'ml', density: 1.5 }, 1.5],
    [{ unit: 'l', density: 1.5 }, 1500],
    [{ unit: 'l' }, 0],
  ] as const)('%j weighs %p g', (fields, grams) => {
    expect(gramsPerUnit(fields)).toBe(grams);
  });
});

describe('fittedAmounts', () => {
  test('one product to one target', () => {
    // 100 / 0.155 = 645.16 g, divided by 1000 for the kg unit.
    expect(fit([{ ...calciumNitrate, unit: 'kg' }], { nitrate: 100 })).toEqual([0.6451612903225807]);
  });

  test('two products meeting three targets', () => {
    // The targets are built from 500 g and 300 g, so all three can be met: nitrate is 500 · 0.155
    // + 300 · 0.13 = 116.5.
    const [calcium, potassium] = fit([calciumNitrate, potassiumNitrate], {
      nitrate: 116.5,
      calcium: 95,
      potassium: 114,
    });
    expect(Math.abs(calcium - 500)).toBeLessThan(1e-8);
    expect(Math.abs(potassium - 300)).toBeLessThan(1e-8);
  });

  test('water above a target leaves that product out', () => {
    const amounts = fit(
      [calciumNitrate, potassiumNitrate],
      { calcium: 150, potassium: 100 },
      { ...zero, calcium: 200 },
    );
    // The calcium gap is 150 − 200, so its step is negative and gets clamped at 0. Nitrate has no
    // target and holds nothing back, which leaves 100 / 0.38 g of the other product.
    expect(amounts).toEqual([0, 263.15789473684214]);
  });

  test('a fixed dose keeps its amount and the others fit around it', () => {
    const fixed = { ...calciumNitrate, unit: 'kg' as const, amount: 0.2, fixed: true as const };
    const targets = { nitrate: 116.5, calcium: 95, potassium: 114 };
    const [kept, fitted] = fit([fixed, potassiumNitrate], targets);
    expect(kept).toBe(0.2);
    // What remains after 200 g of calcium nitrate, fitted by weighted least squares on nitrate and potassium:
    const weights = [1 / 116.5, 1 / 114];
    // Calcium is left out because potassium nitrate has none: that gap stays the same whatever the
    // fitted amount.
    const remaining = [(116.5 - 200 * 0.155) * weights[0], (114 - 0) * weights[1]];
    const column = [0.13 * weights[0], 0.38 * weights[1]];
    const best = (column[0] * remaining[0] + column[1] * remaining[1]) / (column[0] ** 2 + column[1] ** 2);
    expect(fitted).toBeCloseTo(best, 9);
  });

  test('a dose without a target solute on its label returns 0, or its fixed amount', () => {
    const iron = dose({ id: 'fe', unit: 'g', amount: 3, analysis: { iron: { percent: 11 } } });
    // Iron has no target here, so its column is all 0 and the dose cannot move; its stored 3 is
    // not used as a start.
    expect(fit([iron, calciumNitrate], { nitrate: 31 })).toEqual([0, 200]);
    expect(fit([{ ...iron, fixed: true }], { nitrate: 31 })).toEqual([3]);
  });

  test('a target of 0 on clean water weighs 100 and keeps its product out', () => {
    const amounts = fit([calciumNitrate], { nitrate: 31, calcium: 0 });
    // Minimises (100·0.19·x)² + ((31 − 0.155·x)/31)²
    const column = [0.155 / 31, 0.19 * 100];
    // The weight is 1 / 0.01 = 100 because the divisor has a floor, which also avoids dividing by
    // 0. The result is about 0.000014 g instead of the 200 g nitrate alone would ask for.
    const best = (column[0] * 1) / (column[0] ** 2 + column[1] ** 2);
    expect(amounts[0]).toBeCloseTo(best, 12);
  });

  test('a liquid dose is fitted in grams and returned in its own unit', () => {
    const liquid = { ...calciumNitrate, unit: 'l' as const, density: 1.5 };
    const [litres] = fit([liquid], { nitrate: 155 });
    expect(litres * 1500 * 0.155).toBeCloseTo(155, 9);
  });

  test('a slow fit stops after exactly 1000 sweeps', () => {
    // Two nearly parallel products: cyclic descent leaves the second at x*(1 − ρ^k) after k sweeps, where ρ is
    // the squared cosine of the angle between their weighted columns.
    const first = dose({
      id: 'one',
      unit: 'g',
      amount: 0,
      analysis: { nitrate: { percent: 13 }, potassium: { percent: 38 } },
    });
    const second = dose({
      id: 'two',
      unit: 'g',
      amount: 0,
      analysis: { nitrate: { percent: 13.5 }, potassium: { percent: 37 } },
    });
    // Built from 100 g and 200 g, so the exact solution is known and the second amount climbs
    // towards 200.
    const targets = { nitrate: 0.13 * 100 + 0.135 * 200, potassium: 0.38 * 100 + 0.37 * 200 };
    const a = [0.13 / targets.nitrate, 0.38 / targets.potassium];
    const b = [0.135 / targets.nitrate, 0.37 / targets.potassium];
    const dot = (u: number[], v: number[]) => u[0] * v[0] + u[1] * v[1];
    const rho = dot(a, b) ** 2 / (dot(a, a) * dot(b, b));
    const after = (sweeps: number) => 200 * (1 - rho ** sweeps);

    const [, amount] = fit([first, second], targets);
    expect(amount).toBeCloseTo(after(1000), 6);
    // One sweep still moves the amount by about 0.07 near 129, so a limit off by one in either
    // direction fails.
    expect(Math.abs(amount - after(999))).toBeGreaterThan(0.01);
    expect(Math.abs(amount - after(1001))).toBeGreaterThan(0.01);
  });

  test('nothing to move stops at once with every amount at its start', () => {
    expect(fit([{ ...calciumNitrate, fixed: true, amount: 7 }], { potassium: 10 })).toEqual([7]);
    expect(fit([potassiumNitrate], { iron: 1 })).toEqual([0]);
  });
});
