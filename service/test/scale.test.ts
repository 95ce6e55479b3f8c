/*
 * Starts several service instances over one PostgreSQL database behind a balancer and checks that
 * together they act as one service. The suite's first hook makes the database and then the
 * cluster, and every test shares both, along with one data directory. Requests go either to a
 * single instance or through the balancer, while admin commands run in the test process against
 * the same database and directory. Passwords come from the message outbox in that directory. Each
 * test uses its own phone number, so sign-ups and login limits do not mix.
 */
import { after, before, describe, it } from 'node:test';
import assert from 'node:assert/strict';
import fs from 'node:fs';
import path from 'node:path';
import pg from 'pg';
import { runAdmin } from '../src/admin/admin.ts';
import { startCluster, type Cluster } from '../scripts/cluster.ts';
import { basic, FORM, tempDir, TEST_SCRYPT_N } from './helpers.ts';
import { dropDatabases, freshDatabase, TEST_DATABASE_URL } from './database.ts';

/**
 * Passed to the instances as a setting and used again for the waits below, so both follow one
 * value. Each wait is 300 + 200 = 500 ms.
 */
const CHANGE_CHECK_MS = 300;
/** a change shows within CHANGE_CHECK_MS and the time of one read of the version row */
const READ_MARGIN_MS = 200;

/**
 * The body is parsed JSON when the reply parses, and otherwise the raw text.
 */
interface Reply {
  status: number;
  body: any;
}

/**
 * Sends one form-encoded request and returns whatever status comes back, so a 404 is a result to
 * assert on; only a failed connection or read rejects. The path is appended to the base as it
 * stands, so the base must end with a slash.
 */
async function call(
  base: string,
  method: string,
  p: string,
  auth?: [string, string],
  body?: Record<string, string>,
  headers: Record<string, string> = {},
): Promise<Reply> {
  const res = await fetch(base + p, {
    method,
    headers: {
      'content-type': FORM,
      ...(auth ? { authorization: basic(auth[0], auth[1]) } : {}),
      ...headers,
    },
    body: body && new URLSearchParams(body).toString(),
  });
  // A response body can be read only once, so it is taken as text first and then parsed; after a
  // failed json() call the text would be gone.
  const text = await res.text();
  try {
    return { status: res.status, body: JSON.parse(text) };
  } catch {
    return { status: res.status, body: text };
  }
}

