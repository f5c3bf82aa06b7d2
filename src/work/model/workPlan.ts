// The work plan's periods, day groups, month buckets and the supplies of a period. Pure: the
// screen computes all of it again on every build from the document and the library's plans.
import { addDays, type DayKey } from '@/garden/model/days';
import type { Planting, TaskStockEntry, WorkRequirement } from '@/garden/model/types';
import type { Mode } from '@/garden/model/vocabulary';
import { isSeasonDay, oneYearThrough, type SeasonSpan } from '@/plants/model/seasons';
import { needsForPeriod } from '@/stock/model/stock';
import type { WorkOccurrence } from '@/work/model/occurrences';
import type { PlantPlan } from '@/work/model/planRules';
import { needsByWork, workStockNeeds } from '@/work/model/stockNotes';

export const workPeriods = ['today', 'tomorrow', 'week', 'month', 'season', 'date'] as const;
export type WorkPeriod = (typeof workPeriods)[number];

export interface PeriodRange {
  from: DayKey;
  through: DayKey;
}

/** The range of a period, or `wrong` when the chosen day can no longer be planned. */
export type PeriodAnswer = PeriodRange | { wrong: true };

/** The season's first day while it lies ahead, else today. */
export function planFirstDay(span: SeasonSpan | undefined, today: DayKey): DayKey {
  return span?.from !== undefined && span.from > today ? span.from : today;
}

/**
 * The days a period covers. A week is 8 days and a month 31 (first day and 7 or 30 more), as
 * growers' habits and stored choices expect; the season runs for a year less a day. Every end
 * stops at the season's last day.
 */
export function periodRange(
  period: WorkPeriod,
  first: DayKey,
  span: SeasonSpan | undefined,
  today: DayKey,
  chosen: DayKey,
): PeriodAnswer {
  if (period === 'date') {
    if (chosen < today || !isSeasonDay(span, chosen)) return { wrong: true };
    return { from: chosen, through: chosen };
  }
  let from = first;
  let end: DayKey;
  switch (period) {
    case 'today':
      end = first;
      break;
    case 'tomorrow':
      from = addDays(first, 1);
      end = from;
      break;
    case 'week':
      end = addDays(first, 7);
      break;
    case 'month':
      end = addDays(first, 30);
      break;
    case 'season':
      end = oneYearThrough(first);
      break;
  }
  const through = span?.through !== undefined && span.through < end ? span.through : end;
  return { from, through };
}

export function isWrongPeriod(answer: PeriodAnswer): answer is { wrong: true } {
  return 'wrong' in answer;
}

export const overdueKey = 'overdue';

export interface DayGroup {
  /** "overdue", or the day key of the group's works. */
  key: string;
  works: WorkOccurrence[];
}

/** Works by day in order of first appearance; undone works of earlier days go into "overdue". */
export function dayGroups(works: readonly WorkOccurrence[], today: DayKey): DayGroup[] {
  const groups = new Map<string, DayGroup>();
  for (const work of works) {
    const key = work.date < today ? overdueKey : work.date;
    const group = groups.get(key);
    if (group === undefined) groups.set(key, { key, works: [work] });
    else group.works.push(work);
  }
  return [...groups.values()];
}

/** "overdue", or the year and month ("YYYY-MM") of a day group. */
export function monthBucket(group: DayGroup): string {
  return group.key === overdueKey ? overdueKey : group.key.slice(0, 7);
}

/** The month buckets of the groups in order of first appearance. */
export function monthBuckets(groups: readonly DayGroup[]): string[] {
  return [...new Set(groups.map(monthBucket))];
}

/** The grower's month while it is still there, else the first one. */
export function selectedMonth(buckets: readonly string[], picked: string | null): string | undefined {
  return picked !== null && buckets.includes(picked) ? picked : buckets[0];
}

/** The window with that start, only while some planned spray conflicts with it. */
export function selectedWindow<T extends { start: string; affected: readonly unknown[] }>(
  windows: readonly T[],
  start: string | null | undefined,
): T | undefined {
  if (start === null || start === undefined) return undefined;
  return windows.find((window) => window.start === start && window.affected.length > 0);
}

/** What the listed works need together; none in the mode "home" or while a window is selected. */
export function periodSupplies(
  works: readonly WorkOccurrence[],
  taskStock: readonly TaskStockEntry[],
  mode: Mode | null,
  windowSelected: boolean,
): WorkRequirement[] {
  if (mode === 'home' || mode === null || windowSelected) return [];
  const byWork = needsByWork(taskStock);
  return needsForPeriod(works.flatMap((work) => workStockNeeds(work, byWork)));
}

/** A planting whose season meets the range and whose plan has works of a schedule. */
export function plannedForRange(
  planting: Planting,
  span: SeasonSpan | undefined,
  range: PeriodRange,
  plan: PlantPlan,
): boolean {
  if (span?.through !== undefined && span.through < range.from) return false;
  if (span?.from !== undefined && span.from > range.through) return false;
  return plan.base !== undefined || plan.additions.length > 0;
}

/** The day for which the work-by-stage lists are read: the season start when it is later. */
export function stageDay(span: SeasonSpan | undefined, range: PeriodRange): DayKey {
  return span?.from !== undefined && span.from > range.from ? span.from : range.from;
}
