/**
 * The calculator's editable forms: every number is the text the grower typed, so a half-typed entry
 * stays on screen until it is fixed. Readers never throw and never tell which field is wrong.
 */
import {
  type Dose,
  emptyRecipe,
  emptyWater,
  type Fertilizer,
  isEmptyLabel,
  type LabelAnalysis,
  maxDoses,
  type NamedProfile,
  type Recipe,
  type RecipeMode,
  type SolutionInput,
  type StockProduct,
  type TankId,
  tankIds,
  type TankSetup,
  validAnalysis,
  validNumber,
  type WaterAnalysis,
  type WaterMode,
} from '@/fertigation/model/profiles';
import {
  concentrationMgL,
  type ConcentrationUnit,
  type ConductivityUnit,
  decimal,
  type DoseUnit,
  isDoseUnit,
  isVolume,
  type SoluteKey,
  soluteKeys,
} from '@/fertigation/model/solutes';
import { makeId } from '@/garden/model/ids';
import type { StockItem } from '@/stock/model/stock';

export type WaterEntryDraft = { text: string; unit: ConcentrationUnit; asIon?: boolean };

export type WaterDraft = {
  mode: WaterMode;
  /** Kept while the mode is not "analysis", so that switching back shows the readings again. */
  composition: Partial<Record<SoluteKey, WaterEntryDraft>>;
  ec: { text: string; unit: ConductivityUnit };
};

export type TankDraft = { capacity: string; dilution: string };

/** A tank that is not shown has no entry. */
export type TankDrafts = Partial<Record<TankId, TankDraft>>;

export type LabelEntryDraft = { text: string; oxide?: boolean };

export type DoseDraft = {
  id: string;
  name: string;
  tank: TankId;
  unit: DoseUnit;
  stockId?: string;
  /** Per 1,000 L of final solution, in `unit`. */
  amount: string;
  /** kg/L; the empty text when none. */
  density: string;
  analysis: Partial<Record<SoluteKey, LabelEntryDraft>>;
  fixed?: boolean;
};

export type RecipeDraft = {
  mode: RecipeMode;
  /** mg/L of the element. */
  targets: Partial<Record<SoluteKey, string>>;
  templateId?: string;
  doses: DoseDraft[];
};

export const recipeProblems = ['noDoses', 'targets', 'dose', 'analysis'] as const;
export type RecipeProblem = (typeof recipeProblems)[number];

const largestDensity = 100;
const significantDigits = 15;

/** A stored number as a draft text: plain digits with "." and no grouping, 15 significant digits. */
export function numberInput(value?: number | null): string {
  if (value === undefined || value === null || !Number.isFinite(value)) return '';
  if (value === 0) return '0';
  const sign = value < 0 ? '-' : '';
  // toExponential rounds the exact double half away from zero and never switches notation.
  const [mantissa, exponentText] = Math.abs(value)
    .toExponential(significantDigits - 1)
    .split('e');
  const digits = mantissa.replace('.', '');
  const exponent = Number(exponentText);
  let whole: string;
  let fraction: string;
  if (exponent >= 0) {
    whole = digits.slice(0, exponent + 1).padEnd(exponent + 1, '0');
    fraction = digits.slice(exponent + 1);
  } else {
    whole = '0';
    fraction = '0'.repeat(-exponent - 1) + digits;
  }
  fraction = fraction.replace(/0+$/, '');
  return `${sign}${whole}${fraction ? `.${fraction}` : ''}`;
}

function blank(text: string): boolean {
  return text.trim().length === 0;
}

/** A typed text that holds no number, which the readers refuse; an empty one is left out, not refused. */
export function unreadableText(text: string): boolean {
  return !blank(text) && decimal(text) === undefined;
}

export function doseDraft(
  product?: Fertilizer,
  unit: DoseUnit = 'g',
  tank: TankId = 'A',
  id: string = makeId(),
): DoseDraft {
  const analysis: DoseDraft['analysis'] = {};
  if (product) {
    for (const key of soluteKeys) {
      const entry = product.analysis[key];
      if (entry === undefined) continue;
      analysis[key] =
        entry.oxide === undefined
          ? { text: numberInput(entry.percent) }
          : { text: numberInput(entry.percent), oxide: entry.oxide };
    }
  }
  const draft: DoseDraft = {
    id,
    name: product?.name ?? '',
    tank,
    unit,
    amount: '',
    density: numberInput(product?.density),
    analysis,
  };
  if (product?.stockId !== undefined) draft.stockId = product.stockId;
  return draft;
}

