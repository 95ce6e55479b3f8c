import fs from 'node:fs';
import path from 'node:path';
import { writeBackup } from './backup.ts';
import type { DataPlace } from './database.ts';
import type { Sealing } from './format.ts';
import { passphraseOf, resolveBackupSettings, sealingOf, type BackupSettings } from './settings.ts';

const NAME = /^velunor-([0-9]{8})T([0-9]{6})Z\.backup$/;
const PARTIAL = /^\.velunor-[0-9]{8}T[0-9]{6}Z\.backup\.[0-9a-f]+\.partial$/;

/** "velunor-20270103T020000Z.backup": names sort by time, and the time of the last one is read back from it. */
export function scheduledName(ms: number): string {
  const iso = new Date(ms).toISOString();
  return `velunor-${iso.slice(0, 10).replace(/-/g, '')}T${iso.slice(11, 19).replace(/:/g, '')}Z.backup`;
}

function timeOf(name: string): number | undefined {
  const m = NAME.exec(name);
  if (!m) return undefined;
  const [d, t] = [m[1]!, m[2]!];
  return Date.parse(
    `${d.slice(0, 4)}-${d.slice(4, 6)}-${d.slice(6)}T${t.slice(0, 2)}:${t.slice(2, 4)}:${t.slice(4)}Z`,
  );
}

interface Log {
  info(obj: object, msg: string): void;
  error(obj: object, msg: string): void;
}

/**
 * Backups of the running service into BACKUP_DIR, one each BACKUP_EVERY, the newest BACKUP_KEEP
 * kept. When the last one was made is read from the folder, so a restart keeps the rhythm.
 */
export class BackupSchedule {
  private timer: NodeJS.Timeout | undefined;
  private running: Promise<string | undefined> | undefined;

  constructor(
    readonly settings: BackupSettings,
    private readonly sealing: Sealing,
    private readonly place: DataPlace,
    private readonly mediaDir: string,
    private readonly now: () => number,
    private readonly log: Log,
  ) {}

  /** for the start-up lines */
  get description(): string {
    const hours = this.settings.everyMs / 3600_000;
    const every = Number.isInteger(hours) ? `${hours}h` : `${Math.round(this.settings.everyMs / 60_000)}m`;
    const sealed = 'passphrase' in this.sealing ? 'encrypted' : 'NOT encrypted';
    return `every ${every} into ${this.settings.dir}, the newest ${this.settings.keep} kept, ${sealed}`;
  }

  start(): void {
    if (this.settings.checkMs <= 0 || this.timer) return;
    this.timer = setInterval(() => void this.tick(), this.settings.checkMs);
    this.timer.unref();
  }

  /** the scheduled backups in the folder, oldest first */
  files(): string[] {
    if (!fs.existsSync(this.settings.dir)) return [];
    return fs
      .readdirSync(this.settings.dir)
      .filter((n) => timeOf(n) !== undefined)
      .sort();
  }

  /** Writes a backup when one is due; resolves with its path, or undefined when none was due or it failed. */
  tick(): Promise<string | undefined> {
    this.running ??= this.run().finally(() => (this.running = undefined));
    return this.running;
  }

  private async run(): Promise<string | undefined> {
    const now = this.now();
    const last = this.files().map(timeOf).at(-1);
    if (last !== undefined && last <= now && now - last < this.settings.everyMs) return undefined;
    const started = Date.now();
    try {
      fs.mkdirSync(this.settings.dir, { recursive: true, mode: 0o700 });
      const written = await writeBackup({
        place: this.place,
        mediaDir: this.mediaDir,
        file: path.join(this.settings.dir, scheduledName(now)),
        sealing: this.sealing,
        now: this.now,
      });
      const removed = this.prune();
      this.log.info(
        { file: written.file, bytes: written.bytes, ms: Date.now() - started, removed },
        'backup written',
      );
      return written.file;
    } catch (err) {
      this.log.error({ err: { message: (err as Error).message } }, 'backup failed');
      return undefined;
    }
  }

  private prune(): string[] {
    const all = this.files();
    const old = all.slice(0, Math.max(0, all.length - this.settings.keep));
    for (const name of old) fs.rmSync(path.join(this.settings.dir, name), { force: true });
    // What a crash left of a scheduled backup; one younger than the interval may still be written by another process.
    for (const name of fs.readdirSync(this.settings.dir)) {
      if (!PARTIAL.test(name)) continue;
      const full = path.join(this.settings.dir, name);
      if (Date.now() - fs.statSync(full).mtimeMs > this.settings.everyMs) {
        fs.rmSync(full, { force: true });
        old.push(name);
      }
    }
    return old;
  }

  async stop(): Promise<void> {
    clearInterval(this.timer);
    this.timer = undefined;
    await this.running;
  }
}

/** The schedule of a service's settings, or undefined when BACKUP_DIR is not set; throws on unusable settings. */
export function backupSchedule(
  options: { backup?: Partial<BackupSettings>; dataDir: string; databaseUrl: string; now: () => number },
  mediaDir: string,
  log: Log,
): BackupSchedule | undefined {
  const settings = resolveBackupSettings(options.backup);
  if (!settings.dir) return undefined;
  if (!settings.unencrypted && !passphraseOf(settings))
    throw new Error(
      'BACKUP_DIR is set but there is no backup key: set BACKUP_KEY or BACKUP_KEY_FILE (or BACKUP_UNENCRYPTED=1 to write backups in clear)',
    );
  const sealing = sealingOf(settings, settings.unencrypted);
  return new BackupSchedule(
    settings,
    sealing,
    { dataDir: options.dataDir, databaseUrl: options.databaseUrl },
    mediaDir,
    options.now,
    log,
  );
}
