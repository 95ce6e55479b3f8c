/** What a backup holds, as its header and its last record (the manifest) describe it. */
import crypto from 'node:crypto';
import fs from 'node:fs';
import type { TableShape } from './database.ts';
import { BackupError } from './format.ts';

export const SERVICE_VERSION = (
  JSON.parse(fs.readFileSync(new URL('../../package.json', import.meta.url), 'utf8')) as { version: string }
).version;

export interface Header {
  format: number;
  schemaVersion: number;
  serviceVersion: string;
  createdAt: string;
  engine: 'sqlite' | 'postgres';
  tables: TableShape[];
}

export interface TableSummary extends TableShape {
  rows: number;
  /** order-free: the same for the same rows however an engine hands them out */
  sha256: string;
}

export interface FileSummary {
  name: string;
  size: number;
  sha256: string;
}

/** The last record of a backup: what the header said, and what the rest held. */
export interface Manifest extends Omit<Header, 'tables'> {
  tables: TableSummary[];
  files: FileSummary[];
}

/**
 * The sum of the rows' SHA-256 values modulo 2^256: it does not depend on the order of the rows.
 * Kept as eight 32-bit limbs, least significant first, carried at each addition.
 */
export class RowSum {
  private readonly limbs = new Array<number>(8).fill(0);
  rows = 0;
  add(line: Buffer): void {
    const digest = crypto.createHash('sha256').update(line).digest();
    let carry = 0;
    for (let i = 0; i < 8; i++) {
      const sum = this.limbs[i]! + digest.readUInt32BE(28 - 4 * i) + carry;
      this.limbs[i] = sum % 0x1_0000_0000;
      carry = sum >= 0x1_0000_0000 ? 1 : 0;
    }
    this.rows++;
  }
  hex(): string {
    return this.limbs
      .map((l) => l.toString(16).padStart(8, '0'))
      .reverse()
      .join('');
  }
}

export function safeMediaName(name: unknown): string {
  if (typeof name !== 'string' || name.length === 0 || name.length > 1024)
    throw damaged('a media file has no usable name');
  const parts = name.split('/');
  if (parts.some((p) => p === '' || p === '.' || p === '..' || p.length > 255 || /[\\\0]/.test(p)))
    throw damaged(`the media file name ${JSON.stringify(name.slice(0, 80))} would leave the media folder`);
  return name;
}

export function damaged(what: string): BackupError {
  return new BackupError(`The backup is damaged: ${what}`);
}
