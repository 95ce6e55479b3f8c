import { observable, runInAction } from 'mobx';
import type { ComponentType } from 'react';

const loaded = observable.box<ComponentType | undefined>(undefined, { deep: false });

/**
 * The signed-in side once its code has loaded (`loadSignedInSide.ts`); an observer reading it
 * redraws when it arrives. Apart from the loader, so that what reads it imports none of that code.
 */
export function signedInSide(): ComponentType | undefined {
  return loaded.get();
}

export function setSignedInSide(side: ComponentType) {
  runInAction(() => loaded.set(side));
}
