import { observer } from 'mobx-react-lite';
import { useEffect, useState } from 'react';
import { Platform } from 'react-native';

import { hideSplash } from '../platform/splash';
import { AuthStack } from '../screens/account/AuthStack';
import { loadSignedInSide, signedInSide } from './loadSignedInSide';
import { useStores } from './StoreContext';
import { WaitScreen } from './WaitScreen';

/** A signed-in side that failed to load (a dropped connection) is fetched again after this long. */
const RELOAD_MS = 3000;

/**
 * Chooses between the authentication stack, the signed-in side and the wait screen from the
 * login state alone. No screen navigates between these trees: each switch builds its tree afresh.
 */
export const SignInGate = observer(function SignInGate() {
  const { LoginStore } = useStores();
  const [failedLoads, setFailedLoads] = useState(0);

  // Re-validation starts before the first draw; its reply arrives long after the start-up read.
  useState(() => LoginStore.confirmLogin());

  useEffect(() => {
    let live = true;
    LoginStore.readStoredRecord().then((stored) => {
      if (live) LoginStore.applyStartupRecord(stored);
      hideSplash();
    });
    return () => {
      live = false;
    };
  }, [LoginStore]);

  const loginRequired = LoginStore.loginRequired;
  const signedIn = !loginRequired && LoginStore.userInfo.authKey !== '';

  // The web fetches the signed-in side as soon as the Login screen is up, so that signing in finds
  // it loaded; a member already signed in needs it at once.
  const wanted = signedIn || (loginRequired && Platform.OS === 'web');
  useEffect(() => {
    if (!wanted) return;
    let live = true;
    let retry: ReturnType<typeof setTimeout> | undefined;
    loadSignedInSide().catch(() => {
      if (live) retry = setTimeout(() => setFailedLoads((n) => n + 1), RELOAD_MS);
    });
    return () => {
      live = false;
      clearTimeout(retry);
    };
  }, [wanted, failedLoads]);

  if (loginRequired) return <AuthStack />;
  const SignedInSide = signedIn ? signedInSide() : undefined;
  if (SignedInSide) return <SignedInSide />;
  return <WaitScreen />;
});
