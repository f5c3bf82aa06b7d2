// The calculator's part of the garden document (saved water analyses, tank setups, recipes and
// remembered product labels) and the solution a drip-feeding work carries, with their readers.
import { isMap } from '@/garden/model/checks';
import {
  type Concentration,
  type Conductivity,
  type DoseUnit,
  isConcentrationUnit,
  isConductivityUnit,
  isDoseUnit,
  isVolume,
  type SoluteKey,
  soluteKeys,
  solutes,
} from '@/garden/model/solutes';

export const tankIds = ['A', 'B'] as const;
export type TankId = (typeof tankIds)[number];

export const maxDoses = 24;

const shortTextLimit = 100;
const largestValue = 1_000_000_000;
const smallestManualDose = 0.000000000001;
const largestDensity = 100;
const dilutionTolerance = 1.000000000001;

export type WaterMode = 'unknown' | 'zero' | 'analysis';
export const waterModes: readonly WaterMode[] = Object.freeze(['unknown', 'zero', 'analysis']);

export type WaterAnalysis = {
  mode: WaterMode;
  /** Kept in every mode; used only in mode "analysis". */
  composition: Partial<Record<SoluteKey, Concentration>>;
  /** Shown with the results, never calculated with. */
  ec?: Conductivity;
};

export type Tank = {
  capacityL: number;
  /** One litre of concentrate goes into this many litres of final solution. */
  dilution: number;
};

export type TankSetup = Partial<Record<TankId, Tank>>;

export type LabelPercent = {
  percent: number;
  /** The percentage is of the oxide (P₂O₅, K₂O, CaO, MgO, SO₃). */
  oxide?: true;
};

export type LabelAnalysis = Partial<Record<SoluteKey, LabelPercent>>;

/** Mass fraction of each element per mass of product (g/g). */
export type LabelFractions = Partial<Record<SoluteKey, number>>;

export type Fertilizer = {
  name: string;
  /** Empty when the composition is unknown. */
  analysis: LabelAnalysis;
  stockId?: string;
  /** kg/L, needed for a liquid dose whose composition is known. */
  density?: number;
};

/** A remembered product always names the stock item it belongs to. */
export type StockProduct = Fertilizer & { stockId: string };

export type Dose = Fertilizer & {
  id: string;
  tank: TankId;
  unit: DoseUnit;
  /** Per 1,000 L of final solution; in mode "auto" it counts only for a fixed dose. */
  amount: number;
  fixed?: true;
};

export type RecipeMode = 'manual' | 'auto';

export type Recipe = {
  mode: RecipeMode;
  /** mg/L of the element in the final solution. */
  targets: Partial<Record<SoluteKey, number>>;
  doses: Dose[];
  templateId?: string;
};

export type NamedProfile<T> = {
  id: string;
  name: string;
  value: T;
};

export type FertigationProfiles = {
  water: NamedProfile<WaterAnalysis>[];
  tanks: NamedProfile<TankSetup>[];
  recipes: NamedProfile<Recipe>[];
  products: StockProduct[];
};

export type SolutionInput = {
  workingL: number;
  water: WaterAnalysis;
  tanks: TankSetup;
  recipe: Recipe;
};

/** A calculation attached to a drip-feeding work. */
export type SavedSolution = {
  version: 1;
  name: string;
  input: SolutionInput;
  /** The amount of each dose, in recipe order, as calculated when the solution was attached. */
  applied: number[];
};

export function validNumber(value: unknown, lowest = 0, highest = largestValue): value is number {
  return typeof value === 'number' && Number.isFinite(value) && value >= lowest && value <= highest;
}

/** A stored number as it is kept: a negative zero, which JSON can carry, becomes 0. */
export function storedNumber(value: number): number {
  return value === 0 ? 0 : value;
}

/** At least one non-blank character, at most 100 UTF-16 code units, kept as written. */
export function isShortText(value: unknown): value is string {
  return typeof value === 'string' && value.length <= shortTextLimit && value.trim().length > 0;
}

type Fields = Readonly<Record<string, unknown>>;

/** A value that should be a record but is not one reads as an empty record. */
function fields(value: unknown): Fields {
  return isMap(value) ? value : {};
}

