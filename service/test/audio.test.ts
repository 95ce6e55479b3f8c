/**
 * Audio items end to end: uploads checked by parsing and cleaned of their tags, items published
 * (with a notice) from the console and the command line, the member API, byte ranges, and the
 * podcast feed checked against the rules podcast directories apply.
 */
import { after, before, describe, it } from 'node:test';
import assert from 'node:assert/strict';
import fs from 'node:fs';
import path from 'node:path';
import { DOMParser } from '@xmldom/xmldom';
import { parseFile } from 'music-metadata';
import { runAdmin } from '../src/admin/admin.ts';
import { parseRange } from '../src/audio/serve.ts';
import { seriesSlug } from '../src/audio/feed.ts';
import { databaseFor, loggedIn, sqlOf, startTestService, tempDir, type TestService } from './helpers.ts';
import { makeAudio } from './audioFiles.ts';

/**
 * The account made on the command line and the login over HTTP both use this value, so the two
 * must stay the same.
 */
const PASSWORD = 'editor-password-12';

/**
 * Creates an editor through the command line, logs in over HTTP and returns a function that sends
 * console requests with the session cookie. The service must already be running, because the login
 * goes to svc.url, and the admin command must work on the same data as that service, or the login
 * finds no such editor.
 */
async function consoleSession(
  svc: TestService,
  admin: (...a: string[]) => Promise<{ code: number; err: string }>,
) {
  const added = await admin(
    'staff',
    'add',
    '--email',
    'editor@example.org',
    '--role',
    'editor',
    '--password',
    PASSWORD,
  );
  assert.equal(added.code, 0, added.err);
  const res = await fetch(`${svc.url}/console/api/session`, {
    method: 'POST',
    headers: { 'content-type': 'application/json', origin: svc.url },
    body: JSON.stringify({ email: 'editor@example.org', password: PASSWORD }),
  });
  assert.equal(res.status, 200);
  // Only the name=value pair before the first semicolon goes back in a Cookie header; the
  // attributes after it are instructions for the client.
  const cookie = res.headers.get('set-cookie')!.split(';')[0]!;
  return async (method: string, p: string, body?: Buffer | object, type?: string) => {
    const headers: Record<string, string> = { cookie, origin: svc.url };
    let payload: BodyInit | undefined;
    // Buffers are tested first because a Buffer is also an object: in the next branch it would be
    // turned into JSON instead of being sent as raw bytes. With no body at all, neither a payload
    // nor a content type is set.
    if (Buffer.isBuffer(body)) {
      headers['content-type'] = type ?? 'application/octet-stream';
      payload = new Uint8Array(body);
    } else if (body) {
      headers['content-type'] = 'application/json';
      payload = JSON.stringify(body);
    }
    const reply = await fetch(`${svc.url}/console/api${p}`, { method, headers, body: payload });
    // A response body can be read only once, so it is taken as text and then parsed. If parsing
    // fails the text itself is returned, and a test can still check the status and print what came
    // back.
    const text = await reply.text();
    let parsed: any = text;
    try {
      parsed = JSON.parse(text);
    } catch {
      // not JSON
    }
    return { status: reply.status, body: parsed };
  };
}

describe('byte ranges', () => {
  // Both ends of a range are inclusive, so 0-9 is ten bytes. Of 100 bytes, -10 starts at 100 - 10
  // = 90, and an end of 500 is cut to the last byte, 99. A start of 100 is one past that byte and
  // cannot be satisfied, nor can a suffix of zero bytes. A missing header, a reversed range,
  // several ranges or another unit give undefined, which is a different answer from
  // 'unsatisfiable'.
  const cases: [string | undefined, number, ReturnType<typeof parseRange>][] = [
    [undefined, 100, undefined],
    ['bytes=0-9', 100, { start: 0, end: 9 }],
    ['bytes=90-', 100, { start: 90, end: 99 }],
    ['bytes=90-500', 100, { start: 90, end: 99 }],
    ['bytes=-10', 100, { start: 90, end: 99 }],
    ['bytes=-500', 100, { start: 0, end: 99 }],
    ['bytes=100-', 100, 'unsatisfiable'],
    ['bytes=-0', 100, 'unsatisfiable'],
    ['bytes=5-2', 100, undefined],
    ['bytes=0-1,5-6', 100, undefined],
    ['items=0-1', 100, undefined],
  ];
  for (const [header, size, expected] of cases) {
    it(`reads ${header ?? 'no header'} of ${size} bytes`, () =>
      assert.deepEqual(parseRange(header, size), expected));
  }
});

