import { BottomTabBar, type BottomTabBarProps } from '@react-navigation/bottom-tabs';
import { useIsFocused } from '@react-navigation/native';
import { useEffect } from 'react';
import { View } from 'react-native';

import { useStores } from '../app/StoreContext';
import { MiniPlayer } from '../screens/listen/MiniPlayer';

import { usePalette } from '../core/ui/palette';
import { useColumn } from './mainRegion';

/**
 * A section's tab bar as a navigation landmark (signed-in side only: kept out of the Login screen's
 * code). The band spans the window; on a wide one, the tabs stay under the content.
 */
export function SectionTabBar(props: BottomTabBarProps) {
  const c = usePalette();
  const column = useColumn();
  const { PlayerStore } = useStores();
  const focused = useIsFocused();
  // The mini-player sits above the tab bar of the section on screen, not at the foot of the window.
  useEffect(() => (focused ? PlayerStore.tabBarShown() : undefined), [focused, PlayerStore]);
  return (
    <View role="navigation" aria-label="Section tabs" style={{ backgroundColor: c.primary }}>
      {focused ? <MiniPlayer above /> : null}
      <View style={column}>
        <BottomTabBar {...props} />
      </View>
    </View>
  );
}

export const sectionTabBar = (props: BottomTabBarProps) => <SectionTabBar {...props} />;
