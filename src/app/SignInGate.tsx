import { observer } from 'mobx-react-lite';
import { useEffect, useState } from 'react';

import { hideSplash } from '../platform/splash';
import { whenIdleOrInput } from '../platform/whenIdle';
import { startNewsAtSignIn } from '../screens/news/newsAtSignIn';
import { wantsSide } from './gateMachine';
import { GateScreens } from './gateScreens';
import { loadSignedInSide } from './loadSignedInSide';
import { signedInSide } from './signedInSideCode';
import { useStores } from './StoreContext';

/** A signed-in side that failed to load (a dropped connection) is fetched again after this long. */
const RELOAD_MS = 3000;

/**
 * Chooses between the authentication stack, the signed-in side and the wait screen from the gate's
 * state (`gateMachine.ts`), which the app's entry has started (`RootStore.gate.start()`). No screen
 * navigates between these trees: each sign-in shows a signed-in tree of its own and each sign-out
 * ends it.
 */
export const SignInGate = observer(function SignInGate() {
  const stores = useStores();
  const { gate } = stores;
  const { state } = gate;
  const [failedLoads, setFailedLoads] = useState(0);

  // The splash screen stays over the wait screen until the stored record has been read.
  useEffect(() => {
    if (state.read) hideSplash();
  }, [state.read]);
  // A login lands on the news list, whose first request then goes out with the login's reply.
  useEffect(() => startNewsAtSignIn(stores), [stores]);

  // The signed-in side is fetched (the web) or run (phones) while the Login screen is up: at the
  // member's first input, or once the page is idle, not inside the first screen's busy start.
  const preparing = state.screen === 'login' && !state.prepared;
  useEffect(() => (preparing ? whenIdleOrInput(() => gate.send('prepare')) : undefined), [gate, preparing]);
  const wanted = wantsSide(state);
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

  return <GateScreens state={state} Side={signedInSide()} />;
});
