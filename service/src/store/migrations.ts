/**
 * The schema, as numbered migrations that both engines share: migration N has the same meaning
 * in SQLite and in PostgreSQL, so a database of either engine at version N holds the same tables.
 * Each step is a file of its own under migrations/, with both engines' statements side by side:
 * only the column types differ (PostgreSQL needs BIGINT for millisecond times and identity
 * columns for ids). A migration is never edited once released: a change is a new number.
 */
import { migration001 } from './migrations/001-members-content-petitions.ts';
import { migration002 } from './migrations/002-console.ts';
import { migration003 } from './migrations/003-push.ts';
import { migration004 } from './migrations/004-limits-and-changes.ts';
import { migration005 } from './migrations/005-sms.ts';
import { migration006 } from './migrations/006-pending-passwords.ts';
import { migration007 } from './migrations/007-member-language.ts';
import { migration008 } from './migrations/008-giving.ts';
import { migration009 } from './migrations/009-audio.ts';
import { migration010 } from './migrations/010-search.ts';
import { migration011 } from './migrations/011-events.ts';

export interface Migration {
  version: number;
  sqlite: string;
  postgres: string;
}

export const MIGRATIONS: Migration[] = [
  migration001,
  migration002,
  migration003,
  migration004,
  migration005,
  migration006,
  migration007,
  migration008,
  migration009,
  migration010,
  migration011,
];

export const SCHEMA_VERSION = MIGRATIONS[MIGRATIONS.length - 1]!.version;

/** Tables in an order that satisfies their references: the copy between engines follows it. */
export const TABLES = [
  'members',
  'sessions',
  'news',
  'readings',
  'videos',
  'pictures',
  'ads',
  'products',
  'settings',
  'petitions',
  'staff',
  'staff_sessions',
  'audit_log',
  'push_tokens',
  'push_preferences',
  'push_jobs',
  'push_deliveries',
  'push_messages',
  'rate_limits',
  'change_version',
  'sms_messages',
  'giving_funds',
  'giving_customers',
  'giving_checkouts',
  'gifts',
  'gift_refunds',
  'giving_subscription_ends',
  'giving_events',
  'audio_items',
  'audio_progress',
  'events',
  'event_registrations',
  'push_audiences',
] as const;

export type Table = (typeof TABLES)[number];

/**
 * Tables derived from the others (the search index and its state, with FTS5's own tables): never
 * copied nor backed up, but rebuilt from the content where they are opened next.
 */
export function isDerivedTable(name: string): boolean {
  return name === 'search_items' || name === 'search_state' || /^search_fts(_[a-z]+)?$/.test(name);
}

/** Tables whose id column is generated: their counters move past the copied ids. */
export const IDENTITY_TABLES: readonly Table[] = [
  'members',
  'news',
  'readings',
  'videos',
  'pictures',
  'ads',
  'products',
  'petitions',
  'staff',
  'audit_log',
  'push_jobs',
  'push_messages',
  'sms_messages',
  'giving_funds',
  'giving_checkouts',
  'gifts',
  'audio_items',
  'events',
  'event_registrations',
];
