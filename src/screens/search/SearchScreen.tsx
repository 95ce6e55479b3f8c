/*
 * Searches as the user types and shows the hits grouped by kind. The query, hits, recent searches
 * and status flags live in the search store; the screen passes text and the user record to it and
 * redraws as an observer. A query too short to search shows a hint and the recent searches
 * instead. Opening a hit records the query first, then follows the hit's address into its own
 * section.
 */
import { useLinkTo } from '@react-navigation/native';
import { observer } from 'mobx-react-lite';
import { useEffect } from 'react';
import { ActivityIndicator, Pressable, ScrollView, StyleSheet, Text, TextInput, View } from 'react-native';

import { useStores } from '../../app/StoreContext';
import { useTranslation } from '../../core/i18n';
import { NoticeText } from '../../core/ui/NoticeText';
import { themedStyles, usePalette } from '../../core/ui/palette';
import { letterCount, snippetParts, type SearchHit } from '../../stores/SearchStore';

/** One hit: its title and its snippet with the matched words in bold; pressing it opens its screen. */
const HitRow = observer(function HitRow({
  hit,
  onOpen,
}: {
  hit: SearchHit;
  onOpen: (hit: SearchHit) => void;
}) {
  const styles = useStyles();
  // The snippet comes apart into runs of text, each flagged as marked or not. Joined again they
  // give the plain sentence for the label: "the " and a marked "light" become "the light".
  const parts = snippetParts(hit.snippet);
  // Named by what it shows (a name that leaves out a visible text misleads speech input).
  const snippet = parts.map((part) => part.text).join('');
  // Filtering drops empty pieces before joining: title "Light" with an empty snippet is read as
  // "Light", not "Light, ". The index can be the key of a part because the parts are derived
  // afresh from the snippet and hold no state.
  return (
    <Pressable
      role="link"
      aria-label={[hit.title, snippet].filter(Boolean).join(', ')}
      onPress={() => onOpen(hit)}
      style={styles.hit}
    >
      <Text style={styles.hitTitle}>{hit.title}</Text>
      {hit.snippet !== '' ? (
        <Text style={styles.snippet} numberOfLines={3}>
          {parts.map((part, i) => (
            <Text key={i} style={part.marked ? styles.marked : undefined}>
              {part.text}
            </Text>
          ))}
        </Text>
      ) : null}
    </Pressable>
  );
});

