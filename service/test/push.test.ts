import { after, before, describe, it } from 'node:test';
import assert from 'node:assert/strict';
import fs from 'node:fs';
import path from 'node:path';
import Database from 'better-sqlite3';
import { runAdmin } from '../src/admin/admin.ts';
import { openDatabase } from '../src/db.ts';
import { SCHEMA_VERSION } from '../src/store/migrations.ts';
import { publisher } from '../src/publish.ts';
import { notifyLiveTv, notifyNews } from '../src/push/jobs.ts';
import type { PartialOptions } from '../src/config.ts';
import { FakeExpoPush, type Outcome, type RequestFailure } from './fakeExpoPush.ts';
import { loggedIn, startTestService, tempDir, type TestService } from './helpers.ts';
import { TEST_DATABASE_URL } from './database.ts';

/** Notifications are queued and sent over the SQLite file only for now. */
const SQLITE_ONLY = TEST_DATABASE_URL ? 'push notifications run over SQLite only' : false;

const token = (n: number | string) => `ExponentPushToken[device-${n}]`;
const HOUR = 3600 * 1000;

async function register(svc: TestService, auth: [string, string], device: string) {
  const reply = await svc.post('api/v1/account/push-token', { token: device, platform: 'android' }, auth);
  assert.equal(reply.status, 200, JSON.stringify(reply.body));
}

/** Push rounds with the clock an hour further after each: past every retry wait and receipt delay. */
async function rounds(svc: TestService, n = 8) {
  for (let i = 0; i < n; i++) {
    await svc.push.runOnce();
    svc.advance(HOUR);
  }
}

function messageStates(svc: TestService) {
  return svc.db.prepare('SELECT token, state, attempts FROM push_messages ORDER BY id').all() as Array<{
    token: string;
    state: string;
    attempts: number;
  }>;
}

const tokenKept = (svc: TestService, device: string) =>
  svc.db.prepare('SELECT 1 FROM push_tokens WHERE token = ?').get(device) !== undefined;

async function withFakeExpo(options: PartialOptions = {}) {
  const expo = await new FakeExpoPush().start();
  const svc = await startTestService({
    ...options,
    push: { service: 'expo', apiUrl: expo.url, accessToken: 'push-access-token', retryDelaySeconds: 60, receiptDelaySeconds: 900, maxAttempts: 3, ...options.push },
  });
  return { expo, svc, close: async () => (await svc.close(), await expo.close()) };
}

describe('device and preference endpoints', { skip: SQLITE_ONLY }, () => {
  let svc: TestService;
  let auth: [string, string];
  before(async () => {
    svc = await startTestService();
    auth = await loggedIn(svc, '08020000001');
  });
  after(() => svc.close());

  it('registers and removes a token of the signed-in member; a wrong key or a foreign token is refused', async () => {
    assert.deepEqual((await svc.post('api/v1/account/push-token', { token: token(1) }, [auth[0], 'wrong-key'])).body, {
      err: 'Your login is not valid or has expired. Please, logout and login again.',
    });
    const bad = await svc.post('api/v1/account/push-token', { token: 'not-a-token' }, auth);
    assert.equal(bad.status, 404);
    assert.equal(typeof bad.body.err, 'string');
    await register(svc, auth, token(1));
    assert.ok(tokenKept(svc, token(1)));
    assert.equal((await svc.post('api/v1/account/push-token/remove', { token: token(1) }, auth)).status, 200);
    assert.ok(!tokenKept(svc, token(1)));
  });

  it('keeps each kind of notification on or off for the member', async () => {
    assert.deepEqual((await svc.get('api/v1/account/notification-settings', auth)).body, { msg: { readings: true, news: true, tv: true } });
    const changed = await svc.post('api/v1/account/notification-settings', { news: '0' }, auth);
    assert.deepEqual(changed.body, { msg: { readings: true, news: false, tv: true } });
    assert.equal((await svc.post('api/v1/account/notification-settings', { tv: 'yes' }, auth)).status, 404);
    assert.deepEqual((await svc.get('api/v1/account/notification-settings', auth)).body.msg, { readings: true, news: false, tv: true });
    assert.equal((await svc.get('api/v1/account/notification-settings', [auth[0], 'wrong'])).status, 404);
  });

  it('drops the tokens of a login that ended', async () => {
    await register(svc, auth, token(2));
    const member = svc.db.prepare('SELECT id FROM members WHERE phone_number = ?').get(auth[0]) as { id: number };
    svc.db.prepare('DELETE FROM sessions WHERE member_id = ?').run(member.id);
    assert.ok(!tokenKept(svc, token(2)));
  });
});

