/*
 * Shows the gallery store's pictures as a scrolling list and opens a full-screen zoom viewer on
 * the one that is pressed. The store supplies the list, its loading flags and its error text, and
 * the screen holds just which picture is open. A picture's position in the list ties everything
 * together: it is the row key, decides the advert slots, and is the viewer's index. A press on a
 * row therefore passes its position up, and a move in the viewer passes a position back, from
 * which the caption is looked up again in the same list.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { FlashList } from '@shopify/flash-list';
import { observer } from 'mobx-react-lite';
import { memo, useCallback, useMemo, useState } from 'react';
import { ActivityIndicator, Modal, Pressable, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useStores } from '../../app/StoreContext';
import { useSignInCheck } from '../../app/useSignInCheck';
import { NoticeText } from '../../core/ui/NoticeText';
import { themedStyles, usePalette } from '../../core/ui/palette';
import { ListRefreshIndicator } from '../../platform/ListRefreshIndicator';
import { Picture as PictureView } from '../../core/ui/Picture';
import { ZoomViewer, type ViewerImage } from '../../platform/ZoomViewer';
import { renderAds } from '../adverts/AdvertSlot';
import { noPicture, toPicture, type Picture } from './picture';
import type { SignInCheck } from '../../stores/LoginStore';
import { useTranslation } from '../../core/i18n';
import { isAdSlot } from '../../stores/AdStore';

/**
 * Kept outside the component so that useSignInCheck gets the same object on each render.
 */
const SIGN_IN: SignInCheck = { needs: 'key', otherwise: 'login' };

/** The pictures in one column, with advert slots, pull-to-refresh and further pages at the end. */
export const GalleryScreen = observer(function GalleryScreen() {
  const { t } = useTranslation();
  const { GalleryStore, LoginStore, AdStore } = useStores();
  const c = usePalette();
  const styles = useStyles();
  const [modalVissible, setModalVissible] = useState(false);
  // The function itself is passed, not its result: React calls it once to make the first state. Of
  // this picture the viewer uses just the description, as the images come from the whole list.
  const [item, setItem] = useState<Picture>(noPicture);
  const [index, setIndex] = useState(0);
  const pictures = GalleryStore.pictures;
  // One entry per picture, in list order, whatever changed the list.
  const images = useMemo<ViewerImage[]>(
    () => pictures.map((p) => ({ url: toPicture(p)?.image ?? '' })),
    [pictures],
  );

  // The check hands over the user to load the pictures for. The callback is memoised on the store,
  // so its identity stays the same between renders.
  useSignInCheck(
    SIGN_IN,
    useCallback((user) => void GalleryStore.fetchPictures(user), [GalleryStore]),
  );

  // userInfo is read when the refresh runs, not when the callback is made, so a refresh after a
  // change of user asks with the current record.
  const refresh = useCallback(
    () => void GalleryStore.fetchPictures(LoginStore.userInfo),
    [GalleryStore, LoginStore],
  );
  // The empty dependency list is sound because state setters never change, and it matters: a new
  // function on each render would defeat the memo on GalleryRow and redraw the rows whenever the
  // viewer opens or moves.
  const showModal = useCallback((picture: Picture, position: number) => {
    setItem(picture);
    setIndex(position);
    setModalVissible(true);
  }, []);

  // The index is left as it was, which is harmless: the viewer is unmounted while the modal is
  // hidden, and showModal sets a new index before it is mounted again.
  const hideModal = () => {
    setModalVissible(false);
    setItem(noPicture());
  };

  /** The viewer moved: the caption follows the picture shown. */
  const swapImage = (position: number) => {
    // Positions outside the list are ignored, so with 5 pictures neither -1 nor 5 changes
    // anything. The list can also have become shorter since the viewer opened.
    if (position < 0 || position >= pictures.length) return;
    // A missing record still has its place in the viewer, with an empty address. It gets an empty
    // picture here, so the caption of the picture before it does not stay on.
    setItem(toPicture(pictures[position]) ?? noPicture());
    setIndex(position);
  };

  // Keys are positions because a record may be missing or repeated, and a position is still
  // unique. The viewer is mounted just while the modal is visible, so each opening starts afresh
  // at the pressed index.
  return (
    <View style={styles.screen}>
      {GalleryStore.errMsg !== '' ? <NoticeText msg={GalleryStore.errMsg} /> : null}
      <FlashList
        style={styles.list}
        data={pictures}
        keyExtractor={(_picture, position) => String(position)}
        renderItem={({ item: picture, index: position }) => (
          <GalleryRow picture={picture} index={position} onOpen={showModal} />
        )}
        // Rows with an advert are recycled among themselves, so a recycled row keeps its shape.
        getItemType={(_picture, position) => (isAdSlot(position, AdStore.perPage) ? 'advert' : 'picture')}
        extraData={AdStore.perPage}
        refreshing={GalleryStore.showLoading}
        onRefresh={refresh}
        ListHeaderComponent={
          <ListRefreshIndicator refreshing={GalleryStore.showLoading} onRefresh={refresh} color={c.primary} />
        }
        onEndReached={() => GalleryStore.fetchNextPage(LoginStore.userInfo)}
        onEndReachedThreshold={0.3}
      />
      {GalleryStore.loadingNextPage ? (
        <ActivityIndicator
          size="large"
          color={c.primary}
          style={styles.nextPage}
          accessibilityLabel={t('gallery.loadingMore')}
        />
      ) : null}
      <Modal
        visible={modalVissible}
        animationType="slide"
        onRequestClose={hideModal}
        aria-label={t('gallery.viewer')}
      >
        {modalVissible ? (
          <PictureViewer
            images={images}
            index={index}
            caption={item.description}
            onMove={swapImage}
            onClose={hideModal}
          />
        ) : null}
      </Modal>
    </View>
  );
});

