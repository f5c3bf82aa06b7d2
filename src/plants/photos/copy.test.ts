import { copyProblems } from '@/shell/language/copyCheck';

import { photoViewerCopy } from './copy';

test('photoViewerCopy: same keys in both languages, every text filled', () => {
  expect(copyProblems(photoViewerCopy)).toEqual([]);
});
