/*
 * Starts test services with different metrics settings, scrapes their metrics over HTTP and checks
 * both the figures and who may read them. In the first test a scrape is taken before, during and
 * after scripted traffic, and counters are mostly judged by how far they moved. Each response
 * passes through parse into a map keyed by full series name, and figure then adds up the series
 * that match a name and some labels. Order matters there: the baseline comes before the traffic,
 * and the middle scrape before the push round takes up the waiting job.
 */
import { describe, it } from 'node:test';
import assert from 'node:assert/strict';
import path from 'node:path';
import { publisher } from '../src/domain/publish.ts';
import { OutboxSms, type SmsSender } from '../src/domain/sms.ts';
import type { PushTransport } from '../src/push/transport.ts';
import { TEST_DATABASE_URL } from './database.ts';
import { loggedIn, startTestService, tempDir, type TestService } from './helpers.ts';

const TOKEN = 'metrics-token-for-the-tests-0123';

/** Prometheus's text format as name{labels} → value. */
function parse(text: string): Map<string, number> {
  const figures = new Map<string, number>();
  for (const line of text.split('\n')) {
    if (!line || line.startsWith('#')) continue;
    // The last space parts name from value, since a label value may hold spaces itself. This
    // relies on lines that carry no timestamp after the value.
    const at = line.lastIndexOf(' ');
    figures.set(line.slice(0, at), Number(line.slice(at + 1)));
  }
  return figures;
}

/**
 * Adds up the series of this name that carry at least the wanted labels, so a label left out is
 * summed over: asking for status 200 alone adds the 200s of the different routes. No match fails
 * the test, so a missing metric can't pass for a 0.
 */
