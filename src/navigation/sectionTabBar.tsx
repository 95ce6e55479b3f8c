import { BottomTabBar, type BottomTabBarProps } from '@react-navigation/bottom-tabs';
import { createContext, useContext, type ReactNode } from 'react';
import { View } from 'react-native';

import { usePalette } from '../core/ui/palette';
import { useColumn } from './mainRegion';
import { useTranslation } from '../core/i18n';

/** What the signed-in side shows just above every section's tab bar (the mini-player). */
export const AboveTabBar = createContext<ReactNode>(null);

/**
 * A section's tab bar as a navigation landmark (signed-in side only: kept out of the Login screen's
 * code). The band spans the window; on a wide one, the tabs stay under the content.
 */
export function SectionTabBar(props: BottomTabBarProps) {
  const { t } = useTranslation();
  const c = usePalette();
  const column = useColumn();
  const above = useContext(AboveTabBar);
  return (
    <View role="navigation" aria-label={t('navigation.sectionTabs')} style={{ backgroundColor: c.primary }}>
      {above}
      <View style={column}>
        <BottomTabBar {...props} />
      </View>
    </View>
  );
}

export const sectionTabBar = (props: BottomTabBarProps) => <SectionTabBar {...props} />;
