/*
 * Follows a push notification from the published item to the phone. Queueing stores a job; a
 * dispatcher round expands jobs into one message per registered token, sends those that are due,
 * and in a later round asks for the receipts. Most tests drive these rounds by hand through
 * runOnce and move the service's clock with advance, so retry waits, receipt delays and leases
 * pass without real waiting. Results are read from the requests a local fake of Expo's API
 * received, from the outbox file, or from the push tables.
 */
import { after, before, describe, it } from 'node:test';
import assert from 'node:assert/strict';
import fs from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { runAdmin } from '../src/admin/admin.ts';
import { SCHEMA_VERSION } from '../src/store/migrations.ts';
import { openStore, sqlOf as storeSql } from '../src/store/index.ts';
import { SqlStore, type Sql } from '../src/store/sql-store.ts';
import { publisher } from '../src/domain/publish.ts';
import { PUSH_TEXTS } from '../src/push/routes.ts';
import { notifyLiveTv, notifyNews } from '../src/push/jobs.ts';
import { PushData } from '../src/push/data.ts';
import { PushDispatcher, SEND_LEASE_MS } from '../src/push/dispatcher.ts';
import { ExpoTransport } from '../src/push/transport.ts';
import { DEFAULT_PUSH, type PushSettings } from '../src/push/settings.ts';
import type { PartialOptions } from '../src/config.ts';
import { FakeExpoPush, type Outcome, type RequestFailure } from './fakeExpoPush.ts';
import { databaseFor, loggedIn, sqlOf, startTestService, tempDir, type TestService } from './helpers.ts';
import { TEST_DATABASE_URL } from './database.ts';

/**
 * Resolved from this module's own address, so it does not depend on the directory the tests are
 * started in.
 */
const PICTURE = fileURLToPath(new URL('../assets/demo/news-01.png', import.meta.url));
const token = (n: number | string) => `ExponentPushToken[device-${n}]`;
const HOUR = 3600 * 1000;

/**
 * Checks the reply at once, so a refused registration fails here with the server's answer and not
 * later as a missing message.
 */
async function register(svc: TestService, auth: [string, string], device: string) {
  const reply = await svc.post('api/v1/account/push-token', { token: device, platform: 'android' }, auth);
  assert.equal(reply.status, 200, JSON.stringify(reply.body));
}

/** Push rounds with the clock an hour further after each: past every retry wait and receipt delay. */
async function rounds(svc: TestService, n = 8) {
  for (let i = 0; i < n; i++) {
    // The round comes before the clock moves, so the first one runs at the present time and finds
    // only what is due now.
    await svc.push.runOnce();
    svc.advance(HOUR);
  }
}

async function messageStates(svc: TestService) {
  const rows = await sqlOf(svc).rows<{ token: string; state: string; attempts: number }>(
    'SELECT token, state, attempts FROM push_messages ORDER BY id',
  );
  return rows.map((r) => ({ ...r, attempts: Number(r.attempts) }));
}

async function count(sql: Sql, table: string): Promise<number> {
  // The table name goes into the statement as text, because SQL takes no parameter there; callers
  // pass fixed names only. PostgreSQL counts in bigint, which a driver may hand over as a string,
  // hence the conversion.
  return Number((await sql.rows<{ n: number }>(`SELECT count(*) AS n FROM ${table}`))[0]!.n);
}

/**
 * Looks for the token alone, whichever member holds it, so false means that nobody has it any
 * more.
 */
const tokenKept = async (svc: TestService, device: string) =>
  (await sqlOf(svc).rows('SELECT 1 AS kept FROM push_tokens WHERE token = ?', [device])).length > 0;

const news = {
  title: 'Parish feast',
  category: 'Events',
  date: '2026-02-01',
  body: '<p>All welcome</p>',
  notify: true,
};

/**
 * Starts the fake first because its address goes into the service's settings. A test's own push
 * settings are spread last and replace single values, such as readingsAt, while the rest stay. The
 * delays of 60 and 900 seconds are both shorter than the hour that rounds() adds each time.
 */
