import fs from 'node:fs';
import path from 'node:path';
import Database from 'better-sqlite3';
import { MIGRATIONS, SCHEMA_VERSION } from './migrations.ts';
import { SqlStore, type Sql } from './sql-store.ts';

export const DB_FILE = 'service.db';

/**
 * better-sqlite3 behind the store's statements. Its calls are synchronous; each statement is
 * prepared once and kept. A transaction holds the one connection: statements from elsewhere in
 * the process wait until it has ended, so they never become part of it (nor of its rollback).
 */
class SqliteSql implements Sql {
  readonly engine = 'sqlite' as const;
  private openTransaction: Promise<void> | undefined;

  constructor(
    readonly db: Database.Database,
    private readonly statements = new Map<string, Database.Statement>(),
    /** set on the handle a transaction's callback gets: its statements go straight through */
    private readonly insideTransaction = false,
  ) {}

  private statement(text: string): Database.Statement {
    let s = this.statements.get(text);
    if (!s) {
      s = this.db.prepare(text);
      this.statements.set(text, s);
    }
    return s;
  }

  private waiting(): Promise<void> | undefined {
    return this.insideTransaction ? undefined : this.openTransaction;
  }

  // The check and the statement run with no await between them: nothing can begin in the gap.
  async rows<R>(text: string, params: unknown[] = []): Promise<R[]> {
    for (let w = this.waiting(); w; w = this.waiting()) await w;
    return this.statement(text).all(...params) as R[];
  }

  async run(text: string, params: unknown[] = []): Promise<number> {
    for (let w = this.waiting(); w; w = this.waiting()) await w;
    const s = this.statement(text);
    return s.reader ? s.all(...params).length : s.run(...params).changes;
  }

  async transaction<T>(fn: (sql: Sql) => Promise<T>): Promise<T> {
    if (this.insideTransaction) return fn(this);
    for (let w = this.waiting(); w; w = this.waiting()) await w;
    let end!: () => void;
    this.openTransaction = new Promise<void>((resolve) => (end = resolve));
    try {
      this.db.exec('BEGIN IMMEDIATE');
      try {
        const result = await fn(new SqliteSql(this.db, this.statements, true));
        this.db.exec('COMMIT');
        return result;
      } catch (err) {
        if (this.db.inTransaction) this.db.exec('ROLLBACK');
        throw err;
      }
    } finally {
      this.openTransaction = undefined;
      end();
    }
  }

  async close(): Promise<void> {
    if (this.db.open) this.db.close();
  }
}

/** Brings the file's schema up to date; returns whether it was created now. */
function migrate(db: Database.Database, file: string): boolean {
  const version = db.pragma('user_version', { simple: true }) as number;
  if (version > SCHEMA_VERSION)
    throw new Error(`The database ${file} was made by a newer version of this service`);
  for (const m of MIGRATIONS) {
    if (m.version <= version) continue;
    db.transaction(() => {
      db.exec(m.sqlite);
      db.pragma(`user_version = ${m.version}`);
    })();
  }
  return version === 0;
}

export interface SqliteStore extends SqlStore {
  /** the connection, for the few callers that need SQLite itself (tests, the copy to PostgreSQL) */
  readonly db: Database.Database;
}

/** Opens (and on first use creates) the SQLite file of the data folder. */
export function openSqliteStore(dataDir: string): SqliteStore {
  // Password hashes and petitions live here: a new folder and database are the service user's alone.
  // SQLite gives the WAL and shared-memory files the permissions of the database file.
  fs.mkdirSync(dataDir, { recursive: true, mode: 0o700 });
  const file = path.join(dataDir, DB_FILE);
  fs.closeSync(fs.openSync(file, 'a', 0o600));
  const db = new Database(file);
  try {
    // WAL: readers never wait for a writer (the admin command line writes while the server reads).
    db.pragma('journal_mode = WAL');
    db.pragma('synchronous = NORMAL');
    db.pragma('foreign_keys = ON');
    db.pragma('busy_timeout = 5000');
    const fresh = migrate(db, file);
    const sql = new SqliteSql(db);
    return Object.assign(new SqlStore(sql, fresh, file), { db });
  } catch (err) {
    db.close();
    throw err;
  }
}
