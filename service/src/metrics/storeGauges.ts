/** The figures read from the database (and the PostgreSQL pool) at each scrape. */
import type pg from 'pg';
import client from 'prom-client';
import { sqlOf, type Store } from '../store/index.ts';

/** A figure read from the database at a scrape gives up after this; the scrape still answers. */
const READ_TIMEOUT_MS = 2000;

/**
 * Settles with whichever comes first, the work or the timer's rejection. Losing the race does not
 * cancel the work: a slow statement runs on and its result is ignored. The timer is cleared either
 * way, so a quick read leaves no timer pending.
 */
function withTimeout<T>(work: Promise<T>, ms: number): Promise<T> {
  let timer: NodeJS.Timeout | undefined;
  const late = new Promise<never>((_, reject) => {
    timer = setTimeout(() => reject(new Error('timed out')), ms);
  });
  return Promise.race([work, late]).finally(() => clearTimeout(timer));
}

/** Gauges of the store's figures, registered under names beginning with `prefix`. */
export function storeGauges(
  registry: client.Registry,
  prefix: string,
  store: Store,
  pool: pg.Pool | undefined,
  now: () => number,
): void {
  // Takes a function rather than a promise, so the work starts inside the caller's try and its
  // time limit starts with it.
  const read = <T>(work: () => Promise<T>) => withTimeout(work(), READ_TIMEOUT_MS);
  const sql = sqlOf(store);
  // The figure is a constant 1; the information is in the engine label, so it is set once and
  // needs no collect.
  new client.Gauge({
    name: `${prefix}info`,
    help: 'The service: its database engine',
    labelNames: ['engine'],
    registers: [registry],
  }).set({ engine: store.engine }, 1);
  new client.Gauge({
    name: `${prefix}content_version`,
    help: 'The change version of what members read: it moves with every publication, page or member change',
    registers: [registry],
    // prom-client calls collect at each scrape with the gauge as `this`, so this must stay a
    // method and not become an arrow function.
    async collect() {
      try {
        this.set(Number(await read(() => store.changeVersion())));
      } catch {
        // The database did not answer in time: the last figure stands (see the statement errors).
      }
    },
  });
  new client.Gauge({
    name: `${prefix}push_messages`,
    help: 'Push messages not finished, by state: queued (to send, retries included), sending, sent (waiting for the receipt)',
    labelNames: ['state'],
    registers: [registry],
    async collect() {
      try {
        const rows = await read(() =>
          sql.rows<{ state: string; n: number }>(
            `SELECT state, count(*) AS n FROM push_messages WHERE state IN ('queued', 'sending', 'sent') GROUP BY state`,
          ),
        );
        // GROUP BY returns no row for a state without messages. Going through the fixed list sets
        // such a state to 0; looping over the rows would leave its last figure standing.
        for (const state of ['queued', 'sending', 'sent']) {
          this.set({ state }, Number(rows.find((r) => r.state === state)?.n ?? 0));
        }
      } catch {
        // as above
      }
    },
  });
  new client.Gauge({
    name: `${prefix}push_jobs_waiting`,
    help: 'Notifications published but not yet turned into messages',
    registers: [registry],
    async collect() {
      try {
        const rows = await read(() =>
          sql.rows<{ n: number }>('SELECT count(*) AS n FROM push_jobs WHERE expanded_at IS NULL'),
        );
        this.set(Number(rows[0]?.n ?? 0));
      } catch {
        // as above
      }
    },
  });
  new client.Gauge({
    name: `${prefix}push_oldest_due_seconds`,
    help: 'How long the oldest push work that is due has waited: a message past its send time, or a notification not yet turned into messages (0 when none)',
    registers: [registry],
    async collect() {
      try {
        // One reading of the clock serves both the query and the age below, so a message picked as
        // due cannot come out with a negative wait.
        const at = now();
        // Both queries share a single time limit, and the gauge changes only when both have
        // answered.
        const [due, jobs] = await read(() =>
          Promise.all([
            sql.rows<{ t: number | null }>(
              `SELECT min(next_at) AS t FROM push_messages WHERE state = 'queued' AND next_at <= ?`,
              [at],
            ),
            sql.rows<{ t: number | null }>(
              'SELECT min(created_at) AS t FROM push_jobs WHERE expanded_at IS NULL',
            ),
          ]),
        );
        // min() over no rows gives null, which is filtered out because Number(null) would be 0 and
        // pass for the oldest time. With nothing left, Math.min() returns Infinity.
        const oldest = Math.min(
          ...[due[0]?.t, jobs[0]?.t].filter((t) => t !== null && t !== undefined).map(Number),
        );
        // Infinity means nothing waits and becomes 0. With at = 100000, a message due at 40000 and
        // a job created at 70000, the oldest is 40000 and the figure is 60 seconds. A job stamped
        // later than `at` counts as 0.
        this.set(Number.isFinite(oldest) ? Math.max(0, at - oldest) / 1000 : 0);
      } catch {
        // as above
      }
    },
  });
  // Without a pool these three gauges are not registered at all, rather than shown as 0.
  if (pool) {
    new client.Gauge({
      name: `${prefix}db_pool_connections`,
      help: 'PostgreSQL connections of this instance, by state (busy: running a statement or a transaction)',
      labelNames: ['state'],
      registers: [registry],
      collect() {
        // The pool counts all its connections and the idle ones; busy is the difference, so 5 open
        // with 2 idle gives 3.
        this.set({ state: 'busy' }, pool.totalCount - pool.idleCount);
        this.set({ state: 'idle' }, pool.idleCount);
      },
    });
    new client.Gauge({
      name: `${prefix}db_pool_waiting`,
      help: 'Statements waiting for a free PostgreSQL connection',
      registers: [registry],
      collect() {
        this.set(pool.waitingCount);
      },
    });
    new client.Gauge({
      name: `${prefix}db_pool_max`,
      help: 'DATABASE_POOL_SIZE: connections this instance may open',
      registers: [registry],
    }).set(pool.options.max ?? 10);
  }
}
