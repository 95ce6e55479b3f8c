import { observer } from 'mobx-react-lite';
import { useEffect, useRef, useState } from 'react';

import { hasAuthKey } from '../core/userRecord';
import { hideSplash } from '../platform/splash';
import { whenIdleOrInput } from '../platform/whenIdle';
import { AuthStack } from '../screens/account/AuthStack';
import { startNewsAtSignIn } from '../screens/news/newsAtSignIn';
import { loadSignedInSide, signedInSide } from './loadSignedInSide';
import type { LoginStore } from '../stores/LoginStore';
import { useStores } from './StoreContext';
import { WaitScreen } from './WaitScreen';

/** A signed-in side that failed to load (a dropped connection) is fetched again after this long. */
const RELOAD_MS = 3000;

const startups = new WeakMap<LoginStore, Promise<void>>();

/**
 * The gate's start-up work, begun once per store: the re-validation of a record in memory or in
 * storage, and the start-up read that decides between Login and the signed-in side. The app's entry
 * begins it before the first draw, so that on the web (where the read takes no time) the first
 * screen drawn is already the right one, not the wait screen.
 */
export function startSignInGate(LoginStore: LoginStore): Promise<void> {
  let started = startups.get(LoginStore);
  if (!started) {
    void LoginStore.confirmLogin();
    started = LoginStore.readStoredRecord().then((stored) => LoginStore.applyStartupRecord(stored));
    startups.set(LoginStore, started);
  }
  return started;
}

/**
 * Chooses between the authentication stack, the signed-in side and the wait screen from the
 * login state alone. No screen navigates between these trees: each switch builds its tree afresh.
 */
export const SignInGate = observer(function SignInGate() {
  const stores = useStores();
  const { LoginStore } = stores;
  const [failedLoads, setFailedLoads] = useState(0);
  const lastShown = useRef<'auth' | 'signedIn' | 'wait'>('wait');

  // Re-validation starts before the first draw; its reply arrives long after the start-up read.
  useState(() => void startSignInGate(LoginStore));
  useEffect(() => void startSignInGate(LoginStore).then(hideSplash), [LoginStore]);
  // A login lands on the news list, whose first request then goes out with the login's reply.
  useEffect(() => startNewsAtSignIn(stores), [stores]);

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
