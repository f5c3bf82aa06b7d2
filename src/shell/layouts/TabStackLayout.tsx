import { Stack, useIsFocused } from 'expo-router';
import type { ReactNode } from 'react';
import { Platform, StyleSheet, View } from 'react-native';

import { boundedScreen } from '@/shell/faults/ScreenBoundary';
import { inertProps } from '@/shell/kit/accessibility';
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

/**
 * On the web the tabs keep the screens of the other tabs rendered beneath the one in front, hidden from
 * screen readers by their pages but still reachable by Tab: `inert` takes them out of focus and reading
 * alike. Android shows one screen at a time, and each page hides itself from TalkBack.
 */
function ShownScreen({ children }: { children: ReactNode }) {
  const focused = useIsFocused();
  return (
    <View style={local.screen} {...inertProps(!focused)}>
      {children}
    </View>
  );
}

const screenLayout =
  Platform.OS === 'web'
    ? (props: { route: { name: string }; children: ReactNode }) => <ShownScreen>{boundedScreen(props)}</ShownScreen>
    : boundedScreen;

export function TabStackLayout() {
  return (
    <Stack
      screenLayout={screenLayout}
      screenOptions={{ headerShown: false, contentStyle: { backgroundColor: color.page } }}
    />
  );
}

const local = StyleSheet.create({ screen: { flex: 1 } });
