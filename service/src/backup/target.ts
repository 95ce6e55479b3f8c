/** The other end of a restore: an empty database of either engine to load tables into, kept or left as it was. */
import crypto from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';
import Database from 'better-sqlite3';
import { MIGRATIONS, SCHEMA_VERSION } from '../store/migrations.ts';
import { openPostgresStore, shownAddress } from '../store/postgres.ts';
import { DB_FILE, openSqliteStore } from '../store/sqlite.ts';
import {
  connect,
  postgresShapes,
  quoted,
  sqliteShapes,
  type DataPlace,
  type TableShape,
  type Value,
} from './database.ts';
import { BackupError } from './format.ts';

// ----- loading into an empty database -----

export interface Target {
  description: string;
  /** the tables made by the migrations up to the backup's version */
  tables: TableShape[];
  /**
   * May be called several times for one table; the first call empties it. The cells of a row must
   * stand in the order of table.columns.
   */
  load(table: TableShape, rows: Value[][]): Promise<void>;
  /** keeps what was loaded, then brings the schema up to date; returns the version it is at */
  commit(): Promise<number>;
  /** leaves nothing behind */
  abort(): Promise<void>;
}

/** Refuses a data folder holding a database or media files (a running service's always does). */
export function checkEmptyFolder(dataDir: string, mediaDir: string, withDatabase: boolean): void {
  // Looks through subfolders, so a tree of empty folders counts as empty, and so does a missing
  // folder. Any entry that is not a directory, a symbolic link included, counts as a file.
  const holdsFiles = (dir: string): boolean =>
    fs.existsSync(dir) &&
    fs
      .readdirSync(dir, { withFileTypes: true })
      .some((e) => !e.isDirectory() || holdsFiles(path.join(dir, e.name)));
  // restoreBackup passes false for PostgreSQL, and also after its commit, when the database file
  // is there by its own doing.
  if (withDatabase && fs.existsSync(path.join(dataDir, DB_FILE)))
    throw new BackupError(
      `${dataDir} already holds a database (${DB_FILE}): restore into a new, empty data folder (and never into a running service's)`,
    );
  if (holdsFiles(mediaDir))
    throw new BackupError(`${mediaDir} already holds files: restore into a new, empty data folder`);
}

function runMigrationsUpTo(db: Database.Database, version: number): void {
  db.transaction(() => {
    for (const m of MIGRATIONS) if (m.version <= version) db.exec(m.sqlite);
    db.pragma(`user_version = ${version}`);
  })();
}

async function sqliteTarget(dataDir: string, version: number): Promise<Target> {
  fs.mkdirSync(dataDir, { recursive: true, mode: 0o700 });
  const final = path.join(dataDir, DB_FILE);
  // Written under a name of its own and renamed when whole: a failed restore leaves no database.
  const temp = path.join(dataDir, `.${DB_FILE}.restoring-${crypto.randomBytes(6).toString('hex')}`);
  // Creating the file first gives it owner-only permissions before SQLite writes to it, and the wx
  // flag fails if the name is taken.
  fs.closeSync(fs.openSync(temp, 'wx', 0o600));
  const db = new Database(temp);
  const removeTemp = () => {
    for (const f of [temp, `${temp}-journal`]) fs.rmSync(f, { force: true });
  };
  try {
    runMigrationsUpTo(db, version);
    const tables = sqliteShapes(db);
    // Stays open over all load calls until commit, so the rows are written as one transaction.
    db.exec('BEGIN');
    const statements = new Map<string, Database.Statement>();
    return {
      description: final,
      tables,
      async load(table, rows) {
        let s = statements.get(table.name);
        if (!s) {
          // Rows that the migrations put in (the change counter) give way to the backup's.
          db.prepare(`DELETE FROM ${quoted(table.name)}`).run();
          s = db.prepare(
            `INSERT INTO ${quoted(table.name)} (${table.columns.map(quoted).join(', ')}) VALUES (${table.columns.map(() => '?').join(', ')})`,
          );
          statements.set(table.name, s);
        }
        for (const row of rows) s.run(...row);
      },
      async commit() {
        db.exec('COMMIT');
        // Lists every row in the database whose parent is missing. The file still has its
        // temporary name, so a throw here lets abort remove it all.
        const problems = db.prepare('PRAGMA foreign_key_check').all();
        if (problems.length > 0)
          throw new BackupError('The restored rows refer to rows that are not in the backup');
        // Closed before the rename, so that no open handle is left on the temporary name.
        db.close();
        // Looked at again because loading takes time and a rename can silently replace an existing
        // file.
        if (fs.existsSync(final))
          throw new BackupError(`${final} appeared while restoring: nothing was replaced`);
        fs.renameSync(temp, final);
        // Opened only for its effect: the schema moves from the backup's version to
        // SCHEMA_VERSION.
        const store = openSqliteStore(dataDir);
        await store.close();
        return SCHEMA_VERSION;
      },
      async abort() {
        // commit may have closed the database before it failed, hence the test.
        if (db.open) db.close();
        removeTemp();
      },
    };
  } catch (err) {
    // The caller has no Target to abort yet, so a failure during setup must clean up here.
    if (db.open) db.close();
    removeTemp();
    throw err;
  }
}

