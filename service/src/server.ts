import fs from 'node:fs';
import path from 'node:path';
import type { AddressInfo } from 'node:net';
import Fastify, { type FastifyInstance, type FastifyReply, type FastifyRequest } from 'fastify';
import fastifyStatic from '@fastify/static';
import pino from 'pino';
import { resolveOptions, type PartialOptions, type ServiceOptions } from './config.ts';
import { openDatabase, SETTING, type DB } from './db.ts';
import { Accounts, PHONE_RE, userRecord, type SessionMember } from './accounts.ts';
import { parseBasic, generatePassword } from './auth.ts';
import { ContentReader, MediaUrls } from './content.ts';
import { parseForm } from './form.ts';
import { FixedWindowLimiter, takeEach } from './ratelimit.ts';
import { HashingBusy, PasswordHasher, SCRYPT_DEFAULT } from './passwords.ts';
import { addSecurityHeaders, capConnectionsPerAddress, clientErrorHandler, drainRefusedBody } from './security.ts';
import { ChangeWatch, UntilChanged } from './cache.ts';
import { createSmsSender, type SmsSender } from './sms.ts';
import { T } from './texts.ts';
import { dayInZone } from './time.ts';
import { petitionError, phoneError, signupError } from './validate.ts';
import { createDemoMember, ensureDemoMember, seedDemoContent } from './seed/demo.ts';
import { registerAccountDeletion } from './routes/accountDeletion.ts';
import { registerYoutubePlayer } from './routes/youtubePlayer.ts';

export const MEDIA_DIR = 'media';
const BODY_LIMIT = 16 * 1024;
const SHUTDOWN_GRACE_MS = 10_000;

export interface RunningService {
  /** the listening address, e.g. "http://127.0.0.1:41234" (no trailing "/") */
  url: string;
  publicBaseUrl: string;
  dataDir: string;
  /** the demo member's credentials when demo seeding is on */
  demo?: { phoneNumber: string; password: string };
  /** where new passwords go: the outbox file or the gateway */
  smsDescription: string;
  fresh: boolean;
  app: FastifyInstance;
  db: DB;
  /** keys held by the rate limiters, all together */
  rateLimitKeys(): number;
  /** stops taking connections, finishes the requests in flight, then closes the database */
  close(): Promise<void>;
}

declare module 'fastify' {
  interface FastifyRequest {
    session: SessionMember | null;
  }
}

export async function startService(partial: PartialOptions = {}, deps: { sms?: SmsSender } = {}): Promise<RunningService> {
  const options = resolveOptions(partial);
  const mediaDir = path.join(options.dataDir, MEDIA_DIR);
  fs.mkdirSync(mediaDir, { recursive: true, mode: 0o700 });
  const { db, fresh } = openDatabase(options.dataDir);
  try {
    const { scryptN, workers, queue } = options.passwordHashing;
    const hasher = new PasswordHasher({ ...SCRYPT_DEFAULT, N: scryptN }, workers, queue);
    const accounts = new Accounts(db, options.authKeyLifetimeSeconds * 1000, options.now, hasher);
    if (options.seedDemo && fresh) {
      seedDemoContent(db, mediaDir, options);
      await createDemoMember(accounts, options);
    }
    const demo = options.seedDemo ? await ensureDemoMember(accounts, options) : undefined;
    const sms = deps.sms ?? createSmsSender(options.sms, options.dataDir, options.now);

    let publicBaseUrl = options.publicBaseUrl ?? '';
    let reader: ContentReader | undefined;
    const getReader = () => (reader ??= new ContentReader(db, new MediaUrls(`${publicBaseUrl}media`)));

    const lifecycle = { closing: false };
    const limiters: FixedWindowLimiter[] = [];
    const app = buildApp({ options, db, accounts, sms, mediaDir, getReader, lifecycle, limiters });
    await app.listen({ host: options.host, port: options.port });
    const address = app.server.address() as AddressInfo;
    const shownHost = address.family === 'IPv6' ? `[${address.address}]` : address.address;
    const url = `http://${shownHost === '0.0.0.0' ? '127.0.0.1' : shownHost === '[::]' ? '[::1]' : shownHost}:${address.port}`;
    if (!publicBaseUrl) publicBaseUrl = `${url}/`;

    const cleanup = setInterval(() => accounts.deleteExpiredSessions(), 3600 * 1000);
    cleanup.unref();

    let closing: Promise<void> | undefined;
    return {
      url,
      publicBaseUrl,
      dataDir: options.dataDir,
      demo,
      smsDescription: sms.description,
      fresh,
      app,
      db,
      rateLimitKeys: () => limiters.reduce((sum, l) => sum + l.size, 0),
      close() {
        closing ??= (async () => {
          clearInterval(cleanup);
          lifecycle.closing = true;
          // Requests in flight get a grace period; a client that keeps a reply open past it is cut off.
          const force = setTimeout(() => app.server.closeAllConnections(), SHUTDOWN_GRACE_MS);
          try {
            await app.close();
          } finally {
            clearTimeout(force);
            db.close();
          }
        })();
        return closing;
      },
    };
  } catch (err) {
    db.close();
    throw err;
  }
}

