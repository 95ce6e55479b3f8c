import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { observer } from 'mobx-react-lite';
import { memo, useCallback, useEffect } from 'react';
import { ActivityIndicator, FlatList, StyleSheet, Text, View, type ListRenderItem } from 'react-native';

import { useStores } from '../../app/StoreContext';
import { Colors } from '../../config/Colors';
import { NoticeText } from '../../core/NoticeText';
import { textOf } from '../../core/reply';
import type { NewsStackParamList } from '../../navigation/types';
import { ListRefreshIndicator } from '../../platform/ListRefreshIndicator';
import { renderAds } from '../adverts/AdvertSlot';
import { toArticleRow, toRecord } from './article';
import { ArticleCard } from './ArticleCard';

type Props = NativeStackScreenProps<NewsStackParamList, 'Home'>;

export const GREETING_TEXT = 'Jesus is Lord! ';

/** A row: the advert slot where the rule places one, then the article. */
const NewsRow = memo(function NewsRow({
  item,
  index,
  onOpen,
}: {
  item: unknown;
  index: number;
  onOpen: (item: unknown) => void;
}) {
  return (
    <View testID="news-row">
      {renderAds(index)}
      <ArticleCard article={toArticleRow(item)} onPress={() => onOpen(item)} />
    </View>
  );
});

const keyOfRow = (_item: unknown, index: number) => String(index);

export const NewsListScreen = observer(function NewsListScreen({ navigation }: Props) {
  const { ArticleStore: store, AdStore, LoginStore } = useStores();

  const fetchArticles = useCallback(() => {
    store.fetchArticles(LoginStore.userInfo);
    AdStore.fetchAds(LoginStore.userInfo);
  }, [store, AdStore, LoginStore]);

  const fetchNextPage = useCallback(() => {
    if (store.fetchNextPage(LoginStore.userInfo)) AdStore.fetchAds(LoginStore.userInfo);
  }, [store, AdStore, LoginStore]);

  useEffect(() => {
    fetchArticles();
    LoginStore.confirmLogin();
  }, [fetchArticles, LoginStore]);

  const openArticle = useCallback(
    (item: unknown) => navigation.navigate('ArticleDetails', { id: textOf(toRecord(item).id) }),
    [navigation],
  );

  const renderRow: ListRenderItem<unknown> = useCallback(
    ({ item, index }) => <NewsRow item={item} index={index} onOpen={openArticle} />,
    [openArticle],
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
        initialNumToRender={10}
        maxToRenderPerBatch={10}
        windowSize={5}
        ListHeaderComponent={<ListRefreshIndicator refreshing={store.showLoading} color={Colors.primary} />}
        ListFooterComponent={
          !store.showLoading && store.loadingNextPage ? (
            <ActivityIndicator size={20} color={Colors.primary} style={styles.nextPage} />
          ) : null
        }
      />
    </View>
  );
});

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: '#f2f2f2' },
  greeting: {
    textAlign: 'center',
    fontWeight: 'bold',
    fontSize: 13,
    color: '#888',
    paddingVertical: 4,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: '#bb0000',
    backgroundColor: '#fff',
  },
  list: { flex: 1 },
  nextPage: { marginVertical: 12 },
});
