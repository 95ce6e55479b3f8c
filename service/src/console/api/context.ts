import fs from 'node:fs';
import path from 'node:path';
import type { FastifyRequest } from 'fastify';
import type { Accounts } from '../../domain/accounts.ts';
import type { ServiceOptions } from '../../config.ts';
import { SharedLimits } from '../../domain/limits.ts';
import { audioFacts } from '../../domain/audio.ts';
import { MEDIA_NAME_RE, publisher, PublishError, type Publisher } from '../../domain/publish.ts';
import type { SmsSender } from '../../domain/sms.ts';
import { inTransaction, sqlOf, type Store } from '../../store/index.ts';
import type { Sql } from '../../store/sql-store.ts';
import { audit, StaffAccounts, staffMember, type StaffRow } from '../staff.ts';
import { givingOffered } from '../../giving/settings.ts';
import { said } from '../../domain/texts.ts';

export interface ConsoleOptions {
  /** every write goes through the store (its own tables too), so caches are dropped as for the admin command line */
  store: Store;
  accounts: Accounts;
  sms: SmsSender;
  mediaDir: string;
  options: ServiceOptions;
  /** the public address of the media folder, ending in "/" */
  mediaBase: () => string;
  /** the built console (console/dist); without it only the API is served */
  consoleDir?: string;
  /** YouTube Data API key for fetching a playlist; when empty only imports are offered */
  youtubeApiKey?: string;
  youtubeApiUrl?: string;
}

type Limit = { name: string; limit: number };

/** What every route module of the console API works with, decorated on the API's scope as `consoleApi`. */
export interface ConsoleApi {
  deps: ConsoleOptions;
  store: Store;
  sql: Sql;
  options: ServiceOptions;
  now: () => number;
  staffAccounts: StaffAccounts;
  /** failed sign-ins, counted in the database with the members' limits under names of their own */
  limits: SharedLimits;
  byEmail: Limit;
  byEmailAddress: Limit;
  byAddress: Limit;
  /** the one way content is written, here over the store (or a transaction's store) given */
  publisherOn(on: Store): Publisher;
  /** the public address of a stored picture ('' for none) */
  imageUrl(image: unknown): string;
  record(req: FastifyRequest, action: string, target?: string, on?: Sql): Promise<void>;
  /**
   * A change and its audit entry, in one transaction: either both are kept or neither. A target
   * known before is written first; one that names what the change made (a new id) after it.
   */
  change<T>(
    req: FastifyRequest,
    action: string,
    target: string | ((result: T) => string),
    write: (on: Store, tx: Sql) => Promise<T>,
  ): Promise<T>;
  count(text: string, params: unknown[]): Promise<number>;
  /** the signed-in staff member as the console's session reply */
  me(staff: StaffRow): Record<string, unknown>;
}

declare module 'fastify' {
  interface FastifyInstance {
    consoleApi: ConsoleApi;
  }
}

export function consoleApi(deps: ConsoleOptions): ConsoleApi {
  const { store, mediaDir, options } = deps;
  const sql = sqlOf(store);
  const now = options.now;
  // A picture of an item is a file uploaded before (by its stored name) or a web address; never a path.
  const uploadedPicture = (value: string | undefined): string => {
    if (!value) return '';
    if (/^https?:\/\/\S+$/i.test(value)) return value;
    if (MEDIA_NAME_RE.test(value) && fs.existsSync(path.join(mediaDir, value))) return value;
    throw new PublishError(said('pictureNotUploaded'));
  };
  const record = (req: FastifyRequest, action: string, target = '', on: Sql = sql) =>
    audit(on, now(), req.staff ?? undefined, action, target);
  return {
    deps,
    store,
    sql,
    options,
    now,
    staffAccounts: new StaffAccounts(sql, now, options.staffIdleSeconds * 1000, deps.accounts.hasher),
    limits: new SharedLimits(store, options.rateLimits.windowSeconds * 1000, now),
    byEmailAddress: { name: 'console-email-address', limit: options.rateLimits.loginPerNumberAddress },
    byEmail: { name: 'console-email', limit: options.rateLimits.loginPerNumber },
    byAddress: { name: 'console-address', limit: options.rateLimits.loginPerAddress },
    // An audio file of an item is one uploaded before, by its stored name; never a path.
    publisherOn: (on) =>
      publisher(on, mediaDir, now, uploadedPicture, (value) => audioFacts(mediaDir, value)),
    imageUrl: (image) =>
      typeof image === 'string' && image
        ? /^https?:/i.test(image)
          ? image
          : `${deps.mediaBase()}${image}`
        : '',
    record,
    change: (req, action, target, write) =>
      inTransaction(store, async (txStore, tx) => {
        if (typeof target === 'string') await record(req, action, target, tx);
        const result = await write(txStore, tx);
        if (typeof target === 'function') await record(req, action, target(result), tx);
        return result;
      }),
    count: async (text, params) => Number((await sql.rows<{ n: number }>(text, params))[0]?.n ?? 0),
    me: (staff) => ({
      ...staffMember(staff),
      youtubeFetch: Boolean(deps.youtubeApiKey),
      giving: givingOffered(options.giving),
      timeZone: options.timeZone,
    }),
  };
}
