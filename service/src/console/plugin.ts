import fs from 'node:fs';
import path from 'node:path';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import fastifyStatic from '@fastify/static';
import type { Accounts } from '../accounts.ts';
import type { ServiceOptions } from '../config.ts';
import { SETTING } from '../db.ts';
import { deleteMember as deleteMemberRecord } from '../deletion.ts';
import { endMemberLogins, resetMemberPassword } from '../members.ts';
import { clearPage, clearTvUrl, isPageName, setPage, setReadingsSource, setTvUrl } from '../pages.ts';
import { PRIVACY_TEMPLATE } from '../routes/privacy.ts';
import { dayRange, petitionRecord, petitionsBetween, petitionsCsv, petitionsJson } from '../petitions.ts';
import {
  MEDIA_NAME_RE,
  publisher,
  PublishError,
  removeItem,
  storePicture,
  UPLOAD_FORMATS,
  type EditableKind,
} from '../publish.ts';
import { HashingBusy, type PasswordHasher } from '../passwords.ts';
import { SharedLimits } from '../limits.ts';
import type { SmsSender } from '../sms.ts';
import { inTransaction, sqlOf, type Store } from '../store/index.ts';
import type { Sql } from '../store/sql-store.ts';
import type { PetitionRow } from '../store/types.ts';
import { isDay } from '../time.ts';
import { fetchPlaylistItems, itemsFromJson, YOUTUBE_API_BASE } from '../youtube.ts';
import { cleanPicture } from './images.ts';
import { containsPattern, VIDEO_TITLE } from './data.ts';
import {
  audit,
  auditEntries,
  isRole,
  StaffAccounts,
  StaffError,
  staffMember,
  staffPasswordError,
  type Role,
  type StaffRow,
} from './staff.ts';

export const COOKIE = 'velunor_console';
/** Uploaded pictures; the service's other bodies stay at its small limit. */
export const UPLOAD_LIMIT = 5 * 1024 * 1024;
const JSON_LIMIT = 1024 * 1024;

/** The console page may run only its own scripts and talk only to its own origin. */
export const CONSOLE_CSP = [
  "default-src 'self'",
  "script-src 'self'",
  // Material UI writes its styles into style elements at run time.
  "style-src 'self' 'unsafe-inline'",
  "img-src 'self' data: blob: https:",
  "font-src 'self' data:",
  "connect-src 'self'",
  "frame-src 'self'",
  "frame-ancestors 'none'",
  "base-uri 'none'",
  "form-action 'self'",
  "object-src 'none'",
].join('; ');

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

declare module 'fastify' {
  interface FastifyRequest {
    staff: StaffRow | null;
    staffTokenHash: string;
  }
  interface FastifyContextConfig {
    /** who may call the route; unset: any signed-in staff member */
    roles?: Role[];
    /** reachable without a session (signing in) */
    open?: boolean;
  }
}

class ConsoleError extends Error {
  constructor(
    readonly status: number,
    message: string,
  ) {
    super(message);
  }
}

const EDITING: Role[] = ['admin', 'editor'];
const PRAYER: Role[] = ['admin', 'prayer'];
const ADMIN: Role[] = ['admin'];

type Query = Record<string, string | undefined>;
type Body = Record<string, unknown>;

function str(body: unknown, name: string): string | undefined {
  const v = body && typeof body === 'object' ? (body as Body)[name] : undefined;
  return typeof v === 'string' ? v : typeof v === 'number' ? String(v) : undefined;
}

function jsonParam<T>(raw: string | undefined, fallback: T): T {
  if (!raw) return fallback;
  try {
    return JSON.parse(raw) as T;
  } catch {
    throw new ConsoleError(400, 'The list parameters are not valid');
  }
}

function idParam(req: FastifyRequest): number {
  const raw = (req.params as { id?: string }).id ?? '';
  if (!/^[1-9][0-9]{0,15}$/.test(raw)) throw new ConsoleError(404, 'There is no such item');
  return Number(raw);
}

/** The paging, sorting and filter of a list request, as react-admin's simple REST client sends them. */
function listParams(req: FastifyRequest, sorts: Record<string, string>, fallbackOrder: string) {
  const q = req.query as Query;
  const [field, dir] = jsonParam<[string, string]>(q.sort, ['', '']);
  const [start, end] = jsonParam<[number, number]>(q.range, [0, 24]);
  const filter = jsonParam<Record<string, unknown>>(q.filter, {});
  const from = Number.isInteger(start) && start >= 0 ? start : 0;
  const limit = Number.isInteger(end) && end >= from ? Math.min(end - from + 1, 500) : 25;
  const column = Object.hasOwn(sorts, field) ? sorts[field] : undefined;
  const order = column ? `${column} ${dir === 'DESC' ? 'DESC' : 'ASC'}, id DESC` : fallbackOrder;
  const ids = Array.isArray(filter.id) ? filter.id.map(Number).filter(Number.isInteger) : undefined;
  return { from, limit, order, filter, ids, search: typeof filter.q === 'string' ? filter.q.trim() : '' };
}

