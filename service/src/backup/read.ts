/** Reading a backup back: every frame, record, row count and checksum checked against its manifest. */
import crypto from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';
import { Readable, pipeline as pipelineStreams } from 'node:stream';
import zlib from 'node:zlib';
import { SCHEMA_VERSION } from '../store/migrations.ts';
import { shapesAtVersion, type TableShape, type Value } from './database.ts';
import { BackupError, FORMAT, openFrames, readRecords } from './format.ts';
import {
  damaged,
  RowSum,
  safeMediaName,
  type FileSummary,
  type Header,
  type Manifest,
  type TableSummary,
} from './manifest.ts';

/** What reading a backup hands on, once each part has passed its checks. */
export interface Visitor {
  /**
   * Called once, before the other callbacks, with a header that checkHeader has accepted.
   */
  header?(header: Header): Promise<void>;
  /**
   * Gets one row per call. The table argument is the same object for every row of a table, and
   * restoreBackup relies on that identity to notice when a new table begins.
   */
  rows?(table: TableShape, rows: Value[][]): Promise<void>;
  fileStart?(name: string): Promise<void>;
  /**
   * Chunks arrive before the file's checksum is compared, which happens only at the manifest, so a
   * visitor must be able to discard what it has stored.
   */
  fileData?(chunk: Buffer): Promise<void>;
  fileEnd?(): Promise<void>;
}

/**
 * Only the JSON syntax is checked here. T is a bare cast, so callers must test the fields they
 * depend on.
 */
function parseJson<T>(payload: Buffer, what: string): T {
  try {
    return JSON.parse(payload.toString('utf8')) as T;
  } catch {
    throw damaged(`its ${what} cannot be read`);
  }
}

/** The same tables in the same order, each with the same columns. */
export function sameTables(found: TableShape[], expected: TableShape[]): boolean {
  // Column order counts: id,name does not match name,id, because rows are stored as plain arrays
  // and matched to columns by position. The optional chaining is there because the found list
  // comes from parsed JSON.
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
  // This is a plain BackupError, not a damaged one, since the file may be intact. Stopping here
  // also means shapesAtVersion is only asked about versions from 1 to SCHEMA_VERSION.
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
export async function readBackup(
  file: string,
  passphrase: string | undefined,
  visit: Visitor = {},
): Promise<Manifest> {
  if (!fs.existsSync(file) || !fs.statSync(file).isFile())
    throw new BackupError(`There is no backup file ${file}`);
  // The callback can stay empty because pipeline destroys the gunzip stream with any error from
  // the source, and the loop over the records then throws it.
  const plain = pipelineStreams(
    Readable.from(openFrames(fs.createReadStream(file) as AsyncIterable<Buffer>, passphrase)),
    zlib.createGunzip(),
    () => undefined,
  );
  let header: Header | undefined;
  let table: { shape: TableShape; sum: RowSum } | undefined;
  // Index in header.tables of the table that must come next.
  let nextTable = 0;
  const tables: TableSummary[] = [];
  let media: { name: string; size: number; read: number; hash: crypto.Hash } | undefined;
  const files: FileSummary[] = [];
  const seen = new Set<string>();
  let manifest: Manifest | undefined;

  const endTable = () => {
    // A table without rows is still listed, with rows 0 and a sum of 64 zero digits. With no table
    // open this does nothing, so it can be called at every boundary.
    if (table) tables.push({ ...table.shape, rows: table.sum.rows, sha256: table.sum.hex() });
    table = undefined;
  };
  const endFile = async () => {
    if (!media) return;
    // Only a shortfall can show up here, as the D branch refuses any excess: a file declared as 10
    // bytes with chunks of 4 and 4 ends at 8 and fails.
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
        // Tables must follow the header's order, and all of them must precede the first media
        // file. The shape is taken from the checked header, and the record only has to agree on
        // the name.
        const shape = header.tables[nextTable++];
        if (files.length > 0 || media || !shape || shape.name !== name)
          throw damaged(`table ${String(name)} is out of place`);
        table = { shape, sum: new RowSum() };
      } else if (kind === 'R') {
        if (!table) throw damaged('a row stands outside any table');
        const row = parseJson<unknown>(payload, `row of ${table.shape.name}`);
        // A cell is null, a string or a number. Booleans and nested values are refused before they
        // can reach a database statement.
        if (
          !Array.isArray(row) ||
          row.length !== table.shape.columns.length ||
          !row.every((v) => v === null || typeof v === 'string' || typeof v === 'number')
        )
          throw damaged(`a row of ${table.shape.name} does not fit the table`);
        // The sum covers the payload's raw bytes, not the parsed row, so the same values written
        // as different JSON text would give another checksum.
        table.sum.add(payload);
        await visit.rows?.(table.shape, [row as Value[]]);
      } else if (kind === 'F') {
        endTable();
        await endFile();
        const { name, size } = parseJson<{ name: unknown; size: unknown }>(payload, 'file record');
        const safe = safeMediaName(name);
        // A safe integer keeps the byte count exact when chunk lengths are added and compared.
        if (!Number.isSafeInteger(size) || (size as number) < 0)
          throw damaged(`the size of ${safe} is not a number`);
        if (seen.has(safe)) throw damaged(`the media file ${safe} is in it twice`);
        seen.add(safe);
        media = { name: safe, size: size as number, read: 0, hash: crypto.createHash('sha256') };
        await visit.fileStart?.(safe);
      } else if (kind === 'D') {
        // Tested before the chunk is counted or handed on: with size 10 and 8 bytes read, a chunk
        // of 4 would make 12 and is refused.
        if (!media || media.read + payload.length > media.size)
          throw damaged('file data stands outside its file');
        media.read += payload.length;
        media.hash.update(payload);
        await visit.fileData?.(payload);
      } else if (kind === 'M') {
        // The last table and file have no following record to close them, so they are closed here,
        // before the lists are compared.
        endTable();
        await endFile();
        manifest = parseJson<Manifest>(payload, 'manifest');
        compareManifest(manifest, header, tables, files);
      } else {
        throw damaged('a second header');
      }
    }
  } catch (err) {
    // Errors that already carry a message for the user pass unchanged, including those from
    // openFrames; others, such as a gunzip failure, are wrapped.
    if (err instanceof BackupError) throw err;
    throw damaged(`its contents cannot be read (${(err as Error).message})`);
  }
  if (!header) throw damaged('it is empty');
  // Catches a file that stops cleanly between two records, which no check inside the loop would
  // notice.
  if (!manifest) throw damaged('it ends without its manifest');
  return manifest;
}

function compareManifest(m: Manifest, header: Header, tables: TableSummary[], files: FileSummary[]): void {
  for (const key of ['format', 'schemaVersion', 'serviceVersion', 'createdAt', 'engine'] as const)
    if (m[key] !== header[key]) throw damaged(`its manifest and its header differ on ${key}`);
  // Tables are listed only once their record was met, so a backup whose last tables are missing
  // fails here.
  if (tables.length !== header.tables.length)
    throw damaged(`it holds ${tables.length} of its ${header.tables.length} tables`);
  if (!Array.isArray(m.tables) || m.tables.length !== tables.length)
    throw damaged('its manifest lists other tables');
  // Pairing by index works because the reader lists tables in header order; the manifest must use
  // that order too.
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
  // Without a visitor the optional callbacks are skipped and just the checks run.
  return readBackup(path.resolve(file), passphrase);
}
