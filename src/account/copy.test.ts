import { copyProblems } from '@/shell/language/copyCheck';

import { mobileCopy } from './copy';

test('the account texts exist in both languages', () => {
  expect(copyProblems(mobileCopy)).toEqual([]);
});
