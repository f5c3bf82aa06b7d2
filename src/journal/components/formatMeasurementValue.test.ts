import { formatMeasurementValue } from './formatMeasurementValue';

test.each([
  [{ kind: 'rootZonePh', value: 6.5 }, '6,5', '6.5'],
  [{ kind: 'solutionEc', value: 1.2 }, '1,2\u00a0мСм/см', '1.2\u00a0mS/cm'],
  [{ kind: 'airTemperature', value: -5 }, '-5\u00a0°C', '-5\u00a0°C'],
  [{ kind: 'illuminance', value: 12500 }, '12\u00a0500\u00a0лк', '12,500\u00a0lx'],
  [{ kind: 'soilMoistureVwc', value: 0.1234567890123456 }, '0,123456789012\u00a0%', '0.123456789012\u00a0%'],
] as const)('%j reads %j in Russian and %j in English', (reading, ru, en) => {
  expect(formatMeasurementValue(reading, 'ru').replace('\u2212', '-')).toBe(ru);
  expect(formatMeasurementValue(reading, 'en')).toBe(en);
});
