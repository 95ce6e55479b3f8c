import { isList, isRecord, textOf, type Dict } from './reply';
import { StorageKeys } from './cache';
import { logLine } from './log';
import type { Services } from './services';

/** What is kept for reading offline: an article, a reading or a product, as the service sent it. */
export type KeptKind = 'news' | 'readings' | 'products';

/** How many items are kept; the one opened longest ago goes first. */
export const KEPT_COPIES = 100;

type Kept = { kind: KeptKind; key: string; item: Dict };

const isKept = (v: unknown): v is Kept =>
  isRecord(v) && typeof v.kind === 'string' && typeof v.key === 'string' && isRecord(v.item);

/**
 * The items opened last, newest first, under one storage key (so the logout's erase takes them
 * with the rest). Writes run one after another, each reading what the one before wrote.
 */
export class KeptCopies {
  private queue: Promise<unknown> = Promise.resolve();

  constructor(private readonly services: Services) {}

  private async read(): Promise<Kept[]> {
    const saved = await this.services.cache.getSavedData(StorageKeys.keptCopies, isList);
    return saved.kind === 'value' ? saved.value.filter(isKept) : [];
  }

  /** Keeps an item opened now; nothing is kept while signed out. */
  keep(kind: KeptKind, key: string, item: Dict): Promise<void> {
    if (key === '' || this.services.cache.writesHeld()) return this.queue.then(() => undefined);
    const run = this.queue.then(async () => {
      const before = await this.read();
      let list = [{ kind, key, item }, ...before.filter((k) => !(k.kind === kind && k.key === key))].slice(
        0,
        KEPT_COPIES,
      );
      // A full storage (a browser's few megabytes) keeps fewer rather than none.
      while (list.length > 0) {
        if (this.services.cache.writesHeld()) return;
        try {
          await this.services.storage.setItem(StorageKeys.keptCopies, JSON.stringify(list));
          return;
        } catch {
          logLine('kept copies: storage full, keeping fewer');
          list = list.slice(0, Math.floor(list.length / 2));
        }
      }
    });
    this.queue = run.catch(() => undefined);
    return this.queue.then(() => undefined);
  }

  /** The kept copy of an item, once the writes begun before have ended. */
  async find(kind: KeptKind, key: string): Promise<Dict | undefined> {
    await this.queue;
    return (await this.read()).find((k) => k.kind === kind && k.key === key)?.item;
  }
}

const shared = new WeakMap<Services['storage'], KeptCopies>();

/** The kept copies of a storage: every store that keeps or reads them shares the one queue. */
export function keptCopiesOf(services: Services): KeptCopies {
  let kept = shared.get(services.storage);
  if (!kept) {
    kept = new KeptCopies(services);
    shared.set(services.storage, kept);
  }
  return kept;
}

/** The key of a kept item from what names it on its screen (an id or a reading's title). */
export const keptKey = (value: unknown) => textOf(value);
