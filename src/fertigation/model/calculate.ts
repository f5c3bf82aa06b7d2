import { fittedAmounts, gramsPerUnit } from '@/fertigation/model/fit';
import { type PrecipitationCheck, precipitation } from '@/fertigation/model/precipitation';
import {
  type Dose,
  fractions,
  isEmptyLabel,
  type LabelFractions,
  type SolutionInput,
  type TankId,
  type WaterAnalysis,
} from '@/fertigation/model/profiles';
import {
  concentrationMgL,
  doseScale,
  type DoseUnit,
  isDoseUnit,
  isVolume,
  type SoluteKey,
  soluteKeys,
} from '@/fertigation/model/solutes';
import { solutionAmountsProblem, solutionInputProblem, tanksInUse } from '@/garden/model/fertigationRecords';
import type { StockItem } from '@/stock/model/stock';

export { gramsPerUnit };
export type { SolutionInput };

/** mg/L by solute; a missing key has no value. */
export type SoluteValues = Partial<Record<SoluteKey, number>>;

/** In the order in which they are tested. */
export const problemCodes = [
  'volume',
  'noDoses',
  'tank',
  'dose',
  'analysis',
  'targets',
  'water',
  'range',
  'dilution',
] as const;
export type ProblemCode = (typeof problemCodes)[number];

export type SolutionProblem = {
  problem: ProblemCode;
  /** Only for "water": the first target solute the water does not tell. */
  solute?: SoluteKey;
};

export type TankAmount = {
  dose: Dose;
  /** For the whole final volume, in the dose's unit. */
  amount: number;
};

export type TankResult = {
  id: TankId;
  /** Concentrate the whole final volume takes. */
  litres: number;
  fills: number;
  amounts: TankAmount[];
  precipitation: PrecipitationCheck;
  calciumPhosphate: boolean;
};

export type CompositionRow = {
  key: SoluteKey;
  source?: number;
  added?: number;
  target?: number;
  actual?: number;
};

export type SolutionResult = {
  /** One per dose, in its unit per 1,000 L of final solution. */
  amounts: number[];
  results: TankResult[];
  rows: CompositionRow[];
  missingAnalysis: boolean;
};

export type StockNeed = {
  item: StockItem;
  needed?: number;
  missing?: number;
};

const fillTolerance = 0.0000000001;
const formTolerance = 0.0000000001;
const goalFloor = 0.0001;

export function isSolutionProblem(value: SolutionProblem | SolutionResult): value is SolutionProblem {
  return !('amounts' in value);
}

/** What the water brings, mg/L; an analysis needs both nitrogen forms to give total nitrogen. */
export function waterComposition(water: WaterAnalysis): SoluteValues {
  const values: SoluteValues = {};
  if (water.mode === 'zero') {
    for (const key of soluteKeys) values[key] = 0;
    return values;
  }
  if (water.mode !== 'analysis') return values;
  for (const key of soluteKeys) {
    const entry = water.composition[key];
    if (entry !== undefined) values[key] = concentrationMgL(key, entry);
  }
  if (values.nitrogen === undefined && values.nitrate !== undefined && values.ammonium !== undefined) {
    values.nitrogen = values.nitrate + values.ammonium;
  }
  return values;
}

/** mg/L the doses add to the final solution, over all doses or over those of one tank. */
export function contribution(
  doses: readonly Dose[],
  amounts: readonly number[],
  labelFractions: readonly LabelFractions[],
  tank?: TankId,
): SoluteValues {
  const counted: number[] = [];
  doses.forEach((dose, i) => {
    if (amounts[i] > 0 && (tank === undefined || dose.tank === tank)) counted.push(i);
  });
  const values: SoluteValues = {};
  if (counted.length === 0) {
    for (const key of soluteKeys) values[key] = 0;
    return values;
  }
  // One product of unknown composition leaves every addition unknown.
  if (counted.some((i) => isEmptyLabel(doses[i].analysis))) return values;
  for (const key of soluteKeys) {
    if (key === 'nitrate' || key === 'ammonium') {
      // A label that does not say how its nitrogen divides tells neither form.
      const undivided = counted.some((i) => {
        const share = labelFractions[i];
        if (share[key] !== undefined) return false;
        return (share.nitrogen ?? 0) - ((share.nitrate ?? 0) + (share.ammonium ?? 0)) > formTolerance;
      });
      if (undivided) continue;
    }
    let sum = 0;
    for (const i of counted) sum += amounts[i] * gramsPerUnit(doses[i]) * (labelFractions[i][key] ?? 0);
    values[key] = sum;
  }
  return values;
}

/** The quantity in another unit; undefined when mass and volume meet and no density is given. */
export function stockAmount(amount: number, from: DoseUnit, to: DoseUnit, density?: number): number | undefined {
  const scaled = (amount * doseScale[from]) / doseScale[to];
  if (isVolume(from) === isVolume(to)) return scaled;
  if (typeof density !== 'number' || !Number.isFinite(density) || density <= 0) return undefined;
  return isVolume(from) ? scaled * density : scaled / density;
}

