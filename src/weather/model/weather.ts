// Weather sites, treatments, the hourly forecast and the check of a treatment against it.
//
// Forecast times are wall-clock texts of the site ("YYYY-MM-DDTHH:MM"). They are added and
// compared as if they were UTC, so neither the phone's zone nor a clock change moves them.
import { isMap } from '@/garden/model/checks';
import { validDay, type DayKey } from '@/garden/model/days';
import { places, type Place } from '@/garden/model/vocabulary';
import {
  numberWithin,
  readTreatment,
  readWeatherSite,
  treatments,
  validWorkTime,
  type Treatment,
  type TreatmentType,
  type WeatherSite,
} from '@/garden/model/weatherRecords';

import { hourMs, wallClockMs, wallClockText } from './wallClock';

export { readTreatment, readWeatherSite, treatments, validWorkTime };
export type { Treatment, TreatmentType, WeatherSite };

const sprayTypes: readonly TreatmentType[] = ['protection', 'herbicide', 'foliar'];
const coveredPlaces: readonly Place[] = ['tunnel', 'greenhouse', 'windowsill'];

/** Spray types are tested against the forecast; feeding ("root", "drip") never is. */
export function isSpray(type: TreatmentType): boolean {
  return sprayTypes.includes(type);
}

export function isOutdoors(place: Place): boolean {
  return (places as readonly string[]).includes(place) && !coveredPlaces.includes(place);
}

export { supportsWeather } from '@/garden/model/weatherModes';

/**
 * The cache key and request coordinates of a site: one decimal each, a tie going away from zero,
 * and a negative value keeping its sign even when it rounds to zero ("-0.0").
 */
export function forecastKey(site: WeatherSite): string {
  return `${site.latitude.toFixed(1)},${site.longitude.toFixed(1)}`;
}

export type ForecastSource = 'Open-Meteo' | 'WeatherAPI' | 'Demo';

/** One hour of a forecast; speeds are always m/s. */
export interface ForecastHour {
  /** Wall-clock time at the site: day key, "T", HH:MM. */
  time: string;
  /** °C */
  temperature: number;
  /** Mean wind at 10 m, m/s. */
  wind: number;
  /** m/s */
  gust: number;
  /** Precipitation, mm. */
  rain: number;
}

export interface Forecast {
  source: ForecastSource;
  /** IANA name of the site's time zone. */
  timezone: string;
  /** In document order; repeated times are kept. */
  hours: ForecastHour[];
  utcOffsetSeconds?: number;
}

export interface DayWeather {
  low: number;
  high: number;
  wind: number;
  rain: number;
}

export const weatherWarnings = Object.freeze(['temperature', 'wind', 'rain', 'partial'] as const);
export type WeatherWarning = (typeof weatherWarnings)[number];

export interface WeatherAssessment {
  /** The forecast hour of the treatment's time, when it has one and the forecast holds it. */
  hour?: ForecastHour;
  /** In the order of `weatherWarnings`, each at most once. */
  warnings: WeatherWarning[];
}

const maxForecastHours = 420;
const hourlySeries = ['time', 'temperature_2m', 'wind_speed_10m', 'wind_gusts_10m', 'precipitation'] as const;

function isForecastTime(value: unknown): value is string {
  return (
    typeof value === 'string' &&
    value.length === 16 &&
    validDay(value.slice(0, 10)) &&
    value[10] === 'T' &&
    validWorkTime(value.slice(11))
  );
}

type SpeedUnit = 'km/h' | 'm/s';

function speedUnit(value: unknown): SpeedUnit {
  if (value === 'km/h' || value === 'm/s') return value;
  throw new Error('Invalid wind units');
}