function figure(figures: Map<string, number>, name: string, labels: Record<string, string> = {}): number {
  const wanted = Object.entries(labels).map(([k, v]) => `${k}="${v}"`);
  // Stays undefined until a series matches, which keeps a real figure of 0 apart from no figure.
  let total: number | undefined;
  for (const [key, value] of figures) {
    const brace = key.indexOf('{');
    if ((brace < 0 ? key : key.slice(0, brace)) !== name) continue;
    // Cuts only at commas that start a new label, so a="1,2",b="3" gives two labels and the comma
    // inside the first value stays.
    const have = brace < 0 ? [] : key.slice(brace + 1, -1).split(/,(?=\w+=")/);
    if (wanted.every((w) => have.includes(w))) total = (total ?? 0) + value;
  }
  if (total === undefined) assert.fail(`no figure ${name}${JSON.stringify(labels)}`);
  return total;
}

/**
 * Checks status and content type before parsing, so a refused scrape fails here and not later as a
 * missing figure. It needs a service started with a metrics port; without one metricsUrl is
 * undefined.
 */
async function scrape(svc: TestService, token = TOKEN): Promise<Map<string, number>> {
  const res = await fetch(svc.metricsUrl!, { headers: { authorization: `Bearer ${token}` } });
  assert.equal(res.status, 200);
  assert.match(res.headers.get('content-type')!, /^text\/plain; version=0\.0\.4/);
  return parse(await res.text());
}

/** A push service that is down: every request fails. */
const pushDown: PushTransport = {
  description: 'a push service that is down',
  // Rejecting the call itself stands for a failed request, which the last scrape expects under the
  // reason 'request'.
  send: () => Promise.reject(new Error('connection refused')),
  receipts: () => Promise.reject(new Error('connection refused')),
};

describe('metrics', () => {
  it('move with the traffic: requests, limits, hashing, caches, content, push, SMS and the database', async () => {
    const dataDir = tempDir();
    const outbox = new OutboxSms(dataDir, Date.now);
    // The gateway refuses one number.
    const sms: SmsSender = {
      description: 'outbox file',
      send: (to, text) =>
        to === '08099999999' ? Promise.reject(new Error('refused')) : outbox.send(to, text),
    };
    // The tight limits make refusals easy to reach: the third login for one number goes over
    // loginPerNumber, and one hash worker without a queue turns away logins that overlap. Port 0
    // lets the system choose a free port.
    const svc = await startTestService(
      {
        dataDir,
        metrics: { port: 0, token: TOKEN },
        rateLimits: { loginPerNumber: 2 },
        passwordHashing: { workers: 1, queue: 0 },
        backup: { dir: tempDir(), checkMs: 0, unencrypted: true },
      },
      { sms, push: pushDown },
    );
    try {
      const before = await scrape(svc);
      // No backup exists yet; the figure must still be present, as 0, because figure fails on a
      // missing series.
      assert.equal(figure(before, 'velunor_backup_newest_timestamp_seconds'), 0);
      const auth = await loggedIn(svc);
      // Gives the account a push token, so the news published next has a device to notify.
      assert.equal(
        (await svc.post('api/v1/account/push-token', { token: 'ExponentPushToken[a]' }, auth)).status,
        200,
      );
      await publisher(svc.store, path.join(svc.dataDir, 'media'), Date.now).news({
        title: 'Parish feast',
        category: 'Events',
        date: '2026-02-01',
        body: '<p>All welcome</p>',
        notify: true,
      });
      const queued = await scrape(svc);
      assert.ok(figure(queued, 'velunor_content_version') > figure(before, 'velunor_content_version'));
      assert.equal(figure(queued, 'velunor_push_jobs_waiting'), 1);

      for (let i = 0; i < 3; i++) assert.equal((await svc.get('api/v1/info/latest-news', auth)).status, 200);
      assert.equal((await svc.get('api/v1/info/no-such-list')).status, 404);
      // Three tries against a limit of 2 leave exactly one refusal, which the 'login-number'
      // counter must show.
      for (let i = 0; i < 3; i++) await svc.login('08022220000', '00000000');
      const refused = await svc.post('api/v1/account/signup', {
        phoneNumber: '08099999999',
        firstName: 'Ada',
        lastName: 'Obi',
        email: '',
      });
      assert.equal(refused.status, 404);
      // One worker and no queue: logins sent together are refused while one hashes.
      const burst = await Promise.all(
        Array.from({ length: 20 }, (_, i) => svc.login(`0803333${String(i).padStart(4, '0')}`, '00000000')),
      );
      const busy = burst.filter((r) => /very busy/.test(JSON.stringify(r.body))).length;
      assert.ok(busy > 0 && busy < burst.length, `${busy} of ${burst.length} logins were refused as busy`);
      // The push round fails: its message waits for a retry.
      await svc.push.runOnce();
      // Moves the service's clock on an hour. The queued message is then long overdue: the check
      // for at least 3000 seconds leaves up to 600 of the 3600 for the retry delay.
      svc.advance(3600 * 1000);
      assert.ok(await svc.backups!.tick());

      const after = await scrape(svc);
      // A series missing from the first scrape counts as 0, but one missing from the last still
      // fails the test.
      const moved = (name: string, labels?: Record<string, string>) =>
        figure(after, name, labels) - figureOr0(before, name, labels);

      const news = { method: 'GET', route: '/api/v1/info/latest-news', status: '200' };
      assert.equal(moved('velunor_http_requests_total', news), 3);
      assert.equal(moved('velunor_http_request_duration_seconds_count', news), 3);
      assert.ok(figure(after, 'velunor_http_request_duration_seconds_sum', news) > 0);
      // A path without a route is counted under the shared label 'unmatched' and not under its own
      // text.
      assert.equal(figure(after, 'velunor_http_requests_total', { route: 'unmatched', status: '404' }), 1);
      assert.equal(moved('velunor_rate_limit_refusals_total', { limit: 'login-number' }), 1);
      assert.equal(moved('velunor_password_hash_refusals_total'), busy);
      assert.equal(figure(after, 'velunor_password_hashes_waiting'), 0);
      assert.equal(figure(after, 'velunor_password_hash_workers'), 1);
      assert.ok(moved('velunor_cache_lookups_total', { cache: 'content', result: 'hit' }) >= 2);
      assert.ok(moved('velunor_cache_lookups_total', { cache: 'content', result: 'miss' }) >= 1);
      assert.ok(moved('velunor_cache_lookups_total', { cache: 'authorisations', result: 'hit' }) >= 2);
      assert.equal(figure(after, 'velunor_push_jobs_waiting'), 0);
      assert.equal(figure(after, 'velunor_push_messages', { state: 'queued' }), 1);
      assert.ok(figure(after, 'velunor_push_oldest_due_seconds') >= 3000);
      assert.equal(moved('velunor_delivery_failures_total', { channel: 'push', reason: 'request' }), 1);
      assert.equal(moved('velunor_delivery_failures_total', { channel: 'sms', reason: 'gateway' }), 1);
      assert.equal(moved('velunor_deliveries_total', { channel: 'sms' }), 1);
      assert.equal(figure(after, 'velunor_sms_sending'), 0);
      // The service's clock runs 3600 seconds ahead of Date.now(), so the same hour is added here
      // before the backup's time, turned from seconds into milliseconds, is taken off.
      const backupAge =
        Date.now() + 3600 * 1000 - figure(after, 'velunor_backup_newest_timestamp_seconds') * 1000;
      assert.ok(backupAge >= 0 && backupAge < 60_000, `the newest backup is ${backupAge} ms old`);
      assert.equal(figure(after, 'velunor_backup_interval_seconds'), 24 * 3600);
      assert.ok(moved('velunor_db_statement_duration_seconds_count', { kind: 'select' }) > 10);
      assert.ok(moved('velunor_db_statement_duration_seconds_count', { kind: 'insert' }) >= 2);
      assert.ok(moved('velunor_db_transaction_duration_seconds_count') >= 1);
      assert.ok(figure(after, 'nodejs_eventloop_lag_p99_seconds') >= 0);
      assert.equal(figure(after, 'velunor_info', { engine: TEST_DATABASE_URL ? 'postgres' : 'sqlite' }), 1);
      if (TEST_DATABASE_URL) {
        assert.equal(figure(after, 'velunor_db_pool_max'), 10);
        assert.ok(figure(after, 'velunor_db_pool_connections', { state: 'idle' }) >= 1);
        // read while the scrape's own statements wait for connections: present, not a set figure
        assert.ok(figure(after, 'velunor_db_pool_waiting') >= 0);
      }
    } finally {
      await svc.close();
    }
  });

  it('answer only with the token, on the public port only when a token is set', async () => {
    // Three set-ups: a token without a port serves metrics on the public address, a port without a
    // token serves them on that port alone, and neither serves none.
    const withToken = await startTestService({ metrics: { token: TOKEN } });
    const portOnly = await startTestService({ metrics: { port: 0 } });
    const off = await startTestService();
    try {
      assert.equal(withToken.metricsUrl, undefined);
      const publicMetrics = `${withToken.base}metrics`;
      // No header, a wrong token, and the right token under the wrong scheme must all get 401.
      for (const authorization of [undefined, 'Bearer wrong-token-of-the-same-size-0', `Basic ${TOKEN}`]) {
        const res = await fetch(publicMetrics, { headers: authorization ? { authorization } : {} });
        assert.equal(res.status, 401);
        assert.ok((await res.json()).err);
      }
      const res = await fetch(publicMetrics, { headers: { authorization: `Bearer ${TOKEN}` } });
      assert.equal(res.status, 200);
      assert.match(await res.text(), /velunor_http_requests_total\{/);

      // Without a token: on the metrics port (loopback) only, never on the public one.
      assert.equal((await portOnly.get('metrics')).status, 404);
      assert.equal((await fetch(portOnly.metricsUrl!)).status, 200);
      assert.equal((await fetch(portOnly.metricsUrl!.replace('/metrics', '/other'))).status, 404);
      assert.equal(off.metricsUrl, undefined);
      assert.equal((await off.get('metrics')).status, 404);

      // A token too short to be a secret is refused at start.
      await assert.rejects(startTestService({ metrics: { token: 'short' } }), /METRICS_TOKEN/);
    } finally {
      await Promise.all([withToken.close(), portOnly.close(), off.close()]);
    }
  });
});

/**
 * Turns the failure that figure throws into 0, for series that don't appear until their first
 * event.
 */
function figureOr0(figures: Map<string, number>, name: string, labels?: Record<string, string>): number {
  try {
    return figure(figures, name, labels);
  } catch {
    return 0;
  }
}
