/*
 * Checks over HTTP what the content endpoints send to a logged-in member. One suite starts a
 * service with demo content, the next starts an empty one on a fixed clock. Both share one service
 * and one pair of phone number and key between their tests, so order matters: a test that closes
 * the service or publishes into the store changes what later tests find. Lists are read page by
 * page, and links found in replies are fetched to prove that they lead somewhere. The last suite
 * needs no service and makes a picture write fail through a mocked fs.
 */
import { after, before, describe, it } from 'node:test';
import assert from 'node:assert/strict';
import { loggedIn, startTestService, tempDir, type TestService } from './helpers.ts';
import { publisher, storePicture } from '../src/domain/publish.ts';
import fs from 'node:fs';
import { SETTING } from '../src/store/db.ts';
import path from 'node:path';

describe('content of the demo seed', () => {
  let svc: TestService;
  let auth: [string, string];
  before(async () => {
    // The password and the player key are fixed here because later tests compare against them: the
    // key must come back in the media posts, and the password must stop working after a restart
    // without it.
    svc = await startTestService({
      seedDemo: true,
      demoPassword: '24681357',
      youtubePlayerKey: 'player-key-from-settings',
    });
    const login = await svc.login(svc.demo!.phoneNumber, '24681357');
    assert.equal(login.status, 200, 'the demo member logs in with the configured password');
    // The pair sent with the requests below: the phone number and the key that the login gave out.
    // The key outlives this service, which the restart test relies on.
    auth = [svc.demo!.phoneNumber, login.body.msg.authKey];
  });
  after(() => svc.close());

  it('pages the news by 10: first page without a query, then ?page=N, an empty page past the end', async () => {
    const first = await svc.get('api/v1/info/latest-news', auth);
    assert.equal(first.status, 200);
    assert.equal(first.body.msg.length, 10);
    const ids = new Set<number>(first.body.msg.map((a: { id: number }) => a.id));
    // Page 1 was read above without a query, so the walk starts at 2 and ends at the first empty
    // page. An article seen on two pages fails at once, which catches pages that overlap.
    let page = 2;
    for (;;) {
      const next = await svc.get(`api/v1/info/latest-news?page=${page}`, auth);
      assert.equal(next.status, 200);
      if (next.body.msg.length === 0) break;
      for (const a of next.body.msg) {
        assert.ok(!ids.has(a.id), `article ${a.id} came twice`);
        ids.add(a.id);
      }
      page++;
    }
    assert.ok(ids.size >= 30, 'a few dozen articles');
    // The page number now stands at the first empty page. With 34 articles, pages 1 to 4 hold 10,
    // 10, 10 and 4, and page 5 is empty: ceil(34 / 10) + 1 = 5. With exactly 30 it would be 4. A
    // short page in the middle would make the two sides differ.
    assert.equal(page, Math.ceil(ids.size / 10) + 1);
    const explicitFirst = await svc.get('api/v1/info/latest-news?page=1', auth);
    assert.deepEqual(explicitFirst.body.msg, first.body.msg);

    for (const a of first.body.msg) {
      for (const f of ['id', 'title', 'category', 'date', 'image']) assert.ok(f in a, `article lacks ${f}`);
    }
    // The image field is present even without a picture and then holds an empty string, so a
    // client can read it without checking that it exists.
    assert.ok(
      first.body.msg.some((a: { image: string }) => a.image === ''),
      'some articles have no picture',
    );
  });

  it('answers a page that is not a whole number from 1 with 404 and err', async () => {
    // The last case sends page= with nothing after it. That is refused like the others, while
    // leaving the parameter out altogether means the first page.
    for (const q of ['0', '-1', 'abc', '1.5', '']) {
      const reply = await svc.get(`api/v1/info/latest-news?page=${q}`, auth);
      assert.equal(reply.status, 404, `page=${q}`);
      assert.ok(reply.body.err);
    }
  });

  it('gives news details by ?id=, with non-ASCII letters of the body as character references', async () => {
    const list = await svc.get('api/v1/info/latest-news', auth);
    // The article is found by its title because its body holds the two non-ASCII characters
    // checked below; its id is taken from the list, not assumed.
    const withCafe = [...list.body.msg].find((a: { title: string }) => /app is here/.test(a.title));
    assert.ok(withCafe);
    const details = await svc.get(`api/v1/info/news-details?id=${withCafe.id}`, auth);
    assert.equal(details.status, 200);
    const d = details.body.msg;
    assert.equal(d.title, withCafe.title);
    assert.equal(d.date, withCafe.date);
    assert.equal(d.image, withCafe.image);
    // The app drops characters above 127 from bodies: the service writes them as references.
    assert.ok(/^[\x00-\x7f]*$/.test(d.body));
    // The references are decimal code points: é is U+00E9, which is 233, and the long dash is
    // U+2014, which is 8212.
    assert.ok(d.body.includes('caf&#233;'));
    assert.ok(d.body.includes('&#8212;'));

    // An unknown id, one that is not a number and an empty one get the same kind of answer, 404
    // with err.
    for (const id of ['999999', 'abc', '']) {
      const missing = await svc.get(`api/v1/info/news-details?id=${id}`, auth);
      assert.equal(missing.status, 404);
      assert.ok(missing.body.err);
    }
  });

  it('serves the pictures that the replies name', async () => {
    const list = await svc.get('api/v1/info/latest-news', auth);
    // Articles without a picture have an empty string here, which counts as false, so this takes
    // the first article that has one.
    const withImage = list.body.msg.find((a: { image: string }) => a.image);
    assert.ok(withImage.image.startsWith(svc.publicBaseUrl));
    const res = await fetch(withImage.image);
    assert.equal(res.status, 200);
    assert.equal(res.headers.get('content-type'), 'image/png');
    const bytes = Buffer.from(await res.arrayBuffer());
    // A PNG file starts with one byte above 127 followed by the letters PNG, hence the range from
    // 1 up to but not including 4.
    assert.equal(bytes.subarray(1, 4).toString('latin1'), 'PNG');
    // Names that point out of the media folder or at a hidden file must not be served. In the
    // first one the slash stays encoded in the URL that fetch sends, so it arrives as part of a
    // single path segment.
    for (const sneaky of ['..%2fservice.db', '%2e%2e/service.db', '.hidden']) {
      const res = await fetch(`${svc.publicBaseUrl}media/${sneaky}`);
      // The body is read although nothing looks at it, so that the connection is released before
      // the service closes.
      await res.arrayBuffer();
      const status = res.status;
      assert.ok(status === 403 || status === 404, `${sneaky} gave ${status}`);
    }
  });

  it('sends a week of readings with today marked, and the source', async () => {
    const reply = await svc.get('api/v1/info/daily-readings', auth);
    assert.equal(reply.status, 200);
    assert.equal(reply.body.msg.length, 7);
    assert.equal(reply.body.msg.filter((r: { today: boolean }) => r.today === true).length, 1);
    // Today sits in the middle of the seven: indexes 0 to 2 are the three days before it and 4 to
    // 6 the three days after.
    assert.equal(reply.body.msg[3].today, true);
    assert.equal(typeof reply.body.src, 'string');
    assert.ok(reply.body.src.length > 0);
    for (const r of reply.body.msg) {
      assert.equal(typeof r.title, 'string');
      assert.equal(typeof r.body, 'string');
      assert.ok(/^[\x00-\x7f]*$/.test(r.body));
    }
  });

  it('sends video posts as YouTube playlist items with the player key of the settings', async () => {
    const first = await svc.get('api/v1/media/media-posts', auth);
    assert.equal(first.status, 200);
    assert.equal(first.body.api_key, 'player-key-from-settings');
    assert.equal(first.body.msg.length, 10);
    for (const post of first.body.msg) {
      assert.equal(typeof post.snippet.title, 'string');
      assert.ok(post.snippet.thumbnails.medium.url.startsWith(`${svc.publicBaseUrl}media/`));
      // These are the characters that can stand in a video id; a full URL in this field would fail
      // on its colon and slashes.
      assert.match(post.snippet.resourceId.videoId, /^[A-Za-z0-9_-]+$/);
      assert.equal(typeof post.snippet.playlistId, 'string');
    }
    const thumb = await fetch(first.body.msg[0].snippet.thumbnails.medium.url);
    assert.equal(thumb.status, 200);
    await thumb.arrayBuffer();
    const second = await svc.get('api/v1/media/media-posts?page=2', auth);
    assert.ok(second.body.msg.length > 0);
    // The seed holds between 11 and 20 posts, so page 2 has some and page 3 is past the end: an
    // empty list, not an error.
    const third = await svc.get('api/v1/media/media-posts?page=3', auth);
    assert.deepEqual(third.body.msg, []);
  });

  it('pages the picture gallery', async () => {
    const first = await svc.get('api/v1/info/picture-gallery', auth);
    assert.equal(first.body.msg.length, 10);
    for (const p of first.body.msg) {
      assert.ok(p.image.startsWith('http'));
      assert.equal(typeof p.description, 'string');
    }
    const second = await svc.get('api/v1/info/picture-gallery?page=2', auth);
    // The seed has 12 pictures: 10 on the first page leave 2 for this one. Changing the number of
    // seeded pictures breaks this line.
    assert.equal(second.body.msg.length, 2);
  });

  it('sends adverts, products and product details', async () => {
    const ads = await svc.get('api/v1/media/get-ads', auth);
    assert.ok(ads.body.msg.length >= 3);
    for (const ad of ads.body.msg) {
      for (const f of ['title', 'imageUrl', 'description', 'address', 'email', 'phoneNo'])
        assert.ok(f in ad, `advert lacks ${f}`);
    }
    const products = await svc.get('api/v1/info/lomira-product-list', auth);
    assert.ok(products.body.msg.length >= 4);
    // The fourth product is the one whose body has a non-ASCII letter. The check above, for at
    // least four, keeps this index within the list.
    const p = products.body.msg[3];
    const details = await svc.get(`api/v1/info/lomira-product-details?id=${p.id}`, auth);
    assert.equal(details.status, 200);
    assert.equal(details.body.msg.name, p.name);
    assert.equal(details.body.msg.image, p.image);
    // Unlike news bodies, where é becomes a character reference, product bodies keep their letters
    // as they were written.
    assert.match(details.body.msg.body, /Crème/, 'product bodies are sent unchanged');
    const missing = await svc.get('api/v1/info/lomira-product-details?id=4242', auth);
    assert.equal(missing.status, 404);
    assert.ok(missing.body.err);
  });

  it('sends the contacts, terms and radio pages as HTML texts and the TV stream record', async () => {
    for (const p of ['api/v1/info/contacts', 'api/v1/info/terms-of-use', 'api/v1/media/radio-code']) {
      const reply = await svc.get(p, auth);
      assert.equal(reply.status, 200, p);
      assert.match(reply.body.msg, /<html/);
    }
    const radio = await svc.get('api/v1/media/radio-code', auth);
    // Group 1 is the address inside the quotes. If the page names no .wav file, exec gives null
    // and the test stops here with an error.
    const audio = /src="([^"]+\.wav)"/.exec(radio.body.msg)![1]!;
    const sound = await fetch(audio);
    assert.equal(sound.status, 200, 'the radio page plays a file the service serves');
    // A size above 1000 bytes rules out an empty file or one that holds little more than a header.
    assert.equal((await sound.arrayBuffer()).byteLength > 1000, true);
    const tv = await svc.get('api/v1/media/tv-code', auth);
    assert.equal(tv.status, 200);
    assert.match(tv.body.msg.url, /^https?:\/\//);
    // The demo channel is live: a playlist of the segments whose time it is, each one served.
    const playlist = await fetch(tv.body.msg.url);
    assert.equal(playlist.status, 200);
    assert.equal(playlist.headers.get('content-type'), 'application/vnd.apple.mpegurl');
    // Lines with playlist tags are dropped and the bare segment names stay. Three are listed
    // because the channel has been running since the start of time by the clock, far past its
    // first seconds.
    const listed = (await playlist.text()).split('\n').filter((line) => /^segment-\d+\.m2ts$/.test(line));
    assert.equal(listed.length, 3);
    for (const name of listed) {
      // The playlist names its segments without a folder, so they are resolved against the address
      // of the playlist, as a player would do.
      const segment = await fetch(new URL(name, tv.body.msg.url));
      assert.equal(segment.status, 200, name);
      assert.equal((await segment.arrayBuffer()).byteLength > 10_000, true, name);
    }
  });

  it('refuses every content endpoint without a valid key', async () => {
    const endpoints = [
      'api/v1/info/lomira-product-list',
      'api/v1/info/lomira-product-details?id=1',
      'api/v1/info/daily-readings',
      'api/v1/info/latest-news',
      'api/v1/info/news-details?id=1',
      'api/v1/media/media-posts',
      'api/v1/info/picture-gallery',
      'api/v1/media/get-ads',
      'api/v1/info/contacts',
      'api/v1/info/terms-of-use',
      'api/v1/media/tv-code',
      'api/v1/media/radio-code',
    ];
    for (const e of endpoints) {
      // The phone number is that of a real member and just the key is wrong, so the refusal comes
      // from the key check. The answer is 404 with an err that mentions the login, not 401.
      const reply = await svc.get(e, [auth[0], 'not-the-key']);
      assert.equal(reply.status, 404, e);
      assert.match(reply.body.err, /login/, e);
    }
  });

  // Keep this test last in the suite: it closes the service that the tests above share, and starts
  // a second one over the same data folder.
  it('gives the demo member a new generated password at every start unless one is set', async () => {
    await svc.close();
    const again = await startTestService({ dataDir: svc.dataDir, seedDemo: true });
    try {
      // Not fresh means that the second start found the existing data, so the checks below are
      // about a restart and not about a newly seeded database.
      assert.ok(!again.fresh);
      assert.match(again.demo!.password, /^[0-9]{8}$/);
      assert.equal((await again.login(again.demo!.phoneNumber, again.demo!.password)).status, 200);
      // The password set at the first start must no longer work, since this start was given none
      // and made its own.
      assert.equal((await again.login(again.demo!.phoneNumber, '24681357')).status, 404);
      // The key comes from the login at the first service. Page 5 may well be past the end of the
      // news, but such a page also answers 200, so the status depends on the key alone.
      const news = await again.get('api/v1/info/latest-news?page=5', [auth[0], auth[1]]);
      assert.equal(news.status, 200, 'keys survive a restart');
    } finally {
      await again.close();
    }
  });
});

