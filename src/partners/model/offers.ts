// Partner offers: the products that the service's partners sell through the app, the reader of
// their document, search, and the choice between server checkout and an e-mail order.
import { demoBuild } from '@/garden/model/build';
import { fail, isMap, oneOf } from '@/garden/model/checks';
import { cropCode } from '@/garden/model/cropCatalog';
import { modes, type Mode } from '@/garden/model/vocabulary';
import { mobileAccountsEnabled } from '@/shell/settings';

import {
  codePointLength,
  isPartnerEntryId,
  partnerDocumentsPath,
  readPartnerText,
  readPartnerWebsite,
  type PartnerText,
} from './partners';

export type { PartnerText } from './partners';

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

/** Switches server checkout and the order history on; true in both builds. */
export const partnerOrderHistoryEnabled: boolean = demoBuild || mobileAccountsEnabled;

const isCategory = oneOf(offerCategories);
const isAvailability = oneOf(availabilityValues);
const isCurrency = oneOf(orderCurrencies);
const isMode = oneOf(modes);

function validModes(value: unknown): value is Mode[] {
  return Array.isArray(value) && value.every(isMode) && new Set(value).size === value.length;
}

const supplyCodePattern = /^[a-z][a-z-]{0,31}$/;
// Only these characters ever reach a mail link's recipient, so no address can add recipients,
// headers or a body of its own.
const orderEmailPattern = /^[a-z0-9._+%-]+@[a-z0-9.-]+\.[a-z]{2,}$/i;
const emailLimit = 254;

export function isOrderEmail(value: unknown): value is string {
  return typeof value === 'string' && value.length <= emailLimit && orderEmailPattern.test(value);
}

const decimalPattern = /^[0-9]{1,9}(?:\.[0-9]{1,3})?$/;
const revisionPattern = /^[0-9a-f]{64}$/;
const photoRest = /^[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}\/[0-9a-f]{64}\/image\.jpg$/;
const photoLimit = 6;

const decimalOrNull = (value: unknown): value is string | null =>
  value === null || (typeof value === 'string' && decimalPattern.test(value));

function readCheckout(value: unknown): CheckoutTerms | undefined {
  if (!isMap(value)) return undefined;
  const { availability, currency, price, minimum, step, revision } = value;
  if (!isAvailability(availability) || !isCurrency(currency)) return undefined;
  // Null counts as given; a missing field does not.
  if (!('price' in value) || !('minimum' in value) || !('step' in value)) return undefined;
  if (!decimalOrNull(price) || !decimalOrNull(minimum) || !decimalOrNull(step)) return undefined;
  if (typeof revision !== 'string' || !revisionPattern.test(revision)) return undefined;
  return { availability, currency, price, minimum, step, revision };
}

function readPhotos(value: unknown, id: string, origin: string): OfferPhoto[] {
  if (!Array.isArray(value)) return [];
  const start = `${partnerDocumentsPath}offers/${id}/`;
  const photos: OfferPhoto[] = [];
  // Entries past the sixth are never looked at, even when earlier ones are dropped.
  for (const entry of value.slice(0, photoLimit)) {
    if (!isMap(entry)) continue;
    const { imagePath, previewPath } = entry;
    if (typeof imagePath !== 'string' || !imagePath.startsWith(start) || !photoRest.test(imagePath.slice(start.length)))
      continue;
    if (previewPath !== `${imagePath.slice(0, -'image.jpg'.length)}preview.jpg`) continue;
    photos.push({ preview: { uri: `${origin}${previewPath}` }, image: { uri: `${origin}${imagePath}` } });
  }
  return photos;
}

