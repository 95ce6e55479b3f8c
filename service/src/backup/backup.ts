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
import { pipeline as pipelineStreams } from 'node:stream';
import zlib from 'node:zlib';
import { SCHEMA_VERSION } from '../store/migrations.ts';
import {
  checkEmptyFolder,
  openSnapshot,
  openTarget,
  shapesAtVersion,
  type DataPlace,
  type TableShape,
  type Target,
  type Value,
} from './database.ts';
import { BackupError, FORMAT, frameWriter, openFrames, readRecords, record, type Sealing } from './format.ts';

export { BackupError } from './format.ts';

export const SERVICE_VERSION = (
  JSON.parse(fs.readFileSync(new URL('../../package.json', import.meta.url), 'utf8')) as { version: string }
).version;

interface Header {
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
class RowSum {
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

/** Regular files under the media folder, as relative names with "/", in a fixed order. */
function mediaFiles(mediaDir: string, under = ''): string[] {
  const dir = path.join(mediaDir, under);
  if (!fs.existsSync(dir)) return [];
  return fs
    .readdirSync(dir, { withFileTypes: true })
    .sort((a, b) => (a.name < b.name ? -1 : a.name > b.name ? 1 : 0))
    .flatMap((e) => {
      const name = under ? `${under}/${e.name}` : e.name;
      if (e.isDirectory()) return mediaFiles(mediaDir, name);
      return e.isFile() ? [name] : [];
    });
}

/** A name from a backup, checked before it becomes a path: it must stay inside the media folder. */
function safeMediaName(name: unknown): string {
  if (typeof name !== 'string' || name.length === 0 || name.length > 1024)
    throw damaged('a media file has no usable name');
  const parts = name.split('/');
  if (parts.some((p) => p === '' || p === '.' || p === '..' || p.length > 255 || /[\\\0]/.test(p)))
    throw damaged(`the media file name ${JSON.stringify(name.slice(0, 80))} would leave the media folder`);
  return name;
}

function damaged(what: string): BackupError {
  return new BackupError(`The backup is damaged: ${what}`);
}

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

/** What reading a backup hands on, once each part has passed its checks. */
interface Visitor {
  header?(header: Header): Promise<void>;
  rows?(table: TableShape, rows: Value[][]): Promise<void>;
  fileStart?(name: string): Promise<void>;
  fileData?(chunk: Buffer): Promise<void>;
  fileEnd?(): Promise<void>;
}

function parseJson<T>(payload: Buffer, what: string): T {
  try {
    return JSON.parse(payload.toString('utf8')) as T;
  } catch {
    throw damaged(`its ${what} cannot be read`);
  }
}

/** The same tables in the same order, each with the same columns. */
function sameTables(found: TableShape[], expected: TableShape[]): boolean {
  return (
    found.length === expected.length &&
    expected.every(
      (t, i) =>
        found[i]?.name === t.name &&
        Array.isArray(found[i]?.columns) &&
        found[i]!.columns.join(',') === t.columns.join(','),
    )
  );
}

function checkHeader(header: Header): void {
  if (header.format !== FORMAT) throw damaged('its header names another format');
  if (!Number.isInteger(header.schemaVersion) || header.schemaVersion < 1)
    throw damaged('its schema version is not a number');
  if (header.schemaVersion > SCHEMA_VERSION)
    throw new BackupError(
      `The backup was made by a newer version of the service (${header.serviceVersion}, schema version ${header.schemaVersion}; this one knows schema versions up to ${SCHEMA_VERSION}): restore it with that version or a later one`,
    );
  if (!Array.isArray(header.tables) || !sameTables(header.tables, shapesAtVersion(header.schemaVersion)))
    throw damaged(`its tables are not those of schema version ${header.schemaVersion} of this service`);
}

/**
 * Reads a whole backup, checking every frame, record, row count and checksum against its manifest;
 * hands each part to the visitor only after the part's own checks. Resolves with the manifest.
 */
async function readBackup(
  file: string,
  passphrase: string | undefined,
  visit: Visitor = {},
): Promise<Manifest> {
  if (!fs.existsSync(file) || !fs.statSync(file).isFile())
    throw new BackupError(`There is no backup file ${file}`);
  const plain = pipelineStreams(
    Readable.from(openFrames(fs.createReadStream(file) as AsyncIterable<Buffer>, passphrase)),
    zlib.createGunzip(),
    () => undefined,
  );
  let header: Header | undefined;
  let table: { shape: TableShape; sum: RowSum } | undefined;
  let nextTable = 0;
  const tables: TableSummary[] = [];
  let media: { name: string; size: number; read: number; hash: crypto.Hash } | undefined;
  const files: FileSummary[] = [];
  const seen = new Set<string>();
  let manifest: Manifest | undefined;

  const endTable = () => {
    if (table) tables.push({ ...table.shape, rows: table.sum.rows, sha256: table.sum.hex() });
    table = undefined;
  };
  const endFile = async () => {
    if (!media) return;
    if (media.read !== media.size) throw damaged(`the media file ${media.name} is shorter than it says`);
    files.push({ name: media.name, size: media.size, sha256: media.hash.digest('hex') });
    media = undefined;
    await visit.fileEnd?.();
  };

  try {
    for await (const { kind, payload } of readRecords(plain as AsyncIterable<Buffer>)) {
      if (manifest) throw damaged('it goes on after its manifest');
      if (!header) {
        if (kind !== 'H') throw damaged('it does not begin with its header');
        header = parseJson<Header>(payload, 'header');
        checkHeader(header);
        await visit.header?.(header);
        continue;
      }
      if (kind === 'T') {
        endTable();
        const { name } = parseJson<{ name: string }>(payload, 'table record');
        const shape = header.tables[nextTable++];
        if (files.length > 0 || media || !shape || shape.name !== name)
          throw damaged(`table ${String(name)} is out of place`);
        table = { shape, sum: new RowSum() };
      } else if (kind === 'R') {
        if (!table) throw damaged('a row stands outside any table');
        const row = parseJson<unknown>(payload, `row of ${table.shape.name}`);
        if (
          !Array.isArray(row) ||
          row.length !== table.shape.columns.length ||
          !row.every((v) => v === null || typeof v === 'string' || typeof v === 'number')
        )
          throw damaged(`a row of ${table.shape.name} does not fit the table`);
        table.sum.add(payload);
        await visit.rows?.(table.shape, [row as Value[]]);
      } else if (kind === 'F') {
        endTable();
        await endFile();
        const { name, size } = parseJson<{ name: unknown; size: unknown }>(payload, 'file record');
        const safe = safeMediaName(name);
        if (!Number.isSafeInteger(size) || (size as number) < 0)
          throw damaged(`the size of ${safe} is not a number`);
        if (seen.has(safe)) throw damaged(`the media file ${safe} is in it twice`);
        seen.add(safe);
        media = { name: safe, size: size as number, read: 0, hash: crypto.createHash('sha256') };
        await visit.fileStart?.(safe);
      } else if (kind === 'D') {
        if (!media || media.read + payload.length > media.size)
          throw damaged('file data stands outside its file');
        media.read += payload.length;
        media.hash.update(payload);
        await visit.fileData?.(payload);
      } else if (kind === 'M') {
        endTable();
        await endFile();
        manifest = parseJson<Manifest>(payload, 'manifest');
        compareManifest(manifest, header, tables, files);
      } else {
        throw damaged('a second header');
      }
    }
  } catch (err) {
    if (err instanceof BackupError) throw err;
    throw damaged(`its contents cannot be read (${(err as Error).message})`);
  }
  if (!header) throw damaged('it is empty');
  if (!manifest) throw damaged('it ends without its manifest');
  return manifest;
}

function compareManifest(m: Manifest, header: Header, tables: TableSummary[], files: FileSummary[]): void {
  for (const key of ['format', 'schemaVersion', 'serviceVersion', 'createdAt', 'engine'] as const)
    if (m[key] !== header[key]) throw damaged(`its manifest and its header differ on ${key}`);
  if (tables.length !== header.tables.length)
    throw damaged(`it holds ${tables.length} of its ${header.tables.length} tables`);
  if (!Array.isArray(m.tables) || m.tables.length !== tables.length)
    throw damaged('its manifest lists other tables');
  tables.forEach((t, i) => {
    const listed = m.tables[i]!;
    if (listed.name !== t.name) throw damaged('its manifest lists other tables');
    if (listed.rows !== t.rows)
      throw damaged(`table ${t.name} holds ${t.rows} rows, its manifest says ${listed.rows}`);
    if (listed.sha256 !== t.sha256) throw damaged(`the rows of table ${t.name} do not match their checksum`);
  });
  if (!Array.isArray(m.files) || m.files.length !== files.length)
    throw damaged(`it holds ${files.length} media files, its manifest lists ${m.files?.length}`);
  files.forEach((f, i) => {
    const listed = m.files[i]!;
    if (listed.name !== f.name || listed.size !== f.size || listed.sha256 !== f.sha256)
      throw damaged(`the media file ${f.name} does not match its checksum`);
  });
}

/** Checks a backup from end to end without writing anything. */
export function verifyBackup(file: string, passphrase: string | undefined): Promise<Manifest> {
  return readBackup(path.resolve(file), passphrase);
}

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
