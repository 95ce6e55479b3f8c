import type { BottomTabNavigationOptions } from '@react-navigation/bottom-tabs';
import { Platform } from 'react-native';

import { Colors } from '../config/Colors';

/**
 * The look of every section's bottom tab bar: in the theme colour, white for the active tab and
 * light grey for the others, an icon of size 25 above a bold label, animated switches.
 */
export function tabBarLook(labelSize: number): BottomTabNavigationOptions {
  return {
    headerShown: false,
    tabBarPosition: 'bottom',
    // The web's default bar (49 high, no inset) clips a bold label under a 25-point icon.
    tabBarStyle:
      Platform.OS === 'web'
        ? { backgroundColor: Colors.primary, height: 60 }
        : { backgroundColor: Colors.primary },
    tabBarItemStyle: Platform.OS === 'web' ? { paddingVertical: 4 } : undefined,
    tabBarActiveTintColor: '#fff',
    tabBarInactiveTintColor: '#bbb',
    tabBarLabelStyle: { fontSize: labelSize, fontWeight: 'bold' },
    tabBarLabelPosition: 'below-icon',
    tabBarShowLabel: true,
    animation: 'shift',
  };
}

export const TAB_ICON_SIZE = 25;
