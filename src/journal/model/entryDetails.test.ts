/*
 * Sends the detail of each bundled and custom option through JSON and the document reader, so an
 * option whose detail the reader would change fails here.
 */
import { bundledCrops } from '@/garden/model/bundledCrops';
import { customCropProfile, readEntryDetail } from '@/garden/model/cropCatalog';

import { detailOf } from './entryDetails';

test('a detail made of any shipped option is one the document reader keeps', () => {
  for (const profile of [...bundledCrops, customCropProfile]) {
    for (const option of [...profile.work, ...profile.observation]) {
      const detail = detailOf(option, profile);
      expect(readEntryDetail(JSON.parse(JSON.stringify(detail)))).toEqual(detail);
    }
  }
});
