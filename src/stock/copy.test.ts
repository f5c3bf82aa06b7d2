import { copyProblems } from '@/shell/language/copyCheck';

import { preparationCopy, stockCopy } from './copy';
import { stockKinds, stockUnits } from './model/stock';

test('both languages hold every text of the inventory and the preparation list', () => {
  expect(copyProblems(stockCopy)).toEqual([]);
  expect(copyProblems(preparationCopy)).toEqual([]);
});

test.each(['ru', 'en'] as const)('the %s kinds, sections and units follow the stock enumerations', (language) => {
  const copy = stockCopy[language];
  expect(Object.keys(copy.kinds)).toEqual([...stockKinds]);
  expect(Object.keys(copy.sections)).toEqual([...stockKinds]);
  expect(Object.keys(copy.units)).toEqual([...stockUnits]);
});

test('texts built from values', () => {
  expect(preparationCopy.ru.selected(2, 5)).toBe('Выбрано 2 из 5');
  expect(preparationCopy.en.covered(1, 3)).toBe('1 of 3 selected items listed');
  expect(preparationCopy.en.subject('Strawberry')).toBe('Availability and price request · Strawberry');
  // Each footer line ends with a space after its colon, for the grower to fill in.
  expect(preparationCopy.ru.quoteFooter.split('\n')).toEqual(['Количество и параметры участка: ', 'Город доставки: ']);
});
