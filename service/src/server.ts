import fs from 'node:fs';
import path from 'node:path';
import type { AddressInfo } from 'node:net';
import Fastify, { type FastifyInstance, type FastifyReply } from 'fastify';
import pino from 'pino';
import { resolveOptions, type PartialOptions, type ServiceOptions } from './config.ts';
import { openStore, sqlOf, type Store } from './store/index.ts';
import { Accounts } from './accounts.ts';
import { ContentReader, MediaUrls } from './content.ts';
import { parseForm } from './form.ts';
import { AUTH_CACHE_ENTRIES, ChangeWatch, UntilChanged } from './cache.ts';
import { SharedLimits } from './limits.ts';
import { PasswordHasher, SCRYPT_DEFAULT } from './passwords.ts';
import {
  addSecurityHeaders,
  capConnectionsPerAddress,
  clientErrorHandler,
  drainRefusedBody,
} from './security.ts';
import { createSmsSender, type SmsSender } from './sms.ts';
import { T } from './texts.ts';
import { createDemoMember, ensureDemoMember, seedDemoContent } from './seed/demo.ts';
import { authorisation, type RouteDeps } from './routes/common.ts';
import { accountRoutes } from './routes/accounts.ts';
import { contentRoutes } from './routes/content.ts';
import { petitionRoutes } from './routes/petitions.ts';
import { mediaRoutes } from './routes/media.ts';
import { webAppRoutes } from './routes/webapp.ts';
import { healthRoutes } from './routes/health.ts';
import { accountDeletionRoutes } from './routes/accountDeletion.ts';
import { privacyRoutes } from './routes/privacy.ts';
import { youtubePlayerRoutes } from './routes/youtubePlayer.ts';
import { consolePlugin, ensureDemoStaff } from './console/plugin.ts';
import { generateStaffPassword } from './console/staff.ts';
import { PushDispatcher } from './push/dispatcher.ts';
import { registerPushRoutes } from './push/routes.ts';
import { createPushTransport, type PushTransport } from './push/transport.ts';
import { backupSchedule, type BackupSchedule } from './backup/schedule.ts';
import { createMetrics } from './metrics/metrics.ts';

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
  /** the demo staff admin of the console when demo seeding is on */
  demoStaff?: { email: string; password: string };
  /** where new passwords go: the outbox file or the gateway */
  smsDescription: string;
  /** sends the queued push notifications; tests run its rounds themselves */
  push: PushDispatcher;
  /** the scheduled backups when BACKUP_DIR is set; tests run its ticks themselves */
  backups?: BackupSchedule;
  /** the address of the metrics' own port when METRICS_PORT is set, e.g. "http://127.0.0.1:9464/metrics" */
  metricsUrl?: string;
  fresh: boolean;
  app: FastifyInstance;
  store: Store;
  /** counters held by the rate limits (of every instance over the database) */
  rateLimitKeys(): Promise<number>;
  /** stops taking connections, finishes the requests in flight, then closes the database */
  close(): Promise<void>;
}