interface AppDeps {
  options: ServiceOptions;
  db: DB;
  accounts: Accounts;
  sms: SmsSender;
  mediaDir: string;
  getReader: () => ContentReader;
  /** set when the service stops: replies then close their connection */
  lifecycle?: { closing: boolean };
  /** filled with the rate limiters made, for a look at their size */
  limiters?: FixedWindowLimiter[];
}

type Query = Record<string, string | string[] | undefined>;

function firstOf(value: string | string[] | undefined): string | undefined {
  return Array.isArray(value) ? value[0] : value;
}

function field(body: unknown, name: string): string {
  if (body && typeof body === 'object' && name in body) {
    const v = (body as Record<string, unknown>)[name];
    if (typeof v === 'string') return v;
    if (typeof v === 'number') return String(v);
  }
  return '';
}

function minutes(ms: number): number {
  return Math.max(1, Math.ceil(ms / 60000));
}

/**
 * Fastify takes a list of proxy addresses as it is; a hop count it treats as "trust nobody", so the
 * count becomes a function: the socket's peer and the next hops up to the count are proxies.
 */
function proxyTrust(trust: ServiceOptions['trustProxy']): false | string[] | ((address: string, hop: number) => boolean) {
  if (typeof trust === 'number') return (_address, hop) => hop < trust;
  return trust;
}

/** How often Node looks for requests past their timeout: a timeout fires within this much of its time. */
function checkingInterval({ requestMs, headersMs }: ServiceOptions['timeouts']): number {
  const shortest = Math.min(...[requestMs, headersMs].filter((ms) => ms > 0));
  return Number.isFinite(shortest) ? Math.min(2000, Math.max(100, Math.floor(shortest / 4))) : 30_000;
}