describe('sending without a push setting', { skip: SQLITE_ONLY }, () => {
  it('writes each message to the push outbox, once per member and item, only for the kinds chosen', async () => {
    const svc = await startTestService();
    try {
      const a = await loggedIn(svc, '08020000011');
      const b = await loggedIn(svc, '08020000012');
      await register(svc, a, token('a1'));
      await register(svc, a, token('a2'));
      await register(svc, b, token('b1'));
      await svc.post('api/v1/account/notification-settings', { news: '0' }, b);
      const id = await publisher(svc.store, path.join(svc.dataDir, 'media'), Date.now, undefined, (n) => {
        notifyNews(svc.db, n, Date.now());
      }).news({
        title: 'Parish feast',
        category: 'Events',
        date: '2026-02-01',
        body: '<p>All welcome</p>',
        notify: true,
      });
      notifyLiveTv(svc.db, Date.now());
      await rounds(svc, 2);
      assert.equal(notifyNews(svc.db, id, Date.now()), false, 'an item is queued once');
      await rounds(svc, 2);
      const outbox = fs
        .readFileSync(path.join(svc.dataDir, 'push-outbox.jsonl'), 'utf8')
        .trim()
        .split('\n')
        .map((l) => JSON.parse(l) as { to: string; title: string; data: { path: string } });
      const seen = outbox.map((m) => `${m.to} ${m.data.path}`).sort();
      assert.deepEqual(seen, [
        `${token('a1')} news/${id}`,
        `${token('a1')} tv`,
        `${token('a2')} news/${id}`,
        `${token('a2')} tv`,
        `${token('b1')} tv`,
      ]);
      assert.equal(outbox.find((m) => m.data.path !== 'tv')?.title, 'Parish feast');
    } finally {
      await svc.close();
    }
  });
});

describe("sending through Expo's push API (a local fake)", { skip: SQLITE_ONLY }, () => {
  type Row = {
    name: string;
    tickets?: Outcome[];
    receipts?: Outcome[];
    failSends?: RequestFailure[];
    state: string;
    sends: number;
    kept: boolean;
  };
  const table: Row[] = [
    { name: 'ticket ok, receipt ok', state: 'done', sends: 1, kept: true },
    { name: 'ticket DeviceNotRegistered: the token goes', tickets: ['DeviceNotRegistered'], state: 'dropped', sends: 1, kept: false },
    { name: 'receipt DeviceNotRegistered: the token goes', receipts: ['DeviceNotRegistered'], state: 'dropped', sends: 1, kept: false },
    { name: 'ticket MessageRateExceeded, then ok', tickets: ['MessageRateExceeded', 'ok'], state: 'done', sends: 2, kept: true },
    { name: 'receipt MessageRateExceeded: sent again', receipts: ['MessageRateExceeded', 'ok'], state: 'done', sends: 2, kept: true },
    { name: 'ticket MessageTooBig: not tried again', tickets: ['MessageTooBig'], state: 'failed', sends: 1, kept: true },
    { name: 'receipt InvalidCredentials: not tried again', receipts: ['InvalidCredentials'], state: 'failed', sends: 1, kept: true },
    {
      name: 'HTTP 500 every time: tried a bounded number of times',
      failSends: Array(10).fill({ status: 500, code: 'INTERNAL_SERVER_ERROR' }),
      state: 'failed',
      sends: 3,
      kept: true,
    },
    {
      name: 'HTTP 503 once, then ok',
      failSends: [{ status: 503, code: 'SERVICE_UNAVAILABLE' }],
      state: 'done',
      sends: 2,
      kept: true,
    },
  ];
  for (const row of table) {
    it(row.name, async () => {
      const { expo, svc, close } = await withFakeExpo();
      try {
        const auth = await loggedIn(svc, '08020000021');
        await register(svc, auth, token(1));
        expo.ticketScript.set(token(1), [...(row.tickets ?? ['ok'])]);
        expo.receiptScript.set(token(1), [...(row.receipts ?? ['ok'])]);
        expo.failSends = [...(row.failSends ?? [])];
        notifyLiveTv(svc.db, Date.now());
        await rounds(svc, 10);
        assert.deepEqual(
          messageStates(svc).map((m) => m.state),
          [row.state],
        );
        assert.equal(expo.sends.length, row.sends);
        assert.equal(tokenKept(svc, token(1)), row.kept);
        assert.equal(expo.sends[0]!.headers.authorization, 'Bearer push-access-token');
      } finally {
        await close();
      }
    });
  }

  it('sends in batches of 100, then asks for the receipts of every ticket', async () => {
    const { expo, svc, close } = await withFakeExpo();
    try {
      const auth = await loggedIn(svc, '08020000031');
      for (let i = 0; i < 250; i++) await register(svc, auth, token(i));
      const id = await publisher(svc.store, path.join(svc.dataDir, 'media'), Date.now, undefined, (n) => {
        notifyNews(svc.db, n, Date.now());
      }).news({
        title: 'Advent retreat',
        category: 'Events',
        date: '2026-12-01',
        body: '<p>Come</p>',
        notify: true,
      });
      await svc.push.runOnce();
      assert.deepEqual(expo.sends.map((s) => s.messages.length), [100, 100, 50]);
      const first = expo.sends[0]!.messages[0]!;
      assert.deepEqual(first.data, { path: `news/${id}`, kind: 'news' });
      assert.equal(first.title, 'Advent retreat');
      assert.equal(expo.receiptRequests.length, 0, 'receipts wait for their delay');
      svc.advance(15 * 60 * 1000);
      await svc.push.runOnce();
      assert.deepEqual(expo.receiptRequests.map((ids) => ids.length), [250]);
      assert.ok(messageStates(svc).every((m) => m.state === 'done'));
    } finally {
      await close();
    }
  });

  it('announces the day’s reading at the hour of the setting in TIME_ZONE, once a day', async () => {
    // 05:30 UTC is 06:30 in Lagos (UTC+1): before the 07:00 of the setting.
    const start = Date.parse('2026-03-02T05:30:00Z');
    const { expo, svc, close } = await withFakeExpo({ timeZone: 'Africa/Lagos', now: () => start, push: { readingsAt: '07:00' } });
    try {
      const auth = await loggedIn(svc, '08020000041');
      await register(svc, auth, token(1));
      const pub = publisher(svc.store, path.join(svc.dataDir, 'media'), Date.now);
      await pub.reading({ date: '2026-03-02', title: 'Monday of the second week', body: '<p>…</p>' });
      await pub.reading({ date: '2026-03-03', title: 'Tuesday of the second week', body: '<p>…</p>' });
      await svc.push.runOnce();
      assert.equal(expo.sends.length, 0);
      svc.advance(HOUR);
      await svc.push.runOnce();
      await svc.push.runOnce();
      assert.equal(expo.sends.length, 1);
      assert.deepEqual(expo.sends[0]!.messages[0], {
        to: token(1),
        title: "Today's Reading",
        body: 'Monday of the second week',
        sound: 'default',
        data: { path: `readings/${encodeURIComponent('Monday of the second week')}`, kind: 'readings' },
      });
      svc.advance(24 * HOUR);
      await svc.push.runOnce();
      assert.equal(expo.sends.at(-1)!.messages[0]!.body, 'Tuesday of the second week');
    } finally {
      await close();
    }
  });

  it('does not send to a device that logged out after the item was queued', async () => {
    const { expo, svc, close } = await withFakeExpo();
    try {
      const auth = await loggedIn(svc, '08020000051');
      await register(svc, auth, token(1));
      await register(svc, auth, token(2));
      notifyLiveTv(svc.db, Date.now());
      // The job is expanded into messages, then one phone logs out before the messages go.
      (svc.push as unknown as { expandJobs(): void }).expandJobs();
      await svc.post('api/v1/account/push-token/remove', { token: token(2) }, auth);
      await svc.push.runOnce();
      assert.deepEqual(expo.sends.flatMap((s) => s.messages.map((m) => m.to)), [token(1)]);
    } finally {
      await close();
    }
  });
});

