import type { ComponentType } from 'react';

/** The web has no over-the-air updates: a new build is served instead. */
export function withUpdates<P extends object>(Root: ComponentType<P>): ComponentType<P> {
  return Root;
}
