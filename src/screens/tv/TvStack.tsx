/*
 * Gives the television tab its own one-screen stack, so that the TV screen gets the section
 * header. The header draws a small component that takes the stores from context itself, because
 * the header callback runs outside any component that could hand them over.
 */
import { createNativeStackNavigator } from '@react-navigation/native-stack';

import { useStores } from '../../app/StoreContext';
import { useSectionStack } from '../../navigation/landmarks';
import { sectionHeader } from '../../navigation/sectionHeader';
import type { TvStackParamList } from '../../navigation/types';
import { ReloadButton } from './ReloadButton';
import { TvScreen } from './TvScreen';

const Stack = createNativeStackNavigator<TvStackParamList>();

function TvReload() {
  const { TvStore, LoginStore } = useStores();
  // The record is read when the button is pressed, so a press after a new login sends that login's
  // record.
  return <ReloadButton onPress={() => TvStore.reload(LoginStore.userInfo)} />;
}

/** The television tab: the TV screen under a header with the reload button. */
export function TvStack() {
  return (
    <Stack.Navigator {...useSectionStack()}>
      <Stack.Screen
        name="Tv"
        component={TvScreen}
        options={sectionHeader('Velunor Television', () => (
          <TvReload />
        ))}
      />
    </Stack.Navigator>
  );
}
