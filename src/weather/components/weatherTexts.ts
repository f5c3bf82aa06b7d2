// The texts of the forecast block and of the window tiles, apart from their views so that each
// rule reads as a table in its tests.
import type { DayKey } from '@/garden/model/days';
import type { Mode, Place } from '@/garden/model/vocabulary';
import type { FormatNumber } from '@/shell/language/languages';
import type { WeatherCopy } from '@/weather/copy';
import type { ForecastState } from '@/weather/model/forecastState';
import {
  assessWeather,
  isOutdoors,
  isSpray,
  supportsWeather,
  weatherOnDay,
  type Treatment,
  type WeatherSite,
} from '@/weather/model/weather';
import { decimalText, hourRange, tenths, wholeNumber } from '@/weather/model/weatherFigures';
import type { WeatherWindow, WindowReadings } from '@/weather/model/windows';

export interface WeatherLine {
  text: string;
  /** Warnings other than "partial" stand out in the error colour. */
  warning: boolean;
}

export interface TreatmentWeatherInput {
  mode: Mode;
  site: WeatherSite | null | undefined;
  date: DayKey;
  place: Place;
  plan: Treatment;
  compact: boolean;
}

/** Whether the block can show a forecast at all, so whether one is loaded for it. */
export function treatmentNeedsForecast({ mode, site, place, plan, compact }: TreatmentWeatherInput): boolean {
  return supportsWeather(mode) && isOutdoors(place) && Boolean(site) && (isSpray(plan.type) || !compact);
}

const plain = (text: string): WeatherLine => ({ text, warning: false });

/** The lines of the forecast block of one planned treatment, in their order. */
export function treatmentWeatherLines(
  input: TreatmentWeatherInput,
  state: ForecastState,
  copy: WeatherCopy,
): WeatherLine[] {
  const { mode, place, plan, date, compact } = input;
  const spray = isSpray(plan.type);
  if (!supportsWeather(mode)) return [];
  if (!isOutdoors(place)) return spray && !compact ? [plain(copy.protected)] : [];
  if (!treatmentNeedsForecast(input)) return [];

  const forecast = state && 'forecast' in state ? state.forecast : undefined;
  const day = forecast ? weatherOnDay(forecast, date) : undefined;
  const assessment = forecast && day ? assessWeather(forecast, date, plan, place) : undefined;
  const warnings = (assessment?.warnings ?? []).map((code) => ({
    text: copy.warnings[code],
    warning: code !== 'partial',
  }));
  if (compact) return warnings;

  const speed = (value: number) => `${decimalText(value)} ${copy.metreSecond}`;
  const hour = assessment?.hour;
  let figures: string;
  if (hour) {
    figures = `${decimalText(hour.temperature)} °C · ${copy.wind} ${speed(hour.wind)}, ${copy.gusts} ${speed(hour.gust)}`;
  } else if (day) {
    figures =
      `${decimalText(day.low)}…${decimalText(day.high)} °C · ${copy.wind} ${speed(day.wind)}` +
      ` · ${copy.rain} ${decimalText(day.rain)} ${copy.millimetre}`;
  } else {
    const failed = state !== null && 'failed' in state;
    figures = failed ? copy.unavailable : forecast ? copy.outsideRange : copy.loading;
  }
  const lines = [plain(figures), ...warnings];
  if (day && spray && plan.time === undefined) lines.push(plain(copy.setTime));
  if (spray) lines.push(plain(copy.checkLabel));
  return lines;
}

const dash = '—';

export function temperatureText(readings: WindowReadings | undefined): string {
  if (!readings) return dash;
  const [low, high] = [wholeNumber(readings.low), wholeNumber(readings.high)];
  return low === high ? `${low}°C` : `${low}…${high}°C`;
}

export function windText(readings: WindowReadings | undefined, copy: WeatherCopy, formatNumber: FormatNumber): string {
  return readings ? `${formatNumber(tenths(readings.wind), 1)} ${copy.metreSecond}` : dash;
}

export function rainText(readings: WindowReadings | undefined, copy: WeatherCopy, formatNumber: FormatNumber): string {
  return readings?.rain !== undefined ? `${formatNumber(tenths(readings.rain), 1)} ${copy.millimetre}` : dash;
}

/** The spoken label of a tile: date, time range (6-hour tiles), figures, affected works. */
export function tileLabel(
  window: WeatherWindow,
  daily: boolean,
  date: string,
  copy: WeatherCopy,
  formatNumber: FormatNumber,
): string {
  const parts = [date];
  if (!daily) parts.push(hourRange(window.start, window.end));
  const { readings } = window;
  parts.push(
    readings
      ? `${copy.temperature} ${temperatureText(readings)}, ${copy.wind} ${windText(readings, copy, formatNumber)}, ${copy.rain} ${rainText(readings, copy, formatNumber)}`
      : copy.unavailable,
  );
  if (window.affected.length > 0) parts.push(copy.affected(window.affected.length));
  return parts.join(', ');
}

/** The public page of the data provider that a forecast names. */
export function sourcePage(source: string): string {
  return source === 'Open-Meteo' ? 'https://open-meteo.com/' : 'https://www.weatherapi.com/';
}
