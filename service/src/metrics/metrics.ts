/**
 * The service's Prometheus metrics (prom-client): requests by route and status, the event loop,
 * password hashing, rate limits, the push queue and SMS sends, delivery failures, the database
 * pool and statement times, cache hits and the content version. Made only when something serves
 * them (METRICS_PORT or METRICS_TOKEN); the figures read from the database are read at each scrape.
 */
import crypto from 'node:crypto';
import diagnostics from 'node:diagnostics_channel';
import http from 'node:http';
import type { FastifyInstance } from 'fastify';
import type pg from 'pg';
import client from 'prom-client';
import type { PasswordHasher } from '../domain/passwords.ts';
import type { PushMessage, PushTransport, Receipt, Ticket } from '../push/transport.ts';
import type { SmsSender } from '../domain/sms.ts';
import { sqlOf, type Store } from '../store/index.ts';
import { SqlStore, type Sql } from '../store/sql-store.ts';
import {
  cacheLookups,
  hashingRefusals,
  limitRefusals,
  type CacheLookup,
  type LimitRefusal,
} from './events.ts';
import { metricsEnabled, resolveMetricsSettings, type MetricsSettings } from './settings.ts';
import { serveOnPort } from './port.ts';
import { storeGauges } from './storeGauges.ts';

/**
 * Also handed to `storeGauges`. The process figures from `processMetrics` are collected without
 * it.
 */
const PREFIX = 'velunor_';

// Event loop, memory, garbage collection and the process: once per process, whatever runs in it.
let processRegistry: client.Registry | undefined;
/**
 * Made on first use and kept at module level: several ServiceMetrics in one process share this
 * registry, so the event loop and garbage collection are not observed once for each of them.
 */
function processMetrics(): client.Registry {
  if (!processRegistry) {
    processRegistry = new client.Registry();
    client.collectDefaultMetrics({ register: processRegistry, eventLoopMonitoringPrecision: 10 });
  }
  return processRegistry;
}

/** A reason as a label: Expo's error codes are words; anything else is "other". */
function reasonLabel(code: string | undefined): string {
  // Each distinct label value becomes a series of its own, so the pattern keeps free text out:
  // "DeviceNotRegistered" passes, while "HTTP 500" or a missing code becomes "other".
  return code && /^[A-Za-z]{1,40}$/.test(code) ? code : 'other';
}

/** The statement's verb, a label of a few values (never the statement's text). */
function statementKind(text: string): string {
  // "  SELECT id FROM t" gives "select". A statement that begins with WITH, BEGIN or a comment
  // gives "other".
  const verb = /^\s*([A-Za-z]+)/.exec(text)?.[1]?.toLowerCase();
  return verb === 'select' || verb === 'insert' || verb === 'update' || verb === 'delete' ? verb : 'other';
}

/**
 * `timingSafeEqual` throws when its inputs differ in length. Hashing both first makes each 32
 * bytes, so texts of any length can be compared, and in constant time.
 */
function sameSecret(given: string, expected: string): boolean {
  const digest = (text: string) => crypto.createHash('sha256').update(text).digest();
  return crypto.timingSafeEqual(digest(given), digest(expected));
}

/**
 * Gathers the figures in its own registry. The `observe…` methods change nothing in what they are
 * given: they return a wrapper, and only calls made through that wrapper are counted. `close()`
 * has to be called at the end, or the channel subscriptions outlive the instance.
 */
export class ServiceMetrics {
  /**
   * A registry of its own instead of prom-client's global one, which would refuse the same metric
   * name from a second instance. It must stay the first field: the initialisers below read it.
   */
  readonly registry = new client.Registry();
  private readonly unsubscribe: (() => void)[] = [];
  private server: http.Server | undefined;

