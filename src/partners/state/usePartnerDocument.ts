import { useFocusEffect } from 'expo-router';
import { useCallback, useState } from 'react';

/** How long a partner document may take before its load is cancelled. */
export const partnerDocumentLoadMs = 12_000;

export interface PartnerDocument<T> {
  value?: T;
  loading: boolean;
  failed: boolean;
  retry(): void;
}

type Result<T> = { attempt: number; value: T } | { attempt: number; failed: true };

/**
 * `load` while the screen is focused; each focus and each retry loads anew, and losing focus or a
 * newer attempt cancels the load and drops its answer. `load` keeps one identity (a module function).
 */
export function usePartnerDocument<T>(load: (signal: AbortSignal) => Promise<T>, enabled = true): PartnerDocument<T> {
  const [attempt, setAttempt] = useState(0);
  const [result, setResult] = useState<Result<T> | null>(null);

  useFocusEffect(
    useCallback(() => {
      if (!enabled) return undefined;
      const controller = new AbortController();
      const timer = setTimeout(() => controller.abort(), partnerDocumentLoadMs);
      let current = true;
      load(controller.signal)
        .then(
          (value) => {
            if (current) setResult({ attempt, value });
          },
          () => {
            if (current) setResult({ attempt, failed: true });
          },
        )
        .finally(() => clearTimeout(timer));
      return () => {
        current = false;
        clearTimeout(timer);
        controller.abort();
      };
    }, [attempt, enabled, load]),
  );

  const shown = result !== null && result.attempt === attempt ? result : null;
  const retry = useCallback(() => setAttempt((number) => number + 1), []);
  return {
    ...(shown !== null && !('failed' in shown) ? { value: shown.value } : {}),
    loading: enabled && shown === null,
    failed: shown !== null && 'failed' in shown,
    retry,
  };
}
