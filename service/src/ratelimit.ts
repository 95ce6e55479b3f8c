/** Keys a limiter holds at most; past it the oldest window is dropped, so a flood of new keys costs bounded memory. */
export const MAX_LIMITER_KEYS = 50_000;

/**
 * Counts events per key in fixed windows, in memory. Every window of a limiter has the same
 * length, so the map's insertion order is the order in which windows end: expired windows are
 * dropped from its front, and a full map drops its oldest window, both in constant time.
 */
export class FixedWindowLimiter {
  private readonly windows = new Map<string, { count: number; resetAt: number }>();

  constructor(
    private readonly limit: number,
    private readonly windowMs: number,
    private readonly now: () => number,
    private readonly maxKeys = MAX_LIMITER_KEYS,
  ) {}

  /** keys held now */
  get size(): number {
    return this.windows.size;
  }

  /** Whether the key has used up its window; limit 0 turns the limit off. */
  blocked(key: string): boolean {
    if (this.limit <= 0) return false;
    const w = this.windows.get(key);
    return !!w && w.resetAt > this.now() && w.count >= this.limit;
  }

  hit(key: string): void {
    if (this.limit <= 0) return;
    const now = this.now();
    const w = this.windows.get(key);
    if (w && w.resetAt > now) {
      w.count++;
      return;
    }
    if (w) this.windows.delete(key);
    this.dropExpired(now);
    if (this.windows.size >= this.maxKeys) {
      const oldest = this.windows.keys().next();
      if (!oldest.done) this.windows.delete(oldest.value);
    }
    this.windows.set(key, { count: 1, resetAt: now + this.windowMs });
  }

  /** Gives back one event of the key (an attempt that turned out not to count). */
  undo(key: string): void {
    const w = this.windows.get(key);
    if (w && w.count > 0) w.count--;
  }

  /** Milliseconds until the key's window ends. */
  retryAfter(key: string): number {
    const w = this.windows.get(key);
    return w ? Math.max(0, w.resetAt - this.now()) : 0;
  }

  reset(key: string): void {
    this.windows.delete(key);
  }

  private dropExpired(now: number): void {
    for (const [key, w] of this.windows) {
      if (w.resetAt > now) return;
      this.windows.delete(key);
    }
  }
}

/**
 * Counts one attempt against every (limiter, key) pair, or against none when any of them is used
 * up. It is taken before the attempt's work starts, so attempts that arrive together cannot all
 * pass a check that is only counted afterwards. Returns 0 when taken, else the milliseconds to wait.
 */
export function takeEach(pairs: Array<readonly [FixedWindowLimiter, string]>): number {
  const waits = pairs.filter(([limiter, key]) => limiter.blocked(key)).map(([limiter, key]) => limiter.retryAfter(key));
  if (waits.length > 0) return Math.max(1, ...waits);
  for (const [limiter, key] of pairs) limiter.hit(key);
  return 0;
}

/** Gives back the attempt that takeEach counted. */
export function giveBack(pairs: Array<readonly [FixedWindowLimiter, string]>): void {
  for (const [limiter, key] of pairs) limiter.undo(key);
}