describe('content of an empty database', () => {
  let svc: TestService;
  let auth: [string, string];
  before(async () => {
    svc = await startTestService({
      timeZone: 'Pacific/Kiritimati',
      // The clock stands still at an instant whose date differs between UTC and the configured
      // zone. Code that took the day in UTC would fail the reading and advert tests below.
      now: () => Date.parse('2026-03-10T12:00:00Z'),
    });
    auth = await loggedIn(svc);
  });
  after(() => svc.close());

  // This has to run before the two tests below, which publish readings and adverts into the same
  // store.
  it('explains an empty first page with 404 and err, and answers later pages with an empty list', async () => {
    for (const e of [
      'api/v1/info/latest-news',
      'api/v1/media/media-posts',
      'api/v1/info/picture-gallery',
      'api/v1/info/daily-readings',
      'api/v1/info/contacts',
      'api/v1/info/terms-of-use',
      'api/v1/media/tv-code',
      'api/v1/media/radio-code',
    ]) {
      const reply = await svc.get(e, auth);
      assert.equal(reply.status, 404, e);
      assert.ok(reply.body.err.length > 0, e);
    }
    for (const e of [
      'api/v1/info/latest-news?page=2',
      'api/v1/media/media-posts?page=2',
      'api/v1/info/picture-gallery?page=2',
    ]) {
      const reply = await svc.get(e, auth);
      assert.equal(reply.status, 200, e);
      assert.deepEqual(reply.body.msg, []);
    }
    // Products and adverts are not paged, and having none is a normal answer for them: an empty
    // list instead of an err.
    const products = await svc.get('api/v1/info/lomira-product-list', auth);
    assert.deepEqual(products.body, { msg: [] });
    const ads = await svc.get('api/v1/media/get-ads', auth);
    assert.deepEqual(ads.body, { msg: [] });
  });

  it('marks today from the reading dates in the configured time zone', async () => {
    // 12:00 UTC on 10 March is already 11 March on Kiritimati (UTC+14).
    const pub = publisher(svc.store, path.join(svc.dataDir, 'media'), Date.now);
    // Today is 11 March, so the week runs from 8 to 14 March, three days to either side. 6 and 15
    // March fall outside and must be missing from the reply, while 14 March is the last day that
    // still counts.
    for (const date of ['2026-03-06', '2026-03-10', '2026-03-11', '2026-03-14', '2026-03-15']) {
      await pub.reading({ date, title: `Reading of ${date}`, body: '<p>Text</p>' });
    }
    await svc.store.setSetting(SETTING.readingsSource, 'Lectionary');
    const reply = await svc.get('api/v1/info/daily-readings', auth);
    assert.equal(reply.status, 200);
    assert.deepEqual(
      reply.body.msg.map((r: { title: string; today: boolean }) => [r.title, r.today]),
      [
        ['Reading of 2026-03-10', false],
        ['Reading of 2026-03-11', true],
        ['Reading of 2026-03-14', false],
      ],
    );
    assert.equal(reply.body.src, 'Lectionary');
  });

  it('shows adverts only within their days', async () => {
    const pub = publisher(svc.store, path.join(svc.dataDir, 'media'), Date.now);
    await pub.ad({ title: 'Always', image: 'https://cdn.example.org/a.png' });
    // Its last day is 10 March. That is still the date in UTC but already yesterday on Kiritimati,
    // so the advert must be gone.
    await pub.ad({ title: 'Over', image: 'https://cdn.example.org/b.png', until: '2026-03-10' });
    // Both ends of the range count: an advert that starts and ends today is shown.
    await pub.ad({
      title: 'Running',
      image: 'https://cdn.example.org/c.png',
      from: '2026-03-11',
      until: '2026-03-11',
    });
    await pub.ad({ title: 'Later', image: 'https://cdn.example.org/d.png', from: '2026-03-12' });
    const reply = await svc.get('api/v1/media/get-ads', auth);
    assert.deepEqual(
      reply.body.msg.map((a: { title: string }) => a.title),
      ['Always', 'Running'],
    );
    assert.equal(reply.body.msg[0].imageUrl, 'https://cdn.example.org/a.png');
  });
});

describe('a picture on a full disk', () => {
  it('leaves no empty file behind when its write fails', (t) => {
    const dir = tempDir();
    const png = Buffer.concat([Buffer.from('89504e470d0a1a0a', 'hex'), Buffer.alloc(64)]);
    // The real function is kept before the mock takes its place; calling fs.writeFileSync inside
    // the mock would call the mock again without end.
    const write = fs.writeFileSync;
    // As on a full disk: the file is made, then writing into it fails.
    t.mock.method(
      fs,
      'writeFileSync',
      (file: fs.PathOrFileDescriptor, _data: unknown, options: fs.WriteFileOptions) => {
        write(file, '', options);
        throw Object.assign(new Error('ENOSPC: no space left on device, write'), { code: 'ENOSPC' });
      },
    );
    assert.throws(() => storePicture(dir, png), /ENOSPC/);
    // The real write must be back before the last line, which stores the same picture in the same
    // folder.
    t.mock.restoreAll();
    assert.deepEqual(fs.readdirSync(dir), []);
    assert.match(storePicture(dir, png), /\.png$/, 'with room again the picture is stored');
  });
});
