import { observer } from 'mobx-react-lite';
import { Activity, useEffect, useRef, useState } from 'react';
import { Platform } from 'react-native';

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
 * login state alone. No screen navigates between these trees: each sign-in shows a signed-in tree
 * of its own (on the web built ahead, hidden, while Login waits) and each sign-out ends it.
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
  const loaded = signedInSide();
  const SignedInSide = signedIn ? loaded : undefined;
  const shown = SignedInSide
    ? 'signedIn'
    : loginRequired || (signedIn && lastShown.current === 'auth')
      ? 'auth'
      : 'wait';
  lastShown.current = shown;

  // The web builds the signed-in side ahead while Login is idle, hidden (see useSignedInTree).
  const ahead = BUILD_AHEAD && shown === 'auth' && loginRequired && prefetch && loaded !== undefined;
  const tree = useSignedInTree(shown === 'signedIn', ahead);
  const Side = SignedInSide ?? (ahead ? loaded : undefined);
  if (!BUILD_AHEAD) {
    if (SignedInSide) return <SignedInSide key={tree} />;
    return shown === 'auth' ? <AuthStack /> : <WaitScreen />;
  }
  return (
    <>
      {Side ? (
        <Activity key={tree} mode={shown === 'signedIn' ? 'visible' : 'hidden'}>
          <Side />
        </Activity>
      ) : null}
      {shown === 'auth' ? <AuthStack /> : null}
      {shown === 'wait' ? <WaitScreen /> : null}
    </>
  );
});

/**
 * Phones hold the signed-in side in their one bundle and build it at sign-in; the web builds it
 * ahead, so that pressing Login only has to show it.
 */
const BUILD_AHEAD = Platform.OS === 'web';

const pageAddress = () => (Platform.OS === 'web' ? window.location.pathname + window.location.search : '');

/**
 * Which signed-in tree is drawn, by key. While Login is up (`ahead`) the tree is built hidden:
 * React renders it in small slices when the page is otherwise idle and mounts none of its effects,
 * so it sends no request, starts no timer and does not touch the address or the title; hidden, it
 * is out of the layout, the focus order and the accessibility tree. Signing in shows that tree,
 * whose effects then start as a freshly built one's would, and whose observers draw the store
 * values of that moment. Each sign-out ends the tree: the next sign-in gets a new one. A tree built
 * at another address than the one signed in at is built again, since its first screen was read
 * from the address.
 */
function useSignedInTree(shown: boolean, ahead: boolean): number {
  const [tree, setTree] = useState<{ key: number; at?: string; shown: boolean }>({ key: 0, shown: false });
  let next = tree;
  if (tree.shown && !shown) next = { key: tree.key + 1, shown: false };
  else if (!tree.shown && shown) {
    const same = tree.at === undefined || tree.at === pageAddress();
    next = { key: same ? tree.key : tree.key + 1, at: tree.at ?? pageAddress(), shown: true };
  } else if (ahead && tree.at === undefined) next = { ...tree, at: pageAddress() };
  if (next !== tree) setTree(next);
  return next.key;
}
