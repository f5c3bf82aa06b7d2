import {
  crops,
  cropTemplate,
  defaultMode,
  modePlaces,
  places,
  routeMode,
  validFirstSeason,
  validWorkInterval,
} from './vocabulary';

describe('cropTemplate', () => {
  test.each([
    ['basil', 'basil'],
    ['blueberry', 'blueberry'],
    ['custom', 'custom'],
    ['fallow', 'custom'],
    ['wheat_winter', 'custom'],
    ['microgreens_pea', 'custom'],
    // Crop codes that name properties every object inherits.
    ['constructor', 'custom'],
    ['tostring', 'custom'],
    ['__proto__', 'custom'],
  ])('%s → %s', (crop, key) => {
    expect(cropTemplate(crop)).toBe(key);
  });

  test('every template has its own tint', () => {
    const tints = Object.values(crops).map((template) => template.tint);
    expect(new Set(tints).size).toBe(tints.length);
  });
});

describe('routeMode', () => {
  test.each([
    ['farm', null, 'farm'],
    ['farm', 'farm', 'farm'],
    ['dacha', 'home', 'dacha'],
    ['dacha', 'farm', 'dacha'],
    ['home', 'dacha', 'home'],
    [undefined, 'dacha', 'dacha'],
    [undefined, 'farm', 'farm'],
    [undefined, null, null],
    ['', null, null],
    ['Farm', 'home', 'home'],
    ['moon', 'dacha', 'dacha'],
    ['constructor', null, null],
    [['farm'], 'home', 'home'],
  ] as const)('%p with fallback %p gives %p', (value, fallback, expected) => {
    expect(routeMode(value, fallback)).toBe(expected);
  });
});

describe('defaultMode', () => {
  test.each([
    ['windowsill', 'home'],
    ['balcony', 'home'],
    ['field', 'farm'],
    ['tunnel', 'farm'],
    ['greenhouse', 'dacha'],
    ['bed', 'dacha'],
    ['orchard', 'dacha'],
    ['roof', 'dacha'],
    [undefined, 'dacha'],
  ])('%s → %s', (place, mode) => {
    expect(defaultMode(place)).toBe(mode);
  });

  test('the mode of each home or farm-only place allows that place', () => {
    for (const place of places) {
      const mode = defaultMode(place);
      expect(modePlaces[mode]).toContain(place);
    }
  });
});

test.each([
  [1900, true],
  [9999, true],
  [2025, true],
  [1899, false],
  [10000, false],
  [2024.5, false],
  ['2024', false],
  [Number.NaN, false],
  [null, false],
])('validFirstSeason(%p) → %s', (value, valid) => {
  expect(validFirstSeason(value)).toBe(valid);
});

test.each([
  [0, true],
  [365, true],
  [7, true],
  [366, false],
  [-1, false],
  [1.5, false],
  ['7', false],
  [Number.POSITIVE_INFINITY, false],
  [undefined, false],
])('validWorkInterval(%p) → %s', (value, valid) => {
  expect(validWorkInterval(value)).toBe(valid);
});
