import 'expo-updates';
import type { ComponentType } from 'react';

/**
 * The over-the-air update wrapper. expo-updates runs with its defaults, configured natively: it
 * looks for an update at each launch and applies a downloaded one at the next launch. The app
 * passes it no options.
 */
export function withUpdates<P extends object>(Root: ComponentType<P>): ComponentType<P> {
  return Root;
}
