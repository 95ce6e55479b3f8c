import type { Store } from './store/index.ts';

/**
 * Tells when what members read has changed, in this instance or in any other over the same
 * database: the store moves a version row on every such write, and the row is read at most once
 * per interval, so a change shows on every instance within that time.
 */
export class ChangeWatch {
  private stamp = '';
  private checkedAt = -Infinity;
  private probing: Promise<string> | undefined;

  constructor(
    private readonly store: Store,
    private readonly intervalMs: number,
  ) {}

  current(): Promise<string> {
    const now = performance.now();
    if (now - this.checkedAt < this.intervalMs) return Promise.resolve(this.stamp);
    // One read at a time: requests arriving meanwhile share it.
    this.probing ??= this.store
      .changeVersion()
      .then((version) => {
        this.stamp = version;
        this.checkedAt = now;
        return version;
      })
      .finally(() => {
        this.probing = undefined;
      });
    return this.probing;
  }
}

/** Values kept until the store's change version moves. */
export class UntilChanged<V> {
  private stamp = '';
  private readonly values = new Map<string, V>();

  constructor(
    private readonly watch: ChangeWatch,
    private readonly maxEntries = 5000,
  ) {}

  /** The kept value of the key, or what make() gives (undefined is not kept). */
  async get(key: string, make: () => Promise<V | undefined>): Promise<V | undefined> {
    const stamp = await this.watch.current();
    if (stamp !== this.stamp) {
      this.values.clear();
      this.stamp = stamp;
    }
    const hit = this.values.get(key);
    if (hit !== undefined) return hit;
    const value = await make();
    // A value made while the version moved may be stale: hand it out, but do not keep it.
    if (value !== undefined && this.stamp === stamp) {
      if (this.values.size >= this.maxEntries) this.values.clear();
      this.values.set(key, value);
    }
    return value;
  }
}