export function buildApp({ options, db, accounts, sms, mediaDir, getReader, lifecycle, limiters }: AppDeps): FastifyInstance {
  const { requestMs, headersMs, keepAliveMs } = options.timeouts;
  const app = Fastify({
    bodyLimit: BODY_LIMIT,
    trustProxy: proxyTrust(options.trustProxy),
    // Requests that arrive while the service stops get 503 from the hook below, in the service's envelope.
    return503OnClosing: false,
    // A client sending its request slowly is cut off: the whole request must arrive within
    // requestMs, its headers within headersMs (Node wants the second no longer than the first).
    requestTimeout: requestMs,
    keepAliveTimeout: keepAliveMs,
    http: {
      headersTimeout: requestMs > 0 && (headersMs === 0 || headersMs > requestMs) ? requestMs : headersMs,
      connectionsCheckingInterval: checkingInterval(options.timeouts),
    },
    clientErrorHandler,
    frameworkErrors: (_error, _req, reply) => {
      (reply as FastifyReply).code(400).send({ err: T.badRequest });
    },
    logger: {
      level: options.logLevel,
      // Written synchronously: a line such as "petition received" is on its way out before the
      // reply leaves, so even a kill -9 loses no line of an answered request.
      stream: options.logStream ?? pino.destination({ dest: 1, sync: true }),
      // Requests are logged by method, path and client address only: never headers (the
      // Authorization header carries passwords and keys) and never bodies.
      serializers: {
        req: (req) => ({ method: req.method, url: req.url.split('?')[0], remoteAddress: req.ip }),
        res: (res) => ({ statusCode: res.statusCode }),
      },
    },
  });

  app.decorateRequest('session', null);
  app.addHook('onRequest', (_req, reply, done) => {
    if (!lifecycle?.closing) return done();
    reply.code(503).header('connection', 'close').send({ err: T.closing });
  });
  capConnectionsPerAddress(app.server, options.maxConnectionsPerAddress);
  addSecurityHeaders(app, options.webContentSecurityPolicy);

  // Forms come from the app; GET requests also carry this content type with no body, and
  // Fastify does not read bodies of GET requests at all.
  app.addContentTypeParser('application/x-www-form-urlencoded', { parseAs: 'string' }, (_req, body, done) => {
    done(null, parseForm(body as string));
  });

  // ----- CORS: the web build on the same origin needs none; the app in development does. -----
  const allowOrigin = (origin: string): string | undefined =>
    options.corsOrigins === '*' ? '*' : options.corsOrigins.includes(origin) ? origin : undefined;

  app.addHook('onRequest', (req, reply, done) => {
    const origin = req.headers.origin;
    if (origin) {
      const allowed = allowOrigin(origin);
      if (allowed) reply.header('access-control-allow-origin', allowed);
      if (options.corsOrigins !== '*') reply.header('vary', 'Origin');
    }
    done();
  });

  app.options('/*', async (req, reply) => {
    const origin = req.headers.origin;
    if (origin && allowOrigin(origin) && req.headers['access-control-request-method']) {
      reply
        .header('access-control-allow-methods', 'GET, POST, OPTIONS')
        .header('access-control-allow-headers', 'Content-Type, Authorization')
        .header('access-control-max-age', '600');
    }
    reply.header('allow', 'GET, POST, OPTIONS');
    return reply.code(204).send();
  });

  app.addHook('onSend', (req, reply, payload, done) => {
    reply.header('x-content-type-options', 'nosniff');
    // A reply finished while stopping closes its keep-alive connection, so the stop does not wait for idle clients.
    if (lifecycle?.closing) reply.header('connection', 'close');
    if (req.url.startsWith('/api/')) reply.header('cache-control', 'no-store');
    done(null, payload);
  });

  app.setErrorHandler((error: Error & { statusCode?: number; code?: string }, req, reply) => {
    const status = error.statusCode ?? 500;
    if (status >= 500) {
      req.log.error({ err: { message: error.message, code: error.code, stack: error.stack } }, 'request failed');
      return reply.code(500).send({ err: T.internal });
    }
    if (status === 413) drainRefusedBody(req, reply);
    const err =
      status === 413 ? T.tooLarge : status === 415 ? T.unsupportedType : status === 503 ? T.closing : T.badRequest;
    return reply.code(status).send({ err });
  });

  // ----- static files: uploaded pictures, and the web app -----
  app.register(fastifyStatic, {
    root: mediaDir,
    prefix: '/media/',
    decorateReply: !options.webDir,
    index: false,
    dotfiles: 'deny',
    setHeaders: (res) => {
      // Media are pictures and sound: never let a file act as a page on this origin.
      res.header('content-security-policy', "default-src 'none'; sandbox");
      res.header('cache-control', 'public, max-age=3600');
    },
  });
  if (options.webDir) {
    const webDir = options.webDir;
    app.register(fastifyStatic, { root: webDir, prefix: '/', wildcard: true, index: 'index.html' });
    app.setNotFoundHandler((req, reply) => {
      const p = req.url.split('?')[0] ?? '';
      if ((req.method === 'GET' || req.method === 'HEAD') && !p.startsWith('/api/') && !p.startsWith('/media/')) {
        return reply.header('cache-control', 'no-cache').sendFile('index.html', webDir);
      }
      return reply.code(404).send({ err: T.notFound });
    });
  } else {
    app.setNotFoundHandler((_req, reply) => reply.code(404).send({ err: T.notFound }));
  }

  const watch = new ChangeWatch(db, options.changeCheckMs);
  accounts.sessionCache = new UntilChanged(watch);

  // ----- accounts -----
  const rl = options.rateLimits;
  const windowMs = rl.windowSeconds * 1000;
  const limit = (n: number) => {
    const limiter = new FixedWindowLimiter(n, windowMs, options.now);
    limiters?.push(limiter);
    return limiter;
  };
  const loginByNumber = limit(rl.loginPerNumber);
  const loginByAddress = limit(rl.loginPerAddress);
  const signupByNumber = limit(rl.signupPerNumber);
  const signupByAddress = limit(rl.signupPerAddress);
  const resetByNumber = limit(rl.resetPerNumber);
  const resetByAddress = limit(rl.resetPerAddress);
  const petitionByMember = limit(rl.petitionPerMember);

  const fail = (reply: FastifyReply, err: string) => reply.code(404).send({ err });

  app.post('/api/v1/account/login', async (req, reply) => {
    const creds = parseBasic(req.headers.authorization);
    if (!creds || !creds.user || !creds.secret) return fail(reply, T.loginMissing);
    const phone = creds.user;
    // No account has such a number: refused before it can become a key of the limiter.
    if (!PHONE_RE.test(phone)) return fail(reply, T.loginWrong);
    // The attempt takes its place in both limits before any hashing, so a burst sent at once
    // gets no more hashes than the limits allow. A successful login gives its place back.
    const wait = takeEach([
      [loginByNumber, phone],
      [loginByAddress, req.ip],
    ]);
    if (wait > 0) {
      req.log.warn('login rate limit reached');
      return fail(reply, T.tooManyLogins(minutes(wait)));
    }
    let record;
    try {
      record = await accounts.login(phone, creds.secret);
    } catch (err) {
      if (!(err instanceof HashingBusy)) throw err;
      // The place stays taken: a flood that keeps the queue full soon reaches its own limit.
      req.log.warn('login refused: password hashing is busy');
      return fail(reply, T.busy);
    }
    if (!record) return fail(reply, T.loginWrong);
    loginByNumber.reset(phone);
    loginByAddress.undo(req.ip);
    return { msg: record };
  });

  // Re-validation of a stored login: 405 tells the app to drop it and ask for a new login.
  app.post('/api/v1/account/confirm', async (req, reply) => {
    const creds = parseBasic(req.headers.authorization);
    const check = creds ? accounts.checkKey(creds.secret, creds.user) : ({ ok: false, reason: 'unknown' } as const);
    if (!check.ok) {
      return reply.code(405).send({ err: check.reason === 'expired' ? T.confirmExpired : T.confirmInvalid });
    }
    return { msg: userRecord(check.session.member, creds!.secret, check.session.expiresAt) };
  });

  const sendPassword = async (req: FastifyRequest, to: string, text: string): Promise<boolean> => {
    try {
      await sms.send(to, text);
      return true;
    } catch (err) {
      req.log.error({ err: { message: (err as Error).message } }, 'SMS could not be sent');
      return false;
    }
  };

  app.post('/api/v1/account/signup', async (req, reply) => {
    const fields = {
      phoneNumber: field(req.body, 'phoneNumber'),
      firstName: field(req.body, 'firstName').trim(),
      lastName: field(req.body, 'lastName').trim(),
      email: field(req.body, 'email').trim(),
    };
    if (signupByAddress.blocked(req.ip) || signupByNumber.blocked(fields.phoneNumber)) {
      const wait = Math.max(signupByAddress.retryAfter(req.ip), signupByNumber.retryAfter(fields.phoneNumber));
      req.log.warn('signup rate limit reached');
      return fail(reply, T.tooManySignups(minutes(wait)));
    }
    signupByAddress.hit(req.ip);
    const invalid = signupError(fields);
    if (invalid) return fail(reply, invalid);
    signupByNumber.hit(fields.phoneNumber);
    let created;
    try {
      created = await accounts.createMember(fields, options.passwordDigits);
    } catch (err) {
      if (!(err instanceof HashingBusy)) throw err;
      signupByNumber.undo(fields.phoneNumber);
      return fail(reply, T.busy);
    }
    if (!created) return fail(reply, T.phoneTaken);
    if (!(await sendPassword(req, fields.phoneNumber, T.smsSignup(created.password)))) {
      // Without the password the account cannot be used: take it back so the member can sign up again.
      accounts.removeMember(fields.phoneNumber);
      return fail(reply, T.smsFailed);
    }
    req.log.info({ memberId: created.member.id }, 'member signed up');
    return { msg: T.signupDone(created.member.first_name, fields.phoneNumber) };
  });

  app.post('/api/v1/account/password-reset', async (req, reply) => {
    const phone = field(req.body, 'phoneNumber');
    if (resetByAddress.blocked(req.ip) || resetByNumber.blocked(phone)) {
      const wait = Math.max(resetByAddress.retryAfter(req.ip), resetByNumber.retryAfter(phone));
      req.log.warn('password reset rate limit reached');
      return fail(reply, T.tooManyResets(minutes(wait)));
    }
    resetByAddress.hit(req.ip);
    const invalid = phoneError(phone);
    if (invalid) return fail(reply, invalid);
    resetByNumber.hit(phone);
    const member = accounts.findMember(phone);
    if (!member) return fail(reply, T.phoneUnknown);
    const password = generatePassword(options.passwordDigits);
    // Hashed before the SMS goes, so a busy queue never leaves the member with a password that does not work.
    let hash;
    try {
      hash = await accounts.hasher.hash(password);
    } catch (err) {
      if (!(err instanceof HashingBusy)) throw err;
      resetByNumber.undo(phone);
      return fail(reply, T.busy);
    }
    // The old password stays valid until the new one has been handed to the gateway.
    if (!(await sendPassword(req, phone, T.smsReset(password)))) return fail(reply, T.smsFailed);
    // Setting it ends every login of the member: a key taken before the reset stops working.
    accounts.setPasswordHash(member.id, hash);
    req.log.info({ memberId: member.id }, 'password reset');
    return { msg: T.resetDone(phone) };
  });

  // ----- content: every endpoint below needs a valid access key -----
  // Valid authorisations seen lately, by header, so a member's next requests skip decoding and hashing.
  const byHeader = new UntilChanged<SessionMember>(watch);
  const authorised = (req: FastifyRequest, reply: FastifyReply, done: (err?: Error) => void) => {
    const header = req.headers.authorization ?? '';
    const session = byHeader.get(header, () => {
      const creds = parseBasic(header);
      const check = creds ? accounts.checkKey(creds.secret, creds.user) : undefined;
      return check?.ok ? check.session : undefined;
    });
    if (!session || session.expiresAt <= options.now()) {
      reply.code(404).send({ err: T.keyInvalid });
      return;
    }
    req.session = session;
    done();
  };

  /** ?page=N: undefined for the first page (no query), NaN for a page that is not a number from 1. */
  const pageOf = (req: FastifyRequest): number | undefined => {
    const raw = firstOf((req.query as Query).page);
    if (raw === undefined) return undefined;
    return /^[1-9][0-9]{0,8}$/.test(raw) ? Number(raw) : NaN;
  };

  const idOf = (req: FastifyRequest): number | undefined => {
    const raw = firstOf((req.query as Query).id);
    return raw !== undefined && /^[1-9][0-9]{0,15}$/.test(raw) ? Number(raw) : undefined;
  };

  const today = () => dayInZone(options.now(), options.timeZone);
  const cache = new UntilChanged<string>(watch);
  const json = (reply: FastifyReply, text: string) => reply.type('application/json; charset=utf-8').send(text);

  /**
   * Sends the cached reply text of a key, made by make() when missing; make() returns
   * undefined when there is nothing to send, and the member gets the err text instead.
   */
  const cached = (reply: FastifyReply, key: string, make: () => string | undefined, missing: string) => {
    const text = cache.get(key, make);
    return text === undefined ? fail(reply, missing) : json(reply, text);
  };
  const msg = (value: unknown) => JSON.stringify({ msg: value });

  /** A paged list: the first page of an empty list is a failure the app explains; a page past the end is just empty. */
  const paged = (
    req: FastifyRequest,
    reply: FastifyReply,
    name: string,
    load: (page: number) => { text: string; count: number },
    emptyText: string,
  ) => {
    const page = pageOf(req);
    if (Number.isNaN(page)) return fail(reply, T.badPage);
    return cached(
      reply,
      `${name}:${page ?? 'first'}`,
      () => {
        const { text, count } = load(page ?? 1);
        return page === undefined && count === 0 ? undefined : text;
      },
      emptyText,
    );
  };

  const listOf = <Item>(items: Item[]) => ({ text: msg(items), count: items.length });

  app.register(async (content) => {
    content.addHook('preHandler', authorised);

    content.get('/api/v1/info/latest-news', (req, reply) =>
      paged(req, reply, 'news', (p) => listOf(getReader().news(p)), T.noNews),
    );

    content.get('/api/v1/info/news-details', (req, reply) => {
      const id = idOf(req);
      if (id === undefined) return fail(reply, T.newsNotFound);
      return cached(reply, `news-details:${id}`, () => {
        const article = getReader().newsDetails(id);
        return article && msg(article);
      }, T.newsNotFound);
    });

    content.get('/api/v1/info/daily-readings', (_req, reply) => {
      const day = today();
      return cached(reply, `readings:${day}`, () => {
        const r = getReader();
        const readings = r.readings(day);
        return readings.length === 0 ? undefined : JSON.stringify({ msg: readings, src: r.readingsSource() });
      }, T.noReadings);
    });

    const apiKey = JSON.stringify(options.youtubePlayerKey);
    content.get('/api/v1/media/media-posts', (req, reply) =>
      paged(req, reply, 'videos', (p) => {
        const { json: items, count } = getReader().videosJson(p);
        return { text: `{"msg":${items},"api_key":${apiKey}}`, count };
      }, T.noVideos),
    );

    content.get('/api/v1/info/picture-gallery', (req, reply) =>
      paged(req, reply, 'pictures', (p) => listOf(getReader().pictures(p)), T.noPictures),
    );

    content.get('/api/v1/media/get-ads', (_req, reply) => {
      const day = today();
      return cached(reply, `ads:${day}`, () => msg(getReader().ads(day)), T.internal);
    });

    content.get('/api/v1/info/lomira-product-list', (_req, reply) =>
      cached(reply, 'products', () => msg(getReader().products()), T.internal),
    );

    content.get('/api/v1/info/lomira-product-details', (req, reply) => {
      const id = idOf(req);
      if (id === undefined) return fail(reply, T.productNotFound);
      return cached(reply, `product:${id}`, () => {
        const product = getReader().productDetails(id);
        return product && msg(product);
      }, T.productNotFound);
    });

    const page = (key: string, missing: string) => (_req: FastifyRequest, reply: FastifyReply) =>
      cached(reply, `page:${key}`, () => {
        const html = getReader().page(key);
        return html === undefined ? undefined : msg(html);
      }, missing);
    content.get('/api/v1/info/contacts', page(SETTING.contacts, T.noContacts));
    content.get('/api/v1/info/terms-of-use', page(SETTING.terms, T.noTerms));
    content.get('/api/v1/media/radio-code', page(SETTING.radio, T.noRadio));

    content.get('/api/v1/media/tv-code', (_req, reply) =>
      cached(reply, 'tv', () => {
        const url = getReader().page(SETTING.tvUrl);
        return url ? msg({ url }) : undefined;
      }, T.noTv),
    );
  });

  registerAccountDeletion(app, { db, authorised });
  registerYoutubePlayer(app);

  // The petition is authorised by the key alone: the app sends the phone number typed in the
  // petition form, which the member may have changed to be called back on another number.
  const insertPetition = db.prepare(
    `INSERT INTO petitions (member_id, account_phone, sender_full_name, title, body, phone_number, received_at)
     VALUES (?, ?, ?, ?, ?, ?, ?)`,
  );
  app.post('/api/v1/petition/send-petition', async (req, reply) => {
    const creds = parseBasic(req.headers.authorization);
    const check = creds ? accounts.checkKey(creds.secret) : undefined;
    if (!check?.ok) return fail(reply, T.keyInvalid);
    const petition = {
      senderFullName: field(req.body, 'senderFullName'),
      title: field(req.body, 'title'),
      body: field(req.body, 'body'),
      phoneNumber: field(req.body, 'phoneNumber'),
    };
    const invalid = petitionError(petition);
    if (invalid) return fail(reply, invalid);
    const member = check.session.member;
    const wait = takeEach([[petitionByMember, String(member.id)]]);
    if (wait > 0) {
      req.log.warn({ memberId: member.id }, 'petition rate limit reached');
      return fail(reply, T.tooManyPetitions(minutes(wait)));
    }
    const result = insertPetition.run(
      member.id,
      member.phone_number,
      petition.senderFullName,
      petition.title,
      petition.body,
      petition.phoneNumber,
      options.now(),
    );
    req.log.info({ petitionId: Number(result.lastInsertRowid) }, 'petition received');
    return { msg: T.petitionDone };
  });

  return app;
}
