import { Url } from '../config/Url';
import { createOfflineCache } from '../core/cache';
import { Api } from '../core/request';
import type { Services } from '../core/services';
import { storage } from '../platform/storage';
import { AdStore } from '../stores/AdStore';
import { LoginStore } from '../stores/LoginStore';
import { MediaStore } from '../stores/MediaStore';
import { NavStore } from '../stores/NavStore';
import { RadioStore } from '../stores/RadioStore';
import { TvStore } from '../stores/TvStore';

export function createServices(): Services {
  return { api: new Api(Url.base), storage, cache: createOfflineCache(storage) };
}

/**
 * The one object that owns every store. Members are created in a fixed order; creating them
 * reads no storage and sends no request.
 */
export class RootStore {
  // 1 LomiraStore, 2 ReadingsStore, 3 ArticleStore
  readonly MediaStore: MediaStore;
  // 5 PetitionStore, 6 GalleryStore
  readonly AdStore: AdStore;
  // 8 SiteStore
  readonly LoginStore: LoginStore;
  // 10 SignupStore
  readonly NavStore: NavStore;
  readonly TvStore: TvStore;
  readonly RadioStore: RadioStore;
  // 14 PasswordResetStore

  constructor(readonly services: Services = createServices()) {
    this.MediaStore = new MediaStore(services);
    this.AdStore = new AdStore(services);
    this.LoginStore = new LoginStore(services);
    this.NavStore = new NavStore();
    this.TvStore = new TvStore(services);
    this.RadioStore = new RadioStore(services);
  }
}
