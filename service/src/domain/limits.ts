import type { Store } from '../store/index.ts';
import { limitRefusals, publish } from '../metrics/events.ts';

/** Counters kept at most; past it the windows ending soonest are dropped, so a flood of new keys costs bounded space. */
export const MAX_COUNTERS = 400_000;
const PRUNE_EVERY_MS = 60_000;

/** One limit: at most `limit` attempts per key and window; 0 turns it off. */
export interface LimitRule {
  name: string;
  limit: number;
}

export type LimitPairs = (readonly [LimitRule, string])[];

/**
 * Attempt limits counted in the database, so every instance over it holds one limit: ten
 * attempts spread over three instances count as ten. Each attempt takes its place atomically
 * before its work starts, so attempts arriving together cannot all pass a check.
 */
export class SharedLimits {
  private lastPrune = -Infinity;

  constructor(
    private readonly store: Store,
    private readonly windowMs: number,
    private readonly now: () => number,
    private readonly cap = MAX_COUNTERS,
  ) {}

  private static key(rule: LimitRule, key: string): string {
    return `${rule.name}:${key}`;
  }

  /**
   * Counts one attempt against every (rule, key) pair, or against none when any of them is used
   * up. Returns 0 when taken, else the milliseconds to wait.
   */
  async take(pairs: LimitPairs): Promise<number> {
    const active = pairs.filter(([rule]) => rule.limit > 0);
    const now = this.now();
    if (active.length > 0) this.maybePrune(now);
    // One pair after the other, stopping at the first that is used up: a flood of new keys from
    // a blocked address adds no counters for them.
    for (const [i, [rule, key]] of active.entries()) {
      const place = await this.store.takePlace(SharedLimits.key(rule, key), now, this.windowMs);
      if (place.count > rule.limit) {
        await this.giveBack(active.slice(0, i + 1));
        publish(limitRefusals, { limit: rule.name });
        return Math.max(1, place.resetAt - now);
      }
    }
    return 0;
  }

  /** Takes back the attempt that take() counted. */
  async giveBack(pairs: LimitPairs): Promise<void> {
    const now = this.now();
    await Promise.all(
      pairs
        .filter(([rule]) => rule.limit > 0)
        .map(([rule, key]) => this.store.givePlace(SharedLimits.key(rule, key), now)),
    );
  }

  async clear(rule: LimitRule, key: string): Promise<void> {
    if (rule.limit > 0) await this.store.clearPlace(SharedLimits.key(rule, key));
  }

  private maybePrune(now: number): void {
    if (now - this.lastPrune < PRUNE_EVERY_MS) return;
    this.lastPrune = now;
    this.store.pruneLimits(now, this.cap).catch(() => {
      // The next minute tries again; counting goes on meanwhile.
    });
  }
}
