import { makeAutoObservable, runInAction } from 'mobx';

import { Url } from '../config/Url';
import { StorageKeys } from '../core/cache';
import { isList, isRecord } from '../core/reply';
import { anyMsg, callService, SILENT } from './serviceCall';
import type { Services } from '../core/services';
import type { UserInfo } from '../core/userRecord';
import type {
  AudioPlayer,
  AudioPlayerEvents,
  AudioStatus,
  RemoteCommand,
} from '../platform/audioPlayer.types';
import type { AudioItem } from './audioItem';

export const SPEEDS = [1, 1.25, 1.5, 2] as const;
export const SKIP_SECONDS = 15;
/** A place this close to the end starts the item again. */
const NEAR_END_SECONDS = 10;
/** How far the position moves between two saves of the place while playing. */
const SAVE_EVERY_SECONDS = 10;

type MakePlayer = (events: AudioPlayerEvents) => AudioPlayer;
/** The downloaded file of an item, played in place of its address (no network needed). */
type LocalFile = (id: number) => string | undefined;
/** The device's clock, in ms. */
type Clock = () => number;

/**
 * The one item playing, wherever the member goes in the app: play, pause, seek, skip, speed, and
 * the place kept per item (in the storage, and sent to the service on a pause so other devices
 * resume there too). The places the service keeps are read back once a session: for each item,
 * the later of the device's and the service's wins. Logout stops it.
 */
export class PlayerStore {
  item: AudioItem | undefined = undefined;
  playing = false;
  buffering = false;
  failed = false;
  position = 0;
  duration = 0;
  rate: number = 1;
  /** the member's places by item id, in seconds */
  places: Record<string, number> = {};
  /** tab bars on screen now: the mini-player then sits above them */
  tabBars = 0;

  private player: AudioPlayer | undefined;
  private user: UserInfo | undefined;
  private placesRead: Promise<void> | undefined;
  private savedAt = 0;
  /** when each place was kept (ms), to tell it from a later one of another device */
  private placedAt: Record<string, number> = {};
  private placesSynced: Promise<void> | undefined;

  constructor(
    private readonly services: Services,
    private readonly makePlayer: MakePlayer,
    private readonly localFile: LocalFile = () => undefined,
    private readonly now: Clock = Date.now,
  ) {
    makeAutoObservable<
      PlayerStore,
      | 'services'
      | 'makePlayer'
      | 'localFile'
      | 'now'
      | 'player'
      | 'user'
      | 'placesRead'
      | 'savedAt'
      | 'placedAt'
      | 'placesSynced'
    >(this, {
      services: false,
      makePlayer: false,
      localFile: false,
      now: false,
      player: false,
      user: false,
      placesRead: false,
      savedAt: false,
      placedAt: false,
      placesSynced: false,
    });
  }

  get active(): boolean {
    return this.item !== undefined;
  }

  /** Where an item was left, in seconds (0: from the start). */
  placeOf(id: number): number {
    return this.places[String(id)] ?? 0;
  }

  tabBarShown(): () => void {
    this.tabBars += 1;
    return () => runInAction(() => (this.tabBars -= 1));
  }

  /** Reads the kept places once (before the first play resumes one). */
  readPlaces(): Promise<void> {
    this.placesRead ??= this.services.storage.getItem(StorageKeys.listenPlaces).then(
      (text) => {
        try {
          const value: unknown = text ? JSON.parse(text) : {};
          if (isRecord(value)) {
            const kept: Record<string, number> = {};
            for (const [id, place] of Object.entries(value)) {
              // a place is { position, at }; one kept as a bare number has no time
              const position = isRecord(place) ? place.position : place;
              if (typeof position !== 'number' || !Number.isFinite(position) || id in this.places) continue;
              kept[id] = position;
              const at = isRecord(place) ? place.at : 0;
              this.placedAt[id] = typeof at === 'number' && Number.isFinite(at) ? at : 0;
            }
            runInAction(() => (this.places = { ...kept, ...this.places }));
          }
        } catch {
          // a broken record is no place
        }
      },
      () => undefined,
    );
    return this.placesRead;
  }

  /**
   * Reads the places the service keeps for the member (once a session) and takes each one that
   * is later than the device's own: another device played further since.
   */
  syncPlaces(user: UserInfo): Promise<void> {
    this.user ??= user;
    this.placesSynced ??= this.readPlaces().then(() =>
      callService(this.services, this, {
        action: 'readPlaces',
        method: 'GET',
        path: Url.audioProgress,
        user,
        check: isList,
        texts: SILENT,
        fail: () => undefined,
        onReply: (reply) => {
          if (reply.kind !== 'ok') {
            this.placesSynced = undefined;
            return;
          }
          let changed = false;
          for (const entry of reply.msg) {
            if (!isRecord(entry)) continue;
            const { id, position, updatedAt } = entry;
            if (typeof id !== 'number' || typeof position !== 'number' || typeof updatedAt !== 'number')
              continue;
            const key = String(id);
            if (this.item?.id === id || updatedAt <= (this.placedAt[key] ?? 0)) continue;
            this.places = { ...this.places, [key]: position };
            this.placedAt[key] = updatedAt;
            changed = true;
          }
          if (changed) this.savePlaces();
        },
      }),
    );
    return this.placesSynced;
  }

