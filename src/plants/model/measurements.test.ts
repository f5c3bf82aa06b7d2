/*
 * Checks how readings travel between typed text, editable drafts and stored lists. Text is parsed
 * into a reading or null, stored readings are written back out as drafts, and stored data of
 * unknown shape is filtered into a valid list or undefined. Fixed tables stand beside two property
 * tests, which cover the round trip and the filter over random input. The catalog test fixes the
 * limits as literals, while later loops and generators read them from the catalog, so a changed
 * limit shows up there first.
 */
import * as fc from 'fast-check';

import {
  changeConductivityUnit,
  hasMeasurementValue,
  measurementCatalog,
  measurementDrafts,
  measurementKinds,
  mergeMeasurements,
  parseMeasurement,
  parseMeasurements,
  readMeasurements,
  samplingMethods,
  type ConductivityUnit,
  type Measurement,
  type MeasurementDraft,
  type MeasurementKind,
} from './measurements';

const draft = (
  kind: MeasurementKind,
  raw: string,
  conductivityUnit: ConductivityUnit = 'milli',
  method?: MeasurementDraft['method'],
): MeasurementDraft => (method ? { kind, raw, conductivityUnit, method } : { kind, raw, conductivityUnit });

const value = (kind: MeasurementKind, raw: string, unit: ConductivityUnit = 'milli') =>
  parseMeasurement(draft(kind, raw, unit))?.value ?? null;

/**
 * Both lists are filtered from the catalog, so a kind added there with such a unit or minimum
 * joins the loops below by itself.
 */
const temperatureKinds = measurementKinds.filter((kind) => measurementCatalog[kind].unit === 'celsius');
const nonNegativeKinds = measurementKinds.filter((kind) => measurementCatalog[kind].min === 0);

describe('catalog', () => {
  test('kinds, limits and sampling in their fixed order', () => {
    expect(measurementKinds.map((kind) => [kind, measurementCatalog[kind]])).toEqual([
      ['soilTemperature', { group: 'soil', unit: 'celsius', min: -273.15 }],
      ['soilMoistureVwc', { group: 'soil', unit: 'percent', min: 0, max: 100 }],
      ['rootZonePh', { group: 'soil', unit: 'ph', min: 0, max: 14, rootZoneSample: true }],
      ['rootZoneEc', { group: 'soil', unit: 'ec', min: 0, rootZoneSample: true }],
      ['solutionTemperature', { group: 'irrigation', unit: 'celsius', min: -273.15 }],
      ['solutionPh', { group: 'irrigation', unit: 'ph', min: 0, max: 14 }],
      ['solutionEc', { group: 'irrigation', unit: 'ec', min: 0 }],
      ['airTemperature', { group: 'air', unit: 'celsius', min: -273.15 }],
      ['relativeHumidity', { group: 'air', unit: 'percent', min: 0, max: 100 }],
      ['illuminance', { group: 'light', unit: 'lux', min: 0 }],
    ]);
  });
});

