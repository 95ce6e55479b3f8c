/*
 * Checks the store's behaviour through its public calls, then the SQLite-only parts and the copy
 * into PostgreSQL. The first suite runs against PostgreSQL when a test database URL is set and
 * against SQLite otherwise, so its expectations must hold for both. The remaining suites open
 * SQLite files directly in temporary directories, and the copying suite needs the PostgreSQL
 * server as well. Times are passed in as small plain numbers, which lets window ends and ordering
 * be worked out by hand.
 */
import { after, before, describe, it } from 'node:test';
import assert from 'node:assert/strict';
import Database from 'better-sqlite3';
import path from 'node:path';
import { inTransaction, openStore, type Store } from '../src/store/index.ts';
import { MIGRATIONS } from '../src/store/migrations.ts';
import { openSqliteStore } from '../src/store/sqlite.ts';
import { copySqliteToPostgres } from '../src/store/copy.ts';
import type { Sql } from '../src/store/sql-store.ts';
import { runAdmin } from '../src/admin/admin.ts';
import { numbered } from '../src/store/postgres.ts';
import { TEST_DATABASE_URL, dropDatabases, engineName, freshDatabase } from './database.ts';
import { tempDir } from './helpers.ts';
import { GivingData } from '../src/giving/data.ts';

/**
 * Each call gets its own directory and, on PostgreSQL, its own database, so a test that needs to
 * count rows exactly can ask for a store nobody else writes to.
 */
async function newStore(): Promise<Store> {
  return TEST_DATABASE_URL
    ? openStore({ dataDir: tempDir(), databaseUrl: await freshDatabase() })
    : openStore({ dataDir: tempDir() });
}

// Registered outside the suites, so it runs after them all, once their own hooks and `finally`
// blocks have closed the stores.
after(dropDatabases);

describe(`the store over ${engineName}`, () => {
  // Shared by the tests of this suite without a reset in between. Keys and phone numbers must
  // therefore differ from test to test, and totals are best compared with a value read earlier in
  // the same test.
  let store: Store;
  before(async () => {
    store = await newStore();
  });
  after(() => store.close());

  it('counts attempts made at the same moment each once, and starts a new window when one ends', async () => {
    // All 25 calls are started before any is awaited. A read followed by a separate write could
    // hand the same count to two callers.
    const places = await Promise.all(
      Array.from({ length: 25 }, () => store.takePlace('login:08011112222', 1000, 60_000)),
    );
    // The order in which the calls are served is not assumed, so the counts are sorted,
    // numerically because the default sort would put 10 before 2. The result must be 1 to 25 with
    // no gap or repeat.
    assert.deepEqual(
      places.map((p) => p.count).sort((a, b) => a - b),
      Array.from({ length: 25 }, (_, i) => i + 1),
    );
    // The window opened at 1000 and lasts 60,000, so it ends at 61,000. The end is exclusive: a
    // call at exactly 61,000 starts a new window, ending at 121,000.
    assert.ok(places.every((p) => p.resetAt === 61_000));
    assert.deepEqual(await store.takePlace('login:08011112222', 61_000, 60_000), {
      count: 1,
      resetAt: 121_000,
    });
  });

  it('drops ended windows, then the soonest-ending ones beyond the cap', async () => {
    // A separate store, because the shared one already holds a login window that would count
    // towards the cap and the number dropped.
    const own = await newStore();
    try {
      for (let i = 0; i < 6; i++) await own.takePlace(`k${i}`, i * 10, 100);
      // k0 and k1 ended at 100 and 110; of the four left, a cap of 3 drops k2
      assert.equal(await own.pruneLimits(111, 3), 3);
      // k5 was opened at 50 and ends at 150, so at 120 its first place still counts and this is
      // the second.
      assert.equal((await own.takePlace('k5', 120, 100)).count, 2);
      assert.equal((await own.takePlace('k2', 120, 100)).count, 1);
    } finally {
      await own.close();
    }
  });

  it('moves the change version on content and session changes, not on petitions or logins', async () => {
    const v0 = await store.changeVersion();
    const member = await store.addMember(
      { phoneNumber: '08033334444', firstName: 'Ada', lastName: 'Obi', email: '' },
      'h',
      1,
    );
    assert.ok(member);
    await store.addSession('key-hash', member.id, 1, 10_000, 20);
    await store.addPetition({
      memberId: member.id,
      accountPhone: member.phone_number,
      senderFullName: 'Ada Obi',
      title: 'T',
      body: 'B',
      phoneNumber: '08033334444',
      receivedAt: 5,
    });
    // Adding a member, a session and a petition all leave the version alone; of the session calls
    // used here, only ending one moves it.
    assert.equal(await store.changeVersion(), v0);
    await store.addNews({ title: 'N', category: 'C', published_on: '2026-01-01', image: '', body: 'b' }, 2);
    const v1 = await store.changeVersion();
    assert.notEqual(v1, v0);
    assert.equal(await store.endSessions(member.id), 1);
    // Compared with v1 rather than v0, so that the earlier news item cannot account for the
    // difference.
    assert.notEqual(await store.changeVersion(), v1);
  });

  it('a transaction begun inside a transaction is part of it, and rolled back with it', async () => {
    await assert.rejects(
      inTransaction(store, async (tx, sql) => {
        await tx.setSetting('outer', '1');
        // The inner transaction finishes successfully before the throw. Had it committed on its
        // own, its row would outlive the outer rollback.
        await sql.transaction(async (inner) =>
          inner.run("INSERT INTO settings (key, value) VALUES ('inner', '1')"),
        );
        throw new Error('undone');
      }),
      /undone/,
    );
    assert.equal(await store.getSetting('outer'), undefined);
    assert.equal(await store.getSetting('inner'), undefined);
  });

  it('refuses a second member with the same number', async () => {
    const fields = { phoneNumber: '08055556666', firstName: 'Ada', lastName: 'Obi', email: '' };
    assert.ok(await store.addMember(fields, 'h', 1));
    // A duplicate number gives undefined instead of throwing, so callers have to check the result.
    assert.equal(await store.addMember(fields, 'h', 2), undefined);
  });
});

