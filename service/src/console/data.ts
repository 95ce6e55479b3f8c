import { SqlStore, type Sql } from '../store/sql-store.ts';
import type { Store } from '../store/index.ts';

/**
 * The console keeps its own tables (staff, their sessions, the audit log) and lists its pages
 * through the store's statements interface, so it runs over the SQLite file and over PostgreSQL
 * alike. Every statement is parameterised ("?"), in the SQL both engines understand.
 */
export function sqlOf(store: Store): Sql {
  const sql = (store as Partial<SqlStore>).sql;
  if (!sql) throw new Error('The staff console needs a store over SQL');
  return sql;
}

/**
 * Runs `fn` in one transaction, with a store whose writes are part of it: content written with
 * it and the audit entry written with `tx` stand or fall together. Nothing inside may use the
 * outer store (over SQLite it would wait for this transaction to end), nor wait on slow work
 * (hashing, the network): do that before.
 */
export function inTransaction<T>(store: Store, fn: (tx: Sql, txStore: Store) => Promise<T>): Promise<T> {
  return sqlOf(store).transaction((tx) => fn(tx, new SqlStore(tx, store.fresh, store.description)));
}

/** A search text as a LIKE pattern that matches it anywhere, its own % and _ taken literally (ESCAPE '\'). */
export function containsPattern(search: string): string {
  return `%${search.toLowerCase().replace(/[\\%_]/g, (c) => `\\${c}`)}%`;
}

/** The title of a stored playlist item, as an expression of each engine (a fixed text, never from a request). */
export const VIDEO_TITLE: Record<Sql['engine'], string> = {
  sqlite: "json_extract(item_json, '$.snippet.title')",
  postgres: "(item_json::jsonb #>> '{snippet,title}')",
};
