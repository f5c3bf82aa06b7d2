import type { CheckoutTerms, PartnerOffer } from '../offers';

export const partnerA = '7a8b9c0d-1e2f-4a3b-8c4d-5e6f7a8b9c0d';
export const partnerB = '0d9c8b7a-6f5e-4d4c-9b3a-2f1e0d9c8b7a';
export const offerId = (n: number) => `00000000-0000-4000-a000-${String(n).padStart(12, '0')}`;

export const terms = (changes: Partial<CheckoutTerms> = {}): CheckoutTerms => ({
  availability: 'available',
  currency: 'RUB',
  price: null,
  minimum: null,
  step: null,
  revision: 'c'.repeat(64),
  ...changes,
});

/** A server-checkout offer of partner A unless changed. */
export function testOffer(n: number, changes: Partial<PartnerOffer> = {}): PartnerOffer {
  return {
    id: offerId(n),
    category: 'irrigation',
    name: { ru: `Товар ${n}`, en: `Product ${n}` },
    model: '',
    features: { ru: '', en: '' },
    useModes: ['dacha'],
    seller: { ru: 'Капля', en: 'Drop' },
    website: 'https://drop.example.org/',
    websiteHost: 'drop.example.org',
    linkKind: 'product',
    partnerId: partnerA,
    cropIds: [],
    photos: [],
    checkout: terms(),
    ...changes,
  };
}

/** An e-mail offer: no checkout terms, an order address. */
export const mailOffer = (n: number, changes: Partial<PartnerOffer> = {}): PartnerOffer => {
  const { checkout: _dropped, ...offer } = testOffer(n, { orderEmail: 'orders@drop.example.org', ...changes });
  return changes.checkout ? { ...offer, checkout: changes.checkout } : offer;
};