describe('SQLite files', () => {
  it('a file of the first schema version is brought up to date and keeps its rows', async () => {
    const dir = tempDir();
    const old = new Database(path.join(dir, 'service.db'));
    old.exec(MIGRATIONS[0]!.sqlite);
    // SQLite keeps this integer in the file itself, and a new file has 0. Setting it to 1 marks
    // the first migration as already applied.
    old.pragma('user_version = 1');
    old.prepare("INSERT INTO settings (key, value) VALUES ('terms_html', '<p>t</p>')").run();
    old.close();
    const store = openSqliteStore(dir);
    try {
      assert.equal(store.fresh, false);
      assert.equal(await store.getSetting('terms_html'), '<p>t</p>');
      assert.equal((await store.takePlace('x', 0, 10)).count, 1);
      assert.equal(store.db.pragma('user_version', { simple: true }), MIGRATIONS.at(-1)!.version);
    } finally {
      await store.close();
    }
  });

  it('placeholders are numbered for PostgreSQL', () => {
    assert.equal(numbered('a = ? AND b IN (?, ?)'), 'a = $1 AND b IN ($2, $3)');
  });
});

// With no URL the expression gives the reason text, which skips the suite; with one it gives false
// and the suite runs.
describe(
  'copying a SQLite database into PostgreSQL',
  { skip: !TEST_DATABASE_URL && 'no PostgreSQL server' },
  () => {
    it('copies every table, keeps ids, checks counts, and new rows get new ids', async () => {
      const dir = tempDir();
      const source = openSqliteStore(dir);
      const m = await source.addMember(
        { phoneNumber: '08077778888', firstName: 'Ada', lastName: 'Obi', email: '', language: 'fr' },
        'h',
        1,
      );
      await source.addSession('kh', m!.id, 1, 99, 20);
      for (let i = 0; i < 1203; i++) {
        await source.addPetition({
          memberId: m!.id,
          accountPhone: m!.phone_number,
          senderFullName: 'Ada Obi',
          title: `T${i}`,
          body: 'it\'s "quoted", with ? and $1',
          phoneNumber: '08077778888',
          receivedAt: i,
        });
      }
      const newsId = await source.addNews(
        { title: 'N', category: 'C', published_on: '2026-01-01', image: 'a.png', body: 'b' },
        2,
      );
      await source.setSetting('terms_html', '<p>t</p>');
      // Gifts and what they hang on: a fund, the checkout, a refund, the event that brought it.
      const giving = new GivingData(source.sql);
      const fundId = await giving.addFund('Building', '', true, 1);
      const checkoutId = await giving.addCheckout('stripe', m!.id, fundId, 2500, 'usd', false, 1);
      await giving.apply(
        'stripe',
        {
          id: 'evt_1',
          kind: 'paid-once',
          checkoutId,
          paymentRef: 'pi_1',
          amount: 2500,
          currency: 'usd',
          at: 5,
        },
        5,
      );
      // The refund carries no checkout id; it is tied to the gift by the payment reference pi_1.
      // It is expected later as 500 refunded out of 2500.
      await giving.apply(
        'stripe',
        { id: 'evt_2', kind: 'refunded', refundRef: 'ch_1', paymentRef: 'pi_1', amount: 500, at: 6 },
        6,
      );
      // Closed first, since the copy is given the directory and opens the database for itself.
      await source.close();

      const url = await freshDatabase();
      const report = await copySqliteToPostgres(dir, url);
      const petitions = report.counts.find((c) => c.table === 'petitions');
      assert.deepEqual(petitions, { table: 'petitions', sqlite: 1203, postgres: 1203 });
      // The change_version table is exempt, so its row counts may differ between the two sides.
      assert.ok(report.counts.every((c) => c.table === 'change_version' || c.sqlite === c.postgres));

      const target = await openStore({ dataDir: dir, databaseUrl: url });
      try {
        assert.equal((await target.newsById(newsId))?.title, 'N');
        assert.equal((await target.sessionByKeyHash('kh'))?.phone_number, '08077778888');
        assert.equal((await target.memberByPhone('08077778888'))?.language, 'fr');
        const all = await target.petitionsBetween(0, 2000);
        assert.equal(all[1202]!.body, 'it\'s "quoted", with ? and $1');
        const next = await target.addNews(
          { title: 'M', category: 'C', published_on: '2026-01-02', image: '', body: 'b' },
          3,
        );
        // Rows inserted with explicit ids do not advance a PostgreSQL sequence. Unless the copy
        // moves it on, a new row could be given an id already in use.
        assert.ok(next > newsId);
        // The cast reaches the `sql` handle, which the `Store` type does not expose.
        const copied = new GivingData((target as unknown as { sql: Sql }).sql);
        assert.deepEqual(
          (await copied.giftsOf(m!.id)).map((g) => [g.fund, g.amount, g.refunded]),
          [['Building', 2500, 500]],
        );
        assert.ok((await copied.addFund('Missions', '', true, 7)) > fundId);
      } finally {
        await target.close();
      }
      // The target now holds the first copy, so a second run must refuse rather than mix or
      // duplicate rows.
      await assert.rejects(copySqliteToPostgres(dir, url), /not empty/);

      // The admin command prints the counts of both sides, and refuses a database that holds data.
      let out = '';
      let err = '';
      const io = { out: (t: string) => (out += t), err: (t: string) => (err += t) };
      // `err` is evaluated after the awaited command, so a failing exit code is reported with what
      // the command printed.
      assert.equal(
        await runAdmin(
          ['database', 'copy-to-postgres', '--url', await freshDatabase()],
          { DATA_DIR: dir },
          io,
        ),
        0,
        err,
      );
      assert.match(out, /petitions\s+1203\s+1203/);
      // Without `--url` the target comes from DATABASE_URL, here the database already filled
      // above, hence exit code 1.
      assert.equal(
        await runAdmin(['database', 'copy-to-postgres'], { DATA_DIR: dir, DATABASE_URL: url }, io),
        1,
      );
      assert.match(err, /not empty/);
    });
  },
);

describe('SQLite transactions', () => {
  it('a statement from elsewhere waits for an open transaction and is kept when it rolls back', async () => {
    const store = openSqliteStore(tempDir());
    try {
      // Left unawaited on purpose: the 20 ms pause keeps the transaction open while the petition
      // below is submitted.
      const failing = store.sql.transaction(async (tx) => {
        await tx.run("INSERT INTO settings (key, value) VALUES ('a', '1')");
        await new Promise((r) => setTimeout(r, 20));
        throw new Error('publishing failed');
      });
      const meanwhile = store.addPetition({
        memberId: null as unknown as number,
        accountPhone: '08011112222',
        senderFullName: 'Ada Obi',
        title: 'T',
        body: 'B',
        phoneNumber: '08011112222',
        receivedAt: 1,
      });
      await assert.rejects(failing, /publishing failed/);
      await meanwhile;
      // Had the petition joined the open transaction, the rollback would have removed it along
      // with setting 'a'.
      assert.equal((await store.petitionsBetween(0, 10)).length, 1);
      assert.equal(await store.getSetting('a'), undefined);
    } finally {
      await store.close();
    }
  });
});
