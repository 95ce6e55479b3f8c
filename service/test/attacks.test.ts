/*
 * Puts the service under floods, forged headers, slow or broken requests and sudden stops, and
 * checks that its limits hold while others are still served. Tests that need a service start their
 * own with limits set for the case and close it at the end, so counters and connections do not
 * leak from one to the next. Ordinary requests use the helpers or fetch; bytes that a proper
 * client would not send go through a raw socket. As many refusals share status 404, replies are
 * told apart and counted by their err text. The last suite runs the service as a child process,
 * since it has to be killed.
 */
import { describe, it } from 'node:test';
import assert from 'node:assert/strict';
import { spawn } from 'node:child_process';
import fs from 'node:fs';
import net from 'node:net';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import autocannon from 'autocannon';
import {
  basic,
  databaseFor,
  FORM,
  loggedIn,
  passwordSentTo,
  signUp,
  sqlOf,
  startTestService,
  tempDir,
  TEST_SCRYPT_N,
  type TestService,
} from './helpers.ts';
import { runAdmin } from '../src/admin/admin.ts';
import { DEFAULT_RATE_LIMITS, parseTrustProxy } from '../src/config.ts';
import { hashPassword } from '../src/domain/passwords.ts';
import { T } from '../src/domain/texts.ts';

const LOGIN = 'api/v1/account/login';
const PETITION = 'api/v1/petition/send-petition';

/** Sends raw bytes on a new connection and resolves with all that came back once the service closed it. */
function rawExchange(port: number, send: (socket: net.Socket) => void): Promise<string> {
  return new Promise((resolve, reject) => {
    const socket = net.connect(port, '127.0.0.1');
    let text = '';
    // One character per byte, so the reply can be read as text whatever it contains.
    socket.setEncoding('latin1');
    socket.on('data', (d: string) => (text += d));
    // A reset by the service is expected here. The close event follows an error, and the promise
    // then resolves with whatever arrived before it.
    socket.on('error', () => undefined);
    socket.on('close', () => resolve(text));
    socket.on('connect', () => send(socket));
    // A connection still open after 15 seconds fails the test. Once the promise has resolved, the
    // late reject does nothing, and unref keeps the timer from holding the process open.
    setTimeout(() => reject(new Error('the service kept the connection open')), 15_000).unref();
  });
}

/**
 * Splits a raw reply by hand: the status comes from the first line, the JSON from behind the first
 * blank line. A reply of "HTTP/1.1 408 ...", a blank line and {"err":"x"} gives status 408 and err
 * x. An empty reply makes JSON.parse throw, so a connection closed without an answer fails the
 * test.
 */
function statusAndErr(text: string): { status: number; err: unknown } {
  const status = Number(/^HTTP\/1\.1 (\d{3})/.exec(text)?.[1]);
  const body = text.slice(text.indexOf('\r\n\r\n') + 4);
  return { status, err: (JSON.parse(body) as { err?: unknown }).err };
}

