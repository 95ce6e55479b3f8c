/*
 * Checks giving in the staff console against a running service: who may see it, how funds are
 * kept, and what the month report and the CSV export say. The first suite shares one service, a
 * signed-in client per role and the ids of two funds, and its tests depend on their order: the
 * fund test creates the funds and the member that the report test uses. The second suite builds a
 * database at schema version 6, in Postgres or SQLite, then opens it through the store and checks
 * that the old rows and references survive.
 */
import { after, before, describe, it } from 'node:test';
import assert from 'node:assert/strict';
import Database from 'better-sqlite3';
import pg from 'pg';
import { runAdmin } from '../src/admin/admin.ts';
import { GivingData } from '../src/giving/data.ts';
import { MIGRATIONS } from '../src/store/migrations.ts';
import { openStore } from '../src/store/index.ts';
import { openSqliteStore } from '../src/store/sqlite.ts';
import type { SqlStore } from '../src/store/sql-store.ts';
import { Staff } from './consoleClient.ts';
import { freshDatabase, TEST_DATABASE_URL } from './database.ts';
import { databaseFor, loggedIn, sqlOf, startTestService, tempDir, type TestService } from './helpers.ts';

const PASSWORD = 'giving-password-12';
const ROLES = ['admin', 'finance', 'editor', 'prayer'] as const;
const at = (iso: string) => Date.parse(iso);

