// Builds large, realistic garden documents for the benchmarks: a farm (with a dacha beside it)
// followed through many seasons. The output is deterministic for a seed and holds only records
// that the garden reader accepts: valid enumerations, day keys inside each planting's season,
// made ids, quantities valid for their units and amounts in whole hundredths.
//
// Days are counted in UTC and instants are written between 06:00 and 18:00 UTC, so the text is
// the same in every time zone and the local day of an instant is its UTC day in the zones the
// app is used in.
import { bundledCrops } from '@/garden/model/bundledCrops';
import { customCropProfile } from '@/garden/model/cropCatalog';
import { siteOf } from '@/garden/model/garden';
import { makeId } from '@/garden/model/ids';
import type {
  CropTitle,
  EntryDetail,
  EntryPhase,
  Garden,
  HarvestQuantity,
  JournalEntry,
  Measurement,
  PlannedWork,
  Planting,
  StockItem,
  StockPurchase,
  StockReceipt,
  TaskStockEntry,
  Treatment,
  WorkMove,
  WorkRequirement,
} from '@/garden/model/types';
import type { HarvestUnit, Mode, PhaseSignal, Place, RaspberryPlan, WorkKind } from '@/garden/model/vocabulary';

/**
 * How many records of each kind to aim for. Plantings, entries, planned works and stock items come
 * out exactly; moves and assigned works may fall short, because their loops in generateGarden give
 * up after twenty attempts per wanted record. Purchases are dropped altogether when there is no
 * stock to buy.
 */
export interface GardenCounts {
  plantings: number;
  entries: number;
  plannedWorks: number;
  workMoves: number;
  assignedWorks: number;
  stockItems: number;
  purchases: number;
}

/**
 * Counts given here replace the preset's figure and are not scaled: with scale 2 and plantings 40
 * the garden gets 40 plantings, while its entries go from 50,000 to 100,000.
 */
export interface GardenOptions extends Partial<GardenCounts> {
  preset?: keyof typeof gardenPresets;
  /** Multiplies every count of the preset: 2 doubles the garden. */
  scale?: number;
  /**
   * Same seed and options give the same garden. The generator keeps only the low 32 bits, so seeds
   * that differ by a multiple of 2^32 are the same seed.
   */
  seed?: number;
  /** Year of the first season. */
  firstYear?: number;
  /**
   * Length of the calendar in seasons. The counts do not follow it, so more years spread the same
   * records more thinly.
   */
  years?: number;
}

/**
 * The keys are the accepted preset names, and the counts are those of scale 1.
 * resolveGardenOptions walks the keys of counts, so a new field of GardenCounts needs a figure
 * here; the satisfies clause makes the compiler ask for it.
 */
export const gardenPresets = {
  /** A farm followed for ten years. */
  farmTenYears: {
    years: 10,
    counts: {
      plantings: 500,
      entries: 50_000,
      plannedWorks: 2_000,
      workMoves: 600,
      assignedWorks: 200,
      stockItems: 300,
      purchases: 3_000,
    } satisfies GardenCounts,
  },
} as const;

/**
 * The options with defaults filled in and counts already scaled. The benchmarks print preset,
 * scale and years from it, while generateGarden works from its seed, years and counts.
 */
export interface ResolvedGardenOptions {
  preset: keyof typeof gardenPresets;
  scale: number;
  seed: number;
  firstYear: number;
  years: number;
  counts: GardenCounts;
}

/**
 * Pure and cheap, so benchGarden can call it a second time on the same options and get exactly
 * what generateGarden used.
 */
export function resolveGardenOptions(options: GardenOptions = {}): ResolvedGardenOptions {
  const preset = options.preset ?? 'farmTenYears';
  const base = gardenPresets[preset];
  const scale = options.scale ?? 1;
  // Written as a negated comparison so that NaN is refused too, which is what Number gives for a
  // BENCH_SCALE that is not a number. An empty BENCH_SCALE becomes 0 and is refused as well.
  if (!(scale > 0)) throw new Error('scale must be greater than 0');
  const counts = {} as GardenCounts;
  for (const key of Object.keys(base.counts) as (keyof GardenCounts)[]) {
    // Rounding can take a small count to zero: at scale 0.001 the 500 plantings give 0.5 and round
    // to 1, but the 300 stock items give 0.3 and round to 0. The later steps cope with zero of
    // anything but plantings.
    counts[key] = options[key] ?? Math.round(base.counts[key] * scale);
  }
  const years = options.years ?? base.years;
  // The sharing of works and entries over seasons needs at least one season to give them to, so a
  // garden without plantings is refused here and not deep inside the generation.
  if (!(years >= 2) || counts.plantings < 1) throw new Error('a garden needs at least two years and one planting');
  return { preset, scale, seed: options.seed ?? 20250301, firstYear: options.firstYear ?? 2016, years, counts };
}

// ---------------------------------------------------------------------------------------------
// Seeded randomness

type Random = () => number;

/**
 * The whole state is one 32-bit number in the closure, moved on by a constant step and then mixed.
 * The final unsigned shift and the division by 2^32 keep the result at 0 or above and below 1,
 * which the index arithmetic in Dice relies on.
 */
