import { useMemo } from 'react';

import type { DayKey } from '@/garden/model/days';
import type { Garden, Planting } from '@/garden/model/types';
import { workOccurrences, type WorkOccurrence } from '@/work/model/occurrences';
import type { PlantPlan } from '@/work/model/planRules';

type PeriodWorks = (from: DayKey, through: DayKey) => WorkOccurrence[];

/** The works of a range, each range computed once. */
function keptPeriodWorks(
  garden: Garden,
  plants: readonly Planting[],
  planFor: (planting: Planting) => PlantPlan,
  today: DayKey,
): PeriodWorks {
  const answers = new Map<string, WorkOccurrence[]>();
  return (from, through) => {
    const key = `${from}/${through}`;
    let answer = answers.get(key);
    if (answer === undefined) {
      answer = workOccurrences(garden, plants, planFor, today, from, through);
      answers.set(key, answer);
    }
    return answer;
  };
}

/**
 * The works of the plantings between two days, kept until the document, the plantings, the
 * plans or the day change: rebuilds of the screen (a minute tick, a forecast, a toggle) compute
 * no works. Pass a memoised `plants`, or every build starts over.
 */
export function usePeriodWorks(
  garden: Garden,
  plants: readonly Planting[],
  planFor: (planting: Planting) => PlantPlan,
  today: DayKey,
): PeriodWorks {
  return useMemo(() => keptPeriodWorks(garden, plants, planFor, today), [garden, plants, planFor, today]);
}