describe('parseMeasurement', () => {
  // Limits are inclusive: 100 and 14 pass, 100.01 and 14.1 do not. Micro input is divided by 1000
  // on conductivity kinds only, so 1500 becomes 1.5 while a soil temperature stays 20. The
  // 401-digit text matches the number pattern but turns into Infinity, which is refused although
  // illuminance has no maximum. U+FEFF is not among the edge spaces, so it stays and fails the
  // pattern.
  test.each([
    ['\u22123,5', 'soilTemperature', 'milli', -3.5],
    ['  12. \u00a0\n', 'airTemperature', 'milli', 12],
    ['.5', 'rootZonePh', 'milli', 0.5],
    ['-.5', 'soilTemperature', 'milli', -0.5],
    ['007', 'illuminance', 'milli', 7],
    ['1500', 'rootZoneEc', 'micro', 1.5],
    ['1,5', 'solutionEc', 'milli', 1.5],
    ['20', 'soilTemperature', 'micro', 20],
    ['100', 'soilMoistureVwc', 'milli', 100],
    ['100', 'relativeHumidity', 'milli', 100],
    ['100.01', 'soilMoistureVwc', 'milli', null],
    ['100.01', 'relativeHumidity', 'milli', null],
    ['14', 'rootZonePh', 'milli', 14],
    ['14', 'solutionPh', 'milli', 14],
    ['14.1', 'rootZonePh', 'milli', null],
    ['14.1', 'solutionPh', 'milli', null],
    ['1' + '0'.repeat(400), 'illuminance', 'milli', null],
    ['\ufeff5', 'illuminance', 'milli', null],
  ] as const)('%j as %s (%s) gives %p', (raw, kind, unit, expected) => {
    expect(value(kind, raw, unit)).toBe(expected);
  });

  // Parsing replaces only the first comma and the first U+2212, so 3,5,0 becomes 3.5,0 and fails
  // the pattern, as does a second minus. Spaces are cut at the edges only. Number would accept
  // 5e3, 0x10 and Infinity, so it is the pattern that stops them.
  test.each([
    '+5',
    '5e3',
    '1 000',
    '1,000.5',
    '3,5,0',
    '-',
    '.',
    '−',
    '--5',
    '\u2212\u22125',
    '5-',
    '٥',
    'Infinity',
    '0x10',
  ])('%j is refused for every kind', (raw) => {
    for (const kind of measurementKinds) expect(value(kind, raw, 'micro')).toBeNull();
  });

  test('the temperature kinds stop at absolute zero', () => {
    for (const kind of temperatureKinds) {
      expect(value(kind, '-273.15')).toBe(-273.15);
      expect(value(kind, '-273.16')).toBeNull();
    }
  });

  test('kinds that start at zero refuse any negative number, also in µS/cm', () => {
    for (const kind of nonNegativeKinds) {
      // On conductivity kinds the limit is checked after the division, on -0.000001, which must
      // still count as negative.
      expect(value(kind, '-0.001', 'micro')).toBeNull();
      expect(value(kind, '-1')).toBeNull();
      expect(value(kind, '0')).toBe(0);
    }
  });

  test('a sampling method is kept only on root-zone kinds', () => {
    expect(parseMeasurement(draft('rootZonePh', '6', 'milli', 'drainage'))).toEqual({
      kind: 'rootZonePh',
      value: 6,
      method: 'drainage',
    });
    expect(parseMeasurement(draft('solutionPh', '6', 'milli', 'drainage'))).toEqual({ kind: 'solutionPh', value: 6 });
    expect(parseMeasurement(draft('rootZonePh', '6'))).toEqual({ kind: 'rootZonePh', value: 6 });
  });
});

describe('parseMeasurements', () => {
  test('blank drafts are skipped, so all blank gives an empty list', () => {
    expect(hasMeasurementValue(draft('solutionPh', ' \u00a0\n'))).toBe(false);
    // An empty list means nothing was filled in, while null stands for a filled draft that failed,
    // so a caller must tell the two apart.
    expect(parseMeasurements([draft('solutionPh', ''), draft('solutionEc', '  ')])).toEqual([]);
    expect(
      parseMeasurements([draft('solutionPh', '6,1'), draft('solutionEc', ''), draft('airTemperature', '20')]),
    ).toEqual([
      { kind: 'solutionPh', value: 6.1 },
      { kind: 'airTemperature', value: 20 },
    ]);
  });

  test('one invalid filled draft spoils the whole list', () => {
    expect(parseMeasurements([draft('solutionPh', '6'), draft('solutionEc', 'abc')])).toBeNull();
  });
});

