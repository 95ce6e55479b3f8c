/*
 * Checks that each store getter returns one lasting object, even after all the other getters have
 * been read in between.
 */
import { createOfflineCache } from '../core/cache';
import { Api } from '../core/request';
import { MemoryStorage } from '../../testkit/memoryStorage';
import { RootStore } from './RootStore';

/**
 * Literal names let root[name] type-check. A new store is covered only once it is added here.
 */
const MEMBERS = [
  'LomiraStore',
  'ReadingsStore',
  'ArticleStore',
  'MediaStore',
  'PetitionStore',
  'GalleryStore',
  'AdStore',
  'SiteStore',
  'LoginStore',
  'SignupStore',
  'NavStore',
  'TvStore',
  'RadioStore',
  'PasswordResetStore',
  'AccountDeletionStore',
  'NotificationStore',
] as const;

/**
 * A new root for each case, over in-memory storage, so no store is carried over from another case.
 */
function rootStore() {
  const storage = new MemoryStorage();
  return new RootStore({ api: new Api('http://127.0.0.1:9/'), storage, cache: createOfflineCache(storage) });
}

describe('RootStore', () => {
  it.each(MEMBERS)('hands back the same %s on every read, whatever was read first', (name) => {
    const root = rootStore();
    const first = root[name];
    // Reading the others in between makes none of them replace it.
    for (const other of MEMBERS) void root[other];
    expect(first).toBeDefined();
    expect(root[name]).toBe(first);
  });
});
