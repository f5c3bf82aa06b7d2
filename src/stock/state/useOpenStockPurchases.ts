import { useRouter, useSegments } from 'expo-router';
import { useCallback } from 'react';

import type { Mode } from '@/garden/model/vocabulary';

/** The purchases path of a tab group: the stock tab lies outside the group the others share. */
export function stockPurchasesPath(
  group: string | undefined,
): '/(tabs)/(home)/inventory-purchases' | '/(tabs)/(plants)/inventory-purchases' | '/(tabs)/(stock)/stock-purchases' {
  return group === '(home)' || group === '(plants)'
    ? `/(tabs)/${group}/inventory-purchases`
    : '/(tabs)/(stock)/stock-purchases';
}

/** Opens the purchases of a mode, or of one of its items, in the tab that shows the inventory. */
export function useOpenStockPurchases(): (mode: Mode, stockId?: string) => void {
  const router = useRouter();
  const segments = useSegments() as string[];
  const group = segments[1];
  return useCallback(
    (mode: Mode, stockId?: string) => {
      router.push({
        pathname: stockPurchasesPath(group),
        params: stockId !== undefined ? { mode, stockId } : { mode },
      });
    },
    [router, group],
  );
}
