/** Restoring a backup into an empty data folder or an empty database. */
import crypto from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';
import type { DataPlace, TableShape, Value } from './database.ts';
import { BackupError } from './format.ts';
import { damaged, type Manifest } from './manifest.ts';
import { readBackup } from './read.ts';
import { checkEmptyFolder, openTarget, type Target } from './target.ts';

export interface Restored {
  manifest: Manifest;
  /** where the rows went */
  description: string;
  /** the schema version the database is at after the restore */
  schemaVersion: number;
}

/**
 * Restores a backup into an empty data folder (SQLite) or an empty database (PostgreSQL) and the
 * data folder's media folder. The whole file is checked first; then it is read again and written,
 * still checked as it goes: the rows in one transaction, the media files into a folder of their
 * own renamed at the end. A refusal or a failure leaves the target as it was.
 */
export async function restoreBackup(options: {
  file: string;
  passphrase: string | undefined;
  place: DataPlace;
  mediaDir: string;
}): Promise<Restored> {
  const file = path.resolve(options.file);
  const { place, mediaDir } = options;
  checkEmptyFolder(place.dataDir, mediaDir, !place.databaseUrl);
  await readBackup(file, options.passphrase);
  checkEmptyFolder(place.dataDir, mediaDir, !place.databaseUrl);

  let target: Target | undefined;
  let pending: { table: TableShape; rows: Value[][] } | undefined;
  const flush = async () => {
    if (pending && pending.rows.length > 0) await target!.load(pending.table, pending.rows);
    pending = undefined;
  };
  const tempMedia = path.join(
    path.dirname(mediaDir),
    `.${path.basename(mediaDir)}.restoring-${crypto.randomBytes(6).toString('hex')}`,
  );
  let out: fs.promises.FileHandle | undefined;
  try {
    const manifest = await readBackup(file, options.passphrase, {
      async header(header) {
        target = await openTarget(place, header.schemaVersion);
        fs.mkdirSync(tempMedia, { recursive: true, mode: 0o700 });
      },
      async rows(table, rows) {
        if (pending?.table !== table) {
          await flush();
          const known = target!.tables.find((t) => t.name === table.name);
          if (!known || known.columns.join(',') !== table.columns.join(','))
            throw new BackupError(`Table ${table.name} of the backup does not fit the database made for it`);
          pending = { table, rows: [] };
        }
        pending.rows.push(...rows);
        if (pending.rows.length >= 500) await flush();
      },
      async fileStart(name) {
        await flush();
        const full = path.join(tempMedia, ...name.split('/'));
        if (!full.startsWith(tempMedia + path.sep))
          throw damaged(`the media file name ${name} leaves the media folder`);
        fs.mkdirSync(path.dirname(full), { recursive: true, mode: 0o700 });
        out = await fs.promises.open(full, 'wx', 0o600);
      },
      async fileData(chunk) {
        await out!.write(chunk);
      },
      async fileEnd() {
        await out!.close();
        out = undefined;
      },
    });
    await flush();
    const schemaVersion = await target!.commit();
    const description = target!.description;
    target = undefined;
    checkEmptyFolder(place.dataDir, mediaDir, false);
    if (fs.existsSync(mediaDir)) fs.rmSync(mediaDir, { recursive: true });
    fs.renameSync(tempMedia, mediaDir);
    return { manifest, description, schemaVersion };
  } catch (err) {
    await out?.close().catch(() => undefined);
    await target?.abort();
    throw err;
  } finally {
    fs.rmSync(tempMedia, { recursive: true, force: true });
  }
}