  private readonly requests = new client.Counter({
    name: `${PREFIX}http_requests_total`,
    help: 'Requests answered, by method, route and status',
    labelNames: ['method', 'route', 'status'],
    registers: [this.registry],
  });
  /**
   * Buckets are upper bounds in seconds and cumulative: a reply after 30 ms counts in 0.05 and in
   * every larger one.
   */
  private readonly requestTime = new client.Histogram({
    name: `${PREFIX}http_request_duration_seconds`,
    help: 'Time from a request to its reply, by method, route and status',
    labelNames: ['method', 'route', 'status'],
    buckets: [0.005, 0.01, 0.025, 0.05, 0.1, 0.25, 0.5, 1, 2.5, 5, 10],
    registers: [this.registry],
  });
  private readonly limitRefused = new client.Counter({
    name: `${PREFIX}rate_limit_refusals_total`,
    help: 'Attempts refused by a rate limit, by limit',
    labelNames: ['limit'],
    registers: [this.registry],
  });
  private readonly hashingRefused = new client.Counter({
    name: `${PREFIX}password_hash_refusals_total`,
    help: 'Logins, signups and resets answered "try again later" because the hashing queue was full',
    registers: [this.registry],
  });
  private readonly cache = new client.Counter({
    name: `${PREFIX}cache_lookups_total`,
    help: 'Cache lookups by cache and result (hit: no database read)',
    labelNames: ['cache', 'result'],
    registers: [this.registry],
  });
  private readonly statementTime = new client.Histogram({
    name: `${PREFIX}db_statement_duration_seconds`,
    help: 'Time of a database statement as the service waits for it (a free connection included), by kind',
    labelNames: ['kind'],
    buckets: [0.0005, 0.001, 0.0025, 0.005, 0.01, 0.025, 0.05, 0.1, 0.25, 0.5, 1, 2.5, 5],
    registers: [this.registry],
  });
  private readonly transactionTime = new client.Histogram({
    name: `${PREFIX}db_transaction_duration_seconds`,
    help: 'Time of a database transaction, from waiting for its connection to its commit or rollback',
    buckets: [0.001, 0.0025, 0.005, 0.01, 0.025, 0.05, 0.1, 0.25, 0.5, 1, 2.5, 5],
    registers: [this.registry],
  });
  private readonly statementErrors = new client.Counter({
    name: `${PREFIX}db_statement_errors_total`,
    help: 'Database statements that failed (constraint, connection or timeout)',
    registers: [this.registry],
  });
  private readonly deliveryFailures = new client.Counter({
    name: `${PREFIX}delivery_failures_total`,
    help: 'Messages not delivered, by channel (push, sms) and reason (an Expo error code, "request" for a push request that failed, "gateway" for a refused SMS)',
    labelNames: ['channel', 'reason'],
    registers: [this.registry],
  });
  private readonly delivered = new client.Counter({
    name: `${PREFIX}deliveries_total`,
    help: 'Messages handed over: push tickets accepted by Expo, SMS accepted by the gateway (or written to the outbox file)',
    labelNames: ['channel'],
    registers: [this.registry],
  });

  /** SMS sends under way, by when each began */
  private readonly smsSending = new Map<number, number>();
  /**
   * Keys the map by send and not by start time, so two sends that begin in the same millisecond
   * stay apart.
   */
  private smsCounter = 0;

