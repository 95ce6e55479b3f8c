import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { DrawerActions, useFocusEffect } from '@react-navigation/native';
import type { NativeStackNavigationOptions } from '@react-navigation/native-stack';
import { useCallback } from 'react';
import { Pressable, StyleSheet } from 'react-native';

import { usePalette } from '../core/ui/palette';
import { followLanguage, t, useTranslation } from '../core/i18n';

export const MAIN_DRAWER_ID = 'MainDrawer';
export let MENU_BUTTON_LABEL: string;
followLanguage(() => {
  MENU_BUTTON_LABEL = t('navigation.openMenu');
});

type Nav = { dispatch: (action: ReturnType<typeof DrawerActions.openDrawer>) => void };

/** The menu icon at the left of a section's first screen; a tap opens the drawer. */
export function MenuButton({ navigation }: { navigation: Nav }) {
  useTranslation();
  const c = usePalette();
  return (
    <Pressable
      onPress={() => navigation.dispatch(DrawerActions.openDrawer())}
      role="button"
      aria-label={MENU_BUTTON_LABEL}
      hitSlop={8}
      style={styles.menu}
    >
      <MaterialIcons name="menu" size={37} color={c.onPrimary} aria-hidden />
    </Pressable>
  );
}

/**
 * The header of the first screen of a section's stack: its title, the menu icon on the left and,
 * where the section has one, a button on the right.
 */
export function sectionHeader(
  title: string,
  headerRight?: () => React.ReactNode,
): (props: { navigation: Nav }) => NativeStackNavigationOptions {
  return ({ navigation }) => ({
    title,
    headerLeft: () => <MenuButton navigation={navigation} />,
    headerRight,
  });
}

/** Any screen's navigation: typed param lists narrow `getParent`'s id, so it is read loosely here. */
type WithParent = { getParent: (...args: never[]) => unknown };
type DrawerParent = { setOptions: (options: { swipeEnabled: boolean | undefined }) => void };

/**
 * Locks the drawer closed while the calling screen is focused: no edge swipe opens it there.
 * Leaving the screen hands the choice back to the drawer's default (on the web swipes stay off).
 */
export function useDrawerLock(navigation: WithParent) {
  useFocusEffect(
    useCallback(() => {
      const drawer = (navigation as { getParent: (id: string) => DrawerParent | undefined }).getParent(
        MAIN_DRAWER_ID,
      );
      drawer?.setOptions({ swipeEnabled: false });
      return () => drawer?.setOptions({ swipeEnabled: undefined });
    }, [navigation]),
  );
}

const styles = StyleSheet.create({ menu: { marginLeft: 12, marginRight: 12 } });