describe('drafts and conductivity units', () => {
  test('stored readings become plain decimal texts in mS/cm whatever the language', () => {
    // String writes the last two values as 1e+21 and 1.5e-7, so the exponent has to move the
    // point. For 1.5e-7 the digits 15 get their point at 1 - 7 = -6, which puts six zeros ahead of
    // them.
    expect(
      measurementDrafts([
        { kind: 'solutionEc', value: 1.5 },
        { kind: 'illuminance', value: 1200 },
        { kind: 'rootZoneEc', value: 0.001, method: 'pourThrough' },
        { kind: 'illuminance', value: 1e21 },
        { kind: 'rootZoneEc', value: 1.5e-7 },
      ]),
    ).toEqual([
      { kind: 'solutionEc', raw: '1.5', conductivityUnit: 'milli' },
      { kind: 'illuminance', raw: '1200', conductivityUnit: 'milli' },
      { kind: 'rootZoneEc', raw: '0.001', conductivityUnit: 'milli', method: 'pourThrough' },
      { kind: 'illuminance', raw: '1000000000000000000000', conductivityUnit: 'milli' },
      { kind: 'rootZoneEc', raw: '0.00000015', conductivityUnit: 'milli' },
    ]);
    expect(measurementDrafts()).toEqual([]);
  });

  test('switching units rewrites a text that parses and keeps any other text as typed', () => {
    // 1,5 parses to 1.5, and a shift of 3 moves the point behind the fourth digit, so 15 is padded
    // to 1500. On the way back 1500 parses to 1.5 in the stored unit and needs no shift.
    const micro = changeConductivityUnit(draft('solutionEc', '1,5'), 'micro');
    expect(micro).toEqual(draft('solutionEc', '1500', 'micro'));
    expect(changeConductivityUnit(micro, 'milli')).toEqual(draft('solutionEc', '1.5', 'milli'));
    // -2 is below the minimum, so it does not parse and its text stays, yet the unit changes and
    // the method goes along.
    expect(changeConductivityUnit(draft('rootZoneEc', '-2', 'milli', 'drainage'), 'micro')).toEqual(
      draft('rootZoneEc', '-2', 'micro', 'drainage'),
    );
    expect(changeConductivityUnit(draft('rootZoneEc', 'abc'), 'micro').raw).toBe('abc');
    expect(changeConductivityUnit(draft('rootZoneEc', ''), 'micro').raw).toBe('');
    const same = draft('rootZoneEc', '1,5');
    // Identity is checked: for the unit already set the draft comes back untouched, comma
    // included.
    expect(changeConductivityUnit(same, 'milli')).toBe(same);
  });

  test('the shift to µS/cm is done on the digits, without binary noise', () => {
    expect(changeConductivityUnit(draft('solutionEc', '1.005'), 'micro').raw).toBe('1005');
    // The digits 00012 get their point after the fourth, giving 0001.2, and the leading zeros are
    // cut.
    expect(changeConductivityUnit(draft('solutionEc', '0.0012'), 'micro').raw).toBe('1.2');
  });

  test('on kinds that are not conductivity the unit is only carried along', () => {
    expect(changeConductivityUnit(draft('soilTemperature', '20'), 'micro')).toEqual(
      draft('soilTemperature', '20', 'micro'),
    );
  });

  // The kind is drawn first so that its own limits can bound the number. Kinds without a maximum
  // run up to the largest finite double.
  const storedReading = fc.constantFrom(...measurementKinds).chain((kind) =>
    fc
      .double({
        min: measurementCatalog[kind].min,
        max: measurementCatalog[kind].max ?? Number.MAX_VALUE,
        noNaN: true,
      })
      .map((number): Measurement => ({ kind, value: number })),
  );

  test('a stored value written into a draft reads back as the same number', () => {
    fc.assert(
      fc.property(storedReading, (reading) => {
        const [back] = measurementDrafts([reading]);
        expect(back.raw).toMatch(/^-?\d+(\.\d{1,20})?$/);
        // A refused text becomes NaN and fails either comparison. At a thousandth, two zeros and
        // at most 17 significant digits make 19 fraction digits, so 20 are enough for an exact
        // return. Adding 0 turns -0 into 0, which toBe would otherwise tell apart.
        const read = parseMeasurement(back)?.value ?? NaN;
        // Below a thousandth the 20 fraction digits may cut the shortest digits short; -0 is written 0.
        if (Math.abs(reading.value) >= 1e-3 || reading.value === 0) expect(read + 0).toBe(reading.value + 0);
        else expect(read).toBeCloseTo(reading.value, 19);
      }),
    );
  });
});

