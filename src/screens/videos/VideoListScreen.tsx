/*
 * Lists the video posts that MediaStore fetches once the sign-in check passes on a user, and opens
 * the player for the one pressed. The posts, the spinner and the error text live in MediaStore;
 * the screen observes them and draws again when they change. A pull fetches the list anew, and
 * reaching its end asks for the next page.
 */
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { FlashList } from '@shopify/flash-list';
import { observer } from 'mobx-react-lite';
import { useCallback } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { useStores } from '../../app/StoreContext';
import { useSignInCheck } from '../../app/useSignInCheck';
import { NoticeText } from '../../core/ui/NoticeText';
import { themedStyles, usePalette } from '../../core/ui/palette';
import type { MediaStackParamList } from '../../navigation/types';
import { ListRefreshIndicator } from '../../platform/ListRefreshIndicator';
import { readPost } from './mediaPost';
import { VideoRow } from './VideoRow';
import { isAdSlot } from '../../stores/AdStore';
import type { SignInCheck } from '../../stores/LoginStore';
import { t } from '../../core/i18n';

type Props = NativeStackScreenProps<MediaStackParamList, 'Media'>;

/**
 * Kept outside the component, so the hook gets the same object on every render.
 */
const SIGN_IN: SignInCheck = { needs: 'key', otherwise: 'confirm', alsoConfirm: true };

/** The ministry's songs, videos and talks, with sponsored adverts between them. */
export const VideoListScreen = observer(function VideoListScreen({ navigation }: Props) {
  const { MediaStore, LoginStore, AdStore } = useStores();
  const c = usePalette();
  const styles = useStyles();

  useSignInCheck(
    SIGN_IN,
    useCallback((user) => void MediaStore.fetchMediaPosts(user), [MediaStore]),
  );

  const refresh = useCallback(() => {
    // The spinner goes on before the fetch starts, so the list shows the pull as under way at
    // once.
    MediaStore.setShowLoading(true);
    MediaStore.fetchMediaPosts(LoginStore.userInfo);
  }, [MediaStore, LoginStore]);

  const open = useCallback(
    (mediaPost: unknown) => {
      const post = readPost(mediaPost);
      // An entry that is not a record opens nothing. A record without a video id still opens with
      // an empty `videoId`, and the player screen then shows its unplayable text.
      if (!post) return;
      const { videoId, playlistId, title } = post;
      // Title and playlist travel as params, so the player has them even when it does not find the
      // post in the list.
      navigation.navigate('MediaDetails', { videoId, playlistId, title });
    },
    [navigation],
  );

  return (
    <View style={styles.screen}>
      {MediaStore.errMsg !== '' ? <NoticeText msg={MediaStore.errMsg} /> : null}
      <FlashList
        style={styles.list}
        data={MediaStore.mediaPosts}
        keyExtractor={(_post, index) => String(index)}
        renderItem={({ item, index }) => <VideoRow post={item} index={index} onOpen={open} />}
        // Rows with an advert are recycled among themselves, so a recycled row keeps its shape.
        getItemType={(_post, index) => (isAdSlot(index, AdStore.perPage) ? 'advert' : 'post')}
        extraData={AdStore.perPage}
        refreshing={MediaStore.showLoading}
        onRefresh={refresh}
        onEndReached={() => MediaStore.fetchNextPage(LoginStore.userInfo)}
        ListHeaderComponent={
          <ListRefreshIndicator refreshing={MediaStore.showLoading} onRefresh={refresh} color={c.primary} />
        }
      />
      {MediaStore.mediaNextPage ? (
        <ActivityIndicator
          size="large"
          color={c.primary}
          style={styles.more}
          aria-label={t('videos.loadingMore')}
        />
      ) : null}
    </View>
  );
});

const useStyles = themedStyles((c) =>
  StyleSheet.create({
    screen: { flex: 1, backgroundColor: c.mediaPage },
    list: { flex: 1 },
    more: { marginVertical: 8 },
  }),
);
