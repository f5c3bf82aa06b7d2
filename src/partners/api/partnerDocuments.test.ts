import { http, HttpAbortedError, HttpRedirectError } from '@/platform/http';
import { memoryStorage } from '@/platform/storage.memory';
import type { HttpResponse } from '@/platform/types';

import {
  fetchPartnerOffers,
  fetchPartners,
  partnerDirectoryUrl,
  partnerOffersKey,
  savedPartnerOffers,
} from './partnerDocuments';
import { logoPathOf, offerIds, partnerIds, partnerOffersDocument, sponsorId } from '../../../e2e/fake/partners';
import { routeOrigin } from '../../../e2e/fake/routedLoopback';
import { startFakeService, type FakeService } from '../../../e2e/fake/service';

jest.mock('@/platform/http', () => jest.requireActual('../../../e2e/fake/routedLoopback'));

const origin = partnerDirectoryUrl.slice(0, -'/api/v1/partners/'.length);
let service: FakeService;
beforeAll(async () => {
  service = await startFakeService();
  routeOrigin(origin, service.origin);
});
afterAll(async () => {
  routeOrigin(origin, null);
  await service.close();
});
beforeEach(() => service.reset());
afterEach(() => jest.restoreAllMocks());

const lastRequest = () => service.requests[service.requests.length - 1];
const offersText = (document: object) => `${JSON.stringify(document, null, 2)}\n`;
const blankName = () => {
  const document = partnerOffersDocument() as { offers: Record<string, unknown>[] };
  document.offers[1].name = { ru: '', en: 'Pot' };
  return document;
};
// A reply that arrives from another origin than the one asked, as a transparent redirect would give.
function answerFromElsewhere() {
  jest.spyOn(http, 'request').mockResolvedValue({
    status: 200,
    url: 'https://elsewhere.example/api/v1/partners/offers.json?v=2',
    headers: {},
    text: async () => offersText(partnerOffersDocument()),
    discard: () => undefined,
  } satisfies HttpResponse);
}

describe('fetchPartners', () => {
  test('reads the directory without credentials, revalidating any cached copy', async () => {
    const partners = await fetchPartners();
    expect(partners.map((partner) => [partner.id, partner.role, partner.websiteHost, partner.logo])).toEqual([
      [partnerIds[0], 'partner', 'drop.example.org:8443', null],
      [sponsorId, 'sponsor', 'nursery.example.org', `${origin}${logoPathOf(sponsorId)}`],
      [partnerIds[1], 'partner', null, null],
    ]);
    expect(partners[1].website).toBe('https://nursery.example.org/');
    expect(lastRequest().path).toBe('/api/v1/partners/catalog.json');
    expect(lastRequest().headers['cache-control']).toBe('no-cache');
    expect(lastRequest().headers.cookie).toBeUndefined();
  });

  test.each<[string, () => void, unknown]>([
    ['a 500', () => service.fault('partners', 'server-error'), new Error('Partner directory could not be loaded')],
    ['a redirect', () => service.fault('partners', 'redirect'), expect.any(HttpRedirectError)],
    ['a body that is no JSON', () => service.fault('partners', 'bad-json'), expect.any(SyntaxError)],
    [
      'a document of schema version 2',
      () => service.setPartners({ schemaVersion: 2, partners: [] }),
      new Error('Invalid partner directory'),
    ],
    ['a reply from another origin', answerFromElsewhere, new Error('Unexpected public response origin')],
  ])('%s fails the load', async (_case, arrange, error) => {
    arrange();
    await expect(fetchPartners()).rejects.toEqual(error);
  });

  test('the caller cancels through its signal', async () => {
    service.fault('partners', 'timeout');
    const controller = new AbortController();
    const load = fetchPartners(controller.signal);
    await service.waitForRequests(1);
    controller.abort();
    await expect(load).rejects.toBeInstanceOf(HttpAbortedError);
  });
});

