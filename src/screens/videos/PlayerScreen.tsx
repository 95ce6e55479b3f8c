import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { observer } from 'mobx-react-lite';
import { useCallback, useLayoutEffect } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';
import { Button } from 'react-native-paper';

import { useStores } from '../../app/StoreContext';
import { themedStyles, usePalette } from '../../core/ui/palette';
import { lazyComponent } from '../../core/ui/lazyComponent';
import { videoLink } from '../../navigation/links';
import { useContentWidth } from '../../navigation/landmarks';
import { useDrawerLock } from '../../navigation/sectionHeader';
import { useShareHeader } from '../../navigation/ShareButton';
import type { MediaStackParamList } from '../../navigation/types';
import { readPost } from './mediaPost';
import { useTranslation } from '../../core/i18n';

const YoutubePlayer = lazyComponent(() =>
  import('../../platform/YoutubePlayer').then((m) => m.YoutubePlayer),
);

// The navigator id type lets the screen reach the main drawer by its id.
type Props = NativeStackScreenProps<MediaStackParamList, 'MediaDetails', string>;

const PLAYER_HEIGHT = 350;

/**
 * Plays one video in the YouTube player, with the key of the last good load of the list (opened
 * from an address, the list beneath it loads that key).
 */
export const PlayerScreen = observer(function PlayerScreen({ navigation, route }: Props) {
  useDrawerLock(navigation);
  const { MediaStore } = useStores();
  const { t } = useTranslation();
  const c = usePalette();
  const styles = useStyles();
  const width = useContentWidth();
  const videoId = route.params?.videoId ?? '';
  // The list's post gives the title and playlist; opened from its address, the id alone plays.
  const listed = MediaStore.mediaPosts.find((item) => videoId !== '' && readPost(item)?.videoId === videoId);
  const post = readPost(listed) ?? { title: '', videoId, playlistId: '' };
  const title = post.title || (route.params?.title ?? '');
  useLayoutEffect(
    () => navigation.setOptions({ title: t('videos.playing', { title }) }),
    [navigation, title, t],
  );
  const shareContent = useCallback(
    () =>
      videoId ? { title: title || t('common.appName'), text: title, url: videoLink(videoId) } : undefined,
    [title, videoId, t],
  );
  useShareHeader(navigation, shareContent);
  // Back to the list below; a browser that reloaded this page has none below, and gets it anew.
  const goBack = () => navigation.popTo('Media');

  return (
    <ScrollView style={styles.screen} contentContainerStyle={styles.content}>
      {post.videoId ? (
        <YoutubePlayer
          videoId={videoId}
          playlistId={route.params?.playlistId ?? ''}
          apiKey={MediaStore.YTAPIKEY}
          title={title}
          width={width}
          height={PLAYER_HEIGHT}
        />
      ) : (
        <View style={[styles.unplayable, { width, height: PLAYER_HEIGHT }]}>
          <Text style={styles.unplayableText}>{t('videos.unplayable')}</Text>
        </View>
      )}
      <Text style={styles.title}>{title}</Text>
      <Button
        mode="contained"
        compact
        buttonColor={c.primary}
        textColor={c.onPrimary}
        style={styles.back}
        onPress={goBack}
      >
        {t('videos.goBack')}
      </Button>
    </ScrollView>
  );
});

const useStyles = themedStyles((c) =>
  StyleSheet.create({
    screen: { flex: 1, backgroundColor: c.page },
    content: { alignItems: 'center', paddingBottom: 24 },
    unplayable: { backgroundColor: c.player, alignItems: 'center', justifyContent: 'center' },
    unplayableText: { color: c.onPlayer, fontSize: 16 },
    title: { fontSize: 22, textAlign: 'center', color: c.text, marginVertical: 14, paddingHorizontal: 12 },
    back: { alignSelf: 'center' },
  }),
);
