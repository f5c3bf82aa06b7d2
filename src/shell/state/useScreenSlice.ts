import { useIsFocused } from 'expo-router';
import { useCallback } from 'react';

import { useGardenSlice, type GardenState } from '@/garden/state/GardenProvider';

const quiet = (state: GardenState): GardenState =>
  state.saving || state.error ? { ...state, saving: false, error: false } : state;

/**
 * A slice for a screen of a tab stack: while it is out of sight it reads no save as running or
 * failed, so the saves of other screens (each sets `saving` twice) leave it alone; in front again,
 * it reads them as they stand.
 */
export function useScreenSlice<T>(select: (state: GardenState) => T, equal?: (a: T, b: T) => boolean): T {
  const focused = useIsFocused();
  const pick = useCallback((state: GardenState) => select(focused ? state : quiet(state)), [select, focused]);
  return useGardenSlice(pick, equal);
}
