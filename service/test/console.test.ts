/*
 * Drives the staff console over HTTP, and through the command line on the same data directory, and
 * checks replies, stored files, database rows and the audit log. The large first group shares one
 * service, one signed-in client per role and one movable clock. Its tests therefore run in order
 * and build on each other: one needs a service still without news, another counts all videos, and
 * those that end sessions or move the clock far sign the roles in again. The smaller groups each
 * open a data directory of their own, for two racing admins, a schema upgrade and the serving of
 * the built page.
 */
import { after, before, describe, it } from 'node:test';
import assert from 'node:assert/strict';
import fs from 'node:fs';
import http from 'node:http';
import path from 'node:path';
import zlib from 'node:zlib';
import { fileURLToPath } from 'node:url';
import Database from 'better-sqlite3';
import sharp from 'sharp';
import { StaffAccounts } from '../src/console/staff.ts';
import { PasswordHasher, SCRYPT_DEFAULT } from '../src/domain/passwords.ts';
import { DB_FILE, openDatabase } from '../src/store/db.ts';
import {
  adminCommand,
  loggedIn,
  sqlOf,
  startTestService,
  tempDir,
  TEST_SCRYPT_N,
  type TestService,
} from './helpers.ts';
import { Staff } from './consoleClient.ts';

/**
 * A real picture, used whole as a valid upload and, by its first eight bytes, as the start of an
 * oversized one.
 */
const PNG = fs.readFileSync(fileURLToPath(new URL('../assets/demo/news-01.png', import.meta.url)));
/**
 * The keys double as role names: they type the staff clients and the case tables, and the set-up
 * makes one account for each. The values are also searched for in the service log later.
 */
const PASSWORDS = { admin: 'admin-password-12', editor: 'editor-password-12', prayer: 'prayer-password-12' };

