/*
 * Turns the shipped JSON into typed berry recipes and offers them by crop. Reading happens once,
 * when the module loads, and any fault throws the same error, so a bad data file stops the import
 * instead of dropping a recipe. Small readers each check one kind of value and return it typed;
 * `readBerryRecipe` combines them, and the list reader adds the check across recipes.
 */
import shipped from '@/data/berryRecipes.json';
import { isSoluteKey, type SoluteKey, soluteKeys } from '@/fertigation/model/solutes';

/**
 * One list serves both the type and the runtime check, so a crop added here is accepted by both.
 */
export const berryCrops = ['strawberry', 'raspberry', 'blackberry', 'blueberry', 'currant'] as const;
export type BerryCrop = (typeof berryCrops)[number];

export type Irrigation = 'drip' | 'ebb-flow';

export type BilingualText = { ru: string; en: string };

/** One value, or a range from low to high. */
export type FeedValue = number | readonly [low: number, high: number];

export type BerryRecipe = {
  /** Stored as `templateId` of the recipes started from it. */
  id: string;
  crop: BerryCrop;
  irrigation: Irrigation;
  title: BilingualText;
  context: BilingualText;
  source: { name: string; url: string };
  ph: FeedValue;
  /** mS/cm. */
  ec?: FeedValue;
  /** mg/L of the element. */
  targets: Partial<Record<SoluteKey, number>>;
};

const invalid = 'Invalid berry recipes';

/**
 * The `never` return type lets calls stand in as a value in the conditionals below and narrows the
 * type after an `if`.
 */
function fail(): never {
  throw new Error(invalid);
}

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function text(value: unknown): string {
  return typeof value === 'string' && value.trim().length > 0 ? value : fail();
}

function bilingual(value: unknown): BilingualText {
  if (!isRecord(value)) fail();
  return { ru: text(value.ru), en: text(value.en) };
}

function positive(value: unknown): number {
  return typeof value === 'number' && Number.isFinite(value) && value > 0 ? value : fail();
}

function feedValue(value: unknown): FeedValue {
  if (!Array.isArray(value)) return positive(value);
  if (value.length !== 2) fail();
  const low = positive(value[0]);
  const high = positive(value[1]);
  // The ends must differ and ascend: [4.8, 5.2] passes, while [5, 5] is refused and has to be
  // stored as the single value 5.
  return low < high ? [low, high] : fail();
}

function readBerryRecipe(value: unknown): BerryRecipe {
  if (!isRecord(value)) fail();
  const { id, crop, irrigation, source, ec } = value;
  if (!berryCrops.includes(crop as BerryCrop)) fail();
  if (irrigation !== 'drip' && irrigation !== 'ebb-flow') fail();
  if (!isRecord(source)) fail();
  const url = text(source.url);
  if (!url.startsWith('https://')) fail();
  if (!isRecord(value.targets)) fail();
  const storedTargets = value.targets;
  // The loop below visits known solutes only, so without this check a misspelt key would vanish
  // silently.
  if (!Object.keys(storedTargets).every(isSoluteKey)) fail();
  const targets: BerryRecipe['targets'] = {};
  // Walking the solute table, not the stored object, gives every recipe's targets the same key
  // order.
  for (const key of soluteKeys) {
    const target = storedTargets[key];
    if (target === undefined) continue;
    // Unlike pH and EC, a target may be 0.
    if (typeof target !== 'number' || !Number.isFinite(target) || target < 0) fail();
    targets[key] = target;
  }
  return {
    id: text(id),
    crop: crop as BerryCrop,
    irrigation,
    title: bilingual(value.title),
    context: bilingual(value.context),
    source: { name: text(source.name), url },
    ph: feedValue(value.ph),
    ...(ec === undefined ? {} : { ec: feedValue(ec) }),
    targets,
  };
}

function readBerryRecipes(value: unknown): readonly BerryRecipe[] {
  if (!Array.isArray(value)) fail();
  const recipes = value.map(readBerryRecipe);
  // A repeated id makes the set smaller than the list.
  if (new Set(recipes.map(({ id }) => id)).size !== recipes.length) fail();
  // The freeze covers the list, not the recipe objects in it.
  return Object.freeze(recipes);
}

/** The shipped reference feeds, in their fixed order. */
export const berryRecipes: readonly BerryRecipe[] = readBerryRecipes(shipped);

/** All recipes without a crop; with one, its drip recipes. */
export function berryRecipesForCrop(crop?: string | null): BerryRecipe[] {
  // A copy, so the caller may sort or change the array; the recipes inside are still shared.
  if (crop === undefined || crop === null) return [...berryRecipes];
  return berryRecipes.filter((recipe) => recipe.crop === crop && recipe.irrigation === 'drip');
}
