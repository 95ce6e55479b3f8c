/**
 * Backups of everything the service keeps: every table of the database (either engine) and the
 * media files, in one file that restores into either engine. Written from one snapshot while the
 * service runs, streamed end to end, and checked whole before a restore writes anything.
 */
import crypto from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';
import { Readable } from 'node:stream';
import { pipeline } from 'node:stream/promises';
import zlib from 'node:zlib';
import { VARIANTS_DIR } from '../media/pictures.ts';
import { SCHEMA_VERSION } from '../store/migrations.ts';
import { openSnapshot, shapesAtVersion, type DataPlace } from './database.ts';
import { BackupError, FORMAT, frameWriter, record, type Sealing } from './format.ts';
import {
  RowSum,
  SERVICE_VERSION,
  type FileSummary,
  type Header,
  type Manifest,
  type TableSummary,
} from './manifest.ts';
import { sameTables } from './read.ts';

export { BackupError } from './format.ts';

export { SERVICE_VERSION, type FileSummary, type Manifest, type TableSummary } from './manifest.ts';
export { verifyBackup } from './read.ts';
export { restoreBackup, type Restored } from './restore.ts';

/**
 * Regular files under the media folder, as relative names with "/", in a fixed order. The pictures'
 * variants are left out: they are made again from the pictures on first request or by `media resize`.
 */
function mediaFiles(mediaDir: string, under = ''): string[] {
  const dir = path.join(mediaDir, under);
  if (!fs.existsSync(dir)) return [];
  return fs
    .readdirSync(dir, { withFileTypes: true })
    .sort((a, b) => (a.name < b.name ? -1 : a.name > b.name ? 1 : 0))
    .flatMap((e) => {
      if (!under && e.name === VARIANTS_DIR) return [];
      const name = under ? `${under}/${e.name}` : e.name;
      if (e.isDirectory()) return mediaFiles(mediaDir, name);
      return e.isFile() ? [name] : [];
    });
}

/** A name from a backup, checked before it becomes a path: it must stay inside the media folder. */
export interface BackupWritten {
  file: string;
  bytes: number;
  manifest: Manifest;
}

export interface WriteOptions {
  place: DataPlace;
  mediaDir: string;
  file: string;
  sealing: Sealing;
  now: () => number;
  /** called after each table is written (the test of a backup killed half-way waits here) */
  afterTable?: (name: string) => Promise<void>;
}

/**
 * Writes a backup to `file`: under a temporary name beside it, made durable, then given the final
 * name only if no file has it. A backup that fails (or a process killed) leaves nothing under the name.
 */
export async function writeBackup(options: WriteOptions): Promise<BackupWritten> {
  const file = path.resolve(options.file);
  const dir = path.dirname(file);
  if (!fs.existsSync(dir)) throw new BackupError(`The folder ${dir} does not exist`);
  if (fs.existsSync(file)) throw new BackupError(`${file} already exists: give the backup a new name`);
  const temp = path.join(dir, `.${path.basename(file)}.${crypto.randomBytes(6).toString('hex')}.partial`);
  const snapshot = await openSnapshot(options.place);
  let manifest: Manifest | undefined;
  try {
    // A backup that no restore would take is refused now rather than found out on the day it is needed.
    if (
      snapshot.schemaVersion <= SCHEMA_VERSION &&
      !sameTables(snapshot.tables, shapesAtVersion(snapshot.schemaVersion))
    )
      throw new BackupError(
        `The tables of ${snapshot.description} are not those of schema version ${snapshot.schemaVersion} of this service (a table or column was added or removed by hand?): no backup was written`,
      );
    const header: Header = {
      format: FORMAT,
      schemaVersion: snapshot.schemaVersion,
      serviceVersion: SERVICE_VERSION,
      createdAt: new Date(options.now()).toISOString(),
      engine: snapshot.engine,
      tables: snapshot.tables,
    };
    async function* records(): AsyncGenerator<Buffer> {
      yield record('H', JSON.stringify(header));
      const tables: TableSummary[] = [];
      for (const table of snapshot.tables) {
        yield record('T', JSON.stringify({ name: table.name }));
        const sum = new RowSum();
        for await (const batch of snapshot.rows(table)) {
          const out: Buffer[] = [];
          for (const row of batch) {
            const line = Buffer.from(JSON.stringify(row), 'utf8');
            sum.add(line);
            out.push(record('R', line));
          }
          yield Buffer.concat(out);
        }
        tables.push({ ...table, rows: sum.rows, sha256: sum.hex() });
        await options.afterTable?.(table.name);
      }
      // Every table is read: the snapshot is let go before the media files, which take longest.
      await snapshot.close();
      const files: FileSummary[] = [];
      for (const name of mediaFiles(options.mediaDir)) {
        const full = path.join(options.mediaDir, ...name.split('/'));
        // A picture removed since the folder was listed is left out: the service does without it now too.
        const stat = fs.statSync(full, { throwIfNoEntry: false });
        if (!stat) continue;
        const size = stat.size;
        yield record('F', JSON.stringify({ name, size }));
        const hash = crypto.createHash('sha256');
        let read = 0;
        for await (const chunk of fs.createReadStream(full, {
          highWaterMark: 64 * 1024,
        }) as AsyncIterable<Buffer>) {
          hash.update(chunk);
          read += chunk.length;
          yield record('D', chunk);
        }
        if (read !== size)
          throw new BackupError(`The media file ${name} changed while it was read: try again`);
        files.push({ name, size, sha256: hash.digest('hex') });
      }
      manifest = { ...header, tables, files };
      yield record('M', JSON.stringify(manifest));
    }
    await pipeline(
      Readable.from(records(), { objectMode: false }),
      zlib.createGzip({ level: 6 }),
      await frameWriter(options.sealing),
      fs.createWriteStream(temp, { flags: 'wx', mode: 0o600 }),
    );
    const handle = await fs.promises.open(temp, 'r+');
    try {
      await handle.sync();
    } finally {
      await handle.close();
    }
    try {
      // A link fails when the name is taken meanwhile, where a rename would replace that file.
      fs.linkSync(temp, file);
      fs.unlinkSync(temp);
    } catch (err) {
      if ((err as NodeJS.ErrnoException).code === 'EEXIST')
        throw new BackupError(`${file} appeared while the backup was written: it was left as it was`);
      fs.renameSync(temp, file);
    }
    syncFolder(dir);
    return { file, bytes: fs.statSync(file).size, manifest: manifest! };
  } finally {
    await snapshot.close();
    fs.rmSync(temp, { force: true });
  }
}

function syncFolder(dir: string): void {
  try {
    const fd = fs.openSync(dir, 'r');
    try {
      fs.fsyncSync(fd);
    } finally {
      fs.closeSync(fd);
    }
  } catch {
    // not every file system syncs folders; the file itself is synced
  }
}
