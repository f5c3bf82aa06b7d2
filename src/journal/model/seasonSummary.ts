/*
 * Turns a chosen period into a day range and sums up the journal for one mode within it. A single
 * pass over the entries filters them, counts kinds and plantings, and sorts them into crop and
 * work groups held in maps; harvest totals are then worked out per group and overall. The pass
 * relies on entries arriving newest first: that order decides which planting, variety and title
 * stand for a group, how groups are ordered, and which harvest is first or last.
 */
import type { DayKey } from '@/garden/model/days';
import { journalEntries } from '@/garden/model/selectors';
import type { CropTitle, Garden, JournalEntry, Planting } from '@/garden/model/types';
import type { Mode } from '@/garden/model/vocabulary';

import { harvestRange, harvestTotals, isHarvestEntry, type HarvestTotals } from './harvest';

export const seasonPeriods = ['month', 'year', 'previous', 'custom'] as const;
export type SeasonPeriod = (typeof seasonPeriods)[number];

/**
 * Both days belong to the range.
 */
export interface SeasonRange {
  from: DayKey;
  through: DayKey;
}

export interface SeasonCrop extends HarvestTotals {
  key: string;
  /** The planting of the group's newest entry. */
  plant: Planting;
  variety: string;
  /**
   * Harvest entries alone, so 0 for a crop that was merely worked on or observed.
   */
  count: number;
  /**
   * Absent, like `last`, when the group has no harvest.
   */
  first?: DayKey;
  last?: DayKey;
}

export interface SeasonWorkGroup {
  key: string;
  title: CropTitle;
  count: number;
}

export interface SeasonSummary {
  plantingCount: number;
  counts: { harvest: number; work: number; inspection: number; observation: number };
  totals: HarvestTotals;
  crops: SeasonCrop[];
  workGroups: SeasonWorkGroup[];
  /**
   * Work entries without a detail, which have no title to group by.
   */
  otherWork: number;
}

export function seasonRange(period: SeasonPeriod, today: DayKey): SeasonRange {
  if (period === 'previous') {
    // Padding keeps four digits, so that days still compare correctly as strings: 1000 gives
    // "0999".
    const year = String(Number(today.slice(0, 4)) - 1).padStart(4, '0');
    return { from: `${year}-01-01`, through: `${year}-12-31` };
  }
  const { from, through } = harvestRange(period, today);
  // A bound left open by harvestRange closes at today.
  return { from: from ?? today, through: through ?? today };
}

interface CropGroup {
  key: string;
  plant: Planting;
  variety: string;
  /** Newest first. */
  harvests: JournalEntry[];
}

export function seasonSummary(
  garden: Pick<Garden, 'plants' | 'entries'>,
  mode: Mode,
  range: SeasonRange,
): SeasonSummary {
  const plants = new Map(garden.plants.map((plant) => [plant.id, plant]));
  const counts = { harvest: 0, work: 0, inspection: 0, observation: 0 };
  const plantings = new Set<string>();
  const groups = new Map<string, CropGroup>();
  const works = new Map<string, SeasonWorkGroup>();
  const harvests: JournalEntry[] = [];
  let otherWork = 0;

  for (const entry of journalEntries(garden, new Set(plants.keys()))) {
    const plant = plants.get(entry.plantId);
    if (plant === undefined) continue;
    // An entry belongs to the mode its planting had when it was made.
    if ((entry.site?.mode ?? plant.mode) !== mode) continue;
    // Day keys compare as plain strings, year first.
    if (entry.occurredOn < range.from || entry.occurredOn > range.through) continue;
    counts[entry.kind] += 1;
    plantings.add(plant.id);

    const variety = (entry.site?.variety ?? plant.variety).trim();
    // Serialising the parts as an array keeps their borders distinct. The label counts for custom
    // crops alone, so "Иссоп" and "иссоп " meet in one group, while renaming a catalogue planting
    // splits nothing.
    const key = JSON.stringify([
      plant.crop,
      plant.crop === 'custom' ? plant.label.trim().toLowerCase() : '',
      variety.normalize('NFC').toLowerCase(),
    ]);
    let group = groups.get(key);
    // The first entry met is the newest, so its planting and its spelling of the variety stay with
    // the group.
    if (group === undefined) {
      group = { key, plant, variety, harvests: [] };
      groups.set(key, group);
    }
    if (isHarvestEntry(entry)) {
      group.harvests.push(entry);
      harvests.push(entry);
    }

    if (entry.kind === 'work') {
      if (entry.detail === undefined) {
        otherWork += 1;
      } else {
        const { title } = entry.detail;
        const workKey = JSON.stringify([title.ru.trim().toLowerCase(), title.en.trim().toLowerCase()]);
        const work = works.get(workKey);
        if (work === undefined) works.set(workKey, { key: workKey, title, count: 1 });
        else work.count += 1;
      }
    }
  }

  return {
    plantingCount: plantings.size,
    counts,
    totals: harvestTotals(harvests),
    crops: [...groups.values()].map(({ key, plant, variety, harvests: own }) => {
      const crop: SeasonCrop = { key, plant, variety, count: own.length, ...harvestTotals(own) };
      if (own.length > 0) {
        // Newest first, so the earliest harvest is at the end.
        crop.first = own[own.length - 1].occurredOn;
        crop.last = own[0].occurredOn;
      }
      return crop;
    }),
    workGroups: [...works.values()],
    otherWork,
  };
}
