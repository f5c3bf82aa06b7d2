import { copyProblems } from '@/shell/language/copyCheck';

import { weatherCopy } from './copy';
import { treatments, weatherWarnings } from './model/weather';

test('both languages hold every text', () => {
  expect(copyProblems(weatherCopy)).toEqual([]);
});

test.each(['ru', 'en'] as const)('the %s names follow the enumerations in their order', (language) => {
  expect(Object.keys(weatherCopy[language].treatments)).toEqual([...treatments]);
  expect(Object.keys(weatherCopy[language].warnings).sort()).toEqual([...weatherWarnings].sort());
});

test.each([
  [1, 'Прогноз есть на 1 день', 'Forecast available for 1 days'],
  [3, 'Прогноз есть на 3 дня', 'Forecast available for 3 days'],
  [4, 'Прогноз есть на 4 дня', 'Forecast available for 4 days'],
  [7, 'Прогноз есть на 7 дней', 'Forecast available for 7 days'],
])('forecast days, %d', (n, ru, en) => {
  expect([weatherCopy.ru.availableDays(n), weatherCopy.en.availableDays(n)]).toEqual([ru, en]);
});
