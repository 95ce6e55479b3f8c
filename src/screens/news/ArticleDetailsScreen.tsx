import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { observer } from 'mobx-react-lite';
import { useEffect } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { useStores } from '../../app/StoreContext';
import { themedStyles, usePalette } from '../../core/palette';
import { NoticeText } from '../../core/NoticeText';
import { textOf } from '../../core/reply';
import type { NewsStackParamList } from '../../navigation/types';
import { HtmlView } from '../../platform/HtmlView';
import { htmlContent } from './article';

type Props = NativeStackScreenProps<NewsStackParamList, 'ArticleDetails'>;

export const ArticleDetailsScreen = observer(function ArticleDetailsScreen({ navigation, route }: Props) {
  const { ArticleStore: store, LoginStore } = useStores();
  const c = usePalette();
  const styles = useStyles();
  const { id, title } = route.params;
  // An address may carry the id alone: the article's own title names the page once it is here.
  const heldTitle = textOf(store.articleDetails.title);
  const shownTitle = title || heldTitle;

  useEffect(() => {
    store.getArticleDetails(id, LoginStore.userInfo);
  }, [store, LoginStore, id]);

  useEffect(() => {
    if (!title && heldTitle) navigation.setOptions({ title: heldTitle });
  }, [navigation, title, heldTitle]);

  return (
    <View style={styles.screen}>
      {store.detailsErrMsg !== '' ? <NoticeText msg={store.detailsErrMsg} /> : null}
      {store.showLoading ? (
        <ActivityIndicator size="large" color={c.primary} style={styles.spinner} aria-label="Loading" />
      ) : (
        <HtmlView
          html={htmlContent(store.articleDetails, store.detailsErrMsg)}
          title={shownTitle || 'Article'}
        />
      )}
    </View>
  );
});

const useStyles = themedStyles((c) =>
  StyleSheet.create({
    screen: { flex: 1, backgroundColor: c.page },
    spinner: { marginTop: 40 },
  }),
);
