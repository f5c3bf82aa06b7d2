// Sellers of the supplies a grower still needs, and the texts and mail links of quote requests
// and e-mail orders.
import type { Mode } from '@/garden/model/vocabulary';
import { isSupplyCode, requiresCrop } from '@/stock/model/supplies';

import { collatorFor, filterPartnerOffers, partnerOrderKey, type PartnerOffer } from './offers';

export interface SupplierMatch {
  key: string;
  name: string;
  email?: string;
  /** Codes in the order first met; each list in the offers' sort order. */
  items: Map<string, PartnerOffer[]>;
}

/** The sellers of the chosen supplies for a crop and mode, each with its matching offers by code. */
export function findSuppliers(
  offers: readonly PartnerOffer[],
  supplyCodes: ReadonlySet<string>,
  crop: string,
  mode: Mode,
  language: 'ru' | 'en',
): SupplierMatch[] {
  const matches = new Map<string, SupplierMatch>();
  for (const offer of filterPartnerOffers(offers, language, '', 'all', mode)) {
    const code = offer.supplyCode;
    if (code === undefined || !isSupplyCode(code) || !supplyCodes.has(code)) continue;
    // An empty crop list fits every crop, except for the crop-bound supplies.
    if ((requiresCrop(code) || offer.cropIds.length > 0) && !offer.cropIds.includes(crop)) continue;
    const key = partnerOrderKey(offer);
    let match = matches.get(key);
    if (!match) {
      match = {
        key,
        name: offer.seller[language],
        ...(offer.orderEmail === undefined ? {} : { email: offer.orderEmail }),
        items: new Map(),
      };
      matches.set(key, match);
    }
    const items = match.items.get(code);
    if (items) items.push(offer);
    else match.items.set(code, [offer]);
  }
  const collator = collatorFor(language);
  return [...matches.values()].sort(
    (a, b) => collator.compare(a.name, b.name) || (a.key < b.key ? -1 : a.key > b.key ? 1 : 0),
  );
}

/** The heading, an empty line, then one bulleted line per entry. */
export function listText(heading: string, lines: readonly string[]): string {
  return `${heading}\n${lines.map((line) => `\n• ${line}`).join('')}`;
}

// A lone surrogate (a half-typed character) would make the encoder throw; it becomes U+FFFD.
const surrogates = /[\ud800-\udbff][\udc00-\udfff]|[\ud800-\udfff]/g;
const encoded = (text: string) =>
  encodeURIComponent(text.replace(surrogates, (found) => (found.length === 2 ? found : '\ufffd')));

/** A mailto address with subject and body; the body's lines end in CR LF as mail requires. */
export function quoteLink(email: string, subject: string, body: string): string {
  const at = email.indexOf('@');
  const local = at < 0 ? email : email.slice(0, at);
  const rest = at < 0 ? '' : email.slice(at + 1);
  const second = rest.indexOf('@');
  const domain = second < 0 ? rest : rest.slice(0, second);
  // A valid domain has only letters, digits, "." and "-", which the encoder leaves as they are; any
  // other character is escaped rather than let through into the link.
  return `mailto:${encoded(local)}@${encoded(domain)}?subject=${encoded(subject)}&body=${encoded(body.replace(/\n/g, '\r\n'))}`;
}
