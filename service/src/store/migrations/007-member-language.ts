import type { Migration } from '../migrations.ts';

/**
 * The language the member's app names (its Accept-Language) at signup, login and reset: the SMS
 * sent to the member later, such as a password the staff send, go in it. Members from before
 * this step read English, as they always have.
 */
export const migration007: Migration = {
  version: 7,
  sqlite: `ALTER TABLE members ADD COLUMN language TEXT NOT NULL DEFAULT 'en';`,
  postgres: `ALTER TABLE members ADD COLUMN language TEXT NOT NULL DEFAULT 'en';`,
};
