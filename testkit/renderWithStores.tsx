import { NavigationContainer } from '@react-navigation/native';
import { render } from '@testing-library/react-native';
import type { ReactElement } from 'react';

import type { RootStore } from '../src/app/RootStore';
import { RootStoreProvider } from '../src/app/StoreContext';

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
