import * as fc from 'fast-check';

import { places } from '@/garden/model/vocabulary';

import {
  assessWeather,
  forecastKey,
  isOutdoors,
  isSpray,
  readForecast,
  readTreatment,
  readWeatherSite,
  supportsWeather,
  treatments,
  validWorkTime,
  weatherOnDay,
  weatherWarnings,
  type Forecast,
  type ForecastHour,
  type Treatment,
} from './weather';

const day = '2024-06-10';
const nextDay = '2024-06-11';
const hourTime = (d: string, hour: number) => `${d}T${String(hour).padStart(2, '0')}:00`;

/** Calm, dry, 15 °C hours of the given days. */
function calmHours(days: string[]): ForecastHour[] {
  return days.flatMap((d) =>
    Array.from({ length: 24 }, (_, hour) => ({ time: hourTime(d, hour), temperature: 15, wind: 2, gust: 4, rain: 0 })),
  );
}

function forecastOf(hours: ForecastHour[], extra: Partial<Forecast> = {}): Forecast {
  return { source: 'Open-Meteo', timezone: 'Europe/Moscow', hours, ...extra };
}

function change(hours: ForecastHour[], time: string, values: Partial<ForecastHour>): ForecastHour[] {
  return hours.map((hour) => (hour.time === time ? { ...hour, ...values } : hour));
}

const spray = (values: Omit<Treatment, 'type'> = {}): Treatment => ({ type: 'protection', ...values });

describe('vocabulary', () => {
  test('spray types, outdoor places and modes with weather', () => {
    expect(treatments.filter(isSpray)).toEqual(['protection', 'herbicide', 'foliar']);
    expect(places.filter(isOutdoors)).toEqual(['balcony', 'bed', 'orchard', 'field']);
    expect([null, 'home', 'dacha', 'farm'].filter((mode) => supportsWeather(mode as never))).toEqual(['dacha', 'farm']);
  });

  test.each([
    ['00:00', true],
    ['23:59', true],
    ['19:05', true],
    ['24:00', false],
    ['7:30', false],
    ['07:60', false],
    ['07:3', false],
    ['07:30 ', false],
    ['07:30\n', false],
    [730, false],
  ])('validWorkTime(%j) is %p', (value, expected) => {
    expect(validWorkTime(value)).toBe(expected);
  });
});

describe('readWeatherSite', () => {
  const site = { name: 'Dacha', latitude: 55.75, longitude: 37.62 };

  test('keeps exactly the three fields, the name as typed', () => {
    expect(readWeatherSite({ longitude: 37.62, extra: 1, latitude: 55.75, name: 'Dacha' })).toEqual(site);
    const spaced = `${'a'.repeat(76)}    `;
    expect(readWeatherSite({ ...site, name: spaced })?.name).toBe(spaced);
    expect(readWeatherSite({ ...site, latitude: -90, longitude: 180 })).toEqual({
      ...site,
      latitude: -90,
      longitude: 180,
    });
  });

  test.each([
    ['a name of only spaces', { ...site, name: ' \u00a0 ' }],
    ['a name of 81 code units, however short when trimmed', { ...site, name: `a${' '.repeat(80)}` }],
    ['a name that is not text', { ...site, name: 5 }],
    ['a latitude above 90', { ...site, latitude: 90.01 }],
    ['a longitude below -180', { ...site, longitude: -180.5 }],
    ['a coordinate as text', { ...site, latitude: '55' }],
    ['a coordinate that is not finite', { ...site, longitude: NaN }],
    ['a missing coordinate', { name: 'Dacha', latitude: 55 }],
    ['a list', [site]],
    ['null', null],
  ])('refuses %s', (_, value) => {
    expect(readWeatherSite(value)).toBeUndefined();
  });

  test('never throws and gives only sites that keep the rules', () => {
    const candidate = fc.oneof(
      fc.anything(),
      fc.record(
        {
          name: fc.oneof(fc.string({ maxLength: 90 }), fc.constant(' '), fc.anything()),
          latitude: fc.oneof(fc.double(), fc.anything()),
          longitude: fc.oneof(fc.double(), fc.anything()),
          other: fc.anything(),
        },
        { requiredKeys: [] },
      ),
    );
    fc.assert(
      fc.property(candidate, (value) => {
        const read = readWeatherSite(value);
        if (!read) return;
        expect(Object.keys(read)).toEqual(['name', 'latitude', 'longitude']);
        expect(read.name.trim()).not.toBe('');
        expect(read.name.length).toBeLessThanOrEqual(80);
        expect(Math.abs(read.latitude)).toBeLessThanOrEqual(90);
        expect(Math.abs(read.longitude)).toBeLessThanOrEqual(180);
        expect(readWeatherSite(read)).toEqual(read);
      }),
    );
  });
});

