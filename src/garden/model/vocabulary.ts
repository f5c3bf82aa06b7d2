// The fixed vocabulary of the garden document. List order is the order in which screens offer
// the values and in which derived lists are built, so never sort these.

export const modes = ['home', 'dacha', 'farm'] as const;
export type Mode = (typeof modes)[number];

/** The mode a route parameter names, or the given fallback when it names none. */
export function routeMode<T extends Mode | null>(value: unknown, fallback: T): Mode | T {
  return (modes as readonly unknown[]).includes(value) ? (value as Mode) : fallback;
}

export const places = ['windowsill', 'balcony', 'greenhouse', 'bed', 'orchard', 'field', 'tunnel'] as const;
export type Place = (typeof places)[number];

/** Places allowed in each mode; the first one is where a new planting of that mode starts. */
export const modePlaces: Readonly<Record<Mode, readonly Place[]>> = Object.freeze({
  home: Object.freeze(['windowsill', 'balcony'] as const),
  dacha: Object.freeze(['bed', 'greenhouse', 'orchard'] as const),
  farm: Object.freeze(['field', 'tunnel', 'greenhouse', 'orchard'] as const),
});

/** Kinds a grower picks for a journal entry; stored entries may also be "inspection". */
export const entryKinds = ['observation', 'work', 'harvest'] as const;
export type EntryKind = (typeof entryKinds)[number];

export const units = ['kg', 'g', 'pieces'] as const;
export type HarvestUnit = (typeof units)[number];

export const workKinds = ['inspection', 'work', 'harvest'] as const;
export type WorkKind = (typeof workKinds)[number];

export const workSources = ['inspection', 'manual', 'template'] as const;
export type WorkSource = (typeof workSources)[number];

export const phaseSignals = [
  'seasonDormant',
  'preGrowthCare',
  'newGrowthSeen',
  'sown',
  'planted',
  'transplanted',
  'emerged',
  'trueLeavesSeen',
  'firstFlowersSeen',
  'fruitSetSeen',
  'fruitReady',
  'ripeBerriesSeen',
  'flowersReady',
  'leavesReady',
  'flowerStalkSeen',
  'seedMature',
  'microgreensReady',
  'bulbSpoiled',
  'harvestRoundCompleted',
  'summerHarvestEnded',
  'harvestSeasonEnded',
  'cycleEnded',
] as const;
export type PhaseSignal = (typeof phaseSignals)[number];

/** Crops whose planting form asks for the year of the first season. */
export const perennialCrops = ['blueberry', 'raspberry', 'strawberry', 'currant', 'apple'] as const;

export const raspberryPlans = ['summer', 'autumnSingle', 'autumnDouble'] as const;
export type RaspberryPlan = (typeof raspberryPlans)[number];

/** Crop code of a resting plot. */
export const fallowCrop = 'fallow';

export interface CropTemplate {
  /** Outline glyph of the icon font shown on the crop tile. */
  icon: string;
  /** Light background of the crop tile. */
  tint: string;
  /** Days between generic inspections. */
  reviewDays: number;
}

export const crops = Object.freeze({
  strawberry: Object.freeze({ icon: 'flower-outline', tint: '#FCE4EC', reviewDays: 4 }),
  basil: Object.freeze({ icon: 'leaf-outline', tint: '#E3F4DF', reviewDays: 2 }),
  tomato: Object.freeze({ icon: 'sunny-outline', tint: '#FFE8D9', reviewDays: 3 }),
  cucumber: Object.freeze({ icon: 'leaf-outline', tint: '#DDF3F0', reviewDays: 3 }),
  apple: Object.freeze({ icon: 'git-network-outline', tint: '#FFF6DC', reviewDays: 7 }),
  currant: Object.freeze({ icon: 'ellipse-outline', tint: '#ECEDEF', reviewDays: 5 }),
  raspberry: Object.freeze({ icon: 'apps-outline', tint: '#FBE1E6', reviewDays: 4 }),
  blueberry: Object.freeze({ icon: 'ellipse-outline', tint: '#E1ECFB', reviewDays: 5 }),
  custom: Object.freeze({ icon: 'leaf-outline', tint: '#E4ECE4', reviewDays: 4 }),
} satisfies Record<string, CropTemplate>);
export type CropTemplateKey = keyof typeof crops;

/** The care template of any crop code: its own row, else "custom". */
export function cropTemplate(crop: string): CropTemplateKey {
  // Own keys only: a crop code such as "constructor" must not reach the object's prototype.
  return Object.prototype.hasOwnProperty.call(crops, crop) ? (crop as CropTemplateKey) : 'custom';
}

/** The mode of a place when a stored record has none (older documents). */
export function defaultMode(place: unknown): Mode {
  if (place === 'windowsill' || place === 'balcony') return 'home';
  if (place === 'field' || place === 'tunnel') return 'farm';
  return 'dacha';
}

export function validFirstSeason(value: unknown): value is number {
  return Number.isInteger(value) && (value as number) >= 1900 && (value as number) <= 9999;
}

/** A planned work's repeat interval (0 = once) or a phase's expected days. */
export function validWorkInterval(value: unknown): value is number {
  return Number.isInteger(value) && (value as number) >= 0 && (value as number) <= 365;
}

/** Areas are kept in m²; hectares are only an input and display unit. */
export const plotAreaUnits = ['m2', 'ha'] as const;
export type PlotAreaUnit = (typeof plotAreaUnits)[number];

export const densityLimit = 80;

/** An area in m² that is more than zero at a thousandth's precision. */
export function validPlotArea(value: unknown): value is number {
  if (typeof value !== 'number' || !(value > 0)) return false;
  const thousandths = Math.round(value * 1000);
  return thousandths > 0 && thousandths <= Number.MAX_SAFE_INTEGER;
}

export function validPlotRows(value: unknown): value is number {
  return Number.isSafeInteger(value) && (value as number) >= 1;
}
