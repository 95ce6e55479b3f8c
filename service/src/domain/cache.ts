import type { Store } from '../store/index.ts';
import { cacheLookups, publish } from '../metrics/events.ts';

/**
 * Tells when what members read has changed, in this instance or in any other over the same
 * database: the store moves a version row on every such write. With an interval, the row is read
 * in the background once per interval and requests never wait for that read (a read stuck behind
 * busy database connections would hold every request up), so a change shows on every instance
 * within the interval and the time of one read. With 0, every request reads it.
 */
export class ChangeWatch {
  private stamp: Promise<string> | undefined;
  private timer: NodeJS.Timeout | undefined;
  private stopped = false;

  constructor(
    private readonly store: Store,
    private readonly intervalMs: number,
  ) {}

  current(): Promise<string> {
    if (this.intervalMs <= 0) return this.store.changeVersion();
    if (!this.stamp) {
      this.stamp = this.store.changeVersion();
      this.timer = setInterval(() => this.refresh(), this.intervalMs);
      this.timer.unref();
      // A first read that failed is tried again by the next request.
      this.stamp.catch(() => (this.stamp = undefined));
    }
    return this.stamp;
  }

  private refreshing = false;

  private refresh(): void {
    if (this.refreshing || this.stopped) return;
    this.refreshing = true;
    this.store.changeVersion().then(
      (version) => {
        this.refreshing = false;
        if (!this.stopped) this.stamp = Promise.resolve(version);
      },
      () => {
        // The database did not answer: the last version stands until it does.
        this.refreshing = false;
      },
    );
  }

  stop(): void {
    this.stopped = true;
    clearInterval(this.timer);
  }
}

/** Authorisations kept per instance: the members active in an hour of a busy Sunday, at about 1 KB each. */
export const AUTH_CACHE_ENTRIES = 20_000;

/**
 * Values kept until the store's change version moves. Requests that miss the same key together
 * share one make(): when the version moves under load, each key is read from the database once,
 * not once per waiting request. At most maxEntries are kept; past it the oldest goes.
 */
export class UntilChanged<V> {
  private stamp = '';
  private readonly values = new Map<string, V>();
  private readonly making = new Map<string, Promise<V | undefined>>();

  constructor(
    private readonly watch: ChangeWatch,
    private readonly maxEntries = 5000,
    /** its name in the metrics */
    private readonly name = 'content',
  ) {}

  get size(): number {
    return this.values.size;
  }

  /** The kept value of the key, or what make() gives (undefined is not kept). */
  async get(key: string, make: () => Promise<V | undefined>): Promise<V | undefined> {
    const stamp = await this.watch.current();
    if (stamp !== this.stamp) {
      this.values.clear();
      this.making.clear();
      this.stamp = stamp;
    }
    const hit = this.values.get(key);
    const shared = hit === undefined ? this.making.get(key) : undefined;
    publish(cacheLookups, { cache: this.name, hit: hit !== undefined || shared !== undefined });
    if (hit !== undefined) return hit;
    if (shared) return shared;
    const made = make();
    this.making.set(key, made);
    try {
      const value = await made;
      // A value made while the version moved may be stale: hand it out, but do not keep it.
      if (value !== undefined && this.stamp === stamp) {
        if (this.values.size >= this.maxEntries) this.values.delete(this.values.keys().next().value!);
        this.values.set(key, value);
      }
      return value;
    } finally {
      if (this.making.get(key) === made) this.making.delete(key);
    }
  }
}