/** The products a result takes from the farm stock, in the order of the given items. */
export function solutionStock(
  doses: readonly Dose[],
  amounts: readonly number[],
  workingL: number,
  items: readonly StockItem[],
): StockNeed[] {
  const needs: StockNeed[] = [];
  for (const item of items) {
    if (item.mode !== 'farm') continue;
    const taken = doses
      .map((dose, i) => ({ dose, amount: amounts[i] }))
      .filter(({ dose, amount }) => amount > 0 && dose.stockId === item.id);
    if (taken.length === 0) continue;
    let needed: number | undefined = 0;
    for (const { dose, amount } of taken) {
      const need = isDoseUnit(item.unit)
        ? stockAmount((amount * workingL) / 1000, dose.unit, item.unit, dose.density)
        : undefined;
      if (need === undefined) {
        needed = undefined;
        break;
      }
      needed += need;
    }
    needs.push(needed === undefined ? { item } : { item, needed, missing: Math.max(0, needed - item.quantity) });
  }
  return needs;
}

/** True when the estimate is further from the target than 1 % of it (at least 0.0001 mg/L). */
export function missesGoal(row: CompositionRow): boolean {
  if (row.target === undefined || row.actual === undefined) return false;
  return Math.abs(row.actual - row.target) > Math.max(goalFloor, 0.01 * row.target);
}

function targetValues(targets: SolutionInput['recipe']['targets']): SoluteValues {
  const values: SoluteValues = {};
  for (const key of soluteKeys) {
    const target = targets[key];
    if (typeof target === 'number') values[key] = target;
  }
  return values;
}

function tankResult(
  id: TankId,
  input: SolutionInput,
  amounts: readonly number[],
  water: SoluteValues,
  labelFractions: readonly LabelFractions[],
): TankResult {
  const { workingL, recipe } = input;
  const { capacityL, dilution } = input.tanks[id]!;
  const litres = workingL / dilution;
  const fills = Math.max(1, Math.ceil(litres / capacityL - fillTolerance));
  const tankAmounts: TankAmount[] = [];
  recipe.doses.forEach((dose, i) => {
    if (dose.tank === id && amounts[i] > 0) tankAmounts.push({ dose, amount: (amounts[i] * workingL) / 1000 });
  });
  const added = contribution(recipe.doses, amounts, labelFractions, id);
  const estimated: SoluteValues = {};
  const known: SoluteValues = {};
  for (const key of soluteKeys) {
    // The water enters the concentrate unscaled; only the fertilizers are concentrated.
    estimated[key] = (water[key] ?? 0) + (added[key] ?? 0) * dilution;
    if (water[key] !== undefined && added[key] !== undefined) known[key] = estimated[key];
  }
  return {
    id,
    litres,
    fills,
    amounts: tankAmounts,
    precipitation: precipitation(known, estimated),
    calciumPhosphate: (added.calcium ?? 0) > 0 && (added.phosphorus ?? 0) > 0,
  };
}

/**
 * What the grower has to weigh and measure for an input, or the first problem that stops it.
 * With `applied` the stored amounts are used as they are and no fit is made.
 */
export function calculateSolution(input: SolutionInput, applied?: readonly number[]): SolutionProblem | SolutionResult {
  const inputProblem = solutionInputProblem(input);
  if (inputProblem) return inputProblem;
  const { recipe } = input;
  const { doses } = recipe;

  const water = waterComposition(input.water);
  const labelFractions = doses.map((dose) => fractions(dose.analysis));
  const targets = targetValues(recipe.targets);
  const fitting = recipe.mode === 'auto' && applied === undefined;
  if (fitting) {
    const targetKeys = soluteKeys.filter((key) => targets[key] !== undefined);
    if (targetKeys.length === 0) return { problem: 'targets' };
    const unknown = targetKeys.find((key) => water[key] === undefined);
    if (unknown !== undefined) return { problem: 'water', solute: unknown };
  }

  const amounts =
    applied !== undefined
      ? [...applied]
      : fitting
        ? fittedAmounts(doses, targets, water, labelFractions)
        : doses.map((dose) => dose.amount);
  const amountsProblem = solutionAmountsProblem(input, amounts);
  if (amountsProblem) return amountsProblem;

  const inUse = tanksInUse(doses, amounts);

  const added = contribution(doses, amounts, labelFractions);
  const rows: CompositionRow[] = [];
  for (const key of soluteKeys) {
    const source = water[key];
    const addition = added[key];
    const target = targets[key];
    if (target === undefined && !((source ?? 0) > 0) && !((addition ?? 0) > 0)) continue;
    const row: CompositionRow = { key };
    if (source !== undefined) row.source = source;
    if (addition !== undefined) row.added = addition;
    if (target !== undefined) row.target = target;
    if (source !== undefined && addition !== undefined) row.actual = source + addition;
    rows.push(row);
  }

  const results = inUse.map((id) => tankResult(id, input, amounts, water, labelFractions));
  const missingAnalysis =
    added.nitrogen === undefined && doses.some((dose, i) => amounts[i] > 0 && isEmptyLabel(dose.analysis));

  return { amounts, results, rows, missingAnalysis };
}
