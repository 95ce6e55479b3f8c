import type { Migration } from '../migrations.ts';

/** Attempt counters shared by every instance, and the version that tells instances to drop their cached content and sessions. */
export const migration004: Migration = {
  version: 4,
  sqlite: `
CREATE TABLE rate_limits (
  key TEXT PRIMARY KEY,
  count INTEGER NOT NULL,
  reset_at INTEGER NOT NULL
) WITHOUT ROWID;
CREATE INDEX rate_limits_reset ON rate_limits(reset_at);
CREATE TABLE change_version (
  id INTEGER PRIMARY KEY CHECK (id = 1),
  version INTEGER NOT NULL
);
INSERT INTO change_version (id, version) VALUES (1, 0);
`,
  postgres: `
CREATE TABLE rate_limits (
  key TEXT PRIMARY KEY,
  count INTEGER NOT NULL,
  reset_at BIGINT NOT NULL
);
CREATE INDEX rate_limits_reset ON rate_limits(reset_at);
CREATE TABLE change_version (
  id INTEGER PRIMARY KEY CHECK (id = 1),
  version BIGINT NOT NULL
);
INSERT INTO change_version (id, version) VALUES (1, 0);
`,
};
