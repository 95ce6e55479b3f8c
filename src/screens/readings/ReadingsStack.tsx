import { createNativeStackNavigator } from '@react-navigation/native-stack';

import { sectionHeader, sectionStackOptions } from '../../navigation/sectionHeader';
import type { ReadingsStackParamList } from '../../navigation/types';
import { ReadingDetailsScreen } from './ReadingDetailsScreen';
import { ReadingsScreen } from './ReadingsScreen';

const Stack = createNativeStackNavigator<ReadingsStackParamList>();

export function ReadingsStack() {
  return (
    <Stack.Navigator>
      <Stack.Screen
        name="Readings"
        component={ReadingsScreen}
        options={sectionHeader('Daily Mass Readings')}
      />
      <Stack.Screen
        name="ReadingDetails"
        component={ReadingDetailsScreen}
        options={{ ...sectionStackOptions, title: '' }}
      />
    </Stack.Navigator>
  );
}
