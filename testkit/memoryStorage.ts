/*
 * Keeps entries in a public map that tests can inspect directly, with a flag per operation that
 * makes it reject before the map is touched.
 */
import type { KeyValueStorage } from '../src/platform/storage.types';

/** An in-memory storage whose reads, writes and clears can be made to fail. */
export class MemoryStorage implements KeyValueStorage {
  readonly data = new Map<string, string>();
  failReads = false;
  failWrites = false;
  failClear = false;

  constructor(initial: Record<string, string> = {}) {
    for (const [key, value] of Object.entries(initial)) this.data.set(key, value);
  }

  async getItem(key: string) {
    if (this.failReads) throw new Error('read failed');
    // Tests for the key, not the value, so a stored empty string comes back as itself and not as
    // null.
    return this.data.has(key) ? this.data.get(key)! : null;
  }

  async setItem(key: string, value: string) {
    if (this.failWrites) throw new Error('quota exceeded');
    this.data.set(key, value);
  }

  async clear() {
    if (this.failClear) throw new Error('clear failed');
    this.data.clear();
  }
}
