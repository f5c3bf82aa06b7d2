/**
 * The calculator's vocabulary. Inside the calculator every concentration is mg of the element per litre
 * (nitrate and ammonium as mg of nitrogen); other units and forms exist only at the edges.
 */
import {
  concentrationUnits,
  conductivityUnits,
  doseUnits,
  ecScale,
  isConcentrationUnit,
  isConductivityUnit,
  isDoseUnit,
  isVolume,
  soluteKeys,
  solutes,
  type Concentration,
  type ConcentrationUnit,
  type Conductivity,
  type ConductivityUnit,
  type DoseUnit,
  type Solute,
  type SoluteKey,
} from '@/garden/model/solutes';

export {
  concentrationUnits,
  conductivityUnits,
  doseUnits,
  ecScale,
  isConcentrationUnit,
  isConductivityUnit,
  isDoseUnit,
  isVolume,
  soluteKeys,
  solutes,
};
export type { Concentration, ConcentrationUnit, Conductivity, ConductivityUnit, DoseUnit, Solute, SoluteKey };

export function soluteInfo(key: SoluteKey): Solute {
  return solutes[key];
}

/** True for an own key of the solute table (never for "toString" and the like). */
export function isSoluteKey(value: unknown): value is SoluteKey {
  return typeof value === 'string' && (soluteKeys as readonly string[]).includes(value);
}

/** Grams (mass units) or millilitres (volume units) per unit. */
export const doseScale: Readonly<Record<DoseUnit, number>> = Object.freeze({ g: 1, kg: 1000, ml: 1, l: 1000 });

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
  // A figure shown, never typed back: the minus sign, not a hyphen that a line could break after.
  return (language === 'ru' ? formats.ru : formats.en).format(shown).replace('-', '\u2212');
}