/** A dose of a stock item: the label remembered for it, in its own unit when that is a dose unit, else in grams. */
export function stockDoseDraft(
  item: Pick<StockItem, 'id' | 'name' | 'unit'>,
  products: readonly StockProduct[],
  tank: TankId,
): DoseDraft {
  const known = products.find((product) => product.stockId === item.id);
  const product: StockProduct = { name: item.name, stockId: item.id, analysis: known?.analysis ?? {} };
  if (known?.density !== undefined) product.density = known.density;
  return doseDraft(product, isDoseUnit(item.unit) ? item.unit : 'g', tank);
}

export function waterDraft(water: WaterAnalysis = emptyWater): WaterDraft {
  const composition: WaterDraft['composition'] = {};
  for (const key of soluteKeys) {
    const reading = water.composition[key];
    if (reading === undefined) continue;
    composition[key] =
      reading.asIon === undefined
        ? { text: numberInput(reading.amount), unit: reading.unit }
        : { text: numberInput(reading.amount), unit: reading.unit, asIon: reading.asIon };
  }
  return { mode: water.mode, composition, ec: { text: numberInput(water.ec?.amount), unit: water.ec?.unit ?? 'mScm' } };
}

/** mg/L of the element for a reading typed in another unit or form; undefined when none is due. */
export function readingHint(key: SoluteKey, entry: WaterEntryDraft): number | undefined {
  const amount = decimal(entry.text);
  if (amount === undefined || (entry.unit === 'mgL' && entry.asIon !== true)) return undefined;
  return concentrationMgL(key, { amount, unit: entry.unit, ...(entry.asIon === true ? { asIon: true as const } : {}) });
}

export function readWaterDraft(draft: WaterDraft): WaterAnalysis | undefined {
  if (draft.mode !== 'analysis') return { mode: draft.mode, composition: {} };
  const composition: WaterAnalysis['composition'] = {};
  for (const key of soluteKeys) {
    const entry = draft.composition[key];
    if (entry === undefined || blank(entry.text)) continue;
    const amount = decimal(entry.text);
    if (amount === undefined) return undefined;
    composition[key] = entry.asIon === true ? { amount, unit: entry.unit, asIon: true } : { amount, unit: entry.unit };
  }
  const water: WaterAnalysis = { mode: 'analysis', composition };
  if (!blank(draft.ec.text)) {
    const amount = decimal(draft.ec.text);
    if (amount === undefined) return undefined;
    water.ec = { amount, unit: draft.ec.unit };
  }
  return water;
}

export function tankDrafts(tanks?: TankSetup): TankDrafts {
  if (!tanks) return { A: { capacity: '', dilution: '' } };
  const drafts: TankDrafts = {};
  for (const id of tankIds) {
    const tank = tanks[id];
    if (tank) drafts[id] = { capacity: numberInput(tank.capacityL), dilution: numberInput(tank.dilution) };
  }
  return drafts;
}

export function readTankDrafts(drafts: TankDrafts): TankSetup | undefined {
  const setup: TankSetup = {};
  for (const id of tankIds) {
    const draft = drafts[id];
    if (!draft || (blank(draft.capacity) && blank(draft.dilution))) continue;
    const capacityL = decimal(draft.capacity);
    const dilution = decimal(draft.dilution);
    if (!validNumber(capacityL, 0.001) || !validNumber(dilution, 1, 1_000_000)) return undefined;
    setup[id] = { capacityL, dilution };
  }
  return setup.A || setup.B ? setup : undefined;
}

export function recipeDraft(recipe: Recipe = emptyRecipe): RecipeDraft {
  const targets: RecipeDraft['targets'] = {};
  for (const key of soluteKeys) {
    const target = recipe.targets[key];
    if (target !== undefined) targets[key] = numberInput(target);
  }
  const doses = recipe.doses.map((dose) => {
    const draft: DoseDraft = { ...doseDraft(dose, dose.unit, dose.tank, dose.id), amount: numberInput(dose.amount) };
    if (dose.fixed !== undefined) draft.fixed = dose.fixed;
    return draft;
  });
  const draft: RecipeDraft = { mode: recipe.mode, targets, doses };
  if (recipe.templateId !== undefined) draft.templateId = recipe.templateId;
  return draft;
}

