/*
 * Joins the gift form and the two result pages in one stack that starts at the form. Both results
 * use the same component, which tells them apart by route name.
 */
import { createNativeStackNavigator } from '@react-navigation/native-stack';

import { useTranslation } from '../../core/i18n';
import { useSectionStack } from '../../navigation/landmarks';
import { sectionHeader } from '../../navigation/sectionHeader';
import type { GiveStackParamList } from '../../navigation/types';
import { GiveReturnScreen } from './GiveReturnScreen';
import { GiveScreen } from './GiveScreen';

/**
 * GiveScreen navigates to these names and GiveReturnScreen compares against "GiveThanks", so a
 * renamed route has to change in all three places.
 */
const Stack = createNativeStackNavigator<GiveStackParamList>();

/** The "Give" section: the gift, and the pages the checkout returns to. */
export function GiveStack() {
  const { t } = useTranslation();
  return (
    <Stack.Navigator initialRouteName="Give" {...useSectionStack()}>
      <Stack.Screen name="Give" component={GiveScreen} options={sectionHeader(t('give.title'))} />
      <Stack.Screen
        name="GiveThanks"
        component={GiveReturnScreen}
        options={{ title: t('give.thanksTitle') }}
      />
      <Stack.Screen
        name="GiveCancelled"
        component={GiveReturnScreen}
        options={{ title: t('give.cancelledTitle') }}
      />
    </Stack.Navigator>
  );
}
