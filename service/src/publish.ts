/*
 * Takes in content for the store: text fields are trimmed and measured, days are checked, pictures
 * are copied into the media folder, and the row is then handed to the store with the current time.
 * Bad input surfaces as a PublishError whose message names the field or file. A picture is held in
 * a row either as a web address or as a bare file name in the media folder, and removal relies on
 * that difference to decide whether there is a file to delete. Files and rows are not written in
 * one transaction, so the order of steps matters throughout.
 */
import crypto from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';
import type { Store } from './store/index.ts';
import { isDay } from './time.ts';

/** Picture formats accepted for upload, recognised by their first bytes rather than their names. */
const SIGNATURES: Array<{ ext: string; test: (b: Buffer) => boolean }> = [
  { ext: '.png', test: (b) => b.subarray(0, 8).equals(Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a])) },
  { ext: '.jpg', test: (b) => b[0] === 0xff && b[1] === 0xd8 && b[2] === 0xff },
  { ext: '.gif', test: (b) => b.subarray(0, 6).toString('latin1') === 'GIF87a' || b.subarray(0, 6).toString('latin1') === 'GIF89a' },
  { ext: '.webp', test: (b) => b.subarray(0, 4).toString('latin1') === 'RIFF' && b.subarray(8, 12).toString('latin1') === 'WEBP' },
];

const MAX_PICTURE_BYTES = 10 * 1024 * 1024;

/**
 * A class of its own, so callers can tell refused input from an unexpected failure with
 * instanceof.
 */
export class PublishError extends Error {}

/**
 * Copies a picture into the media folder under a new random name and returns that name.
 * Only PNG, JPEG, GIF and WebP are taken (no SVG: a drawing can carry scripts).
 */
export function importPicture(mediaDir: string, file: string): string {
  // A missing file gives undefined here instead of an exception, so it gets the same message as a
  // folder, which fails isFile().
  const stat = fs.statSync(file, { throwIfNoEntry: false });
  if (!stat?.isFile()) throw new PublishError(`No such file: ${file}`);
  // The size is checked before the read, so a huge file is never loaded into memory.
  if (stat.size > MAX_PICTURE_BYTES) throw new PublishError(`${file} is larger than 10 MB`);
  const bytes = fs.readFileSync(file);
  const kind = SIGNATURES.find((s) => s.test(bytes));
  if (!kind) throw new PublishError(`${file} is not a PNG, JPEG, GIF or WebP picture`);
  fs.mkdirSync(mediaDir, { recursive: true });
  // Nine random bytes make exactly 12 base64url characters, with no padding. The extension comes
  // from the detected format, so a PNG named photo.jpg is stored as .png. removeItem recognises
  // imported files by this shape; change the two together.
  const name = `${crypto.randomBytes(9).toString('base64url')}${kind.ext}`;
  // The wx flag makes the write fail if the name is already taken, instead of overwriting another
  // item's picture.
  fs.writeFileSync(path.join(mediaDir, name), bytes, { flag: 'wx' });
  return name;
}

