/*
 * Wraps the account page in a native stack of a single screen, which gives it the translated
 * section header. The navigator is created once at module level; creating it during render would
 * remount the page each time.
 */
import { createNativeStackNavigator } from '@react-navigation/native-stack';

import { useTranslation } from '../../core/i18n';
import { useSectionStack } from '../../navigation/landmarks';
import { sectionHeader } from '../../navigation/sectionHeader';
import type { AccountStackParamList } from '../../navigation/types';
import { AccountScreen } from './AccountScreen';

const Stack = createNativeStackNavigator<AccountStackParamList>();

/** The drawer's "Account Details" section: the one screen with the member's details. */
export function AccountStack() {
  const { t } = useTranslation();
  return (
    <Stack.Navigator initialRouteName="Status" {...useSectionStack()}>
      <Stack.Screen name="Status" component={AccountScreen} options={sectionHeader(t('drawer.Account'))} />
    </Stack.Navigator>
  );
}
