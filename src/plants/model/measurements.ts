// Reading kinds, their limits and the conversions between typed text and stored readings.
import {
  isMeasurementKind,
  isSamplingMethod,
  measurementCatalog,
  measurementGroups,
  measurementKinds,
  readMeasurements,
  samplingMethods,
  storedMeasurement,
  withinMeasurementLimits,
  type Measurement,
  type MeasurementDefinition,
  type MeasurementGroup,
  type MeasurementKind,
  type MeasurementUnit,
  type SamplingMethod,
} from '@/garden/model/measurementRecords';

export {
  isMeasurementKind,
  isSamplingMethod,
  measurementCatalog,
  measurementGroups,
  measurementKinds,
  readMeasurements,
  samplingMethods,
};
export type { Measurement, MeasurementDefinition, MeasurementGroup, MeasurementKind, MeasurementUnit, SamplingMethod };

/** "milli" is mS/cm, the stored unit; "micro" (µS/cm) exists only as an input unit. */
export const conductivityUnits = Object.freeze(['milli', 'micro'] as const);
export type ConductivityUnit = (typeof conductivityUnits)[number];

/** One editable reading of a form. */
export interface MeasurementDraft {
  kind: MeasurementKind;
  raw: string;
  conductivityUnit: ConductivityUnit;
  method?: SamplingMethod;
}

export function measurementDefinition(kind: MeasurementKind): MeasurementDefinition {
  return measurementCatalog[kind];
}

// Unicode White_Space exactly: String.prototype.trim misses U+0085 and strips U+FEFF.
const edgeSpace =
  /^[\t\n\v\f\r \u0085\u00a0\u1680\u2000-\u200a\u2028\u2029\u202f\u205f\u3000]+|[\t\n\v\f\r \u0085\u00a0\u1680\u2000-\u200a\u2028\u2029\u202f\u205f\u3000]+$/g;

function trimSpace(text: string): string {
  return text.replace(edgeSpace, '');
}

export function hasMeasurementValue(draft: MeasurementDraft): boolean {
  return trimSpace(draft.raw) !== '';
}

const typedNumber = /^-?(?:\d+(?:\.\d*)?|\.\d+)$/;

export function parseMeasurement(draft: MeasurementDraft): Measurement | null {
  const text = trimSpace(draft.raw).replace('\u2212', '-').replace(',', '.');
  if (!typedNumber.test(text)) return null;
  const typed = Number(text);
  const value =
    measurementCatalog[draft.kind].unit === 'ec' && draft.conductivityUnit === 'micro' ? typed / 1000 : typed;
  return withinMeasurementLimits(draft.kind, value) ? storedMeasurement(draft.kind, value, draft.method) : null;
}

/** Blank drafts are skipped; one filled draft that fails spoils the whole list. */
export function parseMeasurements(drafts: readonly MeasurementDraft[]): Measurement[] | null {
  const readings: Measurement[] = [];
  for (const draft of drafts) {
    if (!hasMeasurementValue(draft)) continue;
    const reading = parseMeasurement(draft);
    if (!reading) return null;
    readings.push(reading);
  }
  return readings;
}

// Numbers go into drafts as plain decimals: the shortest digits that read back to the same
// double, shifted by a power of ten on the digits themselves, so that switching to µS/cm
// never shows binary noise such as 1004.9999999999999.
const draftFractionDigits = 20;

/** A number as plain decimal text with a point: no exponent, no grouping, at most 20 fraction digits. */
export function writeDecimal(value: number, shift = 0): string {
  const [mantissa, exponentText = '0'] = String(Math.abs(value)).split('e');
  const [whole, fraction = ''] = mantissa.split('.');
  const digits = whole + fraction;
  const point = whole.length + Number(exponentText) + shift;
  let integer = point <= 0 ? '0' : digits.slice(0, point).padEnd(point, '0');
  let decimals = point <= 0 ? '0'.repeat(-point) + digits : digits.slice(point);
  if (decimals.length > draftFractionDigits) {
    const roundUp = decimals.charCodeAt(draftFractionDigits) >= 53;
    const kept = (integer + decimals.slice(0, draftFractionDigits)).split('');
    let index = kept.length - 1;
    while (roundUp && index >= 0) {
      if (kept[index] !== '9') {
        kept[index] = String(Number(kept[index]) + 1);
        break;
      }
      kept[index] = '0';
      index -= 1;
    }
    const all = (roundUp && index < 0 ? '1' : '') + kept.join('');
    integer = all.slice(0, all.length - draftFractionDigits);
    decimals = all.slice(all.length - draftFractionDigits);
  }
  integer = integer.replace(/^0+(?=\d)/, '');
  decimals = decimals.replace(/0+$/, '');
  const text = decimals ? `${integer}.${decimals}` : integer;
  return value < 0 && text !== '0' ? `-${text}` : text;
}

export function measurementDrafts(readings: readonly Measurement[] = []): MeasurementDraft[] {
  return readings.map((reading) => {
    const draft: MeasurementDraft = { kind: reading.kind, raw: writeDecimal(reading.value), conductivityUnit: 'milli' };
    if (reading.method !== undefined) draft.method = reading.method;
    return draft;
  });
}

/**
 * Re-expresses the typed text in the other conductivity unit. Text that does not parse stays as
 * typed, and on kinds that are not conductivity the unit is only carried along.
 */
export function changeConductivityUnit(draft: MeasurementDraft, unit: ConductivityUnit): MeasurementDraft {
  if (unit === draft.conductivityUnit) return draft;
  const reading = measurementCatalog[draft.kind].unit === 'ec' ? parseMeasurement(draft) : null;
  const raw = reading ? writeDecimal(reading.value, unit === 'micro' ? 3 : 0) : draft.raw;
  const next: MeasurementDraft = { kind: draft.kind, raw, conductivityUnit: unit };
  if (draft.method !== undefined) next.method = draft.method;
  return next;
}

/** Readings of `added` replace those of the same kind in place; new kinds follow in their order. */
export function mergeMeasurements(old: readonly Measurement[] = [], added: readonly Measurement[]): Measurement[] {
  const byKind = new Map<MeasurementKind, Measurement>();
  for (const reading of [...old, ...added]) byKind.set(reading.kind, reading);
  return [...byKind.values()];
}
