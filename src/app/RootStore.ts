/* eslint-disable @typescript-eslint/no-require-imports -- the signed-in side's stores load when first made */
import { Url } from '../config/Url';
import { createOfflineCache, StorageKeys } from '../core/cache';
import { Api } from '../core/request';
import type { Services } from '../core/services';
import { createStorage } from '../platform/storage';
import type { AccountDeletionStore } from '../stores/AccountDeletionStore';
import type { AdStore } from '../stores/AdStore';
import type { ArticleStore } from '../stores/ArticleStore';
import type { EventsStore } from '../stores/EventsStore';
import type { GalleryStore } from '../stores/GalleryStore';
import type { GivingStore } from '../stores/GivingStore';
import { LoginStore } from '../stores/LoginStore';
import type { LomiraStore } from '../stores/LomiraStore';
import type { MediaStore } from '../stores/MediaStore';
import type { NotificationStore } from '../stores/NotificationStore';
import { PasswordResetStore } from '../stores/PasswordResetStore';
import type { PetitionStore } from '../stores/PetitionStore';
import type { RadioStore } from '../stores/RadioStore';
import type { SearchStore } from '../stores/SearchStore';
import type { ReadingsStore } from '../stores/ReadingsStore';
import { SignupStore } from '../stores/SignupStore';
import type { SiteStore } from '../stores/SiteStore';
import type { TvStore } from '../stores/TvStore';
import type { ListenStore } from '../stores/ListenStore';
import type { PlayerStore } from '../stores/PlayerStore';
import type { DownloadStore } from '../stores/DownloadStore';
import { SignInGateState } from './gate';
import { sectionStores } from './signedInStores';

export function createServices(): Services {
  const storage = createStorage(StorageKeys.userInfo);
  return { api: new Api(Url.base), storage, cache: createOfflineCache(storage) };
}

/**
 * Stores the start-up may need before the signed-in side is there (the news asked for ahead of a
 * sign-in, a sign-out's notices and downloads), required when first made so that a phone does not
 * run them as the app opens. The signed-out side's three stores are imported above; the sections'
 * stores come from `sectionStores()`.
 */
const later = {
  AdStore: () => (require('../stores/AdStore') as typeof import('../stores/AdStore')).AdStore,
  ArticleStore: () =>
    (require('../stores/ArticleStore') as typeof import('../stores/ArticleStore')).ArticleStore,
  DownloadStore: () =>
    (require('../stores/DownloadStore') as typeof import('../stores/DownloadStore')).DownloadStore,
  NotificationStore: () =>
    (require('../stores/NotificationStore') as typeof import('../stores/NotificationStore'))
      .NotificationStore,
  createDownloads: () =>
    (require('../platform/downloads') as typeof import('../platform/downloads')).createDownloads,
};

/**
 * The one object that owns every store. Each store is made the first time it is asked for (the
 * Login screen needs only a few of the seventeen, and making the others would hold up its first
 * draw); it is then kept for the life of the root. Making a store reads no storage and sends no
 * request.
 */
export class RootStore {
  private readonly made: Partial<Record<StoreName, unknown>> = {};
  private signInGate: SignInGateState | undefined;

  /**
   * Tests pass their own services; the default is evaluated only when none are given.
   */
  constructor(readonly services: Services = createServices()) {}

  /**
   * Calls make only if the name has no entry: the first read of TvStore constructs it, the second
   * returns the same object. The entry is written after make returns, so two stores that read each
   * other while being made would recurse without end. The cast is needed because the map holds
   * unknown, and it is right only while each getter passes its own name.
   */
  private store<K extends StoreName>(name: K, make: () => RootStoreMembers[K]): RootStoreMembers[K] {
    return (this.made[name] ??= make()) as RootStoreMembers[K];
  }

  /** The sign-in gate's state; `gate.start()` is the app's start-up. */
  get gate(): SignInGateState {
    this.signInGate ??= new SignInGateState(this.LoginStore);
    return this.signInGate;
  }

  get LomiraStore(): LomiraStore {
    return this.store('LomiraStore', () => new (sectionStores().LomiraStore)(this.services));
  }
  get ReadingsStore(): ReadingsStore {
    return this.store('ReadingsStore', () => new (sectionStores().ReadingsStore)(this.services));
  }
  get ArticleStore(): ArticleStore {
    return this.store('ArticleStore', () => new (later.ArticleStore())(this.services));
  }
  get MediaStore(): MediaStore {
    return this.store('MediaStore', () => new (sectionStores().MediaStore)(this.services));
  }
  get PetitionStore(): PetitionStore {
    return this.store('PetitionStore', () => new (sectionStores().PetitionStore)(this.services));
  }
  get GalleryStore(): GalleryStore {
    return this.store('GalleryStore', () => new (sectionStores().GalleryStore)(this.services));
  }
  get AdStore(): AdStore {
    return this.store('AdStore', () => new (later.AdStore())(this.services));
  }
  get SiteStore(): SiteStore {
    return this.store('SiteStore', () => new (sectionStores().SiteStore)(this.services));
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
    return this.store('TvStore', () => new (sectionStores().TvStore)(this.services));
  }
  get RadioStore(): RadioStore {
    return this.store('RadioStore', () => new (sectionStores().RadioStore)(this.services));
  }
  get PasswordResetStore(): PasswordResetStore {
    return this.store('PasswordResetStore', () => new PasswordResetStore(this.services));
  }
  get AccountDeletionStore(): AccountDeletionStore {
    return this.store(
      'AccountDeletionStore',
      () => new (sectionStores().AccountDeletionStore)(this.services, this.LoginStore),
    );
  }
  get ListenStore(): ListenStore {
    return this.store('ListenStore', () => new (sectionStores().ListenStore)(this.services));
  }
  get PlayerStore(): PlayerStore {
    return this.store(
      'PlayerStore',
      () =>
        new (sectionStores().PlayerStore)(this.services, sectionStores().createAudioPlayer, (id) =>
          this.DownloadStore.uriOf(id),
        ),
    );
  }
  get DownloadStore(): DownloadStore {
    return this.store(
      'DownloadStore',
      () => new (later.DownloadStore())(this.services, later.createDownloads()()),
    );
  }
  get NotificationStore(): NotificationStore {
    return this.store('NotificationStore', () => new (later.NotificationStore())(this.services));
  }
  get GivingStore(): GivingStore {
    return this.store('GivingStore', () => new (sectionStores().GivingStore)(this.services));
  }
  get SearchStore(): SearchStore {
    return this.store('SearchStore', () => new (sectionStores().SearchStore)(this.services));
  }
  get EventsStore(): EventsStore {
    return this.store('EventsStore', () => new (sectionStores().EventsStore)(this.services));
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
