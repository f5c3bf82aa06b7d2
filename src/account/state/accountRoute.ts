import { useLocalSearchParams, useNavigation, useRouter, useSegments, type Href } from 'expo-router';
import { useCallback } from 'react';

import { useFormClose } from '@/shell/kit/useFormClose';

/** Tabs whose stacks do not hold the account screen: it opens in the academy tab for them. */
const returnTabs = ['plants', 'journal', 'stock'] as const;
type ReturnTab = (typeof returnTabs)[number];

/**
 * Where the account opens from the tab group that is showing: in that tab's own stack when it holds
 * the account, so back simply returns; otherwise in the academy tab, told which tab to return to.
 */
function accountHref(group: string | undefined): Href {
  if (group === '(home)' || group === '(academy)') return `/(tabs)/${group}/account`;
  const returnTab = returnTabs.find((tab) => group === `(${tab})`);
  return returnTab ? { pathname: '/(tabs)/(academy)/account', params: { returnTab } } : '/(tabs)/(academy)/account';
}

function returnTabOf(param: string | string[] | undefined): ReturnTab | undefined {
  return returnTabs.find((tab) => tab === param);
}

/** Opens the account from a screen that needs a signed-in grower, such as the checkout. */
export function useOpenAccount(): () => void {
  const router = useRouter();
  const group = (useSegments() as string[])[1];
  return useCallback(() => router.push(accountHref(group)), [router, group]);
}

/**
 * The account screen's back. Opened for another tab, it leaves the academy tab's stack, so that
 * tab shows its own screens again, and goes back to that tab as it was left; otherwise it is the
 * usual close, with the settings as the fallback.
 */
export function useAccountBack(): () => void {
  const returnTab = returnTabOf(useLocalSearchParams<{ returnTab?: string | string[] }>().returnTab);
  const navigation = useNavigation();
  const close = useFormClose('/settings');
  return useCallback(() => {
    if (returnTab === undefined) return close();
    const tabs = navigation.getParent();
    const state = navigation.getState();
    if (state && state.index > 0) navigation.dispatch({ type: 'GO_BACK', target: state.key });
    tabs?.navigate(`(${returnTab})`);
  }, [returnTab, navigation, close]);
}
