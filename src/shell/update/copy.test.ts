/*
 * Guards against a language missing a text of the update check.
 */
import { copyProblems } from '@/shell/language/copyCheck';

import { androidPilotCopy } from './copy';

test('both languages hold every text', () => {
  expect(copyProblems(androidPilotCopy)).toEqual([]);
});
