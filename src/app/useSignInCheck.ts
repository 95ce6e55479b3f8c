import { useEffect } from 'react';

import type { UserInfo } from '../core/userRecord';
import type { SignInCheck } from '../stores/LoginStore';
import { useStores } from './StoreContext';

/**
 * A screen's first load behind the sign-in check: `load` runs with a usable record, as `check`
 * (a constant of the screen) defines it, and again whenever `load` changes.
 */
export function useSignInCheck(check: SignInCheck, load: (user: UserInfo) => void) {
  const { LoginStore } = useStores();
  useEffect(() => {
    let live = true;
    void LoginStore.checkSignIn(check, load, () => live);
    return () => {
      live = false;
    };
  }, [LoginStore, check, load]);
}
