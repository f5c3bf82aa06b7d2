import type { Mode, Place } from '@/garden/model/vocabulary';

import { isSupplyCode, preparationFor, requiresCrop, supplies, supplyCodes } from './supplies';

const codesInOrder = [
  'backpack-sprayer',
  'tractor-sprayer',
  'seeds',
  'seedlings',
  'bulbs',
  'pots',
  'trays',
  'cells',
  'rack',
  'potting-mix',
  'acid-mix',
  'microgreen-medium',
  'grow-light',
  'watering-can',
  'sprayer',
  'drip-line',
  'irrigation-filter',
  'fittings',
  'pump',
  'fertigation',
  'soil-water-test',
  'ph-test',
  'soil-moisture',
  'plant-support',
  'trellis',
  'mulch',
  'row-cover',
  'secateurs',
  'scissors',
  'harvest-crates',
];

describe('supplies', () => {
  test('holds the 30 codes in catalogue order, each with a title and a detail in both languages', () => {
    expect(Object.keys(supplies)).toEqual(codesInOrder);
    expect(supplyCodes).toEqual(codesInOrder);
    for (const code of supplyCodes) {
      for (const [title, detail] of [supplies[code].ru, supplies[code].en]) {
        expect(title.trim()).not.toBe('');
        expect(detail).toMatch(/\.$/);
      }
    }
  });

  test.each([
    [
      'backpack-sprayer',
      'Ранцевый опрыскиватель',
      'Проверьте исправность и совместимость с запланированной работой.',
      'Backpack sprayer',
      'Check its condition and suitability for the planned work.',
    ],
    [
      'soil-water-test',
      'Анализ почвы и воды',
      'До закладки посадок и расчёта полива.',
      'Soil and water tests',
      'Before planting and sizing irrigation.',
    ],
    [
      'ph-test',
      'Проверка pH',
      'Для оценки кислотности почвы или субстрата.',
      'pH test',
      'To check the acidity of soil or growing mix.',
    ],
    [
      'harvest-crates',
      'Тара для урожая',
      'Размер и глубина зависят от культуры и способа сбора.',
      'Harvest containers',
      'Choose size and depth for the crop and harvest method.',
    ],
  ] as const)('%s reads as written', (code, ruTitle, ruDetail, enTitle, enDetail) => {
    expect(supplies[code]).toEqual({ ru: [ruTitle, ruDetail], en: [enTitle, enDetail] });
  });
});

describe('isSupplyCode', () => {
  test('every catalogue code is a code', () => {
    expect(codesInOrder.every(isSupplyCode)).toBe(true);
  });

  test.each([
    'constructor',
    '__proto__',
    'toString',
    'hasOwnProperty',
    'Seeds',
    'SEEDS',
    ' seeds',
    'seed',
    'drip_line',
    '',
    null,
    undefined,
    3,
    {},
    ['seeds'],
  ])('%p is not a code', (value) => {
    expect(isSupplyCode(value)).toBe(false);
  });
});

describe('requiresCrop', () => {
  test('holds for seeds, seedlings and bulbs only', () => {
    expect(codesInOrder.filter(requiresCrop)).toEqual(['seeds', 'seedlings', 'bulbs']);
    expect(requiresCrop('Seeds')).toBe(false);
    expect(requiresCrop(undefined)).toBe(false);
  });
});

describe('preparationFor', () => {
  const list = (text: string) => (text === '' ? [] : text.split(', '));

  test.each([
    ['strawberry', 'berries', 'home', 'windowsill', 'seedlings, pots, potting-mix', 'watering-can, grow-light'],
    ['blueberry', 'berries', 'home', 'balcony', 'seedlings, pots, acid-mix', 'watering-can, ph-test, secateurs'],
    [
      'blueberry',
      'berries',
      'dacha',
      'bed',
      'seedlings',
      'watering-can, drip-line, irrigation-filter, acid-mix, ph-test, mulch, row-cover, secateurs',
    ],
    [
      'blueberry',
      'berries',
      'farm',
      'field',
      'seedlings, soil-water-test',
      'drip-line, irrigation-filter, fittings, pump, fertigation, soil-moisture, acid-mix, mulch, row-cover, secateurs, harvest-crates',
    ],
    [
      'raspberry',
      'berries',
      'dacha',
      'bed',
      'seedlings',
      'watering-can, drip-line, irrigation-filter, trellis, mulch, row-cover, secateurs',
    ],
    [
      'tomato',
      'vegetables',
      'dacha',
      'greenhouse',
      'seeds',
      'watering-can, drip-line, irrigation-filter, cells, seedlings, trellis',
    ],
    [
      'tomato',
      'vegetables',
      'dacha',
      'bed',
      'seeds',
      'watering-can, drip-line, irrigation-filter, cells, seedlings, plant-support, row-cover',
    ],
    [
      'cucumber',
      'vegetables',
      'home',
      'balcony',
      'seeds, pots, potting-mix',
      'watering-can, cells, seedlings, plant-support',
    ],
    [
      'cucumber',
      'vegetables',
      'dacha',
      'bed',
      'seeds',
      'watering-can, drip-line, irrigation-filter, cells, seedlings, trellis, row-cover',
    ],
    [
      'apple',
      'fruit',
      'dacha',
      'orchard',
      'seedlings',
      'watering-can, drip-line, irrigation-filter, plant-support, row-cover, secateurs',
    ],
    [
      'apple',
      'fruit',
      'farm',
      'orchard',
      'seedlings, soil-water-test',
      'drip-line, irrigation-filter, fittings, pump, fertigation, soil-moisture, trellis, row-cover, secateurs, harvest-crates',
    ],
    ['green_onion', 'greens', 'home', 'balcony', 'bulbs, pots, potting-mix', 'watering-can'],
    ['basil', 'greens', 'home', 'windowsill', 'seeds, pots, potting-mix', 'watering-can, grow-light'],
    [
      'pea_shoots',
      'microgreens',
      'farm',
      'tunnel',
      'seeds, trays, microgreen-medium',
      'grow-light, sprayer, scissors, rack',
    ],
    [
      'radish_micro',
      'microgreens',
      'home',
      'windowsill',
      'seeds, trays, microgreen-medium',
      'grow-light, sprayer, scissors',
    ],
    [
      'wheat',
      'cereals',
      'farm',
      'field',
      'seeds, soil-water-test',
      'drip-line, irrigation-filter, fittings, pump, fertigation, soil-moisture, row-cover, harvest-crates',
    ],
    [
      'strawberry',
      'berries',
      'dacha',
      'bed',
      'seedlings',
      'watering-can, drip-line, irrigation-filter, mulch, row-cover',
    ],
    ['custom', undefined, 'dacha', 'bed', 'seeds', 'watering-can, drip-line, irrigation-filter, row-cover'],
    [
      'custom',
      null,
      'farm',
      'greenhouse',
      'seeds, soil-water-test',
      'drip-line, irrigation-filter, fittings, pump, fertigation, soil-moisture, harvest-crates',
    ],
  ])('%s (%s) in %s, %s', (crop, group, mode, place, primary, optional) => {
    expect(preparationFor(crop, group, mode as Mode, place as Place)).toEqual({
      primary: list(primary),
      optional: list(optional),
    });
  });
});
