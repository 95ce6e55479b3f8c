/*
 * Wraps the radio screen in a stack of one screen, which gives it a header with a reload button. A
 * press calls RadioStore.reload with the user record held at that moment; the screen observes the
 * same store, so the button and the page need no direct link.
 */
import { createNativeStackNavigator } from '@react-navigation/native-stack';

import { useStores } from '../../app/StoreContext';
import { useSectionStack } from '../../navigation/landmarks';
import { sectionHeader } from '../../navigation/sectionHeader';
import type { RadioStackParamList } from '../../navigation/types';
import { ReloadButton } from '../tv/ReloadButton';
import { RadioScreen } from './RadioScreen';

const Stack = createNativeStackNavigator<RadioStackParamList>();

function RadioReload() {
  const { RadioStore, LoginStore } = useStores();
  return <ReloadButton onPress={() => RadioStore.reload(LoginStore.userInfo)} />;
}

/** The radio tab: the radio screen under a header with the reload button. */
export function RadioStack() {
  return (
    <Stack.Navigator {...useSectionStack()}>
      <Stack.Screen
        name="Radio"
        component={RadioScreen}
        options={sectionHeader('Velunor Radio', () => (
          <RadioReload />
        ))}
      />
    </Stack.Navigator>
  );
}
