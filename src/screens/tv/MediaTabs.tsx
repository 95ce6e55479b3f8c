/*
 * Joins the television and radio stacks under one bottom tab bar. Each stack brings its own header
 * and screen; only the tabs' titles, labels and icons are set here.
 */
import { createBottomTabNavigator } from '@react-navigation/bottom-tabs';

import { sectionTabBar } from '../../navigation/sectionTabBar';
import { useTabBarLook } from '../../navigation/tabBarLook';
import { tabIcon } from '../../navigation/tabIcon';
import type { MediaTabsParamList } from '../../navigation/types';
import { RadioStack } from '../radio/RadioStack';
import { TvStack } from './TvStack';
import { useTranslation } from '../../core/i18n';

/**
 * Created once at module level so that the navigator keeps its identity, and the tabs their state,
 * across renders.
 */
const Tabs = createBottomTabNavigator<MediaTabsParamList>();

/** The drawer's `MediaTabs` section: television first, then radio. */
export function MediaTabs() {
  // The labels are translated at render and follow the language. The initial route below has to
  // match the name of one of the declared tabs.
  const { t } = useTranslation();
  return (
    <Tabs.Navigator initialRouteName="TvStack" screenOptions={useTabBarLook(12)} tabBar={sectionTabBar}>
      <Tabs.Screen
        name="TvStack"
        component={TvStack}
        options={{ title: t('tv.tab'), tabBarLabel: t('tv.tab'), tabBarIcon: tabIcon('live-tv') }}
      />
      <Tabs.Screen
        name="RadioStack"
        component={RadioStack}
        options={{ title: t('radio.title'), tabBarLabel: t('radio.title'), tabBarIcon: tabIcon('radio') }}
      />
    </Tabs.Navigator>
  );
}
