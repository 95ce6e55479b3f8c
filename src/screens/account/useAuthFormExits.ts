import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { useEffect } from 'react';

import { useStores } from '../../app/StoreContext';
import type { AuthStackParamList } from '../../navigation/types';
import { usePreventRemove } from './authNavigation';

type Form = {
  /** The request is under way: the overlay is up and no back action leaves the screen. */
  busy: boolean;
  /** The store reports a success and no error text. */
  succeeded: boolean;
};

/**
 * The two ways out of Signup and ResetPassword that the store decides: none while a request is
 * under way (header arrow, back key, browser back), and straight back to a clean Login after a
 * success, with the store's success dialog still open over it.
 */
export function useAuthFormExits(
  navigation: NativeStackNavigationProp<AuthStackParamList, 'Signup' | 'ResetPassword'>,
  store: { resetStoreData(): void },
  { busy, succeeded }: Form,
) {
  const { LoginStore } = useStores();
  usePreventRemove(busy, () => undefined);

  useEffect(() => {
    if (!succeeded) return;
    store.resetStoreData();
    // A failed login before this form leaves no banner or field texts on the Login screen.
    LoginStore.clearErrMsg();
    navigation.popTo('Login');
  }, [succeeded, store, LoginStore, navigation]);
}
