import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { observer } from 'mobx-react-lite';
import { useEffect } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { useStores } from '../../app/StoreContext';
import { Colors } from '../../config/Colors';
import { composedPage } from '../../core/html';
import { NoticeText } from '../../core/NoticeText';
import { textOf } from '../../core/reply';
import type { NewsStackParamList } from '../../navigation/types';
import { HtmlView } from '../../platform/HtmlView';
import { htmlContent } from './article';

type Props = NativeStackScreenProps<NewsStackParamList, 'ArticleDetails'>;

export const ArticleDetailsScreen = observer(function ArticleDetailsScreen({ route }: Props) {
  const { ArticleStore: store, LoginStore } = useStores();
  const { article } = route.params;

  useEffect(() => {
    store.getArticleDetails(article.id, LoginStore.userInfo);
  }, [store, LoginStore, article]);

  return (
    <View style={styles.screen}>
      {store.detailsErrMsg !== '' ? <NoticeText msg={store.detailsErrMsg} /> : null}
      {store.showLoading ? (
        <ActivityIndicator size="large" color={Colors.primary} style={styles.spinner} />
      ) : (
        <HtmlView
          html={composedPage(htmlContent(store.articleDetails, store.detailsErrMsg))}
          title={textOf(store.articleDetails.title) || textOf(article.title) || 'Article'}
        />
      )}
    </View>
  );
});

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: '#fff' },
  spinner: { marginTop: 40 },
});
