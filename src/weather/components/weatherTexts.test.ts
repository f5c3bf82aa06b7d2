/*
 * Checks the wording rules without rendering anything: the lines of a treatment's forecast block,
 * when a forecast is needed, and the figures and spoken label of a tile. Small builders supply a
 * valid default that each case alters, and one fixed day of hours feeds the treatment cases. Most
 * expected texts come from the English copy object, so rewording the copy does not break them;
 * figures are written out to pin the rounding.
 */
import { numberFormatter } from '@/shell/language/languages';
import { weatherCopy } from '@/weather/copy';
import type { ForecastState } from '@/weather/model/forecastState';
import type { Forecast, ForecastHour, Treatment } from '@/weather/model/weather';
import type { WeatherWindow } from '@/weather/model/windows';

import {
  rainText,
  temperatureText,
  tileLabel,
  treatmentNeedsForecast,
  treatmentWeatherLines,
  windText,
  type TreatmentWeatherInput,
} from './weatherTexts';

const en = weatherCopy.en;
const day = '2025-06-10';

// 06:00 through 17:00 of one day; 09:00 is missing, rain at 15:00.
function hour(h: number, changes: Partial<ForecastHour> = {}): ForecastHour {
  // Figures rise with the hour, so the extremes of the day are easy to find: 06:00 has 11.5 °C and
  // 2.6 m/s, 17:00 has 14.25 °C and 3.7 m/s.
  return {
    time: `${day}T${String(h).padStart(2, '0')}:00`,
    temperature: 10 + h / 4,
    wind: 2 + h / 10,
    gust: 4 + h / 10,
    rain: h === 15 ? 0.25 : 0,
    ...changes,
  };
}
/**
 * 12:00 is absent as well as 09:00. The hour at 13:00 gets figures of its own, 12.3 °C instead of
 * 13.25, so a line taken from it cannot be confused with the day's range.
 */
const forecast: Forecast = {
  source: 'Open-Meteo',
  timezone: 'UTC',
  hours: [6, 7, 8, 10, 11, 13, 14, 15, 16, 17].map((h) =>
    h === 13 ? hour(13, { temperature: 12.3, wind: 3.44, gust: 6 }) : hour(h),
  ),
};
/**
 * With null for "no answer yet", these are the three states the lines tell apart.
 */
const shown: ForecastState = { key: '54.2,37.6', forecast };
const failed: ForecastState = { key: '54.2,37.6', failed: true };

const spray = (changes: Partial<Treatment> = {}): Treatment => ({ type: 'protection', ...changes });
/**
 * A compact flag, place or plan given here replaces the default as a whole; nothing is merged
 * deeper.
 */
const input = (changes: Partial<TreatmentWeatherInput> = {}): TreatmentWeatherInput => ({
  mode: 'dacha',
  site: { name: 'Тула', latitude: 54.19, longitude: 37.62 },
  date: day,
  place: 'bed',
  plan: spray(),
  compact: false,
  ...changes,
});
/**
 * Puts "! " before the lines that stand out, so one string checks both text and flag. The
 * "partial" warning therefore appears without the mark.
 */
const texts = (given: TreatmentWeatherInput, state: ForecastState) =>
  treatmentWeatherLines(given, state, en).map((line) => (line.warning ? `! ${line.text}` : line.text));