/** A picture given as a web address is kept as it is; a local file is imported. */
export function pictureRef(mediaDir: string, value: string | undefined): string {
  if (!value) return '';
  if (/^https?:\/\//i.test(value)) return value;
  return importPicture(mediaDir, value);
}

/**
 * The limit applies to the trimmed text, and the trimmed text is what is returned. Missing, empty
 * and blank values are refused alike.
 */
function requireText(value: string | undefined, what: string, max: number): string {
  const text = (value ?? '').trim();
  if (!text) throw new PublishError(`${what} is required`);
  if (text.length > max) throw new PublishError(`${what} is longer than ${max} characters`);
  return text;
}

/**
 * As requireText, except that a missing or blank value becomes an empty string.
 */
function optionalText(value: string | undefined, what: string, max: number): string {
  const text = (value ?? '').trim();
  if (text.length > max) throw new PublishError(`${what} is longer than ${max} characters`);
  return text;
}

function requireDay(value: string | undefined, what: string): string {
  if (!value || !isDay(value)) throw new PublishError(`${what} must be a date written YYYY-MM-DD`);
  return value;
}

const BODY_MAX = 200_000;

export interface Publisher {
  news(a: { title?: string; category?: string; date?: string; image?: string; body?: string }): Promise<number>;
  reading(a: { date?: string; title?: string; body?: string }): Promise<number>;
  picture(a: { image?: string; description?: string }): Promise<number>;
  ad(a: {
    title?: string;
    image?: string;
    description?: string;
    address?: string;
    email?: string;
    phoneNo?: string;
    from?: string;
    until?: string;
  }): Promise<number>;
  product(a: { name?: string; image?: string; body?: string }): Promise<number>;
  /** Adds or updates playlist items (by video id); returns how many were stored. */
  videos(items: unknown[]): Promise<number>;
}

/** Checks what the admin gives, imports its pictures into the media folder, and stores it. */
export function publisher(store: Store, mediaDir: string, now: () => number): Publisher {
  return {
    async news(a) {
      const title = requireText(a.title, 'The title', 200);
      const category = requireText(a.category, 'The category', 60);
      const date = requireDay(a.date, 'The date');
      const body = requireText(a.body, 'The body', BODY_MAX);
      // The picture comes after the other checks, so an article refused for its text or date
      // leaves no stray file in the media folder. Without a picture this is an empty string.
      const image = pictureRef(mediaDir, a.image);
      return store.addNews({ title, category, published_on: date, image, body }, now());
    },
    async reading(a) {
      const date = requireDay(a.date, 'The date');
      const title = requireText(a.title, 'The title', 200);
      const body = requireText(a.body, 'The body', BODY_MAX);
      return store.addReading({ reading_date: date, title, body }, now());
    },
    async picture(a) {
      // pictureRef would turn a missing picture into an empty string, so it has to be refused
      // here.
      if (!a.image) throw new PublishError('The picture is required');
      const description = optionalText(a.description, 'The description', 500);
      const image = pictureRef(mediaDir, a.image);
      return store.addPicture({ image, description }, now());
    },
    async ad(a) {
      const title = requireText(a.title, 'The title', 100);
      if (!a.image) throw new PublishError('The picture is required');
      const description = optionalText(a.description, 'The description', 1000);
      const address = optionalText(a.address, 'The address', 300);
      const email = optionalText(a.email, 'The e-mail address', 100);
      const phoneNo = optionalText(a.phoneNo, 'The phone numbers', 100);
      // A missing or empty day becomes null; only a day that was given has to be well formed.
      const from = a.from ? requireDay(a.from, 'The first day') : null;
      const until = a.until ? requireDay(a.until, 'The last day') : null;
      // Days written YYYY-MM-DD sort as text in date order, so 2024-03-01 compares below
      // 2024-10-01. An advert for a single day, with both the same, passes.
      if (from && until && from > until) throw new PublishError('The first day comes after the last day');
      const image = pictureRef(mediaDir, a.image);
      return store.addAd(
        { title, image, description, address, email, phone_no: phoneNo, starts_on: from, ends_on: until },
        now(),
      );
    },
    async product(a) {
      const name = requireText(a.name, 'The name', 100);
      const body = optionalText(a.body, 'The description', BODY_MAX);
      const image = pictureRef(mediaDir, a.image);
      return store.addProduct({ name, image, body }, now());
    },
    async videos(items) {
      const rows: Array<{ videoId: string; publishedAt: string; itemJson: string }> = [];
      for (const item of items) {
        const videoId = videoIdOf(item);
        // Entries without a usable video id are skipped rather than failing the whole batch.
        if (!videoId) continue;
        const snippet = (item as { snippet?: { publishedAt?: unknown } }).snippet;
        // An item without a publication time gets the current one, in ISO form.
        const publishedAt = typeof snippet?.publishedAt === 'string' ? snippet.publishedAt : new Date(now()).toISOString();
        rows.push({ videoId, publishedAt, itemJson: JSON.stringify(item) });
      }
      return store.upsertVideos(rows, now());
    },
  };
}

/** The video id of a YouTube playlist item; undefined for anything that is not one (deleted or private videos). */
export function videoIdOf(item: unknown): string | undefined {
  // The cast checks nothing at run time; the optional chaining is what lets null or an item
  // without a snippet through to the type test below.
  const snippet = (item as { snippet?: { title?: unknown; resourceId?: { videoId?: unknown } } } | null)?.snippet;
  const id = snippet?.resourceId?.videoId;
  if (typeof id !== 'string' || !/^[A-Za-z0-9_-]{6,20}$/.test(id)) return undefined;
  // Such entries can still carry a well-formed id, so they are told apart by their exact title.
  if (snippet?.title === 'Private video' || snippet?.title === 'Deleted video') return undefined;
  return id;
}

export const KINDS = {
  news: { label: 'news article' },
  readings: { label: 'reading' },
  videos: { label: 'video post' },
  pictures: { label: 'picture' },
  ads: { label: 'advert' },
  products: { label: 'product' },
} as const;

export type Kind = keyof typeof KINDS;

/** Removes one item; an imported picture file of it goes too when nothing else uses it. */
export async function removeItem(store: Store, mediaDir: string, kind: Kind, id: number): Promise<boolean> {
  // The row goes first: pictureInUse then looks at what is left, and the removed item does not
  // count as a user of its own picture.
  const row = await store.removeItem(kind, id);
  if (!row) return false;
  const image = typeof row.image === 'string' ? row.image : '';
  // Only a bare name of the imported shape gets this far. A web address contains ":" and "/", so
  // it does not match, and neither does a path leading out of the media folder.
  if (image && /^[A-Za-z0-9_-]+\.(png|jpg|gif|webp)$/.test(image) && !(await store.pictureInUse(image))) {
    // With force, a file that is already gone is no error, and the removal still returns true.
    fs.rmSync(path.join(mediaDir, image), { force: true });
  }
  return true;
}
