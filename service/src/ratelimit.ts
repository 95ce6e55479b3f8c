/** Counts events per key in fixed windows, in memory. */
export class FixedWindowLimiter {
  private readonly windows = new Map<string, { count: number; resetAt: number }>();

  constructor(
    private readonly limit: number,
    private readonly windowMs: number,
    private readonly now: () => number,
  ) {}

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
    if (!w || w.resetAt <= now) {
      if (this.windows.size > 50000) this.prune(now);
      this.windows.set(key, { count: 1, resetAt: now + this.windowMs });
    } else {
      w.count++;
    }
  }

  /** Milliseconds until the key's window ends. */
  retryAfter(key: string): number {
    const w = this.windows.get(key);
    return w ? Math.max(0, w.resetAt - this.now()) : 0;
  }

  reset(key: string): void {
    this.windows.delete(key);
  }

  private prune(now: number): void {
    for (const [key, w] of this.windows) if (w.resetAt <= now) this.windows.delete(key);
  }
}
