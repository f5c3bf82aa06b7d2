// The demo build's partner documents: the built-in directory and offers, without a request, and
// the offers cache left alone. Picked in place of partnerDocuments.ts in the demo build.
import { demoPartnerOffers } from '@/partners/model/demoOffers';
import type { PartnerOffer } from '@/partners/model/offers';
import { demoPartners, type Partner } from '@/partners/model/partners';

export { partnerDirectoryUrl, partnerDocumentLoadMs, partnerOffersKey } from './partnerDocumentSettings';

// Fresh lists of the frozen demo records, as every read gives a list of its own.
const demoOffers = (): PartnerOffer[] => [...demoPartnerOffers];

export async function fetchPartners(_signal?: AbortSignal): Promise<Partner[]> {
  return [...demoPartners];
}

export async function fetchPartnerOffers(_signal?: AbortSignal): Promise<PartnerOffer[]> {
  return demoOffers();
}

export async function savedPartnerOffers(): Promise<PartnerOffer[] | undefined> {
  return demoOffers();
}
