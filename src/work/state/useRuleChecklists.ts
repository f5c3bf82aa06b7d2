/*
 * Asks for the rule ids of a schedule and its base in two passes, stored copies and then the
 * server, and turns them with the snapshot into one set. Each pass settles both requests together
 * and records its outcome in a ref, from which a later pass under the same key fills in for a
 * request that failed. The set is derived from the latest answer, so it stays empty until there is
 * one.
 */
import { useCallback, useMemo, useRef } from 'react';

import type { Mode } from '@/garden/model/vocabulary';
import { useServiceRead } from '@/shell/state/serviceQuery';
import { getScheduleWorkLists, type ChecklistSource } from '@/work/api/checklists';
import { rulesWithChecklists } from '@/work/model/scheduleDetail';
import type { ScheduleSnapshot } from '@/work/model/schedules';
import { workKeys } from '@/work/state/queryKeys';

interface KnownLists {
  key: string;
  own: string[];
  base: string[];
}

/**
 * The rule ids with checklists of the schedule and of an overlay's base: stored copies first,
 * then the server, on each focus; a failed request keeps what the previous pass of the same key knew.
 */
export function useRuleChecklists(snapshot: ScheduleSnapshot | undefined, origin: string, mode: Mode): Set<string> {
  const scheduleId = snapshot?.schedule.id;
  // Only a version 2 schedule names a base. Otherwise `listed` resolves to null without a request
  // and `base` ends up empty.
  const baseId = snapshot?.schedule.schemaVersion === 2 ? snapshot.schedule.baseSchedule.id : undefined;
  const key = scheduleId === undefined ? undefined : JSON.stringify([origin, mode, scheduleId, baseId ?? null]);
  const known = useRef<KnownLists | undefined>(undefined);

  const load = useCallback(
    async (signal: AbortSignal, show: (lists: KnownLists) => void) => {
      const listed = (id: string | undefined, source: ChecklistSource) =>
        id === undefined ? Promise.resolve(null) : getScheduleWorkLists(origin, id, mode, source);
      const pass = async (source: ChecklistSource): Promise<KnownLists> => {
        const [own, base] = await Promise.allSettled([listed(scheduleId, source), listed(baseId, source)]);
        // Lists kept under another key belong to a different origin, mode or schedule pair, so
        // they can't stand in for a failed request.
        const previous = known.current?.key === key ? known.current : undefined;
        // Null from a successful request empties the list, while a rejection keeps it: if the
        // stored pass gave `own` as ['mulch'] and the server request for it fails, `own` stays
        // ['mulch'] and `base` still updates.
        const next: KnownLists = {
          key: key!,
          own: own.status === 'fulfilled' ? (own.value ?? []) : (previous?.own ?? []),
          base: base.status === 'fulfilled' ? (base.value ?? []) : (previous?.base ?? []),
        };
        // An aborted pass may finish late, and must not overwrite what a newer one recorded.
        if (!signal.aborted) known.current = next;
        return next;
      };
      const saved = await pass('saved');
      show(saved);
      return signal.aborted ? saved : pass('server');
    },
    [key, origin, mode, scheduleId, baseId],
  );
  const lists = useServiceRead(key === undefined ? undefined : workKeys.ruleChecklists(key), {
    load,
    where: 'schedule checklists',
  }).answer?.value;

  return useMemo(
    () =>
      snapshot === undefined || lists === undefined
        ? new Set<string>()
        : rulesWithChecklists(snapshot, lists.own, lists.base),
    [snapshot, lists],
  );
}
