import { runInAction } from 'mobx';

import type { KeyValueStorage } from '../platform/storage.types';
import { logLine } from './log';

/** Every key the app keeps in its storage. */
export const StorageKeys = {
  userInfo: 'userInfo',
  lomira: 'lomira',
  readings: 'readings',
  articles: 'articles',
  youtube: 'youtube',
  gallery: 'gallery',
  contacts: 'contacts',
  terms: 'ToC',
  listen: 'listen',
  listenPlaces: 'listenPlaces',
  listenDownloads: 'listenDownloads',
  /** the member's recent searches, newest first (erased with the rest at logout) */
  recentSearches: 'recentSearches',
  /** the articles, readings and products opened last, for reading them offline */
  keptCopies: 'keptCopies',
  events: 'events',
} as const;

export type StorageKey = (typeof StorageKeys)[keyof typeof StorageKeys];

/** How a read of the storage ends: a parsed value, nothing stored, or a failure. */
export type SavedRead<T = unknown> = { kind: 'value'; value: T } | { kind: 'none' } | { kind: 'failed' };

export type OfflineCache = {
  /** Writes the JSON text of a value in the background; failures are only logged. */
  SaveData(key: StorageKey, value: unknown): void;
  /**
   * Reads and parses a key. A stored text that does not parse, or that fails `isShape`, is a
   * failed read: the caller then keeps what it holds.
   */
  getSavedData<T>(key: StorageKey, isShape: (value: unknown) => value is T): Promise<SavedRead<T>>;
  /**
   * The cache fallback of a failed or slow load: when the read gives a value of the right shape,
   * `show` puts it in place of what the store holds (as an action); otherwise nothing changes.
   */
  restore<T>(key: StorageKey, isShape: (value: unknown) => value is T, show: (value: T) => void): void;
  /**
   * From a sign-out (or an expired login) until the next login, replies to requests sent before it
   * store nothing: the erased storage keeps nothing of the member who left.
   */
  holdWrites(hold: boolean): void;
  /** Whether writes are held (signed out): what a reply would keep is then not written. */
  writesHeld(): boolean;
};

async function readJson<T>(
  storage: KeyValueStorage,
  key: string,
  isShape: (value: unknown) => value is T,
): Promise<SavedRead<T>> {
  let text: string | null;
  try {
    text = await storage.getItem(key);
  } catch {
    logLine(`read of "${key}" failed`);
    return { kind: 'failed' };
  }
  if (text === null || text === undefined) return { kind: 'none' };
  try {
    const value: unknown = JSON.parse(text);
    if (!isShape(value)) {
      logLine(`stored "${key}" has an unexpected shape`);
      return { kind: 'failed' };
    }
    return { kind: 'value', value };
  } catch {
    logLine(`stored "${key}" is not JSON`);
    return { kind: 'failed' };
  }
}

export function createOfflineCache(storage: KeyValueStorage): OfflineCache {
  let held = false;
  return {
    SaveData(key, value) {
      if (held || value === undefined || value === null) return;
      let text: string;
      try {
        text = JSON.stringify(value);
      } catch {
        return;
      }
      void Promise.resolve()
        .then(() => storage.setItem(key, text))
        .catch(() => logLine(`write of "${key}" failed`));
    },
    getSavedData: (key, isShape) => readJson(storage, key, isShape),
    restore(key, isShape, show) {
      void readJson(storage, key, isShape).then((read) => {
        if (read.kind === 'value') runInAction(() => show(read.value));
      });
    },
    holdWrites(hold) {
      held = hold;
    },
    writesHeld: () => held,
  };
}
