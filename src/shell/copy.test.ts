import { copyProblems } from '@/shell/language/copyCheck';

import { fallowTitle, featureCopy, feedbackCopy, screenFaultCopy, settingsCopy } from './copy';

test.each([
  ['settingsCopy', settingsCopy],
  ['featureCopy', featureCopy],
  ['feedbackCopy', feedbackCopy],
  ['fallowTitle', fallowTitle],
  ['screenFaultCopy', screenFaultCopy],
])('the texts of %s exist in both languages', (_name, table) => {
  expect(copyProblems(table)).toEqual([]);
});
