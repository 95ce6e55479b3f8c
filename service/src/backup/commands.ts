/*
 * Runs one backup action from already parsed arguments and reports the outcome as text through the
 * `out` callback it is given. The settings are resolved first, then the work is handed to the
 * write, verify or restore function, and the manifest that comes back supplies the figures
 * printed. Nothing is caught here, so a failure reaches the caller and no success line is printed.
 */
import path from 'node:path';
import { restoreBackup, verifyBackup, writeBackup, type Manifest } from './backup.ts';
import { passphraseOf, resolveBackupSettings, sealingOf, type BackupSettings } from './settings.ts';

/**
 * `BackupAction` is derived from this list, so a new entry widens the type as well.
 */
export const BACKUP_ACTIONS = ['backup', 'restore', 'verify'] as const;
export type BackupAction = (typeof BACKUP_ACTIONS)[number];

export const BACKUP_USAGE = `  database backup --file FILE [--unencrypted]      a backup of the database and the media folder, encrypted
                                                    with BACKUP_KEY (or BACKUP_KEY_FILE), taken while the service runs
  database verify --file FILE                      checks a backup from end to end without restoring it
  database restore --file FILE                     into an empty DATA_DIR (or an empty DATABASE_URL database)
`;

interface Io {
  out: (text: string) => void;
}

function summary(m: Manifest): string {
  const rows = m.tables.reduce((n, t) => n + t.rows, 0);
  const bytes = m.files.reduce((n, f) => n + f.size, 0);
  // The engine named is the one the backup was taken from, which can differ from the one it is
  // restored into.
  return `${m.tables.length} tables, ${rows} rows, ${m.files.length} media files (${bytes} bytes); schema version ${m.schemaVersion}, made ${m.createdAt} by service ${m.serviceVersion} over ${m.engine === 'postgres' ? 'PostgreSQL' : 'SQLite'}`;
}

function counts(io: Io, m: Manifest): void {
  // The longest name sets the column: with names of 5 and 12 letters, both are padded to 12.
  const width = Math.max(...m.tables.map((t) => t.name.length));
  for (const t of m.tables) io.out(`  ${t.name.padEnd(width)}  ${t.rows}\n`);
}

/** `database backup | verify | restore` of the admin command line, over DATA_DIR and DATABASE_URL. */
export async function backupCommand(
  action: BackupAction,
  args: {
    file: string;
    unencrypted: boolean;
    dataDir: string;
    /**
     * When not empty, `openSnapshot` reads this database and ignores `dataDir`.
     */
    databaseUrl: string;
    mediaDir: string;
    backup?: Partial<BackupSettings>;
    now: () => number;
    io: Io;
  },
): Promise<void> {
  const settings = resolveBackupSettings(args.backup);
  const place = { dataDir: args.dataDir, databaseUrl: args.databaseUrl };
  if (action === 'backup') {
    // Settled before `writeBackup` opens a snapshot, so an error here leaves no file behind.
    const sealing = sealingOf(settings, args.unencrypted);
    const written = await writeBackup({
      place,
      mediaDir: args.mediaDir,
      file: args.file,
      sealing,
      now: args.now,
    });
    counts(args.io, written.manifest);
    args.io.out(
      `Backup written to ${written.file} (${written.bytes} bytes, ${'passphrase' in sealing ? 'encrypted' : 'NOT encrypted'}): ${summary(written.manifest)}.\n`,
    );
    return;
  }
  const passphrase = passphraseOf(settings);
  if (action === 'verify') {
    const manifest = await verifyBackup(args.file, passphrase);
    args.io.out(`${path.resolve(args.file)} is whole and every checksum matches: ${summary(manifest)}.\n`);
    return;
  }
  // Any action not returned from above ends up here, so a new one needs its own branch first.
  const restored = await restoreBackup({ file: args.file, passphrase, place, mediaDir: args.mediaDir });
  counts(args.io, restored.manifest);
  // A backup of schema 3 that ends at 5 adds "from version 3 to 5"; equal versions add nothing.
  const migrated =
    restored.schemaVersion === restored.manifest.schemaVersion
      ? ''
      : `; the schema was brought from version ${restored.manifest.schemaVersion} to ${restored.schemaVersion}`;
  args.io.out(
    `Restored ${path.resolve(args.file)} into ${restored.description} and ${args.mediaDir}: ${summary(restored.manifest)}${migrated}.\n`,
  );
}
