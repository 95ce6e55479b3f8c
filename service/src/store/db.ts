import Database from 'better-sqlite3';
import { openSqliteStore } from './sqlite.ts';

export type DB = Database.Database;

export { DB_FILE } from './sqlite.ts';

/**
 * The SQLite connection of a data folder, schema brought up to date. Only for code that works on
 * the embedded file alone; the service and the admin command line go through the store
 * (src/store), which also runs over PostgreSQL.
 */
export function openDatabase(dataDir: string): { db: DB; fresh: boolean } {
  const store = openSqliteStore(dataDir);
  return { db: store.db, fresh: store.fresh };
}

export function getSetting(db: DB, key: string): string | undefined {
  const row = db.prepare('SELECT value FROM settings WHERE key = ?').get(key) as
    { value: string } | undefined;
  return row?.value;
}

export const SETTING = {
  contacts: 'contacts_html',
  terms: 'terms_html',
  tvUrl: 'tv_url',
  radio: 'radio_html',
  readingsSource: 'readings_source',
  privacy: 'privacy_html',
} as const;
