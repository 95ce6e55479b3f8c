import { makeAutoObservable, runInAction } from 'mobx';

import { StorageKeys } from '../core/cache';
import { t } from '../core/i18n';
import { isRecord } from '../core/reply';
import type { Services } from '../core/services';
import type { AudioDownloads } from '../platform/downloads.types';
import { readItem, type AudioItem } from './audioItem';

export type Download = { item: AudioItem; uri: string; bytes: number };

/**
 * Items downloaded for listening with no network: the files (in the device's folder) and what the
 * list shows of each (in the storage, so the list needs no network either). A file without its
 * record, or a record without its file, is dropped when they are read. Logout removes them all.
 */
export class DownloadStore {
  kept: Record<string, Download> = {};
  /** downloads under way by item id, 0..1 */
  progress: Record<string, number> = {};
  /** the last download's failure by item id */
  errMsg: Record<string, string> = {};

  private readonly aborts = new Map<number, AbortController>();
  private keptRead: Promise<void> | undefined;
  /** moves on at each logout, so a download that ends after it keeps nothing */
  private generation = 0;

  constructor(
    private readonly services: Services,
    private readonly files: AudioDownloads,
  ) {
    makeAutoObservable<DownloadStore, 'services' | 'files' | 'aborts' | 'keptRead' | 'generation'>(this, {
      services: false,
      files: false,
      aborts: false,
      keptRead: false,
      generation: false,
    });
  }

  /** false on the web: nothing is offered to download there */
  get supported(): boolean {
    return this.files.supported;
  }

  /** The downloaded items, the latest kept first. */
  get items(): AudioItem[] {
    return Object.values(this.kept)
      .map((d) => d.item)
      .reverse();
  }

  /** Bytes the downloads take on the device. */
  get bytesUsed(): number {
    return Object.values(this.kept).reduce((sum, d) => sum + d.bytes, 0);
  }

  isKept(id: number): boolean {
    return this.kept[String(id)] !== undefined;
  }

  /** The file to play an item from with no network, if it is downloaded. */
  uriOf(id: number): string | undefined {
    return this.kept[String(id)]?.uri;
  }

  item(id: number): AudioItem | undefined {
    return this.kept[String(id)]?.item;
  }

  /** Reads what is downloaded, once (the list shows it, and the player plays from it). */
  readKept(): Promise<void> {
    if (!this.supported) return Promise.resolve();
    this.keptRead ??= this.services.storage.getItem(StorageKeys.listenDownloads).then(
      (text) => this.matchFiles(text),
      () => this.matchFiles(null),
    );
    return this.keptRead;
  }

  async download(item: AudioItem) {
    const key = String(item.id);
    if (!this.supported || this.isKept(item.id) || this.progress[key] !== undefined) return;
    await this.readKept();
    const generation = this.generation;
    const abort = new AbortController();
    this.aborts.set(item.id, abort);
    runInAction(() => {
      this.progress = { ...this.progress, [key]: 0 };
      this.errMsg = without(this.errMsg, key);
    });
    try {
      const file = await this.files.download(
        item.id,
        item.audio,
        (share) =>
          runInAction(() => {
            if (this.progress[key] !== undefined) this.progress = { ...this.progress, [key]: share };
          }),
        abort.signal,
      );
      if (generation !== this.generation) {
        this.files.remove(item.id);
        return;
      }
      runInAction(() => (this.kept = { ...this.kept, [key]: { item, uri: file.uri, bytes: file.bytes } }));
      this.saveRecords();
    } catch {
      if (!abort.signal.aborted)
        runInAction(() => (this.errMsg = { ...this.errMsg, [key]: t('listen.downloadFailed') }));
    } finally {
      if (this.aborts.get(item.id) === abort) this.aborts.delete(item.id);
      runInAction(() => (this.progress = without(this.progress, key)));
    }
  }

  /** Stops a download under way; nothing of it is kept. */
  cancel(id: number) {
    this.aborts.get(id)?.abort();
  }

  remove(id: number) {
    this.cancel(id);
    try {
      this.files.remove(id);
    } catch {
      // a file already gone is removed
    }
    this.kept = without(this.kept, String(id));
    this.saveRecords();
  }

  /** Logout: every download stops and every file goes (the storage is erased with the session). */
  removeAll() {
    this.generation += 1;
    for (const abort of this.aborts.values()) abort.abort();
    this.aborts.clear();
    try {
      this.files.removeAll();
    } catch {
      // nothing left to remove
    }
    this.kept = {};
    this.progress = {};
    this.errMsg = {};
    this.keptRead = undefined;
  }

  private matchFiles(text: string | null) {
    const records = readRecords(text);
    let files: { id: number; uri: string; bytes: number }[] = [];
    try {
      files = this.files.list();
    } catch {
      // an unreadable folder holds nothing
    }
    const kept: Record<string, Download> = {};
    for (const file of files) {
      const item = records.get(file.id);
      if (item) kept[String(file.id)] = { item, uri: file.uri, bytes: file.bytes };
      else this.files.remove(file.id);
    }
    runInAction(() => (this.kept = { ...kept, ...this.kept }));
    if (records.size !== Object.keys(kept).length) this.saveRecords();
  }

  private saveRecords() {
    const records = Object.values(this.kept).map((d) => d.item);
    this.services.storage
      .setItem(StorageKeys.listenDownloads, JSON.stringify(records))
      .catch(() => undefined);
  }
}

function readRecords(text: string | null): Map<number, AudioItem> {
  const records = new Map<number, AudioItem>();
  try {
    const value: unknown = text ? JSON.parse(text) : [];
    if (Array.isArray(value))
      for (const v of value) {
        const item = isRecord(v) ? readItem(v) : undefined;
        if (item) records.set(item.id, item);
      }
  } catch {
    // a broken record keeps nothing: its files are removed
  }
  return records;
}

function without<T>(record: Record<string, T>, key: string): Record<string, T> {
  const { [key]: _gone, ...rest } = record;
  return rest;
}
