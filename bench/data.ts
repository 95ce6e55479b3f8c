/**
 * `npm run bench:data`: the bytes of pictures a member's phone downloads. The ministry's own
 * service is seeded with phone photos (12-megapixel JPEGs of photo-like content, 3–5 MB each,
 * added with the command line as staff add them); in Chromium at a phone's size and pixel ratio 3,
 * a member scrolls 60 news rows, opens 5 articles, scrolls 40 gallery pictures and opens 3 in the
 * viewer, once on a first visit and once more from the browser's cache. Prints the bytes of
 * pictures per step, the frame times while the lists scroll and the page's memory.
 *
 *   npm run bench:data                        this checkout
 *   BENCH_BEFORE=<commit> npm run bench:data  also the app and service of that commit, for comparison
 *
 * The commit is unpacked into a temporary folder that borrows this checkout's node_modules.
 */
import { chromium, type Browser, type Page } from '@playwright/test';
import { execFileSync, spawn, type ChildProcess } from 'node:child_process';
import { existsSync, mkdirSync, mkdtempSync, rmSync, symlinkSync, writeFileSync } from 'node:fs';
import http from 'node:http';
import { createRequire } from 'node:module';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';

import { findChromium } from '../scripts/chromium';
import { freePort } from '../testkit/freePort';

/**
 * The folder the command is started in, so the bench has to be run from the root of the checkout.
 */
const HERE = resolve('.');
/**
 * Titles are numbered with two digits, "Parish news 01" to "Parish news 60", and found by exact
 * text. The seed script and visit both pad to two, so a count above 99 would need wider padding in
 * both.
 */
const NEWS = 60;
const ARTICLES = 5;
const GALLERY = 40;
const VIEWED = 3;
/**
 * Fewer than the items seeded, so files are reused: news 1 and news 9 are both published from
 * photos[1].
 */
const PHOTOS = 8;
/**
 * In CSS pixels; at the pixel ratio of 3 set in measure the screen is 1170 by 2532 device pixels.
 */
const PHONE = { width: 390, height: 844 };
/**
 * seed adds this member to the data folder and measure signs in with the same values.
 */
const MEMBER = { phone: '08099990001', password: '13572468' };

type Step = 'news list' | 'articles' | 'gallery' | 'viewer';
const STEPS: Step[] = ['news list', 'articles', 'gallery', 'viewer'];
/**
 * Counts per step as they crossed the phone line; a picture answered from the browser's cache adds
 * to neither.
 */
type Visit = { bytes: Record<Step, number>; requests: Record<Step, number> };
/**
 * Intervals between animation frames in milliseconds; longFrames counts those above 50.
 */
type Frames = { frames: number; medianMs: number; p95Ms: number; longFrames: number };
/**
 * Both visits keep their bytes, but the frame times and the heap are those of the first visit.
 */
type Figures = {
  label: string;
  first: Visit;
  second: Visit;
  newsFrames: Frames;
  galleryFrames: Frames;
  heapUsedMB: number;
};

/** What the bench uses of sharp (a package of the service, not of the app). */
type Sharp = (
  input: Buffer,
  options: { raw: { width: number; height: number; channels: 3 } },
) => {
  jpeg(options: { quality: number }): {
    withExif(exif: Record<string, Record<string, string>>): { toBuffer(): Promise<Buffer> };
  };
};

