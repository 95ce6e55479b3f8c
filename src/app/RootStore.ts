import { Url } from '../config/Url';
import { createOfflineCache } from '../core/cache';
import { Api } from '../core/request';
import type { Services } from '../core/services';
import { storage } from '../platform/storage';
import { AdStore } from '../stores/AdStore';
import { LoginStore } from '../stores/LoginStore';
import { NavStore } from '../stores/NavStore';
import { PasswordResetStore } from '../stores/PasswordResetStore';
import { SignupStore } from '../stores/SignupStore';

export function createServices(): Services {
  return { api: new Api(Url.base), storage, cache: createOfflineCache(storage) };
}

/**
 * The one object that owns every store. Members are created in a fixed order; creating them
 * reads no storage and sends no request.
 */
export class RootStore {
  // 1 LomiraStore, 2 ReadingsStore, 3 ArticleStore, 4 MediaStore, 5 PetitionStore, 6 GalleryStore
  readonly AdStore: AdStore;
  // 8 SiteStore
  readonly LoginStore: LoginStore;
  readonly SignupStore: SignupStore;
  readonly NavStore: NavStore;
  // 12 TvStore, 13 RadioStore
  readonly PasswordResetStore: PasswordResetStore;

  constructor(readonly services: Services = createServices()) {
    this.AdStore = new AdStore(services);
    this.LoginStore = new LoginStore(services);
    this.SignupStore = new SignupStore(services);
    this.NavStore = new NavStore();
    // 12 TvStore, 13 RadioStore
    this.PasswordResetStore = new PasswordResetStore(services);
  }
}
