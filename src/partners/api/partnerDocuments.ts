// The public partner documents: the directory and the offers, with the last good offers
// document kept as a fallback. Offers carry the order addresses and web sites that real orders go
// to, so a reply that was redirected or comes from another origin is refused. The demo build
// takes the twin beside this file instead.
import { checkResponse, PublicHttpError } from '@/account';
import { readOffers, type PartnerOffer } from '@/partners/model/offers';
import { readPartnerDirectory, type Partner } from '@/partners/model/partners';
import { http } from '@/platform/http';
import { logger } from '@/platform/logger';
import { storage } from '@/platform/storage';

import { documentsOrigin, partnerDirectoryUrl, partnerOffersKey } from './partnerDocumentSettings';

export { partnerDirectoryUrl, partnerDocumentLoadMs, partnerOffersKey } from './partnerDocumentSettings';

async function documentText(
  url: string,
  statusMessage: string,
  signal: AbortSignal | undefined,
  headers?: Record<string, string>,
): Promise<string> {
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
  const text = await documentText(
    `${partnerDirectoryUrl}catalog.json`,
    'Partner directory could not be loaded',
    signal,
  );
  return readPartnerDirectory(JSON.parse(text), documentsOrigin);
}

/** The offers; after any failure the last good document, and the failure only without one. */
export async function fetchPartnerOffers(signal?: AbortSignal): Promise<PartnerOffer[]> {
  try {
    const text = await documentText(
      `${partnerDirectoryUrl}offers.json?v=2`,
      'Product catalog could not be loaded',
      signal,
      { 'Cache-Control': 'no-cache' },
    );
    const offers = readOffers(JSON.parse(text), documentsOrigin);
    // The text as received, and only once it has been read whole.
    await storage.set(partnerOffersKey, text).catch((error: unknown) => logger.warn('partner offers save', error));
    return offers;
  } catch (error) {
    const saved = await savedPartnerOffers();
    if (saved) return saved;
    throw error;
  }
}

/** The offers of the last good document, read again; nothing when there is none. Never fails. */
export async function savedPartnerOffers(): Promise<PartnerOffer[] | undefined> {
  try {
    const text = await storage.get(partnerOffersKey);
    return text === null ? undefined : readOffers(JSON.parse(text), documentsOrigin);
  } catch (error) {
    logger.warn('partner offers read', error);
    return undefined;
  }
}
