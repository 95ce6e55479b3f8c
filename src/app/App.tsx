import { StatusBar } from 'expo-status-bar';
import { useEffect } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import '../core/deviceSettings';
import { baseAddress } from '../config/Url';
import { FormKitProvider } from '../core/ui/kit/FormKitProvider';
import { PaletteProvider, usePalette } from '../core/ui/palette';
import { AlertHost } from '../platform/alert';
import { initialSafeArea } from '../platform/safeArea';
import { hideSplash } from '../platform/splash';
import { withUpdates } from '../platform/updates';
import { getRootStore } from './RootStore';
import { SignInGate } from './SignInGate';
import { RootStoreProvider } from './StoreContext';

/** The root store: made in RootStore.ts, so that the start-up can begin before this module loads. */
export { getRootStore };

function ConfigurationError({ problem }: { problem: string }) {
  // The sign-in gate is not mounted in this case, so the splash screen has to be taken down here
  // or it would cover the message.
  useEffect(() => hideSplash(), []);
  return (
    <View style={styles.error}>
      <Text style={styles.errorTitle}>This build of the app cannot start</Text>
      <Text>{problem}</Text>
    </View>
  );
}

/** The page's own alert dialogs (on the web), in the palette in use. */
function Alerts() {
  return <AlertHost palette={usePalette()} />;
}

/** The status bar's texts and icons on the header's colour: light on the green, dark on the dark palettes' lighter green. */
function SystemBars() {
  return <StatusBar style={usePalette().dark ? 'dark' : 'light'} />;
}

/** The root screen: hands the root store down and shows the sign-in gate. */
export function Root() {
  if (!baseAddress.ok) return <ConfigurationError problem={baseAddress.problem} />;
  return (
    <SafeAreaProvider initialMetrics={initialSafeArea()}>
      <PaletteProvider>
        <FormKitProvider>
          <RootStoreProvider rootStore={getRootStore()}>
            <SystemBars />
            <SignInGate />
            <Alerts />
          </RootStoreProvider>
        </FormKitProvider>
      </PaletteProvider>
    </SafeAreaProvider>
  );
}

export const MyApp = withUpdates(Root);

const styles = StyleSheet.create({
  error: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24, backgroundColor: '#fff' },
  errorTitle: { fontSize: 18, fontWeight: 'bold', marginBottom: 8 },
});