describe('readTreatment', () => {
  const full: Treatment = {
    type: 'foliar',
    product: 'Copper',
    time: '07:30',
    minTemperature: 5,
    maxTemperature: 25,
    maxWind: 4,
    dryHours: 6,
  };

  test('rebuilds the seven fields in order and leaves absent ones out', () => {
    const read = readTreatment({
      dryHours: 6,
      maxWind: 4,
      maxTemperature: 25,
      minTemperature: 5,
      time: '07:30',
      product: 'Copper',
      type: 'foliar',
      note: 'x',
    });
    expect(read).toEqual(full);
    expect(Object.keys(read ?? {})).toEqual([
      'type',
      'product',
      'time',
      'minTemperature',
      'maxTemperature',
      'maxWind',
      'dryHours',
    ]);
    expect(readTreatment({ type: 'drip' })).toEqual({ type: 'drip' });
    expect(readTreatment({ type: 'root', product: '', minTemperature: undefined })).toEqual({
      type: 'root',
      product: '',
    });
    expect(readTreatment({ ...full, minTemperature: 5, maxTemperature: 5, dryHours: 72, maxWind: 0 })).toEqual({
      ...full,
      maxTemperature: 5,
      dryHours: 72,
      maxWind: 0,
    });
  });

  test.each([
    ['an unknown type', { type: 'watering' }],
    ['a type inherited from objects', { type: 'toString' }],
    ['no type', { type: undefined, product: 'Copper' }],
    ['a product of 161 code units', { product: 'x'.repeat(161) }],
    ['a product that is null', { product: null }],
    ['a time of 24:00', { time: '24:00' }],
    ['a one-digit hour', { time: '7:30' }],
    ['a minimum above the maximum', { minTemperature: 10, maxTemperature: 5 }],
    ['a temperature below -80', { minTemperature: -80.5 }],
    ['a temperature above 80', { maxTemperature: 81 }],
    ['a temperature that is not finite', { maxTemperature: Infinity }],
    ['a temperature typed as letters', { minTemperature: NaN }],
    ['a wind limit of 101 m/s', { maxWind: 101 }],
    ['a negative wind limit', { maxWind: -1 }],
    ['1.5 dry hours', { dryHours: 1.5 }],
    ['0 dry hours', { dryHours: 0 }],
    ['73 dry hours', { dryHours: 73 }],
    ['dry hours as text', { dryHours: '6' }],
  ])('drops the whole treatment for %s', (_, fields) => {
    expect(readTreatment({ type: 'protection', ...fields })).toBeUndefined();
  });

  test.each([[null], ['protection'], [['protection']], [42]])('refuses %j', (value) => {
    expect(readTreatment(value)).toBeUndefined();
  });

  test('never throws and gives only treatments that keep the rules', () => {
    const field = <T>(valid: fc.Arbitrary<T>) => fc.oneof(valid, fc.anything(), fc.constant(undefined));
    const candidate = fc.oneof(
      fc.anything(),
      fc.record(
        {
          type: field(fc.constantFrom(...treatments, 'spray', 'constructor')),
          product: field(fc.string({ maxLength: 170 })),
          time: field(fc.stringMatching(/^\d{1,2}:\d{2}$/)),
          minTemperature: field(fc.double({ min: -90, max: 90 })),
          maxTemperature: field(fc.double({ min: -90, max: 90 })),
          maxWind: field(fc.double({ min: -5, max: 110 })),
          dryHours: field(fc.oneof(fc.integer({ min: -2, max: 80 }), fc.double())),
        },
        { requiredKeys: [] },
      ),
    );
    fc.assert(
      fc.property(candidate, (value) => {
        const read = readTreatment(value);
        if (!read) return;
        const order = ['type', 'product', 'time', 'minTemperature', 'maxTemperature', 'maxWind', 'dryHours'];
        expect(Object.keys(read)).toEqual(order.filter((key) => key in read));
        expect(Object.values(read)).not.toContain(undefined);
        expect(treatments).toContain(read.type);
        if (read.product !== undefined) expect(read.product.length).toBeLessThanOrEqual(160);
        if (read.time !== undefined) expect(read.time).toMatch(/^([01]\d|2[0-3]):[0-5]\d$/);
        for (const limit of [read.minTemperature, read.maxTemperature]) {
          if (limit !== undefined) expect(Math.abs(limit)).toBeLessThanOrEqual(80);
        }
        if (read.minTemperature !== undefined && read.maxTemperature !== undefined) {
          expect(read.minTemperature).toBeLessThanOrEqual(read.maxTemperature);
        }
        if (read.maxWind !== undefined) expect(read.maxWind >= 0 && read.maxWind <= 100).toBe(true);
        if (read.dryHours !== undefined)
          expect(Number.isInteger(read.dryHours) && read.dryHours >= 1 && read.dryHours <= 72).toBe(true);
        expect(readTreatment(read)).toEqual(read);
      }),
    );
  });
});

