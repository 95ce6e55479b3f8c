import { observer } from 'mobx-react-lite';
import { useEffect } from 'react';

import { useStores } from '../../app/StoreContext';
import { SitePage } from './SitePage';
import { t } from '../../core/i18n';

/**
 * The terms of use, loaded afresh at each first showing (from the contact tabs or from the
 * petition introduction); the page already held stays in view until the new copy replaces it.
 */
export const TermsScreen = observer(function TermsScreen() {
  const { SiteStore, LoginStore } = useStores();

  useEffect(() => {
    SiteStore.fetchTermsOfUse(LoginStore.userInfo);
  }, [SiteStore, LoginStore]);

  return (
    <SitePage
      html={SiteStore.termsOfUse}
      loading={SiteStore.loadingTerms}
      errMsg={SiteStore.termsErrMsg}
      title={t('site.termsTitle')}
    />
  );
});