/** An own field; inherited names such as "constructor" never count as present. */
function own(record: Fields, key: string): unknown {
  return Object.prototype.hasOwnProperty.call(record, key) ? record[key] : undefined;
}

function isTankId(value: unknown): value is TankId {
  return value === 'A' || value === 'B';
}

/** Element fractions of a label, nitrogen taken from its forms when the label gives no total. */
export function fractions(analysis: LabelAnalysis): LabelFractions {
  const result: LabelFractions = {};
  for (const key of soluteKeys) {
    const entry = analysis[key];
    if (entry === undefined) continue;
    const { oxide } = solutes[key];
    result[key] = (entry.percent / 100) * (entry.oxide === true && oxide ? oxide.factor : 1);
  }
  if (result.nitrogen === undefined && (result.nitrate !== undefined || result.ammonium !== undefined)) {
    result.nitrogen = (result.nitrate ?? 0) + (result.ammonium ?? 0);
  }
  return result;
}

export function isEmptyLabel(analysis: LabelAnalysis): boolean {
  return soluteKeys.every((key) => analysis[key] === undefined);
}

export function validAnalysis(analysis: LabelAnalysis): boolean {
  for (const key of soluteKeys) {
    const entry = analysis[key];
    if (entry === undefined) continue;
    if (!isMap(entry) || !validNumber(entry.percent, 0, 100)) return false;
    if (entry.oxide === true && !solutes[key].oxide) return false;
  }
  const share = fractions(analysis);
  // The forms are parts of the total nitrogen, never more than it.
  if (analysis.nitrogen !== undefined && (share.nitrate ?? 0) + (share.ammonium ?? 0) > (share.nitrogen ?? 0) + 1e-10) {
    return false;
  }
  // The elements cannot weigh more than the product.
  let total = 0;
  for (const key of soluteKeys) {
    if (key === 'nitrate' || key === 'ammonium') continue;
    total += share[key] ?? 0;
  }
  return total <= 1.0000000001;
}

function readConcentration(key: SoluteKey, value: unknown): Concentration | undefined {
  if (!isMap(value)) return undefined;
  const { amount, unit, asIon } = value;
  if (!validNumber(amount) || !isConcentrationUnit(unit)) return undefined;
  if (asIon === true && !solutes[key].ion) return undefined;
  const clean = storedNumber(amount);
  return asIon === true ? { amount: clean, unit, asIon: true } : { amount: clean, unit };
}

export function readWater(value: unknown): WaterAnalysis | undefined {
  const stored = fields(value);
  const mode = own(stored, 'mode');
  if (!waterModes.includes(mode as WaterMode)) return undefined;
  const storedComposition = fields(own(stored, 'composition'));
  const composition: WaterAnalysis['composition'] = {};
  for (const key of soluteKeys) {
    const entry = own(storedComposition, key);
    if (entry === undefined) continue;
    const clean = readConcentration(key, entry);
    if (!clean) return undefined;
    composition[key] = clean;
  }
  const water: WaterAnalysis = { mode: mode as WaterMode, composition };
  const ec = fields(own(stored, 'ec'));
  const ecAmount = own(ec, 'amount');
  const ecUnit = own(ec, 'unit');
  if (validNumber(ecAmount) && isConductivityUnit(ecUnit)) water.ec = { amount: storedNumber(ecAmount), unit: ecUnit };
  return water;
}

export function validTank(tank: unknown): tank is Tank {
  return isMap(tank) && validNumber(tank.capacityL, 0.001) && validNumber(tank.dilution, 1, 1_000_000);
}

export function readTanks(value: unknown): TankSetup | undefined {
  const stored = fields(value);
  const setup: TankSetup = {};
  for (const id of tankIds) {
    const tank = own(stored, id);
    if (tank === undefined) continue;
    if (!validTank(tank)) return undefined;
    setup[id] = { capacityL: storedNumber(tank.capacityL), dilution: storedNumber(tank.dilution) };
  }
  return setup.A || setup.B ? setup : undefined;
}

