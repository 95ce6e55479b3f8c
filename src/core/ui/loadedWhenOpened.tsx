import type { ComponentType } from 'react';

/**
 * A screen whose modules run the first time it is drawn rather than when the code around it loads:
 * the member's first screen does not wait for every other section to be set up. The code is in the
 * same bundle (a synchronous require), so nothing is fetched and nothing flashes.
 */
export function loadedWhenOpened<P extends object>(load: () => ComponentType<P>): ComponentType<P> {
  let Screen: ComponentType<P> | undefined;
  return function LoadedWhenOpened(props: P) {
    Screen ??= load();
    return <Screen {...props} />;
  };
}
