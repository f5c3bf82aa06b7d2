import type { Mode, Place } from '@/garden/model/vocabulary';

import type { Forecast, ForecastHour, Treatment } from './weather';
import { forecastTime, weatherWindows, type WindowWork } from './windows';

const today = '2024-06-10';
const tomorrow = '2024-06-11';
const hourTime = (d: string, hour: number) => `${d}T${String(hour).padStart(2, '0')}:00`;

/** Site time 14:37 on `today` through a fixed offset of +3 h. */
const now = '2024-06-10T11:37:00.000Z';

function hoursOf(days: string[], values: (time: string) => Partial<ForecastHour> = () => ({})): ForecastHour[] {
  return days.flatMap((d) =>
    Array.from({ length: 24 }, (_, hour) => {
      const time = hourTime(d, hour);
      return { time, temperature: 15, wind: 2, gust: 3, rain: 0, ...values(time) };
    }),
  );
}

function forecastOf(hours: ForecastHour[], extra: Partial<Forecast> = {}): Forecast {
  return { source: 'Open-Meteo', timezone: 'Europe/Moscow', utcOffsetSeconds: 10800, hours, ...extra };
}

interface Work extends WindowWork {
  id: string;
}

function work(
  id: string,
  date: string,
  treatment: Treatment,
  extra: { source?: string; mode?: Mode; place?: Place } = {},
): Work {
  const { source = 'manual', mode = 'dacha', place = 'bed' } = extra;
  return { id, source, date, plant: { mode, place }, item: { treatment } };
}

const noWork = () => [];
const spans = (windows: { start: string; end: string }[]) => windows.map(({ start, end }) => `${start}–${end}`);
const affectedIds = (windows: ReturnType<typeof weatherWindows<Work>>) =>
  windows.map((window) => window.affected.map(({ task, conflicts }) => `${task.id}:${conflicts.join('+')}`));

describe('forecastTime', () => {
  test('a fixed offset wins over the zone name', () => {
    expect(forecastTime(forecastOf([], { timezone: 'America/New_York' }), now)).toBe('2024-06-10T14:37');
    expect(forecastTime(forecastOf([], { utcOffsetSeconds: -3600 }), new Date(now))).toBe('2024-06-10T10:37');
  });

  test.each([
    ['Asia/Tokyo', '2024-06-10T11:37:00Z', '2024-06-10T20:37'],
    ['America/New_York', '2024-01-15T04:05:00Z', '2024-01-14T23:05'],
    ['America/New_York', '2024-07-15T04:05:00Z', '2024-07-15T00:05'],
    ['Europe/Berlin', '2024-03-31T01:30:00Z', '2024-03-31T03:30'],
  ])('in %s the instant %s is %s on the site clock', (timezone, instant, expected) => {
    expect(forecastTime({ source: 'WeatherAPI', timezone, hours: [] }, instant)).toBe(expected);
  });

  test('an unknown zone or instant gives no time', () => {
    expect(forecastTime({ source: 'WeatherAPI', timezone: 'Mars/Olympus', hours: [] }, now)).toBeUndefined();
    expect(forecastTime(forecastOf([]), 'yesterday')).toBeUndefined();
    expect(
      weatherWindows({ source: 'WeatherAPI', timezone: 'Mars/Olympus', hours: hoursOf([today]) }, now, '24h', noWork),
    ).toEqual([]);
  });
});

