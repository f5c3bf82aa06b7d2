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

export const emptyJournalFilters: JournalFilters = Object.freeze({ period: 'all' });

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
 * The index's texts split at their pieces: the planting-and-kind part, shared by many items, and the
 * item's own pieces (its note, detail titles, site; a move's texts), each distinct text kept once and
 * tested once per query. A word holds no space, so it is in a text exactly when it is in one of the
 * text's pieces. Kept beside the index so that its shape stays plain records; an index without it
 * is searched by its whole texts.
 */
interface IndexParts {
  group: Int32Array;
  shared: string[];
  /** Of each item, `ownPieces` places in `pieces`; place 0 is the empty text. */
  own: Int32Array;
  pieces: string[];
}

// An entry's note, two detail titles, and a site of its own: variety, place label and place.
const ownPieces = 6;

const indexParts = new WeakMap<readonly JournalIndexItem[], IndexParts>();

const kindSlots = Object.fromEntries(journalKinds.map((kind, slot) => [kind, slot])) as Record<JournalKind, number>;

const piece = (text: string | undefined) => (text === undefined ? '' : text);

export function indexJournal(
  items: readonly JournalItem[],
  plants: ReadonlyMap<string, Planting>,
  labels: JournalLabels,
): JournalIndexItem[] {
  const groups = new Map<Planting, number[]>();
  const shared: string[] = [];
  const sharedSpaced: string[] = [];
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
        piece(labels.plant(plant)) +
        ' ' +
        piece(labels.crop(plant)) +
        ' ' +
        piece(plant.cropTitle?.ru) +
        ' ' +
        piece(plant.cropTitle?.en) +
        ' ' +
        piece(plant.variety) +
        ' ' +
        piece(plant.placeLabel) +
        ' ' +
        piece(labels.place(plant.place)) +
        ' ' +
        piece(labels.kind(kind));
      group = shared.length;
      shared.push(fold(raw).trimStart());
      sharedSpaced.push(`${shared[group]} `);
      kinds[slot] = group;
    }
    return group;
  };
  // Detail titles, varieties, place labels and many notes repeat across a journal: fold each once.
  const pieces: string[] = [''];
  // Of each piece, how its end trims: 0 not at all, 1 it ends in a space, 2 in other white space.
  const ends: number[] = [0];
  const add = (piece: string): number => {
    if (piece === '') return 0;
    pieces.push(piece);
    ends.push(piece.trimEnd() === piece ? 0 : piece.endsWith(' ') ? 1 : 2);
    return pieces.length - 1;
  };
  const slots = new Map<string, number>();
  const own = (text: string | undefined): number => {
    if (text === undefined || text === '') return 0;
    let slot = slots.get(text);
    if (slot === undefined) {
      slot = add(fold(text));
      slots.set(text, slot);
    }
    return slot;
  };
  // A piece with the space that joins it to the one before, made once.
  const joined: (string | undefined)[] = [];
  const spaced = (slot: number): string => {
    let text = joined[slot];
    if (text === undefined) {
      text = ` ${pieces[slot]}`;
      joined[slot] = text;
    }
    return text;
  };
  const placeSlots = new Map<string, number>();
  const placeName = (place: Planting['place']): number => {
    let slot = placeSlots.get(place);
    if (slot === undefined) {
      slot = add(fold(labels.place(place)));
      placeSlots.set(place, slot);
    }
    return slot;
  };

  const index: JournalIndexItem[] = [];
  const group = new Int32Array(items.length);
  // What the query's words are looked up in beyond the shared part, by item; a site that is the
  // planting's own adds nothing that the shared part does not hold.
  const searched = new Int32Array(items.length * ownPieces);
  // The item's own pieces in the order of its text.
  const line = new Int32Array(ownPieces);
  for (const item of items) {
    const plant = plants.get(item.type === 'move' ? item.move.plantId : item.entry.plantId);
    if (plant === undefined) continue;
    const from = index.length * ownPieces;
    let kind: JournalKind;
    let count: number;
    // How many of the pieces are searched beyond the shared part.
    let kept: number;
    if (item.type === 'move') {
      kind = 'move';
      count = 3;
      line[0] = own(item.move.title);
      line[1] = own(item.move.instructions);
      line[2] = own(item.move.reason);
      kept = 3;
    } else {
      const { entry } = item;
      const { detail, site } = entry;
      kind = entry.kind;
      count = 6;
      line[0] = own(entry.text);
      line[1] = detail === undefined ? 0 : own(detail.title.ru);
      line[2] = detail === undefined ? 0 : own(detail.title.en);
      line[3] = site === undefined ? 0 : own(site.variety);
      line[4] = site === undefined ? 0 : own(site.placeLabel);
      line[5] = site === undefined ? 0 : placeName(site.place);
      const ownSite =
        site !== undefined &&
        (site.variety !== plant.variety || site.placeLabel !== plant.placeLabel || site.place !== plant.place);
      kept = ownSite ? 6 : 3;
    }
    for (let at = 0; at < kept; at += 1) searched[from + at] = line[at];
    // The pieces joined by single spaces, the end trimmed when the joined text ends in a space.
    let last = count - 1;
    while (last >= 0 && line[last] === 0) last -= 1;
    let mine = '';
    if (last >= 0) {
      mine = pieces[line[0]];
      for (let at = 1; at <= last; at += 1) mine += spaced(line[at]);
      const end = ends[line[last]];
      if (end === 1 || (end === 2 && last < count - 1)) mine = mine.trimEnd();
    }
    const at = groupOf(plant, kind);
    const text = mine === '' ? shared[at].trimEnd() : sharedSpaced[at] + mine;
    group[index.length] = at;
    index.push({ item, plant, kind, text });
  }
  indexParts.set(index, {
    group: group.slice(0, index.length),
    shared,
    own: searched.slice(0, index.length * ownPieces),
    pieces,
  });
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

