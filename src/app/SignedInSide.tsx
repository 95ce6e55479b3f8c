import FontAwesome from '@expo/vector-icons/FontAwesome';
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { loadAsync } from 'expo-font';
import { StyleSheet } from 'react-native';
import { GestureHandlerRootView } from 'react-native-gesture-handler';
import { observer } from 'mobx-react-lite';
import { useEffect, type ReactNode } from 'react';
import { PaperProvider } from 'react-native-paper';

import { readAddressAhead } from '../navigation/links';
import { MainDrawer } from '../navigation/MainDrawer';
import { AboveTabBar } from '../navigation/sectionTabBar';
import { usePaperTheme } from '../core/ui/paperTheme';
import { NotificationPromptScreen } from '../screens/account/NotificationPromptScreen';
import { hasAuthKey } from '../core/userRecord';
import { MiniPlayer, MiniPlayerAboveTabBar } from '../screens/listen/MiniPlayer';
import { drawerSections } from './drawerSections';
import * as sectionStoreClasses from './sectionStores';
import { provideSectionStores } from './signedInStores';
import { useStores } from './StoreContext';

provideSectionStores(sectionStoreClasses);

type PaperIconProps = { name: string; color?: string; size: number; testID?: string };

/**
 * Icons that the control kit draws by name (a button's `icon="cached"`) come from MaterialIcons,
 * the set the app draws everything else with, so the kit's own large icon set is never loaded.
 */
const paperSettings = {
  icon: ({ name, color, size, testID }: PaperIconProps) => (
    <MaterialIcons name={name as never} color={color} size={size} testID={testID} />
  ),
};

/**
 * Work the first drawer would do while the member waits, done while the Login screen is idle: the
 * page's address read against the linking table, and the icon fonts fetched, so the icons draw
 * their glyphs when they first appear (a failed fetch leaves each icon to fetch its font itself).
 */
export function prepareSignedInSide(): void {
  try {
    readAddressAhead(window.location.pathname + window.location.search);
  } catch {
    // The drawer reads the address again when it is built, and reports what it finds there.
  }
  loadAsync({ ...MaterialIcons.font, ...FontAwesome.font }).catch(() => undefined);
}

/**
 * What a signed-in member sees: the main drawer, under the root view that its swipe gestures need
 * on phones. Loaded on its own (loadSignedInSide.ts).
 */
export function SignedInSide() {
  return (
    <GestureHandlerRootView style={styles.fill}>
      <PaperProvider theme={usePaperTheme()} settings={paperSettings}>
        <AboveTabBar.Provider value={aboveTabBar}>
          <SectionsDrawer>
            <NotificationPromptScreen />
            <MiniPlayer />
          </SectionsDrawer>
        </AboveTabBar.Provider>
      </PaperProvider>
    </GestureHandlerRootView>
  );
}

/** The drawer with the entries that wait for the service: Give, once it says it takes gifts. */
const SectionsDrawer = observer(function SectionsDrawer({ children }: { children: ReactNode }) {
  const { GivingStore, LoginStore } = useStores();
  const user = LoginStore.userInfo;
  useEffect(() => {
    if (hasAuthKey(user)) void GivingStore.fetchOptions(user);
  }, [GivingStore, user]);
  return (
    <MainDrawer sections={drawerSections} conditions={{ givingOffered: GivingStore.offered }}>
      {children}
    </MainDrawer>
  );
});
const aboveTabBar = <MiniPlayerAboveTabBar />;

const styles = StyleSheet.create({ fill: { flex: 1 } });