describe('giving in the console', () => {
  const dataDir = tempDir();
  let svc: TestService;
  // Starts empty and is filled by the before hook, so it can be read inside tests but not while
  // the suite is being declared.
  const staff = {} as Record<(typeof ROLES)[number], Staff>;
  let building: number;
  let missions: number;

  before(async () => {
    svc = await startTestService({
      dataDir,
      // A month begins an hour earlier in Lagos than in UTC.
      timeZone: 'Africa/Lagos',
      giving: { stripeSecretKey: 'sk_test_console', stripeWebhookSecret: 'whsec_console', currency: 'ngn' },
    });
    for (const role of ROLES) {
      const added = await runAdmin(
        ['staff', 'add', '--email', `${role}@example.org`, '--role', role, '--password', PASSWORD],
        { DATA_DIR: dataDir, DATABASE_URL: await databaseFor(dataDir), TIME_ZONE: 'UTC' },
        { out: () => undefined, err: () => undefined },
      );
      // The admin command reports failure by its exit code and its output is discarded here, so
      // the role is the message that tells which account failed.
      assert.equal(added, 0, role);
      staff[role] = new Staff(svc);
      assert.equal((await staff[role].signIn(`${role}@example.org`, PASSWORD)).status, 200);
    }
  });
  after(() => svc.close());

  it('lets admin and finance staff see giving, and keeps editors and the prayer team out of it', async () => {
    for (const path of ['/funds', '/gifts', '/giving/report', '/gifts/export']) {
      for (const role of ['admin', 'finance'] as const)
        assert.equal((await staff[role].request('GET', path)).status, 200, `${role} ${path}`);
      for (const role of ['editor', 'prayer'] as const) {
        const reply = await staff[role].request('GET', path);
        assert.deepEqual(
          [reply.status, reply.body.message],
          [403, 'Your role does not allow this'],
          `${role} ${path}`,
        );
      }
    }
    // Reading and writing are refused separately. This fund must not be stored either, because the
    // next test compares the whole list of funds.
    assert.equal((await staff.editor.request('POST', '/funds', { name: 'Sneaky' })).status, 403);
    // Finance sees giving only: not the content, the petitions or the members.
    for (const path of ['/news', '/petitions', '/members', '/staff'])
      assert.equal((await staff.finance.request('GET', path)).status, 403, path);
    const me = await staff.finance.request('GET', '/session');
    assert.equal(me.body.role, 'finance');
    assert.equal(me.body.giving, true);
  });

  it('adds, renames and closes funds, refusing what is not a fund, and logs each change', async () => {
    const added = await staff.finance.request('POST', '/funds', {
      name: ' Building fund ',
      description: 'The new hall',
    });
    assert.equal(added.status, 200, JSON.stringify(added.body));
    // The id and creation time are generated, so they are overwritten with fixed values before
    // comparing. The rest shows that the name is trimmed and that a fund is open when the request
    // doesn't say.
    assert.deepEqual(
      { ...added.body, id: 0, createdAt: '' },
      { id: 0, name: 'Building fund', description: 'The new hall', open: true, createdAt: '' },
    );
    // Both ids are kept for the report test, which records gifts to these funds.
    building = added.body.id;
    missions = (await staff.admin.request('POST', '/funds', { name: 'Missions', open: true })).body.id;
    // Renames and closes in one request. The report test later expects the new name on gifts to
    // this fund.
    const closed = await staff.finance.request('PUT', `/funds/${missions}`, {
      name: 'Missions 2026',
      description: '',
      open: false,
    });
    assert.equal(closed.body.open, false);
    assert.equal(closed.body.name, 'Missions 2026');
    // Each body breaks one rule: a name that is blank once trimmed, a name of 81 characters where
    // 80 is the limit, and a name holding the bell control character.
    for (const [body, message] of [
      [{ name: '  ' }, 'The fund needs a name'],
      [{ name: 'x'.repeat(81) }, 'The name has at most 80 characters'],
      [{ name: 'Bell\u0007' }, 'Please remove the invisible control characters from your text.'],
    ] as const) {
      const reply = await staff.finance.request('POST', '/funds', body);
      assert.equal(reply.status, 400, JSON.stringify(body));
      if (message) assert.equal(reply.body.message, message);
    }
    assert.equal((await staff.finance.request('GET', '/funds/999')).status, 404);
    const list = await staff.finance.request('GET', '/funds');
    assert.deepEqual(
      list.body.map((f: { name: string }) => f.name),
      ['Building fund', 'Missions 2026'],
    );
    const audit = await staff.admin.request('GET', '/audit');
    const actions = audit.body.map(
      (e: { action: string; staffEmail: string }) => `${e.staffEmail} ${e.action}`,
    );
    // The PUT changed the name as well, but the entry is labelled by the closing. The entries
    // carry the e-mail address of whoever made the change, here finance and not the admin who
    // reads the log.
    assert.ok(actions.includes('finance@example.org fund change (closed)'));
    assert.ok(actions.includes('finance@example.org fund add'));
    // A closed fund is not offered to members.
    const member = await loggedIn(svc, '08055550000');
    // Logging in with this phone number also provides the member whom the report test looks up in
    // the store.
    const offered = await svc.get('api/v1/giving/options', member);
    assert.deepEqual(
      offered.body.msg.funds.map((f: { name: string }) => f.name),
      ['Building fund'],
    );
  });

  it("reports gifts by month and fund with totals and refunds, in the ministry's time zone, and exports them guarded", async () => {
    // Gifts are written through the data layer on the service's own database, with no call to the
    // payment provider. That is also how a gift can be recorded for the fund closed above.
    const data = new GivingData(sqlOf(svc));
    const memberId = Number((await svc.store.memberByPhone('08055550000'))!.id);
    // A name starting with an equals sign would be run as a formula by a spreadsheet. The export
    // check below expects it to be defused.
    await sqlOf(svc).run("UPDATE members SET first_name = '=cmd|calc', last_name = 'Obi' WHERE id = ?", [
      memberId,
    ]);
    // The same trap in a fund name, this time starting with an at sign.
    const evil = await data.addFund('@SUM(1+1)', '', true, 1);
    let n = 0;
    // Records a checkout and then the payment event that settles it. The counter gives each gift
    // its own event id and payment reference, and the reference is returned so that a refund can
    // name the gift it belongs to.
    const gift = async (fund: number, amount: number, paid: string, monthly = false) => {
      n += 1;
      const checkoutId = await data.addCheckout('stripe', memberId, fund, amount, 'ngn', monthly, 1);
      await data.apply(
        'stripe',
        {
          id: `evt_${n}`,
          kind: 'paid-once',
          checkoutId,
          paymentRef: `pi_${n}`,
          amount,
          currency: 'ngn',
          at: at(paid),
        },
        1,
      );
      return `pi_${n}`;
    };
    await gift(building, 500_000, '2026-01-05T10:00:00Z');
    const refunded = await gift(building, 200_000, '2026-01-20T10:00:00Z');
    // 23:30 UTC on 31 January is 00:30 on 1 February in Lagos.
    await gift(building, 100_000, '2026-01-31T23:30:00Z');
    await gift(missions, 300_000, '2026-02-10T10:00:00Z');
    await gift(evil, 1_000, '2026-03-01T10:00:00Z');
    // The refund arrives in March for a gift of 20 January. The report is expected to count it in
    // the gift's month, not in the month of the refund.
    await data.apply(
      'stripe',
      {
        id: 'evt_refund',
        kind: 'refunded',
        refundRef: 'ch_1',
        paymentRef: refunded,
        amount: 50_000,
        at: at('2026-03-02T00:00:00Z'),
      },
      1,
    );

    const report = await staff.finance.request('GET', '/giving/report?from=2026-01&to=2026-02');
    assert.equal(report.status, 200, JSON.stringify(report.body));
    const cell = (r: {
      month: string;
      fund: string;
      gifts: number;
      amount: number;
      refunded: number;
      net: number;
    }) => `${r.month} ${r.fund}: ${r.gifts} ${r.amount} -${r.refunded} =${r.net}`;
    // Newest month first. January's Building fund is 500000 + 200000 = 700000, less the 50000
    // refund, so 650000. The gift of 31 January 23:30 UTC stands under February, and the March
    // gift is outside the range.
    assert.deepEqual(report.body.rows.map(cell), [
      '2026-02 Building fund: 1 100000 -0 =100000',
      '2026-02 Missions 2026: 1 300000 -0 =300000',
      '2026-01 Building fund: 2 700000 -50000 =650000',
    ]);
    assert.deepEqual(
      report.body.months.map((m: { month: string; net: number }) => `${m.month} ${m.net}`),
      ['2026-02 400000', '2026-01 650000'],
    );
    // The sum of the rows: 100000 + 300000 + 700000 = 1100000 from four gifts, and 1050000 after
    // the refund.
    assert.deepEqual(report.body.total, { gifts: 4, amount: 1_100_000, refunded: 50_000, net: 1_050_000 });
    assert.equal(report.body.currency, 'ngn');
    const oneFund = await staff.finance.request('GET', `/giving/report?fund=${missions}`);
    assert.deepEqual(oneFund.body.total, { gifts: 1, amount: 300_000, refunded: 0, net: 300_000 });

    const listed = await staff.finance.request(
      'GET',
      `/gifts?filter=${encodeURIComponent(JSON.stringify({ month: '2026-01' }))}`,
    );
    // The header gives the first and last index and then the total, so two gifts match. The third
    // one paid in January by UTC already belongs to February in Lagos.
    assert.equal(listed.headers.get('content-range'), 'gifts 0-1/2');
    // Newest first: the gift of 20 January with 200000 - 50000 = 150000 left, then the untouched
    // one of 5 January.
    assert.deepEqual(
      listed.body.map((g: { refunded: number; net: number }) => [g.refunded, g.net]),
      [
        [50_000, 150_000],
        [0, 500_000],
      ],
    );

    // A month that doesn't exist, a range that ends before it starts, and a fund id that isn't a
    // number are refused instead of giving an empty report.
    for (const bad of ['from=2026-13', 'from=2026-03&to=2026-01', 'fund=abc']) {
      const reply = await staff.finance.request('GET', `/giving/report?${bad}`);
      assert.equal(reply.status, 400, bad);
    }

    const csv = await staff.finance.request('GET', '/gifts/export?from=2026-01&to=2026-03');
    assert.equal(csv.status, 200);
    assert.match(csv.headers.get('content-type') ?? '', /text\/csv/);
    assert.match(csv.headers.get('content-disposition') ?? '', /gifts-2026-01-to-2026-03\.csv/);
    // Takes off the byte order mark and the final line break, which would otherwise spoil the
    // match on the header and add an empty last line.
    const lines = (csv.body as string)
      .replace(/^\ufeff/, '')
      .trim()
      .split('\r\n');
    // One header line and five gifts, the March one included this time.
    assert.equal(lines.length, 6);
    assert.match(lines[0]!, /^"Paid","Fund","Amount","Refunded","Net","Currency"/);
    assert.match(
      lines[2]!,
      /^"2026-01-20 11:00","Building fund","2000.00","500.00","1500.00","NGN","once","'=cmd\|calc Obi","08055550000"/,
    );
    // The fund name gets the same apostrophe. This gift is the latest, hence the last line.
    assert.match(lines[5]!, /"'@SUM\(1\+1\)"/);
    const audit = await staff.admin.request('GET', '/audit');
    // The log lists the newest entry first, so the export just made is at the top, with the number
    // of gifts it held.
    assert.equal(audit.body[0].action, 'gifts export');
    assert.match(audit.body[0].target, /5 gift\(s\)/);
  });

  it('gives the finance role through the console, as any other role', async () => {
    const added = await staff.admin.request('POST', '/staff', {
      email: 'treasurer@example.org',
      role: 'finance',
      password: 'treasurer-pass-12',
    });
    assert.equal(added.status, 200, JSON.stringify(added.body));
    const changed = await staff.admin.request('PUT', `/staff/${added.body.id}`, { role: 'editor' });
    assert.equal(changed.body.role, 'editor');
  });
});