describe('readMeasurements', () => {
  // Each row wraps its one argument in an array, so [[]] passes an empty list. The kind toString
  // is a name that plain objects inherit, and it must not count as a catalog kind.
  test.each([['text'], [3], [null], [undefined], [[]], [{}], [[null, 'x', { kind: 'toString', value: 1 }]]])(
    '%j gives nothing',
    (stored) => {
      expect(readMeasurements(stored)).toBeUndefined();
    },
  );

  test('an unknown method is dropped and the reading kept', () => {
    expect(readMeasurements([{ kind: 'rootZonePh', value: 6.2, method: 'guess' }])).toEqual([
      { kind: 'rootZonePh', value: 6.2 },
    ]);
    expect(readMeasurements([{ kind: 'solutionPh', value: 6.2, method: 'drainage' }])).toEqual([
      { kind: 'solutionPh', value: 6.2 },
    ]);
    expect(readMeasurements([{ method: 'drainage', value: 1, kind: 'rootZoneEc', extra: 1 }])).toEqual([
      { kind: 'rootZoneEc', value: 1, method: 'drainage' },
    ]);
  });

  test('a later reading of a kind wins at the place of the first; bad items are dropped', () => {
    // The four items before the last fail in turn on an unknown kind, a value below the minimum, a
    // text value and an infinite one. The second solutionEc brings 1.3 but takes the first one's
    // place.
    expect(
      readMeasurements([
        { kind: 'solutionEc', value: 1.1 },
        { kind: 'airTemperature', value: 18 },
        { kind: 'lightLevel', value: 3 },
        { kind: 'illuminance', value: -1 },
        { kind: 'solutionPh', value: '6' },
        { kind: 'relativeHumidity', value: Infinity },
        { kind: 'solutionEc', value: 1.3 },
      ]),
    ).toEqual([
      { kind: 'solutionEc', value: 1.3 },
      { kind: 'airTemperature', value: 18 },
    ]);
  });

  // Arbitrary values alone would rarely look like a reading, so records with likely keys are mixed
  // in. Any key may be absent, and the integers from -300 to 20000 fall on both sides of several
  // limits.
  const storedItem = fc.oneof(
    fc.anything(),
    fc.record(
      {
        kind: fc.oneof(
          fc.constantFrom(...measurementKinds, 'constructor', '__proto__', 'hasOwnProperty'),
          fc.anything(),
        ),
        value: fc.oneof(fc.double(), fc.integer({ min: -300, max: 20000 }), fc.anything()),
        method: fc.oneof(fc.constantFrom(...samplingMethods, 'guess'), fc.anything()),
      },
      { requiredKeys: [] },
    ),
  );

  test('any stored value gives nothing or a clean list that keeps the rules', () => {
    fc.assert(
      fc.property(fc.oneof(fc.anything(), fc.array(storedItem, { maxLength: 30 })), (stored) => {
        const readings = readMeasurements(stored);
        if (readings === undefined) return;
        expect(readings.length).toBeGreaterThan(0);
        expect(new Set(readings.map((reading) => reading.kind)).size).toBe(readings.length);
        for (const reading of readings) {
          const { min, max, rootZoneSample } = measurementCatalog[reading.kind];
          expect(measurementKinds).toContain(reading.kind);
          // Object.keys makes the order part of the check, and would also show a method key that
          // is present but undefined.
          expect(Object.keys(reading)).toEqual(
            reading.method === undefined ? ['kind', 'value'] : ['kind', 'value', 'method'],
          );
          expect(Number.isFinite(reading.value) && reading.value >= min && reading.value <= (max ?? Infinity)).toBe(
            true,
          );
          if (reading.method !== undefined) {
            expect(rootZoneSample).toBe(true);
            expect(samplingMethods).toContain(reading.method);
          }
        }
        // Filtering is idempotent: a list that came out once passes through again unchanged.
        expect(readMeasurements(readings)).toEqual(readings);
      }),
    );
  });
});

describe('mergeMeasurements', () => {
  test('added readings replace old ones in place and new kinds follow', () => {
    const old: Measurement[] = [
      { kind: 'solutionPh', value: 6 },
      { kind: 'solutionEc', value: 1.2 },
    ];
    expect(
      mergeMeasurements(old, [
        { kind: 'solutionEc', value: 1.5 },
        { kind: 'airTemperature', value: 20 },
      ]),
    ).toEqual([
      { kind: 'solutionPh', value: 6 },
      { kind: 'solutionEc', value: 1.5 },
      { kind: 'airTemperature', value: 20 },
    ]);
    expect(old[1].value).toBe(1.2);
  });

  test('a replacement takes the method with it, and repeats collapse to the later one', () => {
    // The whole reading is replaced, not its fields, so drainage does not stick to the new 6.5.
    // The map keeps the place of a kind's first entry and the value of its last, which also folds
    // 20 and 21 into 21.
    expect(
      mergeMeasurements(
        [{ kind: 'rootZonePh', value: 6, method: 'drainage' }],
        [
          { kind: 'rootZonePh', value: 6.5 },
          { kind: 'airTemperature', value: 20 },
          { kind: 'airTemperature', value: 21 },
        ],
      ),
    ).toEqual([
      { kind: 'rootZonePh', value: 6.5 },
      { kind: 'airTemperature', value: 21 },
    ]);
    expect(mergeMeasurements(undefined, [{ kind: 'airTemperature', value: 20 }])).toEqual([
      { kind: 'airTemperature', value: 20 },
    ]);
  });
});
