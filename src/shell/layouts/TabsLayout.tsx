import { Tabs, type Href } from 'expo-router';
import type { BottomTabBarProps } from 'expo-router/js-tabs';
import {
  CommonActions,
  PlatformPressable,
  type NavigationHelpers,
  type ParamListBase,
} from 'expo-router/react-navigation';
import { useEffect, useRef, useState, type ReactNode } from 'react';
import { Keyboard, StyleSheet, Text, View } from 'react-native';

import { useActiveMode } from '@/garden/state/GardenProvider';
import { featureCopy } from '@/shell/copy';
import { color, type OutlinedGlyph, type ToneName } from '@/shell/kit/palette';
import { useLanguage } from '@/shell/language/LanguageProvider';

import { anchoredTabRouter, closeOtherTabStacks } from './tabEntry';
import { TabIcon } from './TabIcon';

interface TabSpec {
  name: string;
  /** The anchor screen's address: what the tab's link shows and opens in a new browser tab. */
  path: Extract<Href, string>;
  testID: string;
  title: string;
  glyph: OutlinedGlyph;
  tone: ToneName;
}

export function TabsLayout() {
  const { t, language } = useLanguage();
  const names = featureCopy[language];
  // No tab bar until a growing mode is chosen: Today alone is the welcome.
  const barShown = useActiveMode() !== null;

  const tabs: TabSpec[] = [
    { name: '(home)', path: '/', testID: 'tab-home', title: t.today, glyph: 'today', tone: 'schedule' },
    { name: '(plants)', path: '/plants', testID: 'tab-plants', title: t.plantsTab, glyph: 'leaf', tone: 'measure' },
    { name: '(journal)', path: '/journal', testID: 'tab-journal', title: t.journal, glyph: 'book', tone: 'journal' },
    { name: '(stock)', path: '/stock', testID: 'tab-stock', title: names.stock, glyph: 'cube', tone: 'neutral' },
    {
      name: '(academy)',
      path: '/academy',
      testID: 'tab-academy',
      title: names.academy,
      glyph: 'library',
      tone: 'action',
    },
  ];

  return (
    <Tabs
      UNSTABLE_router={anchoredTabRouter}
      layout={({ children, navigation }) => <ModeStacks navigation={navigation}>{children}</ModeStacks>}
      tabBar={(props) => (barShown ? <TabBar {...props} tabs={tabs} /> : null)}
      screenOptions={{ headerShown: false, sceneStyle: { backgroundColor: color.page } }}>
      {tabs.map((tab) => (
        <Tabs.Screen key={tab.name} name={tab.name} options={{ title: tab.title }} />
      ))}
    </Tabs>
  );
}

/** Android reports its keyboard; the web has none to report. */
function useKeyboardShown(): boolean {
  const [shown, setShown] = useState(false);
  useEffect(() => {
    const subscriptions = [
      Keyboard.addListener('keyboardDidShow', () => setShown(true)),
      Keyboard.addListener('keyboardDidHide', () => setShown(false)),
    ];
    return () => subscriptions.forEach((subscription) => subscription.remove());
  }, []);
  return shown;
}

/**
 * The app's navigation landmark, apart from the screen's main content, and hidden while the keyboard is
 * open. Each tab is as wide as its label needs and shares what is left, and the tabs wrap to a second row
 * when the labels do not fit side by side (a narrow window, large text), so a label is never cut.
 */
function TabBar({ state, navigation, insets, tabs }: BottomTabBarProps & { tabs: readonly TabSpec[] }) {
  const keyboard = useKeyboardShown();
  if (keyboard) return null;
  return (
    <View
      role="navigation"
      style={[local.bar, { paddingBottom: insets.bottom, paddingLeft: insets.left, paddingRight: insets.right }]}>
      <View role="tablist" style={local.tabs}>
        {state.routes.map((route, index) => {
          const tab = tabs.find((candidate) => candidate.name === route.name);
          if (tab === undefined) return null;
          const focused = index === state.index;
          const press = () => {
            const event = navigation.emit({ type: 'tabPress', target: route.key, canPreventDefault: true });
            if (!focused && !event.defaultPrevented)
              navigation.dispatch({ ...CommonActions.navigate(route), target: state.key });
          };
          return (
            // The router would name the first route of the tab's groups (a shared one) as its link.
            <PlatformPressable
              key={route.key}
              href={tab.path}
              role="tab"
              aria-selected={focused}
              accessibilityState={{ selected: focused }}
              accessibilityLabel={tab.title}
              onPress={press}
              onLongPress={() => navigation.emit({ type: 'tabLongPress', target: route.key })}
              style={local.tab}
              testID={tab.testID}>
              <TabIcon name={tab.glyph} focused={focused} tone={tab.tone} />
              <Text style={[local.label, { color: focused ? color.ink : color.quiet }]}>{tab.title}</Text>
            </PlatformPressable>
          );
        })}
      </View>
    </View>
  );
}

/**
 * The screens other tabs hold were opened in the mode that was active then: a change of mode closes
 * them, so every tab shows its anchor for the new mode. The tab in front keeps its own way back.
 */
function ModeStacks({ navigation, children }: { navigation: NavigationHelpers<ParamListBase>; children: ReactNode }) {
  const mode = useActiveMode();
  const shown = useRef(mode);
  useEffect(() => {
    if (shown.current !== null && shown.current !== mode) navigation.dispatch(closeOtherTabStacks());
    shown.current = mode;
  }, [mode, navigation]);
  return children;
}

const local = StyleSheet.create({
  bar: { backgroundColor: color.card, borderTopWidth: StyleSheet.hairlineWidth, borderTopColor: color.line },
  tabs: { flexDirection: 'row', flexWrap: 'wrap' },
  tab: {
    flexGrow: 1,
    flexBasis: 'auto',
    minHeight: 64,
    paddingHorizontal: 2,
    paddingVertical: 6,
    alignItems: 'center',
    justifyContent: 'center',
    gap: 2,
  },
  label: { fontSize: 12, fontWeight: '600', textAlign: 'center' },
});
