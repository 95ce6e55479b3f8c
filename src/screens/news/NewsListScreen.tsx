import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { observer } from 'mobx-react-lite';
import { memo, useCallback } from 'react';
import {
  ActivityIndicator,
  FlatList,
  StyleSheet,
  Text,
  useWindowDimensions,
  View,
  type ListRenderItem,
} from 'react-native';

import { useStores } from '../../app/StoreContext';
import { useSignInCheck } from '../../app/useSignInCheck';
import { NoticeText } from '../../core/ui/NoticeText';
import { themedStyles, usePalette } from '../../core/ui/palette';
import type { NewsStackParamList } from '../../navigation/types';
import { ListRefreshIndicator } from '../../platform/ListRefreshIndicator';
import { PlacedAdvert } from '../adverts/AdvertSlot';
import { toArticleRow } from './article';
import { ArticleCard } from './ArticleCard';
import { isAdSlot } from '../../stores/AdStore';
import type { SignInCheck } from '../../stores/LoginStore';
import type { UserInfo } from '../../core/userRecord';
import { followLanguage, t } from '../../core/i18n';

type Props = NativeStackScreenProps<NewsStackParamList, 'Home'>;

const SIGN_IN: SignInCheck = { needs: 'nothing' };

export let GREETING_TEXT: string;
followLanguage(() => {
  GREETING_TEXT = t('news.greeting');
});

/** A row: an advert where the list places one, then the article. */
const NewsRow = memo(function NewsRow({
  item,
  advert,
  onOpen,
}: {
  item: unknown;
  advert: boolean;
  onOpen: (item: unknown) => void;
}) {
  return (
    <View testID="news-row">
      {advert ? <PlacedAdvert /> : null}
      <ArticleCard article={toArticleRow(item)} onPress={() => onOpen(item)} />
    </View>
  );
});

const keyOfRow = (_item: unknown, index: number) => String(index);

/**
 * Rows built before the first paint: as many as the window can show. The first row (advert and
 * article) ends about 400 px down, below the headers; every later row is at least 120 px tall.
 * The rest of the window's rows follow in the next batch.
 */
function rowsOnFirstScreen(windowHeight: number): number {
  return 1 + Math.max(1, Math.ceil((windowHeight - 400) / 120));
}

export const NewsListScreen = observer(function NewsListScreen({ navigation }: Props) {
  const { ArticleStore: store, AdStore, LoginStore } = useStores();
  const c = usePalette();
  const styles = useStyles();
  const { height } = useWindowDimensions();

  const fetchArticles = useCallback(() => {
    void store.fetchArticles(LoginStore.userInfo);
    void AdStore.fetchAds(LoginStore.userInfo);
  }, [store, AdStore, LoginStore]);

  const fetchNextPage = useCallback(() => {
    if (store.fetchNextPage(LoginStore.userInfo)) void AdStore.fetchAds(LoginStore.userInfo);
  }, [store, AdStore, LoginStore]);

  // The first load also re-validates the login. Straight after a login, or from a stored login at
  // start-up (newsAtSignIn.ts), the first page and the adverts are already asked for: the list
  // takes that request instead of sending its own. A key just given by a login is not re-validated.
  const firstLoad = useCallback(
    (user: UserInfo) => {
      const ahead = store.takeFirstPageAhead(user);
      if (ahead === undefined) fetchArticles();
      if (ahead !== 'login') void LoginStore.confirmLogin();
    },
    [store, LoginStore, fetchArticles],
  );
  useSignInCheck(SIGN_IN, firstLoad);

  const openArticle = useCallback(
    (item: unknown) => {
      const { id, title } = toArticleRow(item);
      navigation.navigate('ArticleDetails', { id, title });
    },
    [navigation],
  );

  // Rows 0, perPage, 2 × perPage, … begin with an advert; only those build an advert slot.
  const perPage = AdStore.perPage;
  const renderRow: ListRenderItem<unknown> = useCallback(
    ({ item, index }) => <NewsRow item={item} advert={isAdSlot(index, perPage)} onOpen={openArticle} />,
    [openArticle, perPage],
  );

  return (
    <View style={styles.screen}>
      {store.errMsg !== '' ? (
        <NoticeText msg={store.errMsg} />
      ) : (
        <Text style={styles.greeting}>{GREETING_TEXT}</Text>
      )}
      <FlatList
        testID="news-list"
        style={styles.list}
        data={store.articles}
        renderItem={renderRow}
        keyExtractor={keyOfRow}
        refreshing={store.showLoading}
        onRefresh={fetchArticles}
        onEndReached={fetchNextPage}
        onEndReachedThreshold={0.5}
        // Only rows near the screen are built: a few screens' worth, whatever the list length.
        // A batch takes a whole page at once, so the list's last row exists as soon as a page
        // arrives and its end is noticed on the next scroll.
        initialNumToRender={rowsOnFirstScreen(height)}
        maxToRenderPerBatch={10}
        windowSize={5}
        ListHeaderComponent={
          <ListRefreshIndicator refreshing={store.showLoading} onRefresh={fetchArticles} color={c.primary} />
        }
        ListFooterComponent={
          !store.showLoading && store.loadingNextPage ? (
            <ActivityIndicator
              size={20}
              color={c.primary}
              style={styles.nextPage}
              aria-label={t('common.loading')}
            />
          ) : undefined
        }
      />
    </View>
  );
});

const useStyles = themedStyles((c) =>
  StyleSheet.create({
    screen: { flex: 1, backgroundColor: c.listPage },
    greeting: {
      textAlign: 'center',
      fontWeight: 'bold',
      fontSize: 13,
      color: c.muted,
      paddingVertical: 4,
      borderBottomWidth: StyleSheet.hairlineWidth,
      borderBottomColor: c.accent,
      backgroundColor: c.page,
    },
    list: { flex: 1 },
    nextPage: { marginVertical: 12 },
  }),
);