  constructor(
    readonly settings: MetricsSettings,
    private readonly now: () => number,
  ) {
    this.subscribe(cacheLookups, (m) => {
      const { cache, hit } = m as CacheLookup;
      this.cache.inc({ cache, result: hit ? 'hit' : 'miss' });
    });
    this.subscribe(limitRefusals, (m) => this.limitRefused.inc({ limit: (m as LimitRefusal).limit }));
    this.subscribe(hashingRefusals, () => this.hashingRefused.inc());
    // A labelled counter has no series until its first increment. Adding 0 makes these show up as
    // 0 from the start, so the first real failure or delivery is seen as a rise.
    this.deliveryFailures.inc({ channel: 'push', reason: 'request' }, 0);
    this.deliveryFailures.inc({ channel: 'sms', reason: 'gateway' }, 0);
    this.delivered.inc({ channel: 'push' }, 0);
    this.delivered.inc({ channel: 'sms' }, 0);
    this.hashingRefused.inc(0);

    // Inside `collect()` below, `this` is the gauge, so the map and the clock are captured in
    // constants.
    const sending = this.smsSending;
    const clock = this.now;
    new client.Gauge({
      name: `${PREFIX}sms_sending`,
      help: 'SMS sends waiting for the gateway now (each signup or reset waits for its own)',
      registers: [this.registry],
      collect() {
        this.set(sending.size);
      },
    });
    new client.Gauge({
      name: `${PREFIX}sms_oldest_sending_seconds`,
      help: 'How long the oldest SMS send under way has waited for the gateway (0 when none)',
      registers: [this.registry],
      collect() {
        // `Math.min` of nothing is Infinity, which the next line turns into 0. With the clock at
        // 12000 and the oldest start at 9500 the gauge shows 2.5; `Math.max` keeps it from going
        // negative if the clock is set back.
        const oldest = Math.min(...sending.values());
        this.set(Number.isFinite(oldest) ? Math.max(0, clock() - oldest) / 1000 : 0);
      },
    });
  }

  /**
   * A channel drops a subscriber only when given the same function again, so the closure keeps
   * `fn` for `close()`.
   */
  private subscribe(channel: diagnostics.Channel, fn: (message: unknown) => void): void {
    channel.subscribe(fn);
    this.unsubscribe.push(() => channel.unsubscribe(fn));
  }

  /** The figures of the hashing queue, read at each scrape. */
  watchHasher(hasher: PasswordHasher): void {
    new client.Gauge({
      name: `${PREFIX}password_hashes_running`,
      help: 'Password hashes being computed now (logins, signups, resets, console sign-ins)',
      registers: [this.registry],
      collect() {
        // `inFlight` includes the waiting hashes: 6 in flight with 2 queued means 4 are running.
        this.set(hasher.inFlight - hasher.queued);
      },
    });
    new client.Gauge({
      name: `${PREFIX}password_hashes_waiting`,
      help: 'Password hashes waiting for a worker now; at PASSWORD_HASH_QUEUE the next is refused',
      registers: [this.registry],
      collect() {
        this.set(hasher.queued);
      },
    });
    // This limit and the worker count below are set once, when the hasher is watched, and not read
    // again at a scrape.
    new client.Gauge({
      name: `${PREFIX}password_hash_queue_limit`,
      help: 'PASSWORD_HASH_QUEUE: hashes that may wait',
      registers: [this.registry],
    }).set(hasher.queue);
    new client.Gauge({
      name: `${PREFIX}password_hash_workers`,
      help: 'PASSWORD_HASH_WORKERS: hashes computed at once',
      registers: [this.registry],
    }).set(hasher.workers);
  }

  /** When the newest scheduled backup was made, read from its folder at each scrape. */
  watchBackups(schedule: { files(): string[]; readonly settings: { everyMs: number } }): void {
    new client.Gauge({
      name: `${PREFIX}backup_newest_timestamp_seconds`,
      help: 'When the newest scheduled backup in BACKUP_DIR was made, in seconds since 1970 (0 before the first)',
      registers: [this.registry],
      collect() {
        // Takes the last name in the list, so `files()` has to return the newest at the end.
        // `Date.UTC` counts months from 0, hence the minus 1, and gives milliseconds, hence the
        // division. With no files, or a name of another form, the gauge is 0.
        const m = /^velunor-(\d{4})(\d{2})(\d{2})T(\d{2})(\d{2})(\d{2})Z\.backup$/.exec(
          schedule.files().at(-1) ?? '',
        );
        this.set(m ? Date.UTC(+m[1]!, +m[2]! - 1, +m[3]!, +m[4]!, +m[5]!, +m[6]!) / 1000 : 0);
      },
    });
    new client.Gauge({
      name: `${PREFIX}backup_interval_seconds`,
      help: 'BACKUP_EVERY: the time between scheduled backups',
      registers: [this.registry],
    }).set(schedule.settings.everyMs / 1000);
  }