describe(
  'three instances over one PostgreSQL behind HAProxy',
  { skip: !TEST_DATABASE_URL && 'no PostgreSQL server' },
  () => {
    let cluster: Cluster;
    let databaseUrl: string;
    const dataDir = tempDir();
    // A function, because the cluster is assigned only when the first hook runs, after this line.
    const urls = () => cluster.instances.map((i) => i.url);

    // Runs an admin command and fails the test with the collected error text unless the exit code
    // is 0. The database URL is read at call time, after the hook has set it.
    const admin = async (...args: string[]) => {
      let err = '';
      const code = await runAdmin(
        args,
        { DATA_DIR: dataDir, DATABASE_URL: databaseUrl, TIME_ZONE: 'UTC' },
        { out: () => {}, err: (t) => (err += t) },
      );
      assert.equal(code, 0, err);
    };

    // Reads the outbox again on each call and takes the last message to this phone, so a newer
    // password wins over an older one. The trim removes the final newline, which would otherwise
    // leave an empty line that JSON.parse rejects.
    const passwordOf = (phone: string) => {
      const lines = fs.readFileSync(path.join(dataDir, 'sms-outbox.jsonl'), 'utf8').trim().split('\n');
      const sent = lines
        .map((l) => JSON.parse(l) as { to: string; text: string })
        .filter((m) => m.to === phone);
      return /password is ([0-9]+)/.exec(sent.at(-1)!.text)![1]!;
    };

    // Returns the pair used for later basic authorization: the phone and the key from the login
    // reply, not the password, which serves only for the login itself.
    const signUpAndLogIn = async (phone: string, via: string): Promise<[string, string]> => {
      const signup = await call(via, 'POST', 'api/v1/account/signup', undefined, {
        phoneNumber: phone,
        firstName: 'Ada',
        lastName: 'Obi',
        email: '',
      });
      assert.equal(signup.status, 200, JSON.stringify(signup.body));
      const login = await call(via, 'POST', 'api/v1/account/login', [phone, passwordOf(phone)]);
      assert.equal(login.status, 200, JSON.stringify(login.body));
      return [phone, login.body.msg.authKey];
    };

    before(async () => {
      databaseUrl = await freshDatabase();
      cluster = await startCluster({
        databaseUrl,
        dataDir,
        checkMs: 200,
        // The petitions of the kill test come from one member, faster than any member sends them.
        env: {
          CHANGE_CHECK_MS: String(CHANGE_CHECK_MS),
          PASSWORD_SCRYPT_N: String(TEST_SCRYPT_N),
          RATE_LIMIT_PETITION_PER_MEMBER: '0',
        },
      });
    });
    after(async () => {
      // The cluster may be undefined if the first hook failed. Instances stop before the databases
      // go, since PostgreSQL refuses a plain drop while connections are open.
      await cluster?.stop();
      await dropDatabases();
    });

    it('a member signs up through one instance, logs in through another and reads through the third', async () => {
      const [a, b, c] = urls() as [string, string, string];
      const phone = '08040000001';
      const signup = await call(a, 'POST', 'api/v1/account/signup', undefined, {
        phoneNumber: phone,
        firstName: 'Ada',
        lastName: 'Obi',
        email: '',
      });
      assert.equal(signup.status, 200);
      const login = await call(b, 'POST', 'api/v1/account/login', [phone, passwordOf(phone)]);
      assert.equal(login.status, 200);
      const auth: [string, string] = [phone, login.body.msg.authKey];
      assert.equal((await call(c, 'POST', 'api/v1/account/confirm', auth)).status, 200);
      const contacts = await call(c, 'GET', 'api/v1/info/contacts', auth);
      assert.equal(contacts.status, 404);
      // A wrong login is also answered with 404, as a later test shows, so the message is matched
      // to prove that the request got past authorization.
      assert.match(contacts.body.err, /contact/i);
      assert.equal((await call(cluster.url, 'POST', 'api/v1/account/confirm', auth)).status, 200);
    });

    it('an admin publish shows on every instance within CHANGE_CHECK_MS and one read, though each had the old list cached', async () => {
      const auth = await signUpAndLogIn('08040000002', cluster.url);
      await admin(
        'news',
        'add',
        '--title',
        'First',
        '--category',
        'Events',
        '--date',
        '2026-03-01',
        '--body',
        '<p>a</p>',
      );
      await new Promise((r) => setTimeout(r, CHANGE_CHECK_MS + READ_MARGIN_MS));
      // These reads also put the one-item list in front of every instance, so the second round
      // shows that an already served list is replaced. Inside the loop `before` is the reply and
      // hides the imported hook.
      for (const url of urls()) {
        const before = await call(url, 'GET', 'api/v1/info/latest-news', auth);
        assert.deepEqual(
          before.body.msg.map((n: { title: string }) => n.title),
          ['First'],
        );
      }
      await admin(
        'news',
        'add',
        '--title',
        'Second',
        '--category',
        'Events',
        '--date',
        '2026-03-02',
        '--body',
        '<p>b</p>',
      );
      await new Promise((r) => setTimeout(r, CHANGE_CHECK_MS + READ_MARGIN_MS));
      // The later date comes first in the list. The URL is the assertion message, so a failure
      // names the stale instance.
      for (const url of urls()) {
        const now = await call(url, 'GET', 'api/v1/info/latest-news', auth);
        assert.deepEqual(
          now.body.msg.map((n: { title: string }) => n.title),
          ['Second', 'First'],
          url,
        );
      }
    });

    it('ten wrong logins spread over the three instances are limited as ten', async () => {
      const phone = '08040000003';
      await call(cluster.url, 'POST', 'api/v1/account/signup', undefined, {
        phoneNumber: phone,
        firstName: 'Ada',
        lastName: 'Obi',
        email: '',
      });
      // By i % 3 the first instance gets attempts 0, 3, 6 and 9 and the others three each, so no
      // instance sees ten by itself.
      const replies = await Promise.all(
        Array.from({ length: 10 }, (_, i) =>
          call(urls()[i % 3]!, 'POST', 'api/v1/account/login', [phone, '00000000']),
        ),
      );
      assert.ok(
        replies.every((r) => r.status === 404 && /wrong|incorrect|invalid/i.test(r.body.err)),
        JSON.stringify(replies.map((r) => r.body)),
      );
      // All ten attempts got the ordinary wrong-login answer; now even the right password is
      // refused on each instance, which needs a count shared between them.
      for (const url of urls()) {
        const right = await call(url, 'POST', 'api/v1/account/login', [phone, passwordOf(phone)]);
        assert.equal(right.status, 404);
        assert.match(right.body.err, /minute/);
      }
    });

    it('the service takes the client address from the balancer, not from what the client sent', async () => {
      await call(cluster.url, 'POST', 'api/v1/account/login', ['08049999999', '1'], undefined, {
        'x-forwarded-for': '203.0.113.9',
      });
      const client = new pg.Client(databaseUrl);
      await client.connect();
      try {
        // The login reply is ignored; what matters is the address under which the attempt was
        // counted in the table.
        const keys = (
          await client.query<{ key: string }>("SELECT key FROM rate_limits WHERE key LIKE 'login-address:%'")
        ).rows.map((r) => r.key);
        assert.ok(keys.includes('login-address:127.0.0.1'), keys.join());
        assert.ok(!keys.some((k) => k.includes('203.0.113.9')), keys.join());
      } finally {
        await client.end();
      }
    });

    it('an instance killed under load loses no acknowledged petition, and the balancer stops sending to it', async () => {
      const auth = await signUpAndLogIn('08040000004', cluster.url);
      const acknowledged: string[] = [];
      let failed = 0;
      let sent = 0;
      let stopping = false;
      // Sends petitions one after another until told to stop. Titles such as w3-12 are unique, so
      // each acknowledged one can be looked up later, and a title is recorded only after a 200
      // reply.
      const worker = async (w: number) => {
        for (let n = 0; !stopping; n++) {
          const title = `w${w}-${n}`;
          sent++;
          try {
            const r = await call(cluster.url, 'POST', 'api/v1/petition/send-petition', auth, {
              senderFullName: 'Ada Obi',
              title,
              body: 'Pray for us',
              phoneNumber: '08040000004',
            });
            if (r.status === 200) acknowledged.push(title);
            else failed++;
          } catch {
            failed++;
          }
        }
      };
      const workers = Array.from({ length: 8 }, (_, w) => worker(w));
      await new Promise((r) => setTimeout(r, 500));
      const victim = cluster.instances[2]!;
      // SIGKILL cannot be caught, so the instance gets no chance to finish its work or close
      // connections.
      await victim.kill('SIGKILL');
      const killedAt = acknowledged.length;
      // Polls up to 100 times with 50 ms pauses, about five seconds. The loop ends quietly either
      // way, so the assertion after it decides.
      for (let i = 0; i < 100; i++) {
        if ((await cluster.serverStates())[victim.name]?.startsWith('DOWN')) break;
        await new Promise((r) => setTimeout(r, 50));
      }
      assert.match((await cluster.serverStates())[victim.name] ?? '', /^DOWN/);
      // Failures between the kill and this point are accepted; in the next 500 ms of load there
      // may be none.
      const failedBeforeDown = failed;
      await new Promise((r) => setTimeout(r, 500));
      stopping = true;
      // Lets requests still in flight settle, so the acknowledged list is final before it is
      // compared with the table.
      await Promise.all(workers);
      assert.ok(acknowledged.length > killedAt, 'petitions went on being taken after the kill');
      assert.equal(failed, failedBeforeDown, 'no failures once the balancer had marked the instance down');

      const client = new pg.Client(databaseUrl);
      await client.connect();
      try {
        const stored = new Set(
          (await client.query<{ title: string }>('SELECT title FROM petitions')).rows.map((r) => r.title),
        );
        // Checked in one direction only: a petition may be stored although its reply was lost, but
        // an acknowledged one must be there.
        const lost = acknowledged.filter((t) => !stored.has(t));
        assert.deepEqual(lost, [], `${sent} sent, ${acknowledged.length} acknowledged, ${failed} failed`);
      } finally {
        await client.end();
      }
    });
  },
);
