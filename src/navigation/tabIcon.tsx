import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import type { ComponentProps } from 'react';

import { TAB_ICON_SIZE } from './tabBarLook';

/** A bottom tab's Material icon, in the colour the tab bar gives it; the tab's label names it. */
export function tabIcon(name: ComponentProps<typeof MaterialIcons>['name']) {
  return function TabIcon({ color }: { color: string }) {
    return <MaterialIcons name={name} size={TAB_ICON_SIZE} color={color} aria-hidden />;
  };
}
