/*
 * Puts two stacks, the pictures and the products, side by side under one bottom tab navigator.
 * Each tab brings its own stack, and the look and the bar itself come from shared navigation
 * helpers.
 */
import { createBottomTabNavigator } from '@react-navigation/bottom-tabs';

import { sectionTabBar } from '../../navigation/sectionTabBar';
import { useTabBarLook } from '../../navigation/tabBarLook';
import { tabIcon } from '../../navigation/tabIcon';
import type { GalleryTabsParamList } from '../../navigation/types';
import { LomiraProductsStack } from '../products/LomiraProductsStack';
import { GalleryStack } from './GalleryStack';
import { useTranslation } from '../../core/i18n';

/**
 * The param list type ties the screen names to the declared routes, so a misspelt name fails to
 * compile.
 */
const Tabs = createBottomTabNavigator<GalleryTabsParamList>();

/** The drawer's gallery entry: the picture gallery beside the product catalogue. */
export function GalleryTabs() {
  // The tab labels are translated during render, so they are worked out anew each time this
  // component renders.
  const { t } = useTranslation();
  return (
    <Tabs.Navigator screenOptions={useTabBarLook(12)} tabBar={sectionTabBar}>
      <Tabs.Screen
        name="GalleryStack"
        component={GalleryStack}
        options={{
          tabBarLabel: t('drawer.PictureGalleryTabs'),
          tabBarIcon: tabIcon('camera'),
        }}
      />
      <Tabs.Screen
        name="LomiraProductsStack"
        component={LomiraProductsStack}
        options={{
          tabBarLabel: t('products.title'),
          tabBarIcon: tabIcon('local-grocery-store'),
        }}
      />
    </Tabs.Navigator>
  );
}