function sendList(reply: FastifyReply, name: string, rows: unknown[], from: number, total: number) {
  const last = rows.length === 0 ? from : from + rows.length - 1;
  return reply.header('content-range', `${name} ${from}-${last}/${total}`).send(rows);
}

function cookieOf(req: FastifyRequest): string {
  for (const part of (req.headers.cookie ?? '').split(';')) {
    const eq = part.indexOf('=');
    if (eq > 0 && part.slice(0, eq).trim() === COOKIE) return part.slice(eq + 1).trim();
  }
  return '';
}

const LOOPBACK = new Set(['127.0.0.1', 'localhost', '[::1]', '::1']);

function sessionCookie(req: FastifyRequest, value: string, clear = false): string {
  // Browsers keep Secure cookies from https pages only; plain http is taken on this machine alone.
  const secure = req.protocol === 'https' || !LOOPBACK.has(req.hostname);
  return [
    `${COOKIE}=${value}`,
    'Path=/console/',
    'HttpOnly',
    'SameSite=Strict',
    ...(secure ? ['Secure'] : []),
    ...(clear ? ['Max-Age=0'] : []),
  ].join('; ');
}

/** Writes come from the console's own page: the browser's Origin must name this host. */
function sameOrigin(req: FastifyRequest): boolean {
  const origin = req.headers.origin;
  if (!origin) return req.headers['sec-fetch-site'] === 'same-origin';
  try {
    return new URL(origin).host === req.headers.host;
  } catch {
    return false;
  }
}

interface Resource {
  table: string;
  select: string;
  search: string[];
  sorts: Record<string, string>;
  order: string;
  fields: (body: unknown) => Record<string, string | undefined>;
}

const RESOURCES: Record<EditableKind, Resource> = {
  news: {
    table: 'news',
    select: 'id, title, category, published_on AS date, image, body',
    search: ['title', 'category'],
    sorts: { id: 'id', title: 'title', category: 'category', date: 'published_on' },
    order: 'published_on DESC, id DESC',
    fields: (b) => ({
      title: str(b, 'title'),
      category: str(b, 'category'),
      date: str(b, 'date'),
      image: str(b, 'image'),
      body: str(b, 'body'),
    }),
  },
  readings: {
    table: 'readings',
    select: 'id, reading_date AS date, title, body',
    search: ['title'],
    sorts: { id: 'id', title: 'title', date: 'reading_date' },
    order: 'reading_date DESC, id',
    fields: (b) => ({ date: str(b, 'date'), title: str(b, 'title'), body: str(b, 'body') }),
  },
  pictures: {
    table: 'pictures',
    select: 'id, image, description',
    search: ['description'],
    sorts: { id: 'id', description: 'description' },
    order: 'id DESC',
    fields: (b) => ({ image: str(b, 'image'), description: str(b, 'description') }),
  },
  ads: {
    table: 'ads',
    // Quoted: PostgreSQL folds unquoted names to lower case.
    select: `id, title, image, description, address, email, phone_no AS "phoneNo", coalesce(starts_on, '') AS "from", coalesce(ends_on, '') AS until`,
    search: ['title', 'description'],
    // Open-ended runs sort first in both engines (they place NULLs differently).
    sorts: { id: 'id', title: 'title', from: "coalesce(starts_on, '')", until: "coalesce(ends_on, '')" },
    order: 'id DESC',
    fields: (b) => ({
      title: str(b, 'title'),
      image: str(b, 'image'),
      description: str(b, 'description'),
      address: str(b, 'address'),
      email: str(b, 'email'),
      phoneNo: str(b, 'phoneNo'),
      from: str(b, 'from') || undefined,
      until: str(b, 'until') || undefined,
    }),
  },
  products: {
    table: 'products',
    select: 'id, name, image, body',
    search: ['name'],
    sorts: { id: 'id', name: 'name' },
    order: 'id DESC',
    fields: (b) => ({ name: str(b, 'name'), image: str(b, 'image'), body: str(b, 'body') }),
  },
};

const LABELS: Record<EditableKind, string> = {
  news: 'news article',
  readings: 'reading',
  pictures: 'picture',
  ads: 'advert',
  products: 'product',
};

const PAGES = [
  { id: 'contacts', label: 'Contacts page' },
  { id: 'terms', label: 'Terms of use page' },
  { id: 'radio', label: 'Radio page' },
  { id: 'privacy', label: 'Privacy policy page' },
  { id: 'tv', label: 'TV stream address' },
  { id: 'readings-source', label: 'Readings source' },
] as const;
const PAGE_SETTING: Record<string, string> = {
  contacts: SETTING.contacts,
  terms: SETTING.terms,
  radio: SETTING.radio,
  privacy: SETTING.privacy,
  tv: SETTING.tvUrl,
  'readings-source': SETTING.readingsSource,
};

