/*
 * Pins the fixed demo offers against the vocabularies and formats used for partner offers. The
 * expected numbers are the one-based positions of the offers, recovered from their ids, so moving
 * or inserting an offer shifts several expectations at once.
 */
import { modes } from '@/garden/model/vocabulary';
import { isSupplyCode } from '@/stock/model/supplies';

import { demoPartnerOffers } from './demoOffers';
import { offerCategories } from './offers';

/**
 * The last twelve characters of an id are its decimal number, so "000000000010" gives 10. The cast
 * only lets a plain string be looked up among the typed modes.
 */
const numbers = (mode: string) =>
  demoPartnerOffers
    .filter((offer) => offer.useModes.includes(mode as never))
    .map((offer) => Number(offer.id.slice(-12)));

describe('demoPartnerOffers', () => {
  test('ten offers in order, with ids, sellers and terms built from their numbers', () => {
    expect(demoPartnerOffers.map((offer) => offer.model)).toEqual([
      'TRAY-20',
      'CUT-14',
      'LITE-40',
      'POT-2',
      'PR-18',
      'COVER-10',
      'DL-16',
      'FILTER-1',
      'CRATE-12',
      'MIX-25',
    ]);
    expect(demoPartnerOffers[9].id).toBe('00000000-0000-4000-8000-000000000010');
    // The revision carries the same number in hexadecimal, so offer 10 ends in "a" after 63 zeros.
    expect(demoPartnerOffers[9].checkout?.revision).toBe(`${'0'.repeat(63)}a`);
    expect(demoPartnerOffers[6]).toMatchObject({
      seller: { ru: 'Демо · Оборудование для теплиц', en: 'Demo · Greenhouse Equipment' },
      partnerId: '00000000-0000-4000-8001-000000000003',
      orderUnit: { ru: 'м', en: 'm' },
      checkout: { availability: 'ask', currency: 'RUB', price: null, minimum: null, step: null },
    });
  });

  test('every offer uses known vocabularies, a product link and one order address per seller', () => {
    const emails = new Map<string, string>();
    for (const offer of demoPartnerOffers) {
      expect(offerCategories).toContain(offer.category);
      expect(isSupplyCode(offer.supplyCode)).toBe(true);
      expect(offer.useModes.every((mode) => modes.includes(mode))).toBe(true);
      expect(offer).toMatchObject({ linkKind: 'product', website: 'https://example.com/', websiteHost: 'example.com' });
      expect(offer.orderEmail).toMatch(/^[a-z0-9._+%-]+@[a-z0-9.-]+\.invalid$/i);
      // A partner's first offer is compared with its own address and so passes; each later one
      // must repeat the address remembered for that partner.
      expect(emails.get(offer.partnerId as string) ?? offer.orderEmail).toBe(offer.orderEmail);
      emails.set(offer.partnerId as string, offer.orderEmail as string);
    }
    expect(new Set(emails.values()).size).toBe(3);
  });

  test.each([
    ['home', [1, 2, 3, 4]],
    ['dacha', [4, 5, 6, 7, 8, 9, 10]],
    ['farm', [1, 2, 3, 5, 6, 7, 8, 9, 10]],
  ])('mode %s has offers %j', (mode, expected) => {
    expect(numbers(mode)).toEqual(expected);
  });

  test('only the pot, secateurs and drip tape carry photos, and only the mix names a crop', () => {
    // Offers without pictures have no photos field, hence the fallback to 0.
    expect(demoPartnerOffers.map((offer) => offer.photos?.length ?? 0)).toEqual([0, 0, 0, 1, 1, 0, 2, 0, 0, 0]);
    for (const photo of demoPartnerOffers.flatMap((offer) => offer.photos ?? []))
      expect(photo.preview).toBe(photo.image);
    expect(demoPartnerOffers.map((offer) => offer.cropIds)).toEqual([
      [],
      [],
      [],
      [],
      [],
      [],
      [],
      [],
      [],
      ['blueberry'],
    ]);
    // Tests for the key itself: an offer counted in pieces must lack orderUnit, not hold it as
    // undefined.
    expect(demoPartnerOffers.filter((offer) => 'orderUnit' in offer)).toHaveLength(1);
  });
});
