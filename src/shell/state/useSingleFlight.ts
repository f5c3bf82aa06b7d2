import { useCallback, useRef, useState } from 'react';

import { useMounted } from '@/shell/kit/useMounted';

export interface SingleFlight {
  /** True while a task runs; the state for a spinner or a disabled button. */
  running: boolean;
  /** Whether a task holds the guard now: unlike `running`, true from the call on, before any render. */
  isRunning: () => boolean;
  /**
   * Runs the task unless one is already running; a call made meanwhile answers undefined and does nothing.
   * When `keep` answers true for the task's result, the guard (and `running`) stays taken for good: for a form that
   * closes after its save, so that a press before it goes cannot save again.
   */
  run: <R>(task: () => Promise<R>, keep?: (result: R) => boolean) => Promise<R | undefined>;
}

/**
 * One task at a time for a control: a second press while the first is on its way is dropped, not
 * queued. The guard is a ref, so two presses in one frame cannot both pass it before a render.
 */
export function useSingleFlight(): SingleFlight {
  const busy = useRef(false);
  const mounted = useMounted();
  const [running, setRunning] = useState(false);
  const isRunning = useCallback(() => busy.current, []);
  const run = useCallback(
    async <R>(task: () => Promise<R>, keep?: (result: R) => boolean): Promise<R | undefined> => {
      if (busy.current) return undefined;
      busy.current = true;
      setRunning(true);
      let kept = false;
      try {
        const result = await task();
        kept = keep?.(result) ?? false;
        return result;
      } finally {
        if (!kept) {
          busy.current = false;
          if (mounted.current) setRunning(false);
        }
      }
    },
    [mounted],
  );
  return { running, isRunning, run };
}
