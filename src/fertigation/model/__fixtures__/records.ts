/** Sample records, random stored records and the stored-form rules, shared by the reader tests. */
import * as fc from 'fast-check';

import {
  type Dose,
  type FertigationProfiles,
  type NamedProfile,
  type Recipe,
  type TankSetup,
  validAnalysis,
  validNumber,
  type WaterAnalysis,
} from '@/fertigation/model/profiles';
import { concentrationUnits, doseUnits, soluteInfo, soluteKeys } from '@/fertigation/model/solutes';

/**
 * Builds a valid dose in tank A. Overrides are spread last and replace whole fields, so passing
 * `analysis` drops both default label entries instead of merging with them. The default 1 kg per
 * 1,000 L brings 155 mg/L nitrate and 190 mg/L calcium.
 */
export function dose(fields: Partial<Dose> = {}): Dose {
  return {
    name: 'Calcium nitrate',
    analysis: { nitrate: { percent: 15.5 }, calcium: { percent: 19 } },
    id: 'd1',
    tank: 'A',
    unit: 'kg',
    amount: 1,
    ...fields,
  };
}

export const zeroWater: WaterAnalysis = { mode: 'zero', composition: {} };
/**
 * Tank A alone, so a dose in tank B has no tank to go to. At 1 to 100, 1,000 L of solution takes
 * 10 L of concentrate, which fits in one fill.
 */
export const oneTank: TankSetup = { A: { capacityL: 100, dilution: 100 } };

// ---- random stored records: mostly valid shapes with bad leaves and stray fields mixed in

const junk = fc.oneof(
  fc.constant(null),
  fc.constant(false),
  fc.constant(true),
  fc.constant(''),
  fc.constant('  '),
  fc.constant(-1),
  fc.constant(Number.NaN),
  fc.constant(Number.POSITIVE_INFINITY),
  fc.constant(1e12),
  fc.constant('5'),
  fc.constant([]),
  fc.constant({}),
  fc.string({ maxLength: 3 }),
  fc.double(),
);

/** The valid value most of the time, otherwise something wrong for the field. */
export function mostly<T>(valid: fc.Arbitrary<T>): fc.Arbitrary<unknown> {
  // One pick in 15 is junk. Junk may still happen to suit the field, such as `true` for a flag, so
  // a test must not expect the reader to reject it.
  return fc.oneof({ weight: 14, arbitrary: valid }, { weight: 1, arbitrary: junk });
}

/** Mostly null, now and then a value. */
function rarely<T>(arbitrary: fc.Arbitrary<T>): fc.Arbitrary<T | null> {
  // One pick in eight is a value.
  return fc.oneof({ weight: 7, arbitrary: fc.constant(null) }, { weight: 1, arbitrary });
}

/** A record of the given fields, one left out now and then, with a stray field sometimes. */
export function record(model: Record<string, fc.Arbitrary<unknown>>): fc.Arbitrary<unknown> {
  // Draws all fields first, then at most one key to drop and at most one stray entry. The two are
  // independent, so a record can have both.
  return fc
    .tuple(
      fc.record(model),
      rarely(fc.constantFrom(...Object.keys(model))),
      rarely(fc.tuple(fc.constantFrom('extra', '__proto__', 'constructor'), junk)),
    )
    .map(([value, dropped, stray]) => {
      // The stray entry is defined as a property further down because plain assignment to
      // `__proto__` would go to the prototype setter and add no key of its own.
      const clean: Record<string, unknown> = {};
      // An undefined value means the field is absent, which is how `flag` leaves its key out.
      for (const [key, inner] of Object.entries(value)) if (inner !== undefined && key !== dropped) clean[key] = inner;
      if (stray)
        Object.defineProperty(clean, stray[0], {
          value: stray[1],
          enumerable: true,
          writable: true,
          configurable: true,
        });
      return clean;
    });
}

/**
 * 100 characters is the longest accepted text and 101 is one too many. The no-break space counts
 * as blank because `trim` removes it, while ' x ' is acceptable with its spaces.
 */