/** The photos, made once and kept between runs: sharp from the service's packages. */
async function makePhotos(): Promise<string[]> {
  // A photo already in this folder is not made again, so a change to the recipe below shows up
  // only under a new folder name.
  const dir = join(HERE, 'node_modules', '.cache', 'bench-data-photos-v2');
  mkdirSync(dir, { recursive: true });
  // Resolves the package as if from a file in service/, so it is found among the service's
  // dependencies.
  const sharp = createRequire(join(HERE, 'service', 'package.json'))('sharp') as Sharp;
  const files: string[] = [];
  for (let n = 1; n <= PHOTOS; n++) {
    const file = join(dir, `photo-${n}.jpg`);
    // Added before the check for an existing file, so the result lists kept and new photos alike,
    // in the order 1 to 8.
    files.push(file);
    if (existsSync(file)) continue;
    const [width, height] = [4032, 3024];
    const raw = Buffer.alloc(width * height * 3);
    // The seed depends on n alone, so a photo has the same content on every machine. The shift
    // keeps the low 32 bits: for n = 2 the product 5308871522 becomes 1013904226.
    let seed = (n * 2654435761) >>> 0;
    // A linear congruential generator giving values from 0 up to but not including 1. The state
    // stays below 2^32, so the product stays below 2^53 and is exact in a double; a much larger
    // multiplier would lose low bits.
    const random = () => (seed = (seed * 1664525 + 1013904223) >>> 0) / 2 ** 32;
    // Detail at every scale, from leaves to hills (value noise in four octaves), broad light and
    // colour, and a camera's grain: it compresses, and shrinks, as photos do.
    const octaves = [6, 24, 96, 384].map((cell, o) => {
      // The two spare columns give the last pixels a right-hand neighbour. With cell 384 there are
      // 11 + 2 = 13 columns, and x = 4031 reads columns 10 and 11. The rows are sized the same
      // way.
      const columns = Math.ceil(width / cell) + 2;
      const grid = Float32Array.from(
        { length: columns * (Math.ceil(height / cell) + 2) },
        () => random() - 0.5,
      );
      // Larger cells weigh more, from 0.35 for 6 pixels to 1.2 for 384, so broad shapes dominate
      // fine detail. The weights are matched to the cells by position, so the two lists must keep
      // the same length.
      return { cell, columns, grid, weight: [0.35, 0.6, 0.9, 1.2][o]! };
    });
    // Grain and contrast vary with the photo's number: photo 1 gets 14 + 2 = 16 and 110 + 6 = 116,
    // photo 4 gets 16 and 110.
    const grain = 14 + (n % 3) * 2;
    const detail = 110 + (n % 4) * 6;
    for (let y = 0; y < height; y++) {
      for (let x = 0; x < width; x++) {
        let v = 0;
        for (const { cell, columns, grid, weight } of octaves) {
          const [fx, fy] = [x / cell, y / cell];
          const [ix, iy] = [Math.floor(fx), Math.floor(fy)];
          const [tx, ty] = [fx - ix, fy - iy];
          // The four grid corners around the pixel: a top left, b top right, c bottom left, d
          // bottom right.
          const a = grid[iy * columns + ix]!;
          const b = grid[iy * columns + ix + 1]!;
          const c = grid[(iy + 1) * columns + ix]!;
          const d = grid[(iy + 1) * columns + ix + 1]!;
          // Bilinear blend of the corners. At tx = ty = 0 it gives a, at tx = 1 and ty = 0 it
          // gives b, at tx = ty = 1 the terms cancel down to d, and in the middle it is the mean
          // of the four. Neighbouring cells therefore meet without edges.
          v += weight * (a + (b - a) * tx + (c - a) * ty + (a - b - c + d) * tx * ty);
        }
        const i = (y * width + x) * 3;
        // Drawn once per pixel and added to the three channels alike, so the grain changes
        // brightness and not colour.
        const g = (random() - 0.5) * grain;
        // The wave runs slowly, 3024 / 700 or about 4.3 radians from top to bottom, less than one
        // full turn, so it reads as a change of light and not as stripes. Adding n shifts it from
        // photo to photo.
        raw[i] = 120 + v * detail + 60 * Math.sin(y / 700 + n) + g;
        raw[i + 1] = 110 + v * detail * 0.9 + 50 * Math.cos(x / 900 + n) + g;
        raw[i + 2] = 100 + v * detail * 0.8 + 40 * Math.sin((x + y) / 1100) + g;
      }
    }
    const jpeg = await sharp(raw, { raw: { width, height, channels: 3 } })
      .jpeg({ quality: 92 })
      .withExif({ IFD0: { Make: 'Phone', Model: 'Camera', Copyright: 'GPS 6.4550N 3.3841E' } })
      .toBuffer();
    // Written after encoding has finished, so a run stopped during the slow part leaves no file
    // that the next run would take for a finished photo.
    writeFileSync(file, jpeg);
  }
  return files;
}

