import { useCallback, useMemo } from 'react';

import type { Mode } from '@/garden/model/vocabulary';
import { logger } from '@/platform/logger';
import { useServiceRead } from '@/shell/state/serviceQuery';
import { getScheduleList, getScheduleWorkLists, type ChecklistSource } from '@/work/api/checklists';
import { changesWork, type SupplyRow } from '@/work/model/checklists';
import { templateForWork, templateRuleId } from '@/work/model/completion';
import type { WorkOccurrence } from '@/work/model/occurrences';
import { workKeys } from '@/work/state/queryKeys';

type ListKey = [scheduleId: string, mode: Mode, ruleId: string, fallbackId: string | null];

/** A work's checklist rows, or nothing. */
export type WorkListLookup = (work: WorkOccurrence) => readonly SupplyRow[] | undefined;

/** The checklist key of a template work (moved ones included), or nothing for other works. */
export function workListKey(work: WorkOccurrence): string | undefined {
  const ruleId = templateRuleId(work);
  const schedule = templateForWork(work);
  if (ruleId === undefined || schedule === undefined) return undefined;
  // An overlay that leaves the rule as it is can borrow its base schedule's list for it.
  const fallback = schedule.schemaVersion === 2 && !changesWork(schedule, ruleId) ? schedule.baseSchedule.id : null;
  const key: ListKey = [schedule.id, work.plant.mode, ruleId, fallback];
  return JSON.stringify(key);
}

type Index = readonly string[] | 'unknown';

/** A return to the screen reads the lists again only once they are this old, or when the network is back. */
export const listsFreshForMs = 60_000;

interface Lists {
  readonly origin: string;
  readonly rows: ReadonlyMap<string, SupplyRow[]>;
}

/** The rows of every key from one source; a key whose lists all fail or are missing has none. */
export async function loadWorkLists(
  origin: string,
  keys: readonly string[],
  source: ChecklistSource,
): Promise<Map<string, SupplyRow[]>> {
  const indexes = new Map<string, Promise<Index>>();
  const indexOf = (scheduleId: string, mode: Mode): Promise<Index> => {
    const name = `${scheduleId} ${mode}`;
    let index = indexes.get(name);
    if (index === undefined) {
      index = getScheduleWorkLists(origin, scheduleId, mode, source).then(
        (ruleIds): Index => ruleIds ?? (source === 'server' ? [] : 'unknown'),
        (): Index => 'unknown',
      );
      indexes.set(name, index);
    }
    return index;
  };
  const rowsOf = async (key: string): Promise<SupplyRow[] | undefined> => {
    const [scheduleId, mode, ruleId, fallbackId] = JSON.parse(key) as ListKey;
    for (const candidate of fallbackId === null ? [scheduleId] : [scheduleId, fallbackId]) {
      const index = await indexOf(candidate, mode);
      if (index !== 'unknown' && !index.includes(ruleId)) continue;
      try {
        const rows = await getScheduleList(origin, [candidate], mode, index === 'unknown' ? 'saved' : source, ruleId);
        if (rows !== null && rows.length > 0) return rows;
      } catch (error) {
        // A failed list counts as none; the next candidate may still have one.
        logger.warn('work checklist', error);
      }
    }
    return undefined;
  };
  const found = await Promise.all(keys.map(async (key) => [key, await rowsOf(key)] as const));
  const rows = new Map<string, SupplyRow[]>();
  for (const [key, list] of found) if (list !== undefined) rows.set(key, list);
  return rows;
}

/**
 * The checklist rows of the template works among `works`, loaded while the screen has focus:
 * the stored copies first, then the server's. Loads again when the origin or the set of checklist
 * keys changes (a new list of the same works costs no request), on a focus once the rows are a
 * minute old, and when the network comes back.
 */
export function useWorkLists(works: readonly WorkOccurrence[], origin: string): WorkListLookup {
  const keyed = useMemo(() => {
    const byWork = new Map<string, string>();
    for (const work of works) {
      const key = workListKey(work);
      if (key !== undefined) byWork.set(work.id, key);
    }
    return { byWork, set: JSON.stringify([...new Set(byWork.values())].sort()) };
  }, [works]);

  const { set } = keyed;
  const load = useCallback(
    async (_signal: AbortSignal, show: (lists: Lists) => void): Promise<Lists> => {
      const keys = JSON.parse(set) as string[];
      show({ origin, rows: await loadWorkLists(origin, keys, 'saved') });
      return { origin, rows: await loadWorkLists(origin, keys, 'server') };
    },
    [origin, set],
  );
  // A new set of works keeps the rows of the last one until its own lists are read.
  const { answer } = useServiceRead(set === '[]' ? undefined : workKeys.workLists(origin, set), {
    load,
    where: 'work checklists',
    keepPreviousKey: true,
    freshForMs: listsFreshForMs,
  });
  const result = answer?.value;

  return useCallback(
    (work: WorkOccurrence) => {
      if (result === undefined || result.origin !== origin) return undefined;
      const key = keyed.byWork.get(work.id);
      return key === undefined ? undefined : result.rows.get(key);
    },
    [result, origin, keyed],
  );
}
