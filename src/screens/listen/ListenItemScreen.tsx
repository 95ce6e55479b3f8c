/*
 * Renders the page of one audio item, found by the id in the route. The record comes from
 * whichever store already holds it: the loaded list, then the player, then the downloads. A
 * sign-in callback asks for the list when it lacks the item, and the page fills in once a store
 * has it. Because the component observes the stores, playback started here or elsewhere relabels
 * its buttons. The full player shows whatever the player store holds, so its button works only
 * while this item is the current one.
 */
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { observer } from 'mobx-react-lite';
import { useCallback, useEffect } from 'react';
import { useTranslation } from 'react-i18next';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { useStores } from '../../app/StoreContext';
import { useSignInCheck } from '../../app/useSignInCheck';
import { NoticeText } from '../../core/ui/NoticeText';
import { Picture } from '../../core/ui/Picture';
import { themedStyles } from '../../core/ui/palette';
import type { ListenStackParamList } from '../../navigation/types';
import { shareLink } from '../../platform/share';
import type { SignInCheck } from '../../stores/LoginStore';
import { clock } from '../../stores/audioItem';
import { DownloadControls } from './DownloadControls';

type Props = NativeStackScreenProps<ListenStackParamList, 'ListenItem'>;

/**
 * Kept outside the component so that each render hands the hook the same object.
 */
const SIGN_IN: SignInCheck = { needs: 'key', otherwise: 'confirm', alsoConfirm: true };

/** One item: its cover, speaker, date and description, with play (or resume), download and share. */
export const ListenItemScreen = observer(function ListenItemScreen({ route, navigation }: Props) {
  const { ListenStore, PlayerStore, LoginStore, DownloadStore } = useStores();
  const { t } = useTranslation();
  const styles = useStyles();
  // The route carries the id as text, while the stores' items have numeric ids compared with
  // `===`. Text that is not a number becomes NaN, which equals no id, so the player's item cannot
  // match it.
  const id = Number(route.params.id);
  const item =
    ListenStore.itemById(id) ??
    (PlayerStore.item?.id === id ? PlayerStore.item : undefined) ??
    DownloadStore.item(id);

  // The callback is memoised, so its identity changes only with the id or the stores and not on
  // each render.
  useSignInCheck(
    SIGN_IN,
    useCallback(
      (user) => {
        // The list is looked up again when the callback runs, so arriving from a loaded list sends
        // no second request. An item known only from the player or the downloads still causes a
        // fetch.
        if (!ListenStore.itemById(id)) void ListenStore.fetchItems(user);
        void PlayerStore.syncPlaces(user);
      },
      [ListenStore, PlayerStore, id],
    ),
  );
  // These reads take no user and do not wait for the sign-in check, so a downloaded item can be
  // found with no network.
  useEffect(() => {
    void PlayerStore.readPlaces();
    void DownloadStore.readKept();
  }, [PlayerStore, DownloadStore]);

  // This return must stay below the hooks, which have to run in the same order on each render.
  // While the list loads the page stays blank, so "not found" appears only once loading has ended
  // without the item.
  if (!item) {
    return (
      <View style={styles.screen}>
        {ListenStore.showLoading ? null : <NoticeText msg={t('listen.notFound')} />}
      </View>
    );
  }
  const current = PlayerStore.item?.id === item.id;
  // The current item uses the player's live position, any other its remembered place. With 600
  // remembered and the item not playing, the label offers to resume at that time; with 0 it is a
  // plain play label.
  const place = current ? PlayerStore.position : PlayerStore.placeOf(item.id);
  const playLabel =
    current && PlayerStore.playing
      ? t('listen.pause')
      : place > 0
        ? t('listen.resume', { at: clock(place) })
        : t('listen.play');

  return (
    <ScrollView style={styles.screen} contentContainerStyle={styles.content}>
      {item.image ? <Picture uri={item.image} fit="cover" style={styles.cover} /> : null}
      <Text role="heading" style={styles.title}>
        {item.title}
      </Text>
      <Text style={styles.meta}>
        {[item.speaker && t('listen.by', { speaker: item.speaker }), item.date, item.series]
          .filter(Boolean)
          .join(' · ')}
      </Text>
      <Text style={styles.meta}>{clock(item.duration)}</Text>
      <View style={styles.actions}>
        <Pressable
          role="button"
          style={styles.button}
          onPress={() => {
            // Pauses only if this very item is playing. If another item is playing, or this one is
            // paused, the press goes to `play` with this item.
            if (current && PlayerStore.playing) PlayerStore.pause();
            else void PlayerStore.play(item, LoginStore.userInfo);
          }}
        >
          <Text style={styles.buttonText}>{playLabel}</Text>
        </Pressable>
        <Pressable
          role="button"
          style={styles.button}
          onPress={() => navigation.navigate('ListenPlayer')}
          disabled={!current}
        >
          <Text style={styles.buttonText}>{t('listen.openPlayer')}</Text>
        </Pressable>
        <Pressable
          role="button"
          style={styles.button}
          onPress={() =>
            void shareLink({
              title: item.title,
              text: t('listen.shareText', { title: item.title }),
              url: item.audio,
            })
          }
        >
          <Text style={styles.buttonText}>{t('listen.share')}</Text>
        </Pressable>
      </View>
      <DownloadControls item={item} />
      {current && PlayerStore.failed ? <NoticeText msg={t('listen.failed')} /> : null}
      {item.description ? <Text style={styles.body}>{item.description}</Text> : null}
    </ScrollView>
  );
});

const useStyles = themedStyles((c) =>
  StyleSheet.create({
    screen: { flex: 1, backgroundColor: c.page },
    content: { padding: 16, gap: 8 },
    cover: { width: '100%', aspectRatio: 1, maxWidth: 360, alignSelf: 'center', borderRadius: 8 },
    title: { fontSize: 20, fontWeight: 'bold', color: c.textStrong },
    meta: { fontSize: 14, color: c.textSoft },
    actions: { flexDirection: 'row', flexWrap: 'wrap', gap: 8, marginVertical: 8 },
    button: { backgroundColor: c.primary, borderRadius: 4, paddingHorizontal: 16, paddingVertical: 10 },
    buttonText: { color: c.onPrimary, fontWeight: 'bold' },
    body: { fontSize: 15, color: c.textBody, lineHeight: 22 },
  }),
);