describe('fetchPartnerOffers', () => {
  test('reads the offers and keeps the text as received', async () => {
    const text = offersText(partnerOffersDocument());
    service.setOffers({ status: 200, headers: { 'Content-Type': 'application/json' }, body: text });
    const offers = await fetchPartnerOffers();
    expect(offers.map((offer) => offer.id)).toEqual([...offerIds]);
    expect(offers[0].photos?.[0].image).toEqual({
      uri: expect.stringMatching(new RegExp(`^${origin}/api/v1/partners/offers/${offerIds[0]}/`)),
    });
    expect(lastRequest().path).toBe('/api/v1/partners/offers.json?v=2');
    expect(lastRequest().headers['cache-control']).toBe('no-cache');
    expect(lastRequest().headers.cookie).toBeUndefined();
    expect(memoryStorage.values().get(partnerOffersKey)).toBe(text);
  });

  const failures: [string, () => void, unknown][] = [
    ['one entry with a blank name', () => service.setOffers(blankName()), new Error('Invalid partner text')],
    ['a 500', () => service.fault('offers', 'server-error'), new Error('Product catalog could not be loaded')],
    ['a redirect', () => service.fault('offers', 'redirect'), expect.any(HttpRedirectError)],
    ['a reply from another origin', answerFromElsewhere, new Error('Unexpected public response origin')],
    ['a body cut short', () => service.fault('offers', 'bad-json'), expect.any(SyntaxError)],
  ];

  test.each(failures)('after %s it answers the last good list', async (_case, arrange) => {
    const first = await fetchPartnerOffers();
    arrange();
    await expect(fetchPartnerOffers()).resolves.toEqual(first);
    // A refused document never replaces the kept one.
    expect(JSON.parse(memoryStorage.values().get(partnerOffersKey) ?? '')).toEqual(partnerOffersDocument());
  });

  test.each(failures)('after %s without a kept copy it fails', async (_case, arrange, error) => {
    arrange();
    await expect(fetchPartnerOffers()).rejects.toEqual(error);
    expect(memoryStorage.values().has(partnerOffersKey)).toBe(false);
  });

  test('a kept empty list is an answer, not a failure', async () => {
    memoryStorage.seed({ [partnerOffersKey]: '{"schemaVersion":1,"offers":[]}' });
    service.fault('offers', 'timeout');
    const controller = new AbortController();
    const load = fetchPartnerOffers(controller.signal);
    await service.waitForRequests(1);
    controller.abort();
    await expect(load).resolves.toEqual([]);
  });

  test('a failed cache write still answers the offers', async () => {
    memoryStorage.failNext('write');
    await expect(fetchPartnerOffers()).resolves.toHaveLength(2);
    expect(memoryStorage.values().has(partnerOffersKey)).toBe(false);
  });
});

describe('savedPartnerOffers', () => {
  test.each<[string, () => void]>([
    ['nothing kept', () => undefined],
    ['a kept text that is no JSON', () => memoryStorage.seed({ [partnerOffersKey]: '{"schemaVersion":' })],
    [
      'a kept document that fails its reader',
      () => memoryStorage.seed({ [partnerOffersKey]: JSON.stringify(blankName()) }),
    ],
    [
      'a failing store',
      () => {
        memoryStorage.seed({ [partnerOffersKey]: JSON.stringify(partnerOffersDocument()) });
        memoryStorage.failNext('read');
      },
    ],
  ])('%s gives nothing', async (_case, arrange) => {
    arrange();
    await expect(savedPartnerOffers()).resolves.toBeUndefined();
  });

  test('reads the kept document again each time, as fresh records', async () => {
    memoryStorage.seed({ [partnerOffersKey]: JSON.stringify(partnerOffersDocument()) });
    const first = await savedPartnerOffers();
    const second = await savedPartnerOffers();
    expect(first).toEqual(second);
    expect(first?.[0]).not.toBe(second?.[0]);
  });
});