  /** The same store with every statement and transaction timed. */
  observeStore(store: Store): Store {
    // The new store runs on the timed handle, so the caller has to use the returned store from
    // here on; statements sent through the old one are not measured.
    const timed = this.timedSql(sqlOf(store));
    const copy = new SqlStore(timed, store.fresh, store.description);
    // The engine's own handle stays reachable (the PostgreSQL pool, the SQLite connection).
    const extra = store as { pool?: pg.Pool; db?: unknown };
    // Each handle is copied only when the store has it, so a check for `pool` or `db` gives the
    // same answer on the copy.
    const observed = Object.assign(
      copy,
      extra.pool ? { pool: extra.pool } : {},
      extra.db ? { db: extra.db } : {},
    );
    storeGauges(this.registry, PREFIX, observed, extra.pool, this.now);
    return observed;
  }

  private timedSql(inner: Sql): Sql {
    // Needed because `this` inside the object's `transaction` method is the timed handle, not the
    // metrics.
    const metrics = this;
    // Stops the timer in `finally`, so a failed statement is counted as an error and timed as
    // well. The error is rethrown unchanged for the store to handle.
    const time = async <T>(kind: string, work: () => Promise<T>): Promise<T> => {
      const end = metrics.statementTime.startTimer({ kind });
      try {
        return await work();
      } catch (err) {
        metrics.statementErrors.inc();
        throw err;
      } finally {
        end();
      }
    };
    return {
      engine: inner.engine,
      rows: (text, params) => time(statementKind(text), () => inner.rows(text, params)),
      run: (text, params) => time(statementKind(text), () => inner.run(text, params)),
      async transaction(fn) {
        const end = metrics.transactionTime.startTimer();
        try {
          // An engine may pass its own handle or a separate one for the transaction. The same
          // handle reuses this wrapper; another gets a wrapper of its own, so statements inside a
          // transaction are timed too. `this` is the wrapper only when `transaction` is called as
          // its method, not detached.
          return await inner.transaction((tx) => fn(tx === inner ? this : metrics.timedSql(tx)));
        } finally {
          end();
        }
      },
      close: () => inner.close(),
    };
  }

  /** The same sender, with its sends counted and the ones under way watched. */
  observeSms(sms: SmsSender): SmsSender {
    return {
      description: sms.description,
      send: async (to, text, purpose) => {
        const id = ++this.smsCounter;
        this.smsSending.set(id, this.now());
        try {
          await sms.send(to, text, purpose);
          this.delivered.inc({ channel: 'sms' });
        } catch (err) {
          this.deliveryFailures.inc({ channel: 'sms', reason: 'gateway' });
          throw err;
        } finally {
          // Runs after success and failure alike; an entry left behind would make the oldest send
          // seem to wait for ever.
          this.smsSending.delete(id);
        }
      },
    };
  }

  /** The same transport, with refused tickets, receipts and failed requests counted. */
  observePush(transport: PushTransport): PushTransport {
    const fail = (reason: string, n = 1) => this.deliveryFailures.inc({ channel: 'push', reason }, n);
    return {
      description: transport.description,
      send: async (messages: PushMessage[]): Promise<Ticket[]> => {
        let tickets: Ticket[];
        try {
          tickets = await transport.send(messages);
        } catch (err) {
          // A failed request loses its whole batch, so it counts once per message: 100 messages
          // add 100 to "request".
          fail('request', messages.length);
          throw err;
        }
        for (const ticket of tickets) {
          // An accepted ticket counts as a delivery here. If its receipt later reports an error,
          // the same message also counts as a failure, so the two counters can overlap.
          if (ticket.status === 'ok') this.delivered.inc({ channel: 'push' });
          else fail(reasonLabel(ticket.details?.error));
        }
        return tickets;
      },
      receipts: async (ids: string[]): Promise<Record<string, Receipt>> => {
        // Good receipts are not counted, as their tickets already were. A failed receipts request
        // passes to the caller without touching the counters.
        const receipts = await transport.receipts(ids);
        for (const receipt of Object.values(receipts))
          if (receipt.status === 'error') fail(reasonLabel(receipt.details?.error));
        return receipts;
      },
    };
  }

