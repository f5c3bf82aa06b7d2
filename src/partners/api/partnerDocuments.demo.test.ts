import { demoPartnerOffers } from '@/partners/model/demoOffers';
import { demoPartners } from '@/partners/model/partners';
import { memoryHttp } from '@/platform/http.memory';
import { memoryStorage } from '@/platform/storage.memory';

import { fetchPartnerOffers, fetchPartners, partnerOffersKey, savedPartnerOffers } from './partnerDocuments';

jest.mock('@/garden/model/build', () => ({ demoBuild: true }));

test('the demo build answers its built-in lists without a request, and leaves the offers cache alone', async () => {
  memoryStorage.seed({ [partnerOffersKey]: 'kept' });
  expect(await fetchPartners()).toEqual(demoPartners);
  expect(await fetchPartnerOffers()).toEqual(demoPartnerOffers);
  expect(await savedPartnerOffers()).toEqual(demoPartnerOffers);
  expect(memoryHttp.requests()).toEqual([]);
  expect(memoryStorage.values()).toEqual(new Map([[partnerOffersKey, 'kept']]));
});
