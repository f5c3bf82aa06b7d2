import { searchText } from '@/garden/model/cropCatalog';
import { addDays, type DayKey } from '@/garden/model/days';
import type { JournalItem } from '@/garden/model/selectors';
import type { Planting } from '@/garden/model/types';
import { entryKinds, type Place } from '@/garden/model/vocabulary';

export const journalKinds = [...entryKinds, 'inspection', 'move'] as const;
export type JournalKind = (typeof journalKinds)[number];

export const journalPeriods = ['all', 'week', 'month', 'custom'] as const;
export type JournalPeriod = (typeof journalPeriods)[number];

export interface JournalFilters {
  period: JournalPeriod;
  plantId?: string;
  kind?: JournalKind;
  /** Used only with the period "custom". */
  from?: DayKey;
  /** Used only with the period "custom". */
  through?: DayKey;
}

export const emptyJournalFilters: JournalFilters = Object.freeze({ period: 'all' }) as JournalFilters;

export interface JournalLabels {
  plant: (planting: Planting) => string;
  crop: (planting: Planting) => string;
  place: (place: Place) => string;
  kind: (kind: JournalKind) => string;
}

export interface JournalIndexItem {
  item: JournalItem;
  plant: Planting;
  kind: JournalKind;
  /** The normalised text that the query's words are looked up in. */
  text: string;
}

// Letters and numbers of every script; everything else separates words.
const wordPattern = /[\p{L}\p{N}]+/gu;

export function journalSearchWords(query: string): string[] {
  return searchText(query).match(wordPattern) ?? [];
}

// searchText without the trim: folding pieces one by one and joining them gives the same text as
// folding the joined text, because no step looks across the spaces between pieces.
function fold(text: string): string {
  const folded = text.normalize('NFC').toLowerCase();
  return folded.includes('ё') ? folded.replace(/ё/g, 'е') : folded;
}

/**
 * The index's texts split at the item's own pieces: the planting-and-kind part, shared by many items
 * and tested once per query, and the item's own part. Kept beside the index so that its shape stays
 * plain records; an index without it is searched by its whole texts.
 */
interface IndexParts {
  group: Int32Array;
  shared: string[];
  own: string[];
}

const indexParts = new WeakMap<readonly JournalIndexItem[], IndexParts>();

const kindSlots = Object.fromEntries(journalKinds.map((kind, slot) => [kind, slot])) as Record<JournalKind, number>;

const piece = (text: string | undefined) => (text === undefined ? '' : text);


export function indexJournal(items: readonly JournalItem[], plants: ReadonlyMap<string, Planting>, labels: JournalLabels): JournalIndexItem[] {
  const groups = new Map<Planting, number[]>();
  const shared: string[] = [];
  const groupOf = (plant: Planting, kind: JournalKind): number => {
    let kinds = groups.get(plant);
    if (kinds === undefined) {
      kinds = [];
      groups.set(plant, kinds);
    }
    const slot = kindSlots[kind];
    let group = kinds[slot];
    if (group === undefined) {
      const raw =
        piece(labels.plant(plant)) + ' ' + piece(labels.crop(plant)) + ' ' + piece(plant.cropTitle?.ru) + ' ' + piece(plant.cropTitle?.en) + ' ' +
        piece(plant.variety) + ' ' + piece(plant.placeLabel) + ' ' + piece(labels.place(plant.place)) + ' ' + piece(labels.kind(kind));
      group = shared.length;
      shared.push(fold(raw).trimStart());
      kinds[slot] = group;
    }
    return group;
  };
  // Detail titles, varieties, place labels and many notes repeat across a journal: fold each once.
  const folded = new Map<string, string>();
  const own = (text: string | undefined): string => {
    if (text === undefined || text === '') return '';
    let done = folded.get(text);
    if (done === undefined) {
      done = fold(text);
      folded.set(text, done);
    }
    return done;
  };
  const placeNames = new Map<string, string>();
  const placeName = (place: Planting['place']): string => {
    let name = placeNames.get(place);
    if (name === undefined) {
      name = fold(labels.place(place));
      placeNames.set(place, name);
    }
    return name;
  };

  const index: JournalIndexItem[] = [];
  const group: number[] = [];
  const owns: string[] = [];
  for (const item of items) {
    const plant = plants.get(item.type === 'move' ? item.move.plantId : item.entry.plantId);
    if (plant === undefined) continue;
    let kind: JournalKind;
    let mine: string;
    // What the query's words are looked up in beyond the shared part; a site that is the planting's
    // own adds nothing that the shared part does not hold.
    let searched: string;
    if (item.type === 'move') {
      kind = 'move';
      mine = `${own(item.move.title)} ${own(item.move.instructions)} ${own(item.move.reason)}`;
      searched = mine;
    } else {
      const { entry } = item;
      const { detail, site } = entry;
      kind = entry.kind;
      mine = `${own(entry.text)} ${detail === undefined ? ' ' : `${own(detail.title.ru)} ${own(detail.title.en)}`} `;
      searched = mine;
      if (site !== undefined) {
        mine += `${own(site.variety)} ${own(site.placeLabel)} ${placeName(site.place)}`;
        if (site.variety !== plant.variety || site.placeLabel !== plant.placeLabel || site.place !== plant.place) searched = mine;
      } else {
        mine += '  ';
      }
    }
    if (mine.endsWith(' ')) mine = mine.trimEnd();
    const at = groupOf(plant, kind);
    const text = mine === '' ? shared[at].trimEnd() : `${shared[at]} ${mine}`;
    index.push({ item, plant, kind, text });
    group.push(at);
    owns.push(searched);
  }
  indexParts.set(index, { group: Int32Array.from(group), shared, own: owns });
  return index;
}

/** The first and last day a period keeps; an absent bound keeps every day on that side. */
export function journalBounds(filters: JournalFilters, today: DayKey): { first?: DayKey; last?: DayKey } {
  switch (filters.period) {
    case 'week':
      return { first: addDays(today, -6), last: today };
    case 'month':
      return { first: addDays(today, -29), last: today };
    case 'custom':
      return { first: filters.from, last: filters.through };
    default:
      return {};
  }
}

export function filterJournal(index: readonly JournalIndexItem[], query: string, filters: JournalFilters, today: DayKey): JournalIndexItem[] {
  const words = journalSearchWords(query);
  const { first, last } = journalBounds(filters, today);
  const { plantId, kind } = filters;
  const parts = indexParts.get(index);
  // Per word, whether each planting-and-kind part holds it.
  const sharedHas = parts === undefined ? [] : words.map((word) => parts.shared.map((text) => text.includes(word)));
  const kept: JournalIndexItem[] = [];
  for (let i = 0; i < index.length; i += 1) {
    const indexed = index[i];
    if (plantId !== undefined && indexed.plant.id !== plantId) continue;
    if (kind !== undefined && indexed.kind !== kind) continue;
    const day = indexed.item.day;
    if (first !== undefined && day < first) continue;
    if (last !== undefined && day > last) continue;
    let matches = true;
    if (parts === undefined) {
      for (const word of words) if (!indexed.text.includes(word)) matches = false;
    } else {
      const at = parts.group[i];
      const mine = parts.own[i];
      for (let w = 0; w < words.length && matches; w += 1) matches = sharedHas[w][at] || mine.includes(words[w]);
    }
    if (matches) kept.push(indexed);
  }
  return kept;
}
