import { BottomTabBar, type BottomTabBarProps } from '@react-navigation/bottom-tabs';
import { View } from 'react-native';

import { usePalette } from '../core/ui/palette';
import { useColumn } from './mainRegion';
import { useTranslation } from '../core/i18n';

/**
 * A section's tab bar as a navigation landmark (signed-in side only: kept out of the Login screen's
 * code). The band spans the window; on a wide one, the tabs stay under the content.
 */
export function SectionTabBar(props: BottomTabBarProps) {
  const { t } = useTranslation();
  const c = usePalette();
  const column = useColumn();
  return (
    <View role="navigation" aria-label={t('navigation.sectionTabs')} style={{ backgroundColor: c.primary }}>
      <View style={column}>
        <BottomTabBar {...props} />
      </View>
    </View>
  );
}

export const sectionTabBar = (props: BottomTabBarProps) => <SectionTabBar {...props} />;
