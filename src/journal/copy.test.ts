import { seasonCopy } from '@/plants';
import { measurementKinds, samplingMethods } from '@/plants/model/measurements';
import { copyProblems } from '@/shell/language/copyCheck';

import {
  entryDetailsCopy,
  harvestHistoryCopy,
  journalCopy,
  journalShareCopy,
  measurementFieldsCopy,
  measurementLabels,
  seasonSummaryCopy,
} from './copy';

test.each([
  ['entryDetailsCopy', entryDetailsCopy, []],
  ['seasonCopy', seasonCopy, []],
  ['journalCopy', journalCopy, []],
  ['seasonSummaryCopy', seasonSummaryCopy, []],
  ['harvestHistoryCopy', harvestHistoryCopy, []],
  ['journalShareCopy', journalShareCopy, []],
  // pH has no unit label, in either language.
  ['measurementLabels', measurementLabels, ['ru.units.ph: empty text', 'en.units.ph: empty text']],
  ['measurementFieldsCopy', measurementFieldsCopy, ['ru.units.ph: empty text', 'en.units.ph: empty text']],
])('%s holds every text in both languages', (_name, table, problems) => {
  expect(copyProblems(table)).toEqual(problems);
});

test('labels follow the catalog order of kinds and methods', () => {
  for (const labels of Object.values(measurementLabels)) {
    expect(Object.keys(labels.names)).toEqual([...measurementKinds]);
    expect(Object.keys(labels.methods)).toEqual([...samplingMethods]);
  }
});
