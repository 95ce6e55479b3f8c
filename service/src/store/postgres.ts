import pg from 'pg';
import { MIGRATIONS, SCHEMA_VERSION } from './migrations.ts';
import { SqlStore, type Sql } from './sql-store.ts';

// Millisecond times and ids are BIGINT: read them as numbers (they stay far below 2^53).
pg.types.setTypeParser(pg.types.builtins.INT8, (v) => Number(v));

/** Any number; it only has to be the same for every instance, so that one migrates at a time. */
const MIGRATION_LOCK = 7_243_115;

/** "?" placeholders as PostgreSQL's "$1", "$2" … (the store's statements hold no "?" in literals). */
export function numbered(text: string): string {
  let n = 0;
  return text.replace(/\?/g, () => `$${++n}`);
}

type Queryable = pg.Pool | pg.PoolClient;

/**
 * PostgreSQL did not answer in time (or could not be reached): the request is answered 503, the
 * client may try again. Raised by the client-side timeouts, which hold even when the server is
 * stalled and its own statement_timeout never fires.
 */
export class DatabaseUnavailable extends Error {
  readonly statusCode = 503;
  constructor(readonly reason: string) {
    super(`the database did not answer: ${reason}`);
  }
}

const UNREACHABLE = new Set(['ECONNREFUSED', 'ECONNRESET', 'ETIMEDOUT', 'EHOSTUNREACH', '57P01', '57P03']);

function unavailable(err: unknown): unknown {
  const e = err as { message?: string; code?: string };
  const message = e?.message ?? '';
  if (
    /^Query read timeout|timeout exceeded when trying to connect|Connection terminated/.test(message) ||
    (e?.code && UNREACHABLE.has(e.code))
  )
    return new DatabaseUnavailable(message);
  return err;
}

class PostgresSql implements Sql {
  readonly engine = 'postgres' as const;
  constructor(
    private readonly pool: pg.Pool,
    private readonly on: Queryable = pool,
    /** statements by text, each prepared once per connection under its name */
    private readonly names = new Map<string, { name: string; text: string }>(),
  ) {}

  private prepared(text: string) {
    let s = this.names.get(text);
    if (!s) {
      s = { name: `v${this.names.size + 1}`, text: numbered(text) };
      this.names.set(text, s);
    }
    return s;
  }

  private async query(text: string, params: unknown[]): Promise<pg.QueryResult> {
    const s = this.prepared(text);
    try {
      return await this.on.query({ name: s.name, text: s.text, values: params });
    } catch (err) {
      throw unavailable(err);
    }
  }

  async rows<R>(text: string, params: unknown[] = []): Promise<R[]> {
    return (await this.query(text, params)).rows as R[];
  }

  async run(text: string, params: unknown[] = []): Promise<number> {
    return (await this.query(text, params)).rowCount ?? 0;
  }

  async transaction<T>(fn: (sql: Sql) => Promise<T>): Promise<T> {
    // Inside a transaction already: its statements stay on its connection and in it.
    if (this.on !== this.pool) return fn(this);
    const client = await this.pool.connect().catch((err: unknown) => {
      throw unavailable(err);
    });
    let failed: Error | undefined;
    try {
      await client.query('BEGIN');
      const result = await fn(new PostgresSql(this.pool, client, this.names));
      await client.query('COMMIT');
      return result;
    } catch (err) {
      failed = unavailable(err) as Error;
      // A connection that timed out may still be busy: it is closed, not handed out again.
      if (!(failed instanceof DatabaseUnavailable)) await client.query('ROLLBACK').catch(() => undefined);
      throw failed;
    } finally {
      client.release(failed instanceof DatabaseUnavailable ? failed : undefined);
    }
  }

  async close(): Promise<void> {
    await this.pool.end();
  }
}

/** The server address as it can be shown: without its password. */
export function shownAddress(url: string): string {
  try {
    const u = new URL(url);
    if (u.password) u.password = '***';
    return u.toString();
  } catch {
    return 'postgres://(unreadable address)';
  }
}

/** Brings the schema up to date under a lock, so instances starting together migrate once. */
async function migrate(pool: pg.Pool): Promise<boolean> {
  const client = await pool.connect();
  try {
    await client.query('BEGIN');
    await client.query('SELECT pg_advisory_xact_lock($1)', [MIGRATION_LOCK]);
    await client.query('CREATE TABLE IF NOT EXISTS schema_version (version INTEGER NOT NULL)');
    const found = await client.query<{ version: number }>('SELECT version FROM schema_version');
    const version = found.rows[0]?.version ?? 0;
    if (found.rows.length === 0) await client.query('INSERT INTO schema_version (version) VALUES (0)');
    if (version > SCHEMA_VERSION) throw new Error('The database was made by a newer version of this service');
    for (const m of MIGRATIONS) {
      if (m.version <= version) continue;
      await client.query(m.postgres);
      await client.query('UPDATE schema_version SET version = $1', [m.version]);
    }
    await client.query('COMMIT');
    return version === 0;
  } catch (err) {
    await client.query('ROLLBACK').catch(() => undefined);
    throw err;
  } finally {
    client.release();
  }
}

export interface PostgresStore extends SqlStore {
  readonly pool: pg.Pool;
}

export async function openPostgresStore(
  url: string,
  poolSize = 10,
  timeouts: { connectMs?: number; queryMs?: number } = {},
): Promise<PostgresStore> {
  // The schema upgrade runs without the timeouts (a migration may take long), on a pool of its own.
  const migrating = new pg.Pool({ connectionString: url, max: 1 });
  migrating.on('error', () => undefined);
  let fresh: boolean;
  try {
    fresh = await migrate(migrating);
  } finally {
    await migrating.end().catch(() => undefined);
  }
  const queryMs = timeouts.queryMs ?? 0;
  const pool = new pg.Pool({
    connectionString: url,
    max: poolSize,
    connectionTimeoutMillis: timeouts.connectMs ?? 0,
    // Counted by the client, so that a stalled server (which answers nothing) still ends the wait;
    // the server's own limit, a little shorter, ends the work of a statement that is merely slow.
    ...(queryMs > 0 ? { query_timeout: queryMs, statement_timeout: Math.max(1, queryMs - 500) } : {}),
  });
  // An idle connection that the server drops must not end the process.
  pool.on('error', () => undefined);
  return Object.assign(new SqlStore(new PostgresSql(pool), fresh, shownAddress(url)), { pool });
}
