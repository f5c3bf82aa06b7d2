/**
 * The calculator's vocabulary. Inside the calculator every concentration is mg of the element per litre
 * (nitrate and ammonium as mg of nitrogen); other units and forms exist only at the edges.
 */

export const soluteKeys = [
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
] as const;

export type SoluteKey = (typeof soluteKeys)[number];

export type Solute = {
  readonly symbol: string;
  /** g/mol of the element (of nitrogen for nitrate and ammonium, of the ion for chloride and bicarbonate). */
  readonly mass: number;
  /** The form a water analysis may report; one ion holds one atom of the element. */
  readonly ion?: { readonly symbol: string; readonly mass: number };
  /** The form a fertilizer label may report; `factor` is the element's mass fraction in the oxide. */
  readonly oxide?: { readonly symbol: string; readonly factor: number };
};

// Oxide factors and ion masses are fixed constants (O 15.999, H 1.008; K₂O taken as 94.196 g/mol),
// written out so that every platform holds the same doubles.
export const solutes: Readonly<Record<SoluteKey, Solute>> = Object.freeze({
  nitrogen: { symbol: 'N', mass: 14.007 },
  nitrate: { symbol: 'N–NO₃', mass: 14.007, ion: { symbol: 'NO₃⁻', mass: 62.004 } },
  ammonium: { symbol: 'N–NH₄', mass: 14.007, ion: { symbol: 'NH₄⁺', mass: 18.039 } },
  phosphorus: {
    symbol: 'P',
    mass: 30.974,
    ion: { symbol: 'PO₄³⁻', mass: 94.97 },
    oxide: { symbol: 'P₂O₅', factor: 0.4364287072979999 },
  },
  potassium: { symbol: 'K', mass: 39.0983, oxide: { symbol: 'K₂O', factor: 0.8301477769756678 } },
  calcium: { symbol: 'Ca', mass: 40.078, oxide: { symbol: 'CaO', factor: 0.7146958646147262 } },
  magnesium: { symbol: 'Mg', mass: 24.305, oxide: { symbol: 'MgO', factor: 0.6030418816990869 } },
  sulfur: {
    symbol: 'S',
    mass: 32.06,
    ion: { symbol: 'SO₄²⁻', mass: 96.056 },
    oxide: { symbol: 'SO₃', factor: 0.4004646689233921 },
  },
  sodium: { symbol: 'Na', mass: 22.9898 },
  chloride: { symbol: 'Cl⁻', mass: 35.45 },
  bicarbonate: { symbol: 'HCO₃⁻', mass: 61.016 },
  iron: { symbol: 'Fe', mass: 55.845 },
  boron: { symbol: 'B', mass: 10.81 },
  manganese: { symbol: 'Mn', mass: 54.938 },
  zinc: { symbol: 'Zn', mass: 65.38 },
  copper: { symbol: 'Cu', mass: 63.546 },
  molybdenum: { symbol: 'Mo', mass: 95.95 },
});

export function soluteInfo(key: SoluteKey): Solute {
  return solutes[key];
}

/** True for an own key of the solute table (never for "toString" and the like). */
export function isSoluteKey(value: unknown): value is SoluteKey {
  return typeof value === 'string' && (soluteKeys as readonly string[]).includes(value);
}

export const concentrationUnits = ['mgL', 'mmolL', 'umolL', 'ppm'] as const;
export type ConcentrationUnit = (typeof concentrationUnits)[number];

export type Concentration = {
  amount: number;
  unit: ConcentrationUnit;
  /** The amount is of the ion form; counts only for mass units of a solute that has one. */
  asIon?: true;
};

/** Factor into mS/cm. Conductivity is recorded and converted but never enters the calculation. */
export const ecScale = Object.freeze({ mScm: 1, uScm: 0.001, dSm: 1 });
export type ConductivityUnit = keyof typeof ecScale;
export const conductivityUnits: readonly ConductivityUnit[] = Object.freeze(['mScm', 'uScm', 'dSm']);

export type Conductivity = {
  amount: number;
  unit: ConductivityUnit;
};

export const doseUnits = ['g', 'kg', 'ml', 'l'] as const;
export type DoseUnit = (typeof doseUnits)[number];

/** Grams (mass units) or millilitres (volume units) per unit. */
export const doseScale: Readonly<Record<DoseUnit, number>> = Object.freeze({ g: 1, kg: 1000, ml: 1, l: 1000 });

export function isConcentrationUnit(value: unknown): value is ConcentrationUnit {
  return typeof value === 'string' && (concentrationUnits as readonly string[]).includes(value);
}

export function isConductivityUnit(value: unknown): value is ConductivityUnit {
  return typeof value === 'string' && (conductivityUnits as readonly string[]).includes(value);
}

export function isDoseUnit(value: unknown): value is DoseUnit {
  return typeof value === 'string' && (doseUnits as readonly string[]).includes(value);
}

export function isVolume(unit: unknown): boolean {
  return unit === 'ml' || unit === 'l';
}

/** mg/L of the element in one unit of the given unit and form. */
function unitFactor(key: SoluteKey, unit: ConcentrationUnit, asIon: boolean): number {
  const { mass, ion } = solutes[key];
  if (unit === 'mmolL') return mass;
  if (unit === 'umolL') return mass / 1000;
  return asIon && ion ? mass / ion.mass : 1;
}

export function concentrationMgL(key: SoluteKey, concentration: Concentration): number {
  return concentration.amount * unitFactor(key, concentration.unit, concentration.asIon === true);
}

export function convertConcentration(
  key: SoluteKey,
  concentration: Concentration,
  target: ConcentrationUnit,
  targetAsIon = false,
): number {
  const product = concentration.amount * unitFactor(key, concentration.unit, concentration.asIon === true);
  return product / unitFactor(key, target, targetAsIon);
}

// Either plain digits or groups of exactly three after one separator (space, no-break or narrow
// no-break space); a comma is always the decimal sign, never a group separator.
const decimalPattern = /^(?:(?:[0-9]+|[0-9]{1,3}(?:[ \u00A0\u202F][0-9]{3})+)(?:[.,][0-9]*)?|[.,][0-9]+)$/;
const separators = /[ \u00A0\u202F]/g;
const largestDecimal = 1_000_000_000;

/** A typed number, or undefined when the text is not one of the accepted forms or exceeds 1e9. */
export function decimal(text: string): number | undefined {
  if (typeof text !== 'string') return undefined;
  const trimmed = text.trim();
  if (!decimalPattern.test(trimmed)) return undefined;
  const value = Number(trimmed.replace(separators, '').replace(',', '.'));
  return Number.isFinite(value) && value <= largestDecimal ? value : undefined;
}

const formats = {
  ru: new Intl.NumberFormat('ru-RU', { maximumSignificantDigits: 7, useGrouping: true }),
  en: new Intl.NumberFormat('en-US', { maximumSignificantDigits: 7, useGrouping: true }),
};

/** The one place where a calculator figure is cut, to seven significant digits. */
export function numericText(value: number, language: 'ru' | 'en'): string {
  // A negative zero is still zero: never show "-0".
  const shown = value === 0 ? 0 : value;
  return (language === 'ru' ? formats.ru : formats.en).format(shown);
}
