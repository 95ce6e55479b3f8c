/*
 * Offers the live television and plays it in a full-screen modal. The sign-in check supplies the
 * user with whom the television store fetches the stream record, and the store's flags choose
 * between the spinner and the channel card. Pressing the logo or the start button checks the held
 * record, then opens the player or shows an alert. Whether the player is open is local state; the
 * record and its error stay in the store.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { observer } from 'mobx-react-lite';
import { useCallback, useState } from 'react';
import { ActivityIndicator, Modal, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useStores } from '../../app/StoreContext';
import { useSignInCheck } from '../../app/useSignInCheck';
import { NoticeText } from '../../core/ui/NoticeText';
import { lazyComponent } from '../../core/ui/lazyComponent';
import { themedStyles, usePalette } from '../../core/ui/palette';
import { showAlert } from '../../platform/alert';
import { ChannelCard } from './ChannelCard';
import type { SignInCheck } from '../../stores/LoginStore';
import { followLanguage, t } from '../../core/i18n';

/**
 * Defined outside the component, so each render passes the hook the same object.
 */
const SIGN_IN: SignInCheck = { needs: 'key', otherwise: 'confirm', alsoConfirm: true };

/**
 * The player's module is imported only when this function is called, which keeps it out of the
 * screen's own imports. The then step picks the named export out of the module.
 */
const StreamPlayer = lazyComponent(() => import('../../platform/StreamPlayer').then((m) => m.StreamPlayer));

/**
 * A live binding, reassigned by the callback below. Code that copies its value at load time would
 * keep the old language; the handlers here read it when they run.
 */
export let TV_PLAY_ERROR_TEXT: string;
followLanguage(() => {
  TV_PLAY_ERROR_TEXT = t('tv.playError');
});

/** The live television: the channel card and, over it, the player modal on the stream address. */
export const TvScreen = observer(function TvScreen() {
  const { TvStore } = useStores();
  const [modalVisible, setModalVisible] = useState(false);
  // Keeps the close button clear of a notch or status bar: with a top inset of 47 it sits at 47 +
  // 8 = 55.
  const insets = useSafeAreaInsets();
  const c = usePalette();
  const styles = useStyles();

  // The callback is memoized on the store, so redraws such as opening the player do not give the
  // hook a new function.
  useSignInCheck(
    SIGN_IN,
    useCallback((user) => void TvStore.fetchTvLink(user), [TvStore]),
  );

  // Sends nothing: the stream record must already be held.
  const playTV = useCallback(() => {
    // Both tests are needed: a link may be held beside an error, and without an error the link may
    // still be empty. The store is read at the press, so the callback need not change when its
    // values do. While the record loads, the controls that call this are not drawn.
    if (TvStore.errMsg === '' && TvStore.TvLink !== '') setModalVisible(true);
    else showAlert(TV_PLAY_ERROR_TEXT);
  }, [TvStore]);

  // Serves both the close button and the system's own request to close, such as Android's back
  // button.
  const hideModal = useCallback(() => setModalVisible(false), []);

  // A stream that cannot be played closes the player rather than leave it black or loading.
  const playFailed = useCallback(() => {
    // The modal is told to close before the alert is raised, so the message does not belong to a
    // player that is going away. Nothing is retried: another press runs the checks in playTV
    // again.
    setModalVisible(false);
    showAlert(TV_PLAY_ERROR_TEXT);
  }, []);

  // The player is mounted only while the modal is open, so closing unmounts it and reopening
  // starts a fresh one. The close button comes after the player in the tree and is therefore drawn
  // on top of it.
  return (
    <View style={styles.screen}>
      {TvStore.errMsg !== '' ? <NoticeText msg={TvStore.errMsg} /> : null}
      <ScrollView style={styles.scroll} contentContainerStyle={styles.content}>
        {TvStore.showLoading ? (
          <ActivityIndicator size="large" color={c.primary} aria-label={t('common.loading')} />
        ) : (
          <>
            <ChannelCard onPlay={playTV} />
            <Pressable style={styles.start} onPress={playTV} role="button">
              <Text style={styles.startText}>{t('tv.start')}</Text>
            </Pressable>
          </>
        )}
      </ScrollView>
      <Modal visible={modalVisible} animationType="slide" onRequestClose={hideModal} aria-label={t('tv.tab')}>
        <View style={styles.player}>
          {modalVisible ? (
            <StreamPlayer source={TvStore.streamUrl} title={t('tv.tab')} onError={playFailed} />
          ) : null}
          {/* iOS has no back action, and a browser only Escape: a visible way out of the player. */}
          <Pressable
            style={[styles.close, { top: insets.top + 8 }]}
            onPress={hideModal}
            role="button"
            aria-label={t('tv.closePlayer')}
            hitSlop={8}
          >
            <MaterialIcons name="close" size={30} color={c.onPlayer} aria-hidden />
          </Pressable>
        </View>
      </Modal>
    </View>
  );
});

/**
 * The close button is positioned absolutely so that it floats over the video and takes no room
 * from it; its top offset is added at render from the safe area.
 */
const useStyles = themedStyles((c) =>
  StyleSheet.create({
    screen: { flex: 1, backgroundColor: c.mediaPage },
    scroll: { flex: 1 },
    content: { flexGrow: 1, justifyContent: 'center', paddingVertical: 12 },
    start: {
      alignSelf: 'center',
      backgroundColor: c.startButton,
      borderRadius: 20,
      paddingHorizontal: 28,
      paddingVertical: 10,
      marginTop: 4,
    },
    startText: { color: c.onStartButton, fontSize: 17, fontWeight: 'bold' },
    player: { flex: 1, backgroundColor: c.player },
    close: {
      position: 'absolute',
      right: 12,
      backgroundColor: c.playerControl,
      borderRadius: 20,
      padding: 4,
    },
  }),
);