/**
 * The picture is unknown because the list holds raw records; the row converts its own.
 */
type RowProps = { picture: unknown; index: number; onOpen: (picture: Picture, index: number) => void };

const GalleryRow = memo(function GalleryRow({ picture, index, onOpen }: RowProps) {
  // A record that cannot be read gives undefined, and the row becomes an EmptyRow instead of being
  // dropped. With three records and the second missing, a press on the last still opens index 2,
  // which is also its place among the viewer's images.
  const shown = toPicture(picture);
  return (
    <View>
      {renderAds(index)}
      {shown ? <PictureCard picture={shown} onPress={() => onOpen(shown, index)} /> : <EmptyRow />}
    </View>
  );
});

/** A missing record in the list: the error text when there is one, else nothing. */
const EmptyRow = observer(function EmptyRow() {
  // The message is read here and not passed down by the row: the row is memoised on its own props
  // and would not redraw when the error changes.
  const { GalleryStore } = useStores();
  const styles = useStyles();
  if (GalleryStore.errMsg === '') return null;
  return <Text style={styles.emptyRow}>{GalleryStore.errMsg}</Text>;
});

/**
 * Either field may be empty. Without an image an icon fills a box of the same height, and without
 * a description the text is left out and the spoken label falls back to a general one. The card
 * can be pressed in each case.
 */
function PictureCard({ picture, onPress }: { picture: Picture; onPress: () => void }) {
  const { t } = useTranslation();
  const c = usePalette();
  const styles = useStyles();
  return (
    <Pressable
      style={styles.card}
      onPress={onPress}
      role="button"
      aria-label={
        picture.description
          ? t('gallery.pictureOf', { description: picture.description })
          : t('gallery.picture')
      }
    >
      {picture.image !== '' ? (
        <PictureView uri={picture.image} fit="cover" style={styles.picture} />
      ) : (
        <View style={[styles.picture, styles.noPicture]}>
          <MaterialIcons name="image-not-supported" size={48} color={c.pictureMissing} aria-hidden />
        </View>
      )}
      {picture.description !== '' ? <Text style={styles.description}>{picture.description}</Text> : null}
    </Pressable>
  );
}

/**
 * The parent owns the index and the caption. The viewer reports a move through onMove and gets the
 * matching caption back as a prop.
 */
type ViewerProps = {
  images: ViewerImage[];
  index: number;
  caption: string;
  onMove: (index: number) => void;
  onClose: () => void;
};

/** The zoom viewer over the whole screen, with the caption of the picture shown near the bottom. */
function PictureViewer({ images, index, caption, onMove, onClose }: ViewerProps) {
  const { t } = useTranslation();
  // The screen's insets are added to the offsets so that the caption and the close button clear
  // notches and system bars: with a bottom inset of 34 the caption sits 58 from the edge. The
  // caption takes no touches, so gestures that start on it reach the pictures beneath.
  const insets = useSafeAreaInsets();
  const c = usePalette();
  const styles = useStyles();
  return (
    <View style={styles.viewer}>
      <ZoomViewer images={images} index={index} onIndexChange={onMove} />
      {caption !== '' ? (
        <View style={[styles.captionBox, { bottom: insets.bottom + 24 }]} pointerEvents="none">
          <Text style={styles.caption}>{caption}</Text>
        </View>
      ) : null}
      <Pressable
        role="button"
        aria-label={t('gallery.close')}
        onPress={onClose}
        hitSlop={8}
        style={[styles.close, { top: insets.top + 8 }]}
      >
        <MaterialIcons name="close" size={30} color={c.onPlayer} aria-hidden />
      </Pressable>
    </View>
  );
}

/**
 * The caption box and the close button are positioned absolutely with a zIndex, which keeps them
 * above the zoom viewer. The button's radius is half its 44 side, making it a circle, and its
 * hitSlop of 8 widens the touch area to 60 by 60.
 */
const useStyles = themedStyles((c) =>
  StyleSheet.create({
    screen: { flex: 1, backgroundColor: c.page },
    list: { flex: 1 },
    nextPage: { paddingVertical: 8 },
    card: {
      marginHorizontal: 8,
      marginVertical: 6,
      backgroundColor: c.card,
      borderRadius: 6,
      overflow: 'hidden',
      elevation: 2,
      shadowColor: c.shadow,
      shadowOpacity: 0.15,
      shadowRadius: 3,
      shadowOffset: { width: 0, height: 1 },
    },
    picture: { width: '100%', height: 240, backgroundColor: c.pictureBlank },
    noPicture: { alignItems: 'center', justifyContent: 'center' },
    description: { textAlign: 'center', padding: 10, color: c.textBody, fontSize: 15 },
    emptyRow: { padding: 10, color: c.textBody },
    viewer: { flex: 1, backgroundColor: c.player },
    captionBox: {
      position: 'absolute',
      left: 16,
      right: 16,
      alignItems: 'center',
      zIndex: 1,
    },
    caption: {
      fontWeight: 'bold',
      textAlign: 'center',
      color: c.caption,
      backgroundColor: c.captionBackground,
      borderRadius: 12,
      paddingHorizontal: 14,
      paddingVertical: 8,
      overflow: 'hidden',
    },
    close: {
      position: 'absolute',
      right: 12,
      width: 44,
      height: 44,
      borderRadius: 22,
      alignItems: 'center',
      justifyContent: 'center',
      backgroundColor: c.playerControl,
      zIndex: 1,
    },
  }),
);
