// Blocks of the forecast (6 hours or one day) with the planned sprays whose label conditions
// the forecast breaks.
import type { DayKey } from '@/garden/model/days';
import type { Mode, Place } from '@/garden/model/vocabulary';

import { hourMs, wallClockMs, wallClockText } from './wallClock';
import {
  assessWeather,
  isOutdoors,
  isSpray,
  supportsWeather,
  type Forecast,
  type ForecastHour,
  type Treatment,
  type WeatherWarning,
} from './weather';

export const weatherHorizons = Object.freeze(['24h', 3, 5, 7, 9] as const);
export type WeatherHorizon = (typeof weatherHorizons)[number];

/** What a window needs of a dated work; every work occurrence of the work model has this shape. */
export interface WindowWork {
  source: string;
  date: DayKey;
  plant: { mode: Mode; place: Place };
  item?: { treatment?: Treatment };
}

export type WindowConflict = Exclude<WeatherWarning, 'partial'>;

export interface AffectedWork<W extends WindowWork = WindowWork> {
  task: W;
  /** In the order temperature, wind, rain. */
  conflicts: WindowConflict[];
}

export interface WindowReadings {
  low: number;
  high: number;
  wind: number;
  /** Absent unless the window's precipitation values are complete. */
  rain?: number;
}

export interface WeatherWindow<W extends WindowWork = WindowWork> {
  /** Site wall-clock time; the window runs from `start` up to, not including, `end`. */
  start: string;
  end: string;
  readings?: WindowReadings;
  affected: AffectedWork<W>[];
}

const siteTimePattern = /^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}$/;

function pad(value: number, width = 2): string {
  return String(value).padStart(width, '0');
}

/** The site's current wall-clock time, or nothing when it cannot be told. */
export function forecastTime(forecast: Forecast, now: Date | string): string | undefined {
  const ms = new Date(now).getTime();
  if (!Number.isFinite(ms)) return undefined;
  try {
    if (forecast.utcOffsetSeconds !== undefined) {
      const time = wallClockText(ms + forecast.utcOffsetSeconds * 1000);
      return siteTimePattern.test(time) ? time : undefined;
    }
    const parts = new Intl.DateTimeFormat('en-US', {
      timeZone: forecast.timezone,
      calendar: 'gregory',
      numberingSystem: 'latn',
      hourCycle: 'h23',
      year: 'numeric',
      month: '2-digit',
      day: '2-digit',
      hour: '2-digit',
      minute: '2-digit',
    }).formatToParts(new Date(ms));
    const part = (type: Intl.DateTimeFormatPartTypes) => Number(parts.find((item) => item.type === type)?.value);
    const [year, month, day, hour, minute] = [
      part('year'),
      part('month'),
      part('day'),
      part('hour') % 24,
      part('minute'),
    ];
    const time = `${pad(year, 4)}-${pad(month)}-${pad(day)}T${pad(hour)}:${pad(minute)}`;
    return siteTimePattern.test(time) ? time : undefined;
  } catch {
    // An unknown time-zone name, or a time outside what dates can hold.
    return undefined;
  }
}

function windowReadings(
  hours: ForecastHour[],
  rainHours: ForecastHour[],
  hoursPerWindow: number,
): WindowReadings | undefined {
  if (hours.length === 0) return undefined;
  const readings: WindowReadings = {
    low: Math.min(...hours.map((hour) => hour.temperature)),
    high: Math.max(...hours.map((hour) => hour.temperature)),
    wind: Math.max(...hours.map((hour) => hour.wind)),
  };
  // A repeated time counts once, with its last value, as in the treatment check.
  const rainByTime = new Map(rainHours.map((hour) => [hour.time, hour.rain] as const));
  if (rainByTime.size === hoursPerWindow) {
    let rain = 0;
    for (const value of rainByTime.values()) rain += value;
    readings.rain = rain;
  }
  return readings;
}

/**
 * Cuts the forecast into windows from the site's current time and finds the planned sprays
 * that each window affects. `workBetween` lists the dated works from one day through another.
 */
export function weatherWindows<W extends WindowWork>(
  forecast: Forecast,
  now: Date | string,
  horizon: WeatherHorizon,
  workBetween: (from: DayKey, through: DayKey) => readonly W[],
): WeatherWindow<W>[] {
  const current = forecastTime(forecast, now);
  if (current === undefined) return [];
  const sixHours = horizon === '24h';
  const length = sixHours ? 6 : 24;
  const count = sixHours ? 4 : horizon;
  const first = wallClockMs(sixHours ? `${current.slice(0, 13)}:00` : `${current.slice(0, 10)}T00:00`);
  // Open-Meteo gives precipitation as the sum of the preceding hour.
  const rainAfterStart = sixHours && forecast.source === 'Open-Meteo';

  const windows: WeatherWindow<W>[] = [];
  for (let i = 0; i < count; i += 1) {
    const start = wallClockText(first + i * length * hourMs);
    const end = wallClockText(first + (i + 1) * length * hourMs);
    const hours = forecast.hours.filter((hour) => start <= hour.time && hour.time < end);
    const rainHours = rainAfterStart ? forecast.hours.filter((hour) => start < hour.time && hour.time <= end) : hours;
    const readings = windowReadings(hours, rainHours, length);
    windows.push(readings ? { start, end, readings, affected: [] } : { start, end, affected: [] });
  }
  if (!windows.some((window) => window.readings)) return [];

  const lastHour = wallClockText(first + count * length * hourMs - hourMs);
  for (const task of workBetween(windows[0].start.slice(0, 10), lastHour.slice(0, 10))) {
    const treatment = task.item?.treatment;
    if (task.source !== 'manual' && task.source !== 'moved') continue;
    if (!treatment || treatment.time === undefined || !isSpray(treatment.type)) continue;
    if (!supportsWeather(task.plant.mode) || !isOutdoors(task.plant.place)) continue;
    const moment = `${task.date}T${treatment.time}`;
    const window = windows.find((item) => item.readings && item.start <= moment && moment < item.end);
    if (!window || moment < current) continue;
    const conflicts = assessWeather(forecast, task.date, treatment, task.plant.place).warnings.filter(
      (warning): warning is WindowConflict =>
        warning !== 'partial' && (warning !== 'rain' || treatment.dryHours !== undefined),
    );
    if (conflicts.length > 0) window.affected.push({ task, conflicts });
  }
  return windows;
}
