// What the move-work form works from: the work found again from its route, the days it may move
// to, and why a chosen day is refused.
import { addDays, validDay, type DayKey } from '@/garden/model/days';
import type { Garden, Planting } from '@/garden/model/types';
import { isSeasonDay, seasonDates, type SeasonSpan } from '@/plants/model/seasons';
import { findWork, type WorkOccurrence } from '@/work/model/occurrences';
import type { PlantPlan } from '@/work/model/planRules';

export interface MoveTarget {
  planting: Planting;
  span: SeasonSpan | undefined;
  /** The earliest day the calendar offers. */
  minimumDay: DayKey;
  work: WorkOccurrence;
}

/** The work named by the route, as it is listed now; nothing when it cannot be found. */
export function moveTarget(
  garden: Garden,
  plantId: string | undefined,
  taskId: string | undefined,
  from: string | undefined,
  planFor: (planting: Planting) => PlantPlan,
  today: DayKey,
): MoveTarget | undefined {
  const planting = plantId === undefined ? undefined : garden.plants.find((record) => record.id === plantId);
  if (planting === undefined || taskId === undefined) return undefined;
  const work = findWork(garden, planting, taskId, from, planFor, today);
  if (work === undefined) return undefined;
  const span = seasonDates(garden.plants).get(planting.id);
  const minimumDay = span?.from !== undefined && span.from > today ? span.from : today;
  return { planting, span, minimumDay, work };
}

/** The first choice: tomorrow, or the day after it for a work already due tomorrow. */
export function initialMoveDay(from: string | undefined, today: DayKey): { calendar: boolean; day: DayKey } {
  const tomorrow = addDays(today, 1);
  return from === tomorrow ? { calendar: true, day: addDays(today, 2) } : { calendar: false, day: tomorrow };
}

export type MoveDayProblem = 'wrongMoveDate' | 'dateOutsideSeason';

/** Why the chosen day is refused, or nothing for a day the work may move to. */
export function moveDayProblem(day: string, target: MoveTarget, today: DayKey): MoveDayProblem | undefined {
  const inSeason = validDay(day) && isSeasonDay(target.span, day);
  if (!inSeason) return 'dateOutsideSeason';
  return day < today || day === target.work.date ? 'wrongMoveDate' : undefined;
}
