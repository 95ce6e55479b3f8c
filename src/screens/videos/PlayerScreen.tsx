import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { observer } from 'mobx-react-lite';
import { useCallback, useLayoutEffect } from 'react';
import { ScrollView, StyleSheet, Text, useWindowDimensions, View } from 'react-native';
import { Button } from 'react-native-paper';

import { useStores } from '../../app/StoreContext';
import { Colors } from '../../config/Colors';
import { videoLink } from '../../navigation/links';
import { useDrawerLock } from '../../navigation/sectionHeader';
import { useShareHeader } from '../../navigation/ShareButton';
import type { MediaStackParamList } from '../../navigation/types';
import { YoutubePlayer } from '../../platform/YoutubePlayer';
import { readPost } from './mediaPost';

// The navigator id type lets the screen reach the main drawer by its id.
type Props = NativeStackScreenProps<MediaStackParamList, 'MediaDetails', string>;

const PLAYER_HEIGHT = 350;

/** Plays one post in the YouTube player, with the key of the last good load of the list. */
export const PlayerScreen = observer(function PlayerScreen({ navigation, route }: Props) {
  useDrawerLock(navigation);
  const { MediaStore } = useStores();
  const { width } = useWindowDimensions();
  const videoId = route.params?.videoId ?? '';
  // The list's post gives the title and playlist; opened from its address, the id alone plays.
  const listed = MediaStore.mediaPosts.find((item) => videoId !== '' && readPost(item)?.videoId === videoId);
  const post = readPost(listed) ?? { title: '', videoId, playlistId: '' };
  const title = post.title || (route.params?.title ?? '');
  useLayoutEffect(() => navigation.setOptions({ title: `Playing... ${title}` }), [navigation, title]);
  const shareContent = useCallback(
    () => (videoId ? { title: title || 'Velunor Mobile', text: title, url: videoLink(videoId) } : undefined),
    [title, videoId],
  );
  useShareHeader(navigation, shareContent);
  // Back to the list below; a browser that reloaded this page has none below, and gets it anew.
  const goBack = () => navigation.popTo('Media');

  return (
    <ScrollView style={styles.screen} contentContainerStyle={styles.content}>
      {post.videoId ? (
        <YoutubePlayer
          videoId={post.videoId}
          playlistId={post.playlistId}
          apiKey={MediaStore.YTAPIKEY}
          title={title}
          width={width}
          height={PLAYER_HEIGHT}
        />
      ) : (
        <View style={[styles.unplayable, { width, height: PLAYER_HEIGHT }]}>
          <Text style={styles.unplayableText}>This video cannot be played.</Text>
        </View>
      )}
      <Text style={styles.title}>{title}</Text>
      <Button mode="contained" compact buttonColor={Colors.primary} style={styles.back} onPress={goBack}>
        {'< Go Back'}
      </Button>
    </ScrollView>
  );
});

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: '#fff' },
  content: { alignItems: 'center', paddingBottom: 24 },
  unplayable: { backgroundColor: '#000', alignItems: 'center', justifyContent: 'center' },
  unplayableText: { color: '#fff', fontSize: 16 },
  title: { fontSize: 22, textAlign: 'center', color: '#222', marginVertical: 14, paddingHorizontal: 12 },
  back: { alignSelf: 'center' },
});