function readDoseDraft(draft: DoseDraft, mode: RecipeMode): Dose | RecipeProblem {
  const amount = mode === 'manual' || draft.fixed === true ? decimal(draft.amount) : 0;
  // A mass dose hides its density field, so a density left from a volume unit is not read.
  const volume = isVolume(draft.unit);
  const density = volume ? decimal(draft.density) : undefined;
  if (blank(draft.name) || amount === undefined) return 'dose';
  if (volume && !blank(draft.density) && !validNumber(density, 0.001, largestDensity)) return 'dose';
  const analysis: LabelAnalysis = {};
  for (const key of soluteKeys) {
    const entry = draft.analysis[key];
    if (entry === undefined || blank(entry.text)) continue;
    const percent = decimal(entry.text);
    if (!validNumber(percent, 0, 100)) return 'analysis';
    analysis[key] = entry.oxide === true ? { percent, oxide: true } : { percent };
  }
  if (!validAnalysis(analysis)) return 'analysis';
  // Fields in the order the stored reader writes them.
  return {
    name: draft.name.trim(),
    analysis,
    ...(draft.stockId === undefined ? {} : { stockId: draft.stockId }),
    ...(density === undefined ? {} : { density }),
    id: draft.id,
    tank: draft.tank,
    unit: draft.unit,
    amount,
    ...(draft.fixed === true ? { fixed: true as const } : {}),
  };
}

/** A field of a dose: its name, amount or density, or a solute of its label. */
export type DoseField = 'name' | 'amount' | 'density' | SoluteKey;

/** The fields of a dose that its reader refuses, which its message is about; none for a dose that reads. */
export function doseFieldsInError(draft: DoseDraft, mode: RecipeMode): DoseField[] {
  const problem = readDoseDraft(draft, mode);
  if (problem === 'dose') {
    const fields: DoseField[] = [];
    if (blank(draft.name)) fields.push('name');
    if ((mode === 'manual' || draft.fixed === true) && decimal(draft.amount) === undefined) fields.push('amount');
    if (isVolume(draft.unit) && !blank(draft.density) && !validNumber(decimal(draft.density), 0.001, largestDensity))
      fields.push('density');
    return fields;
  }
  if (problem !== 'analysis') return [];
  const typed = soluteKeys.filter((key) => !blank(draft.analysis[key]?.text ?? ''));
  const refused = typed.filter((key) => !validNumber(decimal(draft.analysis[key]!.text), 0, 100));
  // Percentages that each read but together make no label: all of them are in question.
  return refused.length > 0 ? refused : typed;
}

/** The recipe, or the first problem in the order: dose count, targets, then each dose. */
export function readRecipeDraft(draft: RecipeDraft): Recipe | RecipeProblem {
  if (draft.doses.length === 0 || draft.doses.length > maxDoses) return 'noDoses';
  const targets: Recipe['targets'] = {};
  for (const key of soluteKeys) {
    const text = draft.targets[key];
    if (text === undefined || blank(text)) continue;
    const target = decimal(text);
    if (target === undefined) return 'targets';
    targets[key] = target;
  }
  const doses: Dose[] = [];
  for (const item of draft.doses) {
    const dose = readDoseDraft(item, draft.mode);
    if (typeof dose === 'string') return dose;
    doses.push(dose);
  }
  const recipe: Recipe = { mode: draft.mode, targets, doses };
  if (draft.templateId !== undefined) recipe.templateId = draft.templateId;
  return recipe;
}

export function isRecipeProblem(value: Recipe | RecipeProblem): value is RecipeProblem {
  return typeof value === 'string';
}

/**
 * The value saved under the name, first: a name already there in any letter case keeps its id and
 * takes the new spelling. Only that one profile is replaced; others that share its id stay.
 */
export function saveNamed<T>(
  profiles: readonly NamedProfile<T>[],
  name: string,
  value: T,
  newId: () => string = makeId,
): NamedProfile<T>[] {
  const wanted = name.toLocaleLowerCase();
  const index = profiles.findIndex((profile) => profile.name.toLocaleLowerCase() === wanted);
  const id = index >= 0 ? profiles[index].id : newId();
  return [{ id, name, value }, ...profiles.filter((_, i) => i !== index)];
}

/** The label analyses of stock products, updated from the doses of a calculated input. */
export function rememberProducts(products: readonly StockProduct[], input: SolutionInput): StockProduct[] {
  const byStock = new Map<string, StockProduct>();
  for (const product of products) byStock.set(product.stockId, product);
  for (const dose of input.recipe.doses) {
    if (dose.stockId === undefined || isEmptyLabel(dose.analysis)) continue;
    const product: StockProduct = { name: dose.name, analysis: dose.analysis, stockId: dose.stockId };
    if (dose.density !== undefined) product.density = dose.density;
    byStock.set(dose.stockId, product);
  }
  return [...byStock.values()];
}