/** Per word, whether each of the texts holds it. */
function holding(words: readonly string[], texts: readonly string[]): Uint8Array[] {
  return words.map((word) => {
    const has = new Uint8Array(texts.length);
    for (let at = 0; at < texts.length; at += 1) if (texts[at].includes(word)) has[at] = 1;
    return has;
  });
}

export function filterJournal(
  index: readonly JournalIndexItem[],
  query: string,
  filters: JournalFilters,
  today: DayKey,
): JournalIndexItem[] {
  const words = journalSearchWords(query);
  const { first, last } = journalBounds(filters, today);
  const { plantId, kind } = filters;
  const bounded = first !== undefined || last !== undefined;
  const parts = indexParts.get(index);
  const sharedHas = parts === undefined ? [] : holding(words, parts.shared);
  const pieceHas = parts === undefined ? [] : holding(words, parts.pieces);
  const kept: JournalIndexItem[] = [];
  for (let i = 0; i < index.length; i += 1) {
    if (parts !== undefined) {
      const at = parts.group[i];
      const { own } = parts;
      const from = i * ownPieces;
      let matches = true;
      for (let w = 0; w < words.length && matches; w += 1) {
        const has = pieceHas[w];
        matches =
          sharedHas[w][at] === 1 ||
          has[own[from]] === 1 ||
          has[own[from + 1]] === 1 ||
          has[own[from + 2]] === 1 ||
          has[own[from + 3]] === 1 ||
          has[own[from + 4]] === 1 ||
          has[own[from + 5]] === 1;
      }
      if (!matches) continue;
    }
    const indexed = index[i];
    if (plantId !== undefined && indexed.plant.id !== plantId) continue;
    if (kind !== undefined && indexed.kind !== kind) continue;
    if (bounded) {
      const day = indexed.item.day;
      if (first !== undefined && day < first) continue;
      if (last !== undefined && day > last) continue;
    }
    if (parts === undefined) {
      let matches = true;
      for (const word of words) if (!indexed.text.includes(word)) matches = false;
      if (!matches) continue;
    }
    kept.push(indexed);
  }
  return kept;
}
