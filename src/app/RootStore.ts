import { Url } from '../config/Url';
import { createOfflineCache } from '../core/cache';
import { Api } from '../core/request';
import type { Services } from '../core/services';
import { storage } from '../platform/storage';
import { AdStore } from '../stores/AdStore';
import { ArticleStore } from '../stores/ArticleStore';
import { LoginStore } from '../stores/LoginStore';
import { NavStore } from '../stores/NavStore';
import { ReadingsStore } from '../stores/ReadingsStore';

export function createServices(): Services {
  return { api: new Api(Url.base), storage, cache: createOfflineCache(storage) };
}

/**
 * The one object that owns every store. Members are created in a fixed order; creating them
 * reads no storage and sends no request.
 */
export class RootStore {
  // 1 LomiraStore
  readonly ReadingsStore: ReadingsStore;
  readonly ArticleStore: ArticleStore;
  // 4 MediaStore, 5 PetitionStore, 6 GalleryStore
  readonly AdStore: AdStore;
  // 8 SiteStore
  readonly LoginStore: LoginStore;
  // 10 SignupStore
  readonly NavStore: NavStore;
  // 12 TvStore, 13 RadioStore, 14 PasswordResetStore

  constructor(readonly services: Services = createServices()) {
    this.ReadingsStore = new ReadingsStore(services);
    this.ArticleStore = new ArticleStore(services);
    this.AdStore = new AdStore(services);
    this.LoginStore = new LoginStore(services);
    this.NavStore = new NavStore();
  }
}
