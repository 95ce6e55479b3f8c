import { Url } from '../config/Url';
import { createOfflineCache } from '../core/cache';
import { Api } from '../core/request';
import type { Services } from '../core/services';
import { storage } from '../platform/storage';
import { AdStore } from '../stores/AdStore';
import { LoginStore } from '../stores/LoginStore';
import { NavStore } from '../stores/NavStore';
import { PasswordResetStore } from '../stores/PasswordResetStore';
import { PetitionStore } from '../stores/PetitionStore';
import { SignupStore } from '../stores/SignupStore';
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
  // 6 GalleryStore
  readonly AdStore: AdStore;
  readonly SiteStore: SiteStore;
  readonly LoginStore: LoginStore;
  readonly SignupStore: SignupStore;
  readonly NavStore: NavStore;
  // 12 TvStore, 13 RadioStore
  readonly PasswordResetStore: PasswordResetStore;

  constructor(readonly services: Services = createServices()) {
    this.PetitionStore = new PetitionStore(services);
    this.AdStore = new AdStore(services);
    this.SiteStore = new SiteStore(services);
    this.LoginStore = new LoginStore(services);
    this.SignupStore = new SignupStore(services);
    this.NavStore = new NavStore();
    this.PasswordResetStore = new PasswordResetStore(services);
  }
}