export const text = fc.oneof(
  { weight: 3, arbitrary: fc.constantFrom('a', 'Kalksalpeter', ' x ', 'п', 'a'.repeat(100)) },
  { weight: 1, arbitrary: fc.constantFrom('b'.repeat(101), '\u00A0', '') },
  { weight: 2, arbitrary: fc.string({ minLength: 1, maxLength: 8 }) },
);
/**
 * Goes one above 1,000,000,000, and includes negative zero.
 */
export const amount = fc.oneof(
  fc.constantFrom(0, -0, 0.001, 1, 1e9, 1e9 + 1),
  fc.double({ min: 0, max: 2000, noNaN: true }),
);
/**
 * Three picks in four stay at or below 25, so three such entries add up to 75 at most and often
 * make a possible label. 100.0001 lies just over the limit.
 */
const percent = fc.oneof(
  { weight: 1, arbitrary: fc.constantFrom(0, 5, 15.5, 46, 60, 100, 100.0001) },
  { weight: 3, arbitrary: fc.double({ min: 0, max: 25, noNaN: true }) },
);
/**
 * Six of nine picks are undefined and vanish in `record`. Of the rest only `true` may survive in a
 * kept record; `false` and the string 'true' may not.
 */
const flag = fc.constantFrom<unknown>(
  undefined,
  undefined,
  undefined,
  undefined,
  undefined,
  undefined,
  true,
  false,
  'true',
);
const soluteKey = fc.constantFrom(...soluteKeys, 'unknownSolute');

/**
 * The dictionary takes its keys in random order and may include an unknown one, which gives
 * `keysInOrder` something to test.
 */
function soluteMap(entry: fc.Arbitrary<unknown>): fc.Arbitrary<unknown> {
  return mostly(fc.dictionary(soluteKey, entry, { maxKeys: 4 }));
}

const concentration = record({
  amount: mostly(amount),
  unit: mostly(fc.constantFrom(...concentrationUnits)),
  asIon: flag,
});

/**
 * The conductivity unit 'mgL' is offered on purpose as a wrong one: `expectWater` does not accept
 * it.
 */
export const storedWater = record({
  mode: mostly(fc.constantFrom('unknown', 'zero', 'analysis')),
  composition: soluteMap(concentration),
  ec: record({ amount: mostly(amount), unit: mostly(fc.constantFrom('mScm', 'uScm', 'dSm', 'mgL')) }),
});

/**
 * 0.5 and 1,000,001 lie outside the dilution range of 1 to 1,000,000, and 0.001 L is the smallest
 * capacity allowed.
 */
const tank = record({
  capacityL: mostly(fc.oneof(fc.constantFrom(0.001, 0.7, 10, 100), amount)),
  dilution: mostly(
    fc.oneof(fc.constantFrom(1, 1.9, 2, 100, 0.5, 1_000_001), fc.double({ min: 1, max: 500, noNaN: true })),
  ),
});

/**
 * `record` drops at most one of the two keys, so setups with a single tank turn up as well as
 * pairs.
 */
export const storedTanks = record({ A: tank, B: tank });

const label = mostly(fc.dictionary(soluteKey, record({ percent: mostly(percent), oxide: flag }), { maxKeys: 3 }));

/**
 * Shared by products and doses. Densities of 0.001 and 100 are the ends of the accepted range, and
 * 100.5 is beyond it.
 */
const fertilizerFields = {
  name: mostly(text),
  analysis: label,
  stockId: mostly(text),
  density: mostly(fc.oneof(fc.constantFrom(0.001, 1, 1.5, 100, 100.5), fc.double({ min: 0.5, max: 2, noNaN: true }))),
};

export const storedFertilizer = record(fertilizerFields);

/**
 * Few distinct ids, so doses of one recipe sometimes share one and the uniqueness rule in
 * `expectRecipe` is put to work. The blank id is invalid.
 */
const storedDose = record({
  ...fertilizerFields,
  id: mostly(fc.constantFrom('d1', 'd2', 'd3', 'd4', 'd5', 'd6', 'd7', 'd8', ' ')),
  tank: mostly(fc.constantFrom('A', 'B')),
  unit: mostly(fc.constantFrom(...doseUnits)),
  amount: mostly(amount),
  fixed: flag,
});