describe('audio items', () => {
  // The service and the admin command share this directory, so what one writes the other sees, and
  // the tests can look at the stored files directly.
  const dataDir = tempDir();
  const sounds = tempDir('velunor-sounds-');
  let svc: TestService;
  let staff: Awaited<ReturnType<typeof consoleSession>>;
  // Runs the admin command inside the test process with its output collected in strings. A failure
  // comes back as a code and text for the caller to check, so callers must look at the code
  // themselves.
  const admin = async (...args: string[]) => {
    let out = '';
    let err = '';
    const code = await runAdmin(
      args,
      { DATA_DIR: dataDir, DATABASE_URL: await databaseFor(dataDir), TIME_ZONE: 'UTC' },
      { out: (t) => (out += t), err: (t) => (err += t) },
    );
    return { code, out, err };
  };

  // The service starts first because the console login needs its address. The ampersand in the
  // podcast title makes the feed test cover XML escaping. A 40-second file goes past maxBytes once
  // its bitrate is over 200,000 × 8 / 40 = 40,000 bits a second, while the two-second samples stay
  // far below the limit.
  before(async () => {
    svc = await startTestService({
      dataDir,
      audio: {
        maxBytes: 200_000,
        podcastFeed: 'public',
        podcast: { title: 'Ministry & Friends', email: 'office@example.org', language: 'en' } as never,
      },
    });
    staff = await consoleSession(svc, admin);
  });
  after(() => svc.close());

  // Set by the publishing test and read by the byte range and progress tests, so those depend on
  // it having run first and cannot be run alone.
  let mp3Item: any;

  it('takes MP3 and M4A uploads, named by their content, with the tags they came with dropped', async () => {
    for (const format of ['mp3', 'm4a'] as const) {
      const bytes = fs.readFileSync(makeAudio(sounds, format));
      const first = await staff(
        'POST',
        '/audio-uploads',
        bytes,
        format === 'mp3' ? 'audio/mpeg' : 'audio/mp4',
      );
      assert.equal(first.status, 200, JSON.stringify(first.body));
      // The stored name is 32 URL-safe characters plus the extension of the detected format;
      // nothing of the uploaded file's own name is in it.
      assert.match(first.body.file, new RegExp(`^[A-Za-z0-9_-]{32}\\.${format}$`));
      assert.ok(Math.abs(first.body.duration - 2) < 0.2, `duration ${first.body.duration}`);
      assert.ok(first.body.bitrate > 30_000 && first.body.bitrate < 120_000, `bitrate ${first.body.bitrate}`);
      // This repeat is sent without a type, so it goes out as application/octet-stream. It must
      // still be accepted and get the same name, which shows that the name does not depend on the
      // declared type.
      const again = await staff('POST', '/audio-uploads', bytes);
      assert.equal(again.body.file, first.body.file, 'the same bytes get the same name');
      const stored = path.join(dataDir, 'media', 'audio', first.body.file);
      const meta = await parseFile(stored);
      assert.equal(meta.common.title, undefined, `${format}: the title tag is gone`);
      assert.deepEqual(meta.common.comment ?? [], [], `${format}: the comment is gone`);
      // Searching the raw bytes finds tag text that a parser would not report, such as leftovers
      // outside any readable tag.
      assert.ok(!fs.readFileSync(stored).includes('Private'), `${format}: no trace of the tags' text`);
      assert.ok((meta.format.duration ?? 0) > 1.8, `${format}: still plays`);
    }
    // Names beginning with a dot are the ones looked for as unfinished uploads; the check runs
    // after both formats have been stored.
    assert.deepEqual(
      fs.readdirSync(path.join(dataDir, 'media', 'audio')).filter((n) => n.startsWith('.')),
      [],
      'no temporary file is left',
    );
  });

  it('refuses what is not MP3 or M4A audio, and files past the size setting, keeping nothing', async () => {
    // Taken before the refused uploads and compared afterwards, so one leftover file of any name
    // fails the test. Both listings are sorted because the order of a directory listing is not
    // guaranteed. The name hides the imported before hook inside this test.
    const before = fs.readdirSync(path.join(dataDir, 'media', 'audio')).sort();
    // Each row gives a label, the bytes, the declared type, and the expected status and message.
    // The first sample is a fixed sequence (0, 138, 25 and so on), so each run sends the same
    // bytes. The page is sent under a neutral type and fails on its content with 400, whereas the
    // picture type is refused as a type with 415.
    const cases: [string, Buffer, string, number, RegExp][] = [
      [
        'random bytes',
        Buffer.from(Array.from({ length: 5000 }, (_, i) => (i * 7919) % 251)),
        'audio/mpeg',
        400,
        /not an MP3 or M4A/,
      ],
      ['a WAV file', fs.readFileSync(makeAudio(sounds, 'wav', 1)), 'audio/wav', 400, /not an MP3 or M4A/],
      [
        'a page',
        Buffer.from('<html><script>alert(1)</script></html>'),
        'application/octet-stream',
        400,
        /not an MP3/,
      ],
      ['a long file', fs.readFileSync(makeAudio(sounds, 'mp3', 40)), 'audio/mpeg', 413, /larger than/],
      ['a picture type', Buffer.from('x'), 'image/png', 415, /MP3 and M4A/],
    ];
    for (const [what, bytes, type, status, message] of cases) {
      const reply = await staff('POST', '/audio-uploads', bytes, type);
      assert.equal(reply.status, status, `${what}: ${JSON.stringify(reply.body)}`);
      assert.match(reply.body.message, message, what);
    }
    assert.deepEqual(fs.readdirSync(path.join(dataDir, 'media', 'audio')).sort(), before);
  });

  it('publishes items from the console with a notice, and hands them to members by page and by series', async () => {
    const auth = await loggedIn(svc, '08011113333');
    assert.equal(
      (await svc.get('api/v1/media/audio', auth)).body.err,
      'Nothing to listen to has been published yet. Please, check again later.',
    );
    // The push token must be registered before item 12 is created: that item's notice counts the
    // members who can be reached, and the count of 1 below depends on this one.
    assert.equal(
      (await svc.post('api/v1/account/push-token', { token: 'ExponentPushToken[audio-1]' }, auth)).status,
      200,
    );
    const mp3 = await staff(
      'POST',
      '/audio-uploads',
      fs.readFileSync(makeAudio(sounds, 'mp3')),
      'audio/mpeg',
    );
    const m4a = await staff('POST', '/audio-uploads', fs.readFileSync(makeAudio(sounds, 'm4a')), 'audio/mp4');
    const made = [];
    // Odd items go to Sunday Homilies and even ones to Lent Talks, six each. Items 3, 6, 9 and 12
    // use the M4A file and the other eight share the MP3. The dates rise from 1 to 12 March, so
    // the newest item is number 12, the only one with a description and a notice.
    for (let i = 1; i <= 12; i++) {
      const created = await staff('POST', '/audio', {
        title: `Homily ${i}`,
        speaker: 'Fr. Ade',
        date: `2026-03-${String(i).padStart(2, '0')}`,
        series: i % 2 ? 'Sunday Homilies' : 'Lent Talks',
        description: i === 12 ? 'Faith & works <in> "practice"' : '',
        file: i % 3 ? mp3.body.file : m4a.body.file,
        notify: i === 12,
      });
      assert.equal(created.status, 200, JSON.stringify(created.body));
      made.push(created.body);
    }
    assert.equal(made[11].notified, 1, 'the member signed in on a phone is counted');
    // Without a notice the key is absent from the reply, rather than present with a count of zero.
    assert.equal('notified' in made[0], false);
    // Twelve items were created but just one asked for a notice, so exactly one job may be queued,
    // and its path must carry the id of that item.
    const jobs = await sqlOf(svc).rows<{ kind: string; path: string; title: string }>(
      "SELECT kind, path, title FROM push_jobs WHERE kind = 'audio'",
    );
    assert.deepEqual(jobs, [{ kind: 'audio', path: `listen/${made[11].id}`, title: 'Homily 12' }]);

    // The file field must name a stored upload; a path is refused even though the other fields are
    // valid.
    const refused = await staff('POST', '/audio', {
      title: 'No file',
      date: '2026-03-01',
      file: '../../etc/passwd',
    });
    assert.equal(refused.status, 400);
    assert.match(refused.body.message, /not an uploaded file/);

    const first = await svc.get('api/v1/media/audio', auth);
    assert.equal(first.status, 200);
    assert.deepEqual(first.body.msg.map((i: any) => i.title).slice(0, 3), [
      'Homily 12',
      'Homily 11',
      'Homily 10',
    ]);
    assert.equal(first.body.msg.length, 10);
    // Item 12 is an M4A, so the first MP3 on the newest page is Homily 11. The later tests work
    // with that item.
    mp3Item = first.body.msg.find((i: any) => i.type === 'audio/mpeg');
    // The full list of keys is compared, so adding, renaming or dropping a field in the member API
    // fails here and has to be a deliberate change.
    assert.deepEqual(Object.keys(first.body.msg[0]).sort(), [
      'audio',
      'bytes',
      'date',
      'day',
      'description',
      'duration',
      'id',
      'image',
      'series',
      'speaker',
      'title',
      'type',
    ]);
    assert.equal(first.body.msg[0].date, '12 March 2026');
    // Pages hold ten items, so twelve make one page of ten and one of two. A page past the end is
    // an empty list and not an error, while a page that is not a number is refused.
    assert.equal((await svc.get('api/v1/media/audio?page=2', auth)).body.msg.length, 2);
    assert.deepEqual((await svc.get('api/v1/media/audio?page=3', auth)).body.msg, []);
    assert.equal(
      (await svc.get('api/v1/media/audio?page=x', auth)).body.err,
      'The page number is not valid.',
    );
    const lent = await svc.get(`api/v1/media/audio?series=${encodeURIComponent('Lent Talks')}`, auth);
    assert.deepEqual(
      lent.body.msg.map((i: any) => i.title),
      ['Homily 12', 'Homily 10', 'Homily 8', 'Homily 6', 'Homily 4', 'Homily 2'],
    );
    // An unknown series is a 404, unlike a page past the end, which succeeds with an empty list.
    assert.equal((await svc.get('api/v1/media/audio?series=Nothing', auth)).status, 404);
    const series = await svc.get('api/v1/media/audio/series', auth);
    assert.deepEqual(
      series.body.msg.map((s: any) => [s.name, s.items]),
      [
        ['Lent Talks', 6],
        ['Sunday Homilies', 6],
      ],
    );
    const details = await svc.get(`api/v1/media/audio/details?id=${made[0].id}`, auth);
    assert.equal(details.body.msg.title, 'Homily 1');
    assert.equal((await svc.get('api/v1/media/audio/details?id=99999', auth)).status, 404);
    assert.equal(
      (await svc.get('api/v1/media/audio', ['08011113333', 'wrong-key'])).status,
      404,
      'a key is needed',
    );
  });

  it('serves the files with byte ranges and immutable caching', async () => {
    const size = mp3Item.bytes;
    const whole = await fetch(mp3Item.audio);
    assert.equal(whole.status, 200);
    assert.equal(whole.headers.get('accept-ranges'), 'bytes');
    assert.equal(whole.headers.get('content-type'), 'audio/mpeg');
    assert.equal(whole.headers.get('cache-control'), 'public, max-age=31536000, immutable');
    assert.equal(whole.headers.get('content-encoding'), null);
    const all = Buffer.from(await whole.arrayBuffer());
    assert.equal(all.length, size);

    // Gzip is offered on purpose: a range counts bytes of the stored file, so a compressed reply
    // would not match the offsets. The range 100-199 includes both ends and is 100 bytes long,
    // which is subarray(100, 200) because subarray leaves out its end.
    const part = await fetch(mp3Item.audio, {
      headers: { range: 'bytes=100-199', 'accept-encoding': 'gzip' },
    });
    assert.equal(part.status, 206);
    assert.equal(part.headers.get('content-range'), `bytes 100-199/${size}`);
    assert.equal(part.headers.get('content-encoding'), null, 'audio is never compressed');
    assert.deepEqual(Buffer.from(await part.arrayBuffer()), all.subarray(100, 200));
    const tail = await fetch(mp3Item.audio, { headers: { range: 'bytes=-10' } });
    assert.deepEqual(Buffer.from(await tail.arrayBuffer()), all.subarray(size - 10));
    // The last byte is at size - 1, so a range starting at size has nothing to send. The 416 reply
    // gives the full size after the asterisk, from which a client can correct its request.
    const past = await fetch(mp3Item.audio, { headers: { range: `bytes=${size}-` } });
    assert.equal(past.status, 416);
    assert.equal(past.headers.get('content-range'), `bytes */${size}`);
    const head = await fetch(mp3Item.audio, { method: 'HEAD' });
    assert.equal(head.headers.get('content-length'), String(size));
    const etag = whole.headers.get('etag')!;
    assert.equal((await fetch(mp3Item.audio, { headers: { 'if-none-match': etag } })).status, 304);
    // fetch resolves plain ../ parts before sending, so the first name goes out as /velunor.db. In
    // the third the encoded slash keeps everything in one path segment, so it reaches the service
    // as written.
    for (const bad of ['../../velunor.db', 'x.mp3', '%2e%2e%2fvelunor.db']) {
      assert.equal((await fetch(`${svc.url}/media/audio/${bad}`)).status, 404, bad);
    }
  });

  it('keeps where a member stopped in an item, for every device of theirs', async () => {
    const auth = await loggedIn(svc, '08011114444');
    assert.deepEqual((await svc.get('api/v1/media/audio/progress', auth)).body.msg, []);
    const set = await svc.post(
      'api/v1/media/audio/progress',
      { id: String(mp3Item.id), position: '61.25' },
      auth,
    );
    assert.equal(set.status, 200, JSON.stringify(set.body));
    // A second report for the same item replaces the first: the list below holds one entry at 75.5
    // and no trace of 61.25. Positions are sent as form text and come back as numbers.
    const again = await svc.post(
      'api/v1/media/audio/progress',
      { id: String(mp3Item.id), position: '75.5' },
      auth,
    );
    assert.equal(again.body.msg.position, 75.5);
    const places = (await svc.get('api/v1/media/audio/progress', auth)).body.msg;
    assert.deepEqual(
      places.map((p: any) => [p.id, p.position]),
      [[mp3Item.id, 75.5]],
    );
    const other = await loggedIn(svc, '08011115555');
    assert.deepEqual(
      (await svc.get('api/v1/media/audio/progress', other)).body.msg,
      [],
      'each member has their own',
    );
    // A negative place, a word or an id of 0 is rejected as invalid input. The id 999999 is well
    // formed but belongs to no item, so it gets the message about a missing item instead.
    const cases: [Record<string, string>, string][] = [
      [{ id: String(mp3Item.id), position: '-1' }, 'The place in the item is not valid.'],
      [{ id: String(mp3Item.id), position: 'soon' }, 'The place in the item is not valid.'],
      [{ id: '0', position: '1' }, 'The place in the item is not valid.'],
      [{ id: '999999', position: '1' }, 'This item cannot be found. It may have been removed.'],
    ];
    for (const [form, err] of cases) {
      assert.equal(
        (await svc.post('api/v1/media/audio/progress', form, auth)).body.err,
        err,
        JSON.stringify(form),
      );
    }
  });

  it('offers a podcast feed that follows the rules of podcast directories', async () => {
    // The request carries no cookie or key, since the feed was set to public when the service
    // started.
    const res = await fetch(`${svc.url}/podcast.xml`);
    assert.equal(res.status, 200);
    assert.match(res.headers.get('content-type')!, /^application\/rss\+xml/);
    const xml = await res.text();
    const doc = checkFeed(xml);
    const items = Array.from(doc.getElementsByTagName('item'));
    // The feed lists all twelve items at once, without the pages of ten that the member API uses.
    assert.equal(items.length, 12);
    assert.equal(text(doc.getElementsByTagName('channel')[0]!, 'title'), 'Ministry & Friends');
    // Each enclosure's length and type must agree with what the file's own address answers; HEAD
    // gives those headers without downloading the audio.
    for (const item of items) {
      const enclosure = item.getElementsByTagName('enclosure')[0]!;
      const file = await fetch(enclosure.getAttribute('url')!, { method: 'HEAD' });
      assert.equal(file.status, 200);
      assert.equal(file.headers.get('content-length'), enclosure.getAttribute('length'));
      assert.equal(file.headers.get('content-type'), enclosure.getAttribute('type'));
    }
    // The newest item comes first. Reading its description back unchanged through the parser shows
    // that the ampersand, angle brackets and quotes were escaped exactly once.
    assert.equal(text(items[0]!, 'description'), 'Faith & works <in> "practice"');

    // Editing an item keeps its GUID: podcast apps would list it twice otherwise.
    const guid = text(items[0]!, 'guid');
    const id = Number(
      (await svc.get('api/v1/media/audio', await loggedIn(svc, '08011116666'))).body.msg[0].id,
    );
    // The update sends the whole current item back with just the title changed, so the other
    // fields keep their values.
    const current = await staff('GET', `/audio/${id}`);
    assert.equal(
      (await staff('PUT', `/audio/${id}`, { ...current.body, title: 'Homily twelve' })).status,
      200,
    );
    const after = checkFeed(await (await fetch(`${svc.url}/podcast.xml`)).text());
    const edited = after.getElementsByTagName('item')[0]!;
    assert.equal(text(edited, 'title'), 'Homily twelve');
    assert.equal(text(edited, 'guid'), guid);

    // The address is built with the service's own seriesSlug, so the test follows if the way slugs
    // are made changes.
    const lent = await fetch(`${svc.url}/podcast/${seriesSlug('Lent Talks')}.xml`);
    assert.equal(lent.status, 200);
    const lentDoc = checkFeed(await lent.text());
    assert.equal(lentDoc.getElementsByTagName('item').length, 6);
    assert.equal(
      text(lentDoc.getElementsByTagName('channel')[0]!, 'title'),
      'Ministry & Friends: Lent Talks',
    );
    assert.equal((await fetch(`${svc.url}/podcast/no-such-series.xml`)).status, 404);
    assert.equal((await fetch(`${svc.url}/podcast/..%2f.xml`)).status, 404);
  });

  it('adds an item from the command line, and removes its file with the last item using it', async () => {
    // A three-second recording has different bytes from the two-second samples and so gets a
    // stored file of its own. If it shared a file with the published items, removing this item
    // would rightly leave the file in place and the last check would fail.
    const file = makeAudio(sounds, 'mp3', 3, 660);
    const added = await admin(
      'audio',
      'add',
      '--title',
      'From the desk',
      '--file',
      file,
      '--date',
      '2026-04-01',
    );
    assert.equal(added.code, 0, added.err);
    const id = Number(/Added audio item (\d+)/.exec(added.out)![1]);
    const row = (
      await sqlOf(svc).rows<{ file: string; duration_ms: number }>(
        'SELECT file, duration_ms FROM audio_items WHERE id = ?',
        [id],
      )
    )[0]!;
    assert.ok(Math.abs(Number(row.duration_ms) - 3000) < 200);
    const stored = path.join(dataDir, 'media', 'audio', row.file);
    assert.ok(fs.existsSync(stored));
    // The name ends in .mp3 but the content is plain text, so the command has to judge the file by
    // its bytes, as the upload does.
    const notAudio = path.join(sounds, 'notes.mp3');
    fs.writeFileSync(notAudio, 'Notes for the homily, not a recording.\n'.repeat(200));
    const bad = await admin('audio', 'add', '--title', 'Not audio', '--file', notAudio);
    assert.equal(bad.code, 1);
    assert.match(bad.err, /not an MP3 or M4A/);
    assert.equal((await admin('audio', 'remove', '--id', String(id))).code, 0);
    assert.equal(fs.existsSync(stored), false, 'the file no item uses is removed');
  });
});

