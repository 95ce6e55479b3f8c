/*
 * Takes backups from running services and hand-made databases, restores them into empty places,
 * and compares manifests, rows and picture files with the source. Most steps go through `admin`,
 * which runs the command line in this process and returns its exit code and text, while
 * `writeBackup` and `verifyBackup` are called directly where a test needs a promise or a manifest.
 * `emptyPlace` follows the engine of the run, PostgreSQL when `TEST_DATABASE_URL` is set and
 * SQLite otherwise. Some tests pass an empty `databaseUrl` to force SQLite whatever the run uses.
 * The remaining tests cover refused files, a killed process and the schedule under a clock moved
 * by hand.
 */
import { after, describe, it } from 'node:test';
import assert from 'node:assert/strict';
import { spawn } from 'node:child_process';
import crypto from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';
import Database from 'better-sqlite3';
import pg from 'pg';
import { runAdmin } from '../src/admin/admin.ts';
import { verifyBackup, writeBackup, type Manifest } from '../src/backup/backup.ts';
import { MIGRATIONS, SCHEMA_VERSION, TABLES } from '../src/store/migrations.ts';
import { openStore, sqlOf } from '../src/store/index.ts';
import { openSqliteStore } from '../src/store/sqlite.ts';
import { DEMO_PHONE } from '../src/seed/demo.ts';
import { dropDatabases, engineName, freshDatabase, TEST_DATABASE_URL } from './database.ts';
import {
  databaseFor,
  loggedIn,
  startTestService,
  tempDir,
  TEST_SCRYPT_N,
  type TestService,
} from './helpers.ts';

/**
 * At 31 characters it passes the 16-character minimum that a test below runs into with 'short'.
 */
const KEY = 'a long passphrase for the tests';
const HOUR = 3600 * 1000;

// Registered at the top level, so it runs once, after the suite below has closed its services and
// stores.
after(dropDatabases);

interface Place {
  dataDir: string;
  databaseUrl: string;
}

/** A new, empty place to restore into, on the engine of this run. */
async function emptyPlace(): Promise<Place> {
  // The `data` folder is only named here, not created, so a restore has to make it. An empty URL
  // means SQLite inside that folder.
  return {
    dataDir: path.join(tempDir(), 'data'),
    databaseUrl: TEST_DATABASE_URL ? await freshDatabase() : '',
  };
}

/**
 * Runs one admin command in this process and collects what it prints. It asserts nothing, so a
 * caller must look at `code` itself. `extra` is spread last and overrides the defaults: `{
 * BACKUP_KEY: '' }` is how a test runs without a key.
 */
async function admin(args: string[], place: Place, extra: Record<string, string> = {}) {
  let out = '';
  let err = '';
  const code = await runAdmin(
    args,
    {
      DATA_DIR: place.dataDir,
      DATABASE_URL: place.databaseUrl,
      TIME_ZONE: 'UTC',
      PASSWORD_SCRYPT_N: String(TEST_SCRYPT_N),
      BACKUP_KEY: KEY,
      ...extra,
    },
    { out: (t) => (out += t), err: (t) => (err += t) },
  );
  return { code, out, err };
}

/**
 * Counts tables in the connection's current schema only, so PostgreSQL's own catalogue tables do
 * not disturb a comparison with 0.
 */
async function tablesIn(url: string): Promise<number> {
  const client = new pg.Client(url);
  await client.connect();
  try {
    // The cast to int matters: a plain COUNT is a bigint, which pg hands over as a string, and the
    // strict comparison with 0 would then fail.
    const r = await client.query<{ n: number }>(
      `SELECT COUNT(*)::int AS n FROM information_schema.tables WHERE table_schema = current_schema()`,
    );
    return r.rows[0]!.n;
  } finally {
    // Closed even when the query throws, because an open connection would keep the test process
    // from ending.
    await client.end();
  }
}

/** Nothing at all was written to the place: no file in the folder, no table in the database. */
async function assertUntouched(place: Place): Promise<void> {
  // A folder that was never created counts as untouched, and so does an empty one. The listing is
  // recursive and includes folders, so even an empty `media` folder left behind fails the check.
  const left = fs.existsSync(place.dataDir) ? fs.readdirSync(place.dataDir, { recursive: true }) : [];
  assert.deepEqual(left, []);
  if (place.databaseUrl) assert.equal(await tablesIn(place.databaseUrl), 0);
}

