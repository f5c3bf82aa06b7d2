import { useFocusEffect } from 'expo-router';
import { useCallback, useState } from 'react';

import { logger } from '@/platform/logger';

/** An answer of a load: without a value the load failed. */
export interface LoadAnswer<T> {
  readonly value?: T;
}

interface Kept<T> extends LoadAnswer<T> {
  readonly key: string;
}

/**
 * Loads each time the screen gains focus and whenever `key` changes while it has focus; a load is
 * cancelled after `timeoutMs` (when given), on losing focus and on a new key, and its late answer
 * dropped. Gives the answer for the current key only (a retry raises a counter in the key),
 * undefined until one arrives and while there is no key. `load` should change only with `key`. Why a
 * load failed goes to the log under `where`; a load cancelled by the screen is not a failure.
 */
export function useTimedLoad<T>(
  key: string | undefined,
  timeoutMs: number | undefined,
  load: (signal: AbortSignal) => Promise<T>,
  where: string,
): LoadAnswer<T> | undefined {
  const [kept, setKept] = useState<Kept<T> | undefined>(undefined);
  useFocusEffect(
    useCallback(() => {
      if (key === undefined) return undefined;
      let live = true;
      let timedOut = false;
      const controller = new AbortController();
      const timer =
        timeoutMs === undefined
          ? undefined
          : setTimeout(() => {
              timedOut = true;
              controller.abort();
            }, timeoutMs);
      load(controller.signal)
        .then(
          (value) => {
            if (live) setKept({ key, value });
          },
          (error: unknown) => {
            if (!live) return;
            logger.warn(where, timedOut ? new Error(`No answer within ${timeoutMs} ms`) : error);
            setKept({ key });
          },
        )
        .finally(() => clearTimeout(timer));
      return () => {
        live = false;
        clearTimeout(timer);
        controller.abort();
      };
    }, [key, timeoutMs, load, where]),
  );
  return kept !== undefined && kept.key === key ? kept : undefined;
}
