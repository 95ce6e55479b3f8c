/*
 * Tests account deletion through the HTTP API and through the admin command line, against one
 * service shared by the whole suite. Each test creates its own member, but the database is not
 * reset in between, so numbers and petitions from earlier tests are still there. Results are
 * checked both in the replies and directly in the tables through sqlOf.
 */
import { after, before, describe, it } from 'node:test';
import assert from 'node:assert/strict';
import {
  databaseFor,
  sqlOf,
  loggedIn,
  signUp,
  startTestService,
  TEST_SCRYPT_N,
  type TestService,
} from './helpers.ts';
import { runAdmin } from '../src/admin/admin.ts';

const DELETE = 'api/v1/account/delete';
const PETITION = 'api/v1/petition/send-petition';

/**
 * Runs the admin command inside this process, on the database that belongs to the service's data
 * directory, so both see the same rows. Error text is thrown away; a failure shows only in the
 * exit code.
 */
async function admin(dataDir: string, args: string[]) {
  let out = '';
  const env = {
    DATA_DIR: dataDir,
    DATABASE_URL: await databaseFor(dataDir),
    TIME_ZONE: 'UTC',
    PASSWORD_SCRYPT_N: String(TEST_SCRYPT_N),
  };
  const code = await runAdmin(args, env, { out: (t) => (out += t), err: () => undefined });
  return { code, out };
}

/**
 * Number() gives a plain number whatever type the engine returns for count(*), so the strict
 * comparisons with 0 and 1 hold on either engine.
 */
const count = async (svc: TestService, sql: string, ...args: unknown[]) =>
  Number((await sqlOf(svc).rows<{ n: number }>(sql, args))[0]!.n);

