/*
 * Builds the signed-in navigation: the entries table is turned into drawer screens, inside a
 * container that gets its linking from a shared object. The palette is read once here and passed
 * on both to the drawer's tints and to the icon made for each entry. The notification prompt sits
 * beside the navigator, not in a section, so it does not depend on which section is open.
 */
import FontAwesome from '@expo/vector-icons/FontAwesome';
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { createDrawerNavigator } from '@react-navigation/drawer';
import { NavigationContainer } from '@react-navigation/native';
import { StyleSheet, View } from 'react-native';

import type { Palette } from '../config/Colors';
import { usePalette } from '../core/palette';
import { NotificationPromptScreen } from '../screens/account/NotificationPromptScreen';
import { drawerEntries, type DrawerEntry } from './drawerEntries';
import { DrawerPanel } from './DrawerPanel';
import { drawerLinkingOnce } from './links';
import { MAIN_DRAWER_ID } from './sectionHeader';
import type { DrawerParamList } from './types';

/**
 * Made once at module level: a navigator created during a render would be a new component type
 * each time, and its screens would remount and lose their state.
 */
const Drawer = createDrawerNavigator<DrawerParamList>();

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

/** What a signed-in member sees; built afresh at each sign-in, starting at Home (or at the address opened). */
export function MainDrawer() {
  // Later mounts get the same object back, so a new sign-in does not build the linking again.
  const linking = drawerLinkingOnce();
  const c = usePalette();
  return (
    <NavigationContainer linking={linking}>
      <Drawer.Navigator
        id={MAIN_DRAWER_ID}
        initialRouteName="Home"
        drawerContent={(props) => <DrawerPanel {...props} />}
        screenOptions={{
          headerShown: false,
          drawerActiveTintColor: c.primary,
          drawerInactiveTintColor: c.drawerInactive,
          drawerItemStyle: { paddingHorizontal: 1, marginHorizontal: 1 },
          drawerLabelStyle: { fontSize: 16, paddingHorizontal: 0, marginHorizontal: 1 },
        }}
      >
        {drawerEntries.map((entry) => (
          <Drawer.Screen
            key={entry.route}
            name={entry.route}
            component={entry.screen}
            options={{ drawerLabel: entry.label, title: entry.label, drawerIcon: drawerIcon(entry, c) }}
          />
        ))}
      </Drawer.Navigator>
      <NotificationPromptScreen />
    </NavigationContainer>
  );
}

const styles = StyleSheet.create({ iconBox: { width: 28, alignItems: 'center' } });
