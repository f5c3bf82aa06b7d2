import { copyProblems } from '@/shell/language/copyCheck';

import { academyCopy, publishingCopy } from './copy';

test('the academy texts exist in both languages', () => {
  expect(copyProblems(academyCopy)).toEqual([]);
  expect(copyProblems(publishingCopy)).toEqual([]);
  expect(academyCopy.ru.partnerWebsite('Сад')).toBe('Сайт Сад');
  expect(academyCopy.en.partnerWebsite('Garden')).toBe('Website for Garden');
});
