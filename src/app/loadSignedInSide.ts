import { Platform } from 'react-native';

import { whenBrowserIdle } from '../platform/whenIdle';
import { setSignedInSide } from './signedInSideCode';

let loading: Promise<void> | undefined;

/**
 * Loads the signed-in side's code once. On the web it is a bundle of its own (the Login screen
 * does not wait for it), which then prepares what its first drawer needs while the page is idle;
 * a failed fetch may be tried again.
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

// Phones hold every module in their one bundle: take it at once, so a sign-in never waits a frame.
if (Platform.OS !== 'web') loadSignedInSide().catch(() => undefined);