function readLabel(value: unknown): LabelAnalysis | undefined {
  const stored = fields(value);
  const analysis: LabelAnalysis = {};
  for (const key of soluteKeys) {
    const entry = own(stored, key);
    if (entry === undefined) continue;
    if (!isMap(entry)) return undefined;
    const { percent, oxide } = entry;
    if (!validNumber(percent, 0, 100)) return undefined;
    if (oxide === true && !solutes[key].oxide) return undefined;
    analysis[key] =
      oxide === true ? { percent: storedNumber(percent), oxide: true } : { percent: storedNumber(percent) };
  }
  return validAnalysis(analysis) ? analysis : undefined;
}

export function readFertilizer(value: unknown): Fertilizer | undefined {
  const stored = fields(value);
  const name = own(stored, 'name');
  const density = own(stored, 'density');
  if (!isShortText(name)) return undefined;
  if (density !== undefined && !validNumber(density, 0.001, 100)) return undefined;
  const analysis = readLabel(own(stored, 'analysis'));
  if (!analysis) return undefined;
  const fertilizer: Fertilizer = { name, analysis };
  const stockId = own(stored, 'stockId');
  if (isShortText(stockId)) fertilizer.stockId = stockId;
  if (density !== undefined) fertilizer.density = storedNumber(density);
  return fertilizer;
}

function readDose(value: unknown, usedIds: Set<string>): Dose | undefined {
  const fertilizer = readFertilizer(value);
  if (!fertilizer) return undefined;
  const stored = fields(value);
  const { id, tank, unit, amount, fixed } = {
    id: own(stored, 'id'),
    tank: own(stored, 'tank'),
    unit: own(stored, 'unit'),
    amount: own(stored, 'amount'),
    fixed: own(stored, 'fixed'),
  };
  if (!isShortText(id) || usedIds.has(id)) return undefined;
  if (!isTankId(tank) || !isDoseUnit(unit) || !validNumber(amount)) return undefined;
  usedIds.add(id);
  const dose: Dose = { ...fertilizer, id, tank, unit, amount: storedNumber(amount) };
  if (fixed === true) dose.fixed = true;
  return dose;
}

export function readRecipe(value: unknown): Recipe | undefined {
  const stored = fields(value);
  const mode = own(stored, 'mode');
  const storedDoses = own(stored, 'doses');
  if (mode !== 'manual' && mode !== 'auto') return undefined;
  if (!Array.isArray(storedDoses) || storedDoses.length < 1 || storedDoses.length > maxDoses) return undefined;
  const storedTargets = fields(own(stored, 'targets'));
  const targets: Recipe['targets'] = {};
  for (const key of soluteKeys) {
    const target = own(storedTargets, key);
    if (target === undefined) continue;
    if (!validNumber(target)) return undefined;
    targets[key] = storedNumber(target);
  }
  const usedIds = new Set<string>();
  const doses: Dose[] = [];
  for (const item of storedDoses) {
    const dose = readDose(item, usedIds);
    if (!dose) return undefined;
    doses.push(dose);
  }
  const recipe: Recipe = { mode, targets, doses };
  const templateId = own(stored, 'templateId');
  if (isShortText(templateId)) recipe.templateId = templateId;
  return recipe;
}

function readProfiles<T>(value: unknown, readValue: (stored: unknown) => T | undefined): NamedProfile<T>[] {
  if (!Array.isArray(value)) return [];
  const profiles: NamedProfile<T>[] = [];
  for (const item of value) {
    const stored = fields(item);
    const id = own(stored, 'id');
    const name = own(stored, 'name');
    if (!isShortText(id) || !isShortText(name)) continue;
    const clean = readValue(own(stored, 'value'));
    if (clean !== undefined) profiles.push({ id, name, value: clean });
  }
  return profiles;
}

/** The garden's saved profiles; undefined only when the document has no such part. */
export function readFertigation(value: unknown): FertigationProfiles | undefined {
  if (value === undefined) return undefined;
  const stored = fields(value);
  const storedProducts = own(stored, 'products');
  const products: StockProduct[] = [];
  if (Array.isArray(storedProducts)) {
    for (const item of storedProducts) {
      const product = readFertilizer(item);
      if (product?.stockId !== undefined) products.push(product as StockProduct);
    }
  }
  return {
    water: readProfiles(own(stored, 'water'), readWater),
    tanks: readProfiles(own(stored, 'tanks'), readTanks),
    recipes: readProfiles(own(stored, 'recipes'), readRecipe),
    products,
  };
}

