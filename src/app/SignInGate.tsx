import { observer } from 'mobx-react-lite';
import { useEffect, useState } from 'react';

import { hasAuthKey } from '../core/userRecord';
import { hideSplash } from '../platform/splash';
import { AuthStack } from '../screens/account/AuthStack';
import { MainDrawer } from '../navigation/MainDrawer';
import { useStores } from './StoreContext';
import { WaitScreen } from './WaitScreen';

/**
 * Chooses between the authentication stack, the signed-in side and the wait screen from the
 * login state alone. No screen navigates between these trees: each switch builds its tree afresh.
 */
export const SignInGate = observer(function SignInGate() {
  const { LoginStore } = useStores();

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

  if (LoginStore.loginRequired) return <AuthStack />;
  if (hasAuthKey(LoginStore.userInfo)) return <MainDrawer />;
  return <WaitScreen />;
});
