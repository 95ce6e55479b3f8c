import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { createBottomTabNavigator } from '@react-navigation/bottom-tabs';

import { sectionTabBar } from '../../navigation/landmarks';
import { TAB_ICON_SIZE, useTabBarLook } from '../../navigation/tabBarLook';
import type { GalleryTabsParamList } from '../../navigation/types';
import { LomiraProductsStack } from '../products/LomiraProductsStack';
import { GalleryStack } from './GalleryStack';

const Tabs = createBottomTabNavigator<GalleryTabsParamList>();

/** The drawer's gallery entry: the picture gallery beside the product catalogue. */
export function GalleryTabs() {
  return (
    <Tabs.Navigator screenOptions={useTabBarLook(12)} tabBar={sectionTabBar}>
      <Tabs.Screen
        name="GalleryStack"
        component={GalleryStack}
        options={{
          tabBarLabel: 'Picture Gallery',
          tabBarIcon: ({ color }) => (
            <MaterialIcons name="camera" size={TAB_ICON_SIZE} color={color} aria-hidden />
          ),
        }}
      />
      <Tabs.Screen
        name="LomiraProductsStack"
        component={LomiraProductsStack}
        options={{
          tabBarLabel: 'Aqua Lomira Products',
          tabBarIcon: ({ color }) => (
            <MaterialIcons name="local-grocery-store" size={TAB_ICON_SIZE} color={color} aria-hidden />
          ),
        }}
      />
    </Tabs.Navigator>
  );
}
