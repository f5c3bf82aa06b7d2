/*
 * Pins the salt table and the solubility check built on it: the ratio of each risk, the order of
 * the risks and the number of salts left unchecked. Example cases give concentrations in mg/L of
 * the element and compare whole results. The two property tests at the end use generated
 * concentrations, where only general relations can be asserted, such as a salt never being both a
 * risk and unchecked.
 */
import * as fc from 'fast-check';

import { precipitation, salts, type SoluteConcentrations } from '@/fertigation/model/precipitation';
import { soluteKeys, type SoluteKey } from '@/fertigation/model/solutes';

/** Every solute known as 0 except the given ones: only salts made entirely of them are judged. */
function knownOnly(values: SoluteConcentrations): SoluteConcentrations {
  // The 0 matters: with a key left undefined, its salts would be incomplete and could be counted
  // as unchecked.
  return Object.fromEntries(soluteKeys.map((key) => [key, values[key] ?? 0]));
}

/**
 * Saturation is 2.09 / 136.14 = 0.01535 mol/L. Calcium is about 30.9 times that and sulfur about
 * 18.3 times, and their product is the ratio of 564.68 expected below.
 */
const gypsum = { calcium: 19000, sulfur: 9000 };

describe('precipitation', () => {
  test('the table holds the 32 salts in checking order', () => {
    expect(salts).toHaveLength(32);
    expect(salts[0].formula).toBe('CaSO₄');
    // The molybdenum ion is one group of seven atoms, so count is 1 and atoms is 7; the count is
    // also the exponent in the ratio, so swapping them would change the result.
    expect(salts[17]).toEqual({
      formula: '(NH₄)₆Mo₇O₂₄·4H₂O',
      molarMass: 1235.86,
      gramsPerLitre: 430,
      ions: [
        { solute: 'ammonium', count: 6 },
        { solute: 'molybdenum', count: 1, atoms: 7 },
      ],
    });
    expect(salts[31].formula).toBe('ZnCl₂');
    // A risk names its salt by formula alone, so two entries with the same formula could not be
    // told apart.
    expect(new Set(salts.map((salt) => salt.formula)).size).toBe(32);
  });

  // Each ion contributes (molarity / (count · saturation)) to the power of count. Group size
  // divides the molarity first: without the 4 in the tetraborate, the case under saturation would
  // rise from about 0.84 to 3.35 and be flagged. At 1e300 both products overflow to Infinity; the
  // sort compares with > and <, since subtracting the two would give NaN. A salt is unchecked only
  // if it lacks a known value and is not already a risk, hence 31 instead of 32 for the estimated
  // gypsum.
  test.each([
    {
      name: 'gypsum with every other solute known as 0',
      known: knownOnly(gypsum),
      estimated: undefined,
      risks: [{ formula: 'CaSO₄', ratio: 564.6839861237723 }],
      unchecked: 0,
    },
    {
      name: 'gypsum with no other solute known',
      known: gypsum,
      estimated: undefined,
      risks: [{ formula: 'CaSO₄', ratio: 564.6839861237723 }],
      unchecked: 31,
    },
    {
      name: 'known values win over the estimate',
      known: knownOnly(gypsum),
      estimated: { calcium: 0, sulfur: 0 },
      risks: [{ formula: 'CaSO₄', ratio: 564.6839861237723 }],
      unchecked: 0,
    },
    {
      name: 'calcium sulfate at its saturation',
      known: knownOnly({ calcium: 615.27, sulfur: 492.18 }),
      estimated: undefined,
      risks: [],
      unchecked: 0,
    },
    {
      name: 'rounding noise just above 1 is not a risk',
      known: knownOnly({ calcium: 615.271191421, sulfur: 492.18010871162045 }),
      estimated: undefined,
      risks: [],
      unchecked: 0,
    },
    {
      name: 'just beyond the rounding margin is a risk',
      known: knownOnly({ calcium: 615.27119143, sulfur: 492.18010871162045 }),
      estimated: undefined,
      risks: [{ formula: 'CaSO₄', ratio: 1.0000000000152833 }],
      unchecked: 0,
    },
    {
      name: 'nothing known and nothing estimated',
      known: {},
      estimated: {},
      risks: [],
      unchecked: 32,
    },
    {
      name: 'nothing known: an estimated risk is not also counted as unchecked',
      known: {},
      estimated: gypsum,
      risks: [{ formula: 'CaSO₄', ratio: 564.6839861237723 }],
      unchecked: 31,
    },
    {
      // The four calcium salts are skipped; the other 28 lack a known value.
      name: 'an ion known as 0 skips the salt even when its partner has no value',
      known: { calcium: 0 },
      estimated: { calcium: 0, sulfur: 1e6, phosphorus: 1e6, nitrate: 1e6, chloride: 1e6 },
      risks: [],
      unchecked: 28,
    },
    {
      name: 'potassium tetraborate counts boron in groups of four: under saturation',
      known: knownOnly({ potassium: 52000, boron: 29000 }),
      estimated: undefined,
      risks: [],
      unchecked: 0,
    },
    {
      name: 'potassium tetraborate counts boron in groups of four: over saturation',
      known: knownOnly({ potassium: 58000, boron: 32000 }),
      estimated: undefined,
      risks: [{ formula: 'K₂B₄O₇·8H₂O', ratio: 1.1511559943650354 }],
      unchecked: 0,
    },
    {
      name: 'ammonium heptamolybdate counts molybdenum in groups of seven: under saturation',
      known: knownOnly({ ammonium: 28000, molybdenum: 220000 }),
      estimated: undefined,
      risks: [],
      unchecked: 0,
    },
    {
      name: 'ammonium heptamolybdate counts molybdenum in groups of seven: over saturation',
      known: knownOnly({ ammonium: 30000, molybdenum: 240000 }),
      estimated: undefined,
      risks: [{ formula: '(NH₄)₆Mo₇O₂₄·4H₂O', ratio: 1.1976315266559387 }],
      unchecked: 0,
    },
    {
      name: 'risks are ordered by ratio, not by table order',
      known: knownOnly({ calcium: 621.4227, sulfur: 497.1018, potassium: 50000, nitrate: 60000 }),
      estimated: undefined,
      risks: [
        { formula: 'KNO₃', ratio: 3.1653175136008653 },
        { formula: 'CaSO₄', ratio: 1.020097799345747 },
      ],
      unchecked: 0,
    },
    {
      name: 'equal ratios keep table order',
      known: knownOnly({ calcium: 1e300, sulfur: 1e300, nitrate: 1e300 }),
      estimated: undefined,
      risks: [
        { formula: 'CaSO₄', ratio: Infinity },
        { formula: 'Ca(NO₃)₂', ratio: Infinity },
      ],
      unchecked: 0,
    },
  ])('$name', ({ known, estimated, risks, unchecked }) => {
    // An undefined estimate falls back to the known values. Ratios are compared to the last digit,
    // so even a reordering of the arithmetic in the check can show up here.
    expect(precipitation(known, estimated)).toEqual({ risks, unchecked });
  });

  test('one percent over calcium sulfate saturation is a risk of about 1.02', () => {
    // Both ions rise by one percent and the ratio is their product, so it grows by 1.01 · 1.01 =
    // 1.0201.
    const { risks } = precipitation(knownOnly({ calcium: 615.27 * 1.01, sulfur: 492.18 * 1.01 }));
    expect(risks).toHaveLength(1);
    expect(risks[0].formula).toBe('CaSO₄');
    expect(risks[0].ratio).toBeCloseTo(1.02, 2);
  });

  test('never throws for any concentrate the calculation can build', () => {
    const concentration = fc.double({ min: 0, max: 1e9, noNaN: true });
    // The dictionary may leave out any solute, which is how the water or the addition comes to
    // lack a value.
    const values = fc.dictionary(fc.constantFrom<SoluteKey>(...soluteKeys), concentration);
    const formulas = salts.map((salt) => salt.formula);
    fc.assert(
      fc.property(values, values, fc.double({ min: 1, max: 1e6, noNaN: true }), (water, addition, dilution) => {
        // The tank's concentrate as the calculation builds it: the water unscaled, the addition concentrated.
        const known: Partial<Record<SoluteKey, number>> = {};
        const estimated: Partial<Record<SoluteKey, number>> = {};
        for (const key of soluteKeys) {
          // The estimate counts a missing part as 0, so every solute gets a number.
          const value = (water[key] ?? 0) + (addition[key] ?? 0) * dilution;
          estimated[key] = value;
          // A sum is known only when both parts are. Where a known value exists it therefore
          // equals the estimate.
          if (water[key] !== undefined && addition[key] !== undefined) known[key] = value;
        }
        const { risks, unchecked } = precipitation(known, estimated);
        expect(Number.isInteger(unchecked)).toBe(true);
        expect(unchecked).toBeGreaterThanOrEqual(0);
        // Each salt ends as a risk, as unchecked or as neither, so the two together cannot exceed
        // the table.
        expect(risks.length + unchecked).toBeLessThanOrEqual(32);
        expect(new Set(risks.map((risk) => risk.formula)).size).toBe(risks.length);
        risks.forEach((risk, index) => {
          expect(formulas).toContain(risk.formula);
          expect(risk.ratio).toBeGreaterThan(1.000000000001);
          // Equal neighbours are allowed, because different salts may reach the same ratio.
          if (index > 0) expect(risks[index - 1].ratio).toBeGreaterThanOrEqual(risk.ratio);
        });
      }),
    );
  });

  test('never throws for any finite non-negative values, with or without an estimate', () => {
    // Values up to the largest double can overflow. An Infinity multiplied by the 0 of a missing
    // partner gives NaN, which is not above the threshold, so such a salt counts as unchecked
    // instead of a risk.
    const values = fc.dictionary(
      fc.constantFrom<SoluteKey>(...soluteKeys),
      fc.double({ min: 0, max: Number.MAX_VALUE, noNaN: true }),
    );
    // The estimate is generated independently here and may contradict the known values, unlike in
    // the property above.
    fc.assert(
      fc.property(values, fc.option(values, { nil: undefined }), (known, estimated) => {
        const check = precipitation(known, estimated);
        expect(check.risks.length + check.unchecked).toBeLessThanOrEqual(32);
      }),
    );
  });
});
