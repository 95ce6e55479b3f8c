/*
 * Checks the member account endpoints over HTTP: signup, login, re-validation of a key, password
 * reset, rate limits and the delivery of passwords by SMS. Signup does not return the password, so
 * the tests read it from the message sent, log in with it, and then send the key from the login
 * reply in the password's place. The first two suites each run one service for all their tests, so
 * members, counters and the advanced clock carry over from test to test and the order matters. The
 * SMS suite starts its own service next to a small local HTTP server that plays the gateway.
 */
import { after, before, describe, it } from 'node:test';
import assert from 'node:assert/strict';
import fs from 'node:fs';
import http from 'node:http';
import path from 'node:path';
import type { AddressInfo } from 'node:net';
import type { SqliteStore } from '../src/store/sqlite.ts';
import { loggedIn, passwordSentTo, signUp, startTestService, type TestService } from './helpers.ts';

/**
 * In milliseconds, the unit that advance() takes, while the key lifetime given to the service is
 * in seconds.
 */
const DAY = 86400 * 1000;

describe('signup, login and re-validation', () => {
  // Shared by the whole suite: the member 08012345678 made in the first test is needed by later
  // ones, as the duplicate in the refused signups and as the known number in the login failures.
  let svc: TestService;
  before(async () => {
    // Seven days are set here rather than left to a default, so the expiry test knows how far to
    // move the clock.
    svc = await startTestService({ authKeyLifetimeSeconds: 7 * 86400 });
  });
  after(() => svc.close());

  it('signs a member up, sends a numeric password by SMS, and logs in with it', async () => {
    const reply = await svc.post('api/v1/account/signup', {
      phoneNumber: '08012345678',
      firstName: 'Chiamaka',
      lastName: 'Obi',
      email: 'chi@example.org',
    });
    assert.equal(reply.status, 200);
    assert.match(reply.body.msg, /08012345678/);
    const password = passwordSentTo(svc, '08012345678');
    assert.match(password, /^[0-9]{8}$/);

    const login = await svc.login('08012345678', password);
    assert.equal(login.status, 200);
    const record = login.body.msg;
    assert.equal(record.phoneNumber, '08012345678');
    assert.equal(record.fullName, 'Chiamaka Obi');
    assert.equal(record.email, 'chi@example.org');
    // at least 128 random bits
    assert.ok(Buffer.from(record.authKey, 'base64url').length >= 16);
    // The key is sent after the phone number as phone:key, so a key without a colon leaves only
    // one place to split the pair.
    assert.ok(!record.authKey.includes(':'));

    // Logging in again must issue a new key and not hand out the first one. Re-validation, tested
    // below, does the opposite and returns the key it was given.
    const again = await svc.login('08012345678', password);
    assert.notEqual(again.body.msg.authKey, record.authKey, 'every login issues a fresh key');

    // Neither the password nor the key is stored as such: only their hashes are.
    const member = await svc.store.memberByPhone('08012345678');
    // The stored value starts with the name of the hash scheme, followed by a dollar sign.
    assert.match(member!.password_hash, /^scrypt\$/);
    assert.ok(!member!.password_hash.includes(password));
    // Searching the raw files only fits SQLite, whose database lies in the data folder of the
    // service.
    if (svc.store.engine === 'sqlite') {
      const db = (svc.store as SqliteStore).db;
      assert.equal(db.pragma('journal_mode', { simple: true }), 'wal');
      // In WAL mode recent writes sit in a side file first. The checkpoint copies them into the
      // main file, so the search below sees the member's row and the login in their final place
      // too.
      db.pragma('wal_checkpoint(FULL)');
      // The prefix also takes in the files that SQLite keeps beside the database, such as
      // service.db-wal.
      const files = fs.readdirSync(svc.dataDir).filter((f) => f.startsWith('service.db'));
      for (const f of files) {
        // latin1 turns each byte into exactly one character, so binary pages cannot garble the
        // text around them and a plain ASCII password or key would be found.
        const bytes = fs.readFileSync(path.join(svc.dataDir, f)).toString('latin1');
        assert.ok(!bytes.includes(record.authKey), `key found in ${f}`);
        assert.ok(!bytes.includes(password), `password found in ${f}`);
      }
    }
  });

  it('an empty e-mail address is accepted', async () => {
    await signUp(svc, { phoneNumber: '08012340000', email: '' });
  });

  // Each row holds a label, the form to send and the pattern its err must match. The lengths sit
  // just outside the limits: 10 digits where 11 are needed, 31 characters where 30 are allowed, 51
  // where 50 are. The other fields of such a row are valid, so the pattern shows which rule
  // refused it. The first row relies on the signup test having run before.
  const badSignups: [string, Record<string, string>, RegExp][] = [
    [
      'a number already registered',
      { phoneNumber: '08012345678', firstName: 'Ada', lastName: 'Obi', email: '' },
      /already registered/,
    ],
    [
      'a short number',
      { phoneNumber: '0801234567', firstName: 'Ada', lastName: 'Obi', email: '' },
      /11 digits/,
    ],
    [
      'a number with a letter',
      { phoneNumber: '0801234567a', firstName: 'Ada', lastName: 'Obi', email: '' },
      /numbers only/,
    ],
    [
      'a one-letter first name',
      { phoneNumber: '08099990001', firstName: 'A', lastName: 'Obi', email: '' },
      /First name cannot be less/,
    ],
    [
      'a surname of digits',
      { phoneNumber: '08099990002', firstName: 'Ada', lastName: '123', email: '' },
      /Surname cannot be numbers/,
    ],
    [
      'a 31-character first name',
      { phoneNumber: '08099990003', firstName: 'x'.repeat(31), lastName: 'Obi', email: '' },
      /greater than thirty/,
    ],
    [
      'a 51-character e-mail',
      { phoneNumber: '08099990004', firstName: 'Ada', lastName: 'Obi', email: 'e'.repeat(51) },
      /50 characters/,
    ],
    ['missing fields', { phoneNumber: '08099990005' }, /First name cannot be empty/],
  ];
  // The loop runs while the suite is being declared, before the service has started. That works
  // because svc is read only inside the test callback.
  for (const [what, body, err] of badSignups) {
    it(`signup refuses ${what} with 404 and err`, async () => {
      const reply = await svc.post('api/v1/account/signup', body);
      // The status is the same for all these refusals, so only the text of err tells them apart.
      assert.equal(reply.status, 404);
      assert.match(reply.body.err, err);
    });
  }

  it('login failures answer 404 with err', async () => {
    // The first pair is a registered number with a wrong password, the second a number nobody
    // registered. Both get the same kind of answer.
    for (const [phone, password] of [
      ['08012345678', '00000000'],
      ['08077777777', '12345678'],
      ['', ''],
    ] as const) {
      const reply = await svc.login(phone, password);
      assert.equal(reply.status, 404);
      assert.equal(typeof reply.body.err, 'string');
      assert.ok(reply.body.err.length > 0);
      // A refusal carries err and no msg, so a client that looks for msg cannot take it for a
      // login.
      assert.equal(reply.body.msg, undefined);
    }
    // With no third argument the request carries no credentials at all, which must end in the same
    // kind of refusal and not in a server error.
    const noHeader = await svc.post('api/v1/account/login', undefined);
    assert.equal(noHeader.status, 404);
    assert.ok(noHeader.body.err);
  });

  it('re-validation returns the record with the same key until the key expires, then 405', async () => {
    const [phone, key] = await loggedIn(svc, '08055550000');
    const ok = await svc.post('api/v1/account/confirm', undefined, [phone, key]);
    assert.equal(ok.status, 200);
    // Confirming a key does not replace it, so a client can go on using the one it has stored.
    assert.equal(ok.body.msg.authKey, key);
    assert.equal(ok.body.msg.phoneNumber, phone);

    // The key is still valid here, so this 404 means that there is no content. Status 404 alone
    // does not show whether a key was accepted, which is why the later check also matches the text
    // of err.
    const news = await svc.get('api/v1/info/contacts', [phone, key]);
    assert.equal(news.status, 404, 'no contact page on an empty database');

    // Seven days and one second: 604,801 seconds against a lifetime of 604,800.
    svc.advance(7 * DAY + 1000);
    const expired = await svc.post('api/v1/account/confirm', undefined, [phone, key]);
    assert.equal(expired.status, 405);
    assert.match(expired.body.err, /expired/);

    // The same expired key gets 405 from confirm but 404 from a content endpoint, where the text
    // about login gives the reason.
    const content = await svc.get('api/v1/info/latest-news', [phone, key]);
    assert.equal(content.status, 404);
    assert.match(content.body.err, /login/);
  });

  it('a wrong or garbled key gets 405 on re-validation and 404 with err on content', async () => {
    const [phone, key] = await loggedIn(svc, '08055551111');
    // The first pair has one character too many in the key. The second joins a genuine key to
    // another registered number, so a key must be checked against its own member and not merely be
    // known.
    for (const auth of [
      [phone, key + 'x'],
      ['08012345678', key],
      [phone, ''],
    ] as [string, string][]) {
      const confirm = await svc.post('api/v1/account/confirm', undefined, auth);
      assert.equal(confirm.status, 405);
      assert.ok(confirm.body.err);
      const content = await svc.get('api/v1/media/get-ads', auth);
      assert.equal(content.status, 404);
      assert.ok(content.body.err);
    }
    const none = await svc.get('api/v1/media/get-ads');
    assert.equal(none.status, 404);
    assert.ok(none.body.err);
  });

  it('a reset password is pending: the old one and its logins work until the new one is first used', async () => {
    const old = await signUp(svc, { phoneNumber: '08066660000' });
    // This key comes from the first login with the old password. It has to survive the resets
    // below until a new password is used.
    const key = (await svc.login('08066660000', old)).body.msg.authKey;
    const reply = await svc.post('api/v1/account/password-reset', { phoneNumber: '08066660000' });
    assert.equal(reply.status, 200);
    assert.ok(reply.body.msg);
    // The helper has to return the latest message for the number, as the signup password was sent
    // to it earlier.
    const fresh = passwordSentTo(svc, '08066660000');
    assert.notEqual(fresh, old);
    // Anyone can ask for a reset: until the new password is used, nothing changes for the member.
    assert.equal((await svc.post('api/v1/account/confirm', undefined, ['08066660000', key])).status, 200);
    assert.equal((await svc.login('08066660000', old)).status, 200, 'the old password still works');
    // A login with the old password dropped the pending one.
    assert.equal((await svc.login('08066660000', fresh)).status, 404);

    await svc.post('api/v1/account/password-reset', { phoneNumber: '08066660000' });
    const second = passwordSentTo(svc, '08066660000');
    // This login does two things: it drops the pending second password, and it opens another login
    // whose key must later end together with the first one.
    const other = await svc.login('08066660000', old);
    await svc.post('api/v1/account/password-reset', { phoneNumber: '08066660000' });
    const third = passwordSentTo(svc, '08066660000');
    // This failed attempt must leave the pending third password in place, because the next login
    // depends on it.
    assert.equal((await svc.login('08066660000', second)).status, 404, 'only the latest reset counts');
    const used = await svc.login('08066660000', third);
    assert.equal(used.status, 200);
    // The first use of the new password ends the old one and every other login.
    assert.equal((await svc.login('08066660000', old)).status, 404);
    // Both keys were issued for logins with the old password, so both must now be refused.
    for (const ended of [key, other.body.msg.authKey])
      assert.equal((await svc.post('api/v1/account/confirm', undefined, ['08066660000', ended])).status, 405);
    // The login that first used the new password is the one that stays valid.
    const kept = ['08066660000', used.body.msg.authKey] as [string, string];
    assert.equal((await svc.post('api/v1/account/confirm', undefined, kept)).status, 200);
    // A further login shows that the first use turned the pending password into the regular one,
    // instead of using it up.
    assert.equal((await svc.login('08066660000', third)).status, 200, 'the new password keeps working');

    const unknown = await svc.post('api/v1/account/password-reset', { phoneNumber: '08066669999' });
    assert.equal(unknown.status, 404);
    assert.match(unknown.body.err, /not registered/);
    // A number made only of spaces is refused as well, without reaching the service's error path.
    const invalid = await svc.post('api/v1/account/password-reset', { phoneNumber: '   ' });
    assert.equal(invalid.status, 404);
    assert.ok(invalid.body.err);
  });

  it('no password, key or user record reaches the log', async () => {
    // The first name is a rare word, so finding it in the log could only come from this member's
    // data.
    const password = await signUp(svc, { phoneNumber: '08088880000', firstName: 'Logcheck' });
    const login = await svc.login('08088880000', password);
    const key = login.body.msg.authKey;
    await svc.post('api/v1/account/confirm', undefined, ['08088880000', key]);
    await svc.post(
      'api/v1/petition/send-petition',
      { senderFullName: 'Logcheck Name', title: '', body: 'secret prayer', phoneNumber: '08088880000' },
      ['08088880000', key],
    );
    const logs = svc.logs();
    // This check comes first because an empty log would pass all the searches below without
    // proving anything.
    assert.ok(logs.includes('/api/v1/account/login'), 'requests are logged');
    // The last entry is the login pair as it travels in the Authorization header. In base64 the
    // password would not show up in a plain search, yet anyone could decode it.
    for (const secret of [
      password,
      key,
      'Logcheck',
      'secret prayer',
      Buffer.from(`08088880000:${password}`).toString('base64'),
    ]) {
      assert.ok(!logs.includes(secret), `log holds ${secret}`);
    }
  });
});