/** The app and service of a commit, unpacked beside this checkout and using its packages. */
function checkoutOf(commit: string): { dir: string; remove: () => void } {
  const dir = mkdtempSync(join(tmpdir(), 'bench-data-checkout-'));
  // The archive is held in memory as the command's output, so the limit is raised to 1 GiB, far
  // above Node's default. It contains what was committed, without local changes.
  const archive = execFileSync('git', ['archive', commit], { maxBuffer: 1 << 30 });
  execFileSync('tar', ['-x', '-C', dir], { input: archive });
  // The commit therefore runs with the packages installed here, even where its own lock file names
  // others. Its tree must contain a service folder, or the second link has no place to go.
  symlinkSync(join(HERE, 'node_modules'), join(dir, 'node_modules'));
  symlinkSync(join(HERE, 'service', 'node_modules'), join(dir, 'service', 'node_modules'));
  // Removal deletes the two links themselves and does not follow them, so this checkout's packages
  // stay.
  return { dir, remove: () => rmSync(dir, { recursive: true, force: true }) };
}

/**
 * Seeds a data folder through the checkout's own publishing code, in one process: the news with
 * their photos, the gallery's pictures and two adverts, and the member.
 */
function seed(checkout: string, dataDir: string, photos: string[]) {
  // Placed inside the service folder because the script's ./src imports are resolved from its own
  // location.
  const script = join(checkout, 'service', 'bench-data-seed.ts');
  // Publishes from the highest number down to 1, and news n is dated n days back, so number 01 is
  // both the latest added and the latest dated. visit relies on this when it waits for 01 at the
  // top and scrolls towards the last number.
  writeFileSync(
    script,
    `import path from 'node:path';
import { resolveOptions } from './src/config.ts';
import { openStore } from './src/store/index.ts';
import { publisher } from './src/domain/publish.ts';
const photos = ${JSON.stringify(photos)};
const options = resolveOptions({ dataDir: ${JSON.stringify(dataDir)}, timeZone: 'UTC' });
const store = await openStore(options);
const pub = publisher(store, path.join(options.dataDir, 'media'), Date.now);
const day = (n: number) => new Date(Date.now() - n * 86400000).toISOString().slice(0, 10);
const two = (n: number) => String(n).padStart(2, '0');
for (let n = ${NEWS}; n >= 1; n--)
  await pub.news({ title: 'Parish news ' + two(n), category: 'Parish', date: day(n), image: photos[n % photos.length], body: '<p>What happened in the parish this week, with a photo.</p>' });
for (let n = ${GALLERY}; n >= 1; n--)
  await pub.picture({ image: photos[(n + 3) % photos.length], description: 'Gallery picture ' + two(n) });
for (let n = 1; n <= 2; n++)
  await pub.ad({ title: 'Sponsor ' + n, image: photos[n], description: 'A sponsor of the ministry' });
await store.close();
`,
  );
  const tsx = join(checkout, 'service', 'node_modules', '.bin', 'tsx');
  // Shared by the seed script and the command line, and matching what startService passes, so the
  // three work on the same data folder and time zone.
  const env = { ...process.env, DATA_DIR: dataDir, TIME_ZONE: 'UTC' };
  try {
    execFileSync(tsx, [script], { cwd: join(checkout, 'service'), env, stdio: 'inherit' });
  } finally {
    // For this checkout the script lies in the working tree, so it is removed even when seeding
    // fails.
    rmSync(script, { force: true });
  }
  // A second process, started after the script has closed the store. Its output is dropped, but a
  // non-zero exit code still throws here.
  execFileSync(
    tsx,
    [
      'src/admin/cli.ts',
      'member',
      'add',
      '--phone',
      MEMBER.phone,
      '--first',
      'Bench',
      '--last',
      'Member',
      '--password',
      MEMBER.password,
    ],
    { cwd: join(checkout, 'service'), env, stdio: 'ignore' },
  );
}

/**
 * Resolves once the service reports that it is listening, and hands back the function that stops
 * it. port is where the service listens, while publicUrl is the proxy's address, so that the
 * picture links it gives out pass the counter.
 */