describe('account deletion', () => {
  let svc: TestService;
  before(async () => {
    svc = await startTestService();
  });
  after(() => svc.close());

  const sendPetition = (auth: [string, string]) =>
    svc.post(
      PETITION,
      { senderFullName: 'Ada Obi', title: 'For my mother', body: 'Healing', phoneNumber: '08099998888' },
      auth,
    );

  it('deletes the member and every key, and keeps their petitions without name or numbers', async () => {
    const password = await signUp(svc, { phoneNumber: '08033330001' });
    // Two logins give two keys for one member: the first asks for the deletion, the second shows
    // that the other sessions end too.
    const [first, second] = [
      await svc.login('08033330001', password),
      await svc.login('08033330001', password),
    ];
    const auth: [string, string] = ['08033330001', first.body.msg.authKey];
    const otherKey: string = second.body.msg.authKey;
    const bystander = await loggedIn(svc, '08033330002');
    assert.equal((await sendPetition(auth)).status, 200);
    assert.equal((await sendPetition(bystander)).status, 200);

    const reply = await svc.post(DELETE, undefined, auth);
    assert.equal(reply.status, 200);
    assert.equal(typeof reply.body.msg, 'string');

    assert.equal(
      await count(svc, 'SELECT count(*) AS n FROM members WHERE phone_number = ?', '08033330001'),
      0,
    );
    assert.equal(
      (await svc.post('api/v1/account/confirm', undefined, ['08033330001', otherKey])).status,
      405,
    );
    // The key that asked for the deletion is dead as well. Content routes answer a bad key with
    // 404, where confirm answers 405.
    assert.equal((await svc.get('api/v1/info/contacts', auth)).status, 404);
    // Ordering by id puts the deleted member's petition first, because it was sent first. It keeps
    // its title but loses the member link, the name and both numbers.
    const petitions = await sqlOf(svc).rows<Record<string, unknown>>('SELECT * FROM petitions ORDER BY id');
    assert.deepEqual(
      petitions.map((p) => [
        p.member_id === null,
        p.account_phone,
        p.sender_full_name,
        p.phone_number,
        p.title,
      ]),
      [
        [true, '', '', '', 'For my mother'],
        [false, '08033330002', 'Ada Obi', '08099998888', 'For my mother'],
      ],
    );
    // The other member is untouched.
    assert.equal((await svc.post('api/v1/account/confirm', undefined, bystander)).status, 200);
  });

  it('refuses a wrong key or a key of another number with the usual 404, deleting nothing', async () => {
    const auth = await loggedIn(svc, '08033330003');
    // Three cases: the right number with a wrong key, another member's number with this member's
    // key, and no credentials at all.
    for (const wrong of [[auth[0], 'not-a-key'], ['08033330002', auth[1]], undefined] as const) {
      // The && passes undefined through for the case without credentials; otherwise it copies the
      // readonly pair into a mutable one.
      const reply = await svc.post(DELETE, undefined, wrong && [wrong[0], wrong[1]]);
      assert.equal(reply.status, 404);
      assert.equal(typeof reply.body.err, 'string');
    }
    assert.equal(
      await count(svc, 'SELECT count(*) AS n FROM members WHERE phone_number = ?', '08033330003'),
      1,
    );
  });

  it('deletes nothing when any step fails', async () => {
    const auth = await loggedIn(svc, '08033330004');
    assert.equal((await sendPetition(auth)).status, 200);
    const sql = sqlOf(svc);
    // The trigger makes the delete on members fail, so the request breaks partway. SQLite raises
    // the error inside the trigger body, while PostgreSQL needs a trigger function for it.
    if (sql.engine === 'sqlite') {
      await sql.run(
        `CREATE TRIGGER refuse BEFORE DELETE ON members BEGIN SELECT RAISE(ABORT, 'refused'); END`,
      );
    } else {
      await sql.run(
        `CREATE FUNCTION refuse() RETURNS trigger AS $$ BEGIN RAISE EXCEPTION 'refused'; END $$ LANGUAGE plpgsql`,
      );
      await sql.run('CREATE TRIGGER refuse BEFORE DELETE ON members FOR EACH ROW EXECUTE FUNCTION refuse()');
    }
    try {
      const reply = await svc.post(DELETE, undefined, auth);
      assert.equal(reply.status, 500);
      assert.equal(typeof reply.body.err, 'string');
    } finally {
      // The trigger must go even when an assertion fails, because the next test deletes a member
      // in the same database. PostgreSQL wants the table named as well.
      await sql.run(sql.engine === 'sqlite' ? 'DROP TRIGGER refuse' : 'DROP TRIGGER refuse ON members');
    }
    // The key still works and the petition still carries its name, so whatever ran before the
    // failing step was undone.
    assert.equal((await svc.post('api/v1/account/confirm', undefined, auth)).status, 200);
    assert.equal(
      await count(
        svc,
        "SELECT count(*) AS n FROM petitions WHERE account_phone = ? AND sender_full_name = 'Ada Obi'",
        auth[0],
      ),
      1,
    );
  });

  it('the admin command line deletes the same things', async () => {
    const auth = await loggedIn(svc, '08033330005');
    assert.equal((await sendPetition(auth)).status, 200);
    // Earlier tests leave anonymised petitions behind, so the count is compared with its value
    // before the removal and not with a fixed number.
    const anonymous = () =>
      count(svc, "SELECT count(*) AS n FROM petitions WHERE account_phone = '' AND phone_number = ''");
    const before = await anonymous();
    const removed = await admin(svc.dataDir, ['member', 'remove', '--phone', '08033330005']);
    assert.equal(removed.code, 0);
    // The dot does not match a line break, so both counts must stand on one line.
    assert.match(removed.out, /1 login.*1 petition/);
    assert.equal(
      await count(
        svc,
        'SELECT count(*) AS n FROM sessions s JOIN members m ON m.id = s.member_id WHERE m.phone_number = ?',
        auth[0],
      ),
      0,
    );
    assert.equal(await count(svc, 'SELECT count(*) AS n FROM petitions WHERE account_phone = ?', auth[0]), 0);
    assert.equal(await anonymous(), before + 1);
    // A second removal finds no such member and exits with 1.
    assert.equal((await admin(svc.dataDir, ['member', 'remove', '--phone', '08033330005'])).code, 1);
  });

  it('explains on a page of its own how to delete an account without the app', async () => {
    // Sent without credentials, since the page is meant for people who no longer have the app.
    const reply = await fetch(`${svc.base}account/delete`);
    assert.equal(reply.status, 200);
    assert.match(reply.headers.get('content-type')!, /text\/html/);
    const page = await reply.text();
    assert.match(page, /Delete Account/);
    assert.match(page, /petitions/i);
  });
});