describe('forecastKey', () => {
  test.each([
    [55.75, 37.62, '55.8,37.6'],
    [-55.75, -37.65, '-55.8,-37.6'],
    [-0.04, 0.04, '-0.0,0.0'],
    [90, -180, '90.0,-180.0'],
    [0, 12.05, '0.0,12.1'],
  ])('%p, %p gives %s', (latitude, longitude, key) => {
    expect(forecastKey({ name: 'x', latitude, longitude })).toBe(key);
  });
});

describe('readForecast', () => {
  const times = [hourTime(day, 0), hourTime(day, 1)];
  const document = (hourly: Record<string, unknown> = {}, extra: Record<string, unknown> = {}) => ({
    timezone: 'Europe/Moscow',
    utc_offset_seconds: 10800,
    hourly_units: { wind_speed_10m: 'km/h', wind_gusts_10m: 'km/h', temperature_2m: '°C' },
    hourly: {
      time: times,
      temperature_2m: [10, 11],
      wind_speed_10m: [36, 18],
      wind_gusts_10m: [72, 36],
      precipitation: [0, 0.4],
      ...hourly,
    },
    ...extra,
  });

  test('reads an Open-Meteo document, converting km/h to m/s', () => {
    expect(readForecast(document())).toEqual({
      source: 'Open-Meteo',
      timezone: 'Europe/Moscow',
      hours: [
        { time: times[0], temperature: 10, wind: 10, gust: 20, rain: 0 },
        { time: times[1], temperature: 11, wind: 5, gust: 10, rain: 0.4 },
      ],
      utcOffsetSeconds: 10800,
    });
  });

  test('without units the speeds are m/s and the source is WeatherAPI', () => {
    const read = readForecast(document({}, { hourly_units: undefined }));
    expect(read.source).toBe('WeatherAPI');
    expect(read.hours[0]).toEqual({ time: times[0], temperature: 10, wind: 36, gust: 72, rain: 0 });
    expect(readForecast(document({}, { hourly_units: ['km/h'] })).source).toBe('WeatherAPI');
  });

  test('hours out of range are skipped one by one, tested before conversion', () => {
    const read = readForecast(
      document({
        time: [...times, hourTime(day, 2), '2024-06-10 03:00', '2024-02-30T04:00', hourTime(day, 5), hourTime(day, 6)],
        temperature_2m: [10, 101, 10, 10, 10, 10, 10],
        wind_speed_10m: [36, 0, 420, 0, 0, 0, 0],
        wind_gusts_10m: [72, 0, 0, 0, 0, 451, 0],
        precipitation: [0, 0, 0, 0, 0, 0],
      }),
    );
    expect(read.hours.map((hour) => hour.time)).toEqual([times[0]]);
  });

  test('repeated times keep their place and order', () => {
    const read = readForecast(
      document({
        time: [times[1], times[0], times[1]],
        temperature_2m: [1, 2, 3],
        wind_speed_10m: [0, 0, 0],
        wind_gusts_10m: [0, 0, 0],
        precipitation: [0, 0, 0],
      }),
    );
    expect(read.hours.map((hour) => [hour.time, hour.temperature])).toEqual([
      [times[1], 1],
      [times[0], 2],
      [times[1], 3],
    ]);
  });

  test.each([
    [90000, undefined],
    [-86400, -86400],
    ['10800', undefined],
    [Infinity, undefined],
  ])('utc_offset_seconds %p is kept as %p', (offset, kept) => {
    expect(readForecast(document({}, { utc_offset_seconds: offset })).utcOffsetSeconds).toBe(kept);
  });

  const fullTimes = Array.from(
    { length: 421 },
    (_, i) => `2024-06-${String(10 + Math.floor(i / 24)).padStart(2, '0')}T${String(i % 24).padStart(2, '0')}:00`,
  );
  const series = (length: number, value: number) => Array.from({ length }, () => value);

  test.each([
    ['a list as document', [], 'Invalid weather data'],
    ['hourly that is a list', document({}, { hourly: [] }), 'Invalid weather data'],
    ['an empty time zone', document({}, { timezone: '' }), 'Invalid weather data'],
    [
      'a bad time zone beside bad units',
      document({}, { timezone: 3, hourly_units: { wind_speed_10m: 'kn' } }),
      'Invalid weather data',
    ],
    ['units without gusts', document({}, { hourly_units: { wind_speed_10m: 'm/s' } }), 'Invalid wind units'],
    [
      'a speed in knots',
      document({}, { hourly_units: { wind_speed_10m: 'kn', wind_gusts_10m: 'm/s' } }),
      'Invalid wind units',
    ],
    ['a missing series', document({ precipitation: undefined }), 'Invalid hourly weather'],
    ['a series that is not a list', document({ temperature_2m: { 0: 10 } }), 'Invalid hourly weather'],
    [
      '421 times, the last one valid',
      document({
        time: fullTimes,
        temperature_2m: series(421, 10),
        wind_speed_10m: series(421, 1),
        wind_gusts_10m: series(421, 1),
        precipitation: series(421, 0),
      }),
      'Invalid hourly weather',
    ],
    ['no usable hour', document({ temperature_2m: [200, -101] }), 'No weather data'],
    [
      'empty series',
      document({ time: [], temperature_2m: [], wind_speed_10m: [], wind_gusts_10m: [], precipitation: [] }),
      'No weather data',
    ],
  ])('fails on %s', (_, value, message) => {
    expect(() => readForecast(value)).toThrow(new Error(message));
  });

  test('420 times are accepted', () => {
    const time = fullTimes.slice(0, 420);
    const read = readForecast(
      document({
        time,
        temperature_2m: series(420, 10),
        wind_speed_10m: series(420, 1),
        wind_gusts_10m: series(420, 1),
        precipitation: series(420, 0),
      }),
    );
    expect(read.hours).toHaveLength(420);
  });

  test('never throws anything but its messages and gives only hours that keep the rules', () => {
    const messages = ['Invalid weather data', 'Invalid wind units', 'Invalid hourly weather', 'No weather data'];
    const hourText = fc.oneof(
      fc
        .tuple(fc.integer({ min: 0, max: 25 }), fc.integer({ min: 0, max: 61 }))
        .map(([h, m]) => `2024-06-10T${String(h).padStart(2, '0')}:${String(m).padStart(2, '0')}`),
      fc.anything(),
    );
    const numbers = (max: number) => fc.array(fc.oneof(fc.double({ min: -10, max }), fc.anything()), { maxLength: 8 });
    const unit = fc.oneof(fc.constantFrom('km/h', 'm/s', 'kn'), fc.anything());
    const candidate = fc.oneof(
      fc.anything(),
      fc.record(
        {
          timezone: fc.oneof(fc.constantFrom('Europe/Moscow', ''), fc.anything()),
          utc_offset_seconds: fc.oneof(fc.integer({ min: -90000, max: 90000 }), fc.anything()),
          hourly_units: fc.oneof(
            fc.record({ wind_speed_10m: unit, wind_gusts_10m: unit }, { requiredKeys: [] }),
            fc.anything(),
          ),
          hourly: fc.oneof(
            fc.record(
              {
                time: fc.oneof(fc.array(hourText, { maxLength: 8 }), fc.anything()),
                temperature_2m: numbers(110),
                wind_speed_10m: numbers(410),
                wind_gusts_10m: numbers(460),
                precipitation: numbers(410),
              },
              { requiredKeys: [] },
            ),
            fc.anything(),
          ),
        },
        { requiredKeys: [] },
      ),
    );
    fc.assert(
      fc.property(candidate, (value) => {
        let read: Forecast;
        try {
          read = readForecast(value);
        } catch (error) {
          expect(error).toBeInstanceOf(Error);
          expect(messages).toContain((error as Error).message);
          return;
        }
        expect(read.hours.length).toBeGreaterThan(0);
        expect(['Open-Meteo', 'WeatherAPI']).toContain(read.source);
        expect(typeof read.timezone === 'string' && read.timezone !== '').toBe(true);
        if (read.utcOffsetSeconds !== undefined) expect(Math.abs(read.utcOffsetSeconds)).toBeLessThanOrEqual(86400);
        for (const hour of read.hours) {
          expect(hour.time).toMatch(/^\d{4}-\d{2}-\d{2}T([01]\d|2[0-3]):[0-5]\d$/);
          expect(Math.abs(hour.temperature)).toBeLessThanOrEqual(100);
          expect(hour.wind >= 0 && hour.wind <= 400 && hour.gust >= 0 && hour.gust <= 450).toBe(true);
          expect(hour.rain >= 0 && hour.rain <= 400).toBe(true);
        }
      }),
    );
  });
});

