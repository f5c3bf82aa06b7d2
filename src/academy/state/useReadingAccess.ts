import { useFocusEffect } from 'expo-router';
import { useCallback, useState } from 'react';

import { fetchReadingAccess } from '@/academy/api/materials';

/** One answer for one screen; without editions the request failed. */
export interface ReadingAccess {
  readonly token: string;
  readonly attempt: number;
  readonly editions?: ReadonlySet<string>;
}

/** Asks on every focus while a token is present; answers only for the current token and attempt. */
export function useReadingAccess(token: string | undefined, attempt: number): ReadingAccess | undefined {
  const [answer, setAnswer] = useState<ReadingAccess | undefined>(undefined);
  useFocusEffect(
    useCallback(() => {
      if (!token) return undefined;
      let live = true;
      fetchReadingAccess(token).then(
        (editions) => {
          if (live) setAnswer({ token, attempt, editions });
        },
        () => {
          if (live) setAnswer({ token, attempt });
        },
      );
      return () => {
        live = false;
      };
    }, [token, attempt]),
  );
  return answer && token && answer.token === token && answer.attempt === attempt ? answer : undefined;
}
