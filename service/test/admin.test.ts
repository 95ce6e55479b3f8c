/*
 * Runs admin commands on the data folder of a service that is already running, then asks that
 * service over HTTP whether the change has arrived. A command is judged by its exit code and by
 * what it wrote to its output and error text. Ids and generated passwords are read from that
 * output and used in the next step. A member created before the first test supplies the login with
 * which the tests read content, and what one test publishes stays in place for the next.
 */
import { after, before, describe, it } from 'node:test';
import assert from 'node:assert/strict';
import fs from 'node:fs';
import http from 'node:http';
import path from 'node:path';
import type { AddressInfo } from 'node:net';
import { fileURLToPath } from 'node:url';
import { adminCommand, startTestService, tempDir, TEST_SCRYPT_N, type TestService } from './helpers.ts';

/**
 * Resolved from the place of this module, so the tests can be started from any working directory.
 */
const PICTURE = fileURLToPath(new URL('../assets/demo/news-01.png', import.meta.url));

describe('admin command line', () => {
  // Created while the suite is being declared, because env and admin below need the path before
  // the before hook runs.
  const dataDir = tempDir();
  let svc: TestService;
  let auth: [string, string];
  // The same object is handed to adminCommand and changed later: the playlist test adds its two
  // settings to it, and the commands run after that have to see them.
  const env: Record<string, string> = {
    DATA_DIR: dataDir,
    TIME_ZONE: 'UTC',
    PASSWORD_SCRYPT_N: String(TEST_SCRYPT_N),
  };

  const admin = adminCommand(dataDir, env);

  before(async () => {
    // The service starts before the member is added, so the login below shows that it sees what a
    // command wrote while it was running.
    svc = await startTestService({ dataDir });
    const created = await admin(
      'member',
      'add',
      '--phone',
      '08070000001',
      '--first',
      'Ngozi',
      '--last',
      'Eze',
      '--email',
      'n@example.org',
    );
    assert.equal(created.code, 0, created.err);
    // Without --password the command makes one up and prints it.
    const password = /Password: ([0-9]+)/.exec(created.out)![1]!;
    const login = await svc.login('08070000001', password);
    assert.equal(login.status, 200);
    // The pair of phone number and key is used by the later tests to read content, so the hook has
    // to finish a real login.
    auth = ['08070000001', login.body.msg.authKey];
  });
  after(() => svc.close());

  it('manages members: list, duplicate, logout everywhere, remove', async () => {
    assert.match((await admin('member', 'list')).out, /08070000001\s+Ngozi Eze\s+n@example.org/);
    // A refused command exits with 1 and gives the reason in its error text.
    const dup = await admin('member', 'add', '--phone', '08070000001', '--first', 'Ngozi', '--last', 'Eze');
    assert.equal(dup.code, 1);
    assert.match(dup.err, /already registered/);
    assert.equal((await admin('member', 'add', '--phone', '123', '--first', 'A', '--last', 'B')).code, 1);

    const other = await admin(
      'member',
      'add',
      '--phone',
      '08070000002',
      '--first',
      'Temp',
      '--last',
      'Member',
      '--password',
      '13572468',
    );
    assert.equal(other.code, 0);
    const key = (await svc.login('08070000002', '13572468')).body.msg.authKey;
    // One login, because the line above logged this member in exactly once. The key from that
    // login must be refused from then on.
    assert.match((await admin('member', 'logout', '--phone', '08070000002')).out, /1 login/);
    assert.equal((await svc.post('api/v1/account/confirm', undefined, ['08070000002', key])).status, 405);
    const reset = await admin('member', 'reset-password', '--phone', '08070000002', '--sms');
    assert.equal(reset.code, 0);
    // The command's message appears in the outbox read through the service, and the last entry is
    // the one just sent.
    const sms = svc.outbox().at(-1)!;
    assert.equal(sms.to, '08070000002');
    assert.ok(
      !reset.out.includes(/password is ([0-9]+)/.exec(sms.text)![1]!),
      'with --sms the password is not printed',
    );
    assert.equal((await admin('member', 'remove', '--phone', '08070000002')).code, 0);
    assert.equal((await svc.login('08070000002', '13572468')).status, 404);
  });

  it('publishes news with an uploaded picture, lists it and removes it with its file', async () => {
    const added = await admin(
      'news',
      'add',
      '--title',
      'Parish feast',
      '--category',
      'Events',
      '--date',
      '2026-02-01',
      '--image',
      PICTURE,
      '--body',
      '<p>All welcome</p>',
    );
    assert.equal(added.code, 0, added.err);
    // The id is cut out of the printed text and stays a string, which is why the search below
    // turns the numeric id of each article into one.
    const id = /news article ([0-9]+)/.exec(added.out)![1]!;
    const list = await svc.get('api/v1/info/latest-news', auth);
    const article = list.body.msg.find((a: { id: number }) => String(a.id) === id);
    assert.equal(article.title, 'Parish feast');
    // The date goes in as 2026-02-01 and comes out in words, with no leading zero on the day.
    assert.equal(article.date, '1 February 2026');
    // The image field holds a complete URL that can be fetched without a login.
    const picture = await fetch(article.image);
    assert.equal(picture.status, 200);
    // Reading the body to its end frees the connection.
    await picture.arrayBuffer();
    assert.match((await admin('news', 'list')).out, /Parish feast/);

    // The last part of the picture's URL is also its file name in the media folder.
    const file = path.join(dataDir, 'media', path.basename(new URL(article.image).pathname));
    assert.ok(fs.existsSync(file));
    assert.equal((await admin('news', 'remove', '--id', id)).code, 0);
    assert.ok(!fs.existsSync(file), 'the picture file goes with its article');
    assert.equal((await svc.get(`api/v1/info/news-details?id=${id}`, auth)).status, 404);
    // Removing the same article twice is reported as a failure, not passed over.
    assert.equal((await admin('news', 'remove', '--id', id)).code, 1);
  });

  it('refuses files that are not pictures and bad dates', async () => {
    // The name ends in .png but the content is an SVG with a script, so the refusal has to come
    // from the bytes and not from the extension.
    const fake = path.join(dataDir, 'fake.png');
    fs.writeFileSync(fake, '<svg onload="alert(1)"></svg>');
    const r = await admin('pictures', 'add', '--image', fake);
    assert.equal(r.code, 1);
    assert.match(r.err, /not a PNG/);
    // The date has the right form, but February 2026 has 28 days. A bad argument exits with 2,
    // while the refused picture above exits with 1.
    assert.equal(
      (await admin('readings', 'add', '--date', '2026-02-30', '--title', 'x', '--body', 'y')).code,
      2,
    );
    // A stream address has to be a web address; a javascript: URL would run as code if a client
    // opened it.
    assert.equal((await admin('tv', 'set', '--url', 'javascript:alert(1)')).code, 1);
  });

  it('publishes pictures, adverts, products, pages, the TV stream and the radio page', async () => {
    assert.equal((await admin('pictures', 'add', '--image', PICTURE, '--description', 'Choir')).code, 0);
    assert.equal(
      (
        await admin(
          'ads',
          'add',
          '--title',
          'Shop',
          '--image',
          PICTURE,
          '--description',
          'Books',
          '--phone',
          '0800',
        )
      ).code,
      0,
    );
    // The page holds a {{media}} placeholder where the address of the media folder belongs. The
    // check on the contact page below expects the service to have filled in its public address.
    const page = path.join(dataDir, 'page.html');
    fs.writeFileSync(page, '<html><body>Call us <img src="{{media}}/logo.png"></body></html>');
    const body = path.join(dataDir, 'product.html');
    fs.writeFileSync(body, '<p>Fresh water</p>');
    // Here the body comes from a file, where the news test gave it on the command line.
    assert.equal(
      (await admin('products', 'add', '--name', 'Water', '--image', PICTURE, '--body-file', body)).code,
      0,
    );
    // One file serves for all three kinds of page. The radio page is cleared again at the end,
    // after which its endpoint answers 404.
    for (const kind of ['contacts', 'terms', 'radio'])
      assert.equal((await admin(kind, 'set', '--file', page)).code, 0);
    assert.equal((await admin('tv', 'set', '--url', 'https://tv.example.org/live.m3u8')).code, 0);
    assert.equal((await admin('readings', 'source', 'Roman', 'Lectionary')).code, 0);

    // Taking the first entry works because the only earlier attempt to add a gallery picture was
    // refused.
    assert.equal((await svc.get('api/v1/info/picture-gallery', auth)).body.msg[0].description, 'Choir');
    const ad = (await svc.get('api/v1/media/get-ads', auth)).body.msg[0];
    assert.deepEqual([ad.title, ad.description, ad.phoneNo, ad.address], ['Shop', 'Books', '0800', '']);
    // The list supplies the id under which the full product, with its body, is then read.
    const product = (await svc.get('api/v1/info/lomira-product-list', auth)).body.msg[0];
    assert.equal(
      (await svc.get(`api/v1/info/lomira-product-details?id=${product.id}`, auth)).body.msg.body,
      '<p>Fresh water</p>',
    );
    const contacts = (await svc.get('api/v1/info/contacts', auth)).body.msg;
    assert.ok(contacts.includes(`src="${svc.publicBaseUrl}media/logo.png"`));
    assert.deepEqual((await svc.get('api/v1/media/tv-code', auth)).body, {
      msg: { url: 'https://tv.example.org/live.m3u8' },
    });
    assert.match((await admin('tv', 'show')).out, /tv.example.org/);
    assert.equal((await admin('radio', 'clear')).code, 0);
    assert.equal((await svc.get('api/v1/media/radio-code', auth)).status, 404);
  });

  it('imports video posts from a saved playlist reply and from the YouTube Data API', async () => {
    // Builds one playlist entry in the shape of the Data API. The video id tells entries apart and
    // the publishing time decides their order.
    const item = (id: string, title: string, at: string) => ({
      kind: 'youtube#playlistItem',
      snippet: {
        publishedAt: at,
        title,
        playlistId: 'PL1',
        thumbnails: { medium: { url: `https://i.example/${id}.jpg` } },
        resourceId: { kind: 'youtube#video', videoId: id },
      },
    });
    const file = path.join(dataDir, 'playlist.json');
    // The second entry has neither a publishing time nor thumbnails and must be skipped, so the
    // command reports one stored post out of two.
    fs.writeFileSync(
      file,
      JSON.stringify({
        items: [
          item('vid_AAAAAA1', 'Old talk', '2025-01-01T00:00:00Z'),
          { snippet: { title: 'Private video', resourceId: { videoId: 'vid_private' } } },
        ],
      }),
    );
    const imported = await admin('videos', 'import', '--file', file);
    assert.match(imported.out, /Stored 1 video post/);

    const seen: string[] = [];
    // Stands in for the Data API and notes the path, playlist, key and page token of each request,
    // so the test can check the exact calls.
    const api = http.createServer((req, res) => {
      const url = new URL(req.url!, 'http://x');
      seen.push(
        `${url.pathname} ${url.searchParams.get('playlistId')} ${url.searchParams.get('key')} ${url.searchParams.get('pageToken') ?? ''}`,
      );
      // The first page names p2 as the next one. The second names none, which tells the command to
      // stop, so two requests are expected.
      const page =
        url.searchParams.get('pageToken') === 'p2'
          ? { items: [item('vid_CCCCCC3', 'Newest song', '2026-03-01T00:00:00Z')] }
          : {
              items: [
                item('vid_BBBBBB2', 'Song', '2026-02-01T00:00:00Z'),
                item('vid_AAAAAA1', 'Old talk (edited)', '2025-01-01T00:00:00Z'),
              ],
              nextPageToken: 'p2',
            };
      res.writeHead(200, { 'content-type': 'application/json' }).end(JSON.stringify(page));
    });
    await new Promise<void>((r) => api.listen(0, '127.0.0.1', r));
    try {
      env.YOUTUBE_API_URL = `http://127.0.0.1:${(api.address() as AddressInfo).port}/youtube/v3/`;
      env.YOUTUBE_API_KEY = 'data-api-key';
      const fetched = await admin('videos', 'fetch', '--playlist', 'PL1');
      assert.equal(fetched.code, 0, fetched.err);
      assert.deepEqual(seen, [
        '/youtube/v3/playlistItems PL1 data-api-key ',
        '/youtube/v3/playlistItems PL1 data-api-key p2',
      ]);
    } finally {
      api.close();
    }
    const posts = await svc.get('api/v1/media/media-posts', auth);
    // vid_AAAAAA1 was imported from the file and then fetched again under a new title. It must be
    // updated and not stored twice, which leaves three posts, newest first: March 2026, February
    // 2026, January 2025.
    assert.deepEqual(
      posts.body.msg.map((p: { snippet: { title: string } }) => p.snippet.title),
      ['Newest song', 'Song', 'Old talk (edited)'],
    );
    assert.equal(posts.body.api_key, '');
    // The key was given only to the command, so the whole reply is searched for it and not just
    // one field.
    assert.ok(!JSON.stringify(posts.body).includes('data-api-key'), 'the Data API key is never handed out');
  });

  it('prints usage for unknown commands', async () => {
    // An unknown command exits with 2, like a bad argument, and the usage text goes to the error
    // output.
    const r = await admin('nonsense');
    assert.equal(r.code, 2);
    assert.match(r.err, /Usage/);
  });
});
