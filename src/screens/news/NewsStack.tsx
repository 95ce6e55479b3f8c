/*
 * Registers the news section's three routes in one native stack, with the shared navigator props
 * spread in from a hook. The article's header is titled from the route's own parameters, so a
 * title can stand there before the article's record is held. An absent title and an empty one both
 * fall back to the general article title, because the test is for falsiness rather than for
 * undefined.
 */
import { createNativeStackNavigator } from '@react-navigation/native-stack';

import { useSectionStack } from '../../navigation/landmarks';
import { sectionHeader } from '../../navigation/sectionHeader';
import type { NewsStackParamList } from '../../navigation/types';
import { ArticleDetailsScreen } from './ArticleDetailsScreen';
import { ARTICLE_TITLE } from './article';
import { NewsListScreen } from './NewsListScreen';
import { NOT_FOUND_TITLE, NotFoundScreen } from './NotFoundScreen';
import { useTranslation } from '../../core/i18n';

const Stack = createNativeStackNavigator<NewsStackParamList>();

/** The news list, one article's page and the page for an address that leads nowhere; the drawer stays unlocked on both. */
export function NewsStack() {
  // ARTICLE_TITLE and NOT_FOUND_TITLE are module variables that their files reassign, so they are
  // read here during render; a copy in a module constant would keep the old language.
  const { t } = useTranslation();
  return (
    <Stack.Navigator {...useSectionStack()}>
      <Stack.Screen name="Home" component={NewsListScreen} options={sectionHeader(t('common.appName'))} />
      <Stack.Screen
        name="ArticleDetails"
        component={ArticleDetailsScreen}
        options={({ route }) => ({ title: route.params.title || ARTICLE_TITLE })}
      />
      <Stack.Screen name="NotFound" component={NotFoundScreen} options={{ title: NOT_FOUND_TITLE }} />
    </Stack.Navigator>
  );
}
