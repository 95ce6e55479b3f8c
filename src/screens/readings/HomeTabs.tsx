import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { createBottomTabNavigator } from '@react-navigation/bottom-tabs';

import { sectionTabBar } from '../../navigation/landmarks';
import { TAB_ICON_SIZE, useTabBarLook } from '../../navigation/tabBarLook';
import type { HomeTabParamList } from '../../navigation/types';
import { NewsStack } from '../news/NewsStack';
import { ReadingsStack } from './ReadingsStack';

const Tab = createBottomTabNavigator<HomeTabParamList>();

function icon(name: 'home' | 'library-books') {
  return function TabIcon({ color }: { color: string }) {
    return <MaterialIcons name={name} size={TAB_ICON_SIZE} color={color} aria-hidden />;
  };
}

/** What the drawer's Home entry shows: the news first, the daily readings beside it. */
export function HomeTabs() {
  const look = useTabBarLook(10);
  const screenOptions = { ...look, tabBarLabelStyle: [look.tabBarLabelStyle, { margin: 0 }] };
  return (
    <Tab.Navigator screenOptions={screenOptions} tabBar={sectionTabBar}>
      <Tab.Screen
        name="Home"
        component={NewsStack}
        options={{ tabBarLabel: 'Home', tabBarIcon: icon('home') }}
      />
      <Tab.Screen
        name="ReadingsStack"
        component={ReadingsStack}
        options={{ tabBarLabel: 'Daily Readings', tabBarIcon: icon('library-books') }}
      />
    </Tab.Navigator>
  );
}
