import { useEffect, useRef, useState } from 'react';

import type { Mode } from '@/garden/model/vocabulary';
import { appState, timers } from '@/platform/lifecycle';
import { logger } from '@/platform/logger';
import { getScheduleList } from '@/work';
import type { SupplyRow } from '@/work/model/checklists';

const refreshEveryMs = 60_000;

type Checklist = { key: string; rows: SupplyRow[] | null } | { key: string; failed: true };

/** Loads the checklist of the key while focused: the saved copy at once, then the server's, then every minute. */
export function useChecklist(
  key: string,
  origin: string,
  ids: readonly string[],
  mode: Mode,
  rule: string | undefined,
  ready: boolean,
  focused: boolean,
) {
  const [state, setState] = useState<Checklist | undefined>();
  const shown = useRef<Checklist | undefined>(undefined);
  const idsKey = JSON.stringify(ids);
  useEffect(() => {
    if (!focused || !ready || ids.length === 0) return;
    let live = true;
    let running = false;
    const apply = (next: Checklist) => {
      shown.current = next;
      setState(next);
    };
    const refresh = async () => {
      if (!live || running || appState.current() !== 'active') return;
      running = true;
      try {
        const rows = await getScheduleList(origin, ids, mode, 'server', rule);
        if (live) apply({ key, rows });
      } catch (error) {
        logger.warn('checklist load', error);
        const current = shown.current;
        const keepRows =
          current !== undefined &&
          current.key === key &&
          'rows' in current &&
          current.rows !== null &&
          current.rows.length > 0;
        if (live && !keepRows) apply({ key, failed: true });
      } finally {
        running = false;
      }
    };
    void (async () => {
      try {
        const saved = await getScheduleList(origin, ids, mode, 'saved', rule);
        if (live && saved !== null) apply({ key, rows: saved });
      } catch (error) {
        // A saved copy that cannot be read leaves the server's answer to come.
        logger.warn('checklist read', error);
      }
      await refresh();
    })();
    const stopTimer = timers.every(refreshEveryMs, () => void refresh());
    const stopListening = appState.subscribe((next) => {
      if (next === 'active') void refresh();
    });
    return () => {
      live = false;
      stopTimer();
      stopListening();
    };
    // The ids are compared by their text.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [focused, ready, key, origin, idsKey, mode, rule]);
  return state !== undefined && state.key === key ? state : undefined;
}
