/*
 * Pins the solute table, the unit scales and the number handling that the calculator relies on.
 * Conversions and oxide factors are compared with toBe, so they must match to the last bit of a
 * double, and even a reordered multiplication can fail a test. The text cases cover both
 * directions: `decimal` reads what a user types, and `numericText` writes a figure for display in
 * Russian or English.
 */
import {
  concentrationMgL,
  concentrationUnits,
  convertConcentration,
  decimal,
  doseScale,
  doseUnits,
  ecScale,
  isVolume,
  numericText,
  soluteInfo,
  soluteKeys,
  solutes,
} from '@/fertigation/model/solutes';

describe('solute table', () => {
  test('holds the 17 solutes in their fixed order', () => {
    expect(soluteKeys).toEqual([
      'nitrogen',
      'nitrate',
      'ammonium',
      'phosphorus',
      'potassium',
      'calcium',
      'magnesium',
      'sulfur',
      'sodium',
      'chloride',
      'bicarbonate',
      'iron',
      'boron',
      'manganese',
      'zinc',
      'copper',
      'molybdenum',
    ]);
    // The key list and the table must agree in order as well as in content.
    expect(Object.keys(solutes)).toEqual(soluteKeys);
    expect(soluteInfo('nitrate')).toEqual({ symbol: 'N–NO₃', mass: 14.007, ion: { symbol: 'NO₃⁻', mass: 62.004 } });
    // The escapes spell out an en dash and a subscript four, which are easily confused with
    // look-alike characters in source text.
    expect(soluteInfo('ammonium').symbol).toBe('N\u2013NH\u2084');
    // No ion entry here, so asking for the ion form of chloride changes nothing.
    expect(soluteInfo('chloride')).toEqual({ symbol: 'Cl⁻', mass: 35.45 });
  });

  test.each([
    ['phosphorus', 'P₂O₅', 0.4364287072979999, (2 * 30.974) / 141.943],
    ['potassium', 'K₂O', 0.8301477769756678, (2 * 39.0983) / 94.196],
    ['calcium', 'CaO', 0.7146958646147262, 40.078 / 56.077],
    ['magnesium', 'MgO', 0.6030418816990869, 24.305 / 40.304],
    ['sulfur', 'SO₃', 0.4004646689233921, 32.06 / 80.057],
  ] as const)('%s oxide %s is the exact quotient', (key, symbol, factor, quotient) => {
    expect(soluteInfo(key).oxide).toEqual({ symbol, factor });
    // The stored factor must equal the quotient as doubles compute it; for CaO that is 40.078 /
    // 56.077.
    expect(factor).toBe(quotient);
  });

  test('ion masses are the listed constants', () => {
    expect(soluteKeys.filter((key) => soluteInfo(key).ion).map((key) => soluteInfo(key).ion)).toEqual([
      { symbol: 'NO₃⁻', mass: 62.004 },
      { symbol: 'NH₄⁺', mass: 18.039 },
      { symbol: 'PO₄³⁻', mass: 94.97 },
      { symbol: 'SO₄²⁻', mass: 96.056 },
    ]);
  });

  test('units and scales', () => {
    expect(concentrationUnits).toEqual(['mgL', 'mmolL', 'umolL', 'ppm']);
    // Comparing entries instead of objects checks the key order too.
    expect(Object.entries(ecScale)).toEqual([
      ['mScm', 1],
      ['uScm', 0.001],
      ['dSm', 1],
    ]);
    expect(doseUnits).toEqual(['g', 'kg', 'ml', 'l']);
    expect(Object.entries(doseScale)).toEqual([
      ['g', 1],
      ['kg', 1000],
      ['ml', 1],
      ['l', 1000],
    ]);
  });
});

describe('decimal', () => {
  // A comma or a point is the decimal sign, so "1,000" and "1.000" both give 1, and only spaces
  // group digits. The upper limit of 1,000,000,000 is itself accepted.
  test.each([
    ['12,5', 12.5],
    ['12.5', 12.5],
    ['1 234,5', 1234.5],
    ['1\u00A0234,5', 1234.5],
    ['1\u202F234,5', 1234.5],
    ['1 000 000', 1000000],
    ['5.', 5],
    [',25', 0.25],
    ['.25', 0.25],
    ['  7  ', 7],
    ['\t7\n', 7],
    ['\u00A07\u00A0', 7],
    ['007', 7],
    ['0', 0],
    ['1000000000', 1000000000],
    ['1 000 000 000', 1000000000],
    ['1,000', 1],
    ['1.000', 1],
    ['0.1', 0.1],
  ])('%j gives %p', (text, value) => {
    expect(decimal(text)).toBe(value);
  });

  // Most of these fail the pattern: a group without exactly three digits, a second decimal sign, a
  // sign or exponent, digits other than 0 to 9, or a thin space, which is not an accepted
  // separator. The two texts for 1,000,000,001 match the pattern and fail on the limit instead.
  test.each([
    '',
    ' ',
    ',',
    '.',
    '-1',
    '+1',
    '1e3',
    '1E3',
    '1 23',
    '12 3456',
    '1  000',
    '1 000.5 5',
    '1.000,5',
    '1,5,0',
    '1000000001',
    '1 000 000 001',
    'Infinity',
    'NaN',
    '0x10',
    '١٢',
    '１２',
    '1_000',
    '1\u2009000',
    '1. 5',
    '5,,',
    '..5',
    '1 0000',
    '1 000,5 0',
  ])('%j gives nothing', (text) => {
    expect(decimal(text)).toBeUndefined();
  });

  test('a long run of digits beyond the range gives nothing', () => {
    // 400 nines match the pattern but overflow to Infinity as a number, which must not reach the
    // caller.
    expect(decimal('9'.repeat(400))).toBeUndefined();
  });
});