/** Reads the service's hourly forecast (Open-Meteo's field layout); fails with a fixed message. */
export function readForecast(document: unknown): Forecast {
  if (!isMap(document) || !isMap(document.hourly)) throw new Error('Invalid weather data');
  const { timezone, hourly } = document;
  if (typeof timezone !== 'string' || timezone === '') throw new Error('Invalid weather data');
  const units = isMap(document.hourly_units) ? document.hourly_units : undefined;
  const windUnit = units ? speedUnit(units.wind_speed_10m) : 'm/s';
  const gustUnit = units ? speedUnit(units.wind_gusts_10m) : 'm/s';
  const series = hourlySeries.map((name) => hourly[name]);
  if (!series.every((values) => Array.isArray(values))) throw new Error('Invalid hourly weather');
  const [times, temperatures, winds, gusts, rains] = series as unknown[][];
  if (times.length > maxForecastHours) throw new Error('Invalid hourly weather');

  const hours: ForecastHour[] = [];
  for (let i = 0; i < times.length; i += 1) {
    const [time, temperature, wind, gust, rain] = [times[i], temperatures[i], winds[i], gusts[i], rains[i]];
    if (
      !isForecastTime(time) ||
      !numberWithin(temperature, -100, 100) ||
      !numberWithin(wind, 0, 400) ||
      !numberWithin(gust, 0, 450) ||
      !numberWithin(rain, 0, 400)
    ) {
      continue;
    }
    hours.push({
      time,
      temperature,
      wind: windUnit === 'km/h' ? wind / 3.6 : wind,
      gust: gustUnit === 'km/h' ? gust / 3.6 : gust,
      rain,
    });
  }
  if (hours.length === 0) throw new Error('No weather data');

  const forecast: Forecast = { source: units ? 'Open-Meteo' : 'WeatherAPI', timezone, hours };
  const offset = document.utc_offset_seconds;
  if (numberWithin(offset, -86400, 86400)) forecast.utcOffsetSeconds = offset;
  return forecast;
}

/** Low, high, strongest mean wind and precipitation sum of one site day. */
export function weatherOnDay(forecast: Forecast, day: DayKey): DayWeather | undefined {
  let summary: DayWeather | undefined;
  for (const hour of forecast.hours) {
    if (hour.time.slice(0, 10) !== day) continue;
    if (!summary) {
      summary = { low: hour.temperature, high: hour.temperature, wind: hour.wind, rain: hour.rain };
      continue;
    }
    summary.low = Math.min(summary.low, hour.temperature);
    summary.high = Math.max(summary.high, hour.temperature);
    summary.wind = Math.max(summary.wind, hour.wind);
    summary.rain += hour.rain;
  }
  return summary;
}

function ordered(warnings: ReadonlySet<WeatherWarning>): WeatherWarning[] {
  return weatherWarnings.filter((warning) => warnings.has(warning));
}

/** Whether the forecast at the planned day and time breaks the treatment's label conditions. */
export function assessWeather(forecast: Forecast, day: DayKey, treatment: Treatment, place: Place): WeatherAssessment {
  const { time } = treatment;
  const checkTime = time === undefined ? undefined : `${day}T${time.slice(0, 2)}:00`;
  const hour = checkTime === undefined ? undefined : forecast.hours.find((item) => item.time === checkTime);
  const result = (warnings: WeatherWarning[]): WeatherAssessment => (hour ? { hour, warnings } : { warnings });

  if (!isSpray(treatment.type) || !isOutdoors(place)) return result([]);
  if (time === undefined || checkTime === undefined) {
    const rain = weatherOnDay(forecast, day)?.rain ?? 0;
    return result(rain > 0 ? ['rain'] : []);
  }
  if (!hour) return result(['partial']);

  const warnings = new Set<WeatherWarning>();
  const { minTemperature, maxTemperature, maxWind, dryHours = 0 } = treatment;
  if (
    (minTemperature !== undefined && hour.temperature < minTemperature) ||
    (maxTemperature !== undefined && hour.temperature > maxTemperature)
  ) {
    warnings.add('temperature');
  }
  if (maxWind !== undefined && hour.wind > maxWind) warnings.add('wind');

  // The dry interval runs from the check hour through the hour that covers the end of the
  // work's wait, and always spans at least two hourly values.
  const byTime = new Map(forecast.hours.map((item) => [item.time, item] as const));
  const start = wallClockMs(checkTime);
  const dryUntil = wallClockMs(`${day}T${time}`) + dryHours * hourMs;
  const end = Math.max(start + hourMs, Math.ceil(dryUntil / hourMs) * hourMs);
  for (let ms = start; ms <= end; ms += hourMs) {
    const item = byTime.get(wallClockText(ms));
    if (!item) warnings.add('partial');
    else if (item.rain > 0) warnings.add('rain');
  }
  return result(ordered(warnings));
}