/** What two backups of the same data share, whichever engine and moment they were made on. */
function contents(m: Manifest) {
  // The engine is left out because it differs between the backups being compared. `tables` and
  // `files` are arrays, so a deep comparison also demands the same order in both.
  return { schemaVersion: m.schemaVersion, tables: m.tables, files: m.files };
}

const media = (place: { dataDir: string }) => path.join(place.dataDir, 'media');

describe(`backups over ${engineName}`, () => {
  it('a backup taken while 2,000 petitions are sent holds every one acknowledged before it began, each row whole', async () => {
    // One member sends the 2,000 petitions, so the limit per member is lifted well above that
    // number.
    const svc = await startTestService({ rateLimits: { petitionPerMember: 10_000 } });
    try {
      const auth = await loggedIn(svc);
      const acknowledged: number[] = [];
      let ackedBeforeBackup: Set<number> | undefined;
      let backup: Promise<unknown> | undefined;
      const file = path.join(tempDir(), 'during.backup');
      const place = { dataDir: svc.dataDir, databaseUrl: await databaseFor(svc.dataDir) };
      let next = 0;
      const sender = async () => {
        // Sixteen senders share `next`. Nothing is awaited between this test and the increment, so
        // no number is taken twice and the last one is 1999.
        while (next < 2000) {
          const i = next++;
          const reply = await svc.post(
            'api/v1/petition/send-petition',
            {
              senderFullName: `Sender ${i}`,
              title: `Petition ${i}`,
              body: `Body ${i} ${'x'.repeat(i % 300)}`,
              phoneNumber: `0803${String(i).padStart(7, '0')}`,
            },
            auth,
          );
          // A number joins `acknowledged` only after its reply came back with 200, which is what
          // makes it a promise the backup has to keep.
          assert.equal(reply.status, 200, JSON.stringify(reply.body));
          acknowledged.push(i);
          // The push and this check run without an await between them, so exactly one sender sees
          // the length at 600 and one backup is started.
          if (acknowledged.length === 600) {
            // The set is copied before `writeBackup` is called. Taken afterwards, it could hold
            // petitions acknowledged after the backup's view of the data was fixed, and the test
            // would demand too much.
            ackedBeforeBackup = new Set(acknowledged);
            // The promise is kept and not awaited here, so this sender goes on posting along with
            // the other fifteen while the backup runs.
            backup = writeBackup({
              place,
              mediaDir: media(place),
              file,
              sealing: { passphrase: KEY },
              now: Date.now,
            });
          }
        }
      };
      await Promise.all(Array.from({ length: 16 }, sender));
      await backup;
      assert.equal(acknowledged.length, 2000);

      const target = await emptyPlace();
      const restored = await admin(['database', 'restore', '--file', file], target);
      assert.equal(restored.code, 0, restored.err);
      const store = await openStore(target);
      try {
        const rows = await sqlOf(store).rows<Record<string, unknown>>(
          'SELECT sender_full_name, title, body, phone_number, account_phone, member_id FROM petitions',
        );
        const manifest = await verifyBackup(file, KEY);
        // No fixed number is expected: petitions sent while the backup ran may be in it or not.
        // The restored rows must only agree with the manifest's own count.
        assert.equal(rows.length, manifest.tables.find((t) => t.name === 'petitions')!.rows);
        const found = new Set<number>();
        for (const row of rows) {
          // The number in the title is enough to rebuild the whole row. 'Petition 7' must come
          // with phone 08030000007 and a body of 'Body 7 ' plus seven x's, so a row mixed from two
          // petitions fails. A title that does not match gives NaN and fails as well.
          const i = Number(/^Petition ([0-9]+)$/.exec(String(row.title))?.[1]);
          assert.deepEqual(row, {
            sender_full_name: `Sender ${i}`,
            title: `Petition ${i}`,
            body: `Body ${i} ${'x'.repeat(i % 300)}`,
            phone_number: `0803${String(i).padStart(7, '0')}`,
            account_phone: auth[0],
            member_id: rows[0]!.member_id,
          });
          found.add(i);
        }
        // Only petitions acknowledged before the start are required. Later ones that made it into
        // the backup are in `found` but are not asked for.
        const missing = [...ackedBeforeBackup!].filter((i) => !found.has(i));
        assert.deepEqual(missing, []);
      } finally {
        await store.close();
      }
    } finally {
      await svc.close();
    }
  });

  it(
    TEST_DATABASE_URL
      ? 'restores SQLite into PostgreSQL and PostgreSQL into SQLite with the same counts and checksums; the restored service logs the demo member in and serves the pictures'
      : 'restores a SQLite backup with the same counts and checksums; the restored service logs the demo member in and serves the pictures',
    async () => {
      const demoPassword = '24681357';
      // The empty `databaseUrl` makes the source SQLite even in a PostgreSQL run, so the first
      // restore crosses engines there.
      const source = await startTestService({ seedDemo: true, demoPassword, databaseUrl: '' });
      let first: Manifest;
      const dir = tempDir();
      try {
        const sender = await loggedIn(source, '08022223333');
        // Set so that the checks after the restores can tell that a member's language travelled
        // along.
        await source.store.setMemberLanguage((await source.store.memberByPhone('08022223333'))!.id, 'es');
        const sent = await source.post(
          'api/v1/petition/send-petition',
          { senderFullName: 'Ada Obi', title: 'Before', body: 'the backup', phoneNumber: '08022223333' },
          sender,
        );
        assert.equal(sent.status, 200);
        // The backup is taken while the source service is still open on the same folder.
        const taken = await admin(['database', 'backup', '--file', path.join(dir, 'sqlite.backup')], {
          dataDir: source.dataDir,
          databaseUrl: '',
        });
        assert.equal(taken.code, 0, taken.err);
        assert.match(taken.out, new RegExp(`encrypted\\): ${TABLES.length} tables`));
        // This manifest is the reference that the later two backups and the restored picture files
        // are compared with.
        first = await verifyBackup(path.join(dir, 'sqlite.backup'), KEY);
      } finally {
        await source.close();
      }

      // Over to the engine of this run, and from there into a SQLite folder again.
      const middle = await emptyPlace();
      assert.equal(
        (await admin(['database', 'restore', '--file', path.join(dir, 'sqlite.backup')], middle)).code,
        0,
      );
      const again = await admin(['database', 'backup', '--file', path.join(dir, 'middle.backup')], middle);
      assert.equal(again.code, 0, again.err);
      // Always SQLite, so a PostgreSQL run also covers the way back.
      const last = { dataDir: path.join(tempDir(), 'data'), databaseUrl: '' };
      const back = await admin(['database', 'restore', '--file', path.join(dir, 'middle.backup')], last);
      assert.equal(back.code, 0, back.err);
      assert.match(back.out, /Restored .* into .*service\.db/);
      // This backup is made only to get a manifest of the last place. It has to come before a
      // service starts there, since logins and petitions add rows and the counts would no longer
      // match.
      assert.equal(
        (await admin(['database', 'backup', '--file', path.join(dir, 'last.backup')], last)).code,
        0,
      );

      const second = await verifyBackup(path.join(dir, 'middle.backup'), KEY);
      const third = await verifyBackup(path.join(dir, 'last.backup'), KEY);
      assert.equal(second.engine, TEST_DATABASE_URL ? 'postgres' : 'sqlite');
      assert.deepEqual(contents(second), contents(first));
      assert.deepEqual(contents(third), contents(first));
      // Guards against a hollow match: the manifests would also agree if the sessions had been
      // left out each time.
      assert.ok(first.tables.find((t) => t.name === 'sessions')!.rows >= 1);

      for (const place of [middle, last]) {
        const svc = await startTestService(place);
        try {
          const login = await svc.login(DEMO_PHONE, demoPassword);
          assert.equal(login.status, 200);
          assert.equal(login.body.msg.phoneNumber, DEMO_PHONE);
          assert.equal((await svc.store.memberByPhone('08022223333'))?.language, 'es');
          const auth: [string, string] = [DEMO_PHONE, login.body.msg.authKey];
          const gallery = await svc.get('api/v1/info/picture-gallery', auth);
          // With an empty gallery the loop below would pass without checking a single picture.
          assert.ok(gallery.body.msg.length > 0);
          for (const { image } of gallery.body.msg as { image: string }[]) {
            // Cuts the service's address off the image URL, leaving the file name under which the
            // manifest lists it.
            const name = image.slice(`${svc.base}media/`.length);
            // The address answers the picture's large variant, made again from the restored file.
            const served = await fetch(image);
            assert.equal(served.status, 200);
            assert.match(served.headers.get('content-type') ?? '', /^image\//);
            const listed = first.files.find((f) => f.name === name);
            assert.ok(listed, `${name} is in the backup`);
            // The checksum is computed from the restored file on disk, because the bytes served
            // are a variant and cannot match the manifest.
            const bytes = fs.readFileSync(path.join(svc.dataDir, 'media', name));
            assert.equal(crypto.createHash('sha256').update(bytes).digest('hex'), listed.sha256);
          }
          // New rows get new ids after the restored ones.
          await loggedIn(svc, '08055550000');
          const sent = await svc.post(
            'api/v1/petition/send-petition',
            { senderFullName: 'Grace Demo', title: 'After', body: 'the restore', phoneNumber: DEMO_PHONE },
            auth,
          );
          assert.equal(sent.status, 200, JSON.stringify(sent.body));
        } finally {
          await svc.close();
        }
      }
    },
  );

  // The body is async because the files must exist before the `cases` table is built and the tests
  // are made from it. These fixtures are SQLite in any run; only the restore targets follow the
  // engine.
  describe('a backup that cannot be trusted or used is refused with a clear message, and nothing is written', async () => {
    const dir = tempDir();
    const good = path.join(dir, 'good.backup');
    const newer = path.join(dir, 'newer.backup');
    const sourceDir = tempDir();
    const source = openSqliteStore(sourceDir);
    await source.addMember(
      { phoneNumber: '08044445555', firstName: 'Ada', lastName: 'Obi', email: '' },
      'h',
      1,
    );
    await source.close();
    // Random bytes do not compress: the file spans several frames.
    fs.mkdirSync(path.join(sourceDir, 'media'));
    // 200,000 bytes are more than three frames of 65,536 (196,608), so the file has at least four
    // and can be cut between two of them.
    fs.writeFileSync(path.join(sourceDir, 'media', 'noise.bin'), crypto.randomBytes(200_000));
    const write = (dataDir: string, file: string) =>
      writeBackup({
        place: { dataDir, databaseUrl: '' },
        mediaDir: path.join(dataDir, 'media'),
        file,
        sealing: { passphrase: KEY },
        now: Date.now,
      });
    await write(sourceDir, good);
    // A database from a later version of the service, as a backup of it would be made there.
    const newerDir = tempDir();
    const db = new Database(path.join(newerDir, 'service.db'));
    // The tables are exactly those of the current version and only the recorded number is one
    // higher, so the refusal must come from the version number.
    for (const m of MIGRATIONS) db.exec(m.sqlite);
    db.pragma(`user_version = ${SCHEMA_VERSION + 1}`);
    db.close();
    await write(newerDir, newer);

    const bytes = fs.readFileSync(good);
    // Each variant starts from a fresh copy, because a change may write into its buffer, as the
    // flipped byte does. Without the copy, that damage would leak into the later variants.
    const variant = (name: string, change: (b: Buffer) => Buffer) => {
      const file = path.join(dir, name);
      fs.writeFileSync(file, change(Buffer.from(bytes)));
      return file;
    };
    // header 53 bytes, then frames of 4 + 65,536 + 16
    const firstFrameEnd = 53 + 4 + 65_536 + 16;
    // `firstFrameEnd` comes to 65,609. The flipped byte, at about 100,000, therefore lies in the
    // second frame and the cut at two thirds in the third, while the cut at 65,609 leaves one
    // complete frame and nothing after it. That last case shows that whole frames alone are not
    // enough: the end must be there too.
    const cases: { name: string; file: string; env?: Record<string, string>; message: RegExp }[] = [
      {
        name: 'a flipped byte',
        file: variant('flipped.backup', (b) => ((b[Math.floor(b.length / 2)]! ^= 0x01), b)),
        message: /The backup is damaged or was changed: part [0-9]+ fails its check/,
      },
      {
        name: 'a file cut in the middle of a part',
        file: variant('cut.backup', (b) => b.subarray(0, Math.floor((b.length * 2) / 3))),
        message: /The backup is cut short/,
      },
      {
        name: 'a file cut between two parts',
        file: variant('cut-between.backup', (b) => b.subarray(0, firstFrameEnd)),
        message: /The backup is cut short/,
      },
      {
        name: 'a wrong key',
        file: good,
        env: { BACKUP_KEY: 'another long passphrase entirely' },
        message: /The key does not open this backup/,
      },
      {
        name: 'no key',
        file: good,
        env: { BACKUP_KEY: '' },
        message: /The backup is encrypted: set BACKUP_KEY/,
      },
      {
        name: 'a newer schema',
        file: newer,
        message: new RegExp(
          `made by a newer version of the service \\(1\\.0\\.0, schema version ${SCHEMA_VERSION + 1}; this one knows schema versions up to ${SCHEMA_VERSION}\\)`,
        ),
      },
      {
        name: 'a file that is not a backup',
        file: variant('other.backup', () => Buffer.from('hello')),
        message: /not a backup/,
      },
    ];

    // The control for the cases below: the same file passes unchanged, so their refusals come from
    // the damage or the key.
    it('the untouched backup verifies', async () => {
      const ok = await admin(['database', 'verify', '--file', good], { dataDir: tempDir(), databaseUrl: '' });
      assert.equal(ok.code, 0, ok.err);
      assert.match(
        ok.out,
        new RegExp(
          `is whole and every checksum matches: ${TABLES.length} tables, 2 rows, 1 media files \\(200000 bytes\\)`,
        ),
      );
    });

    for (const c of cases) {
      it(`${c.name}: verify and restore refuse it`, async () => {
        // Where a case has no `env`, `undefined` falls back to the empty default and the right key
        // is used.
        const verify = await admin(
          ['database', 'verify', '--file', c.file],
          { dataDir: tempDir(), databaseUrl: '' },
          c.env,
        );
        assert.equal(verify.code, 1);
        assert.match(verify.err, c.message);
        const target = await emptyPlace();
        const restore = await admin(['database', 'restore', '--file', c.file], target, c.env);
        assert.equal(restore.code, 1);
        assert.match(restore.err, c.message);
        // The message is meant for a person, so neither a stack frame nor an unfilled value may
        // show up in it.
        assert.doesNotMatch(restore.err, /undefined|at .*\.ts:/);
        await assertUntouched(target);
      });
    }
  });

  it('a backup of an older schema is restored and brought up to date', async () => {
    const dir = tempDir();
    const old = new Database(path.join(dir, 'service.db'));
    // Only the first migration is applied and the version set to match, which gives a true version
    // 1 database. The folder has no `media` inside, so the backup must also cope with that.
    old.exec(MIGRATIONS[0]!.sqlite);
    old.pragma('user_version = 1');
    old.prepare("INSERT INTO settings (key, value) VALUES ('terms_html', '<p>t</p>')").run();
    old.close();
    const file = path.join(tempDir(), 'old.backup');
    await writeBackup({
      place: { dataDir: dir, databaseUrl: '' },
      mediaDir: path.join(dir, 'media'),
      file,
      sealing: { passphrase: KEY },
      now: Date.now,
    });
    const target = await emptyPlace();
    const restored = await admin(['database', 'restore', '--file', file], target);
    assert.equal(restored.code, 0, restored.err);
    assert.match(restored.out, new RegExp(`the schema was brought from version 1 to ${SCHEMA_VERSION}`));
    const store = await openStore(target);
    try {
      // The row written under version 1 survived the upgrade, and the store can work on the
      // upgraded tables.
      assert.equal(await store.getSetting('terms_html'), '<p>t</p>');
      assert.equal((await store.takePlace('x', 0, 10)).count, 1);
    } finally {
      await store.close();
    }
  });

  it('refuses to back up a database whose tables were changed by hand, which no restore would take', async () => {
    const dir = tempDir();
    const store = openSqliteStore(dir);
    store.db.exec('CREATE TABLE notes (id INTEGER PRIMARY KEY, text TEXT)');
    await store.close();
    const file = path.join(tempDir(), 'changed.backup');
    const refused = await admin(['database', 'backup', '--file', file], { dataDir: dir, databaseUrl: '' });
    assert.equal(refused.code, 1);
    assert.match(
      refused.err,
      /are not those of schema version [0-9]+ of this service .*no backup was written/,
    );
    // The whole folder is checked and not just the file's name, so a leftover partial file would
    // fail too.
    assert.deepEqual(fs.readdirSync(path.dirname(file)), []);
  });

  it("refuses to restore over data or a running service's, and to back up in clear unless told", async () => {
    const svc = await startTestService();
    try {
      const place = { dataDir: svc.dataDir, databaseUrl: await databaseFor(svc.dataDir) };
      const file = path.join(tempDir(), 'plain.backup');
      const refused = await admin(['database', 'backup', '--file', file], place, { BACKUP_KEY: '' });
      assert.equal(refused.code, 1);
      assert.match(refused.err, /No backup key: set BACKUP_KEY .* or pass --unencrypted/);
      assert.equal(fs.existsSync(file), false);
      // The same path is used throughout this test. An existing file is refused further down, so
      // these two refusals must leave nothing behind or the plain backup would fail.
      const short = await admin(['database', 'backup', '--file', file], place, { BACKUP_KEY: 'short' });
      assert.match(short.err, /at least 16 characters/);

      const plain = await admin(['database', 'backup', '--file', file, '--unencrypted'], place, {
        BACKUP_KEY: '',
      });
      assert.equal(plain.code, 0, plain.err);
      assert.match(plain.out, /NOT encrypted/);
      // An unencrypted backup can be verified with no key set.
      assert.equal((await admin(['database', 'verify', '--file', file], place, { BACKUP_KEY: '' })).code, 0);

      const again = await admin(['database', 'backup', '--file', file, '--unencrypted'], place);
      assert.match(again.err, /already exists/);

      // Into the running service's own folder and database.
      const over = await admin(['database', 'restore', '--file', file], place);
      assert.equal(over.code, 1);
      // The two engines notice existing data differently: PostgreSQL by its tables, SQLite by the
      // database in the folder.
      assert.match(over.err, place.databaseUrl ? /already holds tables/ : /already holds a database/);
      // A folder holding media files is not empty either.
      const withMedia = await emptyPlace();
      fs.mkdirSync(media(withMedia), { recursive: true });
      fs.writeFileSync(path.join(media(withMedia), 'kept.png'), 'x');
      const intoMedia = await admin(['database', 'restore', '--file', file], withMedia);
      assert.match(intoMedia.err, /already holds files/);
      assert.equal(fs.readFileSync(path.join(media(withMedia), 'kept.png'), 'utf8'), 'x');
    } finally {
      await svc.close();
    }
  });

  it('a backup killed with SIGKILL half-way leaves no file under its name', async () => {
    const svc = await startTestService({ seedDemo: true });
    try {
      const dir = tempDir();
      const file = path.join(dir, 'killed.backup');
      // A separate process is needed because SIGKILL would end the test run itself. The script
      // path is relative, so the tests must run from the service folder. Stdout is piped to catch
      // 'paused', and stderr is passed through so that a failure in the child can be seen.
      const child = spawn(
        process.execPath,
        [
          '--import',
          'tsx',
          'test/backup-child.ts',
          svc.dataDir,
          await databaseFor(svc.dataDir),
          media(svc),
          file,
        ],
        { stdio: ['ignore', 'pipe', 'inherit'] },
      );
      // Listening starts before the kill, so the exit cannot be missed. The value is the signal,
      // or null if the child ended by itself.
      const exited = new Promise<NodeJS.Signals | null>((resolve) =>
        child.once('exit', (_c, s) => resolve(s)),
      );
      // Whichever comes first decides. The exit after the kill calls reject as well, but by then
      // the promise is settled and nothing happens.
      await new Promise<void>((resolve, reject) => {
        child.stdout!.on('data', (d: Buffer) => d.toString().includes('paused') && resolve());
        child.once('exit', () => reject(new Error('the backup ended before it paused')));
      });
      // While the child is paused, the folder holds one entry, a hidden partial file, and nothing
      // under the final name.
      assert.deepEqual(
        fs.readdirSync(dir).map((n) => /^\.killed\.backup\.[0-9a-f]+\.partial$/.test(n)),
        [true],
      );
      // SIGKILL cannot be caught, so the child gets no chance to tidy up. The final name is free
      // because it had not been given yet.
      child.kill('SIGKILL');
      assert.equal(await exited, 'SIGKILL');
      assert.equal(fs.existsSync(file), false);
    } finally {
      await svc.close();
    }
  });

  describe('the schedule', () => {
    it('writes a backup each BACKUP_EVERY by the clock and keeps the newest BACKUP_KEEP', async () => {
      const dir = path.join(tempDir(), 'backups');
      const keyFile = path.join(tempDir(), 'key');
      fs.writeFileSync(keyFile, `${KEY}\n`, { mode: 0o600 });
      // The clock starts at 02:00 UTC on 3 January 2027 and moves only through `advance`; the test
      // calls `tick` by hand.
      const svc: TestService = await startTestService({
        now: () => Date.UTC(2027, 0, 3, 2, 0, 0),
        backup: { dir, keyFile, keep: 3, everyMs: 24 * HOUR, checkMs: 0 },
      });
      try {
        const schedule = svc.backups!;
        // Left by backups cut off by a crash: one long ago, one that may still be under way.
        fs.mkdirSync(dir);
        const stale = path.join(dir, '.velunor-20261201T020000Z.backup.0a1b2c.partial');
        const recent = path.join(dir, '.velunor-20270102T020000Z.backup.3d4e5f.partial');
        fs.writeFileSync(stale, 'cut');
        fs.writeFileSync(recent, 'cut');
        // The modification time is counted back from the real clock, not from the service's 2027
        // one. The recent file keeps the time at which it was just written.
        fs.utimesSync(stale, new Date(Date.now() - 30 * 24 * HOUR), new Date(Date.now() - 30 * 24 * HOUR));
        const written: string[] = [];
        const first = await schedule.tick();
        assert.ok(first);
        written.push(path.basename(first));
        // A second tick at the same moment, and one 23 hours later, write nothing because the 24
        // hours are not over.
        assert.equal(await schedule.tick(), undefined);
        svc.advance(23 * HOUR);
        assert.equal(await schedule.tick(), undefined);
        for (let day = 0; day < 4; day++) {
          // The first step adds the missing hour to the 23, which makes 24. The next three are
          // full days, so backups follow on 4, 5, 6 and 7 January, five with the first.
          svc.advance(day === 0 ? HOUR : 24 * HOUR);
          const file = await schedule.tick();
          assert.ok(file, `a backup on day ${day + 2}`);
          written.push(path.basename(file));
        }
        assert.equal(written[0], 'velunor-20270103T020000Z.backup');
        // With `keep` at 3, those of 5, 6 and 7 January remain. The stale partial file is gone and
        // the recent one stays, sorted first because a dot comes before letters.
        assert.deepEqual(fs.readdirSync(dir).sort(), [path.basename(recent), ...written.slice(-3)]);
        assert.match(svc.logs(), /"msg":"backup written"/);
        // Blanking `BACKUP_KEY` leaves the key file as the only source, so this also shows that
        // the schedule sealed its backup with that file's key.
        const verified = await admin(
          ['database', 'verify', '--file', path.join(dir, written.at(-1)!)],
          {
            dataDir: tempDir(),
            databaseUrl: '',
          },
          { BACKUP_KEY: '', BACKUP_KEY_FILE: keyFile },
        );
        assert.equal(verified.code, 0, verified.err);
        assert.match(verified.out, /made 2027-01-07T02:00:00.000Z/);
      } finally {
        await svc.close();
      }
    });

    it('a service with BACKUP_DIR but no key does not start', async () => {
      // The start itself must reject, so there is no service to close afterwards.
      await assert.rejects(
        startTestService({ backup: { dir: tempDir(), checkMs: 0 } }),
        /BACKUP_DIR is set but there is no backup key/,
      );
    });
  });
});
