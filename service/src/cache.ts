import type { DB } from './db.ts';

/**
 * Tells when the database has changed. Content is published by the admin command line from
 * another process: SQLite's data_version moves when another connection commits, and
 * total_changes() counts this connection's own writes. The check runs at most once per
 * interval, so a change shows within that time.
 */
export class ChangeWatch {
  private readonly probe;
  private stamp = '';
  private checkedAt = -Infinity;

  constructor(db: DB, private readonly intervalMs: number) {
    this.probe = db.prepare<[], { v: number; c: number }>('SELECT data_version AS v, total_changes() AS c FROM pragma_data_version');
  }

  current(): string {
    const now = performance.now();
    if (now - this.checkedAt >= this.intervalMs) {
      const row = this.probe.get();
      this.stamp = row ? `${row.v}:${row.c}` : '';
      this.checkedAt = now;
    }
    return this.stamp;
  }
}

/** Values kept until the database changes. */
export class UntilChanged<V> {
  private stamp = '';
  private readonly values = new Map<string, V>();

  constructor(private readonly watch: ChangeWatch, private readonly maxEntries = 5000) {}

  /** The kept value of the key, or what make() returns (undefined is not kept). */
  get(key: string, make: () => V | undefined): V | undefined {
    const stamp = this.watch.current();
    if (stamp !== this.stamp) {
      this.values.clear();
      this.stamp = stamp;
    }
    const hit = this.values.get(key);
    if (hit !== undefined) return hit;
    const value = make();
    if (value !== undefined) {
      if (this.values.size >= this.maxEntries) this.values.clear();
      this.values.set(key, value);
    }
    return value;
  }
}
