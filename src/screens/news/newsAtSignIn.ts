import type { AdStore } from '../../stores/AdStore';
import type { ArticleStore } from '../../stores/ArticleStore';
import type { LoginStore } from '../../stores/LoginStore';

/**
 * A login lands on the news list: its first page and the adverts are asked for as soon as the
 * login's record is stored, while the signed-in side is still being built, rather than once the
 * list has been drawn. The list's first load then takes that request (one request per sign-in).
 * Returns a function that stops it.
 */
export function startNewsAtSignIn(stores: {
  LoginStore: LoginStore;
  ArticleStore: ArticleStore;
  AdStore: AdStore;
}): () => void {
  const { LoginStore, ArticleStore, AdStore } = stores;
  LoginStore.onSignIn = (record) => {
    ArticleStore.fetchArticlesAhead(record);
    void AdStore.fetchAds(record);
  };
  return () => {
    LoginStore.onSignIn = () => undefined;
  };
}
