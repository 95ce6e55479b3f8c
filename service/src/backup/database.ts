/**
 * The reading end of a backup on either engine: a snapshot to read every table from (the loading
 * end, an empty database, is target.ts). Tables and columns are read from the database itself (so
 * a new migration needs nothing here) and put in an order that satisfies their references.
 */
import fs from 'node:fs';
import path from 'node:path';
import Database from 'better-sqlite3';
import pg from 'pg';
import { isDerivedTable, MIGRATIONS } from '../store/migrations.ts';
import { shownAddress } from '../store/postgres.ts';
import { DB_FILE } from '../store/sqlite.ts';
import { BackupError } from './format.ts';

export type Value = string | number | null;

export interface TableShape {
  name: string;
  /** sorted by name: the same on both engines, whatever order the migrations added them in */
  columns: string[];
}

/** Where the data is: the SQLite file of the data folder, or a PostgreSQL database. */
export interface DataPlace {
  dataDir: string;
  databaseUrl: string;
}

export interface Snapshot {
  engine: 'sqlite' | 'postgres';
  description: string;
  schemaVersion: number;
  tables: TableShape[];
  /** the rows of a table in batches, values in the order of its columns */
  rows(table: TableShape): AsyncGenerator<Value[][]>;
  /** ends the read transaction and the connection */
  close(): Promise<void>;
}

/**
 * Kept by the PostgreSQL store beside the tables; SQLite keeps it in the file's header. Derived
 * tables (the search index) are not carried either: the store rebuilds them from the content.
 */
const BOOKKEEPING = new Set(['schema_version']);
const BATCH = 500;

export function quoted(name: string): string {
  if (!/^[a-z_][a-z0-9_]*$/.test(name)) throw new BackupError(`Unexpected table or column name: ${name}`);
  return `"${name}"`;
}

/** Parents before children; among tables free to go, by name, so the order is the same on both engines. */
function inReferenceOrder(names: string[], references: { child: string; parent: string }[]): string[] {
  const parents = new Map(names.map((n) => [n, new Set<string>()]));
  for (const { child, parent } of references)
    if (child !== parent && parents.has(child) && parents.has(parent)) parents.get(child)!.add(parent);
  const order: string[] = [];
  const left = new Set(names);
  while (left.size > 0) {
    const ready = [...left].filter((n) => [...parents.get(n)!].every((p) => !left.has(p))).sort();
    if (ready.length === 0)
      throw new BackupError(`The tables refer to each other in a circle: ${[...left].join(', ')}`);
    for (const n of ready) {
      order.push(n);
      left.delete(n);
    }
  }
  return order;
}

function checkValue(v: unknown, table: string): Value {
  if (v === null || typeof v === 'string' || typeof v === 'number') return v;
  if (typeof v === 'bigint') return Number(v);
  throw new BackupError(
    `A value of table ${table} is neither text, number nor empty: backups do not carry it`,
  );
}

// ----- SQLite -----

export function sqliteShapes(db: Database.Database): TableShape[] {
  const names = (
    db.prepare("SELECT name FROM sqlite_master WHERE type = 'table' AND name NOT LIKE 'sqlite_%'").all() as {
      name: string;
    }[]
  )
    .map((r) => r.name)
    .filter((n) => !isDerivedTable(n));
  const references = names.flatMap((child) =>
    (
      db.prepare('SELECT "table" AS parent FROM pragma_foreign_key_list(?)').all(child) as {
        parent: string;
      }[]
    ).map((r) => ({ child, parent: r.parent })),
  );
  return inReferenceOrder(names, references).map((name) => ({
    name,
    columns: (db.prepare('SELECT name FROM pragma_table_info(?)').all(name) as { name: string }[])
      .map((r) => r.name)
      .sort(),
  }));
}

/** The tables a database of a schema version holds, from the migrations (in memory, on SQLite). */
export function shapesAtVersion(version: number): TableShape[] {
  const db = new Database(':memory:');
  try {
    for (const m of MIGRATIONS) if (m.version <= version) db.exec(m.sqlite);
    return sqliteShapes(db);
  } finally {
    db.close();
  }
}