async function startService(
  checkout: string,
  dataDir: string,
  webDir: string,
  port: number,
  publicUrl: string,
) {
  const service: ChildProcess = spawn(
    join(checkout, 'service', 'node_modules', '.bin', 'tsx'),
    ['src/main.ts'],
    {
      cwd: join(checkout, 'service'),
      env: {
        ...process.env,
        HOST: '127.0.0.1',
        PORT: String(port),
        DATA_DIR: dataDir,
        WEB_DIR: webDir,
        // The addresses of pictures lead through the phone line.
        PUBLIC_BASE_URL: publicUrl,
        TIME_ZONE: 'UTC',
        LOG_LEVEL: 'warn',
      },
      stdio: ['ignore', 'pipe', 'inherit'],
    },
  );
  await new Promise<void>((done, fail) => {
    let out = '';
    service.stdout!.on('data', (chunk: Buffer) => {
      // Collected across chunks, because a chunk may end in the middle of the expected words; the
      // text also goes into the error if the service stops early.
      out += chunk.toString();
      if (/listening on http/.test(out)) done();
    });
    // Matters during start-up alone: after done() has been called, a later rejection has no
    // effect.
    service.once('exit', (code) => fail(new Error(`the service stopped (${code}): ${out}`)));
  });
  return async () => {
    // A service that has already ended will not emit exit again, so waiting for the event would
    // hang.
    if (service.exitCode !== null || service.signalCode !== null) return;
    // The listener is attached before the signal is sent, so the exit cannot come unnoticed.
    const stopped = new Promise((done) => service.once('exit', done));
    service.kill('SIGTERM');
    await stopped;
  };
}

type Pictures = {
  /**
   * Returns the counts since the last call and sets them to zero, so calling it at the end of a
   * step gives that step's share.
   */
  take(): { bytes: number; requests: number };
  /** Once the pictures asked for have arrived, and no new one was asked for over a few frames. */
  quiet(page: Page): Promise<void>;
};

/**
 * The member's phone line: a proxy in front of the service that counts the bytes of pictures it
 * carries (status line, headers and body), whichever frame asked (the web views' pages too). A
 * picture the browser takes from its cache never reaches it.
 */
async function phoneLine(servicePort: number): Promise<{ port: number; pictures: Pictures; close(): void }> {
  // Picture replies whose headers have arrived but whose body has not ended. quiet watches this
  // number, so a request the service has not begun to answer is still invisible to it.
  let open = 0;
  let bytes = 0;
  let requests = 0;
  const proxy = http.createServer((req, res) => {
    // Method, path and headers are passed on as they came, so conditional requests from the
    // browser's cache reach the service unchanged.
    const upstream = http.request(
      { host: '127.0.0.1', port: servicePort, method: req.method, path: req.url, headers: req.headers },
      (reply) => {
        // The page's icon is not a picture of the content.
        const picture = /^image\//.test(reply.headers['content-type'] ?? '') && req.url !== '/favicon.ico';
        if (picture) {
          open++;
          // Image replies add their bytes whatever their status, but just a 200 counts as a
          // picture.
          requests += reply.statusCode === 200 ? 1 : 0;
          bytes += `HTTP/1.1 ${reply.statusCode}\r\n`.length + reply.rawHeaders.join(': \r\n').length;
        }
        res.writeHead(reply.statusCode ?? 502, reply.headers);
        reply.on('data', (chunk: Buffer) => {
          // Counted as carried, before the browser decodes anything.
          if (picture) bytes += chunk.length;
          res.write(chunk);
        });
        reply.on('end', () => {
          if (picture) open--;
          if (picture && process.env.BENCH_URLS) console.log(`    ${reply.statusCode} ${req.url}`);
          res.end();
        });
      },
    );
    // Breaks the browser's connection when the service cannot be reached, so the page sees a
    // failed request instead of waiting for an answer.
    upstream.on('error', () => res.destroy());
    req.pipe(upstream);
  });
  // Port 0 lets the system choose a free port, which can be read from address() once listening has
  // begun.
  await new Promise<void>((done) => proxy.listen(0, '127.0.0.1', done));
  return {
    port: (proxy.address() as AddressInfo).port,
    pictures: {
      take: () => {
        const taken = { bytes, requests };
        bytes = 0;
        requests = 0;
        return taken;
      },
      quiet: async (page) => {
        // Needs six frames in a row with no picture open; one opening after five calm frames sets
        // the count back to 0. The run of frames gives a newly drawn row time to ask for its
        // picture.
        for (let calm = 0; calm < 6;) {
          await page.evaluate(() => new Promise((done) => requestAnimationFrame(done)));
          calm = open === 0 ? calm + 1 : 0;
        }
      },
    },
    close: () => {
      // Connections the browser keeps alive could otherwise hold the server open after close().
      proxy.closeAllConnections();
      proxy.close();
    },
  };
}