// Uses a service of its own because the feed setting is given at start. Both the main feed and a
// series address must answer 404, so neither route is left open by the switch.
describe('the podcast feed switched off', () => {
  let svc: TestService;
  before(async () => {
    svc = await startTestService({ audio: { podcastFeed: 'off' } });
  });
  after(() => svc.close());
  it('is not served at all', async () => {
    assert.equal((await fetch(`${svc.url}/podcast.xml`)).status, 404);
    assert.equal((await fetch(`${svc.url}/podcast/sunday.xml`)).status, 404);
  });
});

/**
 * A namespace is compared as an exact string, so this identifier must stay as it is, character for
 * character; nothing is fetched from it.
 */
const ITUNES = 'http://www.itunes.com/dtds/podcast-1.0.dtd';
/**
 * Accepts, for example, "Thu, 12 Mar 2026 00:00:00 GMT" or an offset such as +0100 at the end. The
 * day needs two digits, so "1 Mar" fails. The pattern does not check that the weekday fits the
 * date.
 */
const RFC822 =
  /^(Mon|Tue|Wed|Thu|Fri|Sat|Sun), \d{2} (Jan|Feb|Mar|Apr|May|Jun|Jul|Aug|Sep|Oct|Nov|Dec) \d{4} \d{2}:\d{2}:\d{2} (GMT|[+-]\d{4})$/;