describe('logins under attack', () => {
  it('a burst of 300 wrong passwords sent at once hashes no more than the limit of the number', async () => {
    // Zero lifts the cap on connections; otherwise 300 requests at once from one address would
    // meet that cap before the login limit.
    const svc = await startTestService({ maxConnectionsPerAddress: 0 });
    try {
      const phone = '08020000001';
      const password = await signUp(svc, { phoneNumber: phone });
      // The right password hides at index 149. The others are eight-digit numbers like real ones,
      // from 10000000 upwards.
      const attempts = Array.from({ length: 300 }, (_, i) => (i === 149 ? password : String(10_000_000 + i)));
      const replies = await Promise.all(attempts.map((p) => svc.login(phone, p)));
      // A login that succeeded or was called wrong has had its password checked; the others were
      // refused before that. Whether the right one gets through depends on the order of arrival,
      // so success is allowed but not demanded.
      const hashed = replies.filter((r) => r.status === 200 || r.body.err === T.loginWrong).length;
      assert.ok(hashed <= 10, `${hashed} attempts were hashed`);
      for (const r of replies.filter((r) => r.status !== 200)) {
        assert.equal(r.status, 404);
        assert.equal(typeof r.body.err, 'string');
      }
      // The last attempt sent comes after the limit is used up.
      assert.match(replies[299]!.body.err, /Too many failed login attempts/);
    } finally {
      await svc.close();
    }
  });

  it('strangers failing from other addresses do not lock a member or the staff admin out; a spread burst still meets the ceiling', async () => {
    // With one trusted proxy the service takes the client address from X-Forwarded-For, so a
    // single test process can play many addresses.
    const svc = await startTestService({ trustProxy: 1, maxConnectionsPerAddress: 0 });
    const from = (address: string, phone: string, password: string) =>
      fetch(`${svc.base}${LOGIN}`, {
        method: 'POST',
        headers: { 'content-type': FORM, authorization: basic(phone, password), 'x-forwarded-for': address },
      }).then(async (r) => ({ status: r.status, err: ((await r.json()) as { err?: string }).err }));
    // Signs a staff member in to the console, which takes JSON and is sent the service's own
    // origin, unlike the form login of members.
    const signInFrom = (address: string, password: string) =>
      fetch(`${svc.url}/console/api/session`, {
        method: 'POST',
        headers: { 'content-type': 'application/json', origin: svc.url, 'x-forwarded-for': address },
        body: JSON.stringify({ email: 'admin@example.org', password }),
      }).then((r) => r.status);
    try {
      const phone = '08020000002';
      const password = await signUp(svc, { phoneNumber: phone });
      // Each stranger fails 15 times and is then refused even with the right password. The
      // failures of both together must stay below the ceiling for the number, or the member's own
      // login after the loop would be refused too.
      for (const stranger of ['203.0.113.1', '203.0.113.2']) {
        for (let i = 0; i < 15; i++) await from(stranger, phone, String(10_000_000 + i));
        const refused = await from(stranger, phone, password);
        assert.match(refused.err ?? '', /Too many failed login attempts/, 'the guessing address is refused');
      }
      // The same number and password that the strangers were just refused, now from an address
      // with no failures.
      assert.equal((await from('198.51.100.20', phone, password)).status, 200, 'the member logs in');

      // Points the command at the database this service is using, so the new staff account can
      // sign in here.
      const env = { DATA_DIR: svc.dataDir, DATABASE_URL: await databaseFor(svc.dataDir), TIME_ZONE: 'UTC' };
      const quiet = { out: () => {}, err: () => {} };
      const staffPassword = 'a long staff password 1';
      const add = [
        'staff',
        'add',
        '--email',
        'admin@example.org',
        '--role',
        'admin',
        '--password',
        staffPassword,
      ];
      assert.equal(await runAdmin(add, env, quiet), 0);
      for (let i = 0; i < 15; i++) await signInFrom('203.0.113.1', `wrong ${i}`);
      // The console answers too many attempts with 429, where the member login uses 404 and a
      // text.
      assert.equal(await signInFrom('203.0.113.1', staffPassword), 429);
      assert.equal(await signInFrom('198.51.100.20', staffPassword), 200, 'the admin signs in');

      // 300 wrong passwords at once from 30 addresses: the number's ceiling holds them, so the right one is refused too.
      const other = '08020000003';
      const right = await signUp(svc, { phoneNumber: other });
      const burst = await Promise.all(
        Array.from({ length: 300 }, (_, i) => from(`192.0.2.${i % 30}`, other, String(20_000_000 + i))),
      );
      const hashed = burst.filter((r) => r.err === T.loginWrong).length;
      assert.ok(hashed <= DEFAULT_RATE_LIMITS.loginPerNumber, `${hashed} attempts were hashed`);
      // This address took no part in the burst, so only the count kept for the number can refuse
      // it.
      const after = await from('192.0.2.200', other, right);
      assert.equal(after.status, 404);
      assert.match(after.err ?? '', /Too many failed login attempts/);
    } finally {
      await svc.close();
    }
  });

  it('hashing in flight is bounded: past the queue a login is told to try later, and the service recovers', async () => {
    // Both login limits are off, so nothing but the hashing queue can turn a login away. One hash
    // runs, two wait, and further ones are told that the service is busy.
    const svc = await startTestService({
      maxConnectionsPerAddress: 0,
      rateLimits: { loginPerNumber: 0, loginPerAddress: 0 },
      passwordHashing: { workers: 1, queue: 2 },
    });
    try {
      // Sixty different numbers that nobody registered, such as 08030000007 for i = 7. They take
      // part in the queue like real members.
      const replies = await Promise.all(
        Array.from({ length: 60 }, (_, i) => svc.login(`0803${String(i).padStart(7, '0')}`, '12345678')),
      );
      const busy = replies.filter((r) => r.body.err === T.busy).length;
      const wrong = replies.filter((r) => r.body.err === T.loginWrong).length;
      assert.equal(busy + wrong, 60);
      // If all 60 arrived at the same instant, 57 would be turned away. The bound of 40 leaves
      // room for hashes that finish while others are still arriving.
      assert.ok(busy >= 40, `only ${busy} of 60 were turned away`);
      // A signup and a login need hashing again, so their success shows that the queue has
      // drained.
      const [phone, key] = await loggedIn(svc, '08030009999');
      assert.equal((await svc.post('api/v1/account/confirm', undefined, [phone, key])).status, 200);
    } finally {
      await svc.close();
    }
  });

  it('a flood of 100,000 distinct phone numbers leaves the limiter tables small and the news list answering', async () => {
    const svc = await startTestService({
      seedDemo: true,
      maxConnectionsPerAddress: 0,
      demoPassword: '11223344',
      logLevel: 'error',
    });
    try {
      // This login has to come before the flood, which uses up the login allowance of the same
      // address. Reading news with the key afterwards is not a login attempt.
      const demo = await svc.login(svc.demo!.phoneNumber, '11223344');
      const newsAuth: [string, string] = [svc.demo!.phoneNumber, demo.body.msg.authKey];
      let i = 0;
      let flooding = true;
      // Twenty connections with ten pipelined requests each keep up to 200 logins in flight.
      const flood = autocannon({
        url: svc.url,
        connections: 20,
        pipelining: 10,
        amount: 100_000,
        requests: [
          {
            method: 'POST',
            path: `/${LOGIN}`,
            // Half of them long garbage, half well-formed numbers: every one a key never seen before.
            setupRequest: (req) => {
              const n = i++;
              // Odd values give garbage over 200 characters long, even ones a number of 11 digits:
              // 4 becomes 09000000004.
              const user = n % 2 ? `${n}-${'9'.repeat(200)}` : `09${String(n).padStart(9, '0')}`;
              return { ...req, headers: { 'content-Type': FORM, authorization: basic(user, '12345678') } };
            },
          },
        ],
      });
      const news: number[] = [];
      // Reads the news list over and over for as long as the flood lasts and collects each status.
      const reading = (async () => {
        while (flooding) news.push((await svc.get('api/v1/info/latest-news', newsAuth)).status);
      })();
      const result = await flood;
      // Cleared before waiting for the reader, whose loop would otherwise not end.
      flooding = false;
      await reading;
      // Refused logins are still replies, so they do not count as errors; a dropped connection
      // would.
      assert.equal(result.errors, 0);
      assert.equal(result.requests.sent, 100_000);
      assert.ok(
        news.length > 0 && news.every((s) => s === 200),
        `news replies: ${[...new Set(news)].join(', ')}`,
      );
      // Only the attempts the address is allowed leave counters: two each (number and number+address), and the address's own.
      const held = await svc.rateLimitKeys();
      // The bound depends on the attempts allowed, not on the 100,000 numbers sent, with ten keys
      // to spare.
      assert.ok(held <= 2 * DEFAULT_RATE_LIMITS.loginPerAddress + 10, `${held} keys held`);
    } finally {
      await svc.close();
    }
  });

  const forwarded: [string, ReturnType<typeof parseTrustProxy>, (i: number) => string][] = [
    ['no proxy trusted (the default), the header made up by the client', undefined, (i) => `203.0.113.${i}`],
    [
      "one proxy hop, the client's made-up entries before the one the proxy added",
      1,
      (i) => `203.0.113.${i}, 198.51.100.7`,
    ],
    ['the proxy named by address', ['127.0.0.1'], (i) => `203.0.113.${i}, 198.51.100.7`],
  ];
  for (const [what, trustProxy, header] of forwarded) {
    it(`a rotating X-Forwarded-For does not escape the per-address limit: ${what}`, async () => {
      // With no setting the option is left out altogether, so the service's own default applies.
      // The limit per number is off and each request uses a new number, which leaves only the
      // limit per address to refuse one.
      const svc = await startTestService({
        ...(trustProxy === undefined ? {} : { trustProxy }),
        rateLimits: { loginPerNumber: 0, loginPerAddress: 5 },
      });
      try {
        const errs: string[] = [];
        for (let i = 1; i <= 12; i++) {
          const res = await fetch(`${svc.base}${LOGIN}`, {
            method: 'POST',
            headers: {
              'content-Type': FORM,
              authorization: basic(`0804000${String(i).padStart(4, '0')}`, '1234'),
              'x-forwarded-for': header(i),
            },
          });
          errs.push(((await res.json()) as { err: string }).err);
        }
        // Twelve attempts against a limit of five: five are checked and the other seven are
        // refused. If the made-up addresses counted, all twelve would be checked.
        assert.equal(errs.filter((e) => e === T.loginWrong).length, 5);
        assert.equal(errs.filter((e) => /Too many/.test(e)).length, 7);
        // Behind a trusted proxy the log names the address that the proxy added. The made-up ones
        // must not appear there in any of the three cases.
        if (trustProxy !== undefined) assert.match(svc.logs(), /"remoteAddress":"198\.51\.100\.7"/);
        assert.doesNotMatch(svc.logs(), /203\.0\.113/);
      } finally {
        await svc.close();
      }
    });
  }

  it('takes TRUST_PROXY as a hop count or a list of proxies, never "trust everyone"', () => {
    assert.equal(parseTrustProxy('0'), false);
    assert.equal(parseTrustProxy('1'), 1);
    assert.deepEqual(parseTrustProxy('10.0.0.2, 10.1.0.0/16,::1'), ['10.0.0.2', '10.1.0.0/16', '::1']);
    // The third entry has an octet above 255, the fourth a prefix longer than the 32 bits of an
    // IPv4 address, and the last is a host name. Each must fail with an error that names the
    // setting.
    for (const bad of ['true', 'yes', '10.0.0.300', '10.0.0.0/40', 'proxy.local']) {
      assert.throws(() => parseTrustProxy(bad), /TRUST_PROXY/, bad);
    }
  });

  it("a member's old hash is made again with the current cost at their next login", async () => {
    // The service is set to twice the usual test cost, so a hash made with the plain test cost
    // counts as old.
    const svc = await startTestService({ passwordHashing: { scryptN: TEST_SCRYPT_N * 2 } });
    try {
      const phone = '08050000001';
      const password = await signUp(svc, { phoneNumber: phone });
      const member = await svc.store.memberByPhone(phone);
      // Replaces the hash behind the service's back with one of the same password at the lower
      // cost, as if the member had signed up before the cost was raised.
      await svc.store.setPasswordHash(
        member!.id,
        await hashPassword(password, { N: TEST_SCRYPT_N, r: 8, p: 1 }),
      );
      const stored = async () => (await svc.store.memberByPhone(phone))!.password_hash;
      assert.equal((await svc.login(phone, password)).status, 200);
      // The first login could check the old hash only with the cost stored inside it, and then had
      // to write a new one. The doubled backslashes leave a literal dollar sign in the pattern,
      // between the cost and the two other parameters.
      assert.match(await stored(), new RegExp(`^scrypt\\$${TEST_SCRYPT_N * 2}\\$8\\$1\\$`));
      // The new hash must accept the same password, and the line after it shows that it does not
      // accept a wrong one.
      assert.equal((await svc.login(phone, password)).status, 200);
      assert.equal((await svc.login(phone, '00000000')).status, 404);
    } finally {
      await svc.close();
    }
  });
});