/** Frame intervals in the page while a list scrolls. */
const FRAMES_IN_PAGE = `(() => {
  const w = window;
  w.__frames = [];
  let last = 0;
  const tick = (t) => {
    if (w.__framesOn && last) w.__frames.push(t - last);
    last = t;
    requestAnimationFrame(tick);
  };
  requestAnimationFrame(tick);
})()`;

/**
 * Records the intervals while run is working. FRAMES_IN_PAGE must already be in the page, and run
 * must not load a new document, which would start with an empty list and recording off.
 */
async function frames(page: Page, run: () => Promise<void>): Promise<Frames> {
  await page.evaluate(() => {
    const w = window as unknown as { __frames: number[]; __framesOn: boolean };
    // Clears what an earlier recording left. The loop keeps its last frame time even while off, so
    // the first interval recorded is a real frame gap and not the time since recording began.
    w.__frames = [];
    w.__framesOn = true;
  });
  await run();
  const list = await page.evaluate(() => {
    const w = window as unknown as { __frames: number[]; __framesOn: boolean };
    w.__framesOn = false;
    return w.__frames;
  });
  const sorted = [...list].sort((a, b) => a - b);
  // Takes the value at a fraction of the sorted list: with 200 intervals, 0.95 reads index 190 and
  // 0.5 reads index 100. The index is capped at the last entry, and an empty list gives 0.
  const at = (q: number) => sorted[Math.min(sorted.length - 1, Math.floor(q * sorted.length))] ?? 0;
  return {
    frames: list.length,
    medianMs: at(0.5),
    p95Ms: at(0.95),
    longFrames: list.filter((f) => f > 50).length,
  };
}

/** Scrolls a list by wheel until `last` is on the screen, waiting for its pictures at each step. */
async function scrollUntil(page: Page, pictures: Pictures, last: string) {
  const target = page.getByText(last, { exact: true });
  // The cap of 400 steps of 400 pixels, 160,000 in total, turns a list that does not reach its end
  // into an error instead of an endless loop.
  for (let wheel = 0; wheel < 400; wheel++) {
    if (await target.isVisible()) {
      await pictures.quiet(page);
      return;
    }
    await page.mouse.wheel(0, 400);
    // Recording goes on during this wait, so the frame figures of a list cover these settled
    // moments as well as the movement.
    await pictures.quiet(page);
  }
  throw new Error(`${last} was never shown`);
}

/**
 * Tests the picture and attaches the listener in one go inside the page, so the load event cannot
 * slip between them. A failed picture is also complete but has no width, and so is not taken for
 * loaded.
 */
async function loaded(page: Page, image: ReturnType<Page['locator']>) {
  await image.first().waitFor({ state: 'attached' });
  await image
    .first()
    .evaluate((img: HTMLImageElement) =>
      img.complete && img.naturalWidth > 0
        ? undefined
        : new Promise((done) => img.addEventListener('load', done, { once: true })),
    );
}