describe('weatherOnDay', () => {
  test('sums the day and ignores other days', () => {
    const hours = change(
      change(calmHours([day, nextDay]), hourTime(day, 3), { temperature: -2, rain: 0.25 }),
      hourTime(day, 14),
      { temperature: 24, wind: 7, rain: 0.5 },
    );
    expect(weatherOnDay(forecastOf(hours), day)).toEqual({ low: -2, high: 24, wind: 7, rain: 0.75 });
    expect(weatherOnDay(forecastOf(hours), '2024-06-12')).toBeUndefined();
  });
});

describe('assessWeather', () => {
  const hours = calmHours([day, nextDay]);

  test.each([
    ['a root feeding', { type: 'root', time: '10:00', maxWind: 1 }, 'bed'],
    ['a drip feeding', { type: 'drip', time: '10:00', maxWind: 1 }, 'field'],
    ['a spray in a greenhouse', { type: 'foliar', time: '10:00', maxWind: 1 }, 'greenhouse'],
    ['a spray in a tunnel', { type: 'herbicide', time: '10:00', maxWind: 1 }, 'tunnel'],
    ['a spray on a windowsill', { type: 'protection', time: '10:00', maxWind: 1 }, 'windowsill'],
  ] as const)('%s gets no warning, but its hour', (_, treatment, place) => {
    const wet = hours.map((hour) => ({ ...hour, rain: 3 }));
    expect(assessWeather(forecastOf(wet), day, treatment, place)).toEqual({ hour: wet[10], warnings: [] });
  });

  test('without a time only the day’s rain counts', () => {
    const wet = change(hours, hourTime(day, 18), { rain: 0.1, temperature: 40, wind: 30 });
    expect(assessWeather(forecastOf(wet), day, spray({ maxTemperature: 20, maxWind: 1 }), 'bed')).toEqual({
      warnings: ['rain'],
    });
    expect(assessWeather(forecastOf(hours), day, spray({ maxWind: 1 }), 'bed')).toEqual({ warnings: [] });
    expect(assessWeather(forecastOf(wet), '2024-06-20', spray(), 'bed')).toEqual({ warnings: [] });
  });

  test('a missing check hour gives only "partial", whatever the limits', () => {
    const gap = hours.filter((hour) => hour.time !== hourTime(day, 9)).map((hour) => ({ ...hour, rain: 2, wind: 30 }));
    expect(assessWeather(forecastOf(gap), day, spray({ time: '09:45', maxWind: 1, dryHours: 3 }), 'bed')).toEqual({
      warnings: ['partial'],
    });
  });

  test('limits are inclusive and gusts are never tested', () => {
    const edge = change(hours, hourTime(day, 10), { temperature: 25, wind: 4, gust: 40 });
    const treatment = spray({ time: '10:00', minTemperature: 25, maxTemperature: 25, maxWind: 4 });
    expect(assessWeather(forecastOf(edge), day, treatment, 'bed')).toEqual({ hour: edge[10], warnings: [] });
  });

  test('both temperature limits give one warning, and all warnings come in their order', () => {
    const hot = change(hours, hourTime(day, 22), { temperature: 30, wind: 6 });
    const wetAndShort = change(hot, hourTime(day, 23), { rain: 1 }).slice(0, 24);
    const result = assessWeather(
      forecastOf(wetAndShort),
      day,
      spray({ time: '22:00', minTemperature: 5, maxTemperature: 20, maxWind: 5, dryHours: 3 }),
      'orchard',
    );
    expect(result.warnings).toEqual([...weatherWarnings]);
    expect(
      assessWeather(
        forecastOf(change(hours, hourTime(day, 7), { temperature: 2 })),
        day,
        spray({ time: '07:30', minTemperature: 5, maxTemperature: 20 }),
        'bed',
      ).warnings,
    ).toEqual(['temperature']);
  });

  /** The hours whose rain alone turns the check to "rain". */
  function dryInterval(on: string, time: string, dryHours?: number): string[] {
    const days = [on, nextDayOf(on)];
    const all = calmHours(days);
    return all
      .map((hour) => hour.time)
      .filter((probe) =>
        assessWeather(
          forecastOf(change(all, probe, { rain: 0.2 })),
          on,
          spray({ time, dryHours }),
          'field',
        ).warnings.includes('rain'),
      );
  }
  const nextDayOf = (d: string) => new Date(Date.parse(`${d}T12:00Z`) + 86_400_000).toISOString().slice(0, 10);
  const span = (d: string, from: number, through: number) =>
    Array.from({ length: through - from + 1 }, (_, i) => hourTime(d, from + i));

  test.each([
    ['10:30', 4, day, span(day, 10, 15)],
    ['10:00', undefined, day, span(day, 10, 11)],
    ['10:00', 1, day, span(day, 10, 11)],
    ['10:00', 2, day, span(day, 10, 12)],
    ['22:15', 6, day, [...span(day, 22, 23), ...span(nextDay, 0, 5)]],
    // The site's spring-forward night in central Europe still counts every hourly value.
    ['01:30', 2, '2024-03-31', span('2024-03-31', 1, 4)],
    ['23:00', 1, '2024-12-31', ['2024-12-31T23:00', '2025-01-01T00:00']],
  ])('a spray at %s with %p dry hours on %s tests its interval', (time, dryHours, on, expected) => {
    expect(dryInterval(on, time, dryHours)).toEqual(expected);
  });

  test('an interval past the end of the forecast is partial, and rain inside it still counts', () => {
    const short = hours.filter((hour) => hour.time <= hourTime(day, 14));
    expect(assessWeather(forecastOf(short), day, spray({ time: '12:00', dryHours: 4 }), 'bed').warnings).toEqual([
      'partial',
    ]);
    expect(
      assessWeather(
        forecastOf(change(short, hourTime(day, 13), { rain: 0.3 })),
        day,
        spray({ time: '12:00', dryHours: 4 }),
        'bed',
      ).warnings,
    ).toEqual(['rain', 'partial']);
  });

  test('a repeated time: the check hour is the first, the interval sees the last', () => {
    const first = { time: hourTime(day, 10), temperature: 30, wind: 1, gust: 1, rain: 0 };
    const last = { time: hourTime(day, 10), temperature: 10, wind: 1, gust: 1, rain: 5 };
    const forecast = forecastOf([first, ...hours.filter((hour) => hour.time !== first.time), last]);
    expect(assessWeather(forecast, day, spray({ time: '10:00', maxTemperature: 20 }), 'bed')).toEqual({
      hour: first,
      warnings: ['temperature', 'rain'],
    });
  });
});
