import { Url } from '../config/Url';
import { createOfflineCache } from '../core/cache';
import { Api } from '../core/request';
import type { Services } from '../core/services';
import { storage } from '../platform/storage';
import { LoginStore } from '../stores/LoginStore';
import { NavStore } from '../stores/NavStore';
import { PetitionStore } from '../stores/PetitionStore';
import { SiteStore } from '../stores/SiteStore';

export function createServices(): Services {
  return { api: new Api(Url.base), storage, cache: createOfflineCache(storage) };
}

/**
 * The one object that owns every store. Members are created in a fixed order; creating them
 * reads no storage and sends no request.
 */
export class RootStore {
  // 1 LomiraStore, 2 ReadingsStore, 3 ArticleStore, 4 MediaStore
  readonly PetitionStore: PetitionStore;
  // 6 GalleryStore, 7 AdStore
  readonly SiteStore: SiteStore;
  readonly LoginStore: LoginStore;
  // 10 SignupStore
  readonly NavStore: NavStore;
  // 12 TvStore, 13 RadioStore, 14 PasswordResetStore

  constructor(readonly services: Services = createServices()) {
    this.PetitionStore = new PetitionStore(services);
    this.SiteStore = new SiteStore(services);
    this.LoginStore = new LoginStore(services);
    this.NavStore = new NavStore();
  }
}
