/*
 * Shows the TV screen in a stack of one screen, with a header button that reloads the TV store for
 * the user record held by the login store.
 */
import { createNativeStackNavigator } from '@react-navigation/native-stack';

import { useStores } from '../../app/StoreContext';
import { useSectionStack } from '../../navigation/landmarks';
import { sectionHeader } from '../../navigation/sectionHeader';
import type { TvStackParamList } from '../../navigation/types';
import { ReloadButton } from './ReloadButton';
import { TvScreen } from './TvScreen';
import { useTranslation } from '../../core/i18n';

const Stack = createNativeStackNavigator<TvStackParamList>();

function TvReload() {
  const { TvStore, LoginStore } = useStores();
  // The record is read when the button is pressed, not when the header is drawn, so a sign-in made
  // in between is the one used.
  return <ReloadButton onPress={() => TvStore.reload(LoginStore.userInfo)} />;
}

/** The television tab: the TV screen under a header with the reload button. */
export function TvStack() {
  const { t } = useTranslation();
  return (
    <Stack.Navigator {...useSectionStack()}>
      <Stack.Screen
        name="Tv"
        component={TvScreen}
        options={sectionHeader(t('tv.title'), () => (
          <TvReload />
        ))}
      />
    </Stack.Navigator>
  );
}
