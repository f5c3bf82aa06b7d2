import { useFocusEffect } from 'expo-router';
import { useCallback, useState } from 'react';

import { appState, timers } from '@/platform/lifecycle';

/**
 * A reading of the clock kept current while the screen has focus: at once on focus, every
 * minute, and when the app comes back to the front. A reading equal to the last (the same day
 * key) changes nothing. `read` must be the same function on every build.
 */
export function useFocusedClock<T>(read: () => T): T {
  const [value, setValue] = useState(read);
  useFocusEffect(
    useCallback(() => {
      const refresh = () => setValue(read());
      refresh();
      const stopTimer = timers.every(60_000, refresh);
      const stopListening = appState.subscribe((state) => {
        if (state === 'active') refresh();
      });
      return () => {
        stopTimer();
        stopListening();
      };
    }, [read]),
  );
  return value;
}

const readNow = () => new Date(timers.now());

/** "Now", refreshed on focus, every minute while focused and when the app returns to the front. */
export function useNow(): Date {
  return useFocusedClock(readNow);
}
