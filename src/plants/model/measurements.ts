// Reading kinds, their limits and the conversions between typed text and stored readings.

export const measurementGroups = Object.freeze(['soil', 'irrigation', 'air', 'light'] as const);
export type MeasurementGroup = (typeof measurementGroups)[number];

export type MeasurementUnit = 'celsius' | 'percent' | 'ph' | 'ec' | 'lux';

export const samplingMethods = Object.freeze([
  'inPlaceProbe',
  'dilution1to2',
  'saturatedExtract',
  'pourThrough',
  'drainage',
] as const);
export type SamplingMethod = (typeof samplingMethods)[number];

/** "milli" is mS/cm, the stored unit; "micro" (µS/cm) exists only as an input unit. */
export const conductivityUnits = Object.freeze(['milli', 'micro'] as const);
export type ConductivityUnit = (typeof conductivityUnits)[number];

export const measurementKinds = Object.freeze([
  'soilTemperature',
  'soilMoistureVwc',
  'rootZonePh',
  'rootZoneEc',
  'solutionTemperature',
  'solutionPh',
  'solutionEc',
  'airTemperature',
  'relativeHumidity',
  'illuminance',
] as const);
export type MeasurementKind = (typeof measurementKinds)[number];

export interface MeasurementDefinition {
  readonly group: MeasurementGroup;
  readonly unit: MeasurementUnit;
  readonly min: number;
  /** Absent: no upper limit. */
  readonly max?: number;
  /** Only the root-zone kinds record how the sample was taken. */
  readonly rootZoneSample?: true;
}

const absoluteZero = -273.15;

const definition = (row: MeasurementDefinition): MeasurementDefinition => Object.freeze(row);

export const measurementCatalog: Readonly<Record<MeasurementKind, MeasurementDefinition>> = Object.freeze({
  soilTemperature: definition({ group: 'soil', unit: 'celsius', min: absoluteZero }),
  soilMoistureVwc: definition({ group: 'soil', unit: 'percent', min: 0, max: 100 }),
  rootZonePh: definition({ group: 'soil', unit: 'ph', min: 0, max: 14, rootZoneSample: true }),
  rootZoneEc: definition({ group: 'soil', unit: 'ec', min: 0, rootZoneSample: true }),
  solutionTemperature: definition({ group: 'irrigation', unit: 'celsius', min: absoluteZero }),
  solutionPh: definition({ group: 'irrigation', unit: 'ph', min: 0, max: 14 }),
  solutionEc: definition({ group: 'irrigation', unit: 'ec', min: 0 }),
  airTemperature: definition({ group: 'air', unit: 'celsius', min: absoluteZero }),
  relativeHumidity: definition({ group: 'air', unit: 'percent', min: 0, max: 100 }),
  illuminance: definition({ group: 'light', unit: 'lux', min: 0 }),
});

/** One stored reading; a list holds at most one per kind. */
export interface Measurement {
  kind: MeasurementKind;
  value: number;
  method?: SamplingMethod;
}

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

export function isMeasurementKind(value: unknown): value is MeasurementKind {
  return typeof value === 'string' && (measurementKinds as readonly string[]).includes(value);
}

export function isSamplingMethod(value: unknown): value is SamplingMethod {
  return typeof value === 'string' && (samplingMethods as readonly string[]).includes(value);
}

function withinLimits(kind: MeasurementKind, value: unknown): value is number {
  const { min, max } = measurementCatalog[kind];
  return typeof value === 'number' && Number.isFinite(value) && value >= min && (max === undefined || value <= max);
}

// Unicode White_Space exactly: String.prototype.trim misses U+0085 and strips U+FEFF.
const edgeSpace = /^[\t\n\v\f\r \u0085\u00a0\u1680\u2000-\u200a\u2028\u2029\u202f\u205f\u3000]+|[\t\n\v\f\r \u0085\u00a0\u1680\u2000-\u200a\u2028\u2029\u202f\u205f\u3000]+$/g;

function trimSpace(text: string): string {
  return text.replace(edgeSpace, '');
}

export function hasMeasurementValue(draft: MeasurementDraft): boolean {
  return trimSpace(draft.raw) !== '';
}

const typedNumber = /^-?(?:\d+(?:\.\d*)?|\.\d+)$/;

function measurement(kind: MeasurementKind, value: number, method: unknown): Measurement {
  return measurementCatalog[kind].rootZoneSample && isSamplingMethod(method) ? { kind, value, method } : { kind, value };
}

export function parseMeasurement(draft: MeasurementDraft): Measurement | null {
  const text = trimSpace(draft.raw).replace('\u2212', '-').replace(',', '.');
  if (!typedNumber.test(text)) return null;
  const typed = Number(text);
  const value = measurementCatalog[draft.kind].unit === 'ec' && draft.conductivityUnit === 'micro' ? typed / 1000 : typed;
  return withinLimits(draft.kind, value) ? measurement(draft.kind, value, draft.method) : null;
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

/** Lenient: bad items are dropped one by one, and nothing left means no readings at all. */
export function readMeasurements(value: unknown): Measurement[] | undefined {
  if (!Array.isArray(value)) return undefined;
  const byKind = new Map<MeasurementKind, Measurement>();
  for (const item of value as unknown[]) {
    if (typeof item !== 'object' || item === null) continue;
    const { kind, value: reading, method } = item as Record<string, unknown>;
    if (!isMeasurementKind(kind) || !withinLimits(kind, reading)) continue;
    byKind.set(kind, measurement(kind, reading, method));
  }
  return byKind.size > 0 ? [...byKind.values()] : undefined;
}

/** Readings of `added` replace those of the same kind in place; new kinds follow in their order. */
export function mergeMeasurements(old: readonly Measurement[] = [], added: readonly Measurement[]): Measurement[] {
  const byKind = new Map<MeasurementKind, Measurement>();
  for (const reading of [...old, ...added]) byKind.set(reading.kind, reading);
  return [...byKind.values()];
}
