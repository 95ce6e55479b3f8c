/*
 * Stacks the page of one reading over the list of readings, so going back from a reading returns
 * to the list. The list is declared first and is the stack's initial screen.
 */
import { createNativeStackNavigator } from '@react-navigation/native-stack';

import { useSectionStack } from '../../navigation/landmarks';
import { sectionHeader } from '../../navigation/sectionHeader';
import type { ReadingsStackParamList } from '../../navigation/types';
import { ReadingDetailsScreen } from './ReadingDetailsScreen';
import { ReadingsScreen } from './ReadingsScreen';
import { useTranslation } from '../../core/i18n';

const Stack = createNativeStackNavigator<ReadingsStackParamList>();

/**
 * The details header takes its first title from the route params, so each navigation there must
 * supply one. The details screen then sets the title itself, using a general one when no reading
 * matches.
 */
export function ReadingsStack() {
  const { t } = useTranslation();
  return (
    <Stack.Navigator {...useSectionStack()}>
      <Stack.Screen
        name="Readings"
        component={ReadingsScreen}
        options={sectionHeader(t('readings.sectionTitle'))}
      />
      <Stack.Screen
        name="ReadingDetails"
        component={ReadingDetailsScreen}
        options={({ route }) => ({ title: route.params.title })}
      />
    </Stack.Navigator>
  );
}
