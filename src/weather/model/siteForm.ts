// The forecast-location form: typed texts to a candidate site, and the updaters of the
// garden's per-mode sites.
import type { Garden } from '@/garden/model/types';
import { routeMode, type Mode } from '@/garden/model/vocabulary';

import { readWeatherSite, supportsWeather, type WeatherSite } from './weather';

export interface SiteTexts {
  name: string;
  latitude: string;
  longitude: string;
}

const decimal = /^[+-]?(?:\d+(?:\.\d*)?|\.\d+)$/;

/** A typed coordinate, its first comma read as a decimal point; NaN when blank or not a number. */
export function coordinateValue(text: string): number {
  const trimmed = text.replace(',', '.').trim();
  return decimal.test(trimmed) ? Number(trimmed) : Number.NaN;
}

/** The stored number in its shortest decimal form. */
export function coordinateText(value: number): string {
  const text = String(value);
  return /e/i.test(text) ? value.toFixed(12).replace(/\.?0+$/, '') : text;
}

/** A device position's coordinate, always four decimals. */
export function positionText(value: number): string {
  return value.toFixed(4);
}

export function siteTexts(site: WeatherSite | undefined): SiteTexts {
  return site
    ? { name: site.name, latitude: coordinateText(site.latitude), longitude: coordinateText(site.longitude) }
    : { name: '', latitude: '', longitude: '' };
}

/** The site the texts make, or nothing; a blank name takes `defaultName`. */
export function candidateSite(texts: SiteTexts, defaultName: string): WeatherSite | undefined {
  const name = texts.name.trim();
  return readWeatherSite({
    name: name === '' ? defaultName : name,
    latitude: coordinateValue(texts.latitude),
    longitude: coordinateValue(texts.longitude),
  });
}

/**
 * The mode whose site the screen edits (a known mode parameter, else the active mode); the screen is
 * open only while both the active mode and that mode have weather.
 */
export function editableMode(parameter: unknown, activeMode: Mode | null): Mode | null {
  const mode = routeMode(parameter, activeMode);
  return supportsWeather(activeMode) && supportsWeather(mode) ? mode : null;
}

export function withWeatherSite(mode: Mode, site: WeatherSite): (garden: Garden) => Garden {
  return (garden) => ({ ...garden, weatherSites: { ...garden.weatherSites, [mode]: site } });
}

export function withoutWeatherSite(mode: Mode): (garden: Garden) => Garden {
  return (garden) => {
    const weatherSites = { ...garden.weatherSites };
    delete weatherSites[mode];
    return { ...garden, weatherSites };
  };
}