  /** Plays an item: the one playing goes on; another starts where the member left it. */
  async play(item: AudioItem, user: UserInfo) {
    this.user = user;
    if (this.item?.id === item.id && !this.failed) {
      this.resume();
      return;
    }
    await this.readPlaces();
    runInAction(() => {
      if (this.item) this.keepPlace(this.item.id, this.position);
      const place = this.placeOf(item.id);
      const start = item.duration > 0 && place > item.duration - NEAR_END_SECONDS ? 0 : place;
      this.item = item;
      this.position = start;
      this.duration = item.duration;
      this.failed = false;
      this.playing = true;
      const player = (this.player ??= this.makePlayer({
        onStatus: (s) => this.onStatus(s),
        onRemote: (c) => this.onRemote(c),
      }));
      player.load(
        {
          id: item.id,
          url: this.localFile(item.id) ?? item.audio,
          title: item.title,
          artist: item.speaker,
          album: item.series,
          artwork: item.image,
        },
        start,
      );
      player.setRate(this.rate);
      player.play();
    });
  }

  resume() {
    if (!this.item) return;
    this.playing = true;
    this.player?.play();
  }

  pause() {
    if (!this.item) return;
    this.playing = false;
    this.player?.pause();
    this.keepPlace(this.item.id, this.position, true);
  }

  toggle() {
    if (this.playing) this.pause();
    else this.resume();
  }

  seek(position: number) {
    if (!this.item) return;
    const end = this.duration > 0 ? this.duration : Infinity;
    this.position = Math.max(0, Math.min(position, end));
    this.player?.seekTo(this.position);
    this.keepPlace(this.item.id, this.position);
  }

  skip(seconds: number) {
    this.seek(this.position + seconds);
  }

  /** 1×, 1.25×, 1.5×, 2×, then 1× again. */
  nextSpeed() {
    const at = SPEEDS.indexOf(this.rate as (typeof SPEEDS)[number]);
    this.setRate(SPEEDS[(at + 1) % SPEEDS.length]!);
  }

  setRate(rate: number) {
    this.rate = rate;
    this.player?.setRate(rate);
  }

  /** Logout: the sound stops and nothing of the member's listening is kept. */
  stop() {
    this.player?.stop();
    this.item = undefined;
    this.playing = false;
    this.position = 0;
    this.duration = 0;
    this.places = {};
    this.user = undefined;
    this.placesRead = undefined;
    this.placesSynced = undefined;
    this.placedAt = {};
  }

  onStatus(s: AudioStatus) {
    if (!this.item) return;
    this.position = s.position;
    if (s.duration > 0) this.duration = s.duration;
    this.buffering = s.buffering;
    this.failed = s.failed;
    if (s.ended) {
      this.playing = false;
      this.keepPlace(this.item.id, 0, true);
      return;
    }
    // A call, another app's sound or unplugged headphones pause the player by itself.
    if (this.playing && !s.playing && !s.buffering) {
      this.playing = false;
      this.keepPlace(this.item.id, s.position, true);
      return;
    }
    this.playing = s.playing || (this.playing && s.buffering);
    if (Math.abs(s.position - this.savedAt) >= SAVE_EVERY_SECONDS) this.keepPlace(this.item.id, s.position);
  }

  onRemote(command: RemoteCommand) {
    switch (command.kind) {
      case 'play':
        return this.resume();
      case 'pause':
        return this.pause();
      case 'skip':
        return this.skip(command.seconds);
      case 'seek':
        return this.seek(command.position);
      case 'stop':
        return this.pause();
    }
  }

  private savePlaces() {
    const kept: Record<string, { position: number; at: number }> = {};
    for (const [id, position] of Object.entries(this.places))
      kept[id] = { position, at: this.placedAt[id] ?? 0 };
    this.services.storage.setItem(StorageKeys.listenPlaces, JSON.stringify(kept)).catch(() => undefined);
  }

  private keepPlace(id: number, position: number, tellService = false) {
    this.savedAt = position;
    this.places = { ...this.places, [String(id)]: Math.round(position * 10) / 10 };
    this.placedAt[String(id)] = this.now();
    this.savePlaces();
    const user = this.user;
    if (!tellService || !user) return;
    void callService(this.services, this, {
      action: 'keepPlace',
      method: 'POST',
      path: Url.audioProgress,
      user,
      form: { id: String(id), position: position.toFixed(1) },
      check: anyMsg,
      texts: SILENT,
      fail: () => undefined,
      onReply: () => undefined,
    });
  }
}