export const storedRecipe = record({
  mode: mostly(fc.constantFrom('manual', 'auto')),
  targets: soluteMap(mostly(amount)),
  doses: mostly(fc.array(storedDose, { minLength: 1, maxLength: 3 })),
  templateId: mostly(text),
});

function named(value: fc.Arbitrary<unknown>): fc.Arbitrary<unknown> {
  return record({ id: mostly(text), name: mostly(text), value });
}

/**
 * One pick in seven is any JSON value, so the reader also meets input that is no profile record at
 * all.
 */
export const storedFertigation = fc.oneof(
  { weight: 1, arbitrary: fc.jsonValue() },
  {
    weight: 6,
    arbitrary: record({
      water: mostly(fc.array(named(storedWater), { maxLength: 3 })),
      tanks: mostly(fc.array(named(storedTanks), { maxLength: 3 })),
      recipes: mostly(fc.array(named(storedRecipe), { maxLength: 3 })),
      products: mostly(fc.array(storedFertilizer, { maxLength: 3 })),
    }),
  },
);

// ---- mutation of a known-good record: one path replaced by any JSON value or removed

type Json = null | boolean | number | string | Json[] | { [key: string]: Json };

/**
 * Lists the path of every node, parents before children, starting with the empty path for the
 * whole value. For { a: [1, 2] } that is [], ['a'], ['a', 0] and ['a', 1].
 */
function paths(value: Json, prefix: (string | number)[] = []): (string | number)[][] {
  if (value === null || typeof value !== 'object') return [prefix];
  const inner = Array.isArray(value)
    ? value.flatMap((item, index) => paths(item, [...prefix, index]))
    : Object.entries(value).flatMap(([key, item]) => paths(item, [...prefix, key]));
  return [prefix, ...inner];
}

/**
 * Copies each object or array along the path and shares the rest, so the base record stays
 * unchanged between runs. An undefined `next` means removal; with an empty path the whole result
 * is then undefined.
 */
function replaced(value: Json, path: (string | number)[], next: Json | undefined): Json | undefined {
  if (path.length === 0) return next;
  const [head, ...rest] = path;
  if (Array.isArray(value)) {
    const copy = [...value];
    const inner = replaced(copy[head as number], rest, next);
    // Splicing closes the gap, so later items move down one index and no hole is left.
    if (inner === undefined) copy.splice(head as number, 1);
    else copy[head as number] = inner;
    return copy;
  }
  const copy = { ...(value as Record<string, Json>) };
  const inner = replaced(copy[head as string], rest, next);
  if (inner === undefined) delete copy[head as string];
  else copy[head as string] = inner;
  return copy;
}

/** The given record with one of its parts replaced by a random JSON value or left out. */
export function mutated(base: Json): fc.Arbitrary<unknown> {
  // Never empty, since the root path is always listed, so the largest index is at least 0.
  const all = paths(base);
  return fc
    .tuple(fc.nat({ max: all.length - 1 }), fc.option(fc.jsonValue(), { nil: undefined, freq: 4 }))
    .map(([index, next]) => replaced(base, all[index], next as Json | undefined));
}

// ---- the stored-form rules that every kept record must pass

function isShort(value: unknown): boolean {
  // The length is taken before trimming, so surrounding spaces count towards the 100.
  return typeof value === 'string' && value.length <= 100 && value.trim() !== '';
}

/**
 * An unknown key makes the two lengths differ, and a known key out of place fails the comparison
 * by index. An empty map passes.
 */
function keysInOrder(map: object): boolean {
  const keys = Object.keys(map);
  const ordered = soluteKeys.filter((key) => keys.includes(key));
  return keys.length === ordered.length && keys.every((key, i) => key === ordered[i]);
}

export function expectWater(water: WaterAnalysis): void {
  expect(['unknown', 'zero', 'analysis']).toContain(water.mode);
  // Comparing the key list fixes the field order and rules out stray fields. An `ec` key that
  // holds undefined fails too.
  expect(Object.keys(water)).toEqual(['mode', 'composition', ...(water.ec ? ['ec'] : [])]);
  expect(keysInOrder(water.composition)).toBe(true);
  for (const [key, entry] of Object.entries(water.composition)) {
    expect(validNumber(entry.amount)).toBe(true);
    expect(concentrationUnits).toContain(entry.unit);
    // The test is for the key, not the value: the flag is either absent or true, and only on a
    // solute that has an ion form.
    if ('asIon' in entry) {
      expect(entry.asIon).toBe(true);
      expect(soluteInfo(key as (typeof soluteKeys)[number]).ion).toBeDefined();
    }
  }
  if (water.ec) {
    expect(validNumber(water.ec.amount)).toBe(true);
    expect(['mScm', 'uScm', 'dSm']).toContain(water.ec.unit);
  }
}

