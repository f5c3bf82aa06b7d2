import type { Dose, LabelFractions } from '@/fertigation/model/profiles';
import { doseScale, isVolume, type SoluteKey, soluteKeys } from '@/fertigation/model/solutes';

type SoluteValues = Readonly<Partial<Record<SoluteKey, number>>>;

const stopStep = 1e-9;
const sweepLimit = 1000;
const smallestWeightBase = 0.01;

/** Grams of product in one dose unit; a liquid without a density weighs nothing. */
export function gramsPerUnit(dose: Pick<Dose, 'unit' | 'density'>): number {
  return doseScale[dose.unit] * (isVolume(dose.unit) ? (dose.density ?? 0) : 1);
}

/**
 * Non-negative doses per 1,000 L whose additions, with the water, come closest to the targets, each target
 * weighed by its own size. Weighted non-negative least squares by cyclic coordinate descent; fixed doses
 * keep their amounts. Expects input that the calculation has already checked.
 */
export function fittedAmounts(
  doses: readonly Dose[],
  targets: SoluteValues,
  water: SoluteValues,
  labelFractions: readonly LabelFractions[],
): number[] {
  const targetKeys = soluteKeys.filter((key) => typeof targets[key] === 'number');
  const goals = targetKeys.map((key) => targets[key] as number);
  const waterValues = targetKeys.map((key) => water[key] ?? 0);
  const weights = targetKeys.map((_, j) => 1 / Math.max(goals[j], waterValues[j], smallestWeightBase));

  const columns = doses.map((_, i) => targetKeys.map((key, j) => (labelFractions[i]?.[key] ?? 0) * weights[j]));
  const squaredLengths = columns.map((column) => {
    let sum = 0;
    for (const entry of column) sum += entry * entry;
    return sum;
  });
  const movable = doses.map((dose, i) => dose.fixed !== true && squaredLengths[i] !== 0);

  // Grams of each product per 1,000 L (mg of product per litre).
  const grams = doses.map((dose) => (dose.fixed === true ? dose.amount * gramsPerUnit(dose) : 0));

  const residuals = targetKeys.map((_, j) => {
    let placed = 0;
    for (let i = 0; i < doses.length; i += 1) placed += columns[i][j] * grams[i];
    return (goals[j] - waterValues[j]) * weights[j] - placed;
  });

  let sweeps = 0;
  for (;;) {
    let largestStep = 0;
    for (let i = 0; i < doses.length; i += 1) {
      if (!movable[i]) continue;
      const column = columns[i];
      let gradient = 0;
      for (let j = 0; j < column.length; j += 1) gradient += column[j] * residuals[j];
      const next = Math.max(0, grams[i] + gradient / squaredLengths[i]);
      const change = next - grams[i];
      grams[i] = next;
      // Each later dose works from the residuals this move left (Gauss-Seidel order).
      for (let j = 0; j < column.length; j += 1) residuals[j] -= column[j] * change;
      largestStep = Math.max(largestStep, Math.abs(change) * Math.sqrt(squaredLengths[i]));
    }
    if (largestStep < stopStep) break;
    sweeps += 1;
    if (sweeps >= sweepLimit) break;
  }

  return doses.map((dose, i) => {
    if (dose.fixed === true) return dose.amount;
    const perUnit = gramsPerUnit(dose);
    return perUnit === 0 ? 0 : grams[i] / perUnit;
  });
}
