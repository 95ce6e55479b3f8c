import type { BottomTabNavigationOptions } from '@react-navigation/bottom-tabs';
import { useMemo } from 'react';
import { Platform } from 'react-native';

import { usePalette } from '../core/ui/palette';

/**
 * The look of every section's bottom tab bar: in the theme colour, white for the active tab and
 * light grey for the others, an icon of size 25 above a bold label, animated switches.
 */
export function useTabBarLook(labelSize: number): BottomTabNavigationOptions {
  const c = usePalette();
  return useMemo(
    () => ({
      headerShown: false,
      tabBarPosition: 'bottom',
      // The web's default bar (49 high, no inset) clips a bold label under a 25-point icon; a
      // larger font grows the bar instead of cutting the label.
      tabBarStyle:
        Platform.OS === 'web'
          ? { backgroundColor: c.primary, height: 'auto', minHeight: 60 }
          : { backgroundColor: c.primary },
      tabBarItemStyle: Platform.OS === 'web' ? { paddingVertical: 4 } : undefined,
      tabBarActiveTintColor: c.onPrimary,
      tabBarInactiveTintColor: c.tabInactive,
      tabBarLabelStyle: { fontSize: labelSize, fontWeight: 'bold' },
      tabBarLabelPosition: 'below-icon',
      tabBarShowLabel: true,
      animation: 'shift',
      // The bar never hides (it stays up with the keyboard), so its show animation only ever runs
      // as the bar mounts, from shown to shown: on the web that is a quarter second of script on
      // every frame while the section's first screen is coming up.
      tabBarVisibilityAnimationConfig: { show: { animation: 'timing', config: { duration: 0 } } },
    }),
    [c, labelSize],
  );
}

export const TAB_ICON_SIZE = 25;
