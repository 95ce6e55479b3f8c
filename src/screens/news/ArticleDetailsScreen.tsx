/*
 * Loads one article by the id in the route and shows it as an HTML page, with a spinner meanwhile.
 * The store keeps a single set of details shared by successive visits, so the title is worked out
 * separately from several sources. That title feeds the header, the share button and the HTML
 * view.
 */
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { observer } from 'mobx-react-lite';
import { useCallback, useEffect, useLayoutEffect } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { useStores } from '../../app/StoreContext';
import { composedPage } from '../../core/html';
import { themedStyles, usePalette } from '../../core/ui/palette';
import { NoticeText } from '../../core/ui/NoticeText';
import { fieldOf, textOf } from '../../core/reply';
import { articleLink } from '../../navigation/links';
import { useShareHeader } from '../../navigation/ShareButton';
import type { NewsStackParamList } from '../../navigation/types';
import { HtmlView } from '../../platform/HtmlView';
import { ARTICLE_TITLE, htmlContent } from './article';
import { t } from '../../core/i18n';

type Props = NativeStackScreenProps<NewsStackParamList, 'ArticleDetails'>;

export const ArticleDetailsScreen = observer(function ArticleDetailsScreen({ navigation, route }: Props) {
  const { ArticleStore: store, LoginStore } = useStores();
  const c = usePalette();
  const styles = useStyles();
  const { id } = route.params;

  // Runs again when the id changes, since the same mounted screen can be given another article.
  useEffect(() => {
    store.getArticleDetails(id, LoginStore.userInfo);
  }, [store, LoginStore, id]);

  // The list's record names the article at once; opened from its address, the details do.
  const listed = store.articles.find((item) => textOf(fieldOf(item, 'id')) === id);
  // These details may still belong to an article opened before, so their title counts only if the
  // ids match. Details without an id are accepted once loading has ended.
  const held = store.articleDetails;
  const heldTitle =
    textOf(held.id) === id || (held.id === undefined && !store.showLoading) ? textOf(held.title) : '';
  // `||` also passes over empty strings, so a blank route title falls through to the list's record
  // and then to the details.
  const title = route.params.title || textOf(fieldOf(listed, 'title')) || heldTitle;

  // A layout effect sets the header before the screen is painted, so the previous title does not
  // flash.
  useLayoutEffect(() => navigation.setOptions({ title: title || ARTICLE_TITLE }), [navigation, title]);
  // Nothing known of the article (one opened from an address that is not there): nothing to share.
  const shareContent = useCallback(() => ({ title, text: title, url: articleLink(id) }), [title, id]);
  useShareHeader(navigation, title !== '' ? shareContent : undefined);

  return (
    <View style={styles.screen}>
      {store.detailsErrMsg !== '' ? <NoticeText msg={store.detailsErrMsg} /> : null}
      {store.showLoading ? (
        <ActivityIndicator
          size="large"
          color={c.primary}
          style={styles.spinner}
          aria-label={t('common.loading')}
        />
      ) : (
        <HtmlView
          html={composedPage(htmlContent(store.articleDetails, store.detailsErrMsg))}
          title={title || t('news.article')}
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
