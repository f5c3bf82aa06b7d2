// The crop catalog: its document reader, the crop groups and the crop search. Downloaded copies
// and the shipped one go through the same reader, so a screen never sees an unchecked profile.
import shippedCatalog from '@/data/crops.json';
import type { CropTitle, EntryDetail } from '@/garden/model/types';
import { places, type Mode, type Place } from '@/garden/model/vocabulary';

export type { CropTitle, EntryDetail };

export const cropGroups = [
  'berries',
  'fruit',
  'vegetables',
  'cereals',
  'greens',
  'microgreens',
  'edibleFlowers',
] as const;
export type CropGroup = (typeof cropGroups)[number];

/** The order in which grouped lists are shown; "other" holds the items without a group. */
export const cropDisplayGroups = [...cropGroups, 'other'] as const;
export type CropDisplayGroup = (typeof cropDisplayGroups)[number];

/** Crop titles and aliases are limited in code points, not UTF-16 units. */
export const cropTitleLimit = 80;

/** A detail that a work or observation entry on a crop can name. */
export interface EntryOption {
  id: string;
  title: CropTitle;
}

export interface CropProfile {
  id: string;
  /** Absent when neither the document nor the id gives one; such crops are listed under "other". */
  group?: CropGroup;
  title: CropTitle;
  aliases: string[];
  /** Where the crop is usually grown. */
  places: Place[];
  work: EntryOption[];
  observation: EntryOption[];
}

export interface CropCatalogDocument {
  schemaVersion: 1;
  crops: CropProfile[];
}

export interface CropGroupItems<T = CropProfile> {
  group: CropDisplayGroup;
  /** In input order; never empty. */
  items: T[];
}

type JsonMap = Record<string, unknown>;

