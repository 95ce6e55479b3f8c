import { createNativeStackNavigator } from '@react-navigation/native-stack';

import { sectionHeader, sectionStackOptions } from '../../navigation/sectionHeader';
import type { NewsStackParamList } from '../../navigation/types';
import { ArticleDetailsScreen } from './ArticleDetailsScreen';
import { NewsListScreen } from './NewsListScreen';

const Stack = createNativeStackNavigator<NewsStackParamList>();

/** The news list and one article's page; the drawer stays unlocked on both. */
export function NewsStack() {
  return (
    <Stack.Navigator>
      <Stack.Screen name="Home" component={NewsListScreen} options={sectionHeader('Velunor Mobile')} />
      <Stack.Screen
        name="ArticleDetails"
        component={ArticleDetailsScreen}
        options={{ ...sectionStackOptions, title: '' }}
      />
    </Stack.Navigator>
  );
}
