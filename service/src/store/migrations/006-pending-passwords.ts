import type { Migration } from '../migrations.ts';

/**
 * A password sent by a reset waits here until it is first used to log in: asking for a reset
 * (which anyone who knows the number can do) then changes nothing for the member until then.
 */
export const migration006: Migration = {
  version: 6,
  sqlite: `ALTER TABLE members ADD COLUMN pending_password_hash TEXT NOT NULL DEFAULT '';`,
  postgres: `ALTER TABLE members ADD COLUMN pending_password_hash TEXT NOT NULL DEFAULT '';`,
};
