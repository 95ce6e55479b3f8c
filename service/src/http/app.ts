import Fastify, { type FastifyInstance, type FastifyReply, type FastifyRequest } from 'fastify';
import pino from 'pino';
import type { ServiceOptions } from '../config.ts';
import type { Store } from '../store/index.ts';
import { DatabaseUnavailable } from '../store/postgres.ts';
import type { Accounts } from '../domain/accounts.ts';
import type { ContentReader } from '../domain/content.ts';
import { parseForm } from './form.ts';
import { AUTH_CACHE_ENTRIES, ChangeWatch, UntilChanged } from '../domain/cache.ts';
import { SharedLimits } from '../domain/limits.ts';
import {
  addSecurityHeaders,
  capConnectionsPerAddress,
  clientErrorHandler,
  drainRefusedBody,
} from './security.ts';
import type { SmsSender } from '../domain/sms.ts';
import { smsReportRoutes, withoutSecrets } from '../sms/routes.ts';
import { languageOf, textsIn } from '../domain/texts.ts';
import { authorisation, fail, type RouteDeps } from './routes/common.ts';
import { openApiPlugin } from './openapi.ts';
import { accountRoutes } from './routes/accounts.ts';
import { contentRoutes } from './routes/content.ts';
import { searchRoutes } from './routes/search.ts';
import { petitionRoutes } from './routes/petitions.ts';
import { eventRoutes } from '../events/routes.ts';
import { mediaRoutes } from './routes/media.ts';
import { demoTvRoutes } from '../seed/demoTv.ts';
import { webAppRoutes } from './routes/webapp.ts';
import { healthRoutes } from './routes/health.ts';
import { accountDeletionRoutes } from './routes/accountDeletion.ts';
import { privacyRoutes } from './routes/privacy.ts';
import { youtubePlayerRoutes } from './routes/youtubePlayer.ts';
import { audioRoutes, podcastRoutes } from '../audio/routes.ts';
import { audioFileRoutes } from '../audio/serve.ts';
import { givingRoutes } from '../giving/routes.ts';

const BODY_LIMIT = 16 * 1024;

export interface AppDeps {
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
    // Validation never rewrites a request: no coercion, no removed properties, no defaults.
    ajv: { customOptions: { coerceTypes: false, removeAdditional: false, useDefaults: false } },
    frameworkErrors: (_error, req, reply) => {
      (reply as FastifyReply)
        .code(400)
        .send({ err: textsIn(languageOf(req.headers['accept-language'])).badRequest });
    },
    logger: {
      level: options.logLevel,
      // Written synchronously: a line such as "petition received" is on its way out before the
      // reply leaves, so even a kill -9 loses no line of an answered request.
      stream: options.logStream ?? pino.destination({ dest: 1, sync: true }),
      // Requests are logged by method, path and client address only: never headers (the
      // Authorization header carries passwords and keys) and never bodies.
      serializers: {
        req: (req) => ({
          method: req.method,
          url: withoutSecrets(req.url.split('?')[0]!),
          remoteAddress: req.ip,
        }),
        res: (res) => ({ statusCode: res.statusCode }),
      },
    },
  });

  app.decorateRequest('session', null);
  app.decorateRequest('language', {
    getter(this: FastifyRequest) {
      return languageOf(this.headers['accept-language']) ?? 'en';
    },
  });
  app.decorateRequest('texts', {
    getter(this: FastifyRequest) {
      return textsIn(this.language);
    },
  });
  app.addHook('onRequest', (req, reply, done) => {
    if (!lifecycle?.closing) return done();
    reply.code(503).header('connection', 'close').send({ err: req.texts.closing });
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

  // The console is used from its own origin only: no CORS answer for it, preflight included.
  const isConsole = (url: string) => url === '/console' || url.startsWith('/console/');
  app.addHook('onRequest', (req, reply, done) => {
    const origin = req.headers.origin;
    if (origin && !isConsole(req.url)) {
      const allowed = allowOrigin(origin);
      if (allowed) reply.header('access-control-allow-origin', allowed);
      if (options.corsOrigins !== '*') reply.header('vary', 'Origin');
    }
    done();
  });

  app.options('/*', { schema: { hide: true } }, async (req, reply) => {
    const origin = req.headers.origin;
    if (
      origin &&
      !isConsole(req.url) &&
      allowOrigin(origin) &&
      req.headers['access-control-request-method']
    ) {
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

  app.setErrorHandler(
    (error: Error & { statusCode?: number; code?: string; validation?: unknown }, req, reply) => {
      // A request its route's schema refuses gets the text the app shows for it (a page number
      // that is not one, an unknown article), with the status the handler would have given.
      const invalid = req.routeOptions.config.invalid;
      if (error.validation)
        return invalid
          ? fail(reply, req.texts[invalid])
          : reply.code(400).send({ err: req.texts.badRequest });
      if (error instanceof DatabaseUnavailable) {
        req.log.warn({ reason: error.reason }, 'the database did not answer in time');
        return reply.code(503).send({ err: req.texts.busy });
      }
      const status = error.statusCode ?? 500;
      if (status >= 500) {
        req.log.error(
          { err: { message: error.message, code: error.code, stack: error.stack } },
          'request failed',
        );
        return reply.code(500).send({ err: req.texts.internal });
      }
      if (status === 413) drainRefusedBody(req, reply);
      const texts = req.texts;
      const err =
        status === 413
          ? texts.tooLarge
          : status === 415
            ? texts.unsupportedType
            : status === 503
              ? texts.closing
              : texts.badRequest;
      return reply.code(status).send({ err });
    },
  );

  const watch = new ChangeWatch(store, options.changeCheckMs);
  app.addHook('onClose', async () => watch.stop());
  accounts.sessionCache = new UntilChanged(watch, AUTH_CACHE_ENTRIES, 'sessions');
  const limits = new SharedLimits(store, options.rateLimits.windowSeconds * 1000, options.now);
  const authorised = authorisation(options, accounts, watch);
  app.decorate('authorised', authorised);
  const deps: RouteDeps = { options, store, accounts, sms, limits, watch, authorised, mediaDir, getReader };

  app.register(openApiPlugin);
  app.register(healthRoutes(store));
  app.register(accountRoutes(deps));
  app.register(smsReportRoutes(options, store));
  app.register(contentRoutes(deps));
  app.register(audioRoutes(deps));
  app.register(podcastRoutes(deps));
  app.register(searchRoutes(deps));
  app.register(petitionRoutes(deps));
  app.register(eventRoutes(deps));
  app.register(accountDeletionRoutes(deps));
  app.register(givingRoutes(deps));
  app.register(privacyRoutes(deps));
  app.register(youtubePlayerRoutes(options.corsOrigins));
  app.register(demoTvRoutes(mediaDir, options.now));
  app.register(audioFileRoutes(mediaDir));
  app.register(mediaRoutes(mediaDir));
  app.register(webAppRoutes(options.webDir));
  return app;
}