describe('keys after a password reset', () => {
  // Two ways for a password to change. The member's own reset ends the old keys only when the new
  // password is first used, so that row logs in as well; the admin's reset does so with the
  // command alone.
  const resets: [string, (svc: TestService, phone: string) => Promise<void>][] = [
    [
      "the first login with the password of the member's own reset",
      async (svc, phone) => {
        assert.equal((await svc.post('api/v1/account/password-reset', { phoneNumber: phone })).status, 200);
        assert.equal((await svc.login(phone, passwordSentTo(svc, phone))).status, 200);
      },
    ],
    [
      'a reset by the admin command line',
      async (svc, phone) => {
        const env = {
          DATA_DIR: svc.dataDir,
          DATABASE_URL: await databaseFor(svc.dataDir),
          TIME_ZONE: 'UTC',
          PASSWORD_SCRYPT_N: String(TEST_SCRYPT_N),
        };
        assert.equal(
          await runAdmin(['member', 'reset-password', '--phone', phone], env, {
            out: () => {},
            err: () => {},
          }),
          0,
        );
      },
    ],
  ];
  for (const [what, reset] of resets) {
    it(`a key from before ${what} gets 405 at re-validation and no content`, async () => {
      // The demo data supplies news, so the 200 before the reset and the 404 after it differ only
      // because of the key.
      const svc = await startTestService({ seedDemo: true });
      try {
        const [phone, key] = await loggedIn(svc, '08060000001');
        // A second member who is not reset, to show that only the keys of the one member end.
        const second = await loggedIn(svc, '08060000002');
        assert.equal((await svc.get('api/v1/info/latest-news', [phone, key])).status, 200);
        await reset(svc, phone);
        assert.equal((await svc.post('api/v1/account/confirm', undefined, [phone, key])).status, 405);
        const news = await svc.get('api/v1/info/latest-news', [phone, key]);
        assert.equal(news.status, 404);
        // The text shows that the key was refused, not that there was no news.
        assert.equal(news.body.err, T.keyInvalid);
        assert.equal(
          (
            await svc.post(
              PETITION,
              { senderFullName: 'Ada Obi', title: 't', body: 'b', phoneNumber: phone },
              [phone, key],
            )
          ).status,
          404,
        );
        assert.equal(
          (await svc.post('api/v1/account/confirm', undefined, second)).status,
          200,
          'another member keeps their login',
        );
      } finally {
        await svc.close();
      }
    });
  }
});

