import { Platform } from 'react-native';

import { whenBrowserIdle } from '../platform/whenIdle';
import { setSignedInSide } from './signedInSideCode';

let loading: Promise<void> | undefined;

/**
 * Loads the signed-in side's code once. On the web it is a bundle of its own (the Login screen
 * does not wait for it), which then prepares what its first drawer needs while the page is idle;
 * a failed fetch may be tried again. Phones hold it in their one bundle but run its modules only
 * now: when a login is stored, at a sign-in, or once the Login screen is up and idle (the gate
 * asks), so the Login screen's first frame does not wait for the drawer and every section.
 */
export function loadSignedInSide(): Promise<void> {
  loading ??= import('./SignedInSide').then(
    ({ SignedInSide, prepareSignedInSide }) => {
      setSignedInSide(SignedInSide);
      if (Platform.OS === 'web') whenBrowserIdle(prepareSignedInSide);
    },
    (error: unknown) => {
      loading = undefined;
      throw error;
    },
  );
  return loading;
}
