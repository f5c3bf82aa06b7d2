import { copyProblems } from '@/shell/language/copyCheck';

import { photoViewerCopy, plantPhotoCopy } from './copy';

test('photoViewerCopy: same keys in both languages, every text filled', () => {
  expect(copyProblems(photoViewerCopy)).toEqual([]);
});

test('plantPhotoCopy: same keys in both languages, every text filled', () => {
  expect(copyProblems(plantPhotoCopy)).toEqual([]);
});