describe('rate limits', () => {
  let svc: TestService;
  before(async () => {
    // The limits are small enough to reach with a few requests. All requests come from one
    // address, so each test also adds to the address counters and has to stay under those it does
    // not mean to test.
    svc = await startTestService({
      rateLimits: {
        windowSeconds: 600,
        loginPerNumber: 3,
        loginPerAddress: 6,
        signupPerAddress: 4,
        resetPerNumber: 2,
      },
    });
  });
  after(() => svc.close());

  it('blocks a number after repeated failed logins, even with the right password, until the window ends', async () => {
    const password = await signUp(svc, { phoneNumber: '08010000001' });
    // The third failure uses up the limit but is still answered as a wrong password. Only the
    // fourth attempt is refused for being too many, and it carries the right password.
    for (let i = 0; i < 3; i++) assert.match((await svc.login('08010000001', '1')).body.err, /Wrong/);
    const blocked = await svc.login('08010000001', password);
    assert.equal(blocked.status, 404);
    assert.match(blocked.body.err, /Too many failed login attempts/);
    // One second more than the window of 600 seconds.
    svc.advance(601 * 1000);
    assert.equal((await svc.login('08010000001', password)).status, 200);
  });

  it('blocks an address that tries many numbers', async () => {
    // Six different numbers fail once each, so no number comes near its own limit of 3. The
    // seventh attempt is refused because of the address alone.
    for (let i = 0; i < 6; i++) await svc.login(`0802000000${i}`, '1');
    const reply = await svc.login('08020000009', '1');
    assert.match(reply.body.err, /Too many/);
    // Moves past the window, so these attempts no longer count when the next test starts.
    svc.advance(601 * 1000);
  });

  it('limits signups per address and resets per number', async () => {
    // Three signups here and one below make up the four allowed per address, so the fifth must be
    // refused although its number is new. The signup in the first test lies in a window that has
    // already ended.
    for (let i = 0; i < 3; i++) await signUp(svc, { phoneNumber: `0803000000${i}` });
    assert.equal(
      (
        await svc.post('api/v1/account/signup', {
          phoneNumber: '08030000008',
          firstName: 'Ada',
          lastName: 'Obi',
          email: '',
        })
      ).status,
      200,
    );
    const blocked = await svc.post('api/v1/account/signup', {
      phoneNumber: '08030000009',
      firstName: 'Ada',
      lastName: 'Obi',
      email: '',
    });
    assert.equal(blocked.status, 404);
    assert.match(blocked.body.err, /Too many signup attempts/);

    // Two resets are allowed per number, so both succeed and the third is refused.
    for (let i = 0; i < 2; i++)
      assert.equal(
        (await svc.post('api/v1/account/password-reset', { phoneNumber: '08030000001' })).status,
        200,
      );
    const reset = await svc.post('api/v1/account/password-reset', { phoneNumber: '08030000001' });
    assert.equal(reset.status, 404);
    assert.match(reset.body.err, /Too many password reset/);
  });
});