/**
 * The staff console: its API under /console/api/ and its built pages under /console/. Writes go
 * through the same functions as the admin command line.
 */
export async function consolePlugin(app: FastifyInstance, deps: ConsoleOptions): Promise<void> {
  const { store, accounts, sms, mediaDir, options } = deps;
  const sql = sqlOf(store);
  const now = options.now;
  const staffAccounts = new StaffAccounts(sql, now, options.staffIdleSeconds * 1000, accounts.hasher);
  const cleanup = setInterval(() => {
    staffAccounts.deleteIdleSessions().catch((err: unknown) => {
      app.log.error(
        { err: { message: (err as Error).message } },
        'idle console sessions could not be removed',
      );
    });
  }, 3600 * 1000);
  cleanup.unref();
  app.addHook('onClose', async () => clearInterval(cleanup));

  // A picture of an item is a file uploaded before (by its stored name) or a web address; never a path.
  const uploadedPicture = (value: string | undefined): string => {
    if (!value) return '';
    if (/^https?:\/\/\S+$/i.test(value)) return value;
    if (MEDIA_NAME_RE.test(value) && fs.existsSync(path.join(mediaDir, value))) return value;
    throw new PublishError('The picture is not an uploaded file');
  };
  /** The one way content is written, here over the store (or a transaction's store) given. */
  const publisherOn = (on: Store) => publisher(on, mediaDir, now, uploadedPicture);
  const imageUrl = (image: unknown) =>
    typeof image === 'string' && image
      ? /^https?:/i.test(image)
        ? image
        : `${deps.mediaBase()}${image}`
      : '';

  const windowMs = options.rateLimits.windowSeconds * 1000;
  // Counted in the database with the members' limits, under names of their own.
  const limits = new SharedLimits(store, windowMs, now);
  const byEmail = { name: 'console-email', limit: options.rateLimits.loginPerNumber };
  const byAddress = { name: 'console-address', limit: options.rateLimits.loginPerAddress };

  if (deps.consoleDir && fs.existsSync(path.join(deps.consoleDir, 'index.html'))) {
    app.get('', async (_req, reply) => reply.redirect('/console/'));
    await app.register(fastifyStatic, {
      root: deps.consoleDir,
      prefix: '/',
      decorateReply: false,
      index: 'index.html',
      wildcard: true,
      setHeaders: (res, file) => {
        res.header('content-security-policy', CONSOLE_CSP);
        res.header('referrer-policy', 'same-origin');
        res.header(
          'cache-control',
          file.includes(`${path.sep}assets${path.sep}`) ? 'public, max-age=31536000, immutable' : 'no-cache',
        );
      },
    });
  } else {
    app.get('/', async (_req, reply) =>
      reply
        .code(404)
        .type('text/plain; charset=utf-8')
        .send('The console is not built: run "npm run build" in console/.'),
    );
  }

  await app.register(
    async (api) => {
      api.decorateRequest('staff', null);
      api.decorateRequest('staffTokenHash', '');

      api.addContentTypeParser(
        ['image/png', 'image/jpeg', 'image/webp', 'application/octet-stream'],
        { parseAs: 'buffer', bodyLimit: UPLOAD_LIMIT },
        (_req, body, done) => done(null, body),
      );

      api.addHook('onRequest', async (req) => {
        if (req.method !== 'GET' && req.method !== 'HEAD' && !sameOrigin(req)) {
          throw new ConsoleError(403, 'This request did not come from the console page');
        }
        const config = req.routeOptions.config;
        if (config.open) return;
        const session = await staffAccounts.session(cookieOf(req));
        if (!session) throw new ConsoleError(401, 'Please sign in');
        req.staff = session.staff;
        req.staffTokenHash = session.tokenHash;
        if (config.roles && !config.roles.includes(session.staff.role)) {
          throw new ConsoleError(403, 'Your role does not allow this');
        }
      });

      api.addHook('onSend', async (_req, reply, payload) => {
        // The member API's CORS answer is for the app; the console is used from its own origin only.
        reply.removeHeader('access-control-allow-origin');
        reply.header('cache-control', 'no-store');
        return payload;
      });

      api.setErrorHandler((error: Error & { statusCode?: number; code?: string }, req, reply) => {
        if (error instanceof ConsoleError) return reply.code(error.status).send({ message: error.message });
        if (error instanceof PublishError || error instanceof StaffError)
          return reply.code(400).send({ message: error.message });
        const status = error.statusCode ?? 500;
        if (status >= 500) {
          req.log.error(
            { err: { message: error.message, code: error.code, stack: error.stack } },
            'console request failed',
          );
          return reply.code(500).send({ message: 'Something went wrong on the service' });
        }
        const message =
          status === 413
            ? `The file is larger than ${UPLOAD_LIMIT / 1024 / 1024} MB`
            : status === 415
              ? 'Only PNG, JPEG and WebP pictures can be uploaded'
              : 'The request is not valid';
        return reply.code(status).send({ message });
      });
      api.setNotFoundHandler((_req, reply) =>
        reply.code(404).send({ message: 'There is no such page of the console API' }),
      );

      const record = (req: FastifyRequest, action: string, target = '', on: Sql = sql) =>
        audit(on, now(), req.staff ?? undefined, action, target);
      /**
       * A change and its audit entry, in one transaction: either both are kept or neither. A target
       * known before is written first; one that names what the change made (a new id) after it.
       */
      const change = <T>(
        req: FastifyRequest,
        action: string,
        target: string | ((result: T) => string),
        write: (on: Store, tx: Sql) => Promise<T>,
      ): Promise<T> =>
        inTransaction(store, async (txStore, tx) => {
          if (typeof target === 'string') await record(req, action, target, tx);
          const result = await write(txStore, tx);
          if (typeof target === 'function') await record(req, action, target(result), tx);
          return result;
        });
      const count = async (text: string, params: unknown[]) =>
        Number((await sql.rows<{ n: number }>(text, params))[0]?.n ?? 0);
      const me = (staff: StaffRow) => ({
        ...staffMember(staff),
        youtubeFetch: Boolean(deps.youtubeApiKey),
        timeZone: options.timeZone,
      });

      // ----- session -----
      api.post('/session', { config: { open: true } }, async (req, reply) => {
        const email = (str(req.body, 'email') ?? '').trim().toLowerCase();
        const password = str(req.body, 'password') ?? '';
        // The attempt takes its place in both limits before any hashing, so a burst cannot pass a check counted afterwards.
        const wait = await limits.take([
          [byAddress, req.ip],
          [byEmail, email],
        ]);
        if (wait > 0) {
          req.log.warn('console sign-in rate limit reached');
          const minutes = Math.max(1, Math.ceil(wait / 60000));
          throw new ConsoleError(
            429,
            `Too many failed sign-ins. Please wait ${minutes} minute${minutes === 1 ? '' : 's'} and try again.`,
          );
        }
        let signedIn;
        try {
          signedIn = email && password ? await staffAccounts.signIn(email, password) : undefined;
        } catch (err) {
          if (err instanceof HashingBusy)
            throw new ConsoleError(503, 'The service is busy. Please try again in a moment.');
          throw err;
        }
        if (!signedIn) throw new ConsoleError(401, 'Wrong e-mail address or password');
        await limits.clear(byEmail, email);
        await limits.giveBack([[byAddress, req.ip]]);
        await audit(sql, now(), signedIn.staff, 'sign in');
        return reply.header('set-cookie', sessionCookie(req, signedIn.token)).send(me(signedIn.staff));
      });

      api.get('/session', async (req) => me(req.staff!));

      api.post('/session/sign-out', async (req, reply) => {
        await staffAccounts.signOut(req.staffTokenHash);
        return reply
          .header('set-cookie', sessionCookie(req, '', true))
          .code(204)
          .send();
      });

      api.post('/session/sign-out-everywhere', async (req, reply) => {
        await staffAccounts.endSessions(req.staff!.id, (tx, ended) =>
          record(req, 'sign out everywhere', `${ended} session(s)`, tx),
        );
        return reply
          .header('set-cookie', sessionCookie(req, '', true))
          .code(204)
          .send();
      });

      api.post('/session/password', async (req, reply) => {
        const current = str(req.body, 'current') ?? '';
        const password = str(req.body, 'password') ?? '';
        const invalid = staffPasswordError(password);
        if (invalid) throw new StaffError(invalid);
        // Guesses of the current password with a session left open count as failed sign-ins do.
        const email = req.staff!.email.toLowerCase();
        const wait = await limits.take([
          [byAddress, req.ip],
          [byEmail, email],
        ]);
        if (wait > 0) throw new ConsoleError(429, 'Too many wrong passwords. Please try again later.');
        let verified;
        try {
          verified = await staffAccounts.verify(req.staff!.email, current);
        } catch (err) {
          if (err instanceof HashingBusy)
            throw new ConsoleError(503, 'The service is busy. Please try again in a moment.');
          throw err;
        }
        if (!verified || verified.id !== req.staff!.id)
          throw new ConsoleError(400, 'The current password is wrong');
        await limits.clear(byEmail, email);
        await limits.giveBack([[byAddress, req.ip]]);
        await staffAccounts.setPassword(req.staff!.id, password, (tx) =>
          record(req, 'change own password', '', tx),
        );
        return reply
          .header('set-cookie', sessionCookie(req, '', true))
          .code(204)
          .send();
      });

      // ----- uploads -----
      api.post('/uploads', { config: { roles: EDITING }, bodyLimit: UPLOAD_LIMIT }, async (req) => {
        if (!Buffer.isBuffer(req.body))
          throw new ConsoleError(415, 'Only PNG, JPEG and WebP pictures can be uploaded');
        const image = storePicture(mediaDir, await cleanPicture(req.body), UPLOAD_FORMATS);
        await record(req, 'upload picture', image);
        return { image, imageUrl: imageUrl(image) };
      });

      // ----- content -----
      for (const kind of Object.keys(RESOURCES) as EditableKind[]) {
        const r = RESOURCES[kind];
        const withUrl = (row: Record<string, unknown> | undefined) =>
          row && { ...row, ...('image' in row ? { imageUrl: imageUrl(row.image) } : {}) };
        const one = async (id: number) =>
          withUrl((await sql.rows<Body>(`SELECT ${r.select} FROM ${r.table} WHERE id = ?`, [id]))[0]);
        const config = { roles: EDITING };

        api.get(`/${kind}`, { config }, async (req, reply) => {
          const p = listParams(req, r.sorts, r.order);
          const where: string[] = [];
          const args: unknown[] = [];
          if (p.search) {
            // lower() on both sides: SQLite's LIKE ignores case, PostgreSQL's does not.
            where.push(`(${r.search.map((c) => `lower(${c}) LIKE ? ESCAPE '\\'`).join(' OR ')})`);
            const like = containsPattern(p.search);
            args.push(...r.search.map(() => like));
          }
          if (p.ids) {
            where.push(`id IN (${p.ids.map(() => '?').join(', ') || 'NULL'})`);
            args.push(...p.ids);
          }
          const clause = where.length ? `WHERE ${where.join(' AND ')}` : '';
          const total = await count(`SELECT count(*) AS n FROM ${r.table} ${clause}`, args);
          const rows = await sql.rows<Body>(
            `SELECT ${r.select} FROM ${r.table} ${clause} ORDER BY ${p.order} LIMIT ? OFFSET ?`,
            [...args, p.limit, p.from],
          );
          return sendList(reply, kind, rows.map(withUrl), p.from, total);
        });

        api.get(`/${kind}/:id`, { config }, async (req) => {
          const row = await one(idParam(req));
          if (!row) throw new ConsoleError(404, `There is no such ${LABELS[kind]}`);
          return row;
        });

        api.post(`/${kind}`, { config, bodyLimit: JSON_LIMIT }, async (req) => {
          const fields = r.fields(req.body);
          // With the box ticked, the article and its notice are stored in the same transaction.
          const notify = kind === 'news' && (req.body as { notify?: unknown } | null)?.notify === true;
          const id = await change(
            req,
            `${kind} create`,
            (made: number) => `${LABELS[kind]} ${made}`,
            (on) => {
              const pub = publisherOn(on);
              return kind === 'news'
                ? pub.news({ ...fields, notify })
                : kind === 'readings'
                  ? pub.reading(fields)
                  : kind === 'pictures'
                    ? pub.picture(fields)
                    : kind === 'ads'
                      ? pub.ad(fields)
                      : pub.product(fields);
            },
          );
          return one(id);
        });

        api.put(`/${kind}/:id`, { config, bodyLimit: JSON_LIMIT }, async (req) => {
          const id = idParam(req);
          await change(req, `${kind} update`, `${LABELS[kind]} ${id}`, async (on) => {
            if (!(await publisherOn(on).update(kind, id, r.fields(req.body))))
              throw new ConsoleError(404, `There is no such ${LABELS[kind]}`);
          });
          return one(id);
        });

        api.delete(`/${kind}/:id`, { config }, async (req) => {
          const id = idParam(req);
          await change(req, `${kind} remove`, `${LABELS[kind]} ${id}`, async (on) => {
            if (!(await removeItem(on, mediaDir, kind, id)))
              throw new ConsoleError(404, `There is no such ${LABELS[kind]}`);
          });
          return { id };
        });
      }

      // ----- videos: imported or fetched playlist items -----
      const videoTitle = VIDEO_TITLE[sql.engine];
      const videoSelect = `SELECT id, video_id AS "videoId", published_at AS published, ${videoTitle} AS title FROM videos`;
      api.get('/videos', { config: { roles: EDITING } }, async (req, reply) => {
        const p = listParams(req, { id: 'id', published: 'published_at' }, 'published_at DESC, id DESC');
        const where = p.search ? `WHERE lower(coalesce(${videoTitle}, '')) LIKE ? ESCAPE '\\'` : '';
        const args = p.search ? [containsPattern(p.search)] : [];
        const total = await count(`SELECT count(*) AS n FROM videos ${where}`, args);
        const rows = await sql.rows(`${videoSelect} ${where} ORDER BY ${p.order} LIMIT ? OFFSET ?`, [
          ...args,
          p.limit,
          p.from,
        ]);
        return sendList(reply, 'videos', rows, p.from, total);
      });
      api.get('/videos/:id', { config: { roles: EDITING } }, async (req) => {
        const row = (await sql.rows(`${videoSelect} WHERE id = ?`, [idParam(req)]))[0];
        if (!row) throw new ConsoleError(404, 'There is no such video post');
        return row;
      });
      api.delete('/videos/:id', { config: { roles: EDITING } }, async (req) => {
        const id = idParam(req);
        await change(req, 'videos remove', `video post ${id}`, async (on) => {
          if (!(await removeItem(on, mediaDir, 'videos', id)))
            throw new ConsoleError(404, 'There is no such video post');
        });
        return { id };
      });
      api.post('/videos/import', { config: { roles: EDITING }, bodyLimit: UPLOAD_LIMIT }, async (req) => {
        let items: unknown[];
        try {
          items = itemsFromJson(JSON.stringify(req.body));
        } catch (err) {
          throw new PublishError((err as Error).message);
        }
        const stored = await change(
          req,
          'videos import',
          (n: number) => `${n} of ${items.length} item(s)`,
          (on) => publisherOn(on).videos(items),
        );
        return { stored, items: items.length };
      });
      api.post('/videos/fetch', { config: { roles: EDITING } }, async (req) => {
        if (!deps.youtubeApiKey) throw new ConsoleError(400, 'No YouTube API key is set on the service');
        const playlist = (str(req.body, 'playlist') ?? '').trim();
        if (!/^[A-Za-z0-9_-]{2,64}$/.test(playlist)) throw new PublishError('The playlist id is not valid');
        const items = await fetchPlaylistItems(
          playlist,
          deps.youtubeApiKey,
          deps.youtubeApiUrl || YOUTUBE_API_BASE,
        );
        const stored = await change(
          req,
          'videos fetch',
          (n: number) => `${playlist}: ${n} of ${items.length} item(s)`,
          (on) => publisherOn(on).videos(items),
        );
        return { stored, items: items.length };
      });

      // ----- pages, TV and the readings source -----
      const pageRecord = async (id: string) => ({
        id,
        label: PAGES.find((p) => p.id === id)!.label,
        value: (await store.getSetting(PAGE_SETTING[id]!)) ?? (id === 'privacy' ? PRIVACY_TEMPLATE : ''),
      });
      api.get('/pages', { config: { roles: EDITING } }, async (_req, reply) =>
        sendList(reply, 'pages', await Promise.all(PAGES.map((p) => pageRecord(p.id))), 0, PAGES.length),
      );
      api.get('/pages/:name', { config: { roles: EDITING } }, async (req) => {
        const name = (req.params as { name: string }).name;
        if (!Object.hasOwn(PAGE_SETTING, name)) throw new ConsoleError(404, 'There is no such page');
        return pageRecord(name);
      });
      api.put('/pages/:name', { config: { roles: EDITING }, bodyLimit: JSON_LIMIT }, async (req) => {
        const name = (req.params as { name: string }).name;
        if (!Object.hasOwn(PAGE_SETTING, name)) throw new ConsoleError(404, 'There is no such page');
        const value = str(req.body, 'value') ?? '';
        await change(req, 'page set', name, async (on) => {
          if (name === 'tv') {
            if (value.trim()) await setTvUrl(on, value.trim());
            else await clearTvUrl(on);
          } else if (name === 'readings-source') await setReadingsSource(on, value);
          else if (isPageName(name)) {
            if ((name === 'radio' || name === 'privacy') && !value.trim()) await clearPage(on, name);
            else await setPage(on, name, value);
          }
        });
        return pageRecord(name);
      });

      // ----- members -----
      interface MemberListRow {
        id: number;
        phone_number: string;
        first_name: string;
        last_name: string;
        email: string;
        created_at: number;
        logins: number;
      }
      const memberSelect = `SELECT m.id, m.phone_number, m.first_name, m.last_name, m.email, m.created_at,
        (SELECT count(*) FROM sessions s WHERE s.member_id = m.id AND s.expires_at > ?) AS logins FROM members m`;
      const memberRecord = (m: MemberListRow) => ({
        id: Number(m.id),
        phoneNumber: m.phone_number,
        name: `${m.first_name} ${m.last_name}`.trim(),
        email: m.email,
        joined: new Date(Number(m.created_at)).toISOString(),
        logins: Number(m.logins),
      });
      const memberById = async (id: number) => {
        const m = (await sql.rows<MemberListRow>(`${memberSelect} WHERE m.id = ?`, [now(), id]))[0];
        if (!m) throw new ConsoleError(404, 'There is no such member');
        return m;
      };
      api.get('/members', { config: { roles: ADMIN } }, async (req, reply) => {
        const p = listParams(
          req,
          { id: 'm.id', phoneNumber: 'm.phone_number', joined: 'm.created_at', name: 'm.first_name' },
          'm.created_at DESC, m.id DESC',
        );
        const like = containsPattern(p.search);
        const where = `WHERE (m.phone_number LIKE ? ESCAPE '\\' OR lower(m.first_name || ' ' || m.last_name) LIKE ? ESCAPE '\\')`;
        const total = await count(`SELECT count(*) AS n FROM members m ${where}`, [like, like]);
        const rows = await sql.rows<MemberListRow>(
          `${memberSelect} ${where} ORDER BY ${p.order.replace(/, id DESC$/, ', m.id DESC')} LIMIT ? OFFSET ?`,
          [now(), like, like, p.limit, p.from],
        );
        return sendList(reply, 'members', rows.map(memberRecord), p.from, total);
      });
      api.get('/members/:id', { config: { roles: ADMIN } }, async (req) =>
        memberRecord(await memberById(idParam(req))),
      );
      api.post('/members/:id/reset-password', { config: { roles: ADMIN } }, async (req) => {
        const m = await memberById(idParam(req));
        await resetMemberPassword(accounts, m.phone_number, options.passwordDigits, (to, text) =>
          sms.send(to, text),
        );
        await record(req, 'member reset password', m.phone_number);
        return { message: `A new password was sent by SMS to ${m.phone_number}` };
      });
      api.post('/members/:id/logout', { config: { roles: ADMIN } }, async (req) => {
        const m = await memberById(idParam(req));
        const ended = await endMemberLogins(accounts, m.phone_number);
        await record(req, 'member end logins', m.phone_number);
        return { message: `${ended} login(s) of ${m.phone_number} ended` };
      });
      api.delete('/members/:id', { config: { roles: ADMIN } }, async (req) => {
        const m = await memberById(idParam(req));
        await change(req, 'member delete', m.phone_number, async (on) => {
          if (!(await deleteMemberRecord(on, Number(m.id))))
            throw new ConsoleError(404, 'There is no such member');
        });
        return { id: m.id };
      });

      // ----- petitions -----
      const range = (req: FastifyRequest) => {
        const q = req.query as Query;
        const filter = jsonParam<Record<string, unknown>>(q.filter, {});
        const pick = (name: string) => {
          const v = (typeof filter[name] === 'string' ? filter[name] : q[name]) as string | undefined;
          if (!v) return undefined;
          if (!isDay(v))
            throw new PublishError(
              `The ${name === 'from' ? 'first' : 'last'} day must be a date written YYYY-MM-DD`,
            );
          return v;
        };
        const from = pick('from');
        const to = pick('to');
        if (from && to && from > to) throw new PublishError('The first day comes after the last day');
        return { from, to };
      };
      type ListedPetition = PetitionRow & { prayed_at: number | null };
      const petitionOf = (row: ListedPetition) => ({
        ...petitionRecord(row, options.timeZone),
        prayedAt: row.prayed_at === null ? '' : new Date(Number(row.prayed_at)).toISOString(),
      });
      api.get('/petitions', { config: { roles: PRAYER } }, async (req, reply) => {
        const { from, to } = range(req);
        const p = listParams(req, {}, '');
        const { start, end } = dayRange(options.timeZone, from, to);
        const where = ['received_at >= ?', 'received_at < ?'];
        const params: unknown[] = [start, end];
        if (p.ids) {
          where.push(p.ids.length ? `id IN (${p.ids.map(() => '?').join(',')})` : '0 = 1');
          params.push(...p.ids);
        }
        const whereText = where.join(' AND ');
        const total = await sql.rows<{ n: number }>(
          `SELECT count(*) AS n FROM petitions WHERE ${whereText}`,
          params,
        );
        // Newest first: the export itself keeps the order of arrival.
        const rows = await sql.rows<ListedPetition>(
          `SELECT * FROM petitions WHERE ${whereText} ORDER BY received_at DESC, id DESC LIMIT ? OFFSET ?`,
          [...params, p.limit, p.from],
        );
        return sendList(reply, 'petitions', rows.map(petitionOf), p.from, Number(total[0]?.n ?? 0));
      });
      api.get('/petitions/export', { config: { roles: PRAYER } }, async (req, reply) => {
        const { from, to } = range(req);
        const format = (req.query as Query).format ?? 'csv';
        if (format !== 'csv' && format !== 'json') throw new PublishError('The format is csv or json');
        const list = await petitionsBetween(store, options.timeZone, from, to);
        await record(
          req,
          'petitions export',
          `${format}, ${from ?? 'first'} to ${to ?? 'last'}: ${list.length} petition(s)`,
        );
        const name = `petitions-${from ?? 'first'}-to-${to ?? 'last'}.${format}`;
        return reply
          .type(format === 'csv' ? 'text/csv; charset=utf-8' : 'application/json; charset=utf-8')
          .header('content-disposition', `attachment; filename="${name}"`)
          .send(format === 'csv' ? petitionsCsv(list) : petitionsJson(list));
      });
      const petitionById = async (id: number) => {
        const found = await sql.rows<ListedPetition>('SELECT * FROM petitions WHERE id = ?', [id]);
        if (!found[0]) throw new ConsoleError(404, 'There is no such petition');
        return petitionOf(found[0]);
      };
      api.get('/petitions/:id', { config: { roles: PRAYER } }, async (req) => petitionById(idParam(req)));
      api.put('/petitions/:id', { config: { roles: PRAYER } }, async (req) => {
        const id = idParam(req);
        await petitionById(id);
        const prayed = (req.body as Body | undefined)?.prayedAt;
        await change(
          req,
          prayed ? 'petition prayed for' : 'petition not prayed for',
          `petition ${id}`,
          (_on, tx) => tx.run('UPDATE petitions SET prayed_at = ? WHERE id = ?', [prayed ? now() : null, id]),
        );
        return petitionById(id);
      });

      // ----- staff accounts and the audit log -----
      api.get('/staff', { config: { roles: ADMIN } }, async (_req, reply) => {
        const rows = (await staffAccounts.list()).map(staffMember);
        return sendList(reply, 'staff', rows, 0, rows.length);
      });
      const staffById = async (id: number) => {
        const found = await staffAccounts.find(id);
        if (!found) throw new ConsoleError(404, 'There is no such staff account');
        return found;
      };
      api.get('/staff/:id', { config: { roles: ADMIN } }, async (req) =>
        staffMember(await staffById(idParam(req))),
      );
      api.post('/staff', { config: { roles: ADMIN } }, async (req) => {
        const added = await staffAccounts.add(
          str(req.body, 'email') ?? '',
          str(req.body, 'role') ?? '',
          str(req.body, 'password') ?? '',
          {
            also: (tx, row) => record(req, 'staff add', `${row.email} (${row.role})`, tx),
          },
        );
        return staffMember(added);
      });
      // Checked in the change's own transaction, after it: a change that leaves no admin is undone.
      const keepsAnAdmin = async (tx: Sql) => {
        if ((await staffAccounts.adminCount(tx)) === 0)
          throw new ConsoleError(400, 'The last admin account must stay an admin');
      };
      api.put('/staff/:id', { config: { roles: ADMIN } }, async (req) => {
        const target = await staffById(idParam(req));
        const role = str(req.body, 'role') ?? '';
        if (!isRole(role)) throw new StaffError('The role is admin, editor or prayer');
        if (role !== target.role) {
          await staffAccounts.setRole(target.id, role, async (tx) => {
            await keepsAnAdmin(tx);
            await record(req, 'staff role', `${target.email} (${role})`, tx);
          });
        }
        return staffMember(await staffById(target.id));
      });
      api.post('/staff/:id/logout', { config: { roles: ADMIN } }, async (req) => {
        const target = await staffById(idParam(req));
        const ended = await staffAccounts.endSessions(target.id, (tx) =>
          record(req, 'staff end sessions', target.email, tx),
        );
        return { message: `${ended} session(s) of ${target.email} ended` };
      });
      api.delete('/staff/:id', { config: { roles: ADMIN } }, async (req) => {
        const target = await staffById(idParam(req));
        await staffAccounts.remove(target.id, async (tx) => {
          await keepsAnAdmin(tx);
          await record(req, 'staff remove', target.email, tx);
        });
        return { id: target.id };
      });

      api.get('/audit', { config: { roles: ADMIN } }, async (req, reply) => {
        const p = listParams(req, {}, '');
        const { entries, total } = await auditEntries(sql, p.limit, p.from);
        return sendList(reply, 'audit', entries, p.from, total);
      });
    },
    { prefix: '/api' },
  );
}

