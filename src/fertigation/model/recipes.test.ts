/*
 * These tests pin the shipped berry recipes as the reader returns them: order, headings, shared
 * sources, key order and target amounts. Recipes are addressed by array index, so index 10 is the
 * eleventh recipe, and a reordered data file breaks most tests at once. Molar, oxide and sulfate
 * figures are recomputed through the solute conversions and cut with `thousandths`, which ties the
 * stored numbers to the solute table. The last block checks which recipes a crop is offered.
 */
import { berryRecipes, berryRecipesForCrop } from '@/fertigation/model/recipes';
import { concentrationMgL, type SoluteKey, soluteKeys, soluteInfo } from '@/fertigation/model/solutes';

/** Cut to thousandths, half up, in double precision. */
function thousandths(value: number): number {
  return Math.round(value * 1000) / 1000;
}

/**
 * Solutes whose targets are read back as mmol/L; a key outside this list is read as µmol/L.
 */
const macro: SoluteKey[] = ['nitrate', 'ammonium', 'phosphorus', 'potassium', 'calcium', 'magnesium', 'sulfur'];

describe('berryRecipes', () => {
  test('the eleven recipes in their order, titles, pH and EC', () => {
    // A recipe without an EC yields undefined here, and a range compares as its [low, high] pair.
    expect(
      berryRecipes.map((recipe) => [recipe.id, recipe.crop, recipe.irrigation, recipe.title.en, recipe.ph, recipe.ec]),
    ).toEqual([
      ['strawberry-substrate-start', 'strawberry', 'drip', 'Strawberry · Early growth · Substrate', 5.3, undefined],
      ['strawberry-substrate-fruit-set', 'strawberry', 'drip', 'Strawberry · Fruit set · Substrate', 5.3, undefined],
      ['strawberry-soil-base', 'strawberry', 'drip', 'Strawberry · Base formula · Soil', 5.7, 1],
      ['raspberry-substrate-base', 'raspberry', 'drip', 'Raspberry · Base formula · Substrate', 5.3, 2],
      ['raspberry-substrate-fruit-set', 'raspberry', 'drip', 'Raspberry · Fruit set · Substrate', 5.3, undefined],
      ['blackberry-substrate-growth', 'blackberry', 'drip', 'Blackberry · Shoot growth · Substrate', 5.8, 1.2],
      [
        'blackberry-substrate-flower-harvest',
        'blackberry',
        'drip',
        'Blackberry · Flowering to harvest · Substrate',
        5.8,
        1.4,
      ],
      ['blueberry-ob1-containers', 'blueberry', 'drip', 'Blueberry · OB1 · Coir and peat', 5.7, 0.88],
      [
        'blueberry-substrate-bud-differentiation',
        'blueberry',
        'drip',
        'Blueberry · Flower bud differentiation · Substrate',
        [4.8, 5.2],
        [1.4, 1.6],
      ],
      [
        'blueberry-substrate-flower-harvest',
        'blueberry',
        'drip',
        'Blueberry · Flowering and harvest · Substrate',
        [4.8, 5.2],
        [1.2, 1.4],
      ],
      [
        'blackcurrant-ebb-flow-spring-summer',
        'currant',
        'ebb-flow',
        'Blackcurrant · Spring and summer · Ebb and flow',
        6,
        1.48,
      ],
    ]);
    expect(berryRecipes[10].title.ru).toBe('Чёрная смородина · Весна и лето · Прилив-отлив');
    expect(
      berryRecipes.every((recipe) => recipe.source.url.startsWith('https://') && recipe.source.name.trim() !== ''),
    ).toBe(true);
    expect(berryRecipes.every((recipe) => recipe.context.ru !== '' && recipe.context.en !== '')).toBe(true);
  });

  test('sources are shared as cited', () => {
    // URLs are compared as strings, while contexts below need toEqual because the reader builds a
    // new object for each recipe.
    const source = (index: number) => berryRecipes[index].source.url;
    expect(source(1)).toBe(source(0));
    expect(source(4)).toBe(source(3));
    expect(source(6)).toBe(source(5));
    expect(source(9)).toBe(source(8));
    expect(berryRecipes[6].context).toEqual(berryRecipes[5].context);
    expect(berryRecipes[9].context).toEqual(berryRecipes[8].context);
  });

  test('targets keep the solute order', () => {
    // String keys keep insertion order, and the reader inserts targets by walking `soluteKeys`, so
    // the order in the data file has no influence on this.
    for (const recipe of berryRecipes) {
      const keys = Object.keys(recipe.targets);
      expect(keys).toEqual(soluteKeys.filter((key) => keys.includes(key)));
    }
  });

  test('recipes 1 to 7 are whole mmol/L and µmol/L amounts converted and cut to thousandths', () => {
    for (const recipe of berryRecipes.slice(0, 7)) {
      for (const [key, target] of Object.entries(recipe.targets) as [SoluteKey, number][]) {
        const mole = macro.includes(key)
          ? { unit: 'mmolL' as const, step: 0.05 }
          : { unit: 'umolL' as const, step: 0.05 };
        const perUnit = concentrationMgL(key, { amount: 1, unit: mole.unit });
        // Finds the nearest multiple of 0.05 behind the stored figure. Phosphorus 38.718 divided
        // by 30.974 is about 1.25002, or 25.0003 steps, which rounds to 25 and gives 1.25 mmol/L.
        // Converting that back must reproduce the target, so a figure that does not come from such
        // a step fails.
        const amount = Math.round(target / perUnit / mole.step) * mole.step;
        // Id and key sit in the compared array so that a failure names the recipe and solute.
        expect([recipe.id, key, thousandths(concentrationMgL(key, { amount, unit: mole.unit }))]).toEqual([
          recipe.id,
          key,
          target,
        ]);
      }
    }
    expect(berryRecipes[0].targets.nitrate).toBe(
      thousandths(concentrationMgL('nitrate', { amount: 13.5, unit: 'mmolL' })),
    );
    expect(berryRecipes[0].targets.iron).toBe(thousandths(concentrationMgL('iron', { amount: 40, unit: 'umolL' })));
    // A literal checks the rounding apart from the helper: 1.25 × 30.974 = 38.7175, and the half
    // goes up.
    expect(berryRecipes[0].targets.phosphorus).toBe(38.718);
  });

  test('recipes 9 to 11 convert their oxides and sulfate', () => {
    // The factor is mg of element per mg of oxide: 120 mg/L of P₂O₅ × 0.43643 gives 52.371 mg/L of
    // phosphorus, and 240 mg/L of K₂O × 0.83015 gives 199.235 mg/L of potassium.
    const p2o5 = soluteInfo('phosphorus').oxide!.factor;
    const k2o = soluteInfo('potassium').oxide!.factor;
    expect(berryRecipes[8].targets.phosphorus).toBe(thousandths(120 * p2o5));
    expect(berryRecipes[9].targets.phosphorus).toBe(thousandths(120 * p2o5));
    expect(berryRecipes[8].targets.potassium).toBe(thousandths(240 * k2o));
    expect(berryRecipes[9].targets.potassium).toBe(thousandths(130 * k2o));
    // 59 mg/L of sulfate × 32.06 / 96.056 gives 19.692 mg/L of sulfur, the literal that the full
    // table of recipe 11 repeats below.
    expect(berryRecipes[10].targets.sulfur).toBe(
      thousandths(concentrationMgL('sulfur', { amount: 59, unit: 'mgL', asIon: true })),
    );
  });

  test('targets of 0 are targets, and the nitrogen and sulfur targets are as published', () => {
    // Zero must survive reading, since a missing key means that no target is given; a truthiness
    // check in the reader would lose the difference.
    expect(berryRecipes[2].targets.molybdenum).toBe(0);
    expect(berryRecipes[6].targets.ammonium).toBe(0);
    // These two recipes give total nitrogen only, so neither of its two forms may appear beside
    // it.
    for (const index of [7, 10]) {
      expect(berryRecipes[index].targets).toHaveProperty('nitrogen');
      expect(berryRecipes[index].targets).not.toHaveProperty('nitrate');
      expect(berryRecipes[index].targets).not.toHaveProperty('ammonium');
    }
    expect(berryRecipes[8].targets).not.toHaveProperty('sulfur');
    expect(berryRecipes[9].targets).not.toHaveProperty('sulfur');
    expect(berryRecipes[7].targets).toEqual({
      nitrogen: 39,
      phosphorus: 12,
      potassium: 79,
      calcium: 53,
      magnesium: 23,
      sulfur: 56,
      iron: 0.8,
      boron: 0.06,
      manganese: 0.3,
      zinc: 0.2,
      copper: 0.03,
      molybdenum: 0.05,
    });
    expect(berryRecipes[10].targets).toEqual({
      nitrogen: 90,
      phosphorus: 15,
      potassium: 100,
      calcium: 124,
      magnesium: 16,
      sulfur: 19.692,
      iron: 2,
      boron: 0.22,
      manganese: 1,
      zinc: 0.38,
      copper: 0.1,
      molybdenum: 0.08,
    });
  });
});

describe('berryRecipesForCrop', () => {
  // Turns recipes into their numbers counted from 1. indexOf compares by identity, so this relies
  // on the function handing out the same objects as `berryRecipes`; a copy would show up as 0.
  const ids = (crop?: string | null) => berryRecipesForCrop(crop).map((recipe) => berryRecipes.indexOf(recipe) + 1);

  // The only currant recipe is ebb-flow, so that crop gets an empty list, the same as a crop
  // without any recipe.
  test.each([
    ['strawberry', [1, 2, 3]],
    ['raspberry', [4, 5]],
    ['blackberry', [6, 7]],
    ['blueberry', [8, 9, 10]],
    ['currant', []],
    ['tomato', []],
  ])('%s gets recipes %j', (crop, expected) => {
    expect(ids(crop)).toEqual(expected);
  });

  test('no crop gets all eleven, the ebb-flow recipe included', () => {
    expect(ids()).toEqual([1, 2, 3, 4, 5, 6, 7, 8, 9, 10, 11]);
    expect(ids(null)).toEqual([1, 2, 3, 4, 5, 6, 7, 8, 9, 10, 11]);
  });
});
