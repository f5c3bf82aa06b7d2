// The readings an entry holds: their kinds and limits, and the reader of a stored list.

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

export function isMeasurementKind(value: unknown): value is MeasurementKind {
  return typeof value === 'string' && (measurementKinds as readonly string[]).includes(value);
}

export function isSamplingMethod(value: unknown): value is SamplingMethod {
  return typeof value === 'string' && (samplingMethods as readonly string[]).includes(value);
}

/** A value inside the kind's limits. */
export function withinMeasurementLimits(kind: MeasurementKind, value: unknown): value is number {
  const { min, max } = measurementCatalog[kind];
  return typeof value === 'number' && Number.isFinite(value) && value >= min && (max === undefined || value <= max);
}

/** A reading as it is stored: the sampling method is kept only on the root-zone kinds. */
export function storedMeasurement(kind: MeasurementKind, value: number, method: unknown): Measurement {
  return measurementCatalog[kind].rootZoneSample && isSamplingMethod(method)
    ? { kind, value, method }
    : { kind, value };
}

/** Lenient: bad items are dropped one by one, and nothing left means no readings at all. */
export function readMeasurements(value: unknown): Measurement[] | undefined {
  if (!Array.isArray(value)) return undefined;
  const byKind = new Map<MeasurementKind, Measurement>();
  for (const item of value as unknown[]) {
    if (typeof item !== 'object' || item === null) continue;
    const { kind, value: reading, method } = item as Record<string, unknown>;
    if (!isMeasurementKind(kind) || !withinMeasurementLimits(kind, reading)) continue;
    byKind.set(kind, storedMeasurement(kind, reading, method));
  }
  return byKind.size > 0 ? [...byKind.values()] : undefined;
}
