import { useFocusEffect } from 'expo-router';
import { useCallback, useState } from 'react';

import { appState, timers } from '@/platform/lifecycle';

/** "Now", refreshed on focus, every minute while focused and when the app returns to the front. */
export function useNow(): Date {
  const [now, setNow] = useState(() => new Date(timers.now()));
  useFocusEffect(
    useCallback(() => {
      const refresh = () => setNow(new Date(timers.now()));
      refresh();
      const stopTimer = timers.every(60_000, refresh);
      const stopListening = appState.subscribe((state) => {
        if (state === 'active') refresh();
      });
      return () => {
        stopTimer();
        stopListening();
      };
    }, []),
  );
  return now;
}
