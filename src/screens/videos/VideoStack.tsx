/*
 * Joins the video list and the player in one stack that starts on the list, which is the screen
 * the player's back button pops to.
 */
import { createNativeStackNavigator } from '@react-navigation/native-stack';

import { useSectionStack } from '../../navigation/landmarks';
import { sectionHeader } from '../../navigation/sectionHeader';
import type { MediaStackParamList } from '../../navigation/types';
import { playingTitle } from './mediaPost';
import { PlayerScreen } from './PlayerScreen';
import { VideoListScreen } from './VideoListScreen';
import { useTranslation } from '../../core/i18n';

const Stack = createNativeStackNavigator<MediaStackParamList>();

/** The drawer's `Youtube` section: the video list and the player. */
export function VideoStack() {
  const { t } = useTranslation();
  // The player's header first takes its title from the route's params; PlayerScreen then sets one
  // of its own, which can also come from the listed post.
  return (
    <Stack.Navigator initialRouteName="Media" {...useSectionStack()}>
      <Stack.Screen name="Media" component={VideoListScreen} options={sectionHeader(t('videos.title'))} />
      <Stack.Screen
        name="MediaDetails"
        component={PlayerScreen}
        options={({ route }) => ({ title: playingTitle(route.params?.title) })}
      />
    </Stack.Navigator>
  );
}