describe('staff console API', () => {
  const dataDir = tempDir();
  let svc: TestService;
  // Starts empty and is filled by the before hook, so a client can be used only inside a test, not
  // while the group is being declared.
  const staff: Record<keyof typeof PASSWORDS, Staff> = {} as never;

  // Works on the same data directory as the running service, so accounts made here can sign in
  // over HTTP at once, and console changes show in the command's output.
  const admin = adminCommand(dataDir);

  before(async () => {
    // Three failed sign-ins per account are few enough to reach in a test. The limit per address
    // stays high because every client here calls from the same machine.
    svc = await startTestService({
      dataDir,
      rateLimits: { windowSeconds: 600, loginPerNumber: 3, loginPerAddress: 100 },
    });
    for (const role of ['admin', 'editor', 'prayer'] as const) {
      const added = await admin(
        'staff',
        'add',
        '--email',
        `${role}@example.org`,
        '--role',
        role,
        '--password',
        PASSWORDS[role],
      );
      assert.equal(added.code, 0, added.err);
      staff[role] = new Staff(svc);
      assert.equal((await staff[role].signIn(`${role}@example.org`, PASSWORDS[role])).status, 200);
    }
  });
  after(() => svc.close());

  it('answers each role only for its own sections', async () => {
    // Role, method, path and expected status. The refused writes are sent with an empty body, so a
    // 403 also shows that the role is checked before the content: an editor's empty page would get
    // 400.
    const cases: [keyof typeof PASSWORDS, string, string, number][] = [
      ['editor', 'GET', '/news', 200],
      ['editor', 'GET', '/pages', 200],
      ['editor', 'GET', '/petitions', 403],
      ['editor', 'GET', '/petitions/export?format=json', 403],
      ['editor', 'GET', '/members', 403],
      ['editor', 'GET', '/staff', 403],
      ['editor', 'GET', '/audit', 403],
      ['prayer', 'GET', '/petitions', 200],
      ['prayer', 'GET', '/petitions/export?format=csv', 200],
      ['prayer', 'GET', '/news', 403],
      ['prayer', 'POST', '/uploads', 403],
      ['prayer', 'PUT', '/pages/contacts', 403],
      ['prayer', 'GET', '/members', 403],
      ['admin', 'GET', '/members', 200],
      ['admin', 'GET', '/staff', 200],
      ['admin', 'GET', '/audit', 200],
      ['admin', 'GET', '/petitions', 200],
      ['admin', 'GET', '/videos', 200],
    ];
    for (const [role, method, p, status] of cases) {
      // fetch refuses a GET that has a body, so only the other methods send the empty object.
      const reply = await staff[role].request(method, p, method === 'GET' ? undefined : {});
      assert.equal(reply.status, status, `${role} ${method} ${p}: ${JSON.stringify(reply.body)}`);
      if (status === 403) assert.equal(reply.body.message, 'Your role does not allow this');
    }
    // A client that never signed in gets 401, which keeps "who are you" apart from the 403 of a
    // known role.
    assert.equal((await new Staff(svc).request('GET', '/news')).status, 401);
  });

  it('serves the privacy policy at /privacy: the standard one, then the page staff set, then again the standard', async () => {
    // Fetches the page as a visitor without a cookie and checks status, type and policy each time,
    // so all three states of the page have to meet them.
    const policy = async () => {
      const reply = await fetch(`${svc.url}/privacy`);
      assert.equal(reply.status, 200);
      assert.match(reply.headers.get('content-type')!, /^text\/html/);
      assert.match(reply.headers.get('content-security-policy')!, /default-src 'none'/);
      return reply.text();
    };
    const standard = await policy();
    assert.match(standard, /privacy policy/);
    assert.match(standard, /account\/delete/);
    // The record holds the standard text although staff have saved nothing yet, so an editor
    // starts from the policy in force and not from an empty field.
    const record = await staff.editor.request('GET', '/pages/privacy');
    assert.equal(record.body.value, standard, 'the console opens the standard policy for editing');
    assert.equal((await staff.prayer.request('PUT', '/pages/privacy', { value: '<p>x</p>' })).status, 403);

    const own = '<!DOCTYPE html><h1>Our privacy policy</h1>';
    assert.equal((await staff.editor.request('PUT', '/pages/privacy', { value: own })).status, 200);
    assert.equal(await policy(), own);
    assert.ok(
      (await staff.editor.request('GET', '/pages')).body.some((p: { id: string }) => p.id === 'privacy'),
    );

    // For this page a blank value means a return to the standard text. Other pages refuse one:
    // contacts answers "The page is empty" in a later test.
    assert.equal((await staff.editor.request('PUT', '/pages/privacy', { value: ' ' })).status, 200);
    assert.equal(await policy(), standard, 'an emptied page goes back to the standard policy');
  });

  it('answers an id that is not one as an item that does not exist, after the role check', async () => {
    // Number() would read 1e3 as 1000, and the 17-digit id lies beyond the integers a JavaScript
    // number holds exactly, so both could hit a wrong row if merely converted. The last case has a
    // bad id too, but the role is refused first and the reply tells nothing about ids.
    for (const [role, method, p, status] of [
      ['editor', 'GET', '/news/abc', 404],
      ['editor', 'PUT', '/readings/0', 404],
      ['editor', 'DELETE', '/videos/1e3', 404],
      ['admin', 'POST', '/members/-1/logout', 404],
      ['admin', 'GET', '/staff/12345678901234567', 404],
      ['prayer', 'GET', '/news/abc', 403],
    ] as const) {
      const reply = await staff[role].request(method, p, method === 'GET' ? undefined : {});
      assert.equal(reply.status, status, `${role} ${method} ${p}`);
      assert.equal(
        reply.body.message,
        status === 404 ? 'There is no such item' : 'Your role does not allow this',
      );
    }
  });

  it('checks what is written and says what is wrong', async () => {
    const editor = staff.editor;
    // Method, path, body and expected message. Each body is wrong in one respect, so the message
    // can come only from the rule meant. The two image cases name a file outside the uploads, once
    // by a relative and once by an absolute path.
    const cases: [string, string, unknown, string][] = [
      [
        'POST',
        '/news',
        { category: 'Events', date: '2026-02-01', body: '<p>x</p>' },
        'The title is required',
      ],
      [
        'POST',
        '/news',
        { title: 'T', category: 'Events', date: '1 Feb', body: '<p>x</p>' },
        'The date must be a date written YYYY-MM-DD',
      ],
      [
        'POST',
        '/news',
        { title: 'T', category: 'E', date: '2026-02-01', body: '<p>x</p>', image: '../service.db' },
        'The picture is not an uploaded file',
      ],
      [
        'POST',
        '/news',
        { title: 'T', category: 'E', date: '2026-02-01', body: '<p>x</p>', image: '/etc/hostname' },
        'The picture is not an uploaded file',
      ],
      ['POST', '/pictures', { description: 'no picture' }, 'The picture is required'],
      [
        'POST',
        '/ads',
        { title: 'A', image: 'https://example.org/a.png', from: '2026-03-02', until: '2026-03-01' },
        'The first day comes after the last day',
      ],
      [
        'PUT',
        '/pages/tv',
        { value: 'javascript:alert(1)' },
        'The stream address must begin with http:// or https://',
      ],
      ['PUT', '/pages/contacts', { value: '  ' }, 'The page is empty'],
      [
        'POST',
        '/videos/import',
        { items: [{ snippet: { title: 'Private video', resourceId: { videoId: 'abcdefghijk' } } }] },
        '',
      ],
    ];
    for (const [method, p, body, message] of cases) {
      const reply = await editor.request(method, p, body);
      // An empty message marks the one accepted request: the import skips the private video
      // without failing, and reports one item seen and none stored.
      if (!message) {
        assert.deepEqual(reply.body, { stored: 0, items: 1 });
        continue;
      }
      assert.equal(reply.status, 400, `${method} ${p}`);
      assert.equal(reply.body.message, message);
    }
    // The range is unfinished JSON, which has to end as a 400 and not as a server error.
    assert.equal((await editor.request('GET', '/news?range=[0')).status, 400);
    // The article itself is valid, so the 404 can come only from the id that has no row.
    assert.equal(
      (
        await editor.request('PUT', '/news/999999', {
          title: 'T',
          category: 'E',
          date: '2026-02-01',
          body: 'b',
        })
      ).status,
      404,
    );

    // "short-pass" has 10 characters, two under the minimum. The last case differs from an
    // existing account only in capitals, so addresses have to be compared without regard to case.
    const staffCases: [unknown, string][] = [
      [
        { email: 'new@example.org', role: 'editor', password: 'short-pass' },
        'The password must have at least 12 characters',
      ],
      [
        { email: 'not-an-address', role: 'editor', password: 'long-enough-pass' },
        'The e-mail address is not valid',
      ],
      [
        { email: 'new@example.org', role: 'root', password: 'long-enough-pass' },
        'The role is admin, editor, prayer or finance',
      ],
      [
        { email: 'EDITOR@example.org', role: 'editor', password: 'long-enough-pass' },
        'EDITOR@example.org already has a staff account',
      ],
    ];
    for (const [body, message] of staffCases) {
      const reply = await staff.admin.request('POST', '/staff', body);
      assert.equal(reply.status, 400);
      assert.equal(reply.body.message, message);
    }
    // The set-up made a single admin, so changing its own role would leave none. The id comes from
    // the session because the command line did not hand it back.
    const self = (await staff.admin.request('GET', '/session')).body;
    assert.equal(
      (await staff.admin.request('PUT', `/staff/${self.id}`, { role: 'editor' })).body.message,
      'The last admin account must stay an admin',
    );
  });

  it('takes PNG, JPEG and WebP pictures by their content, and stores them without their metadata', async () => {
    // One generated image gives both encodings. Each use clones it, so the JPEG settings do not
    // carry over to the WebP.
    const photo = sharp({ create: { width: 6, height: 4, channels: 3, background: '#336699' } });
    const jpeg = await photo
      .clone()
      .jpeg()
      .withExif({ IFD0: { Copyright: 'taken at 6.4550N 3.3841E' } })
      .toBuffer();
    const webp = await photo.clone().webp().toBuffer();
    // Label, bytes, declared type, status, and then the message for a refusal or the stored format
    // for a success. The declared type alone decides only the SVG case (415). A general type such
    // as application/octet-stream goes on to the content check, which refuses the HTML page and
    // takes the WebP. The script behind JPEG start bytes passes the look at the first bytes and
    // fails when the picture is decoded, hence its other message.
    const cases: [string, Buffer, string, number, string][] = [
      [
        'a script named as a PNG',
        Buffer.from('<script>alert(document.cookie)</script>'),
        'image/png',
        400,
        'This is not a PNG, JPEG or WebP picture',
      ],
      [
        'an HTML page sent as a picture',
        Buffer.from('<!doctype html><svg onload=alert(1)>'),
        'application/octet-stream',
        400,
        'This is not a PNG, JPEG or WebP picture',
      ],
      [
        'a GIF',
        Buffer.from('GIF89a\x01\x00\x01\x00', 'latin1'),
        'image/png',
        400,
        'This is not a PNG, JPEG or WebP picture',
      ],
      [
        'a script behind a JPEG header',
        Buffer.concat([Buffer.from([0xff, 0xd8, 0xff, 0xe0]), Buffer.from('<script>alert(1)</script>')]),
        'image/jpeg',
        400,
        'The picture cannot be read: the file may be damaged',
      ],
      [
        'an oversized file',
        Buffer.concat([PNG.subarray(0, 8), Buffer.alloc(5 * 1024 * 1024 + 1)]),
        'image/png',
        413,
        'The file is larger than 5 MB',
      ],
      [
        'a drawing',
        Buffer.from('<svg xmlns="http://www.w3.org/2000/svg"/>'),
        'image/svg+xml',
        415,
        'Only PNG, JPEG and WebP pictures can be uploaded',
      ],
      ['a PNG', PNG, 'image/png', 200, 'png'],
      ['a JPEG with its camera data', jpeg, 'image/jpeg', 200, 'jpeg'],
      ['a WebP', webp, 'application/octet-stream', 200, 'webp'],
    ];
    // Proves that the marker really is in the upload. Otherwise its absence from the stored file
    // would show nothing.
    assert.ok(jpeg.includes('6.4550N'));
    // Names that begin with a dot are left out, so only finished pictures are counted.
    const pictures = () => fs.readdirSync(path.join(dataDir, 'media')).filter((f) => !f.startsWith('.'));
    // Inside this test the name is a number and hides the imported before hook.
    const before = pictures().length;
    for (const [what, bytes, type, status, expected] of cases) {
      const reply = await staff.editor.request('POST', '/uploads', bytes, { 'content-type': type });
      assert.equal(reply.status, status, `${what}: ${JSON.stringify(reply.body)}`);
      if (status !== 200) {
        assert.equal(reply.body.message, expected, what);
        continue;
      }
      const stored = fs.readFileSync(path.join(dataDir, 'media', reply.body.image));
      // The stored bytes are decoded again instead of trusting the reply, so the format is that of
      // the file on disk.
      const meta = await sharp(stored).metadata();
      assert.equal(meta.format, expected, what);
      assert.equal(meta.exif, undefined, `${what} keeps no metadata`);
      assert.ok(!stored.includes('6.4550N'), what);
    }
    // Three of the nine cases are accepted. A refused upload that left a file behind would raise
    // the count.
    assert.equal(pictures().length, before + 3, 'only the pictures were stored');
  });

  it('publishes what the app shows on its next fetch, and logs every change for the admin', async () => {
    const auth = await loggedIn(svc, '08011112222');
    // The 404 holds only while no article exists, so tests that store news have to come after this
    // one.
    assert.equal((await svc.get('api/v1/info/latest-news', auth)).status, 404);
    // Registers a phone for notices. It is the only one in this service so far, which the count of
    // 1 below relies on.
    assert.equal(
      (await svc.post('api/v1/account/push-token', { token: 'ExponentPushToken[console-news]' }, auth))
        .status,
      200,
    );
    const upload = await staff.editor.request('POST', '/uploads', PNG, { 'content-type': 'image/png' });
    const article = {
      title: 'Choir rehearsal',
      category: 'Events',
      date: '2026-02-01',
      image: upload.body.image,
      body: '<p>Café at <b>six</b></p>',
    };
    // The notify flag sits beside the article's own fields in the same request. The reply then
    // tells how many members the notice goes to.
    const created = await staff.editor.request('POST', '/news', { ...article, notify: true });
    assert.equal(created.status, 200, JSON.stringify(created.body));
    assert.equal(created.body.notified, 1, 'the one member signed in on a phone is notified');
    const quiet = await staff.editor.request('POST', '/news', { ...article, title: 'No notice' });
    // The field has to be absent, not zero, when no notice was asked for.
    assert.equal('notified' in quiet.body, false, 'without a notice the reply is as before');
    assert.equal((await staff.editor.request('DELETE', `/news/${quiet.body.id}`)).status, 200);
    assert.match(
      (await admin('push', 'status')).out,
      /news +\S+ \S+ +Choir rehearsal/,
      'the ticked "notify members" queues a notice',
    );
    const news = await svc.get('api/v1/info/latest-news', auth);
    assert.equal(news.body.msg[0].title, 'Choir rehearsal');
    assert.equal(news.body.msg[0].image, `${svc.base}media/${upload.body.image}`);

    // Sends the whole created record back with a new title, as an edit form would, so the update
    // has to accept the fields that the service itself added.
    const edited = await staff.editor.request('PUT', `/news/${created.body.id}`, {
      ...created.body,
      title: 'Choir rehearsal moved',
    });
    assert.equal(edited.body.title, 'Choir rehearsal moved');
    assert.equal(
      (await svc.get(`api/v1/info/news-details?id=${created.body.id}`, auth)).body.msg.title,
      'Choir rehearsal moved',
    );
    assert.equal(
      (await staff.editor.request('PUT', '/pages/tv', { value: 'https://stream.example.org/live.m3u8' }))
        .status,
      200,
    );
    assert.equal(
      (await svc.get('api/v1/media/tv-code', auth)).body.msg.url,
      'https://stream.example.org/live.m3u8',
    );

    // The range counts from 0 and includes its end, so this asks for up to 100 entries.
    const log = (await staff.admin.request('GET', '/audit?range=[0,99]')).body as {
      staffEmail: string;
      action: string;
      target: string;
    }[];
    // Filtering by e-mail first shows that the changes are booked to the editor who made them, not
    // merely that they were logged.
    const byEditor = log
      .filter((e) => e.staffEmail === 'editor@example.org')
      .map((e) => `${e.action}: ${e.target}`);
    for (const entry of [
      `news create: news article ${created.body.id}`,
      `news update: news article ${created.body.id}`,
      'page set: tv',
    ]) {
      assert.ok(byEditor.includes(entry), `the audit log lacks "${entry}"`);
    }
    // The accounts of the set-up were made by the command line, which has no signed-in person, so
    // its entries carry a fixed label in place of an address.
    assert.ok(log.some((e) => e.action === 'staff add' && e.staffEmail === '(command line)'));
    const removed = await staff.editor.request('DELETE', `/news/${created.body.id}`);
    assert.equal(removed.status, 200);
    assert.ok(
      !fs.existsSync(path.join(dataDir, 'media', upload.body.image)),
      'the picture of a removed article goes too',
    );
  });

  it('cares for members with the same functions as the command line', async () => {
    const auth = await loggedIn(svc, '08033334444');
    // The filter is JSON inside a query value and has to be URL-encoded. "3333" occurs in
    // 08033334444 but not in 08011112222 of the test before, hence exactly one match.
    const found = await staff.admin.request('GET', `/members?filter=${encodeURIComponent('{"q":"3333"}')}`);
    assert.equal(found.body.length, 1);
    const member = found.body[0];
    assert.equal(member.phoneNumber, '08033334444');
    assert.equal(member.logins, 1);
    assert.equal(member.language, 'en');
    assert.match(
      (await staff.admin.request('POST', `/members/${member.id}/logout`)).body.message,
      /^1 login/,
    );
    // The login made at the start of this test is dead once the admin has ended the member's
    // logins. The same call with a live key answers 200.
    assert.equal((await svc.post('api/v1/account/confirm', undefined, auth)).status, 405);
    assert.match(
      (await staff.admin.request('POST', `/members/${member.id}/reset-password`)).body.message,
      /sent by SMS to 08033334444/,
    );
    // The text message is the last one in the outbox, so no other message may be sent between the
    // reset and this check.
    assert.match(svc.outbox().at(-1)!.text, /new password is [0-9]{8}/);
    // Reads the log afresh on each call, since the test compares it before and after the deletion.
    // Each entry becomes "action target", for example "member delete #7".
    const audit = async () =>
      (
        (await staff.admin.request('GET', '/audit?range=[0,499]')).body as {
          action: string;
          target: string;
        }[]
      )
        .filter((e) => e.action.startsWith('member '))
        .map((e) => `${e.action} ${e.target}`);
    assert.ok(
      (await audit()).some((e) => e.includes('08033334444')),
      'a member is named while they exist',
    );
    assert.equal((await staff.admin.request('DELETE', `/members/${member.id}`)).status, 200);
    assert.equal((await admin('member', 'list')).out.includes('08033334444'), false);
    // After the deletion the audit log names the member by id only.
    const after = await audit();
    // Entries written before the deletion are expected in the new form as well, so deleting a
    // member also rewrites the older ones. They stay in the log, but with the id where the number
    // was.
    assert.deepEqual(
      ['member end logins', 'member reset password', 'member delete'].map((action) =>
        after.includes(`${action} #${member.id}`),
      ),
      [true, true, true],
      after.join('; '),
    );
    // Looks into the table itself, because a number hidden only in the API's reply would still be
    // stored.
    const rows = await sqlOf(svc).rows<{ target: string }>('SELECT target FROM audit_log');
    assert.ok(!rows.some((r) => r.target.includes('08033334444')), 'no audit entry keeps the number');
  });

  it('makes staff accounts from the command line', async () => {
    const made = await admin('staff', 'add', '--email', 'second@example.org', '--role', 'editor');
    // Without --password the command makes one and prints it. If the line is missing, the empty
    // fallback fails the length check below, which then shows the whole output.
    const password = /Password: (\S+)/.exec(made.out)?.[1] ?? '';
    assert.ok(password.length >= 12, made.out);
    // The account was added in lower case and signs in with capitals, so the address is matched
    // without regard to case.
    assert.equal((await new Staff(svc).signIn('Second@Example.org', password)).status, 200);
    // "eleven-char" has 11 characters, one under the minimum. The command ends with code 1 and
    // writes the same message as the console, followed by a line break.
    const short = await admin(
      'staff',
      'add',
      '--email',
      'third@example.org',
      '--role',
      'prayer',
      '--password',
      'eleven-char',
    );
    assert.deepEqual([short.code, short.err], [1, 'The password must have at least 12 characters\n']);
    assert.equal((await admin('staff', 'remove', '--email', 'second@example.org')).code, 0);
  });

  it('keeps sessions in a strict cookie that ends on sign-out, everywhere, and after idle time', async () => {
    const a = new Staff(svc);
    const signIn = await a.signIn('prayer@example.org', PASSWORDS.prayer);
    const cookie = signIn.headers.get('set-cookie')!;
    // The pattern is anchored at its end, so on the local host the cookie has neither Secure nor
    // an expiry: the browser drops it when it closes.
    assert.match(cookie, /^velunor_console=[A-Za-z0-9_-]{43}; Path=\/console\/; HttpOnly; SameSite=Strict$/);
    // As reached under the ministry's own name (over plain http: the scheme the service sees is the page's).
    const remoteCookie = await new Promise<string>((resolve, reject) => {
      // The connection goes to the local service, but Host and Origin name another site. They have
      // to agree, since the service refuses writes from a foreign origin.
      const req = http.request(`${svc.url}/console/api/session`, {
        method: 'POST',
        headers: {
          'content-type': 'application/json',
          host: 'console.example.org',
          origin: 'http://console.example.org',
        },
      });
      req.on('response', (res) => {
        // Nobody reads the body, so it is drained; an unread response would hold its connection
        // open.
        res.resume();
        resolve(String(res.headers['set-cookie']));
      });
      req.on('error', reject);
      req.end(JSON.stringify({ email: 'prayer@example.org', password: PASSWORDS.prayer }));
    });
    assert.match(remoteCookie, /; Secure$/, 'off this machine the cookie is Secure');

    const b = new Staff(svc);
    await b.signIn('prayer@example.org', PASSWORDS.prayer);
    const copy = new Staff(svc);
    // Taken before the sign-out, so the check below does not depend on what the first client does
    // with its own cookie afterwards.
    copy.cookie = a.cookie;
    assert.equal((await a.request('POST', '/session/sign-out')).status, 204);
    assert.equal(
      (await copy.request('GET', '/session')).status,
      401,
      'a signed-out cookie is dead on the server too',
    );
    // The second session of the same account is still alive, so a plain sign-out ends just the one
    // session.
    assert.equal((await b.request('GET', '/session')).status, 200);
    assert.equal((await b.request('POST', '/session/sign-out-everywhere')).status, 204);
    assert.equal(
      (await staff.prayer.request('GET', '/session')).status,
      401,
      'sign-out everywhere ends the other sessions',
    );
    // The shared prayer client belongs to the account that was just signed out everywhere, so it
    // needs a new session.
    await staff.prayer.signIn('prayer@example.org', PASSWORDS.prayer);

    const idle = new Staff(svc);
    await idle.signIn('editor@example.org', PASSWORDS.editor);
    // Twice 29 minutes add up to 58. The second request works only because the first one restarted
    // the idle time. The 31 minutes that follow without a request are too long.
    svc.advance(29 * 60 * 1000);
    assert.equal((await idle.request('GET', '/session')).status, 200);
    svc.advance(29 * 60 * 1000);
    assert.equal((await idle.request('GET', '/session')).status, 200, 'using a session keeps it alive');
    svc.advance(31 * 60 * 1000);
    assert.equal((await idle.request('GET', '/session')).status, 401);
    // The clock has moved 89 minutes in all, which ended the shared sessions too. Without these
    // sign-ins the following tests would get 401.
    for (const role of ['admin', 'editor', 'prayer'] as const)
      await staff[role].signIn(`${role}@example.org`, PASSWORDS[role]);
  });

  it('answers malformed list parameters and a deeply nested body with 400 and a message, no stack in the log', async () => {
    // The values are broken in different ways: the last is not JSON at all, the others are valid
    // JSON of the wrong shape, and the range of 1e300 holds numbers too large to be row positions.
    for (const query of [
      'sort=5',
      'sort={"a":1}',
      'sort=[1,2]',
      'filter=null',
      'filter=[1]',
      'filter="x"',
      'range=[1e300,1e301]',
      'range={"a":1}',
      'range=[0]',
      'sort=nonsense',
    ]) {
      const reply = await staff.admin.request('GET', `/news?${encodeURI(query)}`);
      assert.equal(reply.status, 400, query);
      assert.equal((reply.body as { message: string }).message, 'The list parameters are not valid', query);
    }
    // A well-formed sort and range still pass, so the refusals above are not caused by the
    // parameters as such.
    assert.equal((await staff.admin.request('GET', '/news?sort=["title","DESC"]&range=[0,9]')).status, 200);
    // 100,000 characters that form valid JSON, nested 50,000 deep. Code that walks such a value by
    // recursion can run out of stack, and the test wants an ordinary 400 even then.
    const deep = '['.repeat(50_000) + ']'.repeat(50_000);
    const imported = await staff.admin.request('POST', '/videos/import', Buffer.from(deep), {
      'content-type': 'application/json',
    });
    assert.equal(imported.status, 400);
    assert.doesNotMatch(JSON.stringify(imported.body), /call stack/i);
    // The log covers everything since the service started, so an error logged with its stack by an
    // earlier test fails here too.
    assert.doesNotMatch(svc.logs(), /"stack"|call stack/i);
  });

  it('takes writes only from its own origin: scheme, host and port exactly, no user info', async () => {
    const url = new URL(svc.url);
    // Only the first origin equals the service's own. The others change the scheme, raise the port
    // by one, add user info, or use the service's host as the mere beginning of a longer name.
    // "null" is what browsers send for a page without an origin of its own, such as a sandboxed
    // frame.
    const cases: [string, number][] = [
      [`http://${url.host}`, 200],
      [`https://${url.host}`, 403],
      [`http://${url.hostname}:${Number(url.port) + 1}`, 403],
      [`http://user@${url.host}`, 403],
      [`http://user:pw@${url.host}`, 403],
      ['null', 403],
      [`http://${url.host}.evil.example`, 403],
    ];
    for (const [origin, status] of cases) {
      const browser = new Staff(svc, origin);
      // Every case carries the editor's live session, so the origin is the only thing that differs
      // between them.
      browser.cookie = staff.editor.cookie;
      const reply = await browser.request('PUT', '/pages/terms', { value: '<p>Terms</p>' });
      // Any status other than 403 counts as let through, because this test asks only about the
      // origin.
      assert.equal(reply.status === 403 ? 403 : 200, status, origin);
    }
  });

  it('refuses writes from other origins, limits failed sign-ins, and keeps secrets out of the log', async () => {
    const foreign = new Staff(svc, 'https://evil.example');
    // The editor may write news and the session is live, so the 403 comes from the origin alone.
    foreign.cookie = staff.editor.cookie;
    const forged = await foreign.request('POST', '/news', {
      title: 'T',
      category: 'E',
      date: '2026-02-01',
      body: 'b',
    });
    assert.equal(forged.status, 403);
    // A write that names no origin at all is refused like one from a foreign origin.
    const noOrigin = new Staff(svc, '');
    noOrigin.cookie = staff.editor.cookie;
    assert.equal((await noOrigin.request('DELETE', '/news/1')).status, 403);

    const guesser = new Staff(svc);
    for (let i = 0; i < 3; i++)
      assert.equal((await guesser.signIn('admin@example.org', `wrong-password-${i}`)).status, 401);
    // The right password is refused as well after three failures; otherwise the limit would still
    // tell a guesser which attempt was correct.
    const blocked = await guesser.signIn('admin@example.org', PASSWORDS.admin);
    assert.equal(blocked.status, 429);
    assert.match(blocked.body.message, /^Too many failed sign-ins\. Please wait 10 minutes/);
    // The window is 600 seconds, so 11 minutes are just past it, yet short enough to leave the
    // idle sessions of the other roles alive.
    svc.advance(11 * 60 * 1000);
    assert.equal((await guesser.signIn('admin@example.org', PASSWORDS.admin)).status, 200);

    const logs = svc.logs();
    // The token is the part of the cookie after the equals sign. A wrong password counts as a
    // secret too, since it is often a near miss of the right one.
    for (const secret of [
      ...Object.values(PASSWORDS),
      staff.editor.cookie.split('=')[1]!,
      'wrong-password-0',
    ]) {
      assert.ok(!logs.includes(secret), 'a password or session token reached the log');
    }
    const member = await fetch(`${svc.base}api/v1/info/latest-news`, {
      headers: { origin: 'https://evil.example' },
    });
    // The member API may be called from any site, while the console sends no such header, so a
    // browser keeps its replies from pages of other origins.
    assert.equal(member.headers.get('access-control-allow-origin'), '*', "the member API's CORS stays");
    const consoleReply = await fetch(`${svc.url}/console/api/session`, {
      headers: { origin: 'https://evil.example' },
    });
    assert.equal(consoleReply.headers.get('access-control-allow-origin'), null);
  });

  it('lists, searches, sorts and pages as the console asks, alike over both engines', async () => {
    const editor = staff.editor;
    // The titles come in pairs that differ where a LIKE pattern has a wildcard. An unescaped
    // "100%" would also find "Fund 1000 raised", and "pew_" would also find "pewxa".
    for (const title of [
      'Organ recital',
      'New ORGAN fund',
      'Fund 100% raised',
      'Fund 1000 raised',
      'pew_a',
      'pewxa',
    ]) {
      const made = await editor.request('POST', '/news', {
        title,
        category: 'Listing',
        date: '2026-04-01',
        body: 'b',
      });
      assert.equal(made.status, 200, JSON.stringify(made.body));
    }
    // Made in an order that is neither the rising nor the falling one by first day, so a list that
    // ignored the sort could not pass. The empty day stands for no first day.
    for (const [title, from] of [
      ['Listing ad b', '2026-05-02'],
      ['Listing ad a', ''],
      ['Listing ad c', '2026-05-01'],
    ]) {
      const made = await editor.request('POST', '/ads', { title, image: 'https://example.org/a.png', from });
      assert.equal(made.status, 200, JSON.stringify(made.body));
    }
    // These are the only videos stored in this group, since the earlier import kept none. The
    // total of 2 below depends on that.
    await editor.request('POST', '/videos/import', {
      items: [
        {
          snippet: {
            title: 'Harvest HYMN',
            publishedAt: '2026-01-02T00:00:00Z',
            resourceId: { videoId: 'hymnvideo01' },
          },
        },
        {
          snippet: {
            title: 'Sermon',
            publishedAt: '2026-01-01T00:00:00Z',
            resourceId: { videoId: 'sermonvid01' },
          },
        },
      ],
    });
    // Turns each parameter into JSON and then URL-encodes it: a filter for "organ" is sent as
    // filter={"q":"organ"}. The encoding also carries the percent sign of "100%" through unharmed.
    const list = (resource: string, query: Record<string, unknown>) =>
      editor.request(
        'GET',
        `/${resource}?${new URLSearchParams(Object.entries(query).map(([k, v]) => [k, JSON.stringify(v)])).toString()}`,
      );
    // Label, resource, query, the field to compare, its expected values in order, and the total
    // over all pages. With the three "fund" titles sorted upwards, range [1,1] gives just the
    // second, "Fund 1000 raised", because "%" sorts before "0", while the total stays 3. For the
    // unknown sort field the list falls back to its own order, in which "pewxa", made after
    // "pew_a", comes first.
    const cases: [string, string, Record<string, unknown>, string, string[], number][] = [
      [
        'search ignores case',
        'news',
        { filter: { q: 'organ' }, sort: ['title', 'ASC'] },
        'title',
        ['New ORGAN fund', 'Organ recital'],
        2,
      ],
      ['% is taken literally', 'news', { filter: { q: '100%' } }, 'title', ['Fund 100% raised'], 1],
      ['_ is taken literally', 'news', { filter: { q: 'pew_' } }, 'title', ['pew_a'], 1],
      [
        'sorted down',
        'news',
        { filter: { q: 'fund' }, sort: ['title', 'DESC'] },
        'title',
        ['New ORGAN fund', 'Fund 1000 raised', 'Fund 100% raised'],
        3,
      ],
      [
        'paged',
        'news',
        { filter: { q: 'fund' }, sort: ['title', 'ASC'], range: [1, 1] },
        'title',
        ['Fund 1000 raised'],
        3,
      ],
      [
        'an unknown sort field is not used',
        'news',
        { filter: { q: 'pew' }, sort: ['title; DROP TABLE news', 'ASC'] },
        'title',
        ['pewxa', 'pew_a'],
        2,
      ],
      [
        'an advert without a first day sorts first',
        'ads',
        { filter: { q: 'listing ad' }, sort: ['from', 'ASC'] },
        'title',
        ['Listing ad a', 'Listing ad c', 'Listing ad b'],
        3,
      ],
      [
        'and last going down',
        'ads',
        { filter: { q: 'listing ad' }, sort: ['from', 'DESC'] },
        'title',
        ['Listing ad b', 'Listing ad c', 'Listing ad a'],
        3,
      ],
      [
        'video titles are searched without regard to case',
        'videos',
        { filter: { q: 'hymn' } },
        'videoId',
        ['hymnvideo01'],
        1,
      ],
      [
        'videos newest first',
        'videos',
        { sort: ['published', 'DESC'] },
        'title',
        ['Harvest HYMN', 'Sermon'],
        2,
      ],
    ];
    for (const [what, resource, query, field, expected, total] of cases) {
      const reply = await list(resource, query);
      assert.equal(reply.status, 200, `${what}: ${JSON.stringify(reply.body)}`);
      assert.deepEqual(
        (reply.body as Record<string, unknown>[]).map((r) => r[field]),
        expected,
        what,
      );
      // Only the number after the slash is compared. It counts every match, not the rows of the
      // page, and lets the console work out how many pages there are.
      assert.match(reply.headers.get('content-range') ?? '', new RegExp(`/${total}$`), what);
    }
    const ads = (await list('ads', { filter: { q: 'listing ad c' } })).body;
    // The two fields left out when the advert was made come back as empty strings, not as null or
    // missing.
    assert.deepEqual(
      [ads[0].from, ads[0].until, ads[0].phoneNo],
      ['2026-05-01', '', ''],
      'names keep their case',
    );
    const organ = (await list('news', { filter: { q: 'organ' } })).body as { id: number }[];
    const byIds = await list('news', { filter: { id: organ.map((n) => n.id) } });
    // The order of a list by id is not tested here, so both sides are sorted. The default sort
    // compares numbers as text, which does no harm when both sides use it.
    assert.deepEqual((byIds.body as { id: number }[]).map((n) => n.id).sort(), organ.map((n) => n.id).sort());
    // The console has to receive ids as numbers, whichever engine stores them.
    assert.equal(typeof organ[0]!.id, 'number');

    await loggedIn(svc, '08077778888');
    const member = await staff.admin.request(
      'GET',
      `/members?filter=${encodeURIComponent('{"q":"ada obi"}')}`,
    );
    // Other members made by the same helper may match the name too, so the test looks for this one
    // among the results and does not expect a single hit.
    assert.ok(
      (member.body as { phoneNumber: string }[]).some((m) => m.phoneNumber === '08077778888'),
      'members are found by name without regard to case',
    );
  });

  it('keeps a change and its audit entry together', async () => {
    const missing = await staff.editor.request('PUT', '/news/999999', {
      title: 'T',
      category: 'E',
      date: '2026-02-01',
      body: 'b',
    });
    assert.equal(missing.status, 404);
    // Petitions are checked as well as news, since marking one as prayed for writes its own audit
    // entry.
    const prayer = await staff.admin.request('PUT', '/petitions/999999', { prayedAt: true });
    assert.equal(prayer.status, 404);
    const log = (await staff.admin.request('GET', '/audit?range=[0,499]')).body as { target: string }[];
    // The entry belongs to the same unit of work as the change: when no row is found, neither is
    // kept. An entry that stayed behind would report something that did not happen.
    assert.ok(!log.some((e) => /999999/.test(e.target)), 'a change that did not happen is not in the log');
    // Counted before the request below, so the two agree only if reading the log adds no entry.
    // The page asked for holds one row, yet its header has to name the full count.
    const audited = await sqlOf(svc).rows<{ n: number }>('SELECT count(*) AS n FROM audit_log');
    assert.match(
      (await staff.admin.request('GET', '/audit?range=[0,0]')).headers.get('content-range')!,
      new RegExp(`/${audited[0]!.n}$`),
    );
  });

  it('changes a password only with the current one, and opens no session to check it', async () => {
    assert.equal(
      (
        await admin(
          'staff',
          'add',
          '--email',
          'pw@example.org',
          '--role',
          'editor',
          '--password',
          'first-password-1',
        )
      ).code,
      0,
    );
    const own = new Staff(svc);
    assert.equal((await own.signIn('pw@example.org', 'first-password-1')).status, 200);
    // Counts the rows in the database, because a session opened by mistake during the password
    // check would not show in any reply. Number() evens out the type that the engine gives a
    // count.
    const sessions = async () =>
      Number(
        (
          await sqlOf(svc).rows<{ n: number }>(
            'SELECT count(*) AS n FROM staff_sessions ss JOIN staff s ON s.id = ss.staff_id WHERE s.email = ?',
            ['pw@example.org'],
          )
        )[0]!.n,
      );
    assert.equal(await sessions(), 1);
    const wrong = await own.request('POST', '/session/password', {
      current: 'not-the-password',
      password: 'second-password-2',
    });
    assert.deepEqual([wrong.status, wrong.body.message], [400, 'The current password is wrong']);
    // The one session is the client's own sign-in. Had the current password been checked by way of
    // a normal sign-in, there would be two.
    assert.equal(await sessions(), 1, 'checking the current password opened no session');
    const changed = await own.request('POST', '/session/password', {
      current: 'first-password-1',
      password: 'second-password-2',
    });
    assert.equal(changed.status, 204);
    // The session that asked for the change ends as well, so the test goes on with a new client
    // and the new password.
    assert.equal(await sessions(), 0, 'a new password ends every session');
    assert.equal((await new Staff(svc).signIn('pw@example.org', 'first-password-1')).status, 401);
    const again = new Staff(svc);
    assert.equal((await again.signIn('PW@example.org', 'second-password-2')).status, 200);

    // Asks the session for the account's id, which the admin's delete request needs.
    const target = (await again.request('GET', '/session')).body as { id: number };
    assert.equal((await staff.admin.request('DELETE', `/staff/${target.id}`)).status, 200);
    assert.equal((await again.request('GET', '/session')).status, 401, 'a removed account is signed out');
    assert.equal(await sessions(), 0);
  });

  it('exports the petitions of a day range exactly as the command line does', async () => {
    const auth = await loggedIn(svc, '08055556666');
    // Holds what a CSV export can spoil: a comma, double quotes, a line break, a part that looks
    // like a formula, and a character outside the basic Unicode plane.
    const text = 'For my mother, "healing" =1+1\nsecond line 🙏';
    await svc.post(
      'api/v1/petition/send-petition',
      { senderFullName: 'Ada Obi', title: '', body: text, phoneNumber: '08055556666' },
      auth,
    );
    // Uses fetch directly, as the raw bytes are needed for the comparison. No days are given,
    // hence "first-to-last" in the file name.
    const exported = await fetch(`${svc.url}/console/api/petitions/export?format=csv`, {
      headers: { cookie: staff.prayer.cookie },
    });
    assert.match(
      exported.headers.get('content-disposition')!,
      /^attachment; filename="petitions-first-to-last\.csv"$/,
    );
    const cli = await admin('petitions', 'export');
    // Decoding through Buffer keeps a byte order mark at the start, which the response's own
    // text() would drop, so a difference there would be noticed.
    assert.equal(Buffer.from(await exported.arrayBuffer()).toString('utf8'), cli.out);
    const json = await staff.prayer.request('GET', '/petitions/export?format=json');
    assert.equal(json.body.at(-1).body, text);
    // The print view uses the same address with one more parameter. The content is equal, but it
    // is logged under an action of its own, as checked next.
    const printed = await staff.prayer.request('GET', '/petitions/export?format=json&view=print');
    assert.deepEqual(printed.body, json.body, 'the print view reads the same list');
    // Asks for the two newest entries, which are the two JSON requests just made. The CSV export
    // before them is already the third and falls outside.
    const actions = (
      (await staff.admin.request('GET', '/audit?range=[0,1]')).body as { action: string; target: string }[]
    ).map((e) => e.action);
    assert.deepEqual(
      actions,
      ['petitions print view', 'petitions export'],
      'newest first, each named for itself',
    );
    const list = await staff.prayer.request('GET', '/petitions');
    const id = list.body[0].id;
    assert.equal(list.body[0].body, text, 'newest first');
    assert.equal(
      (await staff.prayer.request('PUT', `/petitions/${id}`, { prayedAt: true })).body.prayedAt.length > 0,
      true,
    );
    // There is no month 13, so the filter is refused instead of being read as some other day or
    // ignored.
    assert.equal((await staff.prayer.request('GET', '/petitions?filter={"from":"2026-13-01"}')).status, 400);
  });

  it('pages petitions in the database, newest first, by day range and by id', async () => {
    const day = (d: string, hour: number) => Date.parse(`${d}T${String(hour).padStart(2, '0')}:00:00Z`);
    // The middle two share the same moment, so their order has to come from something besides the
    // time, or pages could repeat or skip a row. The last one lies an hour before midnight UTC and
    // tests that the end day of a range counts in full.
    const sent = [day('2030-03-01', 9), day('2030-03-02', 9), day('2030-03-02', 9), day('2030-03-03', 23)];
    const ids: number[] = [];
    for (const [i, at] of sent.entries()) {
      // Written straight into the table, because a petition sent through the API would get its
      // time from the service's clock.
      const [row] = await sqlOf(svc).rows<{ id: number }>(
        `INSERT INTO petitions (account_phone, sender_full_name, title, body, phone_number, received_at)
         VALUES ('08000000000', 'Paged Sender', '', ?, '08000000000', ?) RETURNING id`,
        [`paged ${i}`, at],
      );
      ids.push(Number(row!.id));
    }
    const list = async (query: string) => {
      const reply = await staff.prayer.request('GET', `/petitions?${query}`);
      assert.equal(reply.status, 200);
      return {
        bodies: (reply.body as { body: string }[]).map((p) => p.body),
        range: reply.headers.get('content-range'),
      };
    };
    const march = 'filter={"from":"2030-03-01","to":"2030-03-03"}';
    // Four rows match the days. Range [0,1] gives the two newest and [2,9] the remaining two, and
    // the header names the rows really returned, 2-3 and not 2-9. Of the two petitions with equal
    // times, the one added later comes first.
    assert.deepEqual(await list(`${march}&range=[0,1]`), {
      bodies: ['paged 3', 'paged 2'],
      range: 'petitions 0-1/4',
    });
    assert.deepEqual(await list(`${march}&range=[2,9]`), {
      bodies: ['paged 1', 'paged 0'],
      range: 'petitions 2-3/4',
    });
    // One day as both ends selects that whole day: the two petitions of 9:00, and neither the one
    // before nor the one after.
    assert.deepEqual(await list('filter={"from":"2030-03-02","to":"2030-03-02"}'), {
      bodies: ['paged 2', 'paged 1'],
      range: 'petitions 0-1/2',
    });
    // The ids are asked for with the oldest first, but the answer still comes newest first.
    assert.deepEqual((await list(`filter={"id":[${ids[0]},${ids[3]}]}`)).bodies, ['paged 3', 'paged 0']);
    assert.equal((await staff.prayer.request('GET', `/petitions/${ids[1]}`)).body.body, 'paged 1');
    assert.equal((await staff.prayer.request('GET', '/petitions/99999999')).status, 404);
  });
});