describe('concentrations', () => {
  // For phosphate, 100 mg/L × 30.974 / 94.97 gives 32.6145 mg/L of phosphorus. Moles ignore
  // `asIon`, because one mole of the ion holds one mole of the element.
  test.each([
    ['nitrate 10 mmol/L', 'nitrate', { amount: 10, unit: 'mmolL' }, 140.07],
    ['phosphate 100 mg/L', 'phosphorus', { amount: 100, unit: 'mgL', asIon: true }, 32.61450984521428],
    ['potassium has no ion form', 'potassium', { amount: 100, unit: 'mgL', asIon: true }, 100],
    ['ppm equals mg/L', 'calcium', { amount: 100, unit: 'ppm' }, 100],
    [
      'ppm of an ion equals mg/L of it',
      'sulfur',
      { amount: 100, unit: 'ppm', asIon: true },
      concentrationMgL('sulfur', { amount: 100, unit: 'mgL', asIon: true }),
    ],
    ['nitrate 1000 µmol/L', 'nitrate', { amount: 1000, unit: 'umolL' }, 14.007],
    ['nitrate 1 mmol/L', 'nitrate', { amount: 1, unit: 'mmolL' }, 14.007],
    ['the ion form does not change moles', 'nitrate', { amount: 1, unit: 'mmolL', asIon: true }, 14.007],
  ] as const)('%s', (_, key, concentration, mgL) => {
    expect(concentrationMgL(key, concentration)).toBe(mgL);
  });

  // Each case goes through mg/L of the element: 62.004 mg/L of nitrate becomes 14.007 mg/L of
  // nitrogen, and dividing by 14.007 gives 1 mmol/L.
  test.each([
    ['nitrate ion to mmol/L', 'nitrate', { amount: 62.004, unit: 'mgL', asIon: true }, 'mmolL', false, 1],
    ['nitrate element to ion', 'nitrate', { amount: 14.007, unit: 'mgL' }, 'mgL', true, 62.004],
    ['sulfur mmol/L to sulfate', 'sulfur', { amount: 1, unit: 'mmolL' }, 'mgL', true, 96.056],
    ['phosphorus mmol/L to phosphate ppm', 'phosphorus', { amount: 1, unit: 'mmolL' }, 'ppm', true, 94.97],
    ['the target form counts nothing without an ion', 'calcium', { amount: 40.078, unit: 'mgL' }, 'mgL', true, 40.078],
  ] as const)('%s', (_, key, concentration, target, asIon, value) => {
    expect(convertConcentration(key, concentration, target, asIon)).toBe(value);
  });

  test('the target form defaults to the element', () => {
    expect(convertConcentration('nitrate', { amount: 62.004, unit: 'mgL', asIon: true }, 'mgL')).toBe(14.007);
  });
});

describe('numericText', () => {
  // Seven significant digits are kept, not seven decimals: 1234567890 loses its last three digits
  // to zeros, while 0.00000125 is shown whole. Large values are written out without an exponent.
  test.each([
    [12.5, 'en', '12.5'],
    [12.5, 'ru', '12,5'],
    [1234.56789, 'en', '1,234.568'],
    [1234567890, 'en', '1,234,568,000'],
    [0.0000123456789, 'en', '0.00001234568'],
    [2, 'en', '2'],
    [2.5000001, 'en', '2.5'],
    [0.00000125, 'en', '0.00000125'],
    [1e21, 'en', '1,000,000,000,000,000,000,000'],
    [-0, 'en', '0'],
  ] as const)('%p in %s gives %j', (value, language, text) => {
    expect(numericText(value, language)).toBe(text);
  });

  test('ru groups digits and keeps seven significant digits', () => {
    const text = numericText(1234.56789, 'ru');
    // The Russian group separator is a no-break kind of space, so any whitespace is turned into a
    // plain space before comparing.
    expect(text.replace(/\s/g, ' ')).toBe('1 234,568');
  });

  test('halves round away from zero', () => {
    // The half is exact in a double, and rounding to even would give 1,234,566 instead.
    expect(numericText(1234566.5, 'en')).toBe('1,234,567');
    expect(numericText(-1234566.5, 'en')).toMatch(/^[-−]1,234,567$/);
  });
});

// Units match exactly and with case, so a capital "L" is not a volume.
test.each([
  ['kg', false],
  ['g', false],
  ['ml', true],
  ['l', true],
  ['L', false],
  ['', false],
])('isVolume(%j) is %p', (unit, volume) => {
  expect(isVolume(unit)).toBe(volume);
});