/**
 * The demo's staff admin: made when demo content is on and there is no staff account yet; it gets
 * a fresh password at every start (or DEMO_STAFF_PASSWORD), as the demo member does.
 */
export const DEMO_STAFF_EMAIL = 'demo.admin@example.org';

export async function ensureDemoStaff(
  store: Store,
  options: Pick<ServiceOptions, 'now' | 'demoStaffPassword'>,
  generate: () => string,
  hasher?: PasswordHasher,
): Promise<{ email: string; password: string } | undefined> {
  const staff = new StaffAccounts(sqlOf(store), options.now, 0, hasher);
  const password = options.demoStaffPassword || generate();
  const existing = await staff.findByEmail(DEMO_STAFF_EMAIL);
  if (existing) {
    if (!existing.is_demo) return undefined;
    await staff.setPassword(existing.id, password);
    return { email: DEMO_STAFF_EMAIL, password };
  }
  if ((await staff.list()).length > 0) return undefined;
  try {
    await staff.add(DEMO_STAFF_EMAIL, 'admin', password, { isDemo: true });
  } catch (err) {
    // Another instance over the same database made it a moment ago: this start's password is set instead.
    const made = err instanceof StaffError ? await staff.findByEmail(DEMO_STAFF_EMAIL) : undefined;
    if (!made?.is_demo) throw err;
    await staff.setPassword(made.id, password);
  }
  return { email: DEMO_STAFF_EMAIL, password };
}
