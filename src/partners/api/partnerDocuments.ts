// The public partner documents: the directory and the offers, with the last good offers
// document kept as a fallback. Offers carry the order addresses and web sites that real orders go
// to, so a reply that was redirected or comes from another origin is refused.
import { checkResponse, PublicHttpError } from '@/account';
import { demoBuild } from '@/garden/model/build';
import { localKey } from '@/garden/model/ids';
import { demoPartnerOffers } from '@/partners/model/demoOffers';
import { readOffers, type PartnerOffer } from '@/partners/model/offers';
import { demoPartners, partnerDocumentsPath, readPartnerDirectory, type Partner } from '@/partners/model/partners';
import { http } from '@/platform/http';
import { storage } from '@/platform/storage';
import { mobileOrigin } from '@/shell/settings';
import { defaultServerOrigin } from '@/work';

// The build's default schedule server when it sets one; the connected server never changes it.
const partnerOrigin = defaultServerOrigin ?? mobileOrigin;

/** Ends in "/api/v1/partners/": the origin is this address without its last 17 characters. */
export const partnerDirectoryUrl = `${partnerOrigin}${partnerDocumentsPath}`;
const documentsOrigin = partnerDirectoryUrl.slice(0, -partnerDocumentsPath.length);

export const partnerOffersKey = localKey('partner-offers:v2');

/** How long a partner document may take before its load is cancelled. */
export const partnerDocumentLoadMs = 12_000;

// Fresh lists of the frozen demo records, as every read gives a list of its own.
const demoOffers = (): PartnerOffer[] => [...demoPartnerOffers];

async function documentText(url: string, statusMessage: string, signal: AbortSignal | undefined, headers?: Record<string, string>): Promise<string> {
  const response = await http.request(url, { headers, signal, cache: 'no-cache', allowRedirects: false });
  try {
    checkResponse(url, response.url, response.status);
  } catch (error) {
    response.discard();
    throw error instanceof PublicHttpError ? new Error(statusMessage) : error;
  }
  return response.text();
}

/** The directory in document order. No time-out of its own: the screen brings one. */
export async function fetchPartners(signal?: AbortSignal): Promise<Partner[]> {
  if (demoBuild) return [...demoPartners];
  const text = await documentText(`${partnerDirectoryUrl}catalog.json`, 'Partner directory could not be loaded', signal);
  return readPartnerDirectory(JSON.parse(text), documentsOrigin);
}

/** The offers; after any failure the last good document, and the failure only without one. */
export async function fetchPartnerOffers(signal?: AbortSignal): Promise<PartnerOffer[]> {
  if (demoBuild) return demoOffers();
  try {
    const text = await documentText(`${partnerDirectoryUrl}offers.json?v=2`, 'Product catalog could not be loaded', signal, { 'Cache-Control': 'no-cache' });
    const offers = readOffers(JSON.parse(text), documentsOrigin);
    // The text as received, and only once it has been read whole.
    await storage.set(partnerOffersKey, text).catch(() => undefined);
    return offers;
  } catch (error) {
    const saved = await savedPartnerOffers();
    if (saved) return saved;
    throw error;
  }
}

/** The offers of the last good document, read again; nothing when there is none. Never fails. */
export async function savedPartnerOffers(): Promise<PartnerOffer[] | undefined> {
  if (demoBuild) return demoOffers();
  try {
    const text = await storage.get(partnerOffersKey);
    return text === null ? undefined : readOffers(JSON.parse(text), documentsOrigin);
  } catch {
    return undefined;
  }
}