describe('the last admin', () => {
  it('stays an admin when two admins demote each other at the same moment', async () => {
    const svc = await startTestService({ dataDir: tempDir() });
    try {
      const sql = sqlOf(svc);
      // Works on the database of the service directly, because two HTTP requests could not be made
      // to wait for each other inside their transactions. The lower scrypt cost only makes hashing
      // quicker.
      const accounts = new StaffAccounts(
        sql,
        Date.now,
        0,
        new PasswordHasher({ ...SCRYPT_DEFAULT, N: TEST_SCRYPT_N }),
      );
      const [a, b] = [
        await accounts.add('first-admin@example.org', 'admin', PASSWORDS.admin),
        await accounts.add('second-admin@example.org', 'admin', PASSWORDS.admin),
      ];
      // Each change waits, inside its transaction, until the other has made its change too (or
      // a moment has passed): without a hold on the admins both would count one admin left.
      const arrived: (() => void)[] = [];
      const meet = (self: number) =>
        new Promise<void>((resolve) => {
          arrived[self] = resolve;
          // The two changes are numbered 0 and 1, so 1 - self is the other. The first to arrive
          // finds nothing and waits; the second releases both. If the database holds the second
          // back until the first is done, they cannot meet, and the timer lets the first go on.
          // Resolving a promise again has no effect.
          const other = arrived[1 - self];
          if (other) {
            other();
            resolve();
          }
          setTimeout(resolve, 300);
        });
      const demote = (id: number, self: number) =>
        accounts.setRole(id, 'editor', async (tx) => {
          await meet(self);
          // Counts through the same transaction, so it sees its own change before that is
          // committed. The error makes setRole reject.
          if ((await accounts.adminCount(tx)) === 0) throw new Error('no admin left');
        });
      const results = await Promise.allSettled([demote(a.id, 0), demote(b.id, 1)]);
      // Which of the two wins is left open, so the outcomes are sorted before they are compared.
      assert.deepEqual(results.map((r) => r.status).sort(), ['fulfilled', 'rejected']);
      // The count outside any transaction shows that the refused change was undone and not merely
      // reported as failed.
      assert.equal(await accounts.adminCount(), 1);
    } finally {
      await svc.close();
    }
  });
});