function mulberry32(seed: number): Random {
  let state = seed >>> 0;
  return () => {
    state = (state + 0x6d2b79f5) >>> 0;
    let t = state;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

/**
 * Turns one stream of random numbers into the choices the generator needs. Each method takes
 * exactly one number from the stream, and the whole garden shares it, so adding, removing or
 * reordering a single draw changes everything generated after it for the same seed.
 */
class Dice {
  constructor(readonly random: Random) {}
  float(min: number, max: number): number {
    return min + (max - min) * this.random();
  }
  /**
   * Both ends are included: int(1, 6) with a draw of 0.999 gives 1 + floor(5.994) = 6. Equal ends
   * give that value but still use up a draw.
   */
  int(min: number, max: number): number {
    return min + Math.floor((max - min + 1) * this.random());
  }
  chance(p: number): boolean {
    return this.random() < p;
  }
  /**
   * An empty list gives undefined in spite of the return type, so callers check lists that may be
   * empty, such as the stock of one mode, before they pick.
   */
  pick<T>(list: readonly T[]): T {
    return list[Math.floor(this.random() * list.length)];
  }
  /**
   * Walks the list taking weights off the roll until it goes below zero. For the plot kinds, whose
   * weights add up to 84, a draw of 0.5 rolls 42: field takes 34 and leaves 8, tunnel takes 12 and
   * wins. A weight of 0 cannot bring the roll below zero, which is how harvests are switched off
   * for profiles without a harvest rule.
   */
  weighted<T>(list: readonly (readonly [T, number])[]): T {
    const total = list.reduce((sum, [, w]) => sum + w, 0);
    let roll = this.random() * total;
    for (const [value, weight] of list) {
      roll -= weight;
      if (roll < 0) return value;
    }
    // Reached only when the roll never went below zero, through rounding with fractional weights
    // or when the weights are all 0.
    return list[list.length - 1][0];
  }
  /** A number in [min, max] with at most the given fraction digits. */
  decimal(min: number, max: number, digits: number): number {
    // With two digits, 1.23456 becomes 123.456, is rounded to 123 and gives 1.23. Rounding can
    // carry a result down to 0 when the minimum has more digits than allowed, as 0.001 has with
    // digits 0; quantityFor deals with that.
    const factor = 10 ** digits;
    // "+ 0" turns a rounded -0 into 0, which is what a stored text reads back as.
    return Math.round(this.float(min, max) * factor) / factor + 0;
  }
}

// ---------------------------------------------------------------------------------------------
// Days as numbers of days since the epoch (UTC)

const dayMs = 86_400_000;

/**
 * Takes the month as 1 to 12 and returns a whole number, since UTC midnights are exact multiples
 * of a day: 2 January 1970 is 1. Whole numbers let seasons, moves and delays be plain additions.
 */
function dayOf(year: number, month: number, day: number): number {
  return Date.UTC(year, month - 1, day) / dayMs;
}
/**
 * The stored form of a day, year-month-day: day 1 gives 1970-01-02. Keys have a fixed width, so
 * comparing them as text compares the days, and purchasesFor sorts by them.
 */
function keyOf(day: number): string {
  return new Date(day * dayMs).toISOString().slice(0, 10);
}
/**
 * The inverse of keyOf, for days that have already been written into a record and are needed for
 * counting again.
 */
function dayFromKey(key: string): number {
  return dayOf(Number(key.slice(0, 4)), Number(key.slice(5, 7)), Number(key.slice(8, 10)));
}
/**
 * Returns 1 for January, not the 0 of the Date method, to match dayOf and the month lists of the
 * harvest rules.
 */
function monthOf(day: number): number {
  return new Date(day * dayMs).getUTCMonth() + 1;
}
function yearOf(day: number): number {
  return new Date(day * dayMs).getUTCFullYear();
}
/** An instant during the working day (06:00 to 17:59 UTC). */
function instantOn(day: number, dice: Dice): { text: string; ms: number } {
  // The minute of the day runs from 360 to 1079 and the rest adds less than a minute, so the
  // latest instant is 17:59:59.999 and the UTC day of the text is still the day passed in.
  const ms = day * dayMs + dice.int(6 * 60, 17 * 60 + 59) * 60_000 + dice.int(0, 59_999);
  // The text has a fixed width and ends in Z, so the sorts by createdAt below can compare strings.
  // The milliseconds go to the id maker, which ties an id to the moment of its record.
  return { text: new Date(ms).toISOString(), ms };
}

// ---------------------------------------------------------------------------------------------
// Crops, with the catalog's titles and options

type Lang = 'ru' | 'en';
/**
 * Only custom and fallow steer the generation: both borrow the options of the custom crop, custom
 * plantings get a made-up name, and fallow ones get no variety, planting day, rows or density.
 */
type Group = 'cereal' | 'vegetable' | 'berry' | 'fruit' | 'greens' | 'microgreens' | 'flower' | 'custom' | 'fallow';

/**
 * What one picking of a crop may weigh or count. The amount is drawn between min and max in the
 * given unit, whole for pieces and grams and with one to three digits otherwise.
 */
interface HarvestRule {
  unit: HarvestUnit;
  min: number;
  max: number;
  /** Months in which harvests are recorded. */
  months: readonly number[];
}

/**
 * What the generator knows of a crop beyond the catalog. The ids in work and observation must
 * exist in the catalog crop of the same code, because title() throws for one it cannot find.
 */
interface CropProfile {
  code: string;
  group: Group;
  varieties: readonly string[];
  work: readonly string[];
  observation: readonly string[];
  /**
   * Order matters: entriesFor turns progress through the season into a position in this list. For
   * a perennial the last signal is the one used from November to February.
   */
  signals: readonly PhaseSignal[];
  /**
   * Without a rule, as for fallow land, neither planned works nor journal entries of the harvest
   * kind are generated.
   */
  harvest?: HarvestRule;
  /**
   * The season starts in August of the year before its harvest, not in March.
   */
  winter?: boolean;
  /**
   * Sets a first bearing season on the planting and lets the calendar month choose the stage
   * marks, so that they repeat every year the plants stand.
   */
  perennial?: boolean;
  densities: readonly string[];
}

/**
 * Used by both the custom and the fallow profile. The ids are looked up in the catalog's custom
 * crop, so they have to be options of that one.
 */
const customOptions = {
  work: ['water', 'feed', 'transplant'],
  observation: ['leaves', 'flowers', 'wilt', 'spots'],
} as const;

const cerealWork = ['soil-prep', 'sowing', 'fertilizing', 'crop-protection', 'harvest'];
const cerealSignals: PhaseSignal[] = ['sown', 'emerged', 'seedMature', 'harvestSeasonEnded'];
/**
 * Shared by the cereals, with amounts for a whole field and not for a bed. Maize takes the same
 * amounts but moves the months to September and October.
 */
const grain: HarvestRule = { unit: 'kg', min: 8_000, max: 420_000, months: [7, 8] };
const cerealDensity = ['5 млн/га', '4,5 млн всхожих семян/га', '220 kg/ha', '180 кг/га', '4.8 million seeds/ha'];

/**
 * Fills in what the cereals have in common, so a call names only the code, varieties, sowing
 * season and observations. The common lists are shared between profiles and not copied, so
 * changing one in place would change it for every cereal.
 */
function cereal(code: string, varieties: string[], winter: boolean, observation: string[]): CropProfile {
  return {
    code,
    group: 'cereal',
    varieties,
    work: cerealWork,
    observation,
    signals: cerealSignals,
    harvest: code === 'maize_grain' ? { ...grain, months: [9, 10] } : grain,
    winter,
    densities: cerealDensity,
  };
}

/**
 * Like the spring list below, with winter survival and spring regrowth added. A list may be shared
 * only by crops whose catalog entry offers all of its options, which is why oats and maize spell
 * out their own.
 */
const winterObs = [
  'emergence',
  'stand-density',
  'tillering',
  'winter-survival',
  'spring-regrowth',
  'stem-elongation',
  'heading',
  'grain-fill',
  'grain-moisture',
  'weeds',
  'pests',
  'disease-signs',
  'lodging',
];
const springObs = [
  'emergence',
  'stand-density',
  'tillering',
  'stem-elongation',
  'heading',
  'grain-fill',
  'grain-moisture',
  'weeds',
  'pests',
  'disease-signs',
  'lodging',
];

/**
 * Each key equals the code inside its profile. planPlots looks crops up here by the names in its
 * own lists, so a crop added there needs an entry here, and one added only here is never grown.
 */
const profiles: Record<string, CropProfile> = {
  wheat_winter: cereal(
    'wheat_winter',
    ['Московская 56', 'Скипетр', 'Безостая 100', 'Немчиновская 57'],
    true,
    winterObs,
  ),
  wheat_spring: cereal('wheat_spring', ['Иволга', 'Ленинградская 97', 'Злата'], false, springObs),
  barley_winter: cereal('barley_winter', ['Силуэт', 'Рубеж'], true, winterObs),
  barley_spring: cereal('barley_spring', ['Владимир', 'Нур', 'Explorer'], false, springObs),
  rye_winter: cereal('rye_winter', ['Валдай', 'Татьяна'], true, winterObs),
  oats: cereal('oats', ['Яков', 'Лев', 'Буланый'], false, [
    'emergence',
    'stand-density',
    'tillering',
    'stem-elongation',
    'panicle-emergence',
    'grain-fill',
    'grain-moisture',
    'weeds',
    'pests',
    'disease-signs',
    'lodging',
  ]),
  triticale_winter: cereal('triticale_winter', ['Немчиновский 56', 'Торнадо'], true, winterObs),
  maize_grain: cereal('maize_grain', ['Краснодарский 194 МВ', 'Машук 171', 'P8521'], false, [
    'emergence',
    'stand-density',
    'leaf-stage',
    'tasseling',
    'silking',
    'grain-fill',
    'grain-moisture',
    'weeds',
    'pests',
    'disease-signs',
    'lodging',
  ]),
  tomato: {
    code: 'tomato',
    group: 'vegetable',
    varieties: ['Черри Красный', 'Бычье сердце', 'Pink Paradise F1', 'Сливка', 'Sungold F1'],
    work: ['remove-suckers', 'tie', 'pinch', 'remove-leaves', 'water', 'feed'],
    observation: ['flowers', 'fruit-set', 'fruit-color', 'spots', 'wilt'],
    signals: ['planted', 'transplanted', 'firstFlowersSeen', 'fruitSetSeen', 'fruitReady', 'cycleEnded'],
    harvest: { unit: 'kg', min: 0.4, max: 180, months: [7, 8, 9, 10] },
    densities: ['3 растения/м²', '40 × 60 см', '2.5 plants/m²'],
  },
  cucumber: {
    code: 'cucumber',
    group: 'vegetable',
    varieties: ['Кураж F1', 'Marinda F1', 'Зозуля F1', 'Герман F1'],
    work: ['tie', 'train', 'pinch', 'remove-leaves', 'water', 'feed'],
    observation: ['flowers', 'fruit-set', 'first-fruit', 'wilt', 'spots'],
    signals: ['sown', 'emerged', 'planted', 'firstFlowersSeen', 'fruitReady', 'cycleEnded'],
    harvest: { unit: 'pieces', min: 5, max: 900, months: [6, 7, 8, 9] },
    densities: ['2,5 растения/м²', '50 × 100 см', '2 plants/m²'],
  },
  strawberry: {
    code: 'strawberry',
    group: 'berry',
    varieties: ['Elsanta', 'Альбион', 'Клери', 'Honeoye', 'Мармолада'],
    work: ['remove-runners', 'mulch', 'clear-old-leaves', 'root-runners', 'water', 'feed'],
    observation: ['flowers', 'runners', 'fruit-set', 'ripe-berries', 'spots', 'wilt'],
    signals: [
      'preGrowthCare',
      'newGrowthSeen',
      'firstFlowersSeen',
      'ripeBerriesSeen',
      'harvestSeasonEnded',
      'seasonDormant',
    ],
    harvest: { unit: 'kg', min: 0.25, max: 95, months: [6, 7] },
    perennial: true,
    densities: ['4 куста/м²', '30 × 60 см', '25 000 plants/ha'],
  },
  raspberry: {
    code: 'raspberry',
    group: 'berry',
    varieties: ['Polka', 'Геракл', 'Glen Ample', 'Брянское диво', 'Tulameen'],
    work: ['remove-old-canes', 'tie', 'prune', 'mulch', 'water'],
    observation: ['new-canes', 'flowers', 'ripe-berries', 'dry-branches', 'spots'],
    signals: [
      'preGrowthCare',
      'newGrowthSeen',
      'firstFlowersSeen',
      'ripeBerriesSeen',
      'summerHarvestEnded',
      'harvestSeasonEnded',
      'seasonDormant',
    ],
    harvest: { unit: 'kg', min: 0.3, max: 60, months: [7, 8, 9] },
    perennial: true,
    densities: ['0,5 м в ряду, 2,5 м между рядами', '3 200 plants/ha'],
  },
  currant: {
    code: 'currant',
    group: 'berry',
    varieties: ['Титания', 'Ben Lomond', 'Селеченская 2', 'Ядрёная'],
    work: ['prune', 'mulch', 'water', 'feed'],
    observation: ['buds', 'flowers', 'new-canes', 'ripe-berries', 'spots'],
    signals: ['preGrowthCare', 'newGrowthSeen', 'firstFlowersSeen', 'fruitSetSeen', 'ripeBerriesSeen', 'seasonDormant'],
    harvest: { unit: 'kg', min: 0.5, max: 40, months: [7] },
    perennial: true,
    densities: ['1 × 3 м', '3 300 bushes/ha'],
  },
  blueberry: {
    code: 'blueberry',
    group: 'berry',
    varieties: ['Bluecrop', 'Patriot', 'Duke', 'Северная голубая'],
    work: ['mulch', 'prune', 'water', 'feed', 'replace-substrate'],
    observation: ['buds', 'flowers', 'ripe-berries', 'leaf-color', 'wilt'],
    signals: ['preGrowthCare', 'newGrowthSeen', 'firstFlowersSeen', 'fruitSetSeen', 'ripeBerriesSeen', 'seasonDormant'],
    harvest: { unit: 'kg', min: 0.2, max: 30, months: [7, 8] },
    perennial: true,
    densities: ['1,2 × 3 м', '2 800 bushes/ha'],
  },
  blackberry: {
    code: 'blackberry',
    group: 'berry',
    varieties: ['Thornfree', 'Натчез', 'Loch Ness'],
    work: ['tie-canes', 'mark-canes', 'remove-spent-canes', 'trim-tips', 'water', 'mulch', 'winter-protection'],
    observation: [
      'new-canes',
      'overwintered-buds',
      'flowers',
      'fruit-set',
      'ripe-berries',
      'cane-damage',
      'spots',
      'wilt',
    ],
    signals: ['preGrowthCare', 'newGrowthSeen', 'firstFlowersSeen', 'fruitSetSeen', 'ripeBerriesSeen', 'seasonDormant'],
    harvest: { unit: 'kg', min: 0.3, max: 35, months: [8, 9] },
    densities: ['1,5 × 3 м'],
  },
  apple: {
    code: 'apple',
    group: 'fruit',
    varieties: ['Антоновка', 'Мельба', 'Honeycrisp', 'Жигулёвское', 'Белый налив'],
    work: ['prune', 'thin-fruit', 'water', 'mulch'],
    observation: ['buds', 'flowers', 'fruit-set', 'fallen-fruit', 'dry-branches'],
    signals: ['preGrowthCare', 'newGrowthSeen', 'firstFlowersSeen', 'fruitSetSeen', 'fruitReady', 'seasonDormant'],
    harvest: { unit: 'kg', min: 5, max: 2_400, months: [8, 9, 10] },
    perennial: true,
    densities: ['4 × 6 м', '1 250 trees/ha', 'шпалера, 1 м в ряду'],
  },
  basil: {
    code: 'basil',
    group: 'greens',
    varieties: ['Genovese', 'Арарат', 'Фиолетовый'],
    work: ['pinch', 'cut-greens', 'transplant', 'water', 'feed'],
    observation: ['true-leaves', 'new-canes', 'bolting', 'wilt', 'sprouts'],
    signals: ['sown', 'emerged', 'trueLeavesSeen', 'leavesReady', 'flowerStalkSeen', 'cycleEnded'],
    harvest: { unit: 'g', min: 80, max: 6_000, months: [6, 7, 8, 9] },
    densities: ['20 × 30 см', '12 plants/m²'],
  },
  leaf_lettuce: {
    code: 'leaf_lettuce',
    group: 'greens',
    varieties: ['Лолло Росса', 'Grand Rapids', 'Одесский кучерявец'],
    work: ['sow', 'thin', 'transplant', 'cut-greens', 'water'],
    observation: ['sprouts', 'rosette', 'leaf-harvest', 'leaf-edges', 'bolting'],
    signals: ['sown', 'emerged', 'trueLeavesSeen', 'leavesReady', 'flowerStalkSeen', 'cycleEnded'],
    harvest: { unit: 'g', min: 150, max: 12_000, months: [4, 5, 6, 7, 8, 9] },
    densities: ['20 × 25 см', '16 plants/m²'],
  },
  dill: {
    code: 'dill',
    group: 'greens',
    varieties: ['Грибовский', 'Аллигатор', 'Bouquet'],
    work: ['sow', 'thin', 'cut-greens', 'water'],
    observation: ['sprouts', 'leaves', 'leaf-harvest', 'bolting'],
    signals: ['sown', 'emerged', 'leavesReady', 'flowerStalkSeen', 'seedMature'],
    harvest: { unit: 'g', min: 50, max: 3_000, months: [6, 7, 8] },
    densities: ['рядками через 20 см'],
  },
  parsley: {
    code: 'parsley',
    group: 'greens',
    varieties: ['Итальянский гигант', 'Moss Curled', 'Бриз'],
    work: ['sow', 'thin', 'cut-greens', 'water', 'remove-stalk'],
    observation: ['sprouts', 'leaves', 'leaf-harvest', 'yellowing'],
    signals: ['sown', 'emerged', 'leavesReady', 'cycleEnded'],
    harvest: { unit: 'g', min: 50, max: 2_500, months: [6, 7, 8, 9] },
    densities: ['рядками через 25 см'],
  },
  green_onion: {
    code: 'green_onion',
    group: 'greens',
    varieties: ['Стригунок', 'Штутгартер Ризен', 'Parade'],
    work: ['plant-bulbs', 'change-water', 'cut-greens', 'water'],
    observation: ['feathers', 'cut-ready', 'bulb-soft', 'yellowing'],
    signals: ['planted', 'leavesReady', 'bulbSpoiled', 'cycleEnded'],
    harvest: { unit: 'g', min: 100, max: 4_000, months: [4, 5, 6, 7, 8] },
    densities: ['мостовая посадка'],
  },
  microgreens_radish: {
    code: 'microgreens_radish',
    group: 'microgreens',
    varieties: ['Сакса', 'China Rose', ''],
    work: ['sow', 'uncover', 'bottom-water', 'cut-greens', 'clean-tray'],
    observation: ['sprouts', 'cotyledons', 'cut-ready', 'damp-patches'],
    signals: ['sown', 'emerged', 'microgreensReady', 'harvestRoundCompleted'],
    harvest: { unit: 'g', min: 120, max: 2_400, months: [1, 2, 3, 4, 5, 6, 7, 8, 9, 10, 11, 12] },
    densities: ['20 г семян на лоток'],
  },
  microgreens_pea: {
    code: 'microgreens_pea',
    group: 'microgreens',
    varieties: ['Спринтер', 'Dun pea', ''],
    work: ['soak', 'sow', 'uncover', 'bottom-water', 'cut-greens', 'clean-tray'],
    observation: ['sprouts', 'cotyledons', 'unfolded-leaves', 'cut-ready', 'damp-patches'],
    signals: ['sown', 'emerged', 'microgreensReady', 'harvestRoundCompleted'],
    harvest: { unit: 'g', min: 150, max: 3_000, months: [1, 2, 3, 4, 5, 6, 7, 8, 9, 10, 11, 12] },
    densities: ['250 г семян на лоток'],
  },
  edible_flower_calendula: {
    code: 'edible_flower_calendula',
    group: 'flower',
    varieties: ['Кабловидная оранжевая', 'Индийский принц'],
    work: ['sow', 'thin', 'transplant', 'water', 'pick-flowers', 'deadhead'],
    observation: ['sprouts', 'buds', 'flowers', 'flowers-ready'],
    signals: ['sown', 'emerged', 'firstFlowersSeen', 'flowersReady', 'cycleEnded'],
    harvest: { unit: 'pieces', min: 20, max: 600, months: [7, 8, 9] },
    densities: ['30 × 30 см'],
  },
  custom: {
    code: 'custom',
    group: 'custom',
    varieties: ['', 'местный сорт', 'from a neighbour'],
    work: customOptions.work,
    observation: customOptions.observation,
    signals: ['sown', 'emerged', 'planted', 'firstFlowersSeen', 'fruitReady', 'cycleEnded'],
    harvest: { unit: 'kg', min: 0.2, max: 25, months: [7, 8, 9] },
    densities: ['40 × 50 см'],
  },
  fallow: {
    code: 'fallow',
    group: 'fallow',
    varieties: [''],
    work: customOptions.work,
    observation: customOptions.observation,
    signals: [],
    densities: [],
  },
};

/**
 * Russian name first, then English; planPlots picks the one of the plot's language as the
 * planting's label. Catalog crops leave the label empty.
 */
const customNames = [
  ['Физалис', 'Physalis'],
  ['Тыква мускатная', 'Butternut squash'],
  ['Топинамбур', 'Jerusalem artichoke'],
  ['Фасоль спаржевая', 'Green beans'],
] as const;

/**
 * Texts for the journal entries that mark a stage. Being a Record over PhaseSignal, it does not
 * compile until a newly added signal has its words in both languages.
 */
const phaseTexts: Record<PhaseSignal, CropTitle> = {
  seasonDormant: { ru: 'Покой', en: 'Dormant' },
  preGrowthCare: { ru: 'Почки ещё закрыты', en: 'Buds still closed' },
  newGrowthSeen: { ru: 'Начался рост', en: 'New growth' },
  sown: { ru: 'Посев', en: 'Sown' },
  planted: { ru: 'Посадка', en: 'Planted' },
  transplanted: { ru: 'Пересадка', en: 'Transplanted' },
  emerged: { ru: 'Появились всходы', en: 'Seedlings emerged' },
  trueLeavesSeen: { ru: 'Настоящие листья', en: 'True leaves' },
  firstFlowersSeen: { ru: 'Первые цветки', en: 'First flowers' },
  fruitSetSeen: { ru: 'Завязи', en: 'Fruit set' },
  fruitReady: { ru: 'Плоды готовы', en: 'Fruit ready' },
  ripeBerriesSeen: { ru: 'Спелые ягоды', en: 'Ripe berries' },
  flowersReady: { ru: 'Цветки готовы к сбору', en: 'Flowers ready' },
  leavesReady: { ru: 'Листья готовы', en: 'Leaves ready' },
  flowerStalkSeen: { ru: 'Цветонос', en: 'Flower stalk' },
  seedMature: { ru: 'Семена созрели', en: 'Seed mature' },
  microgreensReady: { ru: 'Микрозелень готова', en: 'Microgreens ready' },
  bulbSpoiled: { ru: 'Луковица испортилась', en: 'Bulb spoiled' },
  harvestRoundCompleted: { ru: 'Сбор завершён', en: 'Harvest round done' },
  summerHarvestEnded: { ru: 'Летний урожай собран', en: 'Summer harvest ended' },
  harvestSeasonEnded: { ru: 'Сезон урожая завершён', en: 'Harvest season ended' },
  cycleEnded: { ru: 'Цикл выращивания завершён', en: 'Growing cycle ended' },
};

/**
 * Phrases by use and then by language. Most uses hold a list to pick from, and the two languages
 * need not have the same number of phrases; inspectionTitle is a single fixed text. The lists
 * under move are the reasons given for moving a work.
 */
const texts = {
  inspection: {
    ru: [
      'Всё в порядке',
      'Вредителей не обнаружено',
      'Листья здоровые, пятен нет',
      'Почва влажная, полив не нужен',
      'Немного тли на верхушках',
      'Сорняков мало',
      'Проверил капельную линию — течей нет',
      'После дождя лужи в междурядьях',
      'Следы мышей у края поля',
    ],
    en: [
      'All fine',
      'No pests found',
      'Leaves look healthy',
      'Soil still moist, no watering needed',
      'A few aphids on the tips',
      'Checked the drip line, no leaks',
      'Puddles between the rows after the rain',
    ],
  },
  observation: {
    ru: [
      'Рост ровный по всему участку',
      'Нижние листья желтеют',
      'После заморозка потемнели края листьев',
      'Много цветков, опылители работают',
      'Появились пятна, похоже на септориоз',
      'Густота всходов неравномерная',
      'Плоды начали краснеть',
      'После жары растения подвяли к обеду',
    ],
    en: [
      'Even growth across the plot',
      'Lower leaves turning yellow',
      'Leaf edges darkened after the frost',
      'Lots of flowers, bees are busy',
      'Spots appearing, looks like septoria',
      'Uneven stand density',
      'Fruit starting to colour',
    ],
  },
  work: {
    ru: [
      'Полив 2 часа по капельной линии',
      'Подкормка по листу',
      'Прополка междурядий',
      'Обработка фунгицидом',
      'Подвязали к шпалере',
      'Внесли азот по мерзлоталой почве',
      'Скосили траву в междурядьях',
      'Замульчировали соломой',
    ],
    en: [
      'Drip irrigation for 2 hours',
      'Foliar feed',
      'Weeded between the rows',
      'Fungicide spray',
      'Tied to the trellis',
      'Mowed between the rows',
      'Mulched with straw',
    ],
  },
  harvest: {
    ru: [
      'Первый сбор',
      'Сбор с трёх рядов',
      'Уборка комбайном, влажность 14%',
      'Основной сбор',
      'Последний сбор сезона',
      'Собрали после дождя, часть плодов треснула',
    ],
    en: [
      'First picking',
      'Picked the whole row',
      'Combine harvest, 14% moisture',
      'Main harvest',
      'Last picking of the season',
    ],
  },
  move: {
    ru: ['Обещают дождь', 'Сильный ветер', 'Нет свободной техники', 'Ждём поставку препарата', 'Поле не просохло'],
    en: ['Rain forecast', 'Too windy', 'Waiting for the sprayer', 'Field still too wet'],
  },
  instructions: {
    ru: [
      'Расход рабочего раствора 200 л/га',
      'Проверить давление в системе перед запуском',
      'Работать в перчатках и респираторе',
    ],
    en: ['Use 200 l/ha of spray solution', 'Check the line pressure first', 'Wear gloves and a respirator'],
  },
  plannedWork: {
    ru: [
      'Подкормка кальциевой селитрой',
      'Обработка от фитофтороза',
      'Проверить капельный полив',
      'Скосить междурядья',
      'Прополка',
      'Обработка от тли',
      'Внести калий',
    ],
    en: [
      'Feed with calcium nitrate',
      'Spray against late blight',
      'Check the drip line',
      'Mow between the rows',
      'Weeding',
      'Aphid spray',
      'Apply potassium',
    ],
  },
  plannedInspection: {
    ru: ['Осмотр после заморозков', 'Проверить на вредителей', 'Осмотр посадки'],
    en: ['Frost damage check', 'Pest check', 'Inspect the planting'],
  },
  plannedHarvest: {
    ru: ['Сбор урожая', 'Уборка', 'Выборочный сбор'],
    en: ['Harvest', 'Pick ripe fruit', 'Selective picking'],
  },
  inspectionTitle: { ru: 'Осмотр посадки', en: 'Inspect the planting' },
};

// ---------------------------------------------------------------------------------------------
// Stock

type StockKind = StockItem['kind'];
type StockUnit = StockItem['unit'];
/**
 * Only undefined is taken out. Null stays in the type, and stockFor writes it on some items as a
 * value distinct from a field that is absent.
 */
type SupplyCode = Exclude<StockItem['supplyCode'], undefined>;

/**
 * One kind of supply from which many stock items are made. Items do not keep a link to their
 * template: purchasesFor finds it again by checking which template's Russian or English name the
 * item's name starts with.
 */
interface StockTemplate {
  ru: string;
  en: string;
  kind: StockKind;
  unit: StockUnit;
  code?: SupplyCode;
  /** Typical quantity held and bought. */
  max: number;
  /** Price of one unit in roubles. */
  price: number;
  /**
   * stockFor filters on this before it picks, so each mode needs at least one template.
   */
  modes: readonly Mode[];
}

/**
 * The first template whose name begins the item's name supplies its price and typical quantity. A
 * name that starts with another template's whole name would therefore have to stand before it in
 * the list.
 */
const stockTemplates: readonly StockTemplate[] = [
  {
    ru: 'Аммиачная селитра',
    en: 'Ammonium nitrate',
    kind: 'material',
    unit: 'kg',
    max: 6_000,
    price: 32,
    modes: ['farm'],
  },
  {
    ru: 'Диаммофоска 10-26-26',
    en: 'NPK 10-26-26',
    kind: 'material',
    unit: 'kg',
    max: 4_000,
    price: 48,
    modes: ['farm'],
  },
  {
    ru: 'Кальциевая селитра',
    en: 'Calcium nitrate',
    kind: 'material',
    unit: 'kg',
    max: 800,
    price: 65,
    modes: ['farm', 'dacha'],
  },
  {
    ru: 'Сульфат калия',
    en: 'Potassium sulfate',
    kind: 'material',
    unit: 'kg',
    max: 600,
    price: 90,
    modes: ['farm', 'dacha'],
  },
  {
    ru: 'Сульфат магния',
    en: 'Magnesium sulfate',
    kind: 'material',
    unit: 'kg',
    max: 300,
    price: 40,
    modes: ['farm', 'dacha'],
  },
  {
    ru: 'Семена озимой пшеницы',
    en: 'Winter wheat seed',
    kind: 'material',
    unit: 'kg',
    max: 20_000,
    price: 28,
    modes: ['farm'],
  },
  { ru: 'Семена ячменя', en: 'Barley seed', kind: 'material', unit: 'kg', max: 12_000, price: 26, modes: ['farm'] },
  {
    ru: 'Семена огурца',
    en: 'Cucumber seed',
    kind: 'material',
    unit: 'packs',
    max: 40,
    price: 120,
    modes: ['farm', 'dacha'],
  },
  {
    ru: 'Агроволокно 60 г/м²',
    en: 'Row cover 60 g/m²',
    kind: 'material',
    unit: 'm',
    max: 2_000,
    price: 18,
    code: 'row-cover',
    modes: ['farm', 'dacha'],
  },
  {
    ru: 'Капельная лента 16 мм',
    en: 'Drip tape 16 mm',
    kind: 'material',
    unit: 'm',
    max: 10_000,
    price: 6,
    code: 'drip-line',
    modes: ['farm', 'dacha'],
  },
  {
    ru: 'Фитинги 16 мм',
    en: 'Fittings 16 mm',
    kind: 'material',
    unit: 'pieces',
    max: 500,
    price: 14,
    code: 'fittings',
    modes: ['farm', 'dacha'],
  },
  {
    ru: 'Торфяной грунт',
    en: 'Peat potting mix',
    kind: 'material',
    unit: 'l',
    max: 2_000,
    price: 4,
    code: 'potting-mix',
    modes: ['farm', 'dacha'],
  },
  {
    ru: 'Кислый субстрат для голубики',
    en: 'Acidic mix for blueberries',
    kind: 'material',
    unit: 'l',
    max: 1_500,
    price: 7,
    code: 'acid-mix',
    modes: ['farm', 'dacha'],
  },
  {
    ru: 'Кокосовые маты для микрозелени',
    en: 'Coir mats for microgreens',
    kind: 'material',
    unit: 'packs',
    max: 60,
    price: 350,
    code: 'microgreen-medium',
    modes: ['farm'],
  },
  {
    ru: 'Мульча из коры',
    en: 'Bark mulch',
    kind: 'material',
    unit: 'l',
    max: 3_000,
    price: 3,
    code: 'mulch',
    modes: ['farm', 'dacha'],
  },
  {
    ru: 'Горшки 0,5 л',
    en: 'Pots 0.5 l',
    kind: 'material',
    unit: 'pieces',
    max: 1_000,
    price: 9,
    code: 'pots',
    modes: ['farm', 'dacha'],
  },
  {
    ru: 'Кассеты на 54 ячейки',
    en: 'Seedling trays, 54 cells',
    kind: 'material',
    unit: 'pieces',
    max: 200,
    price: 45,
    code: 'trays',
    modes: ['farm', 'dacha'],
  },
  {
    ru: 'Фунгицид Скор',
    en: 'Score fungicide',
    kind: 'product',
    unit: 'ml',
    max: 5_000,
    price: 4,
    modes: ['farm', 'dacha'],
  },
  {
    ru: 'Инсектицид Актара',
    en: 'Actara insecticide',
    kind: 'product',
    unit: 'g',
    max: 800,
    price: 30,
    modes: ['farm', 'dacha'],
  },
  {
    ru: 'Гербицид сплошного действия',
    en: 'Broad-spectrum herbicide',
    kind: 'product',
    unit: 'l',
    max: 400,
    price: 700,
    modes: ['farm'],
  },
  {
    ru: 'Фитоспорин-М',
    en: 'Fitosporin-M',
    kind: 'product',
    unit: 'g',
    max: 2_000,
    price: 2,
    modes: ['farm', 'dacha'],
  },
  {
    ru: 'Экстракт морских водорослей',
    en: 'Liquid seaweed extract',
    kind: 'product',
    unit: 'l',
    max: 100,
    price: 900,
    modes: ['farm', 'dacha'],
  },
  {
    ru: 'Медный купорос',
    en: 'Copper sulfate',
    kind: 'product',
    unit: 'kg',
    max: 50,
    price: 260,
    modes: ['farm', 'dacha'],
  },
  {
    ru: 'Секатор',
    en: 'Secateurs',
    kind: 'equipment',
    unit: 'pieces',
    max: 12,
    price: 1_900,
    code: 'secateurs',
    modes: ['farm', 'dacha'],
  },
  {
    ru: 'Лейка 10 л',
    en: 'Watering can 10 l',
    kind: 'equipment',
    unit: 'pieces',
    max: 6,
    price: 650,
    code: 'watering-can',
    modes: ['dacha'],
  },
  {
    ru: 'Фитолампа 36 Вт',
    en: 'Grow light 36 W',
    kind: 'equipment',
    unit: 'pieces',
    max: 30,
    price: 2_400,
    code: 'grow-light',
    modes: ['farm'],
  },
  {
    ru: 'Ножницы для зелени',
    en: 'Herb scissors',
    kind: 'equipment',
    unit: 'pieces',
    max: 10,
    price: 800,
    code: 'scissors',
    modes: ['farm', 'dacha'],
  },
  {
    ru: 'Ящики для урожая',
    en: 'Harvest crates',
    kind: 'equipment',
    unit: 'pieces',
    max: 400,
    price: 350,
    code: 'harvest-crates',
    modes: ['farm'],
  },
  {
    ru: 'Дисковый фильтр 1"',
    en: 'Disc filter 1"',
    kind: 'equipment',
    unit: 'pieces',
    max: 8,
    price: 3_200,
    code: 'irrigation-filter',
    modes: ['farm'],
  },
  {
    ru: 'Ранцевый опрыскиватель 16 л',
    en: 'Knapsack sprayer 16 l',
    kind: 'equipment',
    unit: 'pieces',
    max: 6,
    price: 4_500,
    modes: ['farm', 'dacha'],
  },
  {
    ru: 'Почвенный термометр',
    en: 'Soil thermometer',
    kind: 'equipment',
    unit: 'pieces',
    max: 5,
    price: 700,
    modes: ['farm', 'dacha'],
  },
];

/**
 * Endings put after a template's name, so that a large stock does not repeat a few names. They
 * must stay endings, since the template is found by the start of the name. The empty string stands
 * twice, which leaves two names in seven plain in Russian and one in three in English.
 */
const stockVariants = {
  ru: ['', '', ' (мешок 25 кг)', ' — склад 2', ' (запас)', ' новая партия', ' из кооператива'],
  en: ['', '', ' (25 kg bag)', ' — store 2', ' (reserve)', ' new batch'],
};

const sellers = [
  'Агроснаб',
  'ООО «Агро-Регион»',
  'Сельхозтехника Тула',
  'Ozon',
  'Wildberries',
  'Леруа Мерлен',
  'Garden centre «Зелёный мир»',
  'Local co-op',
  'Семена Поиск',
  'ИП Смирнов',
];
const shopHosts = ['agrosnab.example.ru', 'shop.agro-region.example', 'market.example.com', 'semena.example.ru'];
const purchaseNotes = {
  ru: [
    'Брали по акции',
    'Доставка 3 дня',
    'Качество хорошее, но упаковка порвалась',
    'Взяли с запасом на следующий сезон',
    'Дороже, чем в прошлом году',
  ],
  en: ['Bought on sale', 'Delivered in 3 days', 'Good quality, torn bag', 'Stocked up for next season'],
};

// ---------------------------------------------------------------------------------------------
// Generation

interface Season {
  /**
   * A planting together with what the later steps need to date and word its records. planPlots
   * makes the list once; works, entries, assigned needs and moves all read it and keep their dates
   * inside its span.
   */
  planting: Planting;
  profile: CropProfile;
  /** First and last day on which the season's records may be dated. */
  begin: number;
  /**
   * Set to today at first and pulled back to the day before the plot's next season, where there is
   * one.
   */
  end: number;
  /** The plot's last season: its span has no end, so works may lie after today. */
  open: boolean;
  /**
   * Chosen once per plot, so place names, titles and journal texts of all its seasons are in one
   * language.
   */
  lang: Lang;
}

/**
 * Makes ids that are unique within the document. It draws from the shared dice, so ids are as
 * repeatable as the rest of the garden.
 */
class Ids {
  private readonly seen = new Set<string>();
  constructor(private readonly dice: Dice) {}
  make(ms: number): string {
    // A collision is tried again with the same moment and fresh random numbers. The retries use up
    // draws too, but they happen at the same place in every run with the same seed.
    for (;;) {
      const id = makeId({ now: ms, random: this.dice.random });
      if (!this.seen.has(id)) {
        this.seen.add(id);
        return id;
      }
    }
  }
}

// Crop and option titles come from the shipped catalog, so generated gardens speak its words.
const catalog = new Map(bundledCrops.map((crop) => [crop.id, crop]));

/**
 * Custom and fallow plantings share the catalog's custom crop. For other codes the result is
 * undefined when the catalog lacks the crop, which title() turns into an error.
 */
function catalogCrop(profile: CropProfile) {
  return profile.group === 'custom' || profile.group === 'fallow' ? customCropProfile : catalog.get(profile.code);
}

/**
 * Looks among the works first and then among the observations, so an id present in both gets the
 * title of the work.
 */
function title(profile: CropProfile, option: string): CropTitle {
  const crop = catalogCrop(profile);
  const found =
    crop?.work.find((entry) => entry.id === option) ?? crop?.observation.find((entry) => entry.id === option);
  // Stops the generation when a profile and the catalog have drifted apart, naming the option and
  // crop to correct, so that no entry is stored with an undefined title.
  if (!found) throw new Error(`The catalog has no option ${option} for ${profile.code}`);
  return found.title;
}

/**
 * Pieces and packs are whole and at least 1: a quarter of a typical 5 thermometers is 1.25, rounds
 * to 1 and gives 1. Other units get up to three fraction digits.
 */
function quantityFor(unit: StockUnit, dice: Dice, max: number): number {
  if (unit === 'pieces' || unit === 'packs') return dice.int(1, Math.max(1, Math.round(max)));
  const value = dice.decimal(0.001, max, dice.pick([0, 1, 2, 3]));
  // With no fraction digits a draw of 0.3 rounds to 0. A need, receipt or purchase of nothing
  // makes no sense, so 1 is used in its place.
  return value > 0 ? value : 1;
}

/**
 * Adds whole plots until there are exactly as many plantings as asked. For a plot it picks a kind,
 * lays out the crops over the years as a plan of start and sowing days, turns the plan into
 * plantings, and finally closes each season where the next one starts. Seasons of one plot are
 * therefore adjacent in the result and in order of time.
 */
function planPlots(dice: Dice, target: number, firstYear: number, years: number, today: number, ids: Ids): Season[] {
  const seasons: Season[] = [];
  const counters = new Map<string, number>();
  // Plots are numbered separately for each mode and place, so the farm can have a Greenhouse 1 and
  // the dacha one too. The two languages share the count: after a Russian field 1 comes an English
  // Field 2.
  const label = (mode: Mode, place: Place, lang: Lang): string => {
    const key = `${mode}/${place}`;
    const n = (counters.get(key) ?? 0) + 1;
    counters.set(key, n);
    // Holds just the pairs that the kinds below can produce. A new kind with another pair of mode
    // and place needs its names here, or the lookup that follows fails.
    const names: Record<string, [string, string]> = {
      'farm/field': [`Поле №${n}`, `Field ${n}`],
      'farm/tunnel': [`Тоннель ${n}`, `Tunnel ${n}`],
      'farm/greenhouse': [`Теплица ${n}`, `Greenhouse ${n}`],
      'farm/orchard': [`Сад, квартал ${n}`, `Orchard block ${n}`],
      'dacha/bed': [`Грядка ${n}`, `Bed ${n} by the fence`],
      'dacha/greenhouse': [n === 1 ? 'Теплица из поликарбоната' : `Теплица ${n}`, `Greenhouse ${n}`],
      'dacha/orchard': [n === 1 ? 'Старый сад' : `Сад ${n}`, `Orchard ${n}`],
    };
    return names[key][lang === 'ru' ? 0 : 1];
  };

  type Kind = 'field' | 'tunnel' | 'farmGreenhouse' | 'orchard' | 'bed' | 'dachaGreenhouse' | 'dachaOrchard';
  // Weights per plot, not per planting: fields are 34 of 84, about 40% of plots. Their share of
  // the plantings is larger still, as a field gets a new planting every year while an orchard
  // keeps one for several.
  const kinds: (readonly [Kind, number])[] = [
    ['field', 34],
    ['tunnel', 12],
    ['farmGreenhouse', 6],
    ['orchard', 10],
    ['bed', 14],
    ['dachaGreenhouse', 4],
    ['dachaOrchard', 4],
  ];
  while (seasons.length < target) {
    const kind = dice.weighted(kinds);
    const lang: Lang = dice.chance(0.7) ? 'ru' : 'en';
    const mode: Mode = kind === 'bed' || kind === 'dachaGreenhouse' || kind === 'dachaOrchard' ? 'dacha' : 'farm';
    const place: Place = (
      {
        field: 'field',
        tunnel: 'tunnel',
        farmGreenhouse: 'greenhouse',
        orchard: 'orchard',
        bed: 'bed',
        dachaGreenhouse: 'greenhouse',
        dachaOrchard: 'orchard',
      } as const
    )[kind];
    const placeLabel = label(mode, place, lang);
    // Stays undefined for about 15% of plots, whose plantings then carry no area at all. It is
    // drawn once per plot, so all seasons of a plot agree on it.
    let area: { areaM2: number; areaUnit: 'm2' | 'ha' } | undefined;
    if (dice.chance(0.85)) {
      // Areas are stored in square metres whatever unit is shown: 12.34 ha becomes 123,400 with
      // the unit ha. The outer rounding removes the fraction that binary multiplication can leave
      // behind.
      if (kind === 'field') area = { areaM2: Math.round(dice.decimal(2, 80, 2) * 10_000), areaUnit: 'ha' };
      else if (kind === 'orchard') area = { areaM2: Math.round(dice.decimal(0.4, 6, 2) * 10_000), areaUnit: 'ha' };
      else if (kind === 'tunnel') area = { areaM2: dice.pick([240, 320, 360, 480]), areaUnit: 'm2' };
      else if (kind === 'farmGreenhouse') area = { areaM2: dice.int(8, 30) * 100, areaUnit: 'm2' };
      else area = { areaM2: dice.decimal(2, 40, 1), areaUnit: 'm2' };
    }

    // Crop per season and the day each season starts.
    const plan: { crop: string; start: number; sow: number }[] = [];
    // Fields change their crop every year. The days of the plan must rise from season to season,
    // because a season's end is computed from the start of the next one.
    if (kind === 'field') {
      const cereals = [
        'wheat_winter',
        'wheat_spring',
        'barley_winter',
        'barley_spring',
        'rye_winter',
        'oats',
        'triticale_winter',
        'maize_grain',
      ];
      for (let k = 0; k < years; k += 1) {
        const year = firstYear + k;
        // Fallow is left out for the first season, so a plot's first planting always has a sowing
        // day. In the years after, about 8% of seasons lie fallow, and those take the spring dates
        // below because the fallow profile is not a winter one.
        const crop = k > 0 && dice.chance(0.08) ? 'fallow' : dice.pick(cereals);
        if (profiles[crop]?.winter) {
          // A winter crop counted for 2016 starts between 15 and 28 August 2015 and is sown 10 to
          // 25 days later, from 25 August to 22 September. Such a first season lies before the
          // first calendar year of the garden.
          const start = dayOf(year - 1, 8, dice.int(15, 28));
          plan.push({ crop, start, sow: start + dice.int(10, 25) });
        } else {
          // Starts between 20 and 31 March and is sown 20 to 45 days later, so between 9 April and
          // 15 May. Even the latest sowing comes well before a winter crop of the next season can
          // claim the field in mid-August.
          const start = dayOf(year, 3, dice.int(20, 31));
          plan.push({ crop, start, sow: start + dice.int(20, 45) });
        }
      }
    } else if (kind === 'tunnel' || kind === 'farmGreenhouse' || kind === 'dachaGreenhouse') {
      // Under cover there is one crop a year. Tomato stands twice in the last list, which makes it
      // half of what dacha greenhouses grow.
      const crops =
        kind === 'tunnel'
          ? ['tomato', 'cucumber', 'strawberry', 'leaf_lettuce', 'basil']
          : kind === 'farmGreenhouse'
            ? ['tomato', 'cucumber', 'microgreens_radish', 'microgreens_pea', 'basil']
            : ['tomato', 'cucumber', 'tomato', 'basil'];
      for (let k = 0; k < years; k += 1) {
        const start = dayOf(firstYear + k, 2, dice.int(15, 28));
        plan.push({ crop: dice.pick(crops), start, sow: start + dice.int(5, 40) });
      }
    } else if (kind === 'bed') {
      const crops = [
        'strawberry',
        'tomato',
        'cucumber',
        'dill',
        'parsley',
        'green_onion',
        'leaf_lettuce',
        'edible_flower_calendula',
        'custom',
      ];
      // The step is taken in the body because strawberries keep the bed for three or four seasons:
      // planted in the first year with a draw of 3, they leave the bed to another crop in the
      // fourth.
      for (let k = 0; k < years;) {
        const crop = dice.pick(crops);
        const start = dayOf(firstYear + k, 4, dice.int(1, 20));
        plan.push({ crop, start, sow: start + dice.int(5, 30) });
        k += crop === 'strawberry' ? dice.int(3, 4) : 1;
      }
    } else {
      const crops =
        kind === 'orchard'
          ? ['apple', 'blueberry', 'currant', 'raspberry', 'blackberry']
          : ['apple', 'currant', 'raspberry'];
      let k = 0;
      // Orchard crops stand four to eight years before the plot is replanted, so a plot followed
      // for ten years gets two or three plantings.
      while (k < years) {
        const crop = dice.pick(crops);
        const start = dayOf(firstYear + k, 4, dice.int(5, 25));
        plan.push({ crop, start, sow: start + dice.int(0, 12) });
        k += dice.int(4, 8);
      }
    }

    // Fields have no row count, and the undefined keeps the property off the planting. Like the
    // area, it is one figure for the whole plot.
    const rows =
      kind === 'field' ? undefined : kind === 'orchard' || kind === 'dachaOrchard' ? dice.int(6, 40) : dice.int(3, 12);
    const plotSeasons: Season[] = [];
    // The id of the plot's first planting serves as the id of the plot. Later seasons refer to it,
    // while the first one carries no plotId of its own.
    let plotId = '';
    // Checks the target inside a plot as well, so the total is met exactly; the plot is then
    // simply cut short, and the last season made stays its open one.
    for (let i = 0; i < plan.length && seasons.length + plotSeasons.length < target; i += 1) {
      const step = plan[i];
      const profile = profiles[step.crop];
      const first = i === 0;
      const sowDay = Math.min(step.sow, today);
      // A plot's first season has no start day stored and begins with its sowing. Later ones begin
      // on their start day, which may be weeks before the sowing.
      const begin = first ? sowDay : step.start;
      if (begin > today) break;
      // The planting is entered shortly before it begins: up to 3 days for the first season of a
      // plot, up to 20 for the following ones.
      const created = instantOn(first ? begin - dice.int(0, 3) : step.start - dice.int(0, 20), dice);
      const id = ids.make(created.ms);
      if (first) plotId = id;
      const fallow = profile.group === 'fallow';
      const custom = profile.group === 'custom' ? dice.pick(customNames) : undefined;
      const planting: Planting = {
        id,
        crop: profile.code,
        ...(catalog.has(profile.code) ? { cropTitle: catalog.get(profile.code)!.title } : {}),
        mode,
        place,
        placeLabel,
        label: custom ? custom[lang === 'ru' ? 0 : 1] : '',
        variety: fallow ? '' : dice.chance(0.9) ? dice.pick(profile.varieties) : '',
        createdAt: created.text,
      };
      // Sown crops are often dated only by their "sown" mark in the journal.
      if (!fallow && (first || dice.chance(0.6))) planting.plantedOn = keyOf(sowDay);
      if (profile.perennial) planting.firstSeason = yearOf(begin) + dice.int(0, 1);
      if (profile.code === 'raspberry')
        planting.raspberryPlan = dice.pick<RaspberryPlan>(['summer', 'autumnSingle', 'autumnDouble']);
      // Only later seasons are linked to the plot and given a start day. The loop that closes
      // seasons relies on this, as it reads seasonStartsOn from index 1 onwards.
      if (!first) {
        planting.plotId = plotId;
        planting.seasonStartsOn = keyOf(step.start);
      }
      if (fallow) planting.fallowSince = keyOf(begin);
      if (area) {
        planting.areaM2 = area.areaM2;
        planting.areaUnit = area.areaUnit;
      }
      if (rows !== undefined && !fallow) planting.rowCount = rows;
      if (!fallow && profile.densities.length && dice.chance(0.5)) planting.density = dice.pick(profile.densities);
      // End and open are provisional here. They hold for the plot's last season and are
      // overwritten below for the others.
      plotSeasons.push({ planting, profile, begin, end: today, open: true, lang });
    }
    // A season ends the day before the next one of its plot starts.
    for (let i = 0; i + 1 < plotSeasons.length; i += 1) {
      // If the next season starts on 2017-03-25, this one ends on 2017-03-24. No day belongs to
      // two seasons of a plot, so a record dated inside the span can only concern this planting.
      plotSeasons[i].end = dayFromKey(plotSeasons[i + 1].planting.seasonStartsOn!) - 1;
      plotSeasons[i].open = false;
    }
    seasons.push(...plotSeasons);
  }
  return seasons;
}

/** Splits a total over weights, every share a whole number and the shares adding up to the total. */
function share(total: number, weights: readonly number[]): number[] {
  // The fallback to 1 avoids dividing by zero when all weights are 0; the shares then start at 0
  // and the total is handed out one by one. At least one weight is required.
  const sum = weights.reduce((a, b) => a + b, 0) || 1;
  const raw = weights.map((w) => (total * w) / sum);
  // Rounding down first guarantees that the sum is not exceeded. For 10 over three equal weights
  // the shares start at 3, 3 and 3, and the 1 left over goes to the first, giving 4, 3 and 3.
  const shares = raw.map(Math.floor);
  let left = total - shares.reduce((a, b) => a + b, 0);
  // Largest lost fraction first, so the leftover goes where rounding down took the most. Equal
  // fractions keep their original order because the sort is stable, which keeps the result
  // repeatable.
  const order = raw.map((r, i) => [r - Math.floor(r), i] as const).sort((a, b) => b[0] - a[0]);
  for (let i = 0; left > 0; i = (i + 1) % order.length, left -= 1) shares[order[i][1]] += 1;
  return shares;
}

/**
 * Gives an entry one to four readings, no two of the same kind. Readings of the nutrient solution
 * are offered only for plantings in a greenhouse or tunnel.
 */
function measurementsFor(season: Season, dice: Dice): Measurement[] {
  const covered = season.planting.place === 'greenhouse' || season.planting.place === 'tunnel';
  // The pool holds functions and not readings, so numbers are drawn only for the readings that are
  // picked.
  const pool: (() => Measurement)[] = [
    () => ({ kind: 'soilTemperature', value: dice.decimal(2, 28, 1) }),
    () => ({ kind: 'soilMoistureVwc', value: dice.decimal(12, 45, 1) }),
    () => {
      const reading: Measurement = { kind: 'rootZonePh', value: dice.decimal(5.2, 7.8, 2) };
      if (dice.chance(0.6))
        reading.method = dice.pick([
          'inPlaceProbe',
          'dilution1to2',
          'saturatedExtract',
          'pourThrough',
          'drainage',
        ] as const);
      return reading;
    },
    () => {
      const reading: Measurement = { kind: 'rootZoneEc', value: dice.decimal(0.3, 3.5, 2) };
      if (dice.chance(0.6))
        reading.method = dice.pick([
          'inPlaceProbe',
          'dilution1to2',
          'saturatedExtract',
          'pourThrough',
          'drainage',
        ] as const);
      return reading;
    },
    () => ({ kind: 'airTemperature', value: dice.decimal(-4, 34, 1) }),
    () => ({ kind: 'relativeHumidity', value: dice.decimal(35, 95, 0) }),
    () => ({ kind: 'illuminance', value: dice.int(2_000, 95_000) }),
  ];
  if (covered) {
    pool.push(
      () => ({ kind: 'solutionTemperature', value: dice.decimal(14, 24, 1) }),
      () => ({ kind: 'solutionPh', value: dice.decimal(5.5, 6.8, 2) }),
      () => ({ kind: 'solutionEc', value: dice.decimal(1, 3.2, 2) }),
    );
  }
  // The first reading of a kind is kept and a repeat is thrown away, not drawn again. Four
  // attempts can therefore end in fewer readings, but there is always at least one.
  const readings = new Map<string, Measurement>();
  const count = dice.int(1, 4);
  for (let i = 0; i < count; i += 1) {
    const reading = dice.pick(pool)();
    if (!readings.has(reading.kind)) readings.set(reading.kind, reading);
  }
  return [...readings.values()];
}

/**
 * Needs a profile with a harvest rule. That holds because both the planned works and the free
 * entries give the harvest kind a weight of 0 when there is no rule.
 */
function harvestFor(profile: CropProfile, dice: Dice): HarvestQuantity {
  const rule = profile.harvest!;
  const amount =
    rule.unit === 'pieces'
      ? dice.int(rule.min, rule.max)
      : dice.decimal(rule.min, rule.max, rule.unit === 'g' ? 0 : dice.pick([1, 2, 3]));
  return { amount, unit: rule.unit };
}

/**
 * A planned work that the grower carried out. generateGarden collects these by planting while it
 * makes the works, and entriesFor turns them into journal entries that carry the same task id.
 */
interface Completion {
  day: number;
  kind: WorkKind;
  title: string;
  taskId: string;
}

/**
 * What is decided about an entry before it is built. buildEntry keeps the detail only for works
 * and observations and the phase only for observations, and it draws the harvest quantity itself.
 */
interface EntryPlan {
  day: number;
  kind: JournalEntry['kind'];
  text?: string;
  detail?: EntryDetail;
  phase?: EntryPhase;
  plannedTaskId?: string;
}

function buildEntry(season: Season, plan: EntryPlan, dice: Dice, ids: Ids, today: number): JournalEntry {
  const { planting, profile } = season;
  // About 15% of entries are written down one to three days after the event. The delay is cut off
  // at today, and since the event is never later than today, an entry is not created before the
  // day it describes.
  const lateBy = dice.chance(0.15) ? dice.int(1, 3) : 0;
  const created = instantOn(Math.min(plan.day + lateBy, today), dice);
  // Built field by field in stored order; kind and text follow the optional parts before them.
  const entry = {
    id: ids.make(created.ms),
    plantId: planting.id,
    createdAt: created.text,
    occurredOn: keyOf(plan.day),
  } as JournalEntry;
  // Entries of early app versions carry no site snapshot.
  if (dice.chance(0.95)) entry.site = siteOf(planting);
  // Only an id is made up, no picture. It uses the moment of the entry, and the id maker keeps the
  // two different.
  if (dice.chance(0.08)) entry.photoId = ids.make(created.ms);
  // The kind is tested first, so a harvest neither carries readings nor uses up the draw.
  if (plan.kind !== 'harvest' && dice.chance(0.15)) entry.measurements = measurementsFor(season, dice);
  if (plan.plannedTaskId !== undefined) entry.plannedTaskId = plan.plannedTaskId;
  entry.kind = plan.kind;
  // Tests for undefined and not for emptiness: an empty text is stored, as for works that are
  // described by their detail alone, while a missing one leaves the property out.
  if (plan.text !== undefined) entry.text = plan.text;
  if (plan.detail && (plan.kind === 'work' || plan.kind === 'observation')) entry.detail = plan.detail;
  if (plan.phase && plan.kind === 'observation') entry.phase = plan.phase;
  if (plan.kind === 'harvest') entry.quantity = harvestFor(profile, dice);
  return entry;
}

/**
 * Returns exactly count entries unless the season has no day up to today. Order within the result
 * does not matter, because generateGarden sorts the whole journal afterwards.
 */
function entriesFor(
  season: Season,
  count: number,
  completions: Completion[],
  dice: Dice,
  ids: Ids,
  today: number,
): JournalEntry[] {
  const { planting, profile, begin, end, lang } = season;
  // The journal holds what has happened, so an open season is cut at today even though its planned
  // works may lie later.
  const last = Math.min(end, today);
  if (count <= 0 || last < begin) return [];
  const entries: JournalEntry[] = [];
  // Tries up to twelve days. With months given, only days in them are accepted; without, days from
  // December to February pass just 15% of the time, which makes the winter journal thin but not
  // empty.
  const pickDay = (months?: readonly number[]): number | undefined => {
    for (let attempt = 0; attempt < 12; attempt += 1) {
      const day = dice.int(begin, last);
      const month = monthOf(day);
      if (months ? months.includes(month) : !(month === 12 || month <= 2) || dice.chance(0.15)) return day;
    }
    // Undefined means that no harvest month was hit, perhaps because the season has none, and the
    // caller then draws another kind of entry. Without the limit such a season would loop forever.
    // Callers without months always get a day.
    return months ? undefined : dice.int(begin, last);
  };
  // Fallow land has no options of its own, so its details name the custom crop, both in cropId and
  // in the titles.
  const detailFrom = (options: readonly string[]): EntryDetail => {
    const option = dice.pick(options);
    const cropId = profile.group === 'fallow' || profile.group === 'custom' ? 'custom' : profile.code;
    return { id: option, cropId, title: title(cropId === 'custom' ? profiles.custom : profile, option) };
  };

  // Stage marks through the season, then the works the grower marked done, then the rest.
  const phases: JournalEntry[] = [];
  // Only a raspberry cropped in both summer and autumn has an end of the summer harvest to mark.
  // For other plans the signal is removed, which also shifts the positions computed below.
  const signals = profile.signals.filter(
    (signal) => signal !== 'summerHarvestEnded' || planting.raspberryPlan === 'autumnDouble',
  );
  if (signals.length) {
    // About 6% of the season's entries are stage marks: 6 of 100. There is at least one, so that
    // schedule rules have something to start from, and never more than the entries allowed.
    const marks = Math.min(count, Math.max(1, Math.round(count * 0.06)));
    const span = last - begin;
    for (let i = 0; i < marks; i += 1) {
      // Divides the season into equal parts and puts a mark in the first half of each. Over 180
      // days with 6 marks, the third falls 60 to 75 days after the beginning. The marks thus stay
      // in order, as the stages of an annual crop require.
      const day = Math.min(
        last,
        begin + Math.floor((span * i) / marks) + dice.int(0, Math.max(0, Math.floor(span / marks / 2))),
      );
      // Perennials go through their stages every year; other crops once per season.
      const month = monthOf(day);
      // Perennials go by month: November to February give the last signal, and March to October
      // spread over the others. For the six signals of the apple, March gives 0 and October gives
      // floor(7 / 8 × 5) = 4, fruitReady. Other crops go by the number of the mark: three marks
      // over six signals give positions 0, 2 and 4.
      const stage = profile.perennial
        ? month <= 2 || month >= 11
          ? signals.length - 1
          : Math.min(signals.length - 2, Math.floor(((month - 3) / 8) * (signals.length - 1)))
        : Math.min(signals.length - 1, Math.floor((i / marks) * signals.length));
      // The lower bound matters for a perennial whose list is down to one signal, where the summer
      // formula would give -1.
      const signal = signals[Math.max(0, stage)];
      const phase: EntryPhase = { signal };
      if (signal === 'sown' && dice.chance(0.5)) phase.expectedDays = dice.int(4, 21);
      phases.push(
        buildEntry(season, { day, kind: 'observation', text: phaseTexts[signal][lang], phase }, dice, ids, today),
      );
    }
    entries.push(...phases);
  }
  for (const done of completions) {
    // Completions beyond the season's share of entries are dropped. Their works stay in the plan
    // as not done, so nothing refers to a missing entry.
    if (entries.length >= count) break;
    entries.push(
      buildEntry(
        season,
        { day: done.day, kind: done.kind, text: done.title, plannedTaskId: done.taskId },
        dice,
        ids,
        today,
      ),
    );
  }

  // A pass that finds no harvest day adds nothing and the loop goes on. It still ends, because the
  // other three kinds always have a weight and always find a day.
  while (entries.length < count) {
    const kind = dice.weighted<JournalEntry['kind']>([
      ['inspection', 30],
      ['work', 30],
      ['observation', 25],
      ['harvest', profile.harvest ? 15 : 0],
    ]);
    if (kind === 'harvest') {
      const day = pickDay(profile.harvest!.months);
      if (day === undefined) continue;
      entries.push(buildEntry(season, { day, kind, text: dice.pick(texts.harvest[lang]) }, dice, ids, today));
      continue;
    }
    const day = pickDay()!;
    if (kind === 'inspection') {
      const plan: EntryPlan = { day, kind };
      if (dice.chance(0.6)) plan.text = dice.pick(texts.inspection[lang]);
      // The id of an inspection consists of the planting and the day. Moves of inspections in
      // generateGarden are named the same way, so the format has to change in both places.
      if (dice.chance(0.5)) plan.plannedTaskId = `inspection/${planting.id}/${keyOf(day)}`;
      entries.push(buildEntry(season, plan, dice, ids, today));
    } else if (kind === 'work') {
      const detail = dice.chance(0.6) ? detailFrom(profile.work) : undefined;
      // The text may be empty only when a detail says what was done, so a work is never stored
      // without any description.
      const plan: EntryPlan = {
        day,
        kind,
        detail,
        text: detail && dice.chance(0.5) ? '' : dice.pick(texts.work[lang]),
      };
      // Some works complete a schedule rule that an earlier stage mark triggered.
      const trigger = phases.length && detail && dice.chance(0.3) ? dice.pick(phases) : undefined;
      // Names the rule by crop and option and the occurrence by the entry of the stage mark.
      // Assigned needs and moves build the same form of id. Fallow plantings have no marks and
      // never get here.
      if (trigger) plan.plannedTaskId = `template/${profile.code}.${detail!.id}/${trigger.id}`;
      entries.push(buildEntry(season, plan, dice, ids, today));
    } else {
      const detail = dice.chance(0.5) ? detailFrom(profile.observation) : undefined;
      entries.push(
        buildEntry(season, { day, kind, detail, text: dice.pick(texts.observation[lang]) }, dice, ids, today),
      );
    }
  }
  return entries;
}

/**
 * Picks one to three different items, or fewer if the stock is smaller. Each need repeats the
 * item's name, kind and unit beside its id.
 */
function requirementsFor(items: readonly StockItem[], dice: Dice): WorkRequirement[] {
  const needs: WorkRequirement[] = [];
  const count = Math.min(items.length, dice.int(1, 3));
  const seen = new Set<string>();
  // An item drawn twice is skipped and another is drawn. The loop ends because count is not above
  // the number of items and their ids are distinct.
  while (needs.length < count) {
    const item = dice.pick(items);
    if (seen.has(item.id)) continue;
    seen.add(item.id);
    const quantity =
      item.kind === 'equipment'
        ? dice.int(1, 2)
        : quantityFor(item.unit, dice, item.unit === 'kg' || item.unit === 'l' ? 50 : 500);
    needs.push({ stockId: item.id, name: item.name, kind: item.kind, unit: item.unit, quantity });
  }
  return needs;
}

/**
 * The type decides which products may be named, so a herbicide is not listed as a foliar feed.
 * Everything but the type is optional and drawn separately, which gives the benchmarks records of
 * many shapes.
 */
function treatmentFor(dice: Dice): Treatment {
  const products = {
    protection: ['Скор, 0,4 л/га', 'Ридомил Голд', 'Фитоспорин-М, 2 г/л', 'Актара'],
    herbicide: ['Гербицид сплошного действия, 3 л/га', 'Lontrel 300'],
    foliar: ['Мочевина 0,5%', 'Liquid seaweed extract 2 ml/l'],
    root: ['Кальциевая селитра 2 г/л', 'Potassium sulfate 2 g/l'],
    drip: ['Calcium nitrate 1.5 g/l', 'Комплексное удобрение через капельный полив'],
  } as const;
  const type = dice.pick(['protection', 'herbicide', 'foliar', 'root', 'drip'] as const);
  const treatment: Treatment = { type };
  if (dice.chance(0.7)) treatment.product = dice.pick(products[type]);
  if (dice.chance(0.6))
    treatment.time = `${String(dice.int(5, 20)).padStart(2, '0')}:${dice.pick(['00', '15', '30', '45'])}`;
  if (dice.chance(0.5)) {
    // The upper limit is built on the lower one, 5 to 15 degrees above it, so the range cannot be
    // reversed: 10 gives an upper limit between 15 and 25.
    const min = dice.int(5, 15);
    treatment.minTemperature = min;
    treatment.maxTemperature = min + dice.int(5, 15);
  }
  if (dice.chance(0.5)) treatment.maxWind = dice.pick([3, 4, 5, 6.5]);
  if (dice.chance(0.4)) treatment.dryHours = dice.int(2, 12);
  return treatment;
}

/**
 * Makes items from random templates, three in four for the farm. Quantity and receipts are drawn
 * independently, so the receipts of an item do not add up to what is in stock.
 */
function stockFor(count: number, firstDay: number, today: number, dice: Dice, ids: Ids): StockItem[] {
  const items: StockItem[] = [];
  for (let i = 0; i < count; i += 1) {
    const mode: Mode = dice.chance(0.75) ? 'farm' : 'dacha';
    const template = dice.pick(stockTemplates.filter((t) => t.modes.includes(mode)));
    const lang: Lang = dice.chance(0.7) ? 'ru' : 'en';
    const name = `${template[lang]}${dice.pick(stockVariants[lang])}`;
    const created = instantOn(dice.int(firstDay, today), dice);
    // About one item in ten is used up and has a quantity of 0, which quantityFor by itself would
    // never return.
    const item: StockItem = {
      id: ids.make(created.ms),
      mode,
      name,
      kind: template.kind,
      unit: template.unit,
      quantity: dice.chance(0.1) ? 0 : quantityFor(template.unit, dice, template.max),
    };
    // One draw decides between three states. A template with a code gives it below 0.6, null from
    // 0.6 to 0.75, and no field above that. A template without a code gives null for anything
    // below 0.75.
    const codeRoll = dice.random();
    if (template.code && codeRoll < 0.6) item.supplyCode = template.code;
    else if (codeRoll < 0.75) item.supplyCode = null;
    if (dice.chance(0.6)) {
      const receipts: StockReceipt[] = [];
      const n = dice.int(1, 8);
      for (let r = 0; r < n; r += 1) {
        const at = instantOn(dice.int(firstDay, today), dice);
        receipts.push({
          id: ids.make(at.ms),
          quantity: quantityFor(template.unit, dice, template.max / 4),
          createdAt: at.text,
        });
      }
      // Newest first, the same order as the journal and the purchases.
      receipts.sort((a, b) => (a.createdAt < b.createdAt ? 1 : a.createdAt > b.createdAt ? -1 : 0));
      item.receipts = receipts;
    }
    items.push(item);
  }
  return items;
}

/**
 * First turns about 70% of the receipts into purchases, then fills up with purchases that have no
 * receipt until count is reached. Needs a stock that is not empty, which generateGarden checks
 * before calling.
 */
function purchasesFor(
  count: number,
  stock: readonly StockItem[],
  firstDay: number,
  today: number,
  dice: Dice,
  ids: Ids,
): StockPurchase[] {
  const purchases: StockPurchase[] = [];
  // Recovers the template by the start of the name, in either language, since the item does not
  // store it. The fallback of 100 covers a name that no template begins.
  const priceOf = (item: StockItem) =>
    stockTemplates.find((t) => item.name.startsWith(t.ru) || item.name.startsWith(t.en))?.price ?? 100;
  const make = (id: string, item: StockItem, quantity: number, day: number): StockPurchase => {
    // An item does not store its language either, so Cyrillic letters in the name decide in which
    // language the note is written. The letter ё is listed apart because it lies outside the range
    // а to я.
    const lang: Lang = /[а-яё]/i.test(item.name) ? 'ru' : 'en';
    const purchase: StockPurchase = {
      id,
      stockId: item.id,
      mode: item.mode,
      date: keyOf(day),
      name: item.name,
      kind: item.kind,
      unit: item.unit,
      quantity,
    };
    if (dice.chance(0.7)) purchase.seller = dice.pick(sellers);
    if (dice.chance(0.4))
      purchase.url = `https://${dice.pick(shopHosts)}/catalog/item-${dice.int(1000, 99999)}?ref=app`;
    if (dice.chance(0.3)) purchase.note = dice.pick(purchaseNotes[lang]);
    if (dice.chance(0.5)) purchase.verdict = dice.chance(0.8) ? 'again' : 'avoid';
    if (dice.chance(0.85)) {
      const currency = dice.weighted([
        ['RUB', 88],
        ['EUR', 4],
        ['USD', 4],
        ['BYN', 2],
        ['KZT', 2],
      ] as const);
      // Template prices are in roubles and are converted with fixed rates, so results do not
      // depend on the day of the run.
      const perUnit = priceOf(item) * ({ RUB: 1, EUR: 0.011, USD: 0.012, BYN: 0.035, KZT: 5.6 } as const)[currency];
      // Whole hundredths of the currency, with the price varied from 20% below to 25% above the
      // template's. Ten kilograms at 65 roubles and a factor of 1 give 65,000. The bounds keep a
      // huge quantity from producing an oversized amount.
      const minor = Math.min(99_999_999_999, Math.max(0, Math.round(quantity * perUnit * dice.float(0.8, 1.25) * 100)));
      purchase.amount = { minor, currency };
    }
    return purchase;
  };

  // Restocks recorded with a purchase share the receipt's id, day and quantity.
  for (const item of stock) {
    for (const receipt of item.receipts ?? []) {
      // Leaves only the inner loop. For the remaining items the same test stops at their first
      // receipt, so nothing is added and no number is drawn.
      if (purchases.length >= count) break;
      if (dice.chance(0.7))
        purchases.push(make(receipt.id, item, receipt.quantity, Math.floor(Date.parse(receipt.createdAt) / dayMs)));
    }
  }
  while (purchases.length < count) {
    const item = dice.pick(stock);
    const day = dice.int(firstDay, today);
    const max = stockTemplates.find((t) => item.name.startsWith(t.ru) || item.name.startsWith(t.en))?.max ?? 10;
    // A quarter of the typical stock is the most bought at once. The id is made from a moment on
    // the purchase day, as it would be if the purchase were recorded that day.
    purchases.push(make(ids.make(instantOn(day, dice).ms), item, quantityFor(item.unit, dice, max / 4), day));
  }
  // Newest recorded first; the day stands in for the moment of recording.
  return purchases.sort((a, b) => (a.date < b.date ? 1 : a.date > b.date ? -1 : 0));
}

/** Builds a deterministic, realistic garden document. */
export function generateGarden(options: GardenOptions = {}): Garden {
  // The steps follow their dependencies: plots first, then stock, then planned works with their
  // completions, then the journal that records these, and last the needs and moves that refer to
  // stage marks and works. As they share one dice, changing their order would change the garden
  // for every seed.
  const resolved = resolveGardenOptions(options);
  const { counts, firstYear, years } = resolved;
  const dice = new Dice(mulberry32(resolved.seed));
  const ids = new Ids(dice);
  // The garden's present is fixed at 31 October of its last season and not taken from the clock:
  // 2025-10-31 for ten years from 2016. Journal entries stop there.
  const today = dayOf(firstYear + years - 1, 10, 31);
  const firstDay = dayOf(firstYear, 1, 1);

  const seasons = planPlots(dice, counts.plantings, firstYear, years, today, ids);
  const stock = counts.stockItems > 0 ? stockFor(counts.stockItems, firstDay, today, dice, ids) : [];
  // Works may only need items of their planting's own mode, so the stock is split once here and
  // looked up by mode from then on.
  const stockByMode = new Map<Mode, StockItem[]>();
  for (const item of stock) stockByMode.set(item.mode, [...(stockByMode.get(item.mode) ?? []), item]);

  // The last day for planned and moved works. Open seasons reach 45 days past today, to 15
  // December, so the plan has some future; closed ones stop before the next season of the plot.
  const spanEnd = (season: Season) => (season.open ? today + 45 : season.end);

  // Planned works, and the completions that the journal records for some of them.
  const plannedWork: PlannedWork[] = [];
  // By planting id. It has to be filled completely before the journal is built, which is why works
  // come before entries.
  const completions = new Map<string, Completion[]>();
  const workShares = share(
    counts.plannedWorks,
    seasons.map((s) => (s.profile.group === 'fallow' ? 0.2 : 1)),
  );
  // Keeps each work beside its season, so that moves can check the season's span without searching
  // for the planting.
  const workSeasons: { work: PlannedWork; season: Season }[] = [];
  seasons.forEach((season, index) => {
    const last = spanEnd(season);
    for (let i = 0; i < workShares[index]; i += 1) {
      const lang = season.lang;
      const kind = dice.weighted<WorkKind>([
        ['work', 70],
        ['inspection', 15],
        ['harvest', season.profile.harvest ? 15 : 0],
      ]);
      // Works are kept to the first 400 days of a season, which only limits plantings that stand
      // for years. A winter day is drawn again just once, so some winter works remain.
      let day = dice.int(season.begin, Math.min(last, season.begin + 400));
      // Little is planned for the winter months.
      if (monthOf(day) <= 2 || monthOf(day) === 12) day = dice.int(season.begin, Math.min(last, season.begin + 400));
      const created = instantOn(Math.max(season.begin, day - dice.int(0, 14)), dice);
      // Zero stands four times among the nine choices of repeatDays, so about 44% of the works
      // happen once and the others repeat every 7 to 30 days.
      const work: PlannedWork = {
        id: ids.make(created.ms),
        plantId: season.planting.id,
        kind,
        date: keyOf(day),
        title: dice.pick(
          (kind === 'inspection'
            ? texts.plannedInspection
            : kind === 'harvest'
              ? texts.plannedHarvest
              : texts.plannedWork)[lang],
        ),
        repeatDays: dice.pick([0, 0, 0, 0, 7, 10, 14, 21, 30]),
      };
      if (kind === 'work' && dice.chance(0.4)) work.treatment = treatmentFor(dice);
      const items = stockByMode.get(season.planting.mode) ?? [];
      if (items.length && dice.chance(0.4)) work.needs = requirementsFor(items, dice);
      plannedWork.push(work);
      workSeasons.push({ work, season });
      // Only a work whose day has come, and lies within the season, can be done; about a third of
      // those are. An open season may plan beyond today, so the day is compared with both limits.
      if (day <= Math.min(season.end, today) && dice.chance(0.35)) {
        // A repeating work needs the day in its id to tell its occurrences apart; a single one is
        // identified by the work alone. The moves below follow the same rule.
        const taskId = work.repeatDays > 0 ? `manual/${work.id}/${work.date}` : `manual/${work.id}`;
        const list = completions.get(season.planting.id) ?? [];
        list.push({ day, kind: work.kind, title: work.title, taskId });
        completions.set(season.planting.id, list);
      }
    }
  });

  // Entries are shared out by the days a season has had up to today, both ends counted, so an
  // orchard planting of six years gets about six times the entries of a one-year crop. Fallow days
  // count for only 15%.
  const entryShares = share(
    counts.entries,
    seasons.map((s) => Math.max(0, Math.min(s.end, today) - s.begin + 1) * (s.profile.group === 'fallow' ? 0.15 : 1)),
  );
  const entries: JournalEntry[] = [];
  // Marks are remembered with their season because rule-based works are identified by the entry
  // that started them. Both the assigned needs and the template moves pick from this list.
  const stageMarks: { entry: JournalEntry; season: Season }[] = [];
  seasons.forEach((season, index) => {
    const own = entriesFor(season, entryShares[index], completions.get(season.planting.id) ?? [], dice, ids, today);
    for (const entry of own) {
      entries.push(entry);
      if (entry.phase) stageMarks.push({ entry, season });
    }
  });
  // New entries are put first, so the document runs from the latest saved to the earliest.
  entries.sort((a, b) => (a.createdAt < b.createdAt ? 1 : a.createdAt > b.createdAt ? -1 : 0));

  // Needs assigned to works computed from schedule rules.
  const taskStock: TaskStockEntry[] = [];
  // A task may have only one list of needs, so an id that comes up again is skipped and costs an
  // attempt.
  const assigned = new Set<string>();
  for (
    let attempt = 0;
    taskStock.length < counts.assignedWorks && stageMarks.length && attempt < counts.assignedWorks * 20;
    attempt += 1
  ) {
    const { entry, season } = dice.pick(stageMarks);
    const items = stockByMode.get(season.planting.mode) ?? [];
    if (!items.length) break;
    const option = dice.pick(season.profile.work);
    const taskId = `template/${season.profile.code}.${option}/${entry.id}`;
    if (assigned.has(taskId)) continue;
    assigned.add(taskId);
    taskStock.push({ taskId, needs: requirementsFor(items, dice) });
  }

  // Moves of works to other days, some of them moved again.
  const workMoves: WorkMove[] = [];
  for (
    let attempt = 0;
    workMoves.length < counts.workMoves && seasons.length && attempt < counts.workMoves * 20;
    attempt += 1
  ) {
    // Where there is nothing to move for the drawn source, that is no planned works or no stage
    // marks, the last branch takes over and an inspection is moved.
    const source = dice.weighted([
      ['manual', 45],
      ['inspection', 35],
      ['template', 20],
    ] as const);
    let season: Season;
    // The starting day stays a number here, because the steps below still calculate with it; it
    // becomes a key only in the stored record.
    let move: Omit<WorkMove, 'id' | 'from' | 'to' | 'anchor' | 'createdAt'> & { from: number };
    if (source === 'manual' && workSeasons.length) {
      const { work, season: own } = dice.pick(workSeasons);
      season = own;
      const [y, m, d] = work.date.split('-').map(Number);
      // For a repeating work one of its first four occurrences is moved. A weekly work from
      // 2025-05-01 with a draw of 2 is moved from 2025-05-15.
      const from = dayOf(y, m, d) + (work.repeatDays > 0 ? work.repeatDays * dice.int(0, 3) : 0);
      // An occurrence after the season's span does not exist, so the attempt is given up and
      // another source is drawn.
      if (from > spanEnd(season)) continue;
      const taskId = work.repeatDays > 0 ? `manual/${work.id}/${keyOf(from)}` : `manual/${work.id}`;
      move = { taskId, plantId: work.plantId, source, kind: work.kind, title: work.title, from, planId: work.id };
    } else if (source === 'template' && stageMarks.length) {
      const mark = dice.pick(stageMarks);
      season = mark.season;
      const option = dice.pick(season.profile.work);
      // The work falls one to twenty days after the stage mark that started it.
      const from = dayFromKey(mark.entry.occurredOn) + dice.int(1, 20);
      if (from > spanEnd(season)) continue;
      move = {
        taskId: `template/${season.profile.code}.${option}/${mark.entry.id}`,
        plantId: season.planting.id,
        source: 'template',
        kind: 'work',
        title: title(season.profile.group === 'fallow' ? profiles.custom : season.profile, option)[season.lang],
        from,
      };
    } else {
      season = dice.pick(seasons);
      // The inner maximum guards against a range that ends before it begins.
      const from = dice.int(season.begin, Math.max(season.begin, Math.min(season.end, today)));
      move = {
        taskId: `inspection/${season.planting.id}/${keyOf(from)}`,
        plantId: season.planting.id,
        source: 'inspection',
        kind: 'inspection',
        title: texts.inspectionTitle[season.lang],
        from,
      };
    }
    const lastDay = spanEnd(season);
    // The first move is made on or before the day it moves from, and never after today.
    const anchorDay = Math.min(today, Math.max(season.begin, move.from - dice.int(0, 2)));
    let from = move.from;
    // A second move is recorded later than the first. With an anchor on day 9 and a first move
    // from day 10 to 13, it is written on day max(9, 10) + 1 = 11, or today if that comes first.
    let createdDay = anchorDay;
    const moves = dice.chance(0.1) ? 2 : 1;
    for (let i = 0; i < moves && workMoves.length < counts.workMoves; i += 1) {
      // Four moves in five put the work off by one to five days; the others bring it forward by
      // one or two.
      let to = from + (dice.chance(0.8) ? dice.int(1, 5) : -dice.int(1, 2));
      // A target outside the season is replaced by the next day or, on the span's last day, by the
      // day before.
      if (to < season.begin || to > lastDay) to = from + 1 <= lastDay ? from + 1 : from - 1;
      // In a span too short for either neighbour the chain ends without a record, so no move leads
      // out of the season or back to its own day.
      if (to < season.begin || to === from) break;
      const created = instantOn(Math.min(createdDay, today), dice);
      const record: WorkMove = {
        id: ids.make(created.ms),
        taskId: move.taskId,
        plantId: move.plantId,
        source: move.source,
        kind: move.kind,
        title: move.title,
        from: keyOf(from),
        to: keyOf(to),
        anchor: keyOf(anchorDay),
        createdAt: created.text,
      };
      // Only works planned by hand have a plan to refer to; the property stays absent for
      // inspections and rule-based works.
      if (move.planId !== undefined) record.planId = move.planId;
      if (dice.chance(0.3)) record.instructions = dice.pick(texts.instructions[season.lang]);
      if (dice.chance(0.5)) record.reason = dice.pick(texts.move[season.lang]);
      workMoves.push(record);
      // A second move starts from the day the first one chose and keeps its anchor.
      createdDay = Math.max(createdDay, Math.min(to, from)) + 1;
      // Both records keep the task id and the anchor, so a work moved twice reads as a chain: 10
      // to 13, then 13 to 15.
      from = to;
    }
  }

  // Purchases are generated while this object is put together, so they take the last draws: a
  // different number of them leaves the rest of the garden as it was.
  return {
    version: 3,
    activeMode: 'farm',
    plants: seasons.map((s) => s.planting),
    entries,
    plannedWork,
    workMoves,
    weatherSites: {
      dacha: { name: 'Дача в Истре', latitude: 55.9167, longitude: 36.8667 },
      farm: { name: 'Farm near Tula', latitude: 54.193, longitude: 37.6177 },
    },
    stock,
    stockPurchases:
      counts.purchases > 0 && stock.length ? purchasesFor(counts.purchases, stock, firstDay, today, dice, ids) : [],
    taskStock,
  };
}

/** The garden a model benchmark runs on: the default preset at the scale BENCH_SCALE sets (1 unless set). */
export function benchGarden() {
  const scale = Number(process.env.BENCH_SCALE ?? 1);
  const options = { scale };
  const garden = generateGarden(options);
  // The text comes straight from JSON.stringify and has not been through the document reader;
  // benchmarks that depend on a valid garden decode it themselves before they start timing.
  return { scale, options, resolved: resolveGardenOptions(options), garden, text: JSON.stringify(garden) };
}