/** The "Search" section: a box, the recent searches while it is empty, then the hits by kind. */
export const SearchScreen = observer(function SearchScreen() {
  const { SearchStore: store, LoginStore } = useStores();
  const { t } = useTranslation();
  // Navigates by path instead of by route name, so a hit can open a screen outside this stack.
  const linkTo = useLinkTo();
  const c = usePalette();
  const styles = useStyles();

  // Runs when the screen mounts. The result is not awaited: the recent searches appear once the
  // store holds them.
  useEffect(() => {
    void store.loadRecent();
  }, [store]);

  // The query is recorded before leaving, since opening a hit shows that the search was useful;
  // typing alone records nothing here. The slash is added because linkTo expects an absolute path:
  // a screen of "radio" becomes "/radio".
  const open = (hit: SearchHit) => {
    store.remember(store.query);
    linkTo(`/${hit.screen}`);
  };
  // Shared by the text box and the recent searches, so pressing a recent one fills the box and
  // takes the same path as typing it.
  const typed = (text: string) => store.setQuery(text, LoginStore.userInfo);
  // With a count of 1 the hint and the recent searches show; from 2 on, the hits, the offline note
  // and the no-results note may. Hits still in the store from a longer query thus stay hidden once
  // the box is cut short.
  const showsHits = letterCount(store.query) >= 2;

  // The no-results note waits until nothing is loading, no error is set and a search has been
  // recorded, so a pending or failed search is not reported as empty. It quotes searchedFor, not
  // the text now in the box. Taps persist as "handled" so that the first tap on a hit opens it
  // while the keyboard is up, instead of only closing the keyboard. Row keys join kind and id, so
  // an id may recur under another kind.
  return (
    <View style={styles.page}>
      <TextInput
        value={store.query}
        onChangeText={typed}
        onSubmitEditing={() => {
          // Submitting leaves the text unchanged, so onChangeText does not fire; the search has to
          // be started here directly.
          store.remember(store.query);
          void store.search(LoginStore.userInfo);
        }}
        placeholder={t('search.placeholder')}
        placeholderTextColor={c.muted}
        aria-label={t('search.inputLabel')}
        autoFocus
        autoCorrect={false}
        returnKeyType="search"
        maxLength={200}
        style={styles.input}
      />
      <ScrollView keyboardShouldPersistTaps="handled" contentContainerStyle={styles.content}>
        {store.errMsg !== '' ? <NoticeText msg={store.errMsg} /> : null}
        {store.searching ? (
          <ActivityIndicator color={c.primary} style={styles.spinner} aria-label={t('search.searching')} />
        ) : null}
        {!showsHits ? (
          <View>
            <Text style={styles.note}>{t('search.hint')}</Text>
            {store.recent.length > 0 ? (
              <View style={styles.group}>
                <Text role="heading" style={styles.groupTitle}>
                  {t('search.recentTitle')}
                </Text>
                {store.recent.map((q) => (
                  <Pressable key={q} role="button" onPress={() => typed(q)} style={styles.recent}>
                    <Text style={styles.recentText}>{q}</Text>
                  </Pressable>
                ))}
                <Pressable role="button" onPress={() => store.clearRecent()} style={styles.recent}>
                  <Text style={styles.clear}>{t('search.clearRecent')}</Text>
                </Pressable>
              </View>
            ) : null}
          </View>
        ) : null}
        {showsHits && store.offline ? <Text style={styles.offline}>{t('search.offline')}</Text> : null}
        {showsHits &&
        !store.searching &&
        store.errMsg === '' &&
        store.searchedFor !== '' &&
        store.hits.length === 0 ? (
          <Text style={styles.note}>{t('search.noResults', { query: store.searchedFor })}</Text>
        ) : null}
        {showsHits
          ? store.groups.map((group) => (
              <View key={group.kind} style={styles.group}>
                <Text role="heading" style={styles.groupTitle}>
                  {t(`search.kinds.${group.kind}`)}
                </Text>
                {group.hits.map((hit) => (
                  <HitRow key={`${hit.kind} ${hit.id}`} hit={hit} onOpen={open} />
                ))}
              </View>
            ))
          : null}
      </ScrollView>
    </View>
  );
});

/**
 * The hit and recent styles share background, padding and divider. Change them together to keep
 * both lists alike.
 */
const useStyles = themedStyles((c) =>
  StyleSheet.create({
    page: { flex: 1, backgroundColor: c.listPage },
    input: {
      margin: 12,
      paddingHorizontal: 12,
      paddingVertical: 10,
      fontSize: 16,
      borderWidth: 1,
      borderColor: c.inputBorder,
      borderRadius: 6,
      backgroundColor: c.page,
      color: c.text,
    },
    content: { paddingBottom: 24 },
    spinner: { marginVertical: 8 },
    note: { marginHorizontal: 16, marginVertical: 8, color: c.note },
    offline: { marginHorizontal: 16, marginVertical: 8, color: c.accent, fontWeight: 'bold' },
    group: { marginTop: 8 },
    groupTitle: {
      marginHorizontal: 16,
      marginVertical: 6,
      fontSize: 13,
      fontWeight: 'bold',
      // Small capitals on the grey page: the labels' grey would be too faint there.
      color: c.textQuiet,
      textTransform: 'uppercase',
    },
    hit: {
      backgroundColor: c.card,
      paddingHorizontal: 16,
      paddingVertical: 10,
      borderBottomWidth: 1,
      borderBottomColor: c.hairline,
    },
    hitTitle: { fontSize: 16, fontWeight: 'bold', color: c.textStrong },
    snippet: { marginTop: 2, color: c.textSoft },
    marked: { fontWeight: 'bold', color: c.textStrong },
    recent: {
      backgroundColor: c.card,
      paddingHorizontal: 16,
      paddingVertical: 10,
      borderBottomWidth: 1,
      borderBottomColor: c.hairline,
    },
    recentText: { color: c.text },
    clear: { color: c.primary },
  }),
);