async function postgresTarget(url: string, version: number): Promise<Target> {
  const client = await connect(url);
  const where = shownAddress(url);
  try {
    // The cast to int matters: COUNT gives a bigint, which the driver would return as a string.
    const own = await client.query<{ n: number }>(
      `SELECT COUNT(*)::int AS n FROM information_schema.tables WHERE table_schema = current_schema()`,
    );
    if (own.rows[0]!.n > 0)
      throw new BackupError(
        `The database ${where} already holds tables: restore into a new, empty database (createdb), never into a running service's`,
      );
    // Leaves out this connection itself and the server's background processes.
    const others = await client.query<{ n: number }>(
      `SELECT COUNT(*)::int AS n FROM pg_stat_activity WHERE datname = current_database() AND pid <> pg_backend_pid() AND backend_type = 'client backend'`,
    );
    if (others.rows[0]!.n > 0)
      throw new BackupError(`The database ${where} is in use by another connection: stop what uses it first`);
    // PostgreSQL can roll back table creation, so the tables, the migrations and the rows share
    // one transaction and abort undoes them together.
    await client.query('BEGIN');
    await client.query('CREATE TABLE schema_version (version INTEGER NOT NULL)');
    await client.query('INSERT INTO schema_version (version) VALUES ($1)', [version]);
    for (const m of MIGRATIONS) if (m.version <= version) await client.query(m.postgres);
    const tables = await postgresShapes(client);
    const started = new Set<string>();
    return {
      description: where,
      tables,
      async load(table, rows) {
        if (!started.has(table.name)) {
          await client.query(`DELETE FROM ${quoted(table.name)}`);
          started.add(table.name);
        }
        // PostgreSQL takes at most 65,535 parameters a statement.
        const per = Math.max(1, Math.floor(30_000 / table.columns.length));
        // With 12 columns a batch is 2,500 rows, or 30,000 parameters; 6,000 rows would go in as
        // 2,500, 2,500 and 1,000.
        for (let i = 0; i < rows.length; i += per) {
          const batch = rows.slice(i, i + per);
          // The counter runs on across the tuples: two rows of three columns give ($1, $2, $3),
          // ($4, $5, $6), the order in which batch.flat() lays out the values.
          let n = 0;
          const tuples = batch.map(() => `(${table.columns.map(() => `$${++n}`).join(', ')})`);
          await client.query(
            `INSERT INTO ${quoted(table.name)} (${table.columns.map(quoted).join(', ')}) VALUES ${tuples.join(', ')}`,
            batch.flat(),
          );
        }
      },
      async commit() {
        // Generated ids go on after the restored ones.
        const identities = await client.query<{ table_name: string; column_name: string }>(
          `SELECT table_name, column_name FROM information_schema.columns
            WHERE table_schema = current_schema() AND is_identity = 'YES'`,
        );
        // The final false makes the sequence hand out the set value itself: a highest id of 41
        // sets 42 and the next row gets 42, while an empty table starts at 1.
        for (const { table_name: t, column_name: c } of identities.rows) {
          await client.query(
            `SELECT setval(pg_get_serial_sequence($1, $2), COALESCE(MAX(${quoted(c)}), 0) + 1, false) FROM ${quoted(t)}`,
            [t, c],
          );
        }
        await client.query('COMMIT');
        await client.end();
        const store = await openPostgresStore(url, 1);
        await store.close();
        return SCHEMA_VERSION;
      },
      async abort() {
        // Failures here are swallowed so that the error that led to the abort is the one reported.
        await client.query('ROLLBACK').catch(() => undefined);
        await client.end().catch(() => undefined);
      },
    };
  } catch (err) {
    // Ending the connection makes the server roll back a transaction still open.
    await client.end().catch(() => undefined);
    throw err;
  }
}

/**
 * The engine follows from the place alone. The header's engine is not consulted, so a backup taken
 * from one engine can be loaded into the other.
 */
export function openTarget(place: DataPlace, version: number): Promise<Target> {
  return place.databaseUrl
    ? postgresTarget(place.databaseUrl, version)
    : sqliteTarget(place.dataDir, version);
}