export async function startService(
  partial: PartialOptions = {},
  deps: { sms?: SmsSender; push?: PushTransport } = {},
): Promise<RunningService> {
  const options = resolveOptions(partial);
  const mediaDir = path.join(options.dataDir, MEDIA_DIR);
  fs.mkdirSync(mediaDir, { recursive: true, mode: 0o700 });
  // Its settings are checked before anything opens; it logs through the app, made below.
  const logTo: { app?: FastifyInstance } = {};
  const backups = backupSchedule(options, mediaDir, {
    info: (obj, msg) => logTo.app?.log.info(obj, msg),
    error: (obj, msg) => logTo.app?.log.error(obj, msg),
  });
  const metrics = createMetrics(options.metrics, options.now);
  const opened = await openStore(options).catch(async (err: unknown) => {
    await metrics?.close();
    throw err;
  });
  const store = metrics ? metrics.observeStore(opened) : opened;
  const fresh = store.fresh;
  try {
    const { scryptN, workers, queue } = options.passwordHashing;
    const hasher = new PasswordHasher({ ...SCRYPT_DEFAULT, N: scryptN }, workers, queue);
    const accounts = new Accounts(store, options.authKeyLifetimeSeconds * 1000, options.now, hasher);
    if (options.seedDemo && fresh) {
      await seedDemoContent(store, mediaDir, options);
      await createDemoMember(accounts, options);
    }
    const demo = options.seedDemo ? await ensureDemoMember(accounts, options) : undefined;
    const demoStaff = options.seedDemo
      ? await ensureDemoStaff(store, options, generateStaffPassword, hasher)
      : undefined;
    const sender = deps.sms ?? createSmsSender(options.sms, options.dataDir, options.now);
    const sms = metrics ? metrics.observeSms(sender) : sender;
    metrics?.watchHasher(hasher);
    if (backups) metrics?.watchBackups(backups);

    let publicBaseUrl = options.publicBaseUrl ?? '';
    let reader: ContentReader | undefined;
    const getReader = () => (reader ??= new ContentReader(store, new MediaUrls(`${publicBaseUrl}media`)));

    const lifecycle = { closing: false };
    const app = buildApp({ options, store, accounts, sms, mediaDir, getReader, lifecycle });
    logTo.app = app;
    metrics?.instrument(app);
    app.register(consolePlugin, {
      prefix: '/console',
      store,
      accounts,
      sms,
      mediaDir,
      options,
      mediaBase: () => `${publicBaseUrl}media/`,
      consoleDir: options.consoleDir,
      youtubeApiKey: options.youtubeApiKey,
    });
    // The notification queue and its sender, over the store's statements: every instance sends its share.
    const transport = deps.push ?? createPushTransport(options.push, options.dataDir, options.now);
    const push = new PushDispatcher(
      sqlOf(store),
      metrics ? metrics.observePush(transport) : transport,
      options.push,
      options.timeZone,
      options.now,
      app.log,
    );
    app.register(async (scope) =>
      registerPushRoutes(scope, { authorised: app.authorised, data: push.data, now: options.now }),
    );
    await app.listen({ host: options.host, port: options.port });
    const address = app.server.address() as AddressInfo;
    const shownHost = address.family === 'IPv6' ? `[${address.address}]` : address.address;
    const url = `http://${shownHost === '0.0.0.0' ? '127.0.0.1' : shownHost === '[::]' ? '[::1]' : shownHost}:${address.port}`;
    if (!publicBaseUrl) publicBaseUrl = `${url}/`;
    const metricsUrl = await metrics?.listen();

    const cleanup = setInterval(() => {
      accounts.deleteExpiredSessions().catch((err: unknown) => {
        app.log.error({ err: { message: (err as Error).message } }, 'expired sessions could not be removed');
      });
    }, 3600 * 1000);
    cleanup.unref();
    push.start();
    backups?.start();

    let closing: Promise<void> | undefined;
    return {
      url,
      publicBaseUrl,
      dataDir: options.dataDir,
      demo,
      demoStaff,
      smsDescription: sms.description,
      push,
      backups,
      metricsUrl,
      fresh,
      app,
      store,
      rateLimitKeys: () => store.countLimits(),
      close() {
        closing ??= (async () => {
          clearInterval(cleanup);
          lifecycle.closing = true;
          await push.stop();
          await backups?.stop();
          await metrics?.close();
          // Requests in flight get a grace period; a client that keeps a reply open past it is cut off.
          const force = setTimeout(() => app.server.closeAllConnections(), SHUTDOWN_GRACE_MS);
          try {
            await app.close();
          } finally {
            clearTimeout(force);
            await store.close();
          }
        })();
        return closing;
      },
    };
  } catch (err) {
    await metrics?.close();
    await store.close();
    throw err;
  }
}

interface AppDeps {
  options: ServiceOptions;
  store: Store;
  accounts: Accounts;
  sms: SmsSender;
  mediaDir: string;
  getReader: () => ContentReader;
  /** set when the service stops: replies then close their connection */
  lifecycle?: { closing: boolean };
}

/**
 * Fastify takes a list of proxy addresses as it is; a hop count it treats as "trust nobody", so the
 * count becomes a function: the socket's peer and the next hops up to the count are proxies.
 */
function proxyTrust(
  trust: ServiceOptions['trustProxy'],
): false | string[] | ((address: string, hop: number) => boolean) {
  if (typeof trust === 'number') return (_address, hop) => hop < trust;
  return trust;
}

/** How often Node looks for requests past their timeout: a timeout fires within this much of its time. */
function checkingInterval({ requestMs, headersMs }: ServiceOptions['timeouts']): number {
  const shortest = Math.min(...[requestMs, headersMs].filter((ms) => ms > 0));
  return Number.isFinite(shortest) ? Math.min(2000, Math.max(100, Math.floor(shortest / 4))) : 30_000;
}

/** The service's HTTP side: the plumbing shared by every route, then one plugin per concern. */
export function buildApp({
  options,
  store,
  accounts,
  sms,
  mediaDir,
  getReader,
  lifecycle,
}: AppDeps): FastifyInstance {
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
      req.log.error(
        { err: { message: error.message, code: error.code, stack: error.stack } },
        'request failed',
      );
      return reply.code(500).send({ err: T.internal });
    }
    if (status === 413) drainRefusedBody(req, reply);
    const err =
      status === 413
        ? T.tooLarge
        : status === 415
          ? T.unsupportedType
          : status === 503
            ? T.closing
            : T.badRequest;
    return reply.code(status).send({ err });
  });

  const watch = new ChangeWatch(store, options.changeCheckMs);
  app.addHook('onClose', async () => watch.stop());
  accounts.sessionCache = new UntilChanged(watch, AUTH_CACHE_ENTRIES, 'sessions');
  const limits = new SharedLimits(store, options.rateLimits.windowSeconds * 1000, options.now);
  const authorised = authorisation(options, accounts, watch);
  app.decorate('authorised', authorised);
  const deps: RouteDeps = { options, store, accounts, sms, limits, watch, authorised, mediaDir, getReader };

  app.register(healthRoutes(store));
  app.register(accountRoutes(deps));
  app.register(contentRoutes(deps));
  app.register(petitionRoutes(deps));
  app.register(accountDeletionRoutes(deps));
  app.register(privacyRoutes(deps));
  app.register(youtubePlayerRoutes());
  app.register(mediaRoutes(mediaDir));
  app.register(webAppRoutes(options.webDir));
  return app;
}
