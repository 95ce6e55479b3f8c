import type { AdStore } from '../../stores/AdStore';
import type { ArticleStore, FirstPageAhead } from '../../stores/ArticleStore';
import type { LoginStore } from '../../stores/LoginStore';
import type { UserInfo } from '../../core/userRecord';

type NewsStores = { ArticleStore: ArticleStore; AdStore: AdStore };

/** The news list's first page and the adverts, asked for before the list is there to ask. */
export function sendNewsAhead({ ArticleStore, AdStore }: NewsStores, record: UserInfo, from: FirstPageAhead) {
  ArticleStore.fetchArticlesAhead(record, from);
  void AdStore.fetchAds(record);
}

/**
 * A login lands on the news list: its first page and the adverts are asked for as soon as the
 * login's record is stored, while the signed-in side is still being built, rather than once the
 * list has been drawn. The list's first load then takes that request (one request per sign-in).
 * Returns a function that stops it.
 */
export function startNewsAtSignIn(stores: NewsStores & { LoginStore: LoginStore }): () => void {
  const { LoginStore } = stores;
  LoginStore.onSignIn = (record) => sendNewsAhead(stores, record, 'login');
  return () => {
    LoginStore.onSignIn = () => undefined;
  };
}