describe('writes with a key ended on another instance', () => {
  // Another instance ends the login or deletes the member: this one has not seen the change yet
  // (its cached checks stay until the next change check), but every write checks the key itself.
  const writes: [string, Record<string, string> | undefined][] = [
    [PETITION, { senderFullName: 'Ada Obi', title: 't', body: 'b', phoneNumber: '08061000001' }],
    ['api/v1/account/push-token', { token: 'ExponentPushToken[ended-1]', platform: 'android' }],
    ['api/v1/account/push-token/remove', { token: 'ExponentPushToken[ended-1]' }],
    ['api/v1/account/notification-settings', { news: '0' }],
    ['api/v1/account/delete', undefined],
  ];
  // Both act directly on the store and not through an endpoint of this service, as another
  // instance would.
  const endings: [string, (svc: TestService, memberId: number) => Promise<unknown>][] = [
    ['the login ended', (svc, id) => svc.store.endSessions(id)],
    ['the member deleted', (svc, id) => svc.store.deleteMember(id)],
  ];
  for (const [what, end] of endings) {
    it(`${what}: every write answers as to an invalid key, never 500`, async () => {
      // With an hour between change checks, none happens during the test, so the cached check of
      // the key stays in place.
      const svc = await startTestService({ changeCheckMs: 3_600_000 });
      try {
        const auth = await loggedIn(svc, '08061000001');
        // Read before the ending, since a deleted member can no longer be looked up.
        const memberId = (await svc.store.memberByPhone(auth[0]))!.id;
        // The key is checked (and its check cached) before it ends.
        assert.equal((await svc.get('api/v1/account/notification-settings', auth)).status, 200);
        await end(svc, memberId);
        for (const [endpoint, body] of writes) {
          const reply = await svc.post(endpoint, body, auth);
          // Status and body are compared together, with the endpoint as the message, so a failure
          // names the write that answered differently.
          assert.deepEqual([reply.status, reply.body], [404, { err: T.keyInvalid }], endpoint);
        }
        // The refused petition must not have left a row behind.
        assert.equal((await sqlOf(svc).rows('SELECT id FROM petitions')).length, 0);
        // A write for a deleted member that got as far as the database would break a foreign key.
        // The log must show no such failure, even one that was hidden from the client.
        assert.doesNotMatch(svc.logs(), /FOREIGN KEY|"level":50/);
      } finally {
        await svc.close();
      }
    });
  }
});