/** One entry of the offers document; `origin` is the service origin its photo paths hang under. */
export function readOffer(entry: unknown, origin: string): PartnerOffer {
  if (!isMap(entry)) fail('Invalid catalog entry');
  const { id, category, model, linkKind, useModes } = entry;
  if (
    !isCategory(category) ||
    !isPartnerEntryId(id) ||
    typeof model !== 'string' ||
    codePointLength(model) > 100 ||
    (linkKind !== 'product' && linkKind !== 'inquiry') ||
    !validModes(useModes)
  ) {
    fail('Invalid catalog entry');
  }
  if (entry.website === null) fail('Catalog entry has no seller link');
  if (typeof entry.website !== 'string') fail('Invalid partner website');
  const { website, websiteHost } = readPartnerWebsite(entry.website) as { website: string; websiteHost: string };
  const name = readPartnerText(entry.name, 160, true);
  const features = readPartnerText(entry.features, 700, false);
  const seller = readPartnerText(entry.seller, 160, true);
  const partnerId = isPartnerEntryId(entry.partnerId) ? entry.partnerId : undefined;
  const supplyCode =
    typeof entry.supplyCode === 'string' && supplyCodePattern.test(entry.supplyCode) ? entry.supplyCode : undefined;
  const cropIds = Array.isArray(entry.cropIds) ? entry.cropIds.filter(cropCode) : [];
  const orderEmail = isOrderEmail(entry.orderEmail) ? entry.orderEmail : undefined;
  const orderUnit =
    entry.orderUnit === undefined || entry.orderUnit === null ? undefined : readPartnerText(entry.orderUnit, 24, true);
  const photos = readPhotos(entry.photos, id, origin);
  const checkout = readCheckout(entry.checkout);
  return {
    id,
    category,
    name,
    model,
    features,
    useModes: [...useModes],
    seller,
    website,
    websiteHost,
    linkKind,
    ...(partnerId === undefined ? {} : { partnerId }),
    ...(supplyCode === undefined ? {} : { supplyCode }),
    cropIds,
    ...(orderEmail === undefined ? {} : { orderEmail }),
    ...(orderUnit === undefined ? {} : { orderUnit }),
    photos,
    ...(checkout === undefined ? {} : { checkout }),
  };
}

/** The offers in document order; one bad entry refuses the whole document. */
export function readOffers(document: unknown, origin: string): PartnerOffer[] {
  if (
    !isMap(document) ||
    (document.schemaVersion !== 1 && document.schemaVersion !== 2) ||
    !Array.isArray(document.offers)
  ) {
    fail('Invalid product catalog');
  }
  const offers = document.offers.map((entry) => readOffer(entry, origin));
  if (new Set(offers.map((offer) => offer.id)).size !== offers.length) fail('Duplicate catalog entry');
  return offers;
}

// Device-locale lower case, and "ё" as "е", so that either spelling finds the other.
const searchForm = (text: string) => text.normalize('NFC').toLocaleLowerCase().replace(/ё/g, 'е');

const collators = new Map<string, Intl.Collator>();
export function collatorFor(language: 'ru' | 'en'): Intl.Collator {
  let collator = collators.get(language);
  if (!collator) {
    collator = new Intl.Collator(language);
    collators.set(language, collator);
  }
  return collator;
}

/** Offers of a category and mode whose names, model, sellers or features hold every word of the query. */
export function filterPartnerOffers(
  offers: readonly PartnerOffer[],
  language: 'ru' | 'en',
  query: string,
  category: OfferCategory | 'all',
  mode: Mode | 'all',
): PartnerOffer[] {
  const tokens = searchForm(query)
    .trim()
    .split(/\s+/)
    .filter((token) => token !== '');
  const kept = offers.filter((offer) => {
    if (category !== 'all' && offer.category !== category) return false;
    if (mode !== 'all' && !offer.useModes.includes(mode)) return false;
    if (tokens.length === 0) return true;
    const text = searchForm(
      [offer.name.ru, offer.name.en, offer.model, offer.seller.ru, offer.seller.en, offer.features[language]].join(' '),
    );
    return tokens.every((token) => text.includes(token));
  });
  const collator = collatorFor(language);
  return kept.sort(
    (a, b) =>
      collator.compare(a.name[language], b.name[language]) ||
      collator.compare(a.seller[language], b.seller[language]) ||
      (a.id < b.id ? -1 : a.id > b.id ? 1 : 0),
  );
}

/** Offers with equal keys come from one supplier. */
export function partnerOrderKey(offer: PartnerOffer): string {
  return JSON.stringify([
    offer.partnerId ?? offer.websiteHost,
    offer.seller.ru.trim().toLowerCase(),
    offer.orderEmail ?? null,
  ]);
}

/** The terms under which the service takes the order, when the offer is ordered through it. */
export function serverOrderOffer(offer: PartnerOffer): CheckoutTerms | undefined {
  if (!partnerOrderHistoryEnabled || offer.partnerId === undefined || !offer.checkout) return undefined;
  return offer.checkout.availability === 'unavailable' ? undefined : offer.checkout;
}

export function orderableOffer(offer: PartnerOffer): boolean {
  if (offer.checkout?.availability === 'unavailable') return false;
  return serverOrderOffer(offer) !== undefined || offer.orderEmail !== undefined;
}
