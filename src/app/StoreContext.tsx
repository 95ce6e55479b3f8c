/*
 * Carries one root store down the React tree by context, from a provider to the hook that reads
 * it.
 */
import { createContext, useContext, type ReactNode } from 'react';

import type { RootStore } from './RootStore';

/**
 * The null default means no provider above, which useStores turns into an error.
 */
const RootStoreContext = createContext<RootStore | null>(null);

export function RootStoreProvider({ rootStore, children }: { rootStore: RootStore; children: ReactNode }) {
  return <RootStoreContext.Provider value={rootStore}>{children}</RootStoreContext.Provider>;
}

/** The root store, from any screen below the root. */
export function useStores(): RootStore {
  const rootStore = useContext(RootStoreContext);
  if (!rootStore) throw new Error('useStores needs a RootStoreProvider above it');
  return rootStore;
}
