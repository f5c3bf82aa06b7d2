import { useMemo } from 'react';

import type { DayKey } from '@/garden/model/days';
import type { Planting } from '@/garden/model/types';
import type { GardenState } from '@/garden/state/GardenProvider';
import { workEntries, workOccurrences, type WorkOccurrence, type WorkRecords } from '@/work/model/occurrences';
import type { PlantPlan } from '@/work/model/planRules';

type PeriodWorks = (from: DayKey, through: DayKey) => WorkOccurrence[];

/** The works of a range, each range computed once. */
function keptPeriodWorks(
  records: WorkRecords,
  plants: readonly Planting[],
  planFor: (planting: Planting) => PlantPlan,
  today: DayKey,
): PeriodWorks {
  const answers = new Map<string, WorkOccurrence[]>();
  return (from, through) => {
    const key = `${from}/${through}`;
    let answer = answers.get(key);
    if (answer === undefined) {
      answer = workOccurrences(records, plants, planFor, today, from, through);
      answers.set(key, answer);
    }
    return answer;
  };
}

/**
 * The works of the plantings between two days, kept until the work records, the plantings, the
 * plans or the day change: rebuilds of the screen (a minute tick, a forecast, a toggle) and
 * saves of other parts of the document (stock, weather sites) compute no works. Pass a memoised
 * `plants`, or every build starts over.
 */
export function usePeriodWorks(
  { plants: plantings, entries, plannedWork, workMoves }: WorkRecords,
  plants: readonly Planting[],
  planFor: (planting: Planting) => PlantPlan,
  today: DayKey,
): PeriodWorks {
  return useMemo(
    () => keptPeriodWorks({ plants: plantings, entries, plannedWork, workMoves }, plants, planFor, today),
    [plantings, entries, plannedWork, workMoves, plants, planFor, today],
  );
}

/**
 * What the work screens (Today, the work plan) show but the journal: purchases and fertigation profiles
 * are left out, so their saves leave the screens as they are. A record of parts, read with `sameFields`.
 */
export const workScreenSlice = ({ garden, saving, error, configuredAtLaunch }: GardenState) => {
  const { activeMode, plants, plannedWork, workMoves, weatherSites, stock, taskStock } = garden;
  return {
    activeMode,
    plants,
    plannedWork,
    workMoves,
    weatherSites,
    stock,
    taskStock,
    saving,
    error,
    configuredAtLaunch,
  };
};

/** Only the entries the works depend on, read with `sameItems`: a note or a harvest leaves the work screens as they are. */
export const workEntriesSlice = ({ garden }: GardenState) => workEntries(garden.entries);
