import { Url } from '../config/Url';
import { createOfflineCache, StorageKeys } from '../core/cache';
import { Api } from '../core/request';
import type { Services } from '../core/services';
import { createStorage } from '../platform/storage';
import { AccountDeletionStore } from '../stores/AccountDeletionStore';
import { AdStore } from '../stores/AdStore';
import { ArticleStore } from '../stores/ArticleStore';
import { EventsStore } from '../stores/EventsStore';
import { GalleryStore } from '../stores/GalleryStore';
import { GivingStore } from '../stores/GivingStore';
import { LoginStore } from '../stores/LoginStore';
import { LomiraStore } from '../stores/LomiraStore';
import { MediaStore } from '../stores/MediaStore';
import { NotificationStore } from '../stores/NotificationStore';
import { PasswordResetStore } from '../stores/PasswordResetStore';
import { PetitionStore } from '../stores/PetitionStore';
import { RadioStore } from '../stores/RadioStore';
import { SearchStore } from '../stores/SearchStore';
import { ReadingsStore } from '../stores/ReadingsStore';
import { SignupStore } from '../stores/SignupStore';
import { SiteStore } from '../stores/SiteStore';
import { TvStore } from '../stores/TvStore';
import { ListenStore } from '../stores/ListenStore';
import { PlayerStore } from '../stores/PlayerStore';
import { DownloadStore } from '../stores/DownloadStore';
import { createDownloads } from '../platform/downloads';
import { createAudioPlayer } from '../platform/audioPlayer';
import { SignInGateState } from './gate';

export function createServices(): Services {
  const storage = createStorage(StorageKeys.userInfo);
  return { api: new Api(Url.base), storage, cache: createOfflineCache(storage) };
}

/**
 * The one object that owns every store. Each store is made the first time it is asked for (the
 * Login screen needs only a few of the seventeen, and making the others would hold up its first
 * draw); it is then kept for the life of the root. Making a store reads no storage and sends no
 * request.
 */
export class RootStore {
  private readonly made: Partial<Record<StoreName, unknown>> = {};
  private signInGate: SignInGateState | undefined;

  constructor(readonly services: Services = createServices()) {}

  private store<K extends StoreName>(name: K, make: () => RootStoreMembers[K]): RootStoreMembers[K] {
    return (this.made[name] ??= make()) as RootStoreMembers[K];
  }

  /** The sign-in gate's state; `gate.start()` is the app's start-up. */
  get gate(): SignInGateState {
    this.signInGate ??= new SignInGateState(this.LoginStore);
    return this.signInGate;
  }

  get LomiraStore(): LomiraStore {
    return this.store('LomiraStore', () => new LomiraStore(this.services));
  }
  get ReadingsStore(): ReadingsStore {
    return this.store('ReadingsStore', () => new ReadingsStore(this.services));
  }
  get ArticleStore(): ArticleStore {
    return this.store('ArticleStore', () => new ArticleStore(this.services));
  }
  get MediaStore(): MediaStore {
    return this.store('MediaStore', () => new MediaStore(this.services));
  }
  get PetitionStore(): PetitionStore {
    return this.store('PetitionStore', () => new PetitionStore(this.services));
  }
  get GalleryStore(): GalleryStore {
    return this.store('GalleryStore', () => new GalleryStore(this.services));
  }
  get AdStore(): AdStore {
    return this.store('AdStore', () => new AdStore(this.services));
  }
  get SiteStore(): SiteStore {
    return this.store('SiteStore', () => new SiteStore(this.services));
  }
  get LoginStore(): LoginStore {
    return this.store('LoginStore', () => {
      const login = new LoginStore(this.services);
      login.onSignOut = (record) => {
        void this.NotificationStore.removeDevice(record);
        // The sound stops with the member's session, and their downloads go, also those of an
        // earlier run of the app (their storage is erased with it).
        if (this.made.PlayerStore) this.PlayerStore.stop();
        this.DownloadStore.removeAll();
      };
      return login;
    });
  }
  get SignupStore(): SignupStore {
    return this.store('SignupStore', () => new SignupStore(this.services));
  }
  /** Kept in its place among the members; nothing reads or calls it. */
  get NavStore(): Record<string, never> {
    return this.store('NavStore', () => ({}));
  }
  get TvStore(): TvStore {
    return this.store('TvStore', () => new TvStore(this.services));
  }
  get RadioStore(): RadioStore {
    return this.store('RadioStore', () => new RadioStore(this.services));
  }
  get PasswordResetStore(): PasswordResetStore {
    return this.store('PasswordResetStore', () => new PasswordResetStore(this.services));
  }
  get AccountDeletionStore(): AccountDeletionStore {
    return this.store('AccountDeletionStore', () => new AccountDeletionStore(this.services, this.LoginStore));
  }
  get ListenStore(): ListenStore {
    return this.store('ListenStore', () => new ListenStore(this.services));
  }
  get PlayerStore(): PlayerStore {
    return this.store(
      'PlayerStore',
      () => new PlayerStore(this.services, createAudioPlayer, (id) => this.DownloadStore.uriOf(id)),
    );
  }
  get DownloadStore(): DownloadStore {
    return this.store('DownloadStore', () => new DownloadStore(this.services, createDownloads()));
  }
  get NotificationStore(): NotificationStore {
    return this.store('NotificationStore', () => new NotificationStore(this.services));
  }
  get GivingStore(): GivingStore {
    return this.store('GivingStore', () => new GivingStore(this.services));
  }
  get SearchStore(): SearchStore {
    return this.store('SearchStore', () => new SearchStore(this.services));
  }
  get EventsStore(): EventsStore {
    return this.store('EventsStore', () => new EventsStore(this.services));
  }
}

type RootStoreMembers = {
  LomiraStore: LomiraStore;
  ReadingsStore: ReadingsStore;
  ArticleStore: ArticleStore;
  MediaStore: MediaStore;
  PetitionStore: PetitionStore;
  GalleryStore: GalleryStore;
  AdStore: AdStore;
  SiteStore: SiteStore;
  LoginStore: LoginStore;
  SignupStore: SignupStore;
  NavStore: Record<string, never>;
  TvStore: TvStore;
  RadioStore: RadioStore;
  PasswordResetStore: PasswordResetStore;
  AccountDeletionStore: AccountDeletionStore;
  NotificationStore: NotificationStore;
  GivingStore: GivingStore;
  ListenStore: ListenStore;
  PlayerStore: PlayerStore;
  DownloadStore: DownloadStore;
  SearchStore: SearchStore;
  EventsStore: EventsStore;
};
type StoreName = keyof RootStoreMembers;

let rootStore: RootStore | undefined;
/** Created once per process, before the first screen is drawn, and never replaced. */
export function getRootStore(): RootStore {
  rootStore ??= new RootStore();
  return rootStore;
}
