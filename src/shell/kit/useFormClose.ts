import { useNavigation, useRouter, type Href } from 'expo-router';
import { useCallback } from 'react';

/**
 * The close operation of a form or inner screen: back within the stack that holds the screen, or,
 * when nothing lies below it, replace the route with `fallback` (only while the screen is in front).
 */
export function useFormClose(fallback: Href): () => void {
  const navigation = useNavigation();
  const router = useRouter();
  return useCallback(() => {
    const state = navigation.getState();
    if (state && state.index > 0) {
      // Targeted at this stack by key, so no other navigator pops a screen of its own.
      navigation.dispatch({ type: 'GO_BACK', target: state.key });
      return;
    }
    if (navigation.isFocused()) router.replace(fallback);
  }, [navigation, router, fallback]);
}