  /** Requests counted and timed by route (the route's pattern, never the address asked for). */
  instrument(app: FastifyInstance): void {
    app.addHook('onResponse', (req, reply, done) => {
      // The pattern keeps the number of series bounded: all addresses under "/news/:id" share one,
      // and requests that match no route share "unmatched".
      const labels = {
        method: req.method,
        route: req.routeOptions.url ?? 'unmatched',
        status: String(reply.statusCode),
      };
      this.requests.inc(labels);
      // `elapsedTime` is in milliseconds and the histogram in seconds: 42 becomes 0.042.
      this.requestTime.observe(labels, reply.elapsedTime / 1000);
      done();
    });
    // The hook above stays active either way; without a token only the `/metrics` route is left
    // out.
    if (!this.settings.token) return;
    // On the public port only with the token.
    // Not part of the member API's description.
    app.get('/metrics', { schema: { hide: true } }, async (req, reply) => {
      if (!this.authorised(req.headers.authorization)) {
        return reply
          .code(401)
          .header('www-authenticate', 'Bearer')
          .send({ err: 'A metrics token is needed.' });
      }
      return reply.header('content-type', this.registry.contentType).send(await this.text());
    });
  }

  private authorised(header: string | undefined): boolean {
    // With no token set every request passes. That case arises only on the separate port, because
    // the public route is then not registered.
    if (!this.settings.token) return true;
    const match = /^Bearer (\S+)$/.exec(header ?? '');
    return !!match && sameSecret(match[1]!, this.settings.token);
  }

  /** Every figure in Prometheus's text format. */
  async text(): Promise<string> {
    // The two registries are written one after the other, so a metric name must not occur in both.
    const [own, proc] = await Promise.all([this.registry.metrics(), processMetrics().metrics()]);
    return `${own}\n${proc}`;
  }

  /** The port of its own, when one is set; resolves to its address, e.g. "http://127.0.0.1:9464/metrics". */
  async listen(): Promise<string | undefined> {
    // Compared with undefined, so port 0 still counts as set. If the port cannot be served, the
    // error reaches the caller.
    if (this.settings.port === undefined) return undefined;
    const served = await serveOnPort(this.settings.port, this.settings.host, {
      authorised: (header) => this.authorised(header),
      text: () => this.text(),
      contentType: this.registry.contentType,
    });
    this.server = served.server;
    return served.url;
  }

  async close(): Promise<void> {
    // `splice(0)` empties the list while handing it over, so a second `close()` unsubscribes
    // nothing twice.
    for (const stop of this.unsubscribe.splice(0)) stop();
    const server = this.server;
    // Cleared before the wait below, so a call made meanwhile does not close the same server
    // again.
    this.server = undefined;
    if (server) {
      // `server.close` calls back only once every connection has ended; a scraper's open
      // connection could hold up the stop.
      server.closeAllConnections();
      await new Promise<void>((resolve) => server.close(() => resolve()));
    }
  }
}

/** The metrics of a service, or undefined when they are not served. */
export function createMetrics(
  partial: Partial<MetricsSettings> | undefined,
  now: () => number,
): ServiceMetrics | undefined {
  // Callers have to allow for undefined: then nothing subscribes to the channels, and publishing
  // to them costs only the check.
  const settings = resolveMetricsSettings(partial);
  return metricsEnabled(settings) ? new ServiceMetrics(settings, now) : undefined;
}
