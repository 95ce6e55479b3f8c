import FontAwesome from '@expo/vector-icons/FontAwesome';
import { observer } from 'mobx-react-lite';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { useStores } from '../../app/StoreContext';
import { themedStyles, usePalette } from '../../core/ui/palette';
import { Picture } from '../../core/ui/Picture';
import { renderAds } from '../adverts/AdvertSlot';
import { readPost } from './mediaPost';
import { t } from '../../core/i18n';

const logo = require('../../assets/logo.png');

type Props = { post: unknown; index: number; onOpen: (post: unknown) => void };

/** One row of the video list: the advert slot where the rule asks for one, then the post's card. */
export const VideoRow = observer(function VideoRow({ post, index, onOpen }: Props) {
  return (
    <View>
      {renderAds(index)}
      <PostCard post={post} onOpen={onOpen} />
    </View>
  );
});

const PostCard = observer(function PostCard({ post, onOpen }: Omit<Props, 'index'>) {
  const { MediaStore } = useStores();
  const c = usePalette();
  const styles = useStyles();
  const view = readPost(post);
  if (!view) {
    // A missing entry of the list: the error text, when there is one, stands in its place.
    return MediaStore.errMsg !== '' ? <Text style={styles.missing}>{MediaStore.errMsg}</Text> : null;
  }
  // Without a snippet there is nothing to play: the logo alone, and no tap.
  const open = view.hasSnippet ? () => onOpen(post) : undefined;
  // The whole card opens the player; for assistive technology (and to keep buttons out of
  // buttons on the web) the play button is the one control.
  return (
    <Pressable style={styles.card} onPress={open} disabled={!open} accessible={false} focusable={false}>
      <Picture
        uri={view.pictureUrl}
        fallback={logo}
        fit={view.pictureUrl ? 'cover' : 'contain'}
        style={styles.picture}
      />
      {view.title ? <Text style={styles.title}>{view.title}</Text> : null}
      {open ? (
        <Pressable
          style={styles.play}
          onPress={open}
          role="button"
          aria-label={t('videos.play', { title: view.title }).trim()}
        >
          <FontAwesome name="youtube-play" size={40} color={c.accent} aria-hidden />
        </Pressable>
      ) : null}
    </Pressable>
  );
});

const useStyles = themedStyles((c) =>
  StyleSheet.create({
    card: {
      backgroundColor: c.card,
      marginHorizontal: 10,
      marginVertical: 6,
      borderRadius: 4,
      overflow: 'hidden',
      elevation: 2,
      shadowColor: c.shadow,
      shadowOpacity: 0.15,
      shadowRadius: 3,
      shadowOffset: { width: 0, height: 1 },
      paddingBottom: 10,
      alignItems: 'center',
    },
    picture: { width: '100%', height: 190, backgroundColor: c.listPage },
    title: { fontSize: 16, textAlign: 'center', color: c.text, paddingHorizontal: 10, paddingTop: 10 },
    play: {
      marginTop: 8,
      backgroundColor: c.card,
      borderColor: c.accent,
      borderWidth: 1,
      borderRadius: 8,
      paddingHorizontal: 18,
      paddingVertical: 2,
    },
    missing: { padding: 10, color: c.textSoft, textAlign: 'center' },
  }),
);
