import { Stack } from 'expo-router';

import { boundedScreen } from '@/shell/faults/ScreenBoundary';
import { color } from '@/shell/kit/palette';

// Each tab's stack keeps its anchor beneath any screen it is entered at, so back leads there: a deep
// link takes the anchor from these settings, and the tab router (tabEntry.ts) gives a push into a
// tab not yet shown the same.
export const unstable_settings = {
  initialRouteName: 'index',
  academy: { initialRouteName: 'academy' },
  home: { initialRouteName: 'index' },
  journal: { initialRouteName: 'journal' },
  plants: { initialRouteName: 'plants' },
  stock: { initialRouteName: 'stock' },
};

export function TabStackLayout() {
  return (
    <Stack
      screenLayout={boundedScreen}
      screenOptions={{ headerShown: false, contentStyle: { backgroundColor: color.page } }}
    />
  );
}