describe('petitions under attack', () => {
  it('a member sending petitions at machine speed is stopped at the limit; other members are not', async () => {
    const svc = await startTestService({ rateLimits: { petitionPerMember: 5 } });
    try {
      const a = await loggedIn(svc, '08070000001');
      const b = await loggedIn(svc, '08070000002');
      const petition = (phone: string) => ({
        senderFullName: 'Ada Obi',
        title: 'Healing',
        body: 'Pray for us',
        phoneNumber: phone,
      });
      // All 40 are sent at once, so the limit must count each petition before the next one is let
      // through. Checking first and counting later would let more than five pass.
      const replies = await Promise.all(
        Array.from({ length: 40 }, () => svc.post(PETITION, petition(a[0]), a)),
      );
      assert.equal(replies.filter((r) => r.status === 200).length, 5);
      for (const r of replies.filter((r) => r.status !== 200)) {
        assert.equal(r.status, 404);
        assert.match(r.body.err, /many petitions/);
      }
      // The range covers all times. Five stored petitions for five 200 replies means that the
      // refused ones were not saved.
      assert.equal((await svc.store.petitionsBetween(0, Number.MAX_SAFE_INTEGER)).length, 5);
      // The limit belongs to each member, so the second one still has a full allowance, even from
      // the same address.
      assert.equal((await svc.post(PETITION, petition(b[0]), b)).status, 200);
    } finally {
      await svc.close();
    }
  });
});

