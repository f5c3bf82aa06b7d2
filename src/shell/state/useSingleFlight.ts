import { useCallback, useEffect, useRef, useState } from 'react';

export interface SingleFlight {
  /** True while a task runs; the state for a spinner or a disabled button. */
  running: boolean;
  /** Runs the task unless one is already running; a call made meanwhile answers undefined and does nothing. */
  run: <R>(task: () => Promise<R>) => Promise<R | undefined>;
}

/**
 * One task at a time for a control: a second press while the first is on its way is dropped, not
 * queued. The guard is a ref, so two presses in one frame cannot both pass it before a render.
 */
export function useSingleFlight(): SingleFlight {
  const busy = useRef(false);
  const mounted = useRef(true);
  const [running, setRunning] = useState(false);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  const run = useCallback(async <R,>(task: () => Promise<R>): Promise<R | undefined> => {
    if (busy.current) return undefined;
    busy.current = true;
    setRunning(true);
    try {
      return await task();
    } finally {
      busy.current = false;
      if (mounted.current) setRunning(false);
    }
  }, []);
  return { running, run };
}
