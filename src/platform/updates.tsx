import 'expo-updates';
import type { ComponentType } from 'react';

/**
 * Over-the-air updates on phones. expo-updates does the work natively, as app.config.ts sets it
 * up for a build of an EAS project: at each launch it looks for an update of the build's channel
 * in the background, and a downloaded update runs from the next launch on. A build without a
 * project id has updates off. The root component needs no wrapping for this; the wrapper keeps
 * expo-updates out of the web build.
 */
export function withUpdates<P extends object>(Root: ComponentType<P>): ComponentType<P> {
  return Root;
}
