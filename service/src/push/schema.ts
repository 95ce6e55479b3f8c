/**
 * Tables of push notifications (schema version 3). A device's token belongs to the login that
 * registered it, so it goes when that login ends (logout everywhere, expiry, member removed).
 */
export const PUSH_SCHEMA = `
CREATE TABLE push_tokens (
  token TEXT PRIMARY KEY,
  member_id INTEGER NOT NULL REFERENCES members(id) ON DELETE CASCADE,
  key_hash TEXT NOT NULL REFERENCES sessions(key_hash) ON DELETE CASCADE,
  platform TEXT NOT NULL DEFAULT '',
  registered_at INTEGER NOT NULL
) WITHOUT ROWID;
CREATE INDEX push_tokens_member ON push_tokens(member_id);
CREATE INDEX push_tokens_session ON push_tokens(key_hash);

-- A member without a row here gets every kind.
CREATE TABLE push_preferences (
  member_id INTEGER PRIMARY KEY REFERENCES members(id) ON DELETE CASCADE,
  readings INTEGER NOT NULL DEFAULT 1,
  news INTEGER NOT NULL DEFAULT 1,
  tv INTEGER NOT NULL DEFAULT 1
);

-- One row per thing announced: a news item, a day's reading, a live-TV start.
CREATE TABLE push_jobs (
  id INTEGER PRIMARY KEY,
  kind TEXT NOT NULL,
  item_key TEXT NOT NULL,
  title TEXT NOT NULL,
  body TEXT NOT NULL,
  path TEXT NOT NULL,
  created_at INTEGER NOT NULL,
  expanded_at INTEGER,
  UNIQUE (kind, item_key)
);

-- Who has been given an item: never a second time.
CREATE TABLE push_deliveries (
  job_id INTEGER NOT NULL REFERENCES push_jobs(id) ON DELETE CASCADE,
  member_id INTEGER NOT NULL REFERENCES members(id) ON DELETE CASCADE,
  PRIMARY KEY (job_id, member_id)
) WITHOUT ROWID;

-- One message to one device: queued, sent (waiting for its receipt), or finished.
CREATE TABLE push_messages (
  id INTEGER PRIMARY KEY,
  job_id INTEGER NOT NULL REFERENCES push_jobs(id) ON DELETE CASCADE,
  token TEXT NOT NULL,
  state TEXT NOT NULL,
  attempts INTEGER NOT NULL DEFAULT 0,
  next_at INTEGER NOT NULL,
  ticket_id TEXT,
  sent_at INTEGER,
  error TEXT,
  updated_at INTEGER NOT NULL
);
CREATE INDEX push_messages_due ON push_messages(state, next_at);
`;
