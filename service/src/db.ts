import fs from 'node:fs';
import path from 'node:path';
import Database from 'better-sqlite3';

export type DB = Database.Database;

export const DB_FILE = 'service.db';

const SCHEMA_VERSION = 1;

/**
 * Deleting a member removes their sessions through the cascade, while petitions stay with a null
 * member_id. Both rules act only while foreign keys are enforced on the connection.
 */
const SCHEMA = `
CREATE TABLE members (
  id INTEGER PRIMARY KEY,
  phone_number TEXT NOT NULL UNIQUE,
  first_name TEXT NOT NULL,
  last_name TEXT NOT NULL,
  email TEXT NOT NULL DEFAULT '',
  password_hash TEXT NOT NULL,
  is_demo INTEGER NOT NULL DEFAULT 0,
  created_at INTEGER NOT NULL
);

-- Only a hash of each access key is kept: a copy of the database gives no working keys.
CREATE TABLE sessions (
  key_hash TEXT PRIMARY KEY,
  member_id INTEGER NOT NULL REFERENCES members(id) ON DELETE CASCADE,
  created_at INTEGER NOT NULL,
  expires_at INTEGER NOT NULL
) WITHOUT ROWID;
CREATE INDEX sessions_member ON sessions(member_id, created_at);

CREATE TABLE news (
  id INTEGER PRIMARY KEY,
  title TEXT NOT NULL,
  category TEXT NOT NULL,
  published_on TEXT NOT NULL,
  image TEXT NOT NULL DEFAULT '',
  body TEXT NOT NULL,
  created_at INTEGER NOT NULL
);
CREATE INDEX news_order ON news(published_on DESC, id DESC);

CREATE TABLE readings (
  id INTEGER PRIMARY KEY,
  reading_date TEXT NOT NULL,
  title TEXT NOT NULL,
  body TEXT NOT NULL,
  created_at INTEGER NOT NULL
);
CREATE INDEX readings_date ON readings(reading_date, id);

-- Video posts are kept as the YouTube playlist items they came as.
CREATE TABLE videos (
  id INTEGER PRIMARY KEY,
  video_id TEXT NOT NULL UNIQUE,
  published_at TEXT NOT NULL,
  item_json TEXT NOT NULL,
  created_at INTEGER NOT NULL
);
CREATE INDEX videos_order ON videos(published_at DESC, id DESC);

CREATE TABLE pictures (
  id INTEGER PRIMARY KEY,
  image TEXT NOT NULL,
  description TEXT NOT NULL DEFAULT '',
  created_at INTEGER NOT NULL
);

CREATE TABLE ads (
  id INTEGER PRIMARY KEY,
  title TEXT NOT NULL,
  image TEXT NOT NULL,
  description TEXT NOT NULL DEFAULT '',
  address TEXT NOT NULL DEFAULT '',
  email TEXT NOT NULL DEFAULT '',
  phone_no TEXT NOT NULL DEFAULT '',
  starts_on TEXT,
  ends_on TEXT,
  created_at INTEGER NOT NULL
);

CREATE TABLE products (
  id INTEGER PRIMARY KEY,
  name TEXT NOT NULL,
  image TEXT NOT NULL DEFAULT '',
  body TEXT NOT NULL DEFAULT '',
  created_at INTEGER NOT NULL
);

CREATE TABLE settings (
  key TEXT PRIMARY KEY,
  value TEXT NOT NULL
) WITHOUT ROWID;

CREATE TABLE petitions (
  id INTEGER PRIMARY KEY,
  member_id INTEGER REFERENCES members(id) ON DELETE SET NULL,
  account_phone TEXT NOT NULL,
  sender_full_name TEXT NOT NULL,
  title TEXT NOT NULL,
  body TEXT NOT NULL,
  phone_number TEXT NOT NULL,
  received_at INTEGER NOT NULL
);
CREATE INDEX petitions_received ON petitions(received_at);
`;

/** Opens (and on first use creates) the service's database in the data folder. */
export function openDatabase(dataDir: string): { db: DB; fresh: boolean } {
  // Password hashes and petitions live here: a new folder and database are the service user's alone.
  // SQLite gives the WAL and shared-memory files the permissions of the database file.
  fs.mkdirSync(dataDir, { recursive: true, mode: 0o700 });
  const file = path.join(dataDir, DB_FILE);
  // Append mode creates a missing file but never empties an existing one. Doing this before SQLite
  // opens the path lets the narrow mode apply from the start; an existing file keeps the mode it
  // has.
  fs.closeSync(fs.openSync(file, 'a', 0o600));
  const db = new Database(file);
  // WAL: readers never wait for a writer (the admin command line writes while the server reads).
  db.pragma('journal_mode = WAL');
  // In WAL mode this skips a disk sync on each commit: a power cut may lose the latest commits but
  // does not corrupt the file.
  db.pragma('synchronous = NORMAL');
  // This setting belongs to the connection, not the file, so it has to be made on every open.
  db.pragma('foreign_keys = ON');
  // A locked database is retried for up to five seconds before the statement fails as busy.
  db.pragma('busy_timeout = 5000');
  // SQLite reports 0 for a file whose user_version was never set, which marks a new database.
  const version = db.pragma('user_version', { simple: true }) as number;
  let fresh = false;
  if (version === 0) {
    // Tables and version number commit together. If creation fails halfway, the file still reads
    // as version 0 without tables, and the next open can start over instead of failing on tables
    // that already exist.
    db.transaction(() => {
      db.exec(SCHEMA);
      db.pragma(`user_version = ${SCHEMA_VERSION}`);
    })();
    fresh = true;
  } else if (version > SCHEMA_VERSION) {
    db.close();
    throw new Error(`The database ${file} was made by a newer version of this service`);
  }
  return { db, fresh };
}

export function getSetting(db: DB, key: string): string | undefined {
  const row = db.prepare('SELECT value FROM settings WHERE key = ?').get(key) as { value: string } | undefined;
  return row?.value;
}

export function setSetting(db: DB, key: string, value: string): void {
  // The key is the primary key, so a second write to it replaces the value instead of failing.
  db.prepare('INSERT INTO settings (key, value) VALUES (?, ?) ON CONFLICT(key) DO UPDATE SET value = excluded.value').run(
    key,
    value,
  );
}

export function deleteSetting(db: DB, key: string): boolean {
  return db.prepare('DELETE FROM settings WHERE key = ?').run(key).changes > 0;
}

/**
 * The values are the keys stored in the settings table: changing one here would leave the existing
 * row unread.
 */
export const SETTING = {
  contacts: 'contacts_html',
  terms: 'terms_html',
  tvUrl: 'tv_url',
  radio: 'radio_html',
  readingsSource: 'readings_source',
} as const;
