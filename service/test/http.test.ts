/*
 * Starts a service for each test and talks to it over HTTP with fetch, checking what holds across
 * routes: CORS, error replies, caching, the built web app, shutdown and security headers. Each
 * test hands its own options to startTestService, so a setting such as corsOrigins or webDir
 * affects that test alone. Closing sits in a finally block, so a failed assertion leaves no server
 * running; the shutdown test differs, because closing is the thing it measures. Two tests need
 * more than requests: one holds a signup open inside a slow SMS gateway, the other runs the
 * YouTube page's script against hand-made browser objects.
 */
import { describe, it } from 'node:test';
import assert from 'node:assert/strict';
import fs from 'node:fs';
import path from 'node:path';
import zlib from 'node:zlib';
import { basic, FORM, loggedIn, startTestService, tempDir } from './helpers.ts';
import type { SmsSender } from '../src/domain/sms.ts';

describe('HTTP conventions', () => {
  it("answers CORS preflights for the app's headers and marks replies for other origins", async () => {
    const svc = await startTestService();
    try {
      const preflight = await fetch(`${svc.base}api/v1/account/login`, {
        method: 'OPTIONS',
        headers: {
          Origin: 'http://localhost:8081',
          'Access-Control-Request-Method': 'POST',
          'Access-Control-Request-Headers': 'content-type,authorization',
        },
      });
      assert.equal(preflight.status, 204);
      // Bodies that no assertion looks at are still read to the end, so that fetch can let go of
      // the connection before the service is closed.
      await preflight.arrayBuffer();
      assert.equal(preflight.headers.get('access-control-allow-origin'), '*');
      assert.match(preflight.headers.get('access-control-allow-methods')!, /POST/);
      const allowed = preflight.headers.get('access-control-allow-headers')!.toLowerCase();
      assert.ok(allowed.includes('content-type') && allowed.includes('authorization'));

      // No Authorization header is sent, so the route refuses with 404. The CORS header has to be
      // on refusals too, or a browser would hide the error text from the app.
      const reply = await fetch(`${svc.base}api/v1/media/get-ads`, {
        headers: { Origin: 'http://localhost:8081', 'content-Type': FORM },
      });
      assert.equal(reply.status, 404);
      assert.equal(reply.headers.get('access-control-allow-origin'), '*');
      await reply.arrayBuffer();
    } finally {
      await svc.close();
    }
  });

  it('lets only the configured origins in when a list is set', async () => {
    const svc = await startTestService({ corsOrigins: ['https://app.example.org'] });
    try {
      // Sends the same preflight each time with only the Origin changed, so a difference between
      // the two replies can come from nothing else.
      const ask = (origin: string) =>
        fetch(`${svc.base}api/v1/info/contacts`, {
          method: 'OPTIONS',
          headers: {
            Origin: origin,
            'Access-Control-Request-Method': 'GET',
            'Access-Control-Request-Headers': 'authorization',
          },
        });
      const ok = await ask('https://app.example.org');
      // With a list set, the matching origin is echoed back instead of the "*" that the default
      // settings give.
      assert.equal(ok.headers.get('access-control-allow-origin'), 'https://app.example.org');
      await ok.arrayBuffer();
      const other = await ask('https://evil.example.com');
      await other.arrayBuffer();
      // Headers.get returns null for a header that was not sent. Both CORS headers must be absent,
      // which is how a browser learns that the origin is refused.
      assert.equal(other.headers.get('access-control-allow-origin'), null);
      assert.equal(other.headers.get('access-control-allow-headers'), null);
    } finally {
      await svc.close();
    }
  });

  it('reads GET requests and empty POSTs that carry the form content type, and answers JSON errors', async () => {
    const svc = await startTestService();
    try {
      // The pair is spread into basic() for the raw fetch calls and passed whole to svc.post and
      // svc.get.
      const auth = await loggedIn(svc);
      // GET with the form content type and an explicit empty body length
      const get = await fetch(`${svc.base}api/v1/info/lomira-product-list`, {
        headers: { 'content-Type': FORM, 'Content-Length': '0', Authorization: basic(...auth) },
      });
      assert.equal(get.status, 200);
      // Nothing was seeded, and an empty list still counts as success: 200 with an empty array,
      // not a 404.
      assert.deepEqual(await get.json(), { msg: [] });
      // A POST without a body must not fail in body parsing, whether the content type carries a
      // charset parameter, as here, or is left out, as in the next request.
      const withCharset = await fetch(`${svc.base}api/v1/account/confirm`, {
        method: 'POST',
        headers: { 'content-Type': `${FORM}; charset=UTF-8`, Authorization: basic(...auth) },
      });
      assert.equal(withCharset.status, 200);
      await withCharset.arrayBuffer();
      const noType = await fetch(`${svc.base}api/v1/account/confirm`, {
        method: 'POST',
        headers: { Authorization: basic(...auth) },
      });
      assert.equal(noType.status, 200);
      await noType.arrayBuffer();

      // The body is 20,005 bytes ("body=" plus 20,000 letters), above the limit. The refusal must
      // still be JSON with an err field, although it comes before the petition itself is dealt
      // with.
      const huge = await svc.post('api/v1/petition/send-petition', `body=${'x'.repeat(20000)}`, auth);
      assert.equal(huge.status, 413);
      assert.ok(huge.body.err);
      const unknown = await svc.get('api/v1/info/nothing-here', auth);
      assert.equal(unknown.status, 404);
      assert.ok(unknown.body.err);
      // Login is asked for with GET here. A known path with the wrong method is answered like an
      // unknown one, with 404 and not 405.
      const wrongMethod = await svc.get('api/v1/account/login');
      assert.equal(wrongMethod.status, 404);
      assert.ok(wrongMethod.body.err);
      assert.equal(get.headers.get('cache-control'), 'no-store');
    } finally {
      await svc.close();
    }
  });

  it('serves a built web app on the same origin, with index.html for its routes', async () => {
    // The build is complete on disk before the service starts, so the test holds whether files are
    // looked up at start or at each request.
    const web = tempDir('velunor-web-');
    fs.writeFileSync(path.join(web, 'index.html'), '<!DOCTYPE html><title>app</title><div id="root"></div>');
    fs.mkdirSync(path.join(web, '_expo'));
    fs.writeFileSync(path.join(web, '_expo', 'app.js'), 'console.log(1)');
    const svc = await startTestService({ webDir: web });
    try {
      const root = await fetch(svc.base);
      assert.equal(root.status, 200);
      assert.match(await root.text(), /id="root"/);
      // No such file exists in the build. The web app does its own routing, so an unknown page
      // address gets index.html with status 200.
      const route = await fetch(`${svc.base}news/some/route`);
      assert.equal(route.status, 200);
      assert.match(route.headers.get('content-type')!, /text\/html/);
      assert.match(await route.text(), /id="root"/);
      const js = await fetch(`${svc.base}_expo/app.js`);
      assert.match(js.headers.get('content-type')!, /javascript/);
      assert.equal(await js.text(), 'console.log(1)');
      // The index.html fallback must stop at the API and media paths. Otherwise a mistyped API
      // address would come back as a 200 HTML page and the app would fail while parsing it.
      const api = await fetch(`${svc.base}api/v1/unknown`);
      assert.equal(api.status, 404);
      assert.ok((await api.json()).err);
      const media = await fetch(`${svc.base}media/none.png`);
      assert.equal(media.status, 404);
      await media.arrayBuffer();
    } finally {
      await svc.close();
    }
  });

  it("serves the build's brotli or gzip copy by Accept-Encoding, hashed files for a year and index.html never cached", async () => {
    const web = tempDir('velunor-web-');
    // The long hexadecimal part of the name marks a file whose name changes with its content,
    // which is what makes caching it for a year possible.
    const js = 'index-0635d614009564286c5fbecc921c038e.js';
    fs.writeFileSync(path.join(web, 'index.html'), '<div id="root"></div>');
    // Only a brotli copy of index.html is written, no gzip one. The last assertion of this test
    // depends on that gap.
    fs.writeFileSync(path.join(web, 'index.html.br'), zlib.brotliCompressSync('brotli page'));
    fs.mkdirSync(path.join(web, '_expo'));
    fs.writeFileSync(path.join(web, '_expo', js), 'plain');
    fs.writeFileSync(path.join(web, '_expo', `${js}.br`), zlib.brotliCompressSync('brotli'));
    fs.writeFileSync(path.join(web, '_expo', `${js}.gz`), zlib.gzipSync('gzip'));
    const svc = await startTestService({ webDir: web });
    // Each copy holds a different text, so the decoded body tells which one was sent.
    const get = async (p: string, acceptEncoding: string) => {
      // The header is set by hand because fetch would otherwise send its own list of encodings.
      // fetch also undoes the compression, so body is already plain text.
      const res = await fetch(`${svc.base}${p}`, { headers: { 'accept-encoding': acceptEncoding } });
      return { res, encoding: res.headers.get('content-encoding'), body: await res.text() };
    };
    try {
      for (const [accept, encoding, body] of [
        ['gzip, deflate, br', 'br', 'brotli'],
        ['gzip', 'gzip', 'gzip'],
        ['identity', null, 'plain'],
      ] as const) {
        const reply = await get(`_expo/${js}`, accept);
        assert.equal(reply.encoding, encoding, accept);
        assert.equal(reply.body, body, accept);
        assert.match(reply.res.headers.get('content-type')!, /javascript/);
        // Without Vary, a shared cache could hand the brotli copy to a client that accepts gzip
        // only. It is required on the uncompressed reply as well.
        assert.match(reply.res.headers.get('vary')!, /accept-encoding/i);
        // 31536000 seconds is 365 × 24 × 3600, one year.
        assert.equal(reply.res.headers.get('cache-control'), 'public, max-age=31536000, immutable');
      }
      // "no-cache" lets a browser keep the page but makes it ask again before each use, so a new
      // build's file names are picked up. Routes answered with index.html need the same header as
      // the file itself.
      for (const p of ['', 'index.html', 'news/some/route']) {
        const page = await get(p, 'br');
        assert.equal(page.res.headers.get('cache-control'), 'no-cache', p);
        assert.equal(page.body, 'brotli page', p);
      }
      // With no gzip copy on disk the uncompressed page is sent.
      assert.equal((await get('index.html', 'gzip')).body, '<div id="root"></div>');
    } finally {
      await svc.close();
    }
  });

  it('finishes the requests in flight when it stops', async () => {
    // A promise's executor runs at once, so release and arrived are set before anything uses them.
    // The "!" tells TypeScript so, as it cannot see this.
    let release!: () => void;
    const held = new Promise<void>((r) => (release = r));
    let arrived!: () => void;
    const arrivedAtGateway = new Promise<void>((r) => (arrived = r));
    const slowSms: SmsSender = {
      description: 'slow test gateway',
      // Reports that the request has got this far, then keeps it waiting until release() is
      // called. The signup reply stays open for that long.
      send: async () => {
        arrived();
        await held;
      },
    };
    const svc = await startTestService({}, { sms: slowSms });
    const inFlight = svc.post('api/v1/account/signup', {
      phoneNumber: '08050000001',
      firstName: 'Ada',
      lastName: 'Obi',
      email: '',
    });
    // Closing sooner could come before the signup has reached the service, and then nothing would
    // be in flight to finish.
    await arrivedAtGateway;
    // Not awaited here: close waits for the signup, the signup waits for release(), and awaiting
    // now would never end.
    const closed = svc.close();
    // Leaves close 50 ms in which to cut the open connection, if it were going to, before the
    // gateway answers.
    await new Promise((r) => setTimeout(r, 50));
    release();
    const reply = await inFlight;
    assert.equal(reply.status, 200);
    await closed;
    // Once close has resolved, nothing accepts connections on the address any more.
    await assert.rejects(fetch(svc.base));
  });
});

