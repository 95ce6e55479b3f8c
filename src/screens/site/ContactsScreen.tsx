/*
 * Shows the contact page held by the site store and starts its loading through the sign-in check.
 * The page, the loading flag and the error text are read during render, so the observer redraws
 * when they change.
 */
import { observer } from 'mobx-react-lite';
import { useCallback } from 'react';

import { useStores } from '../../app/StoreContext';
import { useSignInCheck } from '../../app/useSignInCheck';
import { SitePage } from './SitePage';
import type { SignInCheck } from '../../stores/LoginStore';
import { t } from '../../core/i18n';

const SIGN_IN: SignInCheck = { needs: 'key', otherwise: 'confirm' };

/** The ministry's contact page. */
export const ContactsScreen = observer(function ContactsScreen() {
  const { SiteStore } = useStores();

  // The hook supplies the user record as an argument. Memoizing the callback keeps its identity
  // between renders, so it changes only with the store.
  useSignInCheck(
    SIGN_IN,
    useCallback((user) => void SiteStore.fetchContacts(user), [SiteStore]),
  );

  return (
    <SitePage
      html={SiteStore.contacts}
      loading={SiteStore.loadingContacts}
      errMsg={SiteStore.contactsErrMsg}
      title={t('site.contactUs')}
    />
  );
});
