import fs from 'node:fs';
import path from 'node:path';
import { BackupError, type Sealing } from './format.ts';

/** The backup schedule of a running service and the key of every backup. */
export interface BackupSettings {
  /** where scheduled backups go; empty: no schedule */
  dir: string;
  /** time between scheduled backups, in milliseconds */
  everyMs: number;
  /** scheduled backups kept; older ones are removed after each new one */
  keep: number;
  /** the passphrase the key is derived from */
  key: string;
  /** a file holding the passphrase, in place of `key` */
  keyFile: string;
  /** scheduled backups written without a key (the command line asks with --unencrypted) */
  unencrypted: boolean;
  /** how often the schedule looks whether a backup is due, in milliseconds; 0: only when asked (tests) */
  checkMs: number;
}

export const DEFAULT_BACKUP: BackupSettings = {
  dir: '',
  everyMs: 24 * 3600 * 1000,
  keep: 14,
  key: '',
  keyFile: '',
  unencrypted: false,
  checkMs: 60_000,
};

const MIN_KEY = 16;

type Env = Record<string, string | undefined>;

export function backupSettingsFromEnv(env: Env, seconds: (text: string) => number): Partial<BackupSettings> {
  const text = (name: string) => (env[name] === undefined || env[name] === '' ? undefined : env[name]);
  const every = text('BACKUP_EVERY');
  const keep = text('BACKUP_KEEP');
  if (keep !== undefined && !/^[0-9]+$/.test(keep))
    throw new Error(`BACKUP_KEEP must be a whole number, got "${keep}"`);
  const unencrypted = text('BACKUP_UNENCRYPTED');
  if (unencrypted !== undefined && !/^(0|1|true|false|yes|no|on|off)$/i.test(unencrypted))
    throw new Error(`BACKUP_UNENCRYPTED must be 1 or 0, got "${unencrypted}"`);
  return {
    dir: text('BACKUP_DIR'),
    everyMs: every === undefined ? undefined : Math.round(seconds(every) * 1000),
    keep: keep === undefined ? undefined : Number(keep),
    key: text('BACKUP_KEY'),
    keyFile: text('BACKUP_KEY_FILE'),
    unencrypted: unencrypted === undefined ? undefined : /^(1|true|yes|on)$/i.test(unencrypted),
  };
}

export function resolveBackupSettings(partial: Partial<BackupSettings> = {}): BackupSettings {
  const defined = Object.fromEntries(Object.entries(partial).filter(([, v]) => v !== undefined));
  const s: BackupSettings = { ...DEFAULT_BACKUP, ...defined };
  if (s.dir) s.dir = path.resolve(s.dir);
  if (!(s.everyMs >= 60_000)) throw new Error('BACKUP_EVERY must be at least a minute (e.g. 24h)');
  if (!Number.isInteger(s.keep) || s.keep < 1) throw new Error('BACKUP_KEEP must be at least 1');
  return s;
}

/** The passphrase from BACKUP_KEY or BACKUP_KEY_FILE, undefined when neither is set. */
export function passphraseOf(s: Pick<BackupSettings, 'key' | 'keyFile'>): string | undefined {
  if (s.key && s.keyFile) throw new BackupError('Set BACKUP_KEY or BACKUP_KEY_FILE, not both');
  let passphrase = s.key || undefined;
  if (s.keyFile) {
    try {
      passphrase = fs.readFileSync(s.keyFile, 'utf8').replace(/\r?\n$/, '');
    } catch (err) {
      throw new BackupError(`The key file ${s.keyFile} cannot be read: ${(err as Error).message}`);
    }
  }
  if (passphrase !== undefined && passphrase.length < MIN_KEY)
    throw new BackupError(`The backup key must be at least ${MIN_KEY} characters (a long random passphrase)`);
  return passphrase;
}

/** How a new backup is sealed: with the key, or in clear only when that was asked for. */
export function sealingOf(s: Pick<BackupSettings, 'key' | 'keyFile'>, unencrypted: boolean): Sealing {
  const passphrase = passphraseOf(s);
  if (passphrase) return { passphrase };
  if (unencrypted) return { unencrypted: true };
  throw new BackupError(
    'No backup key: set BACKUP_KEY (or BACKUP_KEY_FILE) to a long passphrase, or pass --unencrypted to write phone numbers and petitions in clear',
  );
}
