import type { KeyValueStorage } from '../platform/storage.types';
import type { OfflineCache } from './cache';
import type { Api } from './request';

/** What every store is built with; the root store passes the real ones, tests pass fakes. */
export type Services = {
  api: Api;
  storage: KeyValueStorage;
  cache: OfflineCache;
};
