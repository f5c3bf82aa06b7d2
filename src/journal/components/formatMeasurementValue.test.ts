import { formatMeasurementValue } from './formatMeasurementValue';

test.each([
  [{ kind: 'rootZonePh', value: 6.5 }, '6,5', '6.5'],
  [{ kind: 'solutionEc', value: 1.2 }, '1,2 мСм/см', '1.2 mS/cm'],
  [{ kind: 'airTemperature', value: -5 }, '-5 °C', '-5 °C'],
  [{ kind: 'illuminance', value: 12500 }, '12\u00a0500 лк', '12,500 lx'],
  [{ kind: 'soilMoistureVwc', value: 0.1234567890123456 }, '0,123456789012 %', '0.123456789012 %'],
] as const)('%j reads %j in Russian and %j in English', (reading, ru, en) => {
  expect(formatMeasurementValue(reading, 'ru').replace('\u2212', '-')).toBe(ru);
  expect(formatMeasurementValue(reading, 'en')).toBe(en);
});
