// The weather records the garden document holds: a site per growing mode and the treatment of a
// planned work, with their readers.
import { isMap } from '@/garden/model/checks';

export const treatments = Object.freeze(['protection', 'herbicide', 'foliar', 'root', 'drip'] as const);
export type TreatmentType = (typeof treatments)[number];

const workTimePattern = /^(?:[01]\d|2[0-3]):[0-5]\d$/;

/** HH:MM on the 24-hour clock, two digits each. */
export function validWorkTime(value: unknown): value is string {
  return typeof value === 'string' && workTimePattern.test(value);
}

/** A forecast location, kept per growing mode. */
export interface WeatherSite {
  /** Stored as typed, surrounding spaces included. */
  name: string;
  latitude: number;
  longitude: number;
}

/** The label conditions of a spraying or feeding work. */
export interface Treatment {
  type: TreatmentType;
  product?: string;
  /** Local time at the site when the work starts. */
  time?: string;
  /** °C */
  minTemperature?: number;
  /** °C */
  maxTemperature?: number;
  /** Mean wind, m/s. */
  maxWind?: number;
  /** Hours without precipitation needed from the start of the work. */
  dryHours?: number;
}

const siteNameLimit = 80;
const productLimit = 160;

export function numberWithin(value: unknown, min: number, max: number): value is number {
  return typeof value === 'number' && Number.isFinite(value) && value >= min && value <= max;
}

export function readWeatherSite(value: unknown): WeatherSite | undefined {
  if (!isMap(value)) return undefined;
  const { name, latitude, longitude } = value;
  if (typeof name !== 'string' || name.trim() === '' || name.length > siteNameLimit) return undefined;
  if (!numberWithin(latitude, -90, 90) || !numberWithin(longitude, -180, 180)) return undefined;
  return { name, latitude, longitude };
}

/** All or nothing: one bad field drops the whole treatment, nothing is repaired. */
export function readTreatment(value: unknown): Treatment | undefined {
  if (!isMap(value)) return undefined;
  const { type, product, time, minTemperature, maxTemperature, maxWind, dryHours } = value;
  if (typeof type !== 'string' || !(treatments as readonly string[]).includes(type)) return undefined;
  const treatment: Treatment = { type: type as TreatmentType };
  if (product !== undefined) {
    if (typeof product !== 'string' || product.length > productLimit) return undefined;
    treatment.product = product;
  }
  if (time !== undefined) {
    if (!validWorkTime(time)) return undefined;
    treatment.time = time;
  }
  if (minTemperature !== undefined) {
    if (!numberWithin(minTemperature, -80, 80)) return undefined;
    treatment.minTemperature = minTemperature;
  }
  if (maxTemperature !== undefined) {
    if (!numberWithin(maxTemperature, -80, 80)) return undefined;
    if (treatment.minTemperature !== undefined && treatment.minTemperature > maxTemperature) return undefined;
    treatment.maxTemperature = maxTemperature;
  }
  if (maxWind !== undefined) {
    if (!numberWithin(maxWind, 0, 100)) return undefined;
    treatment.maxWind = maxWind;
  }
  if (dryHours !== undefined) {
    if (!numberWithin(dryHours, 1, 72) || !Number.isInteger(dryHours)) return undefined;
    treatment.dryHours = dryHours;
  }
  return treatment;
}
