/*
 * Ties the news list and the article page into one native stack, the list being the first screen.
 */
import { createNativeStackNavigator } from '@react-navigation/native-stack';

import { useSectionStack } from '../../navigation/landmarks';
import { sectionHeader } from '../../navigation/sectionHeader';
import type { NewsStackParamList } from '../../navigation/types';
import { ArticleDetailsScreen } from './ArticleDetailsScreen';
import { NewsListScreen } from './NewsListScreen';

/**
 * Made once for the module: a navigator created during render would be a new component type each
 * time and would remount its screens.
 */
const Stack = createNativeStackNavigator<NewsStackParamList>();

/** The news list and one article's page; the drawer stays unlocked on both. */
export function NewsStack() {
  // The article's header title comes from the route params, blank when none was passed.
  return (
    <Stack.Navigator {...useSectionStack()}>
      <Stack.Screen name="Home" component={NewsListScreen} options={sectionHeader('Velunor Mobile')} />
      <Stack.Screen
        name="ArticleDetails"
        component={ArticleDetailsScreen}
        options={({ route }) => ({ title: route.params.title ?? '' })}
      />
    </Stack.Navigator>
  );
}