describe('the forecast block of a treatment', () => {
  // From the hours above: low 11.5 at 06:00, high 14.25 shown as 14.3 and wind 3.7 at 17:00, and
  // the 0.25 mm of 15:00 shown as 0.3.
  const dayLine = '11.5…14.3 °C · Wind 3.7 m/s · precipitation 0.3 mm';

  // A time falls to the hour it lies in: 13:20 uses 13:00, where 12.3 °C exceeds 12 and 3.44 m/s
  // exceeds 3. 09:40 has no hour, so the day's range stands in with the "partial" warning, and the
  // limit of 0 raises no wind warning. The rain of 15:00 warns a spray without a time, but not one
  // at 13:20 or 06:00.
  test.each<[string, Partial<TreatmentWeatherInput>, ForecastState, string[]]>([
    ['a mode without weather', { mode: 'home', place: 'balcony' }, shown, []],
    ['a spray under cover', { place: 'greenhouse' }, shown, [en.protected]],
    ['a spray under cover, compact', { place: 'tunnel', compact: true }, shown, []],
    ['feeding under cover', { place: 'greenhouse', plan: { type: 'root' } }, shown, []],
    ['no site', { site: null }, shown, []],
    ['before any answer', {}, null, [en.loading, en.checkLabel]],
    ['after a failure', {}, failed, [en.unavailable, en.checkLabel]],
    ['a day the forecast does not reach', { date: '2025-06-22' }, shown, [en.outsideRange, en.checkLabel]],
    ['a day the forecast does not reach, compact', { date: '2025-06-22', compact: true }, shown, []],
    ['feeding outdoors', { plan: { type: 'root', time: '13:00' } }, shown, ['12.3 °C · Wind 3.4 m/s, gusts 6 m/s']],
    ['feeding outdoors, compact', { plan: { type: 'root' }, compact: true }, shown, []],
    [
      'a spray without a time on a day with rain',
      {},
      shown,
      [dayLine, `! ${en.warnings.rain}`, en.setTime, en.checkLabel],
    ],
    [
      'a spray whose hour is missing',
      { plan: spray({ time: '09:40', maxWind: 0 }) },
      shown,
      [dayLine, en.warnings.partial, en.checkLabel],
    ],
    [
      'a spray at an hour past its limits',
      { plan: spray({ time: '13:20', maxTemperature: 12, maxWind: 3 }) },
      shown,
      ['12.3 °C · Wind 3.4 m/s, gusts 6 m/s', `! ${en.warnings.temperature}`, `! ${en.warnings.wind}`, en.checkLabel],
    ],
    [
      'the same, compact',
      { plan: spray({ time: '13:20', maxTemperature: 12, maxWind: 3 }), compact: true },
      shown,
      [`! ${en.warnings.temperature}`, `! ${en.warnings.wind}`],
    ],
    ['a compact spray without warnings', { plan: spray({ time: '06:00' }), compact: true }, shown, []],
  ])('%s', (_name, changes, state, expected) => {
    expect(texts(input(changes), state)).toEqual(expected);
  });

  // A compact spray still loads, because its warnings come from the forecast; compact feeding has
  // nothing to show and must cause no request.
  test.each<[string, Partial<TreatmentWeatherInput>, boolean]>([
    ['a spray outdoors', {}, true],
    ['a spray outdoors, compact', { compact: true }, true],
    ['feeding outdoors', { plan: { type: 'drip' } }, true],
    ['feeding outdoors, compact', { plan: { type: 'drip' }, compact: true }, false],
    ['a spray under cover', { place: 'greenhouse' }, false],
    ['a mode without weather', { mode: 'home' }, false],
    ['no site', { site: undefined }, false],
  ])('a forecast is loaded for %s: %s', (_name, changes, expected) => {
    expect(treatmentNeedsForecast(input(changes))).toBe(expected);
  });

  // Halves round upwards, also below zero: -2.25 becomes -2.2, not -2.3. A whole number has no
  // decimal, and -0.04 must not show as "-0".
  test.each([
    [-2.25, '-2.2'],
    [2.25, '2.3'],
    [12, '12'],
    [-0.04, '0'],
  ])('a temperature of %d °C shows as %s', (temperature, text) => {
    // A single hour at the planned time, for feeding, so that the first line is the hour's
    // figures.
    const one: Forecast = { ...forecast, hours: [hour(13, { temperature, wind: 0.96, gust: 1.05 })] };
    expect(texts(input({ plan: { type: 'root', time: '13:00' } }), { key: 'k', forecast: one })[0]).toBe(
      `${text} °C · Wind 1 m/s, gusts 1.1 m/s`,
    );
  });
});

describe('tile figures', () => {
  // Without a `rain` argument the key is left out, which is how a window without a rain sum looks.
  const readings = (low: number, high: number, wind = 3.44, rain?: number) => ({
    low,
    high,
    wind,
    ...(rain === undefined ? {} : { rain }),
  });
  const enNumber = numberFormatter('en-US');
  const ruNumber = numberFormatter('ru-RU');

  // The range collapses after rounding, not before: 7.5 and 8.4 both give 8. Here too halves go
  // up, so -2.5 and -0.5 become -2 and 0.
  test.each<[string, ReturnType<typeof readings> | undefined, string]>([
    ['equal after rounding', readings(7.5, 8.4), '8°C'],
    ['a range', readings(7.6, 12.4), '8…12°C'],
    ['halves upwards below zero', readings(-2.5, -0.5), '-2…0°C'],
    ['no readings', undefined, '—'],
  ])('temperature, %s', (_name, given, text) => {
    expect(temperatureText(given)).toBe(text);
  });

  // Unlike the treatment lines, tile figures go through the language's number format: 3.44 is
  // "3,4" in Russian, while 3.45 rounds up to "3.5" in English.
  test('wind and rain take the language of the numbers; a window without a rain sum shows a dash', () => {
    expect(windText(readings(1, 2), weatherCopy.ru, ruNumber)).toBe('3,4 м/с');
    expect(windText(readings(1, 2, 3.45), en, enNumber)).toBe('3.5 m/s');
    expect(rainText(readings(1, 2, 3, 0.25), en, enNumber)).toBe('0.3 mm');
    expect(rainText(readings(1, 2), en, enNumber)).toBe('—');
    expect(windText(undefined, en, enNumber)).toBe('—');
  });

  test('the spoken label of a tile', () => {
    const window: WeatherWindow = {
      start: `${day}T14:00`,
      end: `${day}T20:00`,
      readings: readings(7.6, 12.4, 3, 0),
      affected: [],
    };
    // The date is passed in already formatted; the label adds the hours for a six-hour tile.
    expect(tileLabel(window, false, 'June 10', en, enNumber)).toBe(
      'June 10, 14–20, Temperature 8…12°C, Wind 3 m/s, precipitation 0 mm',
    );
    const empty: WeatherWindow = { start: `${day}T20:00`, end: '2025-06-11T02:00', affected: [] };
    // One phrase replaces the three figures, where the visible tile has three dashes.
    expect(tileLabel(empty, false, 'June 10', en, enNumber)).toBe('June 10, 20–02, Forecast unavailable');
    const task = { source: 'manual', date: day, plant: { mode: 'dacha' as const, place: 'bed' as const } };
    const daily: WeatherWindow = {
      ...window,
      start: `${day}T00:00`,
      end: '2025-06-11T00:00',
      affected: [{ task, conflicts: ['wind'] }],
    };
    // A day tile leaves out the hour range, and the count of affected works comes last.
    expect(tileLabel(daily, true, 'June 10', en, enNumber)).toBe(
      'June 10, Temperature 8…12°C, Wind 3 m/s, precipitation 0 mm, Tasks with weather warnings — 1',
    );
  });
});
