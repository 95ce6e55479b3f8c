import { createNativeStackNavigator } from '@react-navigation/native-stack';

import { useTranslation } from '../../core/i18n';
import { useSectionStack } from '../../navigation/landmarks';
import { sectionHeader } from '../../navigation/sectionHeader';
import type { SearchStackParamList } from '../../navigation/types';
import { SearchScreen } from './SearchScreen';

const Stack = createNativeStackNavigator<SearchStackParamList>();

/** The "Search" section: one screen; each hit opens its own section's screen by its address. */
export function SearchStack() {
  const { t } = useTranslation();
  return (
    <Stack.Navigator initialRouteName="Search" {...useSectionStack()}>
      <Stack.Screen name="Search" component={SearchScreen} options={sectionHeader(t('search.title'))} />
    </Stack.Navigator>
  );
}