describe('SMS gateway', () => {
  it('hands passwords to the configured HTTP gateway, and takes a signup back when the gateway fails', async () => {
    // Holds only the messages the gateway accepted; a refused one is not recorded.
    const received: { auth?: string; body: { from: string; to: string; text: string } }[] = [];
    // Makes the gateway refuse a single request. The handler clears it again, so the request after
    // that is accepted.
    let failNext = false;
    const gateway = http.createServer((req, res) => {
      let data = '';
      req.on('data', (c) => (data += c));
      req.on('end', () => {
        if (failNext) {
          failNext = false;
          // a refusal for good: a 5xx or 429 would be tried again within the request
          res.writeHead(400).end();
          return;
        }
        received.push({ auth: req.headers.authorization, body: JSON.parse(data) });
        res.writeHead(200, { 'content-type': 'application/json' }).end('{"ok":true}');
      });
    });
    // Port 0 lets the system pick a free port. It is known only once the server listens, and the
    // service needs it in its gateway URL, so this has to come first.
    await new Promise<void>((r) => gateway.listen(0, '127.0.0.1', r));
    const port = (gateway.address() as AddressInfo).port;
    const svc = await startTestService({
      sms: { gatewayUrl: `http://127.0.0.1:${port}/send`, gatewayToken: 'gw-token', sender: 'Velunor' },
    });
    try {
      const ok = await svc.post('api/v1/account/signup', {
        phoneNumber: '08040000001',
        firstName: 'Ada',
        lastName: 'Obi',
        email: '',
      });
      assert.equal(ok.status, 200);
      assert.equal(received.length, 1);
      assert.equal(received[0]!.auth, 'Bearer gw-token');
      assert.equal(received[0]!.body.to, '08040000001');
      assert.equal(received[0]!.body.from, 'Velunor');
      // The password is taken from the text the gateway received, and the login proves that it is
      // the one that was stored.
      const password = /password is ([0-9]+)/.exec(received[0]!.body.text)![1]!;
      assert.equal((await svc.login('08040000001', password)).status, 200);
      assert.deepEqual(svc.outbox(), [], 'nothing goes to the outbox while a gateway is set');

      failNext = true;
      const failed = await svc.post('api/v1/account/signup', {
        phoneNumber: '08040000002',
        firstName: 'Ada',
        lastName: 'Obi',
        email: '',
      });
      assert.equal(failed.status, 404);
      assert.match(failed.body.err, /SMS/);
      // The same number again: had the failed signup left its member behind, this would be refused
      // as already registered.
      const retry = await svc.post('api/v1/account/signup', {
        phoneNumber: '08040000002',
        firstName: 'Ada',
        lastName: 'Obi',
        email: '',
      });
      assert.equal(retry.status, 200, 'the number is free again after a failed SMS');

      // A reset whose message cannot be delivered must be reported and must not lock the member
      // out.
      failNext = true;
      const reset = await svc.post('api/v1/account/password-reset', { phoneNumber: '08040000001' });
      assert.equal(reset.status, 404);
      assert.equal((await svc.login('08040000001', password)).status, 200, 'the old password still works');
    } finally {
      // The service goes first, so the gateway it sends to is there until it has stopped.
      await svc.close();
      gateway.close();
    }
  });
});