async function withFakeExpo(options: PartialOptions = {}) {
  const expo = await new FakeExpoPush().start();
  const svc = await startTestService({
    ...options,
    push: {
      service: 'expo',
      apiUrl: expo.url,
      accessToken: 'push-access-token',
      retryDelaySeconds: 60,
      receiptDelaySeconds: 900,
      maxAttempts: 3,
      ...options.push,
    },
  });
  // The service closes before the fake, so it has no chance to send to an API that is already
  // gone.
  return { expo, svc, close: async () => (await svc.close(), await expo.close()) };
}

describe('device and preference endpoints', () => {
  let svc: TestService;
  let auth: [string, string];
  before(async () => {
    svc = await startTestService();
    auth = await loggedIn(svc, '08020000001');
  });
  after(() => svc.close());

  it('registers and removes a token of the signed-in member; a wrong key or a foreign token is refused', async () => {
    assert.deepEqual(
      (await svc.post('api/v1/account/push-token', { token: token(1) }, [auth[0], 'wrong-key'])).body,
      {
        err: 'Your login is not valid or has expired. Please, logout and login again.',
      },
    );
    // This API answers refused input with 404 and a text in err, not with 400.
    const bad = await svc.post('api/v1/account/push-token', { token: 'not-a-token' }, auth);
    assert.equal(bad.status, 404);
    assert.equal(typeof bad.body.err, 'string');
    await register(svc, auth, token(1));
    assert.ok(await tokenKept(svc, token(1)));
    // The phone passed to another member: removing it with the old login removes nothing, and says so.
    const other = await loggedIn(svc, '08020000009');
    // Registering a token that another member holds moves it to the new one. It does not add a
    // second entry: after the new owner removes it below, no row with this token is left.
    await register(svc, other, token(1));
    const foreign = await svc.post('api/v1/account/push-token/remove', { token: token(1) }, auth);
    assert.deepEqual([foreign.status, foreign.body], [200, { msg: PUSH_TEXTS.tokenNotRemoved }]);
    assert.ok(await tokenKept(svc, token(1)));
    assert.equal(
      (await svc.post('api/v1/account/push-token/remove', { token: token(1) }, other)).status,
      200,
    );
    assert.ok(!(await tokenKept(svc, token(1))));
    // Removing twice is harmless and gives the same answer as success. Only a token that now
    // belongs to someone else brings tokenNotRemoved.
    const gone = await svc.post('api/v1/account/push-token/remove', { token: token(1) }, other);
    assert.deepEqual(
      gone.body,
      { msg: PUSH_TEXTS.tokenRemoved },
      'a token gone already is no longer notified',
    );
  });

  it('keeps each kind of notification on or off for the member', async () => {
    assert.deepEqual((await svc.get('api/v1/account/notification-settings', auth)).body, {
      msg: { readings: true, news: true, tv: true, audio: true, events: true },
    });
    // A change names one kind and leaves the others alone, and the reply holds the full set. The
    // steps build on each other: news stays off while audio and then events are switched off.
    const changed = await svc.post('api/v1/account/notification-settings', { news: '0' }, auth);
    assert.deepEqual(changed.body, {
      msg: { readings: true, news: false, tv: true, audio: true, events: true },
    });
    const quiet = await svc.post('api/v1/account/notification-settings', { audio: '0' }, auth);
    assert.deepEqual(quiet.body, {
      msg: { readings: true, news: false, tv: true, audio: false, events: true },
    });
    const calm = await svc.post('api/v1/account/notification-settings', { events: '0' }, auth);
    assert.deepEqual(calm.body, {
      msg: { readings: true, news: false, tv: true, audio: false, events: false },
    });
    // Switches come as text, and a word such as yes is refused. The read that follows shows that
    // the refused request changed nothing.
    assert.equal((await svc.post('api/v1/account/notification-settings', { tv: 'yes' }, auth)).status, 404);
    assert.deepEqual((await svc.get('api/v1/account/notification-settings', auth)).body.msg, {
      readings: true,
      news: false,
      tv: true,
      audio: false,
      events: false,
    });
    assert.equal((await svc.get('api/v1/account/notification-settings', [auth[0], 'wrong'])).status, 404);
  });

  it('keeps both of two changes sent at once', async () => {
    const other = await loggedIn(svc, '08020000002');
    // If each request read the whole set, changed its own kind and wrote everything back, the
    // later write would undo the earlier one. Both kinds must end up off, whichever request
    // finishes first.
    await Promise.all([
      svc.post('api/v1/account/notification-settings', { readings: '0' }, other),
      svc.post('api/v1/account/notification-settings', { tv: '0' }, other),
    ]);
    assert.deepEqual((await svc.get('api/v1/account/notification-settings', other)).body.msg, {
      readings: false,
      news: true,
      tv: false,
      audio: true,
      events: true,
    });
  });

  it('drops the tokens of a login that ended', async () => {
    await register(svc, auth, token(2));
    const member = (await svc.store.memberByPhone(auth[0]))!;
    // The rows are deleted directly, with no call to the service before the check, so the tokens
    // have to go together with the session in the database itself.
    await sqlOf(svc).run('DELETE FROM sessions WHERE member_id = ?', [member.id]);
    assert.ok(!(await tokenKept(svc, token(2))));
  });
});

