import { NavigationContainer } from '@react-navigation/native';
import { render } from '@testing-library/react-native';
import type { ReactElement } from 'react';

import { loadSignedInSide } from '../src/app/loadSignedInSide';
import type { RootStore } from '../src/app/RootStore';
import { RootStoreProvider } from '../src/app/StoreContext';

/**
 * Loads the signed-in side's code before a file's tests, as a phone holds it before anyone signs
 * in: the first test's waits then time the screens, not the compiling of every section's modules
 * (which, with no cache yet on a busy machine, can take longer than a test is given).
 */
export function loadSignedInSideFirst() {
  beforeAll(() => loadSignedInSide(), 120_000);
}

/** Renders a screen below the root store, inside a navigation container when it needs one. */
export function renderWithStores(
  ui: ReactElement,
  { rootStore, navigation = false }: { rootStore: RootStore; navigation?: boolean },
) {
  render(
    <RootStoreProvider rootStore={rootStore}>
      {navigation ? <NavigationContainer>{ui}</NavigationContainer> : ui}
    </RootStoreProvider>,
  );
  return rootStore;
}
