import { useFocusEffect } from 'expo-router';
import { useCallback, useState } from 'react';

import { dayKey, type DayKey } from '@/garden/model/days';
import { appState, timers } from '@/platform/lifecycle';

const todayKey = (): DayKey => dayKey(new Date(timers.now()));

/**
 * Today's day key for a plant screen, kept current while the screen has focus: at once on focus,
 * every minute, and when the app comes back to the front. The same day again changes nothing.
 */
export function useSeasonDay(): DayKey {
  const [day, setDay] = useState(todayKey);
  useFocusEffect(
    useCallback(() => {
      const refresh = () => setDay(todayKey());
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
  return day;
}
