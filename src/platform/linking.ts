import * as ExpoLinking from 'expo-linking';
import { Linking } from 'react-native';

import { initialTapPath, onTapPath } from './notifications';

/** The app's own scheme address ("velunor://" in a store build), where the build has a scheme. */
export function schemePrefix(): string | undefined {
  try {
    return ExpoLinking.createURL('/');
  } catch {
    return undefined;
  }
}

/**
 * Where the linking table learns of addresses on phones: the address that opened the app, a
 * tapped notification (its path under `base`, when it is one that a notification may open), and
 * both while the app runs.
 */
export function addressSources(base: string, tapOpens: (path: string) => boolean) {
  return {
    async getInitialURL(): Promise<string | null> {
      const url = await Linking.getInitialURL();
      if (url) return url;
      const path = initialTapPath();
      return path && tapOpens(path) ? base + path : null;
    },
    subscribe(listener: (url: string) => void): () => void {
      const opened = Linking.addEventListener('url', ({ url }) => listener(url));
      const stopTaps = onTapPath((path) => tapOpens(path) && listener(base + path));
      return () => {
        opened.remove();
        stopTaps();
      };
    },
  };
}

/** Shared links of a phone point at the web app's address (the ministry's domain). */
export function pageBase(fallback: string): string {
  return fallback;
}