describe('console tables on an older database', () => {
  it('are added by the schema upgrade, keeping what was there', () => {
    const dir = tempDir();
    // Creates a complete database with the present schema, which the next statements cut back to
    // an older state.
    openDatabase(dir).db.close();
    const old = new Database(path.join(dir, DB_FILE));
    // Takes away the later tables and columns and adds one petition, so the upgrade has data to
    // keep. A table or column that a later schema step adds belongs in this list too, or the file
    // would no longer look like the older state.
    old.exec(`DROP TABLE push_audiences; DROP TABLE event_registrations; DROP TABLE events;
      DROP TABLE audio_progress; DROP TABLE audio_items;
      DROP TABLE giving_events; DROP TABLE giving_subscription_ends; DROP TABLE gift_refunds; DROP TABLE gifts;
      DROP TABLE giving_checkouts; DROP TABLE giving_customers; DROP TABLE giving_funds;
      DROP TABLE sms_messages; DROP TABLE rate_limits; DROP TABLE change_version; DROP TABLE push_messages; DROP TABLE push_deliveries; DROP TABLE push_jobs; DROP TABLE push_preferences; DROP TABLE push_tokens;
      DROP TABLE audit_log; DROP TABLE staff_sessions; DROP TABLE staff; ALTER TABLE petitions DROP COLUMN prayed_at;
      ALTER TABLE members DROP COLUMN pending_password_hash; ALTER TABLE members DROP COLUMN language;
      DROP TABLE search_fts; DROP TABLE search_items; DROP TABLE search_state;
      INSERT INTO petitions (account_phone, sender_full_name, title, body, phone_number, received_at) VALUES ('0', 'A', '', 'b', '0', 1);`);
    // The stored version tells openDatabase which upgrade steps are still due. Without setting it
    // back, the file would pass as current and the dropped tables would stay missing.
    old.pragma('user_version = 1');
    old.close();
    const { db, fresh } = openDatabase(dir);
    assert.equal(fresh, false);
    // The query proves two things at once: the column is back, and the old petition survived with
    // no prayer date.
    assert.equal(
      (db.prepare('SELECT count(*) AS n FROM petitions WHERE prayed_at IS NULL').get() as { n: number }).n,
      1,
    );
    // The count is zero, but the query would throw if the upgrade had not made the table again.
    assert.equal((db.prepare('SELECT count(*) AS n FROM staff').get() as { n: number }).n, 0);
    db.close();
  });
});

