import FontAwesome from '@expo/vector-icons/FontAwesome';
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { createDrawerNavigator } from '@react-navigation/drawer';
import { NavigationContainer } from '@react-navigation/native';
import type { ComponentType, ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import type { Palette } from '../config/Colors';
import { useTranslation } from '../core/i18n';
import { usePalette } from '../core/ui/palette';
import { DrawerPanel } from './DrawerPanel';
import { drawerLinkingOnce } from './links';
import { useNavigationTheme } from './navigationTheme';
import { MAIN_DRAWER_ID } from './sectionHeader';
import type { DrawerParamList } from './types';

/**
 * Made once at module level: a navigator created during a render would be a new component type
 * each time, and its screens would remount and lose their state.
 */
const Drawer = createDrawerNavigator<DrawerParamList>();

/** One section of the drawer: its route, its label and icon, and the screen (a stack or tabs) it opens. */
export type DrawerEntry = {
  route: keyof DrawerParamList;
  /** Shown in the drawer; `Home` shows its route key. */
  label: string;
  /** `color` names a colour of the palette; without it the icon takes the entry's tint. */
  icon: { set: 'material' | 'font-awesome'; name: string; color?: 'danger' };
  screen: ComponentType;
  /** Shown in the drawer only while this holds (its screen and addresses are there all the same). */
  shownWhen?: DrawerCondition;
};

/** What the app knows only once signed in, which some entries wait for. */
export type DrawerCondition = 'givingOffered';

/**
 * Returns a component that keeps the entry and palette it was made with. A colour named by the
 * entry wins over the tint: Account's "danger" gives c.danger whether active or not, while Home
 * names none and follows the tint passed in.
 */
function drawerIcon({ icon }: DrawerEntry, c: Palette) {
  return function DrawerIcon({ color }: { color: string }) {
    const Set = icon.set === 'font-awesome' ? FontAwesome : MaterialIcons;
    // Glyphs of the two sets differ in width; a box of one width lines the labels up.
    return (
      <View style={styles.iconBox}>
        <Set name={icon.name as never} size={25} color={icon.color ? c[icon.color] : color} aria-hidden />
      </View>
    );
  };
}

/**
 * What a signed-in member sees; built afresh at each sign-in, starting at Home (or at the address
 * opened). Its sections come from the app (`sections`), and so does what is drawn over them
 * (`children`, inside the navigation container).
 */
export function MainDrawer({
  sections,
  conditions = {},
  children,
}: {
  sections: readonly DrawerEntry[];
  conditions?: Partial<Record<DrawerCondition, boolean>>;
  children?: ReactNode;
}) {
  const linking = drawerLinkingOnce();
  const c = usePalette();
  const theme = useNavigationTheme();
  const { t } = useTranslation();
  // A section's name in the language in use; a section the catalogue does not name keeps its own.
  const label = (entry: DrawerEntry) =>
    t(`drawer.${entry.route}` as 'drawer.Home', { defaultValue: entry.label });
  return (
    <NavigationContainer linking={linking} theme={theme}>
      <Drawer.Navigator
        id={MAIN_DRAWER_ID}
        initialRouteName="Home"
        drawerContent={(props) => <DrawerPanel {...props} />}
        screenOptions={{
          headerShown: false,
          drawerActiveTintColor: c.primary,
          drawerInactiveTintColor: c.drawerInactive,
          drawerItemStyle: ITEM_STYLE,
          drawerLabelStyle: { fontSize: 16, paddingHorizontal: 0, marginHorizontal: 1 },
        }}
      >
        {sections.map((entry) => (
          <Drawer.Screen
            key={entry.route}
            name={entry.route}
            component={entry.screen}
            options={{
              drawerLabel: label(entry),
              title: label(entry),
              drawerIcon: drawerIcon(entry, c),
              ...(entry.shownWhen && !conditions[entry.shownWhen]
                ? { drawerItemStyle: [ITEM_STYLE, styles.hidden] }
                : {}),
            }}
          />
        ))}
      </Drawer.Navigator>
      {children}
    </NavigationContainer>
  );
}

const ITEM_STYLE = { paddingHorizontal: 1, marginHorizontal: 1 };

const styles = StyleSheet.create({
  iconBox: { width: 28, alignItems: 'center' },
  hidden: { display: 'none' },
});
