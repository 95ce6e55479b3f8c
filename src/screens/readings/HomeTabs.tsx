/*
 * Sets the news stack and the readings stack side by side under a bottom tab bar. No initial route
 * is named, so the first tab declared, the news, opens first. Labels are translated at render,
 * while the bar's look comes from a shared hook.
 */
import { createBottomTabNavigator } from '@react-navigation/bottom-tabs';

import { sectionTabBar } from '../../navigation/sectionTabBar';
import { useTabBarLook } from '../../navigation/tabBarLook';
import { tabIcon } from '../../navigation/tabIcon';
import type { HomeTabParamList } from '../../navigation/types';
import { NewsStack } from '../news/NewsStack';
import { ReadingsStack } from './ReadingsStack';
import { useTranslation } from '../../core/i18n';

const Tab = createBottomTabNavigator<HomeTabParamList>();

/** What the drawer's Home entry shows: the news first, the daily readings beside it. */
export function HomeTabs() {
  const look = useTabBarLook(10);
  const { t } = useTranslation();
  // In a style array the later entry wins: margin 0 replaces a margin set by the shared label
  // style and leaves its other properties alone. Spreading into a new object keeps the look
  // returned by the hook unmodified.
  const screenOptions = { ...look, tabBarLabelStyle: [look.tabBarLabelStyle, { margin: 0 }] };
  return (
    <Tab.Navigator screenOptions={screenOptions} tabBar={sectionTabBar}>
      <Tab.Screen
        name="Home"
        component={NewsStack}
        options={{ tabBarLabel: t('drawer.Home'), tabBarIcon: tabIcon('home') }}
      />
      <Tab.Screen
        name="ReadingsStack"
        component={ReadingsStack}
        options={{ tabBarLabel: t('readings.tab'), tabBarIcon: tabIcon('library-books') }}
      />
    </Tab.Navigator>
  );
}
