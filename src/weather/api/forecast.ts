// The service's hourly forecast of a site, shared by every screen through one cache for the whole
// run of the app. Only the coordinates rounded to one decimal leave the device.
import { demoBuild } from '@/garden/model/build';
import { boundedText, type BoundedFaults } from '@/platform/boundedText';
import { http } from '@/platform/http';
import { mobileOrigin } from '@/shell/settings';
import { demoForecast } from '@/weather/model/demoForecast';
import { readForecast, type Forecast } from '@/weather/model/weather';

/** Cache life of a load, and the refresh period of a shown forecast. */
export const forecastLifeMs = 1_800_000;
export const forecastCacheSize = 20;
export const forecastTimeoutMs = 14_000;
/** Bytes by the declared length, characters of the body text. */
export const forecastReplyLimit = 200_000;
const forecastDays = 9;
const forecastFaults: BoundedFaults = { refused: 'Forecast unavailable', tooLarge: 'Forecast too large' };

interface CacheEntry {
  /** Shared by every caller of the key, pending or settled. */
  request: Promise<Forecast>;
  /** Milliseconds since 1970. */
  until: number;
}

// Map order is the order in which keys were first stored; setting a present key keeps its place.
const cache = new Map<string, CacheEntry>();

/** The request address of a cache key ("55.8,37.6"). */
export function forecastUrl(key: string): string {
  const [latitude, longitude] = key.split(',');
  return `${mobileOrigin}/api/weather/forecast?days=${forecastDays}&lat=${latitude}&lon=${longitude}`;
}

async function download(key: string): Promise<Forecast> {
  const url = forecastUrl(key);
  // The time-out covers the whole exchange, the body included.
  const response = await http.request(url, { timeoutMs: forecastTimeoutMs });
  const text = await boundedText(response, forecastReplyLimit, forecastFaults);
  return readForecast(JSON.parse(text));
}

/**
 * The forecast of a key: the cached load while it is fresh (also while under way), else a new
 * one. A failed load leaves the cache, so a failure is never served from it.
 */
export function loadForecast(key: string, now: number): Promise<Forecast> {
  if (demoBuild) return Promise.resolve(demoForecast(new Date(now), key));
  const entry = cache.get(key);
  if (entry && entry.until > now) return entry.request;
  const request: Promise<Forecast> = download(key).catch((error: unknown) => {
    if (cache.get(key)?.request === request) cache.delete(key);
    throw error;
  });
  if (cache.size >= forecastCacheSize) {
    const first = cache.keys().next().value;
    if (first !== undefined) cache.delete(first);
  }
  cache.set(key, { request, until: now + forecastLifeMs });
  return request;
}

/** For tests: the cached keys in their order. */
export function cachedForecastKeys(): string[] {
  return [...cache.keys()];
}

/** For tests: forgets every load. */
export function clearForecastCache(): void {
  cache.clear();
}
