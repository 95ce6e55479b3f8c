import { BottomTabBar, type BottomTabBarProps } from '@react-navigation/bottom-tabs';
import { View } from 'react-native';

/** A section's tab bar as a navigation landmark (signed-in side only: kept out of the Login screen's code). */
export function SectionTabBar(props: BottomTabBarProps) {
  return (
    <View role="navigation" aria-label="Section tabs">
      <BottomTabBar {...props} />
    </View>
  );
}

export const sectionTabBar = (props: BottomTabBarProps) => <SectionTabBar {...props} />;
