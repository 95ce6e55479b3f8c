import crypto from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';
import sharp, { type Sharp } from 'sharp';

/**
 * The one picture pipeline of the console and the command line. A stored picture is re-encoded
 * without the camera's metadata (place, device, date), turned upright as the camera meant, and at
 * most LARGEST pixels on its long side. Beside it, in VARIANTS_DIR, it has a variant for each width
 * the app draws, in WebP and in a fallback format for clients that do not take WebP.
 */

/** The widths the app asks for (`?w=`); the last is the large variant, which the plain address answers. */
export const VARIANT_WIDTHS = [160, 480, 1080, 1280, 2048] as const;
export const LARGEST = 2048;

/** The folder of the variants inside the media folder; a dot keeps it out of the plain file route. */
export const VARIANTS_DIR = '.variants';

/** A stored picture's name: what the variants are made for (the media folder holds sound too). */
export const PICTURE_NAME_RE = /^[A-Za-z0-9_-]+\.(png|jpg|gif|webp)$/;

export type VariantFormat = 'webp' | 'jpg' | 'png' | 'gif';

export const CONTENT_TYPES: Record<VariantFormat, string> = {
  webp: 'image/webp',
  jpg: 'image/jpeg',
  png: 'image/png',
  gif: 'image/gif',
};

/** The variant that serves a width asked for: the first one at least as wide, else the largest. */
export function variantWidth(asked: number | undefined): number {
  if (asked === undefined) return LARGEST;
  return VARIANT_WIDTHS.find((w) => w >= asked) ?? LARGEST;
}

/**
 * The format a picture's variants fall back to without WebP: JPEG for photographs, PNG where the
 * picture has transparency (a sponsor's logo), GIF for a moving GIF.
 */
export function fallbackFormat(name: string): VariantFormat {
  const ext = path.extname(name).slice(1);
  if (ext === 'gif') return 'gif';
  if (ext === 'png') return 'png';
  return 'jpg';
}

const QUALITY = { webp: 78, jpeg: 80 };

function encode(image: Sharp, format: VariantFormat): Sharp {
  switch (format) {
    case 'webp':
      return image.webp({ quality: QUALITY.webp, effort: 4 });
    case 'jpg':
      return image.jpeg({ quality: QUALITY.jpeg, mozjpeg: true });
    case 'png':
      return image.png({ compressionLevel: 9, palette: false });
    case 'gif':
      return image.gif();
  }
}

/** At most `width` wide and LARGEST tall, never enlarged. */
function fitted(image: Sharp, width: number): Sharp {
  return image.resize({ width, height: LARGEST, fit: 'inside', withoutEnlargement: true });
}

export class PictureError extends Error {}

/**
 * Decodes a picture and encodes it again in the format of `ext` (".png", ".jpg", ".gif", ".webp"),
 * upright, without metadata, at most LARGEST pixels on its long side. A file that only begins like
 * a picture fails here.
 */
export async function preparePicture(bytes: Buffer, ext: string, maxPixels: number): Promise<Buffer> {
  try {
    const animated = ext === '.gif' || ext === '.webp';
    const image = sharp(bytes, { limitInputPixels: maxPixels, failOn: 'error', animated }).rotate();
    const format = ext === '.jpg' ? 'jpg' : (ext.slice(1) as VariantFormat);
    const resized = image.resize({
      width: LARGEST,
      height: LARGEST,
      fit: 'inside',
      withoutEnlargement: true,
    });
    return await (
      format === 'jpg'
        ? resized.jpeg({ quality: 85, mozjpeg: true })
        : format === 'webp'
          ? resized.webp({ quality: 85 })
          : encode(resized, format)
    ).toBuffer();
  } catch {
    throw new PictureError('The picture cannot be read: the file may be damaged');
  }
}

export function variantFile(mediaDir: string, name: string, width: number, format: VariantFormat): string {
  return path.join(mediaDir, VARIANTS_DIR, name, `${width}.${format}`);
}

/** Every variant a picture has when it is complete. */
function variantsOf(name: string): { width: number; format: VariantFormat }[] {
  const formats: VariantFormat[] = ['webp', fallbackFormat(name)];
  return VARIANT_WIDTHS.flatMap((width) => formats.map((format) => ({ width, format })));
}

export function hasAllVariants(mediaDir: string, name: string): boolean {
  return variantsOf(name).every(({ width, format }) =>
    fs.existsSync(variantFile(mediaDir, name, width, format)),
  );
}

/** Writes a file whole or not at all: another instance on the same storage never reads half of one. */
function writeWhole(file: string, bytes: Buffer): void {
  fs.mkdirSync(path.dirname(file), { recursive: true });
  const temporary = `${file}.${crypto.randomBytes(6).toString('hex')}.part`;
  try {
    fs.writeFileSync(temporary, bytes);
    fs.renameSync(temporary, file);
  } catch (err) {
    fs.rmSync(temporary, { force: true });
    throw err;
  }
}

/**
 * Makes the variants a stored picture lacks (those it has are kept: running it again does
 * nothing). Returns how many were written.
 */
export async function makeVariants(mediaDir: string, name: string): Promise<number> {
  if (!PICTURE_NAME_RE.test(name)) throw new PictureError(`${name} is not a stored picture`);
  const missing = variantsOf(name).filter(
    ({ width, format }) => !fs.existsSync(variantFile(mediaDir, name, width, format)),
  );
  if (missing.length === 0) return 0;
  const source = path.join(mediaDir, name);
  let image: Sharp;
  try {
    // One decode, upright; each variant is a clone of it. Pictures stored before the pipeline
    // may be larger than uploads are now: sharp's own limit applies to them.
    const animated = /\.(gif|webp)$/.test(name);
    image = sharp(await fs.promises.readFile(source), { failOn: 'error', animated }).rotate();
    await image.metadata();
  } catch (err) {
    if ((err as NodeJS.ErrnoException).code === 'ENOENT') throw err;
    throw new PictureError(`${name} cannot be read: the file may be damaged`);
  }
  for (const { width, format } of missing) {
    const bytes = await encode(fitted(image.clone(), width), format).toBuffer();
    writeWhole(variantFile(mediaDir, name, width, format), bytes);
  }
  return missing.length;
}

/** Removes a picture's variants (with the picture, when nothing uses it any more). */
export function dropVariants(mediaDir: string, name: string): void {
  if (PICTURE_NAME_RE.test(name))
    fs.rmSync(path.join(mediaDir, VARIANTS_DIR, name), { recursive: true, force: true });
}

/**
 * Makes variants on first request, one picture at a time per process (a 12-megapixel decode takes
 * about 200 MB), and each picture once however many requests ask for it together.
 */
export class VariantMaker {
  private readonly pending = new Map<string, Promise<void>>();
  private queue: Promise<unknown> = Promise.resolve();

  constructor(private readonly mediaDir: string) {}

  ensure(name: string): Promise<void> {
    if (hasAllVariants(this.mediaDir, name)) return Promise.resolve();
    let job = this.pending.get(name);
    if (!job) {
      job = this.queue
        .catch(() => undefined)
        .then(() => makeVariants(this.mediaDir, name))
        .then(() => undefined)
        .finally(() => this.pending.delete(name));
      this.queue = job;
      this.pending.set(name, job);
    }
    return job;
  }
}
