// What the schedules screen lists: the source list of a tab, the planting filter, crop groups,
// the search, the name order and each card's version line and action. Pure functions.
import {
  cropGroupForId,
  cropMatchesQuery,
  groupCropItems,
  type CropDisplayGroup,
  type CropProfile,
} from '@/garden/model/cropCatalog';
import type { Planting } from '@/garden/model/types';

import { matchesCultivar, matchesPlantLocation, normalized } from './planRules';
import { displayText, type ScheduleMetadata } from './scheduleFormat';

export type ScheduleTab = 'available' | 'installed';

/** The crop group of a listed schedule: its crop's in the library's crops, else told by the code. */
export function scheduleGroup(item: Pick<ScheduleMetadata, 'cropId'>, crops: readonly CropProfile[]): CropDisplayGroup {
  return crops.find((profile) => profile.id === item.cropId)?.group ?? cropGroupForId(item.cropId) ?? 'other';
}

/** The words of a search text; "·" and dashes part words as white space does. */
export function scheduleSearchWords(text: string): string[] {
  return normalized(text)
    .split(/[\s·–—]+/u)
    .filter((word) => word !== '');
}

/** The items that fit a planting: its crop and place, and on the installed tab its variety too. */
export function fittingSchedules<T extends ScheduleMetadata>(
  items: readonly T[],
  planting: Planting,
  tab: ScheduleTab,
): T[] {
  return items.filter(
    (item) => matchesPlantLocation(item, planting) && (tab === 'available' || matchesCultivar(item, planting.variety)),
  );
}

function searchForms(item: ScheduleMetadata): string[] {
  const names = Object.values(item.name).map(normalized);
  return item.schemaVersion === 2 ? [...names, ...item.cultivar.aliases.map(normalized)] : names;
}

/** Every word stands in a name or cultivar alias, or is matched by the item's crop. */
export function matchesScheduleSearch(
  item: ScheduleMetadata,
  words: readonly string[],
  crops: readonly CropProfile[],
): boolean {
  const forms = searchForms(item);
  const profile = crops.find((candidate) => candidate.id === item.cropId);
  return words.every(
    (word) => forms.some((form) => form.includes(word)) || (profile !== undefined && cropMatchesQuery(profile, word)),
  );
}

export interface ScheduleListInput<T extends ScheduleMetadata> {
  items: readonly T[];
  tab: ScheduleTab;
  /** The planting of the route's `plantId`, when it names one. */
  planting?: Planting;
  crops: readonly CropProfile[];
  language: string;
  group: CropDisplayGroup | 'all';
  search: string;
}

export interface ScheduleList<T> {
  /** The groups of the filtered list, in display order. */
  groups: CropDisplayGroup[];
  activeGroup: CropDisplayGroup | 'all';
  searching: boolean;
  /** The shown items in name order. */
  shown: T[];
  /** The shown items by group, each in name order; one section without a group under a planting filter. */
  sections: { group?: CropDisplayGroup; items: T[] }[];
}

export function scheduleList<T extends ScheduleMetadata>(input: ScheduleListInput<T>): ScheduleList<T> {
  const { crops, language, planting } = input;
  const filtered = planting === undefined ? input.items.slice() : fittingSchedules(input.items, planting, input.tab);
  const groupOf = (item: T) => scheduleGroup(item, crops);
  const groups = groupCropItems(filtered, groupOf).map((bucket) => bucket.group);
  const activeGroup = input.group !== 'all' && groups.includes(input.group) ? input.group : 'all';
  const words = scheduleSearchWords(input.search);
  let shown = filtered;
  if (words.length > 0) shown = filtered.filter((item) => matchesScheduleSearch(item, words, crops));
  else if (planting === undefined && activeGroup !== 'all')
    shown = filtered.filter((item) => groupOf(item) === activeGroup);
  const collator = new Intl.Collator(language);
  const named = shown.map((item) => ({ item, name: displayText(item.name, language) }));
  named.sort((a, b) => collator.compare(a.name, b.name));
  shown = named.map((entry) => entry.item);
  const sections =
    planting === undefined
      ? groupCropItems(shown, groupOf).map(({ group, items }) => ({ group, items }))
      : shown.length > 0
        ? [{ items: shown }]
        : [];
  return { groups, activeGroup, searching: words.length > 0, shown, sections };
}

/** The action of a card: open an installed revision, or a chip that selects a download. */
export type ScheduleAction = 'open' | 'select' | 'update' | 'rollback';

export function scheduleAction(
  tab: ScheduleTab,
  revision: number,
  installedRevision: number | undefined,
): ScheduleAction {
  if (tab === 'installed' || installedRevision === revision) return 'open';
  if (installedRevision === undefined) return 'select';
  return revision > installedRevision ? 'update' : 'rollback';
}