describe('admin commands and the database', { skip: SQLITE_ONLY }, () => {
  it('news add --notify and tv notify queue notifications; news notify tells of an item once', async () => {
    const dataDir = tempDir();
    const env = { DATA_DIR: dataDir, TIME_ZONE: 'UTC' };
    const run = async (...args: string[]) => {
      let out = '';
      let err = '';
      const code = await runAdmin(args, env, { out: (t) => (out += t), err: (t) => (err += t) });
      return { code, out, err };
    };
    assert.equal((await run('news', 'add', '--title', 'Feast', '--category', 'Events', '--body', '<p>x</p>', '--notify')).code, 0);
    assert.equal((await run('news', 'add', '--title', 'Quiet', '--category', 'Events', '--body', '<p>y</p>')).code, 0);
    assert.equal((await run('tv', 'notify')).code, 0);
    assert.match((await run('news', 'notify', '--id', '1')).out, /already/);
    assert.match((await run('news', 'notify', '--id', '2')).out, /will be notified/);
    assert.equal((await run('news', 'notify', '--id', '99')).code, 1);
    const status = await run('push', 'status');
    assert.match(status.out, /^0 phone\(s\) registered/);
    assert.match(status.out, /news\s.*Feast/);
    const { db } = openDatabase(dataDir);
    try {
      const jobs = db.prepare('SELECT kind, path FROM push_jobs ORDER BY id').all();
      assert.deepEqual(jobs, [
        { kind: 'news', path: 'news/1' },
        { kind: 'tv', path: 'tv' },
        { kind: 'news', path: 'news/2' },
      ]);
    } finally {
      db.close();
    }
  });

  it('brings a database of the version before up to date and keeps its members', async () => {
    const dataDir = tempDir();
    const svc = await startTestService({ dataDir });
    await loggedIn(svc, '08020000061');
    await svc.close();
    const old = new Database(path.join(dataDir, 'service.db'));
    for (const table of ['rate_limits', 'change_version', 'push_messages', 'push_deliveries', 'push_jobs', 'push_preferences', 'push_tokens']) {
      old.exec(`DROP TABLE ${table}`);
    }
    old.pragma('user_version = 2');
    old.close();
    const { db, fresh } = openDatabase(dataDir);
    try {
      assert.equal(fresh, false);
      assert.equal(db.pragma('user_version', { simple: true }), SCHEMA_VERSION);
      assert.equal((db.prepare('SELECT count(*) AS n FROM members').get() as { n: number }).n, 1);
      assert.equal((db.prepare('SELECT count(*) AS n FROM push_tokens').get() as { n: number }).n, 0);
    } finally {
      db.close();
    }
  });
});
