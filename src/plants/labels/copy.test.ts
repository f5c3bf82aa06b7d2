/*
 * Expects the shared copy check to find no problem in the label texts.
 */
import { copyProblems } from '@/shell/language/copyCheck';

import { plantLabelCopy } from './copy';

test('plantLabelCopy: same keys in both languages, every text filled', () => {
  expect(copyProblems(plantLabelCopy)).toEqual([]);
});
