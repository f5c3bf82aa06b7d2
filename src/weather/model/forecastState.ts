// What a screen holds of one site's forecast between loads.
import type { Forecast } from './weather';
import { forecastTime } from './windows';

export type ForecastState = { key: string; forecast: Forecast } | { key: string; failed: true } | null;

/**
 * True while the forecast still has an hour from the site's current hour on. A forecast that
 * has only past hours left tells nothing about the work ahead.
 */
export function forecastCurrent(forecast: Forecast, now: Date | string): boolean {
  const current = forecastTime(forecast, now);
  if (current === undefined) return false;
  const hourStart = `${current.slice(0, 13)}:00`;
  return forecast.hours.some((hour) => hour.time >= hourStart);
}