describe('slow and oversized requests', () => {
  // Each row starts a request that would go on far longer than the service allows.
  const slow: [string, (socket: net.Socket) => void][] = [
    [
      'headers sent a byte at a time',
      (socket) => {
        // There is no blank line at the end, so the headers stay unfinished however often the text
        // is repeated.
        const head = `POST /${PETITION} HTTP/1.1\r\nHost: x\r\nX-Padding: ${'a'.repeat(200)}\r\n`;
        let at = 0;
        // Writes ten characters a second, starting over at the end of the text, and stops itself
        // once the service has cut the connection.
        const timer = setInterval(
          () => (socket.destroyed ? clearInterval(timer) : socket.write(head[at++ % head.length]!)),
          100,
        );
      },
    ],
    [
      'a body sent a byte at a time',
      (socket) => {
        // The headers are complete and promise 1000 bytes, which then arrive one at a time, so it
        // is the limit on the whole request that has to end it.
        socket.write(
          `POST /${PETITION} HTTP/1.1\r\nHost: x\r\nContent-Type: ${FORM}\r\nContent-Length: 1000\r\n\r\n`,
        );
        const timer = setInterval(() => (socket.destroyed ? clearInterval(timer) : socket.write('a')), 100);
      },
    ],
  ];
  for (const [what, send] of slow) {
    it(`three connections with ${what} are cut off with 408 and err`, async () => {
      const svc = await startTestService({ timeouts: { requestMs: 1500, headersMs: 1000 } });
      try {
        const port = Number(new URL(svc.url).port);
        // Each would take 100 s to finish; the service answers and closes long before.
        const results = await Promise.all([1, 2, 3].map(() => rawExchange(port, send)));
        for (const text of results)
          assert.deepEqual(statusAndErr(text), { status: 408, err: T.requestTimeout });
        assert.equal((await svc.get('api/v1/info/contacts')).status, 404, 'the service still answers');
      } finally {
        await svc.close();
      }
    });
  }

  it('caps the connections one address holds open', async () => {
    const svc = await startTestService({ maxConnectionsPerAddress: 4 });
    const port = Number(new URL(svc.url).port);
    const sockets: net.Socket[] = [];
    try {
      // Resolves as soon as the TCP connection is made. That happens for a connection over the cap
      // as well, because the service can close it only after accepting it.
      const open = () =>
        new Promise<net.Socket>((resolve) => {
          const s = net.connect(port, '127.0.0.1', () => resolve(s));
          s.on('error', () => undefined);
          sockets.push(s);
        });
      for (let n = 0; n < 4; n++) await open();
      const extra = await open();
      // The fifth connection counts as refused when it is closed without having sent anything. If
      // it stayed open, the test would hang here.
      await new Promise((r) => extra.once('close', r));
      for (const s of sockets) s.destroy();
      // The service needs a moment to notice that its connections are gone before it can count
      // them as free.
      await new Promise((r) => setTimeout(r, 50));
      assert.equal((await svc.get('api/v1/info/contacts')).status, 404, 'served again once they are closed');
    } finally {
      // Repeated for the case that the test failed before the first round. Destroying a socket
      // twice does no harm, while an open one could hold up the close.
      for (const s of sockets) s.destroy();
      await svc.close();
    }
  });

  it('a 5 MB body gets its 413 reply every time, declared or chunked, and the connection stays usable', async () => {
    const svc = await startTestService();
    try {
      const big = Buffer.alloc(5 * 1024 * 1024, 'a');
      // Twenty rounds, because a reply sent while the client is still uploading can be lost to a
      // reset on some runs and not on others. Even rounds send a buffer with a declared length,
      // odd ones a stream without one.
      for (let n = 0; n < 20; n++) {
        const chunked = n % 2 === 1;
        const body = chunked
          ? new ReadableStream({
              start(c) {
                // Hands out the 5 MB in 80 pieces of 64 KB, so the service learns the size only by
                // counting what arrives.
                for (let at = 0; at < big.length; at += 64 * 1024)
                  c.enqueue(big.subarray(at, at + 64 * 1024));
                c.close();
              },
            })
          : big;
        // fetch accepts a stream as a body only with duplex set to half, which is why that option
        // is added in the chunked rounds.
        const res = await fetch(`${svc.base}${PETITION}`, {
          method: 'POST',
          headers: { 'content-Type': FORM },
          body,
          ...(chunked ? { duplex: 'half' } : {}),
        } as RequestInit);
        assert.equal(res.status, 413);
        assert.deepEqual(await res.json(), { err: T.tooLarge });
      }
    } finally {
      await svc.close();
    }
  });

  // Each row holds a label, the raw request, the status and the err text. The first sends a header
  // of 20,000 characters, above Node's default limit of 16 KB. The last asks for the connection to
  // be closed, since the exchange waits for that and would time out on one kept open.
  const malformed: [string, string, number, string][] = [
    [
      'a header over the size limit',
      `GET / HTTP/1.1\r\nHost: x\r\nX-Big: ${'a'.repeat(20_000)}\r\n\r\n`,
      431,
      T.headersTooLarge,
    ],
    ['a request line that is not HTTP', 'HELLO THERE\r\n\r\n', 400, T.badRequest],
    [
      'a path that does not decode',
      'OPTIONS /%zz HTTP/1.1\r\nHost: x\r\nConnection: close\r\n\r\n',
      400,
      T.badRequest,
    ],
  ];
  for (const [what, request, status, err] of malformed) {
    it(`answers ${what} with ${status} and the err envelope`, async () => {
      const svc = await startTestService();
      try {
        const text = await rawExchange(Number(new URL(svc.url).port), (s) => s.write(request));
        assert.deepEqual(statusAndErr(text), { status, err });
      } finally {
        await svc.close();
      }
    });
  }

  it('answers a request that arrives while the service stops with 503 and err', async () => {
    // Assigned inside the promise below, whose callback runs at once. The compiler cannot see
    // that, hence the exclamation mark.
    let release!: () => void;
    const held = new Promise<void>((r) => (release = r));
    // The SMS sender returns a promise that stays open until release is called, which keeps the
    // signup in flight while the service stops.
    const svc = await startTestService({}, { sms: { description: 'held', send: () => held } });
    const inFlight = svc.post('api/v1/account/signup', {
      phoneNumber: '08080000001',
      firstName: 'Ada',
      lastName: 'Obi',
      email: '',
    });
    // A request half sent before the stop and finished after it.
    const late = rawExchange(Number(new URL(svc.url).port), (s) => {
      s.write('GET /api/v1/info/contacts HTTP/1.1\r\nHost: x\r\n');
      setTimeout(() => s.write('\r\n'), 300);
    });
    // Gives the signup and the first half of the late request time to arrive. The stop begins at
    // about 100 ms, and the late request is completed at about 300 ms.
    await new Promise((r) => setTimeout(r, 100));
    // Not awaited yet: the signup is still held, and the answer to the late request has to be read
    // while the service is stopping.
    const closed = svc.close();
    assert.deepEqual(statusAndErr(await late), { status: 503, err: T.closing });
    // Lets the signup finish. A request taken in before the stop must still get its normal answer,
    // and only then is the close awaited.
    release();
    assert.equal((await inFlight).status, 200);
    await closed;
  });
});

