import { useCallback, useMemo } from 'react';

import type { Mode } from '@/garden/model/vocabulary';
import { logger } from '@/platform/logger';
import { useServiceRead, type Refresh } from '@/shell/state/serviceQuery';
import { stockKeys } from '@/stock/state/queryKeys';
import { getScheduleList } from '@/work';
import type { SupplyRow } from '@/work/model/checklists';

const refreshEveryMs = 60_000;

type Checklist = { rows: SupplyRow[] | null } | { failed: true };

/**
 * The checklist of the key while the screen has the focus: the saved copy at once, then the server's,
 * then every minute. A failure keeps rows already shown; without any it is the checklist's failure.
 */
export function useChecklist(
  key: string,
  origin: string,
  ids: readonly string[],
  mode: Mode,
  rule: string | undefined,
  ready: boolean,
): Checklist | undefined {
  // The ids are compared by their text, so a new list of the same ids loads nothing again.
  const idsKey = JSON.stringify(ids);
  const fromServer = useCallback(
    () => getScheduleList(origin, JSON.parse(idsKey) as string[], mode, 'server', rule),
    [origin, idsKey, mode, rule],
  );
  const load = useCallback(
    async (_signal: AbortSignal, show: (rows: SupplyRow[] | null) => void) => {
      try {
        const saved = await getScheduleList(origin, JSON.parse(idsKey) as string[], mode, 'saved', rule);
        if (saved !== null) show(saved);
      } catch (error) {
        // A saved copy that cannot be read leaves the server's answer to come.
        logger.warn('checklist read', error);
      }
      return fromServer();
    },
    [origin, idsKey, mode, rule, fromServer],
  );
  const refresh = useMemo<Refresh<SupplyRow[] | null>>(
    () => ({ everyMs: refreshEveryMs, load: fromServer }),
    [fromServer],
  );
  const { answer } = useServiceRead(ready && ids.length > 0 ? stockKeys.checklist(key) : undefined, {
    load,
    where: 'checklist load',
    refresh,
    keepShownOnFailure: true,
  });
  return useMemo(() => {
    if (answer === undefined) return undefined;
    const rows = answer.value ?? null;
    return answer.cause !== undefined && !(rows !== null && rows.length > 0) ? { failed: true } : { rows };
  }, [answer]);
}
