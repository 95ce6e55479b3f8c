/*
 * Shows the audio items as a scrolling list, under a row of chips that decides which list is seen.
 * The choice lives in the list store, not in the component: pressing a chip changes the store, and
 * the observing components render again. The downloads view reads the download store alone and so
 * works without a network, while the other view is paged from the server. Both draw the same row,
 * and pressing a row opens the item's page.
 */
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { observer } from 'mobx-react-lite';
import { useCallback, useEffect } from 'react';
import { useTranslation } from 'react-i18next';
import { ActivityIndicator, FlatList, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { useStores } from '../../app/StoreContext';
import { useSignInCheck } from '../../app/useSignInCheck';
import { NoticeText } from '../../core/ui/NoticeText';
import { Picture } from '../../core/ui/Picture';
import { themedStyles, usePalette } from '../../core/ui/palette';
import type { ListenStackParamList } from '../../navigation/types';
import type { SignInCheck } from '../../stores/LoginStore';
import { clock, megabytes, type AudioItem } from '../../stores/audioItem';

type Props = NativeStackScreenProps<ListenStackParamList, 'Listen'>;

const SIGN_IN: SignInCheck = { needs: 'key', otherwise: 'confirm', alsoConfirm: true };

/** The series to choose from, and the latest items (or one series' items, or those downloaded). */
export const ListenScreen = observer(function ListenScreen({ navigation }: Props) {
  const { ListenStore, LoginStore, PlayerStore, DownloadStore } = useStores();
  const { t } = useTranslation();
  const styles = useStyles();

  // The list request and the syncing of places run side by side and neither is awaited, so the
  // screen renders meanwhile and updates as the stores change.
  useSignInCheck(
    SIGN_IN,
    useCallback(
      (user) => {
        void ListenStore.fetchItems(user);
        void PlayerStore.syncPlaces(user);
      },
      [ListenStore, PlayerStore],
    ),
  );
  // `void` discards the promise. An effect may return only a cleanup function or undefined, and
  // React would take a returned promise for a faulty cleanup.
  useEffect(() => void DownloadStore.readKept(), [DownloadStore]);

  // The id travels as text and the item's page turns it back into a number. The title goes along
  // so that the header can show it before the page has found its item. Memoising keeps the same
  // function for the rows between renders.
  const open = useCallback(
    (item: AudioItem) => navigation.navigate('ListenItem', { id: String(item.id), title: item.title }),
    [navigation],
  );

  // The first chip has no name, which stands for all series. With one series "Lent" the array
  // holds the undefined name and then "Lent". The casts widen both name types to the same union,
  // which `concat` needs to accept the second array.
  const chips = [{ name: undefined as string | undefined, label: t('listen.all') }].concat(
    ListenStore.series.map((s) => ({ name: s.name as string | undefined, label: s.name })),
  );

  const downloads = ListenStore.downloadsShown;
  return (
    <View style={styles.screen}>
      {ListenStore.series.length > 0 || DownloadStore.supported ? (
        <ScrollView
          horizontal
          style={styles.chips}
          contentContainerStyle={styles.chipRow}
          aria-label={t('listen.series')}
        >
          {chips.map((chip) => {
            // While no series is chosen, `seriesName` is undefined and equals the first chip's
            // name, so that chip is marked without a special case.
            const chosen = chip.name === ListenStore.seriesName;
            return (
              <Pressable
                key={chip.label}
                role="button"
                aria-pressed={chosen}
                onPress={() => ListenStore.chooseSeries(chip.name, LoginStore.userInfo)}
                style={[styles.chip, chosen ? styles.chipChosen : null]}
              >
                <Text style={chosen ? styles.chipTextChosen : styles.chipText}>{chip.label}</Text>
              </Pressable>
            );
          })}
          {DownloadStore.supported ? (
            <Pressable
              role="button"
              aria-pressed={downloads}
              onPress={() => ListenStore.showDownloads()}
              style={[styles.chip, downloads ? styles.chipChosen : null]}
            >
              <Text style={downloads ? styles.chipTextChosen : styles.chipText}>{t('listen.downloads')}</Text>
            </Pressable>
          ) : null}
        </ScrollView>
      ) : null}
      {downloads ? (
        <>
          <Text style={styles.space}>
            {DownloadStore.items.length > 0
              ? t('listen.spaceUsed', {
                  size: t('listen.megabytes', {
                    size: megabytes(DownloadStore.bytesUsed, t('listen.decimalMark')),
                  }),
                })
              : t('listen.noDownloads')}
          </Text>
          <FlatList
            style={styles.list}
            data={DownloadStore.items}
            keyExtractor={(item) => String(item.id)}
            renderItem={({ item }) => <ListenRow item={item} onOpen={open} />}
          />
        </>
      ) : (
        <ItemList onOpen={open} />
      )}
    </View>
  );
});

/** The latest items, or one series', page by page. */
const ItemList = observer(function ItemList({ onOpen }: { onOpen: (i: AudioItem) => void }) {
  // Being an observer of its own, this part renders again for loading and paging changes without
  // the chips above doing so. The large spinner needs an empty list, so a reload leaves rows
  // already there in view; the small one below the list is for further pages. The user record is
  // read when the end is reached, not when the list is rendered.
  const { ListenStore, LoginStore } = useStores();
  const c = usePalette();
  const styles = useStyles();
  return (
    <>
      {ListenStore.errMsg !== '' ? <NoticeText msg={ListenStore.errMsg} /> : null}
      {ListenStore.showLoading && ListenStore.items.length === 0 ? (
        <ActivityIndicator size="large" color={c.primary} style={styles.more} />
      ) : null}
      <FlatList
        style={styles.list}
        data={ListenStore.items}
        keyExtractor={(item) => String(item.id)}
        renderItem={({ item }) => <ListenRow item={item} onOpen={onOpen} />}
        onEndReached={() => ListenStore.fetchNextPage(LoginStore.userInfo)}
      />
      {ListenStore.loadingMore ? <ActivityIndicator color={c.primary} style={styles.more} /> : null}
    </>
  );
});

/**
 * The list calls its row renderer outside the parent's tracked render, so the row must observe the
 * stores itself. That is what updates its time and its offline mark when a place or a download
 * changes.
 */
const ListenRow = observer(function ListenRow({
  item,
  onOpen,
}: {
  item: AudioItem;
  onOpen: (i: AudioItem) => void;
}) {
  const { PlayerStore, DownloadStore } = useStores();
  const { t } = useTranslation();
  const styles = useStyles();
  const place = PlayerStore.placeOf(item.id);
  // An item of 1800 seconds shows "30:00". Once it has been started, the place goes in front, so
  // 600 seconds in it reads "10:00 / 30:00".
  const time = place > 0 ? `${clock(place)} / ${clock(item.duration)}` : clock(item.duration);
  // Empty parts are dropped before joining, so no stray separator appears: without a speaker, the
  // line is just the date and the series.
  const meta = [item.speaker, item.date, item.series].filter(Boolean).join(' · ');
  const length = DownloadStore.isKept(item.id) ? `${time} · ${t('listen.offline')}` : time;
  return (
    <Pressable
      role="button"
      // Named by what it shows, in that order (a name that leaves out a visible text misleads
      // speech input): the title, who spoke, when and in which series, the length.
      aria-label={[item.title, meta, length].filter(Boolean).join(', ')}
      onPress={() => onOpen(item)}
      style={styles.row}
    >
      {item.image ? (
        <Picture uri={item.image} fit="cover" style={styles.cover} />
      ) : (
        <View style={styles.cover} />
      )}
      <View style={styles.rowText}>
        <Text style={styles.title} numberOfLines={2}>
          {item.title}
        </Text>
        <Text style={styles.meta} numberOfLines={2}>
          {meta}
        </Text>
        <Text style={styles.meta}>{length}</Text>
      </View>
    </Pressable>
  );
});

/**
 * A scroll view grows to fill its parent by default; `flexGrow: 0` holds the chip row to its own
 * height and leaves the rest to the list. The cover has a fixed size and a background colour, so
 * an item without an image shows a coloured square and its text stays aligned with the other rows.
 */
const useStyles = themedStyles((c) =>
  StyleSheet.create({
    screen: { flex: 1, backgroundColor: c.mediaPage },
    list: { flex: 1 },
    more: { marginVertical: 12 },
    space: { paddingHorizontal: 12, paddingVertical: 8, color: c.text },
    chips: { flexGrow: 0 },
    chipRow: { padding: 8, gap: 8 },
    chip: {
      borderRadius: 16,
      paddingHorizontal: 12,
      paddingVertical: 6,
      borderWidth: 1,
      borderColor: c.primary,
      // The theme's green text needs the card's white under it to read on the grey page.
      backgroundColor: c.card,
    },
    chipChosen: { backgroundColor: c.primary },
    chipText: { color: c.primary },
    chipTextChosen: { color: c.onPrimary },
    row: { flexDirection: 'row', padding: 12, gap: 12, alignItems: 'center' },
    cover: { width: 56, height: 56, borderRadius: 4, backgroundColor: c.primary },
    rowText: { flex: 1 },
    title: { fontSize: 16, fontWeight: 'bold', color: c.text },
    meta: { fontSize: 13, color: c.text, opacity: 0.75 },
  }),
);
