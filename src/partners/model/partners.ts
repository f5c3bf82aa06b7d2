// The partner directory and the readers that the partner offers share with it. Text limits count
// code points, so a character outside the basic plane counts once.
import { deepFreeze, fail, isMap } from '@/garden/model/checks';

export interface PartnerText {
  ru: string;
  en: string;
}

export type PartnerRole = 'sponsor' | 'partner';

export interface Partner {
  id: string;
  role: PartnerRole;
  name: PartnerText;
  thanks: PartnerText;
  /** The serialised address; null for none. */
  website: string | null;
  /** Host with a port other than the default one; null with `website`. */
  websiteHost: string | null;
  /** The whole logo address; null for none. */
  logo: string | null;
}

/** The path under the service origin of every partner document. */
export const partnerDocumentsPath = '/api/v1/partners/';

const entryIdPattern = /^[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}$/;

export function isPartnerEntryId(value: unknown): value is string {
  return typeof value === 'string' && entryIdPattern.test(value);
}

export function codePointLength(text: string): number {
  let count = text.length;
  // A surrogate pair is one code point.
  for (let index = 0; index < text.length - 1; index += 1) {
    const unit = text.charCodeAt(index);
    if (unit >= 0xd800 && unit <= 0xdbff) {
      const next = text.charCodeAt(index + 1);
      if (next >= 0xdc00 && next <= 0xdfff) {
        count -= 1;
        index += 1;
      }
    }
  }
  return count;
}

function validText(value: unknown, limit: number, required: boolean): value is string {
  return typeof value === 'string' && codePointLength(value) <= limit && (!required || value.trim() !== '');
}

export function readPartnerText(value: unknown, limit: number, required: boolean): PartnerText {
  if (!isMap(value) || !validText(value.ru, limit, required) || !validText(value.en, limit, required))
    fail('Invalid partner text');
  return { ru: value.ru, en: value.en };
}

export interface PartnerWebsite {
  website: string | null;
  websiteHost: string | null;
}

/** An absolute HTTPS address with a host and no user information; null for none. */
export function readPartnerWebsite(value: unknown): PartnerWebsite {
  if (value === null) return { website: null, websiteHost: null };
  if (typeof value !== 'string') fail('Invalid partner website');
  const url = new URL(value);
  if (url.protocol !== 'https:' || url.hostname === '' || url.username !== '' || url.password !== '')
    fail('Invalid partner website');
  return { website: url.href, websiteHost: url.host };
}

const logoDigest = /^[0-9a-f]{64}\.png$/;

function readLogo(value: unknown, id: string, origin: string): string | null {
  if (value === null) return null;
  const start = `${partnerDocumentsPath}${id}/logo/`;
  if (typeof value !== 'string' || !value.startsWith(start) || !logoDigest.test(value.slice(start.length)))
    fail('Invalid partner logo');
  return `${origin}${value}`;
}

/** One directory entry; `origin` is the service origin that its logo path hangs under. */
export function readPartner(entry: unknown, origin: string): Partner {
  if (!isMap(entry) || !isPartnerEntryId(entry.id) || (entry.role !== 'sponsor' && entry.role !== 'partner'))
    fail('Invalid partner');
  const id = entry.id;
  const role = entry.role;
  const name = readPartnerText(entry.name, 160, true);
  const thanks = readPartnerText(entry.thanks, 700, false);
  if (!('website' in entry)) fail('Invalid partner website');
  const { website, websiteHost } = readPartnerWebsite(entry.website);
  if (!('logoPath' in entry)) fail('Invalid partner logo');
  const logo = readLogo(entry.logoPath, id, origin);
  return { id, role, name, thanks, website, websiteHost, logo };
}

/** The whole directory, or a failure for the first bad entry: nothing is dropped or repaired. */
export function readPartnerDirectory(document: unknown, origin: string): Partner[] {
  if (!isMap(document) || document.schemaVersion !== 1 || !Array.isArray(document.partners))
    fail('Invalid partner directory');
  const partners = document.partners.map((entry) => readPartner(entry, origin));
  const ids = new Set(partners.map((partner) => partner.id));
  if (ids.size !== partners.length) fail('Duplicate partner');
  return partners;
}

const demoPartner = (number: number, role: PartnerRole, name: PartnerText, thanks: PartnerText): Partner => ({
  id: `00000000-0000-4000-9000-${String(number).padStart(12, '0')}`,
  role,
  name,
  thanks,
  website: null,
  websiteHost: null,
  logo: null,
});

export const demoPartners: readonly Partner[] = deepFreeze([
  demoPartner(
    1,
    'sponsor',
    { ru: 'Демо · Домашний сад', en: 'Demo · Home Garden' },
    { ru: 'Поддержка демонстрационного раздела для выращивания дома.', en: 'Support for the home-growing demo.' },
  ),
  demoPartner(
    2,
    'partner',
    { ru: 'Демо · Садовые материалы', en: 'Demo · Garden Supplies' },
    { ru: 'Примеры инструментов и укрытий для дачи и сада.', en: 'Examples of tools and covers for the garden.' },
  ),
  demoPartner(
    3,
    'partner',
    { ru: 'Демо · Оборудование для теплиц', en: 'Demo · Greenhouse Equipment' },
    { ru: 'Примеры оборудования для полива и сбора урожая.', en: 'Examples of irrigation and harvesting equipment.' },
  ),
]);
