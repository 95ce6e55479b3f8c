import { createBottomTabNavigator } from '@react-navigation/bottom-tabs';

import { tabBarLook } from '../../navigation/tabBarLook';
import { tabIcon } from '../../navigation/tabIcon';
import type { HomeTabParamList } from '../../navigation/types';
import { NewsStack } from '../news/NewsStack';
import { ReadingsStack } from './ReadingsStack';

const Tab = createBottomTabNavigator<HomeTabParamList>();

const look = tabBarLook(10);
const screenOptions = { ...look, tabBarLabelStyle: [look.tabBarLabelStyle, { margin: 0 }] };

/** What the drawer's Home entry shows: the news first, the daily readings beside it. */
export function HomeTabs() {
  return (
    <Tab.Navigator screenOptions={screenOptions}>
      <Tab.Screen
        name="Home"
        component={NewsStack}
        options={{ tabBarLabel: 'Home', tabBarIcon: tabIcon('home') }}
      />
      <Tab.Screen
        name="ReadingsStack"
        component={ReadingsStack}
        options={{ tabBarLabel: 'Daily Readings', tabBarIcon: tabIcon('library-books') }}
      />
    </Tab.Navigator>
  );
}