describe('the console page', () => {
  it('is served at /console/ under a strict Content-Security-Policy', async () => {
    const built = tempDir();
    fs.mkdirSync(path.join(built, 'assets'));
    fs.writeFileSync(
      path.join(built, 'index.html'),
      '<!doctype html><script type="module" src="/console/assets/app.js"></script>',
    );
    fs.writeFileSync(path.join(built, 'assets', 'app.js'), 'export {};');
    // Each compressed copy holds a different text from the plain file. A real build would have
    // equal contents, but here the text shows which copy was sent.
    fs.writeFileSync(path.join(built, 'assets', 'app.js.br'), zlib.brotliCompressSync('export { br };'));
    fs.writeFileSync(path.join(built, 'assets', 'app.js.gz'), zlib.gzipSync('export { gz };'));
    const svc = await startTestService({ consoleDir: built });
    try {
      const page = await fetch(`${svc.url}/console/`);
      assert.equal(page.status, 200);
      const csp = page.headers.get('content-security-policy') ?? '';
      for (const rule of [
        "default-src 'self'",
        "script-src 'self'",
        "frame-ancestors 'none'",
        "object-src 'none'",
      ]) {
        assert.ok(csp.includes(rule), `the policy lacks ${rule}`);
      }
      // The pattern stops at the semicolon that ends the directive, so it judges scripts only,
      // whatever the policy allows for styles.
      assert.ok(!/script-src[^;]*unsafe/.test(csp), 'scripts of the page are its own files only');
      assert.equal(page.headers.get('access-control-allow-origin'), null);
      // The build's compressed copies, by Accept-Encoding, each kept for a year.
      for (const [accept, encoding, body] of [
        ['gzip, deflate, br', 'br', 'export { br };'],
        ['gzip', 'gzip', 'export { gz };'],
        ['identity', null, 'export {};'],
      ] as const) {
        // fetch unpacks the body by its Content-Encoding, so the text can be compared directly.
        // With all encodings accepted Brotli is chosen over gzip, and "identity" gets the plain
        // file without the header.
        const script = await fetch(`${svc.url}/console/assets/app.js`, {
          headers: { 'accept-encoding': accept },
        });
        assert.equal(script.headers.get('content-encoding'), encoding, accept);
        assert.equal(await script.text(), body, accept);
        assert.match(script.headers.get('content-type')!, /javascript/);
        assert.match(script.headers.get('cache-control')!, /immutable/);
        assert.ok(script.headers.get('content-security-policy')?.includes("script-src 'self'"));
      }
      // With redirects followed, fetch would show the final page's 200, and the redirect to the
      // address with the slash could not be checked.
      const bare = await fetch(`${svc.url}/console`, { redirect: 'manual' });
      assert.deepEqual([bare.status, bare.headers.get('location')], [302, '/console/']);
    } finally {
      await svc.close();
    }
  });
});
