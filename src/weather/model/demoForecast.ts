// The synthetic forecast of the demo build: ten days from the base day, warmest at 14:00, with
// a wet afternoon every third day.
import { hourMs, wallClockText } from './wallClock';
import type { Forecast, ForecastHour } from './weather';

const dayMs = 24 * hourMs;
const moscowOffsetMs = 3 * hourMs;

const roundHalfUp = (value: number): number => Math.floor(value + 0.5);

export function demoForecast(now: Date, key: string): Forecast {
  // The base day is the date in UTC+3, whatever the device's zone.
  const baseMs = Math.floor((now.getTime() + moscowOffsetMs) / dayMs) * dayMs;
  const latitude = Number(key.split(',')[0]);
  const base = latitude < 50 ? 11 : 5;
  const hours: ForecastHour[] = [];
  for (let i = 0; i < 240; i += 1) {
    const h = i % 24;
    const d = Math.floor(i / 24);
    const wet = d % 3 === 1 && h >= 11 && h <= 15;
    // In tenths, so the speeds come out as exact decimals.
    const windTenths = 16 + 4 * (d % 4) + (wet ? 10 : 0);
    hours.push({
      time: wallClockText(baseMs + i * hourMs),
      temperature: roundHalfUp(base + 3 * Math.cos(((h - 14) * Math.PI) / 12) + (d % 3) - 1),
      wind: windTenths / 10,
      gust: (windTenths + 12) / 10,
      rain: wet ? 0.6 : 0,
    });
  }
  return { source: 'Demo', timezone: 'Europe/Moscow', hours, utcOffsetSeconds: 10800 };
}
