import fs from 'node:fs/promises';
import path from 'node:path';

/**
 * An append-only file of JSON records, one a line, readable by its owner only. Appends are queued
 * so that lines from calls made at once never interleave; a failed append rejects its own caller
 * and leaves the queue free for the next.
 */
export class JsonLinesOutbox {
  readonly file: string;
  readonly description: string;
  private queue: Promise<void> = Promise.resolve();

  constructor(dataDir: string, fileName: string) {
    this.file = path.join(dataDir, fileName);
    this.description = `outbox file ${this.file}`;
  }

  protected append(records: readonly object[]): Promise<void> {
    const text = records.map((record) => JSON.stringify(record) + '\n').join('');
    const write = this.queue.then(() => fs.appendFile(this.file, text, { mode: 0o600 }));
    this.queue = write.catch(() => undefined);
    return write;
  }
}
