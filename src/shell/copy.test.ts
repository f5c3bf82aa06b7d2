import { copyProblems } from '@/shell/language/copyCheck';

import { settingsCopy } from './copy';

test('the settings texts exist in both languages', () => {
  expect(copyProblems(settingsCopy)).toEqual([]);
});