describe('security headers', () => {
  it('HSTS over https only: directly known or told by a trusted proxy', async () => {
    // Each row holds a description used as the failure message, the service options, the request
    // headers, and whether the HSTS header is expected.
    const cases: [string, { trustProxy?: number }, Record<string, string>, boolean][] = [
      ['plain http', {}, {}, false],
      ['a client claiming https, no proxy trusted', {}, { 'x-forwarded-proto': 'https' }, false],
      ['the trusted proxy saying https', { trustProxy: 1 }, { 'x-forwarded-proto': 'https' }, true],
      ['the trusted proxy saying http', { trustProxy: 1 }, { 'x-forwarded-proto': 'http' }, false],
    ];
    for (const [what, options, headers, hsts] of cases) {
      // trustProxy is a start option, so each row needs its own service. The connection is plain
      // HTTP throughout, and x-forwarded-proto counts only when a proxy is configured.
      const svc = await startTestService(options);
      try {
        const res = await fetch(`${svc.base}privacy`, { headers });
        // 63072000 seconds is two years of 365 days.
        assert.equal(res.headers.get('strict-transport-security'), hsts ? 'max-age=63072000' : null, what);
      } finally {
        await svc.close();
      }
    }
  });

  it("the YouTube player may be framed by the app's own origins only, and takes commands from the app only", async () => {
    const svc = await startTestService({ corsOrigins: ['https://app.example.org'] });
    try {
      const res = await fetch(`${svc.base}youtube-player`);
      // The ending (;|$) requires the directive to stop after the configured origin, so a further
      // origin in the list would fail the match.
      assert.match(
        res.headers.get('content-security-policy')!,
        /frame-ancestors 'self' https:\/\/app\.example\.org(;|$)/,
      );
      const page = await res.text();
      const script = /<script>([\s\S]*)<\/script>/.exec(page)![1]!;
      // The page's script run against a stand-in window: which messages reach the player?
      const listeners: ((e: { data: string; origin: string; source: unknown }) => void)[] = [];
      const played: string[] = [];
      // Keeps the page's message listeners so that the test can call them directly. parent is an
      // object of its own because the script is expected to tell senders apart by identity.
      const window = {
        addEventListener: (type: string, fn: (typeof listeners)[number]) =>
          type === 'message' && listeners.push(fn),
        parent: {},
      } as Record<string, unknown>;
      const document = {
        addEventListener: () => undefined,
        querySelector: () => ({ setAttribute: () => undefined }),
        createElement: () => ({}),
        head: { appendChild: () => undefined },
      };
      const location = { search: '', origin: 'http://127.0.0.1:1' };
      // A constructor that returns an object gives that object to "new", so the page's player is
      // this one and playVideo only leaves a mark in played.
      const YT = {
        Player: function () {
          return { playVideo: () => played.push('play') };
        },
      };
      // Code built with new Function runs in sloppy mode, where "with" is allowed even though this
      // module is strict. It lets names the script uses without a prefix resolve to properties of
      // the window object above.
      new Function('window', 'document', 'location', 'YT', `with (window) { ${script} }`)(
        window,
        document,
        location,
        YT,
      );
      // YouTube's API calls this function once it has loaded. Nothing is loaded here, so the test
      // calls it to have the player created.
      (window.onYouTubeIframeAPIReady as () => void)();
      const command = JSON.stringify({ eventName: 'playVideo' });
      const send = (origin: string, source: unknown) =>
        listeners.forEach((l) => l({ data: command, origin, source }));
      // Both senders are fresh objects, neither null nor window.parent. Coming from YouTube's own
      // origin does not help the second.
      send('https://evil.example', {});
      send('https://www.youtube.com', {});
      assert.deepEqual(played, [], 'another window is not obeyed');
      send('', null);
      assert.deepEqual(played, ['play'], "the app's web view bridge is obeyed");
      // Here the origin equals location.origin and the source is the very parent object, the case
      // of the app framing the page.
      send('http://127.0.0.1:1', window.parent);
      assert.deepEqual(played, ['play', 'play'], 'the app framing it on its own origin is obeyed');
    } finally {
      await svc.close();
    }
  });

  it('the console keeps its own Referrer-Policy, and its preflight allows no origin', async () => {
    const built = tempDir();
    fs.writeFileSync(path.join(built, 'index.html'), '<!doctype html><title>console</title>');
    const svc = await startTestService({ consoleDir: built });
    try {
      // svc.base ends in a slash and svc.url does not, hence the different joining.
      const page = await fetch(`${svc.url}/console/`);
      assert.equal(page.headers.get('referrer-policy'), 'same-origin');
      const preflight = await fetch(`${svc.url}/console/api/session`, {
        method: 'OPTIONS',
        headers: { origin: 'https://evil.example', 'access-control-request-method': 'POST' },
      });
      // The console is used from its own origin only, so its preflight must name no origin, while
      // the API on the same service goes on answering "*".
      assert.equal(preflight.headers.get('access-control-allow-origin'), null);
      const member = await fetch(`${svc.base}api/v1/account/login`, {
        method: 'OPTIONS',
        headers: { origin: 'http://localhost:8081', 'access-control-request-method': 'POST' },
      });
      assert.equal(member.headers.get('access-control-allow-origin'), '*', 'the member API keeps its CORS');
    } finally {
      await svc.close();
    }
  });
});
