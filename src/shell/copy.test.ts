import { copyProblems } from '@/shell/language/copyCheck';

import { fallowTitle, featureCopy, feedbackCopy, settingsCopy } from './copy';

test.each([
  ['settingsCopy', settingsCopy],
  ['featureCopy', featureCopy],
  ['feedbackCopy', feedbackCopy],
  ['fallowTitle', fallowTitle],
])('the texts of %s exist in both languages', (_name, table) => {
  expect(copyProblems(table)).toEqual([]);
});