describe('a database from before giving', () => {
  it('keeps its staff, their sessions and the audit log, and takes the finance role', async () => {
    // The migrations up to version 6, the last schema this test treats as old. Inside this test
    // the name hides the before hook imported from node:test.
    const before = MIGRATIONS.filter((m) => m.version <= 6);
    // Each branch leaves an old database behind and sets how to open it, so the checks after them
    // are the same for Postgres and SQLite.
    let open: () => Promise<SqlStore>;
    if (TEST_DATABASE_URL) {
      const url = await freshDatabase();
      const client = new pg.Client(url);
      await client.connect();
      await client.query('CREATE TABLE schema_version (version INTEGER NOT NULL)');
      for (const m of before) await client.query(m.postgres);
      // The migrations were run by hand, so the version has to be recorded by hand too; otherwise
      // the database wouldn't say which of them it already has.
      await client.query('INSERT INTO schema_version (version) VALUES (6)');
      await client.query(
        `INSERT INTO staff (id, email, role, password_hash, created_at) VALUES (7, 'old@example.org', 'prayer', 'h', 1)`,
      );
      await client.query(
        `INSERT INTO staff_sessions (token_hash, staff_id, created_at, last_seen_at) VALUES ('t', 7, 1, 1)`,
      );
      await client.query(
        `INSERT INTO audit_log (at, staff_id, staff_email, action) VALUES (1, 7, 'old@example.org', 'petitions export')`,
      );
      await client.end();
      open = async () => (await openStore({ dataDir: tempDir(), databaseUrl: url })) as SqlStore;
    } else {
      const dir = tempDir();
      // Opening the store once creates service.db in the directory. Its connection is closed
      // before the file is emptied and rebuilt through a second one.
      const first = openSqliteStore(dir);
      first.db.close();
      // A file as version 6 left it.
      const db = new Database(`${dir}/service.db`);
      // These two refer to staff, so they go first, while foreign keys may still be enforced. With
      // enforcement off, the remaining tables can be dropped in whatever order they are listed.
      for (const t of ['staff_sessions', 'audit_log']) db.exec(`DROP TABLE IF EXISTS ${t}`);
      db.exec('PRAGMA foreign_keys = OFF');
      // The names are all read before the first drop. SQLite's own sqlite_ tables are left out
      // because they can't be dropped.
      for (const row of db
        .prepare("SELECT name FROM sqlite_master WHERE type = 'table' AND name NOT LIKE 'sqlite_%'")
        .all() as { name: string }[])
        // IF EXISTS: dropping the search index's virtual table drops its shadow tables with it.
        db.exec(`DROP TABLE IF EXISTS ${row.name}`);
      db.pragma('user_version = 0');
      for (const m of before) db.exec(m.sqlite);
      // The counterpart of the schema_version row in the Postgres branch.
      db.pragma('user_version = 6');
      db.exec(
        `INSERT INTO staff (id, email, role, password_hash, created_at) VALUES (7, 'old@example.org', 'prayer', 'h', 1)`,
      );
      // The session and the log entry both point at staff 7, so they show whether changing the
      // staff table loses or detaches the rows that depend on it.
      db.exec(
        `INSERT INTO staff_sessions (token_hash, staff_id, created_at, last_seen_at) VALUES ('t', 7, 1, 1)`,
      );
      db.exec(
        `INSERT INTO audit_log (at, staff_id, staff_email, action) VALUES (1, 7, 'old@example.org', 'petitions export')`,
      );
      db.close();
      open = async () => openSqliteStore(dir);
    }
    const store = await open();
    try {
      const sql = store.sql;
      assert.deepEqual(
        (await sql.rows<{ email: string; role: string }>('SELECT email, role FROM staff')).map(
          (r) => `${r.email} ${r.role}`,
        ),
        ['old@example.org prayer'],
      );
      assert.equal((await sql.rows('SELECT * FROM staff_sessions WHERE staff_id = 7')).length, 1);
      assert.equal((await sql.rows('SELECT * FROM audit_log WHERE staff_id = 7')).length, 1);
      await sql.run("UPDATE staff SET role = 'finance' WHERE id = 7");
      // The database itself still limits the roles: finance has been added to the list, but an
      // unknown role is refused.
      await assert.rejects(sql.run("UPDATE staff SET role = 'root' WHERE id = 7"));
      // The references hold as before: removing the account removes its sessions and keeps its log.
      await sql.run('DELETE FROM staff WHERE id = 7');
      assert.equal((await sql.rows('SELECT * FROM staff_sessions')).length, 0);
      // The log entry outlives the account with its staff_id set to null, whereas the session went
      // with it.
      assert.deepEqual(await sql.rows('SELECT staff_id FROM audit_log'), [{ staff_id: null }]);
    } finally {
      await store.close();
    }
  });
});