describe('weatherWindows', () => {
  test('"24h" cuts four six-hour windows from the current hour and asks for works over the days they cover', () => {
    const workBetween = jest.fn(noWork);
    const windows = weatherWindows(forecastOf(hoursOf([today, tomorrow])), now, '24h', workBetween);
    expect(spans(windows)).toEqual([
      '2024-06-10T14:00–2024-06-10T20:00',
      '2024-06-10T20:00–2024-06-11T02:00',
      '2024-06-11T02:00–2024-06-11T08:00',
      '2024-06-11T08:00–2024-06-11T14:00',
    ]);
    expect(workBetween.mock.calls).toEqual([[today, tomorrow]]);
  });

  test('a day horizon starts at 00:00 of today, passed hours included', () => {
    const workBetween = jest.fn(noWork);
    const hours = hoursOf([today, tomorrow, '2024-06-12'], (time) => ({ temperature: Number(time.slice(11, 13)) }));
    const windows = weatherWindows(forecastOf(hours), now, 3, workBetween);
    expect(spans(windows)).toEqual([
      '2024-06-10T00:00–2024-06-11T00:00',
      '2024-06-11T00:00–2024-06-12T00:00',
      '2024-06-12T00:00–2024-06-13T00:00',
    ]);
    expect(windows[0].readings).toEqual({ low: 0, high: 23, wind: 2, rain: 0 });
    expect(workBetween.mock.calls).toEqual([[today, '2024-06-12']]);
  });

  test('day windows follow the site calendar across a change of the year', () => {
    const hours = hoursOf(['2024-12-31', '2025-01-01']);
    const windows = weatherWindows(forecastOf(hours, { utcOffsetSeconds: 0 }), '2024-12-31T22:00:00Z', 5, noWork);
    expect(windows.map((window) => window.start.slice(0, 10))).toEqual([
      '2024-12-31',
      '2025-01-01',
      '2025-01-02',
      '2025-01-03',
      '2025-01-04',
    ]);
    expect(windows.map((window) => window.readings !== undefined)).toEqual([true, true, false, false, false]);
  });

  test.each([
    ['Open-Meteo', 15 + 16 + 17 + 18 + 19 + 20],
    ['WeatherAPI', 14 + 15 + 16 + 17 + 18 + 19],
  ] as const)('six-hour rain of a %s forecast sums %p', (source, sum) => {
    const hours = hoursOf([today, tomorrow], (time) => ({ rain: Number(time.slice(11, 13)) }));
    const [first] = weatherWindows(forecastOf(hours, { source }), now, '24h', noWork);
    expect(first.readings?.rain).toBe(sum);
  });

  test('a window with a missing hour has temperatures and wind but no rain', () => {
    const hours = hoursOf([today, tomorrow], (time) => ({ wind: time === hourTime(today, 17) ? 9 : 2 })).filter(
      (hour) => hour.time !== hourTime(today, 16),
    );
    const [first, second] = weatherWindows(forecastOf(hours, { source: 'WeatherAPI' }), now, '24h', noWork);
    expect(first.readings).toEqual({ low: 15, high: 15, wind: 9 });
    expect(second.readings?.rain).toBe(0);
    // The site's day of a clock change has 23 hours.
    const short = weatherWindows(
      forecastOf(hoursOf([today]).slice(1), { utcOffsetSeconds: 0 }),
      '2024-06-10T12:00:00Z',
      3,
      noWork,
    );
    expect(short[0].readings).toEqual({ low: 15, high: 15, wind: 2 });
  });

  test('a repeated time counts once in the rain sum', () => {
    const hours = hoursOf([today, tomorrow], () => ({ rain: 1 }));
    const [first] = weatherWindows(
      forecastOf([...hours, { ...hours[16], rain: 4 }], { source: 'WeatherAPI' }),
      now,
      '24h',
      noWork,
    );
    expect(first.readings?.rain).toBe(9);
  });

  test('a forecast that ends before the first window gives no windows and asks for no works', () => {
    const workBetween = jest.fn(noWork);
    const hours = hoursOf([today]).filter((hour) => hour.time < hourTime(today, 14));
    expect(weatherWindows(forecastOf(hours), now, '24h', workBetween)).toEqual([]);
    expect(workBetween).not.toHaveBeenCalled();
  });

  test('windows without readings stay in the list', () => {
    const windows = weatherWindows(forecastOf(hoursOf([today])), now, '24h', noWork);
    expect(windows).toHaveLength(4);
    expect(windows.map((window) => window.readings !== undefined)).toEqual([true, true, false, false]);
  });

  describe('affected works', () => {
    // Windy from 14:00 today, wet at 16:00 and 03:00 tomorrow.
    const hours = hoursOf([today, tomorrow], (time) => ({
      wind: time >= hourTime(today, 14) ? 5 : 1,
      rain: time === hourTime(today, 16) || time === hourTime(tomorrow, 3) ? 0.4 : 0,
      temperature: time === hourTime(tomorrow, 9) ? 31 : 15,
    }));
    const forecast = forecastOf(hours);

    test('conflicts come from the check of each work, in list order', () => {
      const works = [
        work('wind-only', today, { type: 'protection', time: '15:00', maxWind: 3 }),
        work('wind-and-rain', today, { type: 'foliar', time: '15:30', maxWind: 3, dryHours: 1 }),
        work('rain-without-dry-hours', today, { type: 'herbicide', time: '16:00' }),
        work('night-rain', today, { type: 'protection', time: '23:00', dryHours: 4 }),
        work('hot-and-windy', tomorrow, { type: 'foliar', time: '09:10', maxTemperature: 30, maxWind: 3 }),
        work('moved', tomorrow, { type: 'foliar', time: '02:00', dryHours: 2 }, { source: 'moved' }),
      ];
      const windows = weatherWindows(forecast, now, '24h', () => works);
      expect(affectedIds(windows)).toEqual([
        ['wind-only:wind', 'wind-and-rain:wind+rain'],
        ['night-rain:rain'],
        ['moved:rain'],
        ['hot-and-windy:temperature+wind'],
      ]);
      expect(windows[0].affected[0].task).toBe(works[0]);
    });

    test.each([
      ['a spray whose start has passed', work('x', today, { type: 'protection', time: '14:10', maxWind: 3 })],
      ['a spray without a time', work('x', today, { type: 'protection', maxWind: 3, dryHours: 3 })],
      ['a feeding', work('x', today, { type: 'root', time: '15:00', maxWind: 3 })],
      [
        'a spray in a greenhouse',
        work('x', today, { type: 'protection', time: '15:00', maxWind: 3 }, { place: 'greenhouse' }),
      ],
      [
        'a spray in the mode home',
        work('x', today, { type: 'protection', time: '15:00', maxWind: 3 }, { mode: 'home', place: 'balcony' }),
      ],
      [
        'a work of a schedule rule',
        work('x', today, { type: 'protection', time: '15:00', maxWind: 3 }, { source: 'template' }),
      ],
      ['a spray whose check passes', work('x', today, { type: 'protection', time: '17:00', maxWind: 6, dryHours: 1 })],
      ['a spray beyond the last window', work('x', tomorrow, { type: 'protection', time: '14:00', maxWind: 3 })],
    ])('%s is never affected', (_, task) => {
      expect(affectedIds(weatherWindows(forecast, now, '24h', () => [task])).flat()).toEqual([]);
    });

    test('a spray at 14:40 when the site clock shows 14:37 can be affected', () => {
      const task = work('soon', today, { type: 'protection', time: '14:40', maxWind: 3 });
      expect(affectedIds(weatherWindows(forecast, now, '24h', () => [task]))[0]).toEqual(['soon:wind']);
    });

    test('a check that gives only "partial" affects nothing, and a missing hour never adds a conflict', () => {
      const gap = forecastOf(hours.filter((hour) => hour.time !== hourTime(today, 20)));
      const tasks = [
        work('partial', today, { type: 'protection', time: '18:00', maxWind: 6, dryHours: 2 }),
        work('missing-hour', today, { type: 'protection', time: '20:30', maxWind: 3 }),
      ];
      expect(affectedIds(weatherWindows(gap, now, '24h', () => tasks)).flat()).toEqual([]);
    });

    test('a window after a gap in the forecast still takes its works', () => {
      const partial = forecastOf(
        hoursOf([today], () => ({ wind: 5 })).concat(
          hoursOf([tomorrow], () => ({ wind: 5 })).filter((hour) => hour.time === hourTime(tomorrow, 9)),
        ),
      );
      const task = work('late', tomorrow, { type: 'protection', time: '09:00', maxWind: 3 });
      const windows = weatherWindows(partial, now, '24h', () => [task]);
      expect(windows[2].readings).toBeUndefined();
      expect(affectedIds(windows)).toEqual([[], [], [], ['late:wind']]);
    });
  });
});
