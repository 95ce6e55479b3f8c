import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { StyleSheet } from 'react-native';
import { GestureHandlerRootView } from 'react-native-gesture-handler';
import { PaperProvider } from 'react-native-paper';

import { MainDrawer } from '../navigation/MainDrawer';
import { usePaperTheme } from '../core/paperTheme';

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
 * What a signed-in member sees: the main drawer, under the root view that its swipe gestures need
 * on phones. Loaded on its own (loadSignedInSide.ts).
 */
export function SignedInSide() {
  return (
    <GestureHandlerRootView style={styles.fill}>
      <PaperProvider theme={usePaperTheme()} settings={paperSettings}>
        <MainDrawer />
      </PaperProvider>
    </GestureHandlerRootView>
  );
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
