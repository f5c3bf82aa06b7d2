import { useSegments } from 'expo-router';
import { useCallback } from 'react';

// The tab groups that share the shop screens, and those screens.
const shopGroups = ['(academy)', '(home)', '(journal)', '(plants)', '(stock)'] as const;
type ShopGroup = (typeof shopGroups)[number];
type ShopScreen = 'partner-cart' | 'partner-order' | 'partner-orders';
export type PartnerPath<N extends ShopScreen = ShopScreen> = `/(tabs)/${ShopGroup}/${N}`;

/** "/(tabs)/<current tab group>/<name>", so the shop screens open inside the tab that is showing. */
export function usePartnerPath(): <N extends ShopScreen>(name: N) => PartnerPath<N> {
  const segments = useSegments() as string[];
  const group = shopGroups.find((candidate) => candidate === segments[1]) ?? '(academy)';
  return useCallback(<N extends ShopScreen>(name: N): PartnerPath<N> => `/(tabs)/${group}/${name}`, [group]);
}
