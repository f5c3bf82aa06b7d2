import { demoForecast } from './demoForecast';
import { weatherOnDay } from './weather';

describe('demoForecast', () => {
  // 22:30 UTC is already the next day in UTC+3.
  const now = new Date(Date.UTC(2025, 5, 10, 22, 30));

  test('ten days of hours from 00:00 of the base day in UTC+3', () => {
    const forecast = demoForecast(now, '54.2,37.6');
    expect(forecast).toMatchObject({ source: 'Demo', timezone: 'Europe/Moscow', utcOffsetSeconds: 10800 });
    expect(forecast.hours).toHaveLength(240);
    expect(forecast.hours[0].time).toBe('2025-06-11T00:00');
    expect(forecast.hours[239].time).toBe('2025-06-20T23:00');
  });

  test('days 1, 4 and 7 are wet from 11:00 through 15:00, with one more m/s of wind', () => {
    const { hours } = demoForecast(now, '54.2,37.6');
    const wetHours = hours.filter((hour) => hour.rain > 0).map((hour) => hour.time);
    const wetDays = ['2025-06-12', '2025-06-15', '2025-06-18'];
    expect(wetHours).toEqual(wetDays.flatMap((day) => ['11', '12', '13', '14', '15'].map((h) => `${day}T${h}:00`)));
    expect(hours.filter((hour) => hour.rain > 0).every((hour) => hour.rain === 0.6)).toBe(true);
    const day1 = (h: number) => hours[24 + h];
    expect([day1(10).wind, day1(11).wind, day1(11).gust]).toEqual([2, 3, 4.2]);
  });

  test.each([
    ['54.2,37.6', 5],
    ['49.9,37.6', 11],
    ['-55.8,37.6', 11],
  ])('the base temperature of %s is %d °C, warmest at 14:00', (key, base) => {
    const { hours } = demoForecast(now, key);
    // Day 0: base + 3·cos(0) − 1 at 14:00, base − 3 − 1 at 02:00.
    expect(hours[14].temperature).toBe(base + 2);
    expect(hours[2].temperature).toBe(base - 4);
    expect(weatherOnDay(demoForecast(now, key), '2025-06-11')?.high).toBe(base + 2);
  });

  test('temperatures are whole degrees, halves upwards', () => {
    // 08:00 of day 0: 5 + 3·cos(−π/2) − 1 is 4 up to rounding noise; 10:00: 5 + 1.5 − 1 = 5.5 → 6.
    const { hours } = demoForecast(now, '54.2,37.6');
    expect(hours[8].temperature).toBe(4);
    expect(hours[10].temperature).toBe(6);
    expect(hours.every((hour) => Number.isInteger(hour.temperature))).toBe(true);
  });
});
