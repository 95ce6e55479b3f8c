/*
 * Drives the picture pipeline from end to end: pictures go in through admin commands or straight
 * into the media folder, and come back over HTTP from a service running on the same data
 * directory. The first hook starts that service and logs a member in; every test then shares them,
 * so files written by one test are still there for the next. Answers with status 200 are decoded
 * with sharp, so the assertions cover the real pixel sizes and not only the headers.
 */
import { after, before, describe, it } from 'node:test';
import assert from 'node:assert/strict';
import fs from 'node:fs';
import path from 'node:path';
import sharp from 'sharp';
import { verifyBackup } from '../src/backup/backup.ts';
import { VARIANT_WIDTHS, VARIANTS_DIR, variantWidth } from '../src/media/pictures.ts';
import { adminCommand, startTestService, tempDir, TEST_SCRYPT_N, type TestService } from './helpers.ts';

/** A phone's photo: 4032×3024 as stored by the camera, to be turned upright (EXIF orientation 6), with GPS. */
async function phonePhoto(width = 4032, height = 3024): Promise<Buffer> {
  // Orientation 6 asks a viewer to turn the picture a quarter, so 4032×3024 pixels are meant to be
  // seen as 3024×4032. The coordinates are put in as plain text, so a test can look for them in
  // the stored bytes.
  return sharp({ create: { width, height, channels: 3, background: '#6a8caf' } })
    .composite([
      {
        input: await sharp({ create: { width: 200, height: 100, channels: 3, background: '#c33' } })
          .png()
          .toBuffer(),
        top: 0,
        left: 0,
      },
    ])
    .jpeg({ quality: 92 })
    .withMetadata({ orientation: 6 })
    .withExif({ IFD0: { Copyright: 'taken at 6.4550N 3.3841E' } })
    .toBuffer();
}

const WEBP = 'image/avif,image/webp,image/apng,image/*,*/*;q=0.8';
/**
 * The wildcard would match WebP too, yet this header must bring the JPEG or PNG fallback: only an
 * explicit image/webp counts.
 */
const NO_WEBP = 'image/png,image/*;q=0.8';