function openSqliteSnapshot(dataDir: string): Snapshot {
  const file = path.join(dataDir, DB_FILE);
  if (!fs.existsSync(file)) throw new BackupError(`There is no database in ${dataDir} (no ${DB_FILE} in it)`);
  // A connection of its own: the service's connection goes on writing while this one reads.
  const db = new Database(file, { fileMustExist: true });
  try {
    db.pragma('busy_timeout = 5000');
    db.exec('BEGIN');
    // The first read fixes the snapshot: with the file in WAL mode, later commits stay out of it.
    const schemaVersion = db.pragma('user_version', { simple: true }) as number;
    const tables = sqliteShapes(db);
    return {
      engine: 'sqlite',
      description: file,
      schemaVersion,
      tables,
      async *rows(table) {
        const statement = db
          .prepare(`SELECT ${table.columns.map(quoted).join(', ')} FROM ${quoted(table.name)}`)
          .raw(true);
        let batch: Value[][] = [];
        for (const row of statement.iterate() as IterableIterator<unknown[]>) {
          batch.push(row.map((v) => checkValue(v, table.name)));
          if (batch.length >= BATCH) {
            yield batch;
            batch = [];
          }
        }
        if (batch.length > 0) yield batch;
      },
      async close() {
        if (!db.open) return;
        try {
          if (db.inTransaction) db.exec('COMMIT');
        } finally {
          db.close();
        }
      },
    };
  } catch (err) {
    db.close();
    throw err;
  }
}

// ----- PostgreSQL -----

export async function postgresShapes(client: pg.ClientBase): Promise<TableShape[]> {
  const tables = await client.query<{ name: string }>(
    `SELECT table_name AS name FROM information_schema.tables
      WHERE table_schema = current_schema() AND table_type = 'BASE TABLE'`,
  );
  const names = tables.rows.map((r) => r.name).filter((n) => !BOOKKEEPING.has(n) && !isDerivedTable(n));
  const references = await client.query<{ child: string; parent: string }>(
    `SELECT c.relname AS child, p.relname AS parent
       FROM pg_constraint k
       JOIN pg_class c ON c.oid = k.conrelid
       JOIN pg_class p ON p.oid = k.confrelid
       JOIN pg_namespace n ON n.oid = c.relnamespace
      WHERE k.contype = 'f' AND n.nspname = current_schema()`,
  );
  const columns = await client.query<{ table_name: string; column_name: string }>(
    `SELECT table_name, column_name FROM information_schema.columns WHERE table_schema = current_schema()`,
  );
  return inReferenceOrder(names, references.rows).map((name) => ({
    name,
    columns: columns.rows
      .filter((c) => c.table_name === name)
      .map((c) => c.column_name)
      .sort(),
  }));
}

export async function connect(url: string): Promise<pg.Client> {
  const client = new pg.Client({ connectionString: url });
  // A server that drops the connection must fail the backup, not end the process.
  client.on('error', () => undefined);
  try {
    await client.connect();
  } catch (err) {
    throw new BackupError(`Cannot reach the database ${shownAddress(url)}: ${(err as Error).message}`);
  }
  return client;
}

async function openPostgresSnapshot(url: string): Promise<Snapshot> {
  const client = await connect(url);
  try {
    // One snapshot for every table: what was committed before the first statement below, nothing after.
    await client.query('BEGIN ISOLATION LEVEL REPEATABLE READ READ ONLY');
    let schemaVersion: number;
    try {
      schemaVersion = (await client.query<{ version: number }>('SELECT version FROM schema_version')).rows[0]
        ?.version as number;
    } catch {
      throw new BackupError(`The database ${shownAddress(url)} holds no data of this service`);
    }
    const tables = await postgresShapes(client);
    return {
      engine: 'postgres',
      description: shownAddress(url),
      schemaVersion,
      tables,
      async *rows(table) {
        await client.query(
          `DECLARE backup_rows NO SCROLL CURSOR FOR SELECT ${table.columns.map(quoted).join(', ')} FROM ${quoted(table.name)}`,
        );
        for (;;) {
          const got = await client.query<unknown[]>({
            text: `FETCH ${BATCH} FROM backup_rows`,
            rowMode: 'array',
          });
          if (got.rows.length === 0) break;
          yield got.rows.map((row) => row.map((v) => checkValue(v, table.name)));
        }
        await client.query('CLOSE backup_rows');
      },
      async close() {
        await client.query('COMMIT').catch(() => undefined);
        await client.end().catch(() => undefined);
      },
    };
  } catch (err) {
    await client.end().catch(() => undefined);
    throw err;
  }
}

export function openSnapshot(place: DataPlace): Promise<Snapshot> {
  return place.databaseUrl
    ? openPostgresSnapshot(place.databaseUrl)
    : Promise.resolve(openSqliteSnapshot(place.dataDir));
}
