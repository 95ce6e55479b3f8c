/*
 * Sets the television and radio stacks side by side as bottom tabs, each stack bringing its own
 * screens.
 */
import { createBottomTabNavigator } from '@react-navigation/bottom-tabs';

import { sectionTabBar } from '../../navigation/sectionTabBar';
import { useTabBarLook } from '../../navigation/tabBarLook';
import { tabIcon } from '../../navigation/tabIcon';
import type { MediaTabsParamList } from '../../navigation/types';
import { RadioStack } from '../radio/RadioStack';
import { TvStack } from './TvStack';

/**
 * Made once at module level, so both stacks keep their state when MediaTabs renders again.
 */
const Tabs = createBottomTabNavigator<MediaTabsParamList>();

/** The drawer's `MediaTabs` section: television first, then radio. */
export function MediaTabs() {
  // initialRouteName opens the television whatever order the tabs are listed in; it must match the
  // name of one of the tabs below.
  return (
    <Tabs.Navigator initialRouteName="TvStack" screenOptions={useTabBarLook(12)} tabBar={sectionTabBar}>
      <Tabs.Screen
        name="TvStack"
        component={TvStack}
        options={{ title: 'Velunor TV', tabBarLabel: 'Velunor TV', tabBarIcon: tabIcon('live-tv') }}
      />
      <Tabs.Screen
        name="RadioStack"
        component={RadioStack}
        options={{ title: 'Velunor Radio', tabBarLabel: 'Velunor Radio', tabBarIcon: tabIcon('radio') }}
      />
    </Tabs.Navigator>
  );
}