async function visit(page: Page, url: string, record: string, pictures: Pictures) {
  // Throws away what was counted before this visit, so the first step starts from zero.
  pictures.take();
  const cdp = await page.context().newCDPSession(page);
  await page.addInitScript((user) => {
    // Init scripts run in frames as well, and articles open in one; the login is stored from the
    // top window alone. An existing one is kept, as on the second visit.
    if (window.top !== window) return;
    if (!localStorage.getItem('userInfo')) localStorage.setItem('userInfo', user);
  }, record);
  await page.addInitScript(FRAMES_IN_PAGE);
  const bytes = {} as Record<Step, number>;
  const requests = {} as Record<Step, number>;
  // Closes a step: what has arrived since the previous call is booked under its name. It therefore
  // has to follow the step's last wait.
  const took = (step: Step) => {
    const t = pictures.take();
    bytes[step] = t.bytes;
    requests[step] = t.requests;
  };

  await page.goto(url);
  await page.getByText('Parish news 01', { exact: true }).waitFor();
  // Wheel events go to whatever lies under the pointer, so it is placed over the list first.
  await page.mouse.move(PHONE.width / 2, PHONE.height / 2);
  const newsFrames = await frames(page, () =>
    scrollUntil(page, pictures, `Parish news ${String(NEWS).padStart(2, '0')}`),
  );
  took('news list');

  for (let n = 1; n <= ARTICLES; n++) {
    // Far more than the list's height, so it ends at the top, where the cards with the low numbers
    // are.
    await page.mouse.wheel(0, -1_000_000);
    const card = page.getByText(`Parish news ${String(n).padStart(2, '0')}`, { exact: true });
    await card.click();
    await loaded(page, page.frameLocator('iframe').locator('img'));
    await pictures.quiet(page);
    // Back to the list without a fresh goto; pictures it fetches on return are booked under the
    // articles, whose step is still open.
    await page.goBack();
    await page.getByText('Parish news 01', { exact: true }).waitFor();
  }
  took('articles');

  // A full page load: the init scripts run again, so the frame recorder starts anew and the stored
  // login is at hand.
  await page.goto(`${url}gallery`);
  await page.getByText('Gallery picture 01', { exact: true }).waitFor();
  await page.mouse.move(PHONE.width / 2, PHONE.height / 2);
  const galleryFrames = await frames(page, () =>
    scrollUntil(page, pictures, `Gallery picture ${String(GALLERY).padStart(2, '0')}`),
  );
  took('gallery');

  await page.mouse.wheel(0, -1_000_000);
  await page.getByRole('button', { name: 'Picture: Gallery picture 01' }).click();
  // The first picture is opened by the click above, so three viewed pictures take two presses of
  // "Next picture".
  for (let n = 1; n <= VIEWED; n++) {
    if (n > 1) await page.getByRole('button', { name: 'Next picture' }).click();
    // The picture shown: the one the viewer has at the middle of the screen.
    await page.waitForFunction(
      ([x, y]) => {
        const img = document
          .elementsFromPoint(x!, y!)
          .flatMap((e) => [e, ...Array.from(e.querySelectorAll('img'))])
          .find((e): e is HTMLImageElement => e instanceof HTMLImageElement);
        return img !== undefined && img.complete && img.naturalWidth > 0;
      },
      [PHONE.width / 2, PHONE.height / 2],
      { polling: 'raf' },
    );
    // Waits for other pictures still on the line too, so whatever the viewer fetches besides the
    // one shown is booked under this step.
    await pictures.quiet(page);
  }
  await page.getByRole('button', { name: 'Close', exact: true }).click();
  await pictures.quiet(page);
  took('viewer');

  // Collected first, so the figure leaves out objects that are no longer in use. It describes the
  // document loaded for the gallery, not the news page before it.
  await cdp.send('HeapProfiler.collectGarbage');
  await cdp.send('Performance.enable');
  const { metrics } = await cdp.send('Performance.getMetrics');
  const heapUsedMB = (metrics.find((m) => m.name === 'JSHeapUsedSize')?.value ?? 0) / 2 ** 20;
  return { visit: { bytes, requests }, newsFrames, galleryFrames, heapUsedMB };
}

/**
 * The order matters: the proxy comes first because its address goes into the web build and the
 * service's settings. Data and build follow, and the service starts once both are there. The
 * browser then talks to the proxy alone.
 */