describe('pictures and their variants', () => {
  const dataDir = tempDir();
  const mediaDir = path.join(dataDir, 'media');
  let svc: TestService;
  let auth: [string, string];
  // Commands and service must use the same data directory; otherwise a picture added by a command
  // would not show up in the service's answers.
  const env: Record<string, string> = {
    DATA_DIR: dataDir,
    TIME_ZONE: 'UTC',
    PASSWORD_SCRYPT_N: String(TEST_SCRYPT_N),
  };

  const admin = adminCommand(dataDir, env);

  // Headers given by the caller are spread last, so they would win over accept. The body is
  // decoded only for a 200, since a 304 or an error carries no picture, and meta is undefined as
  // well when sharp cannot read the bytes.
  async function picture(address: string, accept = WEBP, headers: Record<string, string> = {}) {
    const res = await fetch(address, { headers: { accept, ...headers } });
    const bytes = Buffer.from(await res.arrayBuffer());
    const meta =
      res.status === 200
        ? await sharp(bytes)
            .metadata()
            .catch(() => undefined)
        : undefined;
    return { res, bytes, meta };
  }

  before(async () => {
    svc = await startTestService({ dataDir });
    // The member is added by command while the service runs. The password exists only in the
    // command's output, so it is read from there before the login that yields the key for auth.
    const added = await admin('member', 'add', '--phone', '08070000009', '--first', 'Ada', '--last', 'Obi');
    const password = /Password: (\d+)/.exec(added.out)![1]!;
    const login = await svc.login('08070000009', password);
    auth = ['08070000009', login.body.msg.authKey];
  });
  after(() => svc.close());

  it('rounds a width asked for up to a variant, the large one past the largest', () => {
    // The pairs sit on the edges: 160 fits its variant exactly, while 161 goes up to 480. 1281
    // passes the 1280 variant and gets 2048, as do 9000 and no width at all.
    const cases: [number | undefined, number][] = [
      [undefined, 2048],
      [1, 160],
      [160, 160],
      [161, 480],
      [192, 480],
      [1080, 1080],
      [1170, 1280],
      [1281, 2048],
      [9000, 2048],
    ];
    for (const [asked, width] of cases) assert.equal(variantWidth(asked), width, `w=${asked}`);
  });

  it('stores a phone photo of the command line upright, small, without its metadata, with every variant', async () => {
    const file = path.join(tempDir(), 'photo.jpg');
    const original = await phonePhoto();
    fs.writeFileSync(file, original);
    const added = await admin(
      'news',
      'add',
      '--title',
      'Harvest',
      '--category',
      'Events',
      '--image',
      file,
      '--body',
      '<p>x</p>',
    );
    assert.equal(added.code, 0, added.err);

    const news = await svc.get('api/v1/info/latest-news', auth);
    const address: string = news.body.msg[0].image;
    const name = path.basename(address);
    assert.equal(address, `${svc.base}media/${name}`, 'the member API keeps its picture addresses');
    assert.match(name, /^[A-Za-z0-9_-]+\.jpg$/);

    const stored = fs.readFileSync(path.join(mediaDir, name));
    const meta = await sharp(stored).metadata();
    // Turned upright the photo is 3024×4032. Scaling its long side to 2048 gives a width of 3024 ×
    // 2048 / 4032 = 1536.
    assert.deepEqual([meta.width, meta.height], [1536, 2048], 'turned upright, 2048 on its long side');
    assert.equal(meta.exif, undefined);
    assert.equal(meta.orientation, undefined);
    // The raw bytes are searched as well, because the parsed metadata shows only what sharp
    // recognises.
    assert.ok(!stored.includes('6.4550N'));
    assert.ok(stored.length < original.length / 2, `${stored.length} B stored of ${original.length}`);

    const variants = fs.readdirSync(path.join(mediaDir, VARIANTS_DIR, name)).sort();
    assert.deepEqual(
      variants,
      VARIANT_WIDTHS.flatMap((w) => [`${w}.jpg`, `${w}.webp`]).sort(),
      'made when the picture is stored',
    );

    // The plain address answers the large variant; the app's ?w= the one it draws, for a year.
    const plain = await picture(address);
    assert.equal(plain.res.headers.get('content-type'), 'image/webp');
    assert.equal(plain.res.headers.get('cache-control'), 'public, max-age=3600');
    // The large variant is named for 2048, but this picture is only 1536 wide and must not be
    // enlarged.
    assert.deepEqual([plain.meta?.width, plain.meta?.height], [1536, 2048]);
    // 192 rounds up to the 480 variant, whose height is 480 × 2048 / 1536 = 640.
    const thumb = await picture(`${address}?w=192`);
    assert.equal(thumb.res.headers.get('cache-control'), 'public, max-age=31536000, immutable');
    // One address answers with WebP or JPEG depending on the Accept header, so a cache has to keep
    // the two apart.
    assert.equal(thumb.res.headers.get('vary'), 'Accept');
    assert.equal(thumb.res.headers.get('content-security-policy'), "default-src 'none'; sandbox");
    assert.deepEqual([thumb.meta?.format, thumb.meta?.width, thumb.meta?.height], ['webp', 480, 640]);
    assert.equal(thumb.meta?.exif, undefined);
    const jpeg = await picture(`${address}?w=1080`, NO_WEBP);
    assert.deepEqual([jpeg.res.headers.get('content-type'), jpeg.meta?.width], ['image/jpeg', 1080]);
    assert.ok(thumb.bytes.length < 60_000, `a thumbnail is ${thumb.bytes.length} B`);

    const again = await picture(`${address}?w=192`, WEBP, {
      'if-none-match': thumb.res.headers.get('etag')!,
    });
    assert.equal(again.res.status, 304);
    const head = await fetch(`${address}?w=480`, { method: 'HEAD', headers: { accept: WEBP } });
    // 480 and the earlier 192 lead to the same variant, so HEAD must announce exactly the length
    // of the thumbnail fetched before.
    assert.equal(head.headers.get('content-length'), String(thumb.bytes.length));

    // A width that is not a positive whole number is refused, not rounded to a variant.
    for (const w of ['0', 'wide', '1.5', '-3']) {
      const refused = await picture(`${address}?w=${w}`);
      assert.equal(refused.res.status, 400, `w=${w}`);
    }
    assert.equal((await picture(`${svc.base}media/nothere.jpg?w=480`)).res.status, 404);

    const id = news.body.msg[0].id;
    assert.equal((await admin('news', 'remove', '--id', String(id))).code, 0);
    assert.ok(!fs.existsSync(path.join(mediaDir, VARIANTS_DIR, name)), 'the variants go with the picture');
  });

  it('keeps the transparency of a PNG in its fallback, and refuses a damaged picture', async () => {
    // Four channels with a fully transparent background. JPEG has no alpha channel, so the
    // fallback for this picture has to be PNG.
    const logo = await sharp({ create: { width: 900, height: 300, channels: 4, background: '#0000' } })
      .png()
      .toBuffer();
    const file = path.join(tempDir(), 'logo.png');
    fs.writeFileSync(file, logo);
    const added = await admin('ads', 'add', '--title', 'Books', '--image', file);
    assert.equal(added.code, 0, added.err);
    const ad = (await svc.get('api/v1/media/get-ads', auth)).body.msg[0];
    const fallback = await picture(`${ad.imageUrl}?w=480`, NO_WEBP);
    assert.deepEqual(
      [fallback.res.headers.get('content-type'), fallback.meta?.width, fallback.meta?.hasAlpha],
      ['image/png', 480, true],
    );

    const damaged = path.join(tempDir(), 'damaged.jpg');
    // The first 600 bytes keep the opening of a JPEG but not its whole image, so the damage shows
    // only when the picture is decoded.
    fs.writeFileSync(damaged, (await phonePhoto(400, 300)).subarray(0, 600));
    const refused = await admin('pictures', 'add', '--image', damaged);
    assert.equal(refused.code, 1);
    assert.match(refused.err, /damaged\.jpg: The picture cannot be read: the file may be damaged/);
  });

  it('gives pictures stored before variants theirs, on first request and by media resize', async () => {
    // As the command line stored them before: the camera's file as it was.
    fs.writeFileSync(path.join(mediaDir, 'oldphoto1.jpg'), await phonePhoto(3000, 2000));
    fs.writeFileSync(path.join(mediaDir, 'oldphoto2.jpg'), await phonePhoto(1200, 800));
    // A correct PNG signature followed by junk. With latin1 each character becomes one byte, which
    // keeps \x89 from turning into two.
    fs.writeFileSync(
      path.join(mediaDir, 'oldphoto3.png'),
      Buffer.from('\x89PNG\r\n\x1a\nnot really', 'latin1'),
    );
    // A file in the same folder that is no picture; the resize command must pass over it.
    fs.writeFileSync(path.join(mediaDir, 'sermon.mp3'), Buffer.from('ID3'));

    const first = await picture(`${svc.base}media/oldphoto1.jpg?w=480`);
    // 3000×2000 turned upright is 2000×3000, which at a width of 480 is 720 high.
    assert.deepEqual([first.meta?.format, first.meta?.width, first.meta?.height], ['webp', 480, 720]);
    const together = await Promise.all([1, 2, 3].map(() => picture(`${svc.base}media/oldphoto2.jpg?w=160`)));
    assert.deepEqual(
      together.map((t) => t.meta?.width),
      [160, 160, 160],
      'requests that come together share one making',
    );
    const unreadable = await picture(`${svc.base}media/oldphoto3.png?w=160`);
    assert.equal(unreadable.res.status, 200, 'a file the pipeline cannot read is answered as it is');
    assert.equal(unreadable.bytes.toString('latin1'), '\x89PNG\r\n\x1a\nnot really');

    // Stands for a run that stopped halfway. Just one variant is then reported as made, which
    // shows that the earlier request for w=480 had led to all the others.
    fs.rmSync(path.join(mediaDir, VARIANTS_DIR, 'oldphoto1.jpg', '2048.jpg'));
    const resized = await admin('media', 'resize');
    // An unreadable picture is reported on the error output, but it neither stops the run nor
    // changes the exit code.
    assert.equal(resized.code, 0, resized.err);
    assert.match(resized.out, /oldphoto1\.jpg: 1 variants/, 'carries on where it stopped');
    assert.match(resized.err, /oldphoto3\.png: .*damaged/);
    assert.doesNotMatch(resized.out, /sermon/);
    assert.match(resized.out, /1 could not be read/);
    const rerun = await admin('media', 'resize');
    assert.match(rerun.out, /: 0 variants made for 0, /, 'a second run does nothing');

    const file = path.join(tempDir(), 'media.backup');
    assert.equal((await admin('database', 'backup', '--file', file, '--unencrypted')).code, 0);
    // The backup was written unencrypted, so it is verified without a key.
    const names = (await verifyBackup(file, undefined)).files.map((f) => f.name);
    assert.ok(names.includes('oldphoto1.jpg'));
    assert.deepEqual(
      names.filter((n) => n.startsWith(VARIANTS_DIR)),
      [],
      'backups leave out what is made again',
    );
  });
});
