import { Tabs } from 'expo-router';
import { BottomTabBar, type BottomTabBarProps } from 'expo-router/js-tabs';
import { View } from 'react-native';

import { useGarden } from '@/garden/state/GardenProvider';
import { featureCopy } from '@/shell/copy';
import { color, type GlyphName, type ToneName } from '@/shell/kit/palette';
import { useLanguage } from '@/shell/language/LanguageProvider';

import { anchoredTabRouter } from './tabEntry';
import { TabIcon } from './TabIcon';

// The bar is the app's navigation landmark, apart from the screen's main content.
const tabBar = (props: BottomTabBarProps) => (
  <View role="navigation">
    <BottomTabBar {...props} />
  </View>
);

interface TabSpec {
  name: string;
  testID: string;
  title: string;
  glyph: GlyphName;
  tone: ToneName;
}

export function TabsLayout() {
  const { t, language } = useLanguage();
  const names = featureCopy[language];
  const { garden } = useGarden();
  // No tab bar until a growing mode is chosen: Today alone is the welcome.
  const barShown = garden.activeMode !== null;

  const tabs: TabSpec[] = [
    { name: '(home)', testID: 'tab-home', title: t.today, glyph: 'today', tone: 'schedule' },
    { name: '(plants)', testID: 'tab-plants', title: t.plantsTab, glyph: 'leaf', tone: 'measure' },
    { name: '(journal)', testID: 'tab-journal', title: t.journal, glyph: 'book', tone: 'journal' },
    { name: '(stock)', testID: 'tab-stock', title: names.stock, glyph: 'cube', tone: 'neutral' },
    { name: '(academy)', testID: 'tab-academy', title: names.academy, glyph: 'library', tone: 'action' },
  ];

  return (
    <Tabs
      UNSTABLE_router={anchoredTabRouter}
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
            tabBarIcon: ({ focused }) => <TabIcon name={tab.glyph} focused={focused} tone={tab.tone} />,
          }}
        />
      ))}
    </Tabs>
  );
}
