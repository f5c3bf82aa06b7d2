import { dayKey, type DayKey } from '@/garden/model/days';
import { timers } from '@/platform/lifecycle';
import { useFocusedClock } from '@/shell/state/useNow';

const todayKey = (): DayKey => dayKey(new Date(timers.now()));

/**
 * Today's day key for a plant screen, kept current while the screen has focus: at once on focus,
 * every minute, and when the app comes back to the front. The same day again changes nothing.
 */
export function useSeasonDay(): DayKey {
  return useFocusedClock(todayKey);
}
