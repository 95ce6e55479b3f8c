import { observer } from 'mobx-react-lite';
import { useEffect, useRef, useState } from 'react';

import { hasAuthKey } from '../core/userRecord';
import { hideSplash } from '../platform/splash';
import { whenIdleOrInput } from '../platform/whenIdle';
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
  const lastShown = useRef<'auth' | 'signedIn' | 'wait'>('wait');

  // Re-validation starts before the first draw; its reply arrives long after the start-up read.
  useState(() => void LoginStore.confirmLogin());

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
  const signedIn = !loginRequired && hasAuthKey(LoginStore.userInfo);

  // The web fetches the signed-in side while the Login screen is up: at the member's first input,
  // or once the page is idle, not inside the first screen's busy start. (Phones hold it already.)
  const [prefetch, setPrefetch] = useState(false);
  useEffect(() => (loginRequired ? whenIdleOrInput(() => setPrefetch(true)) : undefined), [loginRequired]);
  const wanted = signedIn || (loginRequired && prefetch);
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

  // A sign-in that beats the signed-in side's code keeps the Login screen up until the code is
  // there: no wait screen between them, and the drawer is built once.
  const SignedInSide = signedIn ? signedInSide() : undefined;
  const shown = SignedInSide
    ? 'signedIn'
    : loginRequired || (signedIn && lastShown.current === 'auth')
      ? 'auth'
      : 'wait';
  lastShown.current = shown;
  if (SignedInSide) return <SignedInSide />;
  if (shown === 'auth') return <AuthStack />;
  return <WaitScreen />;
});