/** A fault that stops the calculation of an input whatever its targets, as the calculation names it. */
export type InputProblem = { problem: 'volume' | 'noDoses' | 'tank' | 'dose' | 'analysis' | 'range' | 'dilution' };

function doseProblem(dose: Dose, input: SolutionInput): InputProblem | undefined {
  const { tanks, recipe } = input;
  const tank = tankIds.includes(dose.tank) ? tanks[dose.tank] : undefined;
  if (!validTank(tank)) return { problem: 'tank' };
  const lowest = recipe.mode === 'auto' ? 0 : smallestManualDose;
  const named = typeof dose.name === 'string' && dose.name.trim().length > 0;
  // An unknown unit would turn every figure into NaN; it is refused with the dose.
  if (!named || !validNumber(dose.amount, lowest, largestValue) || !isDoseUnit(dose.unit)) return { problem: 'dose' };
  const { analysis } = dose;
  const empty = isEmptyLabel(analysis);
  if (
    !validAnalysis(analysis) ||
    (isVolume(dose.unit) && !empty && !validNumber(dose.density, 0.001, largestDensity)) ||
    (recipe.mode === 'auto' && empty)
  ) {
    return { problem: 'analysis' };
  }
  return undefined;
}

/** The first fault of the volume, the number of doses or a dose, in the calculation's order. */
export function solutionInputProblem(input: SolutionInput): InputProblem | undefined {
  if (!validNumber(input.workingL, 0.001, largestValue)) return { problem: 'volume' };
  const { doses } = input.recipe;
  if (doses.length === 0 || doses.length > maxDoses) return { problem: 'noDoses' };
  for (const dose of doses) {
    const problem = doseProblem(dose, input);
    if (problem) return problem;
  }
  return undefined;
}

/** The tanks that a dose with an amount draws on. */
export function tanksInUse(doses: readonly Dose[], amounts: readonly number[]): TankId[] {
  return tankIds.filter((id) => doses.some((dose, i) => dose.tank === id && amounts[i] > 0));
}

/** The first fault of the amounts of an input that passed `solutionInputProblem`. */
export function solutionAmountsProblem(input: SolutionInput, amounts: readonly number[]): InputProblem | undefined {
  const { doses } = input.recipe;
  if (amounts.length !== doses.length || !amounts.every((amount) => validNumber(amount, 0, largestValue))) {
    return { problem: 'range' };
  }
  let concentrateShare = 0;
  for (const id of tanksInUse(doses, amounts)) concentrateShare += 1 / input.tanks[id]!.dilution;
  if (concentrateShare > dilutionTolerance) return { problem: 'dilution' };
  return undefined;
}

/**
 * A stored solution, kept only while it still calculates with its own amounts: with the amounts
 * given, the tests above are all that can stop the calculation.
 */
export function readSolution(value: unknown): SavedSolution | undefined {
  if (!isMap(value)) return undefined;
  const name = own(value, 'name');
  const applied = own(value, 'applied');
  if (own(value, 'version') !== 1 || !isShortText(name)) return undefined;
  if (!Array.isArray(applied) || !applied.every((amount) => validNumber(amount))) return undefined;

  const storedInput = own(value, 'input');
  const stored = isMap(storedInput) ? storedInput : {};
  const workingL = own(stored, 'workingL');
  const water = readWater(own(stored, 'water'));
  const tanks = readTanks(own(stored, 'tanks'));
  const recipe = readRecipe(own(stored, 'recipe'));
  if (!water || !tanks || !recipe || !validNumber(workingL, 0.001)) return undefined;

  const solution: SavedSolution = {
    version: 1,
    name,
    input: { workingL: storedNumber(workingL), water, tanks, recipe },
    applied: applied.map(storedNumber),
  };
  const problem = solutionInputProblem(solution.input) ?? solutionAmountsProblem(solution.input, solution.applied);
  return problem ? undefined : solution;
}