describe('files and headers', () => {
  it("creates the data folder and the database files for the service's user only", async () => {
    // The inner folder does not exist yet, so the service has to create it and its mode is the
    // service's own choice.
    const dataDir = path.join(tempDir(), 'data');
    const svc = await startTestService({ dataDir });
    try {
      // Signing a member up sends a password, which creates the outbox file checked below.
      await loggedIn(svc);
      // The mask keeps the nine permission bits and drops those for the file type.
      const mode = (f: string) => fs.statSync(path.join(dataDir, f)).mode & 0o777;
      assert.equal(mode('.'), 0o700);
      // The two side files of SQLite are there while the database is open, so the modes are read
      // before the service closes.
      const files = svc.store.engine === 'sqlite' ? ['service.db', 'service.db-wal', 'service.db-shm'] : [];
      for (const f of [...files, 'sms-outbox.jsonl']) assert.equal(mode(f), 0o600, f);
    } finally {
      await svc.close();
    }
  });

  it('serves the web app under a policy that keeps other sites from framing it or running scripts in it', async () => {
    const web = tempDir('velunor-web-');
    fs.writeFileSync(path.join(web, 'index.html'), '<!DOCTYPE html><title>app</title><div id="root"></div>');
    const svc = await startTestService({ webDir: web });
    try {
      // The start page, the same page by name, and a path with no file behind it that only the app
      // itself would know. All three must carry the policy.
      for (const p of ['', 'index.html', 'news/some/route']) {
        const res = await fetch(svc.base + p);
        await res.arrayBuffer();
        const csp = res.headers.get('content-security-policy') ?? '';
        assert.match(csp, /frame-ancestors 'none'/, p);
        // 'self' has to be the last source in the directive, so an added 'unsafe-inline' would
        // fail the test.
        assert.match(csp, /script-src 'self'(;|$)/, p);
        // Pages may still embed YouTube players. The [^;]* keeps the match within the one
        // directive.
        assert.match(csp, /frame-src [^;]*https:\/\/www\.youtube\.com/, p);
        assert.equal(res.headers.get('referrer-policy'), 'strict-origin-when-cross-origin');
      }
      const api = await fetch(`${svc.base}api/v1/info/contacts`);
      await api.arrayBuffer();
      assert.equal(api.headers.get('referrer-policy'), 'strict-origin-when-cross-origin');
      assert.equal(api.headers.get('x-content-type-options'), 'nosniff');
    } finally {
      await svc.close();
    }
  });
});