describe('sending without a push setting', () => {
  it('writes each message to the push outbox, once per member and item, only for the kinds chosen', async () => {
    const svc = await startTestService();
    try {
      const a = await loggedIn(svc, '08020000011');
      const b = await loggedIn(svc, '08020000012');
      await register(svc, a, token('a1'));
      await register(svc, a, token('a2'));
      await register(svc, b, token('b1'));
      // Member b turns news off before anything is queued. The expected outbox is therefore two
      // phones × two items for a, and the tv message alone for b: five lines.
      await svc.post('api/v1/account/notification-settings', { news: '0' }, b);
      const id = await publisher(svc.store, path.join(svc.dataDir, 'media'), Date.now).news(news);
      await notifyLiveTv(sqlOf(svc), Date.now());
      await rounds(svc, 2);
      // Publishing with notify had already queued this item, so a second call returns false and
      // the next rounds add no lines.
      assert.equal(await notifyNews(sqlOf(svc), id, Date.now()), false, 'an item is queued once');
      await rounds(svc, 2);
      // The outbox holds one JSON object per line. Trimming removes the final line break, which
      // would otherwise leave an empty string that JSON.parse rejects.
      const outbox = fs
        .readFileSync(path.join(svc.dataDir, 'push-outbox.jsonl'), 'utf8')
        .trim()
        .split('\n')
        .map((l) => JSON.parse(l) as { to: string; title: string; data: { path: string } });
      // Sorted on both sides, since the order in which messages are written is not part of what is
      // checked.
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

describe("sending through Expo's push API (a local fake)", () => {
  // One scripted course of a delivery. Tickets are Expo's answers to the send request and receipts
  // its later reports on delivery; a field left out means ok, or no failure. The last three fields
  // are what must hold at the end: the state of the message, the number of send requests the fake
  // received, and whether the token is still stored.
  type Row = {
    name: string;
    tickets?: Outcome[];
    receipts?: Outcome[];
    failSends?: RequestFailure[];
    dropReplies?: number;
    state: string;
    sends: number;
    kept: boolean;
  };
  // The rows separate errors worth another try from final ones. MessageRateExceeded is sent again,
  // MessageTooBig and InvalidCredentials fail after one send, and DeviceNotRegistered also removes
  // the token. An HTTP 500 is a clear answer, so maxAttempts of 3 allows three sends. A lost reply
  // leaves open whether the phones were already notified, so only one more send follows, two in
  // all.
  const table: Row[] = [
    { name: 'ticket ok, receipt ok', state: 'done', sends: 1, kept: true },
    {
      name: 'ticket DeviceNotRegistered: the token goes',
      tickets: ['DeviceNotRegistered'],
      state: 'dropped',
      sends: 1,
      kept: false,
    },
    {
      name: 'receipt DeviceNotRegistered: the token goes',
      receipts: ['DeviceNotRegistered'],
      state: 'dropped',
      sends: 1,
      kept: false,
    },
    {
      name: 'ticket MessageRateExceeded, then ok',
      tickets: ['MessageRateExceeded', 'ok'],
      state: 'done',
      sends: 2,
      kept: true,
    },
    {
      name: 'receipt MessageRateExceeded: sent again',
      receipts: ['MessageRateExceeded', 'ok'],
      state: 'done',
      sends: 2,
      kept: true,
    },
    {
      name: 'ticket MessageTooBig: not tried again',
      tickets: ['MessageTooBig'],
      state: 'failed',
      sends: 1,
      kept: true,
    },
    {
      name: 'receipt InvalidCredentials: not tried again',
      receipts: ['InvalidCredentials'],
      state: 'failed',
      sends: 1,
      kept: true,
    },
    {
      name: 'HTTP 500 every time: tried a bounded number of times',
      failSends: Array(10).fill({ status: 500, code: 'INTERNAL_SERVER_ERROR' }),
      state: 'failed',
      sends: 3,
      kept: true,
    },
    {
      name: 'the reply lost every time after the request was sent: sent once more only',
      dropReplies: 10,
      state: 'failed',
      sends: 2,
      kept: true,
    },
    {
      name: 'the reply lost once, then ok',
      dropReplies: 1,
      state: 'done',
      sends: 2,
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
  // Each row gets its own fake and service, so scripts, clock and messages cannot carry over from
  // one row to the next.
  for (const row of table) {
    it(row.name, async () => {
      const { expo, svc, close } = await withFakeExpo();
      try {
        const auth = await loggedIn(svc, '08020000021');
        await register(svc, auth, token(1));
        // The scripts are handed over as copies, so the table keeps its arrays whatever the fake
        // does with them.
        expo.ticketScript.set(token(1), [...(row.tickets ?? ['ok'])]);
        expo.receiptScript.set(token(1), [...(row.receipts ?? ['ok'])]);
        expo.failSends = [...(row.failSends ?? [])];
        expo.dropReplies = row.dropReplies ?? 0;
        await notifyLiveTv(sqlOf(svc), Date.now());
        // Ten rounds are ten hours on the service's clock, enough for three sends with their waits
        // and for the receipts after them.
        await rounds(svc, 10);
        // The list must have exactly one entry: a retry uses the same message again and does not
        // create another.
        assert.deepEqual(
          (await messageStates(svc)).map((m) => m.state),
          [row.state],
        );
        // Failed requests and those with a lost reply count as well, which is why the row with
        // HTTP 500 expects 3.
        assert.equal(expo.sends.length, row.sends);
        assert.equal(await tokenKept(svc, token(1)), row.kept);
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
      // All 250 phones belong to one member, so a single news item becomes 250 messages.
      for (let i = 0; i < 250; i++) await register(svc, auth, token(i));
      const id = await publisher(svc.store, path.join(svc.dataDir, 'media'), Date.now).news({
        title: 'Advent retreat',
        category: 'Events',
        date: '2026-12-01',
        body: '<p>Come</p>',
        notify: true,
      });
      // One round does the whole way from the job to the last batch: 250 messages go out as 100,
      // 100 and 50.
      await svc.push.runOnce();
      assert.deepEqual(
        expo.sends.map((s) => s.messages.length),
        [100, 100, 50],
      );
      const first = expo.sends[0]!.messages[0]!;
      assert.deepEqual(first.data, { path: `news/${id}`, kind: 'news' });
      assert.equal(first.title, 'Advent retreat');
      assert.equal(expo.receiptRequests.length, 0, 'receipts wait for their delay');
      // Fifteen minutes are exactly the 900 seconds of receiptDelaySeconds, so receipts are due at
      // the limit itself and not only after it.
      svc.advance(15 * 60 * 1000);
      await svc.push.runOnce();
      // The batch size of 100 does not apply here: all 250 ticket ids are asked for in one
      // request.
      assert.deepEqual(
        expo.receiptRequests.map((ids) => ids.length),
        [250],
      );
      assert.ok((await messageStates(svc)).every((m) => m.state === 'done'));
    } finally {
      await close();
    }
  });

  it('announces the day’s reading at the hour of the setting in TIME_ZONE, once a day', async () => {
    // 05:30 UTC is 06:30 in Lagos (UTC+1): before the 07:00 of the setting.
    const start = Date.parse('2026-03-02T05:30:00Z');
    const { expo, svc, close } = await withFakeExpo({
      timeZone: 'Africa/Lagos',
      // A fixed start makes the result independent of the hour at which the tests run; advance
      // then moves on from it.
      now: () => start,
      push: { readingsAt: '07:00' },
    });
    try {
      const auth = await loggedIn(svc, '08020000041');
      await register(svc, auth, token(1));
      const pub = publisher(svc.store, path.join(svc.dataDir, 'media'), Date.now);
      // Both readings are stored ahead of time. Storing one notifies nobody; the dispatcher picks
      // the one whose date matches the local day.
      await pub.reading({ date: '2026-03-02', title: 'Monday of the second week', body: '<p>…</p>' });
      await pub.reading({ date: '2026-03-03', title: 'Tuesday of the second week', body: '<p>…</p>' });
      await svc.push.runOnce();
      assert.equal(expo.sends.length, 0);
      // Now 06:30 UTC, which is 07:30 in Lagos and past the setting. The second of the two rounds
      // that follow must not announce the same day again.
      svc.advance(HOUR);
      await svc.push.runOnce();
      await svc.push.runOnce();
      assert.equal(expo.sends.length, 1);
      // The path carries the title in encoded form, so its spaces arrive as %20.
      assert.deepEqual(expo.sends[0]!.messages[0], {
        to: token(1),
        title: "Today's Reading",
        body: 'Monday of the second week',
        sound: 'default',
        data: { path: `readings/${encodeURIComponent('Monday of the second week')}`, kind: 'readings' },
      });
      // 07:30 in Lagos on 3 March, so the reading of that date is the one announced.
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
      await notifyLiveTv(sqlOf(svc), Date.now());
      // The job is expanded into messages, then one phone logs out before the messages go.
      await (svc.push as unknown as { expandJobs(): Promise<void> }).expandJobs();
      // A message for this phone is already waiting, so leaving the token out when jobs are
      // expanded would not be enough. Removing the token must also stop messages that exist.
      await svc.post('api/v1/account/push-token/remove', { token: token(2) }, auth);
      await svc.push.runOnce();
      assert.deepEqual(
        expo.sends.flatMap((s) => s.messages.map((m) => m.to)),
        [token(1)],
      );
    } finally {
      await close();
    }
  });
});

describe('several senders over one database', () => {
  const silent = { info() {}, warn() {}, error() {} };

  it('two senders working at once never send a message twice, and share the work', async () => {
    const expo = await new FakeExpoPush().start();
    // Each reply waits, so that both senders have requests under way at the same time.
    expo.replyDelayMs = 25;
    const dataDir = tempDir();
    // The delay of 900 seconds matters here: this clock is not moved, so receipts never come due
    // and the messages stay in state sent, as checked at the end.
    const settings: PushSettings = {
      ...DEFAULT_PUSH,
      service: 'expo',
      apiUrl: expo.url,
      checkMs: 0,
      receiptDelaySeconds: 900,
    };
    // Both senders use the same fake but different access tokens, so the authorization header of a
    // request tells who sent it.
    const a = await startTestService(
      { dataDir },
      { push: new ExpoTransport({ ...settings, accessToken: 'sender-a' }) },
    );
    // Over PostgreSQL: a second instance with connections of its own. A SQLite file has one writer,
    // so there the second sender shares the connection, as a second process would queue for the file.
    const b = TEST_DATABASE_URL
      ? await startTestService(
          { dataDir },
          { push: new ExpoTransport({ ...settings, accessToken: 'sender-b' }) },
        )
      : undefined;
    // Takes the second service's dispatcher when there is one, and otherwise builds one on the
    // first service's connection. Either way both senders work on the same push tables.
    const second =
      b?.push ??
      new PushDispatcher(
        sqlOf(a),
        new ExpoTransport({ ...settings, accessToken: 'sender-b' }),
        settings,
        'UTC',
        Date.now,
        silent,
      );
    try {
      const members = [
        await loggedIn(a, '08020000071'),
        await loggedIn(a, '08020000072'),
        await loggedIn(a, '08020000073'),
      ];
      // The phones are dealt out in turn, which gives the three members 84, 83 and 83.
      for (let i = 0; i < 250; i++) await register(a, members[i % 3]!, token(i));
      await publisher(a.store, path.join(dataDir, 'media'), Date.now).news(news);
      await notifyLiveTv(sqlOf(a), Date.now());
      // Four runs start together, two for each sender, so a sender also overlaps with itself. Jobs
      // and messages must be claimed in the database, since nothing in memory is shared between
      // the two.
      for (let i = 0; i < 3; i++)
        await Promise.all([a.push.runOnce(), second.runOnce(), a.push.runOnce(), second.runOnce()]);

      // Device and kind together identify a message: 250 phones × 2 items make 500 different
      // strings. A message sent twice would make the list longer than the set.
      const sent = expo.sends.flatMap((s) => s.messages.map((m) => `${m.to} ${m.data?.kind}`));
      assert.equal(sent.length, 500, 'every device once for each of the two items');
      assert.equal(new Set(sent).size, sent.length, 'no message went twice');
      const by = new Set(expo.sends.map((s) => s.headers.authorization));
      assert.deepEqual([...by].sort(), ['Bearer sender-a', 'Bearer sender-b'], 'both senders sent a share');
      const states = await messageStates(a);
      assert.equal(states.length, 500, 'each job was expanded once');
      // One attempt each shows that no message was claimed a second time, which the count of
      // requests alone would not prove.
      assert.ok(states.every((m) => m.state === 'sent' && m.attempts === 1));
      // One delivery per member and item, however many phones the member has: 3 × 2 = 6.
      assert.equal(await count(sqlOf(a), 'push_deliveries'), 6);
    } finally {
      await b?.close();
      await a.close();
      await expo.close();
    }
  });

  it('messages held by a sender that stopped are sent once its lease has run out', async () => {
    const { expo, svc, close } = await withFakeExpo();
    try {
      const auth = await loggedIn(svc, '08020000081');
      await register(svc, auth, token(1));
      await notifyLiveTv(sqlOf(svc), Date.now());
      await (svc.push as unknown as { expandJobs(): Promise<void> }).expandJobs();
      // Another sender claims the message and stops before it sends or records anything.
      const data = new PushData(sqlOf(svc));
      // The claim holds the message until the end of the lease, and nothing is sent or recorded
      // after it, as if the process had died at this point.
      assert.equal((await data.claimDue(Date.now(), Date.now() + SEND_LEASE_MS, 100)).length, 1);
      await svc.push.runOnce();
      assert.equal(expo.sends.length, 0, 'a claimed message is left to its sender');
      // One second past the lease, so the claim no longer holds and the next round may take the
      // message over.
      svc.advance(SEND_LEASE_MS + 1000);
      await svc.push.runOnce();
      assert.deepEqual(
        expo.sends.flatMap((s) => s.messages.map((m) => m.to)),
        [token(1)],
      );
      // The abandoned claim counts as an attempt although nothing was sent, so the message ends
      // with 2. State sent means that its receipt is still to be asked for.
      assert.deepEqual(
        (await messageStates(svc)).map((m) => [m.state, m.attempts]),
        [['sent', 2]],
      );
    } finally {
      await close();
    }
  });
});

describe('publishing news with a notification', () => {
  /** Statements that fail when they match, as a full disk or a lost connection would. */
  function failing(inner: Sql, pattern: RegExp): Sql {
    // Gives false when the text does not match, so the || in rows and run goes on to the real
    // call. On a match the rejected promise is truthy and is returned as it is, and the statement
    // never reaches the database.
    const fail = (text: string) => pattern.test(text) && Promise.reject(new Error('the database went away'));
    return {
      engine: inner.engine,
      rows: <R>(text: string, params?: unknown[]) => fail(text) || inner.rows<R>(text, params),
      run: (text: string, params?: unknown[]) => fail(text) || inner.run(text, params),
      // The handle passed into a transaction is wrapped as well; without this, statements inside
      // it would go past the pattern. The rejection passes through the inner transaction, which
      // can then roll back.
      transaction: (fn) => inner.transaction((tx) => fn(failing(tx, pattern))),
      close: () => inner.close(),
    };
  }

  it('stores the item and its notice together, or neither when queueing fails', async () => {
    const svc = await startTestService();
    try {
      const mediaDir = path.join(svc.dataDir, 'media');
      const sql = sqlOf(svc);
      const broken = new SqlStore(failing(sql, /INSERT INTO push_jobs/), false, 'test');
      // Names that start with a dot are left out, so only the stored pictures are counted.
      const pictures = () => fs.readdirSync(mediaDir).filter((f) => !f.startsWith('.'));
      const filesBefore = pictures().length;
      // Files are not covered by a database transaction. The picture therefore has to be removed
      // separately when queueing fails, and the count of files checks that.
      await assert.rejects(
        publisher(broken, mediaDir, Date.now).news({ ...news, image: PICTURE }),
        /went away/,
      );
      assert.equal(await count(sql, 'news'), 0, 'no item without its notice');
      assert.equal(await count(sql, 'push_jobs'), 0);
      assert.equal(pictures().length, filesBefore, 'the picture copied in for it is gone too');

      // The same item goes through the working store next, which shows that the failed attempt
      // left nothing in the way. The item and exactly one job must then exist together.
      const id = await publisher(svc.store, mediaDir, Date.now).news({ ...news, image: PICTURE });
      assert.deepEqual(await sql.rows('SELECT kind, path FROM push_jobs'), [
        { kind: 'news', path: `news/${id}` },
      ]);
      assert.equal((await svc.store.newsById(id))?.title, news.title);
    } finally {
      await svc.close();
    }
  });
});

describe('admin commands and the database', () => {
  it('news add --notify and tv notify queue notifications; news notify tells of an item once', async () => {
    const dataDir = tempDir();
    const env = { DATA_DIR: dataDir, DATABASE_URL: await databaseFor(dataDir), TIME_ZONE: 'UTC' };
    // Runs a command inside this process and collects its two outputs as text, so a test can check
    // the exit code and the messages together.
    const run = async (...args: string[]) => {
      let out = '';
      let err = '';
      const code = await runAdmin(args, env, { out: (t) => (out += t), err: (t) => (err += t) });
      return { code, out, err };
    };
    assert.equal(
      (await run('news', 'add', '--title', 'Feast', '--category', 'Events', '--body', '<p>x</p>', '--notify'))
        .code,
      0,
    );
    assert.equal(
      (await run('news', 'add', '--title', 'Quiet', '--category', 'Events', '--body', '<p>y</p>')).code,
      0,
    );
    assert.equal((await run('tv', 'notify')).code, 0);
    // Item 1 was queued by --notify when it was added, so it is refused. Item 2 was added without
    // the flag and can still be queued, and 99 does not exist.
    assert.match((await run('news', 'notify', '--id', '1')).out, /already/);
    assert.match((await run('news', 'notify', '--id', '2')).out, /will be notified/);
    assert.equal((await run('news', 'notify', '--id', '99')).code, 1);
    const status = await run('push', 'status');
    assert.equal(status.code, 0, status.err);
    // Nobody has registered a phone in this database. Jobs are queued all the same, and the counts
    // shown for the item are all zero.
    assert.match(status.out, /^0 phone\(s\) registered/);
    assert.match(status.out, /news\s.*Feast\s+0\s+0\s+0\s+0/);
    const store = await openStore({ dataDir, databaseUrl: env.DATABASE_URL });
    try {
      // Three jobs in the order of the commands that queued them. The two calls for items 1 and 99
      // must have left none.
      assert.deepEqual(await storeSql(store).rows('SELECT kind, path FROM push_jobs ORDER BY id'), [
        { kind: 'news', path: 'news/1' },
        { kind: 'tv', path: 'tv' },
        { kind: 'news', path: 'news/2' },
      ]);
    } finally {
      await store.close();
    }
  });

  it('brings a database of the version before up to date and keeps its members', async () => {
    const dataDir = tempDir();
    const databaseUrl = await databaseFor(dataDir);
    // Makes a database of the present version with one member in it, which is then taken back by
    // hand to the older state. Every connection is closed before the next one opens.
    const svc = await startTestService({ dataDir });
    await loggedIn(svc, '08020000061');
    await svc.close();
    const old = await openStore({ dataDir, databaseUrl });
    const oldSql = storeSql(old);
    // What later migrations create has to be removed completely, or the database would not really
    // be at the older version; a table added by a new migration belongs in this list as well. The
    // order counts where tables refer to each other, because PostgreSQL refuses to drop a table
    // that another one still references.
    for (const table of [
      'push_audiences',
      'event_registrations',
      'events',
      'giving_events',
      'giving_subscription_ends',
      'gift_refunds',
      'gifts',
      'giving_checkouts',
      'giving_customers',
      'giving_funds',
      'audio_progress',
      'audio_items',
      'sms_messages',
      'rate_limits',
      'change_version',
      'push_messages',
      'push_deliveries',
      'push_jobs',
      'push_preferences',
      'push_tokens',
    ]) {
      await oldSql.run(`DROP TABLE ${table}`);
    }
    // Columns added to an existing table need their own statements, since members itself must
    // stay: its row is what the upgrade has to keep.
    await oldSql.run('ALTER TABLE members DROP COLUMN pending_password_hash');
    await oldSql.run('ALTER TABLE members DROP COLUMN language');
    // Search is built differently on the two engines. On PostgreSQL the configuration goes last,
    // because it cannot be dropped while something still depends on it.
    for (const statement of oldSql.engine === 'sqlite'
      ? ['DROP TABLE search_fts', 'DROP TABLE search_items', 'DROP TABLE search_state']
      : [
          'DROP TABLE search_items',
          'DROP TABLE search_state',
          'DROP TEXT SEARCH CONFIGURATION content_search',
        ])
      await oldSql.run(statement);
    // SQLite keeps the version in the file's user_version and PostgreSQL in a table of its own.
    // Setting it to 2 is what makes the next openStore run the later migrations.
    await oldSql.run(
      oldSql.engine === 'sqlite' ? 'PRAGMA user_version = 2' : 'UPDATE schema_version SET version = 2',
    );
    await old.close();
    const store = await openStore({ dataDir, databaseUrl });
    try {
      const sql = storeSql(store);
      // An existing database must be recognised as such and not be taken for a new one.
      assert.equal(store.fresh, false);
      const [version] =
        sql.engine === 'sqlite'
          ? (await sql.rows<{ user_version: number }>('PRAGMA user_version')).map((r) => r.user_version)
          : (await sql.rows<{ version: number }>('SELECT version FROM schema_version')).map((r) => r.version);
      assert.equal(Number(version), SCHEMA_VERSION);
      // The member from before is still there. The count of push_tokens also works as a check that
      // the table was made again, since the query would fail without it.
      assert.equal(await count(sql, 'members'), 1);
      assert.equal(await count(sql, 'push_tokens'), 0);
    } finally {
      await store.close();
    }
  });
});