function isMap(value: unknown): value is JsonMap {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

// Own fields only, so an inherited name never passes for a stored one.
function field(map: JsonMap, key: string): unknown {
  return Object.prototype.hasOwnProperty.call(map, key) ? map[key] : undefined;
}

function fail(message: string): never {
  throw new Error(message);
}

const codePattern = /^[a-z0-9][a-z0-9_-]{0,63}$/;

/** A crop or option code; "custom" and "fallow" pass. */
export function cropCode(value: unknown): value is string {
  return typeof value === 'string' && codePattern.test(value);
}

function withinTitleLimit(text: string): boolean {
  if (text.length <= cropTitleLimit) return true;
  // A code point takes one or two UTF-16 units.
  if (text.length > cropTitleLimit * 2) return false;
  return Array.from(text).length <= cropTitleLimit;
}

function validName(value: unknown): value is string {
  return typeof value === 'string' && /\S/.test(value) && withinTitleLimit(value);
}

const groupSet = new Set<unknown>(cropGroups);
const placeSet = new Set<unknown>(places);

function isCropGroup(value: unknown): value is CropGroup {
  return groupSet.has(value);
}

// Loops rather than every(): a hole in a list must fail like any other missing value.
function allNames(list: unknown[]): list is string[] {
  for (const item of list) if (!validName(item)) return false;
  return true;
}

function allPlaces(list: unknown[]): list is Place[] {
  for (const item of list) if (!placeSet.has(item)) return false;
  return true;
}

// Built from the shipped document before anything reads a catalog: a downloaded crop that shares
// a built-in id but lacks a valid group takes the built-in one.
const builtInGroups: ReadonlyMap<string, CropGroup> = (() => {
  const table = new Map<string, CropGroup>();
  const entries: unknown = (shippedCatalog as unknown as JsonMap).crops;
  if (!Array.isArray(entries)) return table;
  for (const entry of entries) {
    if (!isMap(entry)) continue;
    const id = field(entry, 'id');
    const group = field(entry, 'group');
    if (typeof id === 'string' && isCropGroup(group) && !table.has(id)) table.set(id, group);
  }
  return table;
})();

/** The group of a bare crop code: the built-in crop's, else one told by the code's form. */
export function cropGroupForId(id: string): CropGroup | undefined {
  const builtIn = builtInGroups.get(id);
  if (builtIn !== undefined) return builtIn;
  if (id === 'microgreens' || id.startsWith('microgreens_')) return 'microgreens';
  if (id.startsWith('edible_flower_')) return 'edibleFlowers';
  return undefined;
}

/** A title in both languages; texts are kept untrimmed. */
export function readCropTitle(value: unknown): CropTitle {
  if (!isMap(value)) fail('Invalid crop catalog');
  const ru = field(value, 'ru');
  const en = field(value, 'en');
  if (!validName(ru) || !validName(en)) fail('Invalid crop title');
  return { ru, en };
}

/** The copy of a crop option stored on a journal entry. */
export function readEntryDetail(value: unknown): EntryDetail {
  if (!isMap(value)) fail('Invalid crop catalog');
  const id = field(value, 'id');
  const cropId = field(value, 'cropId');
  if (!cropCode(id) || !cropCode(cropId)) fail('Invalid entry detail');
  return { id, cropId, title: readCropTitle(field(value, 'title')) };
}

function readOptions(value: unknown): EntryOption[] {
  if (!Array.isArray(value)) fail('Invalid entry options');
  const options: EntryOption[] = [];
  for (const option of value) {
    if (!isMap(option)) fail('Invalid crop catalog');
    const id = field(option, 'id');
    if (!cropCode(id)) fail('Invalid entry option ID');
    options.push({ id, title: readCropTitle(field(option, 'title')) });
  }
  if (new Set(options.map((option) => option.id)).size !== options.length) fail('Duplicate crop catalog ID');
  return options;
}

function readCropProfile(entry: unknown): CropProfile {
  if (!isMap(entry)) fail('Invalid crop catalog');
  const id = field(entry, 'id');
  const aliases = field(entry, 'aliases');
  const placeList = field(entry, 'places');
  if (
    !cropCode(id) ||
    id === 'custom' ||
    !Array.isArray(aliases) ||
    !allNames(aliases) ||
    !Array.isArray(placeList) ||
    !allPlaces(placeList)
  ) {
    fail('Invalid crop profile');
  }
  const stored = field(entry, 'group');
  const group = isCropGroup(stored) ? stored : cropGroupForId(id);
  const title = readCropTitle(field(entry, 'title'));
  const work = readOptions(field(entry, 'work'));
  const observation = readOptions(field(entry, 'observation'));
  return {
    id,
    ...(group === undefined ? {} : { group }),
    title,
    aliases: aliases.slice(),
    places: placeList.slice(),
    work,
    observation,
  };
}

/** The profiles of a crop catalog document, in document order; no partial list on a fault. */
export function readCropCatalog(value: unknown): CropProfile[] {
  if (!isMap(value)) fail('Invalid crop catalog');
  const entries = field(value, 'crops');
  if (field(value, 'schemaVersion') !== 1 || !Array.isArray(entries)) fail('Unsupported crop catalog');
  const profiles: CropProfile[] = [];
  for (const entry of entries) profiles.push(readCropProfile(entry));
  // Checked last, so another fault of any entry is reported first.
  if (new Set(profiles.map((profile) => profile.id)).size !== profiles.length) fail('Duplicate crop catalog ID');
  return profiles;
}

function frozenOptions(options: [string, string, string][]): EntryOption[] {
  return Object.freeze(
    options.map(([id, ru, en]) => Object.freeze({ id, title: Object.freeze({ ru, en }) })),
  ) as EntryOption[];
}

/** The options of a crop the grower names; it is never in a catalog list. */
export const customCropProfile: CropProfile = Object.freeze({
  id: 'custom',
  title: Object.freeze({ ru: 'Своя культура', en: 'Custom crop' }),
  aliases: Object.freeze([]) as unknown as string[],
  places: Object.freeze([]) as unknown as Place[],
  work: frozenOptions([
    ['water', 'Полив', 'Watering'],
    ['feed', 'Подкормка', 'Feeding'],
    ['transplant', 'Пересадка', 'Transplanting'],
  ]),
  observation: frozenOptions([
    ['leaves', 'Новые листья', 'New leaves'],
    ['flowers', 'Цветение', 'Flowering'],
    ['wilt', 'Увядание', 'Wilting'],
    ['spots', 'Пятна на листьях', 'Leaf spots'],
  ]),
});

/** The form in which texts are compared by every search of the app. */
export function searchText(text: string): string {
  // "ё" is folded last so that "Ё" and "е" with a combining diaeresis fold too.
  return text.trim().normalize('NFC').toLowerCase().replace(/ё/g, 'е');
}

function searchNames(profile: Pick<CropProfile, 'title' | 'aliases'>): string[] {
  return [profile.title.ru, profile.title.en, ...profile.aliases].map(searchText);
}

/** True when the whole query stands in a title or an alias; a blank query finds all. */
export function cropMatchesQuery(profile: Pick<CropProfile, 'title' | 'aliases'>, query: string): boolean {
  const wanted = searchText(query);
  if (wanted === '') return true;
  return searchNames(profile).some((name) => name.includes(wanted));
}

/**
 * The profile whose options a journal entry offers. A custom crop named exactly like one catalog
 * crop takes that crop's options; anything unmatched falls back to the custom profile.
 */
export function profileForEntry(profiles: readonly CropProfile[], crop: string, label?: string): CropProfile {
  if (crop === 'custom' && typeof label === 'string' && /\S/.test(label)) {
    const name = searchText(label);
    const named = profiles.filter((profile) => searchNames(profile).includes(name));
    if (named.length === 1) return named[0];
  }
  return profiles.find((profile) => profile.id === crop) ?? customCropProfile;
}

/** Items bucketed by group in display order; unknown group keys are left out. */
export function groupCropItems<T>(
  items: readonly T[],
  groupOf: (item: T) => string | null | undefined,
): CropGroupItems<T>[] {
  const buckets = new Map<string, T[]>(cropDisplayGroups.map((group) => [group, []]));
  for (const item of items) {
    const group = groupOf(item);
    buckets.get(group === undefined || group === null ? 'other' : group)?.push(item);
  }
  return cropDisplayGroups
    .map((group) => ({ group, items: buckets.get(group) ?? [] }))
    .filter((bucket) => bucket.items.length > 0);
}

/** Cereals are offered on farms only; profiles without a group stay in every mode. */
export function cropProfilesForMode(profiles: readonly CropProfile[], mode: Mode): CropProfile[] {
  if (mode === 'farm') return profiles.slice();
  return profiles.filter((profile) => profile.group !== 'cereals');
}
