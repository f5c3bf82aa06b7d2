// Partner offers: the products that the service's partners sell through the app.
import type { Mode } from '@/garden/model/vocabulary';

export const offerCategories = [
  'irrigation',
  'pruning',
  'planting',
  'containers',
  'substrates',
  'lighting',
  'supports',
  'protection',
  'measurements',
  'harvest',
  'equipment',
] as const;
export type OfferCategory = (typeof offerCategories)[number];

export const availabilityValues = ['ask', 'available', 'on_order', 'unavailable'] as const;
export type Availability = (typeof availabilityValues)[number];

export const orderCurrencies = ['RUB', 'BYN', 'KZT'] as const;
export type OrderCurrency = (typeof orderCurrencies)[number];

export interface PartnerText {
  ru: string;
  en: string;
}

/** A remote image address, or a picture built into the app (a bundled module's value). */
export type OfferImage = number | { uri: string };

export interface OfferPhoto {
  preview: OfferImage;
  image: OfferImage;
}

export interface CheckoutTerms {
  availability: Availability;
  currency: OrderCurrency;
  /** Decimal texts shown unchanged; null: on request, any quantity, no step. */
  price: string | null;
  minimum: string | null;
  step: string | null;
  /** 64 lower-case hexadecimal digits, sent back with every ordered item. */
  revision: string;
}

export interface PartnerOffer {
  id: string;
  category: OfferCategory;
  name: PartnerText;
  model: string;
  features: PartnerText;
  useModes: Mode[];
  seller: PartnerText;
  website: string;
  websiteHost: string;
  linkKind: 'product' | 'inquiry';
  partnerId?: string;
  supplyCode?: string;
  /** Empty: any crop. */
  cropIds: string[];
  orderEmail?: string;
  orderUnit?: PartnerText;
  /** Absent counts as no photos. */
  photos?: OfferPhoto[];
  checkout?: CheckoutTerms;
}