async function measure(label: string, checkout: string, photos: string[]): Promise<Figures> {
  // Chosen ahead, since the proxy has to know its target before the service runs.
  const servicePort = await freePort();
  const line = await phoneLine(servicePort);
  const url = `http://127.0.0.1:${line.port}/`;
  const work = mkdtempSync(join(tmpdir(), 'bench-data-'));
  const dataDir = join(work, 'data');
  const webDir = join(work, 'web');
  let stop: (() => Promise<void>) | undefined;
  let browser: Browser | undefined;
  try {
    console.log(`${label}: seeding ${NEWS} news, ${GALLERY} gallery pictures and 2 adverts ...`);
    seed(checkout, dataDir, photos);
    console.log(`${label}: exporting the web app ...`);
    // Runs the build script of the measured checkout in its own folder, so a compared commit is
    // built by its own code, with the proxy as its API address.
    execFileSync(join(checkout, 'node_modules', '.bin', 'tsx'), ['scripts/build-web.ts', webDir], {
      cwd: checkout,
      env: { ...process.env, EXPO_PUBLIC_API_URL: url },
      stdio: ['ignore', 'ignore', 'inherit'],
    });
    stop = await startService(checkout, dataDir, webDir, servicePort, url);
    const login = await fetch(`${url}api/v1/account/login`, {
      method: 'POST',
      headers: {
        'content-type': 'application/x-www-form-urlencoded',
        authorization: `Basic ${Buffer.from(`${MEMBER.phone}:${MEMBER.password}`).toString('base64')}`,
      },
    });
    // The member's record from the login reply, stored by visit under userInfo so that the app
    // opens signed in.
    const record = JSON.stringify(((await login.json()) as { msg: unknown }).msg);

    browser = await chromium.launch({
      executablePath: findChromium(),
      args: [
        '--disable-gpu',
        '--disable-quic',
        '--no-first-run',
        '--disable-background-networking',
        '--disable-component-update',
        '--disable-sync',
        // Nothing but this machine: routing requests in Playwright would turn the HTTP cache off.
        '--host-resolver-rules=MAP * ~NOTFOUND, EXCLUDE 127.0.0.1',
      ],
    });
    // Both visits share this context and with it the HTTP cache and localStorage. A new context
    // for the second visit would start with an empty cache and measure another first visit.
    const context = await browser.newContext({ viewport: PHONE, deviceScaleFactor: 3 });
    console.log(`${label}: first visit ...`);
    const first = await visit(await context.newPage(), url, record, line.pictures);
    console.log(`${label}: second visit ...`);
    const second = await visit(await context.newPage(), url, record, line.pictures);
    return {
      label,
      first: first.visit,
      second: second.visit,
      newsFrames: first.newsFrames,
      galleryFrames: first.galleryFrames,
      heapUsedMB: first.heapUsedMB,
    };
  } finally {
    // The browser goes first, then the service and the line, and the folder last, when nothing
    // reads from it any more. The optional calls cover a failure before the browser or service was
    // started.
    await browser?.close();
    await stop?.();
    line.close();
    rmSync(work, { recursive: true, force: true });
  }
}

const total = (v: Visit) => STEPS.reduce((sum, s) => sum + v.bytes[s], 0);
/**
 * Decimal megabytes, so 3,456,789 bytes prints as "3.46 MB"; the heap figure divides by 2^20
 * instead.
 */
const mb = (bytes: number) => `${(bytes / 1e6).toFixed(2)} MB`;

function print(f: Figures, before?: Figures) {
  console.log(`\n${f.label}`);
  for (const [name, v] of [
    ['first visit', f.first],
    ['second visit', f.second],
  ] as const) {
    const parts = STEPS.map((s) => `${s} ${mb(v.bytes[s])} (${v.requests[s]} pictures)`).join(', ');
    // Both visits are set against the first visit of the earlier commit: 12 MB against its 48 MB
    // prints 25.0%.
    const of = before
      ? ` = ${((100 * total(v)) / total(before.first)).toFixed(1)}% of before's first visit`
      : '';
    console.log(`  ${name}: ${mb(total(v))}${of}`);
    console.log(`    ${parts}`);
  }
  for (const [name, fr] of [
    ['news list', f.newsFrames],
    ['gallery', f.galleryFrames],
  ] as const)
    console.log(
      `  ${name} frames while scrolling: ${fr.frames}, median ${fr.medianMs.toFixed(1)} ms, p95 ${fr.p95Ms.toFixed(1)} ms, over 50 ms: ${fr.longFrames}`,
    );
  console.log(`  JS heap after the first visit: ${f.heapUsedMB.toFixed(1)} MB`);
}

async function main() {
  const photos = await makePhotos();
  // The -c option is that of GNU stat, so this needs a system that has it.
  const sizes = photos.map((p) => execFileSync('stat', ['-c', '%s', p], { encoding: 'utf8' }).trim());
  console.log(`photos: ${photos.length} of 4032×3024, ${sizes.map((s) => mb(Number(s))).join(', ')}`);
  const beforeCommit = process.env.BENCH_BEFORE;
  if (process.env.BENCH_URLS) console.log('(every picture fetched is listed: BENCH_URLS)');
  let before: Figures | undefined;
  if (beforeCommit) {
    const checkout = checkoutOf(beforeCommit);
    // Measured to the end before the current checkout starts, so the two do not share the
    // processor. The unpacked commit is removed even if measuring fails.
    try {
      before = await measure(`before (${beforeCommit})`, checkout.dir, photos);
    } finally {
      checkout.remove();
    }
  }
  const after = await measure('this checkout', HERE, photos);
  // Both reports are printed at the end, so the figures stand together below the progress lines.
  if (before) print(before);
  print(after, before);
}

main().catch((error) => {
  console.error(error instanceof Error ? error.stack : error);
  process.exit(1);
});
