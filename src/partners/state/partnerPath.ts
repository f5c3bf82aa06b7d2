import { useSegments } from 'expo-router';
import { useCallback } from 'react';

/** "/(tabs)/<current tab group>/<name>", so the shop screens open inside the tab that is showing. */
export function usePartnerPath(): (name: string) => string {
  const segments = useSegments() as string[];
  const group = segments[1]?.startsWith('(') ? segments[1] : '(academy)';
  return useCallback((name: string) => `/(tabs)/${group}/${name}`, [group]);
}
