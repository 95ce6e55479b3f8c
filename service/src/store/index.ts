import { openPostgresStore } from './postgres.ts';
import { SqlStore, type Sql } from './sql-store.ts';
import { ensureSearchIndex } from './search.ts';
import { openSqliteStore } from './sqlite.ts';
import type { Store } from './types.ts';

export type { Store } from './types.ts';
export type { Sql } from './sql-store.ts';

export interface StoreSettings {
  /** the SQLite file lives here when no database address is given */
  dataDir: string;
  /** postgres://… chooses PostgreSQL */
  databaseUrl?: string;
  /** connections each instance keeps open to PostgreSQL */
  databasePoolSize?: number;
  /** client-side limits on PostgreSQL (see openPostgresStore) */
  databaseConnectTimeoutMs?: number;
  databaseQueryTimeoutMs?: number;
}

export function isPostgresUrl(url: string | undefined): url is string {
  return !!url && /^postgres(ql)?:\/\//i.test(url);
}

/**
 * PostgreSQL when a postgres:// address is set, otherwise the SQLite file of the data folder. The
 * search index is built here when it is not (a new schema, a restored backup, a copied database).
 */
export async function openStore(settings: StoreSettings): Promise<Store> {
  let store: SqlStore;
  if (settings.databaseUrl !== undefined && settings.databaseUrl !== '') {
    if (!isPostgresUrl(settings.databaseUrl))
      throw new Error('DATABASE_URL must begin with postgres:// or postgresql://');
    store = await openPostgresStore(settings.databaseUrl, settings.databasePoolSize, {
      connectMs: settings.databaseConnectTimeoutMs,
      queryMs: settings.databaseQueryTimeoutMs,
    });
  } else store = openSqliteStore(settings.dataDir);
  try {
    await ensureSearchIndex(store.sql);
  } catch (err) {
    await store.close();
    throw err;
  }
  return store;
}

// ----- the statements under a store, for modules with tables of their own (push notifications) -----

/** The engine-neutral statements of a store (every store is written over them). */
export function sqlOf(store: Store): Sql {
  if (!(store instanceof SqlStore)) throw new Error('This store has no SQL statements');
  return store.sql;
}

/**
 * Runs `fn` with the store's methods and statements inside one transaction: everything it writes
 * is kept together or not at all.
 */
export function inTransaction<T>(store: Store, fn: (tx: Store, sql: Sql) => Promise<T>): Promise<T> {
  return sqlOf(store).transaction((sql) => fn(new SqlStore(sql, store.fresh, store.description), sql));
}
