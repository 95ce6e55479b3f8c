/*
 * A native stack with a single screen, Status, whose header carries the title "Account Details"
 * while screen-wide settings come from the section hook. It creates no NavigationContainer, so it
 * must be rendered inside one.
 */
import { createNativeStackNavigator } from '@react-navigation/native-stack';

import { useSectionStack } from '../../navigation/landmarks';
import { sectionHeader } from '../../navigation/sectionHeader';
import type { AccountStackParamList } from '../../navigation/types';
import { AccountScreen } from './AccountScreen';

const Stack = createNativeStackNavigator<AccountStackParamList>();

/** The drawer's "Account Details" section: the one screen with the member's details. */
export function AccountStack() {
  return (
    <Stack.Navigator initialRouteName="Status" {...useSectionStack()}>
      <Stack.Screen name="Status" component={AccountScreen} options={sectionHeader('Account Details')} />
    </Stack.Navigator>
  );
}
