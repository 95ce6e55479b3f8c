/*
 * Wraps the radio screen in a native stack of one screen, which gives it a header with a
 * translated title and a reload button. Pressing the button hands the user record held by the
 * login store to the radio store's reload.
 */
import { createNativeStackNavigator } from '@react-navigation/native-stack';

import { useStores } from '../../app/StoreContext';
import { useSectionStack } from '../../navigation/landmarks';
import { sectionHeader } from '../../navigation/sectionHeader';
import type { RadioStackParamList } from '../../navigation/types';
import { ReloadButton } from '../tv/ReloadButton';
import { RadioScreen } from './RadioScreen';
import { useTranslation } from '../../core/i18n';

const Stack = createNativeStackNavigator<RadioStackParamList>();

/**
 * Kept as a component because useStores is a hook, while the header callback that returns it is a
 * plain function. The user record is read at the press, not at render, so no observer is needed
 * here.
 */
function RadioReload() {
  const { RadioStore, LoginStore } = useStores();
  return <ReloadButton onPress={() => RadioStore.reload(LoginStore.userInfo)} />;
}

/** The radio tab: the radio screen under a header with the reload button. */
export function RadioStack() {
  const { t } = useTranslation();
  return (
    <Stack.Navigator {...useSectionStack()}>
      <Stack.Screen
        name="Radio"
        component={RadioScreen}
        options={sectionHeader(t('radio.title'), () => (
          <RadioReload />
        ))}
      />
    </Stack.Navigator>
  );
}
