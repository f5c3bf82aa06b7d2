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

export function indexJournal(items: readonly JournalItem[], plants: ReadonlyMap<string, Planting>, labels: JournalLabels): JournalIndexItem[] {
  // The planting's part of the text is the same for all its items: build it once per planting.
  const plantTexts = new Map<string, string>();
  const plantText = (plant: Planting): string => {
    let text = plantTexts.get(plant.id);
    if (text === undefined) {
      text = [labels.plant(plant), labels.crop(plant), plant.cropTitle?.ru, plant.cropTitle?.en, plant.variety, plant.placeLabel, labels.place(plant.place)]
        .map((piece) => piece ?? '')
        .join(' ');
      plantTexts.set(plant.id, text);
    }
    return text;
  };
  const kindTexts = new Map<JournalKind, string>();
  const kindText = (kind: JournalKind): string => {
    let text = kindTexts.get(kind);
    if (text === undefined) {
      text = labels.kind(kind);
      kindTexts.set(kind, text);
    }
    return text;
  };

  const index: JournalIndexItem[] = [];
  for (const item of items) {
    const plantId = item.type === 'move' ? item.move.plantId : item.entry.plantId;
    const plant = plants.get(plantId);
    if (plant === undefined) continue;
    let kind: JournalKind;
    let own: (string | undefined)[];
    if (item.type === 'move') {
      kind = 'move';
      own = [item.move.title, item.move.instructions, item.move.reason];
    } else {
      const { entry } = item;
      kind = entry.kind;
      own = [
        entry.text,
        entry.detail?.title.ru,
        entry.detail?.title.en,
        entry.site?.variety,
        entry.site?.placeLabel,
        entry.site === undefined ? undefined : labels.place(entry.site.place),
      ];
    }
    const text = searchText([plantText(plant), kindText(kind), ...own.map((piece) => piece ?? '')].join(' '));
    index.push({ item, plant, kind, text });
  }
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
  const kept: JournalIndexItem[] = [];
  for (const indexed of index) {
    if (plantId !== undefined && indexed.plant.id !== plantId) continue;
    if (kind !== undefined && indexed.kind !== kind) continue;
    const day = indexed.item.day;
    if (first !== undefined && day < first) continue;
    if (last !== undefined && day > last) continue;
    if (!words.every((word) => indexed.text.includes(word))) continue;
    kept.push(indexed);
  }
  return kept;
}
