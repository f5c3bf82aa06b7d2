import { phaseSignals, raspberryPlans, workKinds } from '@/garden/model/vocabulary';
import { copyProblems } from '@/shell/language/copyCheck';

import { scheduleCopy, workCopy } from './copy';

test('both languages hold every text', () => {
  expect(copyProblems(workCopy)).toEqual([]);
});

test.each(['ru', 'en'] as const)('the %s names follow the enumerations in their order', (language) => {
  const copy = workCopy[language];
  expect(Object.keys(copy.phases)).toEqual([...phaseSignals]);
  expect(Object.keys(copy.kinds)).toEqual([...workKinds]);
  expect(Object.keys(copy.raspberryPlans)).toEqual([...raspberryPlans]);
});

describe('checkInterval', () => {
  const days = (from: number, to: number) => Array.from({ length: to - from + 1 }, (_, i) => from + i);

  test.each([
    ...[2, 3, 4, 22, 102].map((n) => [n, `Раз в ${n} дня`]),
    ...[...days(5, 20), 25, ...days(111, 114), 365].map((n) => [n, `Раз в ${n} дней`]),
    ...[21, 101].map((n) => [n, `Раз в ${n} день`]),
    [1, 'Каждый день'],
  ])('in Russian, %d', (n, text) => {
    expect(workCopy.ru.checkInterval(n as number)).toBe(text);
  });

  test.each([
    [1, 'Every day'],
    [2, 'Every 2 days'],
    [21, 'Every 21 days'],
    [366, 'Every 366 days'],
  ])('in English, %d', (n, text) => {
    expect(workCopy.en.checkInterval(n)).toBe(text);
  });
});

test('the planting label and the planted stage share a word in Russian only', () => {
  expect(workCopy.ru.plant).toBe('Посадка');
  expect(workCopy.ru.phases.planted).toBe('Посадка');
  expect([workCopy.en.plant, workCopy.en.phases.planted]).toEqual(['Planting', 'Planted']);
});

describe('scheduleCopy', () => {
  test('both languages hold every text', () => {
    expect(copyProblems(scheduleCopy)).toEqual([]);
    expect(Object.keys(scheduleCopy.ru)).toHaveLength(37);
  });

  test.each([
    ['ru', 2024, 2024, 'Сезон 2024'],
    ['ru', 1, 3, 'Сезоны 1–3'],
    ['ru', 2, undefined, 'С сезона 2'],
    ['en', 2, 2, 'Season 2'],
    ['en', 1, 3, 'Seasons 1–3'],
    ['en', 2, undefined, 'From season 2'],
  ] as const)('%s season range %d to %p', (language, from, through, text) => {
    expect(scheduleCopy[language].seasonRange(from, through)).toBe(text);
  });

  test('day ranges and repeat ends', () => {
    expect([scheduleCopy.ru.dayRange(0, 3), scheduleCopy.en.dayRange(0, 3)]).toEqual(['0–3 дней', '0–3 days']);
    expect([scheduleCopy.ru.repeatThrough(28), scheduleCopy.en.repeatThrough(28)]).toEqual([
      'до 28-го дня от отметки',
      'through day 28 after recording',
    ]);
  });
});
