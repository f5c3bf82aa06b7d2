import { Tabs, type Href } from 'expo-router';
import { BottomTabBar, type BottomTabBarProps } from 'expo-router/js-tabs';
import { PlatformPressable, type NavigationHelpers, type ParamListBase } from 'expo-router/react-navigation';
import { useEffect, useRef, type ReactNode } from 'react';
import { View } from 'react-native';

import { useActiveMode } from '@/garden/state/GardenProvider';
import { featureCopy } from '@/shell/copy';
import { color, type OutlinedGlyph, type ToneName } from '@/shell/kit/palette';
import { useLanguage } from '@/shell/language/LanguageProvider';

import { anchoredTabRouter, closeOtherTabStacks } from './tabEntry';
import { TabIcon } from './TabIcon';

const tabButton = { paddingHorizontal: 0 };
// The bar is the app's navigation landmark, apart from the screen's main content.
const tabBar = (props: BottomTabBarProps) => (
  <View role="navigation">
    <BottomTabBar {...props} />
  </View>
);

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
      tabBar={tabBar}
      screenOptions={{
        headerShown: false,
        sceneStyle: { backgroundColor: color.page },
        tabBarHideOnKeyboard: true,
        tabBarStyle: barShown
          ? { backgroundColor: color.card, borderTopColor: color.line, minHeight: 64 }
          : { display: 'none' },
        tabBarLabelStyle: { fontSize: 12, fontWeight: '600' },
        tabBarActiveTintColor: color.ink,
        tabBarInactiveTintColor: color.quiet,
      }}>
      {tabs.map((tab) => (
        <Tabs.Screen
          key={tab.name}
          name={tab.name}
          options={{
            title: tab.title,
            tabBarAccessibilityLabel: tab.title,
            tabBarButtonTestID: tab.testID,
            // The router would name the first route of the tab's groups (a shared one) as its link. The
            // label takes the whole width of its tab, so the longest ("Академия") fits at 360 px.
            tabBarButton: (props) => <PlatformPressable {...props} href={tab.path} style={[props.style, tabButton]} />,
            tabBarIcon: ({ focused }) => <TabIcon name={tab.glyph} focused={focused} tone={tab.tone} />,
          }}
        />
      ))}
    </Tabs>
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
