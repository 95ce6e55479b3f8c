import { observer } from 'mobx-react-lite';
import { useEffect } from 'react';

import { useStores } from '../../app/StoreContext';
import { SitePage } from './SitePage';

/** The ministry's contact page. */
export const ContactsScreen = observer(function ContactsScreen() {
  const { SiteStore, LoginStore } = useStores();

  useEffect(() => {
    const user = LoginStore.userInfo;
    if (user.authKey !== '') SiteStore.fetchContacts(user);
    else LoginStore.confirmLogin();
  }, [SiteStore, LoginStore]);

  return (
    <SitePage
      html={SiteStore.contacts}
      loading={SiteStore.loadingContacts}
      errMsg={SiteStore.contactsErrMsg}
      title="Contact Us"
    />
  );
});
