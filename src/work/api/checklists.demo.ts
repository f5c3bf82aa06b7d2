// The demo build's checklists: the one built-in work list, without requests or cache. Picked in
// place of checklists.ts in the demo build.
import type { Mode } from '@/garden/model/vocabulary';
import { supplyRow, type SupplyRow } from '@/work/model/checklists';
import { demoWorkChecklist } from '@/work/model/demoChecklist';
import type { ScheduleSnapshot } from '@/work/model/schedules';

import type { ChecklistSource } from './checklistsCache';

export { removeOtherOriginChecklists, type ChecklistSource } from './checklistsCache';

/**
 * The rows are returned only when mode, rule and schedule all match the built-in list. A call
 * without a rule id therefore gets null, even for the right schedule and mode.
 */
export async function getScheduleList(
  _origin: string,
  scheduleIds: readonly string[],
  mode: Mode,
  _source: ChecklistSource,
  ruleId?: string,
): Promise<SupplyRow[] | null> {
  const demo = demoWorkChecklist;
  if (mode !== demo.mode || ruleId !== demo.ruleId || !scheduleIds.includes(demo.scheduleId)) return null;
  return demo.items.map((item) => supplyRow(item.code, item.optional));
}

/**
 * Gives the single rule id of the built-in list, or an empty array when schedule or mode differ;
 * unlike the function above, it does not answer null.
 */
export async function getScheduleWorkLists(
  _origin: string,
  scheduleId: string,
  mode: Mode,
  _source: ChecklistSource,
): Promise<string[] | null> {
  const demo = demoWorkChecklist;
  return scheduleId === demo.scheduleId && mode === demo.mode ? [demo.ruleId] : [];
}

/**
 * There is nothing to fetch or store, so this resolves at once. It keeps the parameters of the
 * regular client, so callers can await it in either build.
 */
export async function preloadSchedulePreparation(
  _origin: string,
  _snapshots: Iterable<ScheduleSnapshot>,
): Promise<void> {}
