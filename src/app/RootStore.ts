import { Url } from '../config/Url';
import { createOfflineCache } from '../core/cache';
import { Api } from '../core/request';
import type { Services } from '../core/services';
import { storage } from '../platform/storage';
import { AccountDeletionStore } from '../stores/AccountDeletionStore';
import { AdStore } from '../stores/AdStore';
import { ArticleStore } from '../stores/ArticleStore';
import { GalleryStore } from '../stores/GalleryStore';
import { LoginStore } from '../stores/LoginStore';
import { LomiraStore } from '../stores/LomiraStore';
import { MediaStore } from '../stores/MediaStore';
import { NavStore } from '../stores/NavStore';
import { NotificationStore } from '../stores/NotificationStore';
import { PasswordResetStore } from '../stores/PasswordResetStore';
import { PetitionStore } from '../stores/PetitionStore';
import { RadioStore } from '../stores/RadioStore';
import { ReadingsStore } from '../stores/ReadingsStore';
import { SignupStore } from '../stores/SignupStore';
import { SiteStore } from '../stores/SiteStore';
import { TvStore } from '../stores/TvStore';

export function createServices(): Services {
  return { api: new Api(Url.base), storage, cache: createOfflineCache(storage) };
}

/**
 * The one object that owns every store. Members are created in a fixed order; creating them
 * reads no storage and sends no request.
 */
export class RootStore {
  readonly LomiraStore: LomiraStore;
  readonly ReadingsStore: ReadingsStore;
  readonly ArticleStore: ArticleStore;
  readonly MediaStore: MediaStore;
  readonly PetitionStore: PetitionStore;
  readonly GalleryStore: GalleryStore;
  readonly AdStore: AdStore;
  readonly SiteStore: SiteStore;
  readonly LoginStore: LoginStore;
  readonly SignupStore: SignupStore;
  readonly NavStore: NavStore;
  readonly TvStore: TvStore;
  readonly RadioStore: RadioStore;
  readonly PasswordResetStore: PasswordResetStore;
  readonly AccountDeletionStore: AccountDeletionStore;
  readonly NotificationStore: NotificationStore;

  constructor(readonly services: Services = createServices()) {
    this.LomiraStore = new LomiraStore(services);
    this.ReadingsStore = new ReadingsStore(services);
    this.ArticleStore = new ArticleStore(services);
    this.MediaStore = new MediaStore(services);
    this.PetitionStore = new PetitionStore(services);
    this.GalleryStore = new GalleryStore(services);
    this.AdStore = new AdStore(services);
    this.SiteStore = new SiteStore(services);
    this.LoginStore = new LoginStore(services);
    this.SignupStore = new SignupStore(services);
    this.NavStore = new NavStore();
    this.TvStore = new TvStore(services);
    this.RadioStore = new RadioStore(services);
    this.PasswordResetStore = new PasswordResetStore(services);
    this.AccountDeletionStore = new AccountDeletionStore(services, this.LoginStore);
    this.NotificationStore = new NotificationStore(services);
    this.LoginStore.onSignOut = (record) => void this.NotificationStore.removeDevice(record);
  }
}
