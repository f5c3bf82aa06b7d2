/*
 * Checks that no text of the readings screens is missing in either language.
 */
import { copyProblems } from '@/shell/language/copyCheck';

import { measurementHistoryCopy } from './copy';

test('measurementHistoryCopy: same keys in both languages, every text filled', () => {
  expect(copyProblems(measurementHistoryCopy)).toEqual([]);
});