describe('log lines and a kill -9', () => {
  it('every petition answered 200 has its log line, even when the process is killed at once', async () => {
    const dataDir = tempDir();
    // A separate process, because the test has to survive the kill. Port 0 picks a free port, the
    // petition limit is lifted with zero, and the log comes back through the piped standard
    // output.
    const child = spawn(
      process.execPath,
      ['--import', 'tsx', fileURLToPath(new URL('../src/main.ts', import.meta.url))],
      {
        env: {
          ...process.env,
          DATA_DIR: dataDir,
          PORT: '0',
          SEED_DEMO: '1',
          DEMO_PASSWORD: '11223344',
          PASSWORD_SCRYPT_N: String(TEST_SCRYPT_N),
          RATE_LIMIT_PETITION_PER_MEMBER: '0',
          LOG_LEVEL: 'info',
        },
        stdio: ['ignore', 'pipe', 'inherit'],
      },
    );
    let out = '';
    child.stdout.setEncoding('utf8');
    child.stdout.on('data', (d: string) => (out += d));
    // Set up before the kill, so the event cannot be missed.
    const closed = new Promise((r) => child.stdout.once('close', r));
    try {
      const url = await new Promise<string>((resolve, reject) => {
        const t = setInterval(() => {
          // The port is only known from the log line. The pattern leaves the final slash out,
          // since the requests below add their own, and it waits for the line to end so that a
          // port number cut in half is not taken.
          const m = /listening on (http:\/\/[^ ]+?)\/\n/.exec(out);
          if (m?.[1]) {
            clearInterval(t);
            resolve(m[1]);
          }
        }, 20);
        // Without this, a service that fails to start would leave the test waiting. After a
        // successful start the late reject has no effect.
        child.once('exit', () => reject(new Error(`the service did not start: ${out}`)));
      });
      const login = await fetch(`${url}/${LOGIN}`, {
        method: 'POST',
        headers: { 'content-Type': FORM, authorization: basic('08000000001', '11223344') },
      });
      const key = ((await login.json()) as { msg: { authKey: string } }).msg.authKey;
      const body = new URLSearchParams({
        senderFullName: 'Ada Obi',
        title: 'Healing',
        body: 'Pray for us',
        phoneNumber: '08000000001',
      }).toString();
      // Gives the status, or 0 when the connection breaks. The kill cuts off requests on their
      // way, and those must end quietly and not fail the test.
      const send = () =>
        fetch(`${url}/${PETITION}`, {
          method: 'POST',
          headers: { 'content-Type': FORM, authorization: basic('08000000001', key) },
          body,
        })
          .then((r) => r.status)
          .catch(() => 0);
      // 20 senders at once; the process is killed the moment the 500th answer arrives, mid-stream.
      let answered = 0;
      await Promise.all(
        Array.from({ length: 20 }, async () => {
          while (answered < 500) {
            // Only a 200 raises the counter, and the comparison with exactly 500 makes the kill
            // happen once. Answers already on their way can push the counter slightly past 500,
            // and they count as answered too.
            if ((await send()) === 200 && ++answered === 500) child.kill('SIGKILL');
          }
        }),
      );
      // The pipe closes after the last output has been delivered, so lines written just before the
      // kill are counted.
      await closed;
      const logged = out.split('\n').filter((l) => l.includes('"petition received"')).length;
      // There may be more lines than answers, since a petition can be logged and its reply then
      // lost in the kill. Fewer would mean that a petition was confirmed without a line.
      assert.ok(logged >= answered, `${logged} lines for ${answered} petitions`);
    } finally {
      // Ends the child if the test failed before the kill; for a process already gone it does
      // nothing.
      child.kill('SIGKILL');
    }
  });
});