/**
 * Looks at direct children only, so a channel without a title is not given the title of one of its
 * episodes, as getElementsByTagName would do. Names include their prefix, as in itunes:author. A
 * missing element gives undefined and an empty one an empty string.
 */
function text(node: Element, name: string): string | undefined {
  const found = Array.from(node.childNodes).find((n) => n.nodeName === name);
  return found?.textContent ?? undefined;
}

/**
 * The rules an RSS 2.0 podcast feed must keep for Apple Podcasts and Spotify: well-formed XML,
 * the channel's required elements and iTunes tags, and for every episode a title, an enclosure
 * with an absolute URL, a length and an audio type, a unique GUID and an RFC 822 date.
 */
function checkFeed(xml: string): Document {
  const errors: string[] = [];
  const doc = new DOMParser({
    // Warnings are ignored; other messages are collected so that the assertion below can show
    // them.
    onError: (level, message) => level !== 'warning' && errors.push(message),
  }).parseFromString(xml, 'text/xml') as unknown as Document;
  assert.deepEqual(errors, [], 'the feed is well-formed XML');
  const rss = doc.documentElement;
  assert.equal(rss.nodeName, 'rss');
  assert.equal(rss.getAttribute('version'), '2.0');
  assert.equal(rss.getAttribute('xmlns:itunes'), ITUNES);
  const channels = rss.getElementsByTagName('channel');
  assert.equal(channels.length, 1);
  const channel = channels[0]!;
  // Trimming makes an element that holds only spaces fail in the same way as a missing one.
  for (const name of ['title', 'link', 'description', 'language', 'itunes:author', 'itunes:explicit']) {
    assert.ok(text(channel, name)?.trim(), `the channel has ${name}`);
  }
  assert.match(text(channel, 'language')!, /^[a-z]{2}(-[A-Za-z]{2})?$/);
  assert.match(text(channel, 'itunes:explicit')!, /^(true|false)$/);
  assert.match(text(channel, 'link')!, /^https?:\/\//);
  // The category's name is in its text attribute and not in its content, so the text helper cannot
  // read it.
  const category = Array.from(channel.childNodes).find((n) => n.nodeName === 'itunes:category') as
    Element | undefined;
  assert.ok(category?.getAttribute('text'), 'the channel has a category');
  // This element is matched by its prefixed name, which keeps it apart from the plain link checked
  // above.
  const self = Array.from(channel.childNodes).find((n) => n.nodeName === 'atom:link') as Element | undefined;
  assert.equal(self?.getAttribute('rel'), 'self');
  const guids = new Set<string>();
  for (const item of Array.from(channel.getElementsByTagName('item'))) {
    assert.ok(text(item, 'title')?.trim(), 'an episode has a title');
    const enclosures = item.getElementsByTagName('enclosure');
    assert.equal(enclosures.length, 1, 'an episode has one enclosure');
    const enclosure = enclosures[0]!;
    assert.match(enclosure.getAttribute('url')!, /^https?:\/\/\S+$/);
    // The first digit must be 1 to 9, so a length of 0 is refused, as is a missing or negative
    // one.
    assert.match(enclosure.getAttribute('length')!, /^[1-9][0-9]*$/);
    assert.match(enclosure.getAttribute('type')!, /^audio\/(mpeg|mp4|aac)$/);
    const guid = text(item, 'guid');
    assert.ok(guid && !guids.has(guid), 'GUIDs are unique');
    guids.add(guid!);
    assert.match(text(item, 'pubDate')!, RFC822);
    // Minutes and seconds are required and hours are optional: 0:02 and 1:02:03 pass, while a bare
    // count of seconds such as 2 does not.
    assert.match(text(item, 'itunes:duration')!, /^(\d+:)?\d{1,2}:\d{2}$/);
  }
  return doc;
}