export function expectTanks(tanks: TankSetup): void {
  const ids = Object.keys(tanks);
  expect(ids.length).toBeGreaterThan(0);
  // Joining the ids accepts A, B, or A followed by B; the order B, A fails.
  expect(['A', 'B', 'AB']).toContain(ids.join(''));
  for (const tank of Object.values(tanks)) {
    expect(validNumber(tank.capacityL, 0.001)).toBe(true);
    expect(validNumber(tank.dilution, 1, 1_000_000)).toBe(true);
  }
}

/**
 * Optional fields must be left out when they have no valid value, because a key holding undefined
 * still enters the `in` checks and fails there.
 */
function expectFertilizer(fertilizer: Dose | FertigationProfiles['products'][number]): void {
  expect(isShort(fertilizer.name)).toBe(true);
  expect(keysInOrder(fertilizer.analysis)).toBe(true);
  // Tests the label as a whole; the loop below then checks its entries one at a time.
  expect(validAnalysis(fertilizer.analysis)).toBe(true);
  for (const [key, entry] of Object.entries(fertilizer.analysis)) {
    expect(validNumber(entry.percent, 0, 100)).toBe(true);
    if ('oxide' in entry) {
      expect(entry.oxide).toBe(true);
      expect(soluteInfo(key as (typeof soluteKeys)[number]).oxide).toBeDefined();
    }
  }
  if ('stockId' in fertilizer) expect(isShort(fertilizer.stockId)).toBe(true);
  if ('density' in fertilizer) expect(validNumber(fertilizer.density, 0.001, 100)).toBe(true);
}

export function expectRecipe(recipe: Recipe): void {
  expect(['manual', 'auto']).toContain(recipe.mode);
  expect(keysInOrder(recipe.targets)).toBe(true);
  for (const target of Object.values(recipe.targets)) expect(validNumber(target)).toBe(true);
  // The same bounds as in the calculation, which refuses a recipe with no dose or with 25.
  expect(recipe.doses.length).toBeGreaterThanOrEqual(1);
  expect(recipe.doses.length).toBeLessThanOrEqual(24);
  // Equal sizes mean that no two doses of the recipe share an id.
  expect(new Set(recipe.doses.map((item) => item.id)).size).toBe(recipe.doses.length);
  for (const item of recipe.doses) {
    expectFertilizer(item);
    expect(isShort(item.id)).toBe(true);
    expect(['A', 'B']).toContain(item.tank);
    expect(doseUnits).toContain(item.unit);
    expect(validNumber(item.amount)).toBe(true);
    if ('fixed' in item) expect(item.fixed).toBe(true);
  }
  if ('templateId' in recipe) expect(isShort(recipe.templateId)).toBe(true);
}

function expectNamed<T>(profile: NamedProfile<T>, expectValue: (value: T) => void): void {
  expect(Object.keys(profile)).toEqual(['id', 'name', 'value']);
  expect(isShort(profile.id)).toBe(true);
  expect(isShort(profile.name)).toBe(true);
  expectValue(profile.value);
}

export function expectFertigation(profiles: FertigationProfiles): void {
  // The four lists must be there, in this order, even when they are empty.
  expect(Object.keys(profiles)).toEqual(['water', 'tanks', 'recipes', 'products']);
  profiles.water.forEach((profile) => expectNamed(profile, expectWater));
  profiles.tanks.forEach((profile) => expectNamed(profile, expectTanks));
  profiles.recipes.forEach((profile) => expectNamed(profile, expectRecipe));
  for (const product of profiles.products) {
    expectFertilizer(product);
    // `expectFertilizer` lets a missing `stockId` pass, as a dose may have none. A product must
    // have one, and undefined fails here.
    expect(isShort(product.stockId)).toBe(true);
  }
}
