import { copyProblems } from '@/shell/language/copyCheck';

import { cropCatalogCopy, plantsCopy, plotCopy } from './copy';

test.each([
  ['plotCopy', plotCopy],
  ['cropCatalogCopy', cropCatalogCopy],
  ['plantsCopy', plantsCopy],
])('%s holds every text in both languages', (_name, table) => {
  expect(copyProblems(table)).toEqual([]);
});

test('the plot texts name both area units in the order of the unit choices', () => {
  expect(plotCopy.en.units).toEqual({ m2: 'm²', ha: 'ha' });
  expect(plotCopy.ru.units).toEqual({ m2: 'м²', ha: 'га' });
  expect(plotCopy.en.since('1 May')).toBe('Fallow since 1 May');
});
