import crypto from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';
import { inTransaction, type Store } from '../store/index.ts';
import { notifyAudio, notifyNews } from '../push/jobs.ts';
import { notifyCancelled } from '../events/notices.ts';
import { repeatRuleError } from '../events/occurrences.ts';
import {
  AUDIO_NAME_RE,
  audioDir,
  audioFacts,
  DEFAULT_AUDIO_MAX_BYTES,
  importAudio,
  type AudioFacts,
} from './audio.ts';
import { isDay } from './time.ts';
import { ConsoleText, fieldLabel, said } from './texts.ts';
import { describeKind, type EditableKind, type FieldDescription, type FieldsOf, type Kind } from './kinds.ts';
import { dropVariants, makeVariants, PictureError, preparePicture } from '../media/pictures.ts';

/** Picture formats accepted for upload, recognised by their first bytes rather than their names. */
const SIGNATURES: { ext: string; test: (b: Buffer) => boolean }[] = [
  {
    ext: '.png',
    test: (b) => b.subarray(0, 8).equals(Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a])),
  },
  { ext: '.jpg', test: (b) => b[0] === 0xff && b[1] === 0xd8 && b[2] === 0xff },
  {
    ext: '.gif',
    test: (b) =>
      b.subarray(0, 6).toString('latin1') === 'GIF87a' || b.subarray(0, 6).toString('latin1') === 'GIF89a',
  },
  {
    ext: '.webp',
    test: (b) =>
      b.subarray(0, 4).toString('latin1') === 'RIFF' && b.subarray(8, 12).toString('latin1') === 'WEBP',
  },
];

const MAX_PICTURE_BYTES = 10 * 1024 * 1024;

/** Why content cannot be published: a console text (said in the console's language) or, from the command line, a message. */
export class PublishError extends Error {
  readonly text?: ConsoleText;
  constructor(message: string | ConsoleText) {
    super(String(message));
    if (message instanceof ConsoleText) this.text = message;
  }
}

const FORMAT_NAMES: Record<string, string> = {
  '.png': 'PNG',
  '.jpg': 'JPEG',
  '.gif': 'GIF',
  '.webp': 'WebP',
};

/** The picture formats that the staff console takes (GIF is left to the command line). */
export const UPLOAD_FORMATS = ['.png', '.jpg', '.webp'];

/**
 * Stores picture bytes in the media folder under a new random name and returns that name.
 * Only the formats given are taken, recognised by their first bytes (no SVG: a drawing can carry scripts).
 */
export function storePicture(
  mediaDir: string,
  bytes: Buffer,
  formats = SIGNATURES.map((s) => s.ext),
): string {
  if (bytes.length > MAX_PICTURE_BYTES) throw new PublishError(said('pictureTooLarge'));
  const ext = pictureFormat(bytes, formats);
  fs.mkdirSync(mediaDir, { recursive: true });
  const name = `${crypto.randomBytes(9).toString('base64url')}${ext}`;
  const file = path.join(mediaDir, name);
  try {
    fs.writeFileSync(file, bytes, { flag: 'wx' });
  } catch (err) {
    // A write that failed after making the file (a full disk) leaves no empty picture behind;
    // a name taken already is another picture's, kept.
    if ((err as NodeJS.ErrnoException).code !== 'EEXIST') fs.rmSync(file, { force: true });
    throw err;
  }
  return name;
}

/** The file extension of a picture's format, told by its first bytes; only the formats given are taken. */
export function pictureFormat(bytes: Buffer, formats = SIGNATURES.map((s) => s.ext)): string {
  const kind = SIGNATURES.find((s) => formats.includes(s.ext) && s.test(bytes));
  if (!kind) {
    const names = formats.map((f) => FORMAT_NAMES[f] ?? f);
    throw new PublishError(said('notPicture', names.slice(0, -1).join(', '), names.at(-1)!));
  }
  return kind.ext;
}

/** Pictures larger than this (in pixels) are refused before they are decoded. */
export const MAX_PICTURE_PIXELS = 40_000_000;

/**
 * The picture pipeline's way in, for the console and the command line alike: the picture is
 * re-encoded (upright, without metadata, at most 2048 pixels on its long side), stored under a new
 * name, and given its variants. Returns the stored name.
 */
export async function storeNewPicture(
  mediaDir: string,
  bytes: Buffer,
  formats = SIGNATURES.map((s) => s.ext),
): Promise<string> {
  if (bytes.length > MAX_PICTURE_BYTES) throw new PublishError(said('pictureTooLarge'));
  const ext = pictureFormat(bytes, formats);
  let prepared: Buffer;
  try {
    prepared = await preparePicture(bytes, ext, MAX_PICTURE_PIXELS);
  } catch (err) {
    if (err instanceof PictureError) throw new PublishError(said('pictureDamaged'));
    throw err;
  }
  const name = storePicture(mediaDir, prepared, [ext]);
  try {
    await makeVariants(mediaDir, name);
  } catch (err) {
    fs.rmSync(path.join(mediaDir, name), { force: true });
    dropVariants(mediaDir, name);
    throw err;
  }
  return name;
}

/** Copies a picture file into the media folder through the picture pipeline (see storeNewPicture). */
export async function importPicture(mediaDir: string, file: string): Promise<string> {
  const stat = fs.statSync(file, { throwIfNoEntry: false });
  if (!stat?.isFile()) throw new PublishError(`No such file: ${file}`);
  if (stat.size > MAX_PICTURE_BYTES) throw new PublishError(`${file} is larger than 10 MB`);
  const bytes = fs.readFileSync(file);
  try {
    pictureFormat(bytes);
  } catch {
    throw new PublishError(`${file} is not a PNG, JPEG, GIF or WebP picture`);
  }
  try {
    return await storeNewPicture(mediaDir, bytes);
  } catch (err) {
    if (err instanceof PublishError) throw new PublishError(`${file}: ${err.message}`);
    throw err;
  }
}

/** A picture given as a web address is kept as it is; a local file is imported. */
export async function pictureRef(mediaDir: string, value: string | undefined): Promise<string> {
  if (!value) return '';
  if (/^https?:\/\//i.test(value)) return value;
  return importPicture(mediaDir, value);
}

function requireText(value: string | undefined, what: string, max: number): string {
  const text = (value ?? '').trim();
  if (!text) throw new PublishError(said('required', fieldLabel(what)));
  if (text.length > max) throw new PublishError(said('tooLong', fieldLabel(what), max));
  return text;
}

function optionalText(value: string | undefined, what: string, max: number): string {
  const text = (value ?? '').trim();
  if (text.length > max) throw new PublishError(said('tooLong', fieldLabel(what), max));
  return text;
}

const WALL_TIME = /^(\d{4}-\d{2}-\d{2})[T ](\d{2}):(\d{2})(:00)?$/;

/** "YYYY-MM-DDTHH:MM" (a space in place of the T, and ":00" seconds, are taken too). */
function requireTime(value: string | undefined, what: string): string {
  const m = WALL_TIME.exec((value ?? '').trim());
  if (!m || !isDay(m[1]!) || Number(m[2]) > 23 || Number(m[3]) > 59)
    throw new PublishError(said('timeInvalid', fieldLabel(what)));
  return `${m[1]}T${m[2]}:${m[3]}`;
}

function countValue(value: string | undefined, field: FieldDescription): number | null {
  const text = (value ?? '').trim();
  if (text === '') {
    if (field.required) throw new PublishError(said('required', fieldLabel(field.label)));
    return null;
  }
  if (!/^[0-9]{1,9}$/.test(text) || Number(text) > (field.max ?? Infinity))
    throw new PublishError(said('countInvalid', fieldLabel(field.label), field.max ?? 999_999_999));
  return Number(text);
}

function flagValue(value: string | undefined, what: string): number {
  const text = (value ?? '').trim().toLowerCase();
  if (text === '' || text === '0' || text === 'false' || text === 'no' || text === 'off') return 0;
  if (text === '1' || text === 'true' || text === 'yes' || text === 'on') return 1;
  throw new PublishError(said('flagInvalid', fieldLabel(what)));
}

function linkValue(value: string | undefined, field: FieldDescription): string {
  const text = optionalText(value, field.label, field.max ?? Infinity);
  if (text && !/^https?:\/\/[^\s/?#]+[^\s]*$/i.test(text))
    throw new PublishError(said('linkInvalid', fieldLabel(field.label)));
  return text;
}

function requireDay(value: string | undefined, what: string): string {
  if (!value || !isDay(value)) throw new PublishError(said('dayInvalid', fieldLabel(what)));
  return value;
}

export type { EditableKind, FieldsOf } from './kinds.ts';
export type NewsFields = FieldsOf<'news'> & {
  /** members are told of the item (sent by the running service later, never blocking publishing) */
  notify?: boolean;
};
export type ReadingFields = FieldsOf<'readings'>;
export type PictureFields = FieldsOf<'pictures'>;
export type AdFields = FieldsOf<'ads'>;
export type ProductFields = FieldsOf<'products'>;
export type AudioFields = FieldsOf<'audio'> & {
  /** members who want audio are told of the item (queued with it, sent later) */
  notify?: boolean;
};

export interface Publisher {
  /** Adds an item of a kind; returns its id. */
  add<K extends EditableKind>(kind: K, a: FieldsOf<K>): Promise<number>;
  news(a: NewsFields): Promise<number>;
  reading(a: ReadingFields): Promise<number>;
  picture(a: PictureFields): Promise<number>;
  ad(a: AdFields): Promise<number>;
  product(a: ProductFields): Promise<number>;
  audio(a: AudioFields): Promise<number>;
  /** Replaces the fields of an item; false when there is no such item. */
  update<K extends EditableKind>(kind: K, id: number, a: FieldsOf<K>): Promise<boolean>;
  /** Adds or updates playlist items (by video id); returns how many were stored. */
  videos(items: unknown[]): Promise<number>;
}

/** Turns the picture given for an item into what is stored: a media file name or a web address. */
export type PictureResolver = (value: string | undefined) => string | Promise<string>;

/** Turns the audio file given for an item into the stored file's facts. */
export type AudioResolver = (value: string) => Promise<AudioFacts>;

/** The command line's audio: a local file is copied in; a stored file's name is taken as it is. */
export const audioRef =
  (mediaDir: string, maxBytes = DEFAULT_AUDIO_MAX_BYTES): AudioResolver =>
  (value) =>
    AUDIO_NAME_RE.test(value) && fs.existsSync(path.join(audioDir(mediaDir), value))
      ? audioFacts(mediaDir, value)
      : importAudio(mediaDir, value, maxBytes);

/** One field's value as stored, or the message of why it cannot be (a picture is resolved later). */
function fieldValue(field: FieldDescription, value: string | undefined): string | number | null | undefined {
  switch (field.type) {
    case 'text':
    case 'html':
      return field.required
        ? requireText(value, field.label, field.max ?? Infinity)
        : optionalText(value, field.label, field.max ?? Infinity);
    case 'day':
      return field.required || value ? requireDay(value, field.label) : null;
    case 'picture':
    case 'audio':
      if (field.required && !value) throw new PublishError(said('required', fieldLabel(field.label)));
      return undefined;
    case 'time':
      return field.required || value?.trim() ? requireTime(value, field.label) : null;
    case 'count':
      return countValue(value, field);
    case 'flag':
      return flagValue(value, field.label);
    case 'link':
      return linkValue(value, field);
    case 'repeat': {
      const text = optionalText(value, field.label, field.max ?? Infinity).replace(/^RRULE:/i, '');
      const wrong = text && repeatRuleError(text);
      if (wrong) throw new PublishError(said('repeatInvalid', fieldLabel(field.label), wrong));
      return text;
    }
  }
}

/**
 * The columns of an item of a kind from the fields given, checked in the kind's order of fields
 * (so the first wrong field is the one named); the picture is stored last, once the rest is valid.
 */
async function columnsOf(
  kind: EditableKind,
  fields: object,
  picture: PictureResolver,
  audio: AudioResolver,
): Promise<Record<string, unknown>> {
  const described = describeKind(kind);
  const given = fields as Record<string, string | undefined>;
  const columns: Record<string, unknown> = {};
  for (const field of described.fields) {
    const value = fieldValue(field, given[field.name]);
    if (value !== undefined) columns[field.column] = value;
  }
  if (described.run) {
    const [first, last] = described.run.map((name) => described.fields.find((f) => f.name === name)!.column);
    const from = columns[first!];
    const until = columns[last!];
    if (from && until && String(from) > String(until)) {
      const times = described.fields.find((f) => f.column === first)?.type === 'time';
      throw new PublishError(said(times ? 'endBeforeStart' : 'firstDayAfterLast'));
    }
  }
  for (const field of described.fields) {
    if (field.type !== 'audio' || !given[field.name]) continue;
    const facts = await audio(given[field.name]!);
    Object.assign(columns, {
      [field.column]: facts.file,
      bytes: facts.bytes,
      duration_ms: facts.durationMs,
      bitrate: facts.bitrate,
      mime: facts.mime,
    });
  }
  for (const field of described.fields) {
    if (field.type === 'picture') columns[field.column] = await picture(given[field.name]);
  }
  return columns;
}

/**
 * The one way content is written, by the admin command line and the staff console alike.
 * `picture` decides what a picture value may be: the command line imports local files.
 */
export function publisher(
  store: Store,
  mediaDir: string,
  now: () => number,
  picture: PictureResolver = (value) => pictureRef(mediaDir, value),
  audio: AudioResolver = audioRef(mediaDir),
): Publisher {
  const add = async <K extends EditableKind>(kind: K, a: FieldsOf<K>) =>
    store.addItem(kind, await columnsOf(kind, a, picture, audio), now());
  // With `notify`, the item and its notice are one transaction: both are stored or neither. The
  // notice is only a queued row, sent later by the running service.
  const addNotified = async (
    kind: 'news' | 'audio',
    a: { image?: string; notify?: boolean },
    notice: (sql: Parameters<typeof notifyNews>[0], id: number, at: number) => Promise<boolean>,
  ) => {
    const cols = await columnsOf(kind, a, picture, audio);
    try {
      if (!a.notify) return await store.addItem(kind, cols, now());
      return await inTransaction(store, async (tx, sql) => {
        const id = await tx.addItem(kind, cols, now());
        await notice(sql, id, now());
        return id;
      });
    } catch (err) {
      // A picture file copied in for this item goes with it (the error that matters is the first).
      if (cols.image !== a.image)
        await dropPictureIfUnused(store, mediaDir, cols.image).catch(() => undefined);
      throw err;
    }
  };
  return {
    add,
    news: (a) => addNotified('news', a, notifyNews),
    audio: (a) => addNotified('audio', a, notifyAudio),
    reading: (a) => add('readings', a),
    picture: (a) => add('pictures', a),
    ad: (a) => add('ads', a),
    product: (a) => add('products', a),
    async update(kind, id, a) {
      const cols = await columnsOf(kind, a, picture, audio);
      // An event called off tells those registered, in the transaction that calls it off.
      const before =
        kind === 'events'
          ? await inTransaction(store, async (tx, sql) => {
              const row = await tx.updateItem(kind, id, cols);
              if (row && !Number(row.cancelled) && cols.cancelled === 1)
                await notifyCancelled(sql, id, String(cols.title), now());
              return row;
            })
          : await store.updateItem(kind, id, cols);
      if (!before) return false;
      if (before.image !== cols.image) await dropPictureIfUnused(store, mediaDir, before.image);
      if (before.file !== cols.file) await dropAudioIfUnused(store, mediaDir, before.file);
      return true;
    },
    async videos(items) {
      const rows: { videoId: string; publishedAt: string; itemJson: string }[] = [];
      for (const item of items) {
        const videoId = videoIdOf(item);
        if (!videoId) continue;
        const snippet = (item as { snippet?: { publishedAt?: unknown } }).snippet;
        const publishedAt =
          typeof snippet?.publishedAt === 'string' ? snippet.publishedAt : new Date(now()).toISOString();
        rows.push({ videoId, publishedAt, itemJson: JSON.stringify(item) });
      }
      return store.upsertVideos(rows, now());
    },
  };
}

/** The video id of a YouTube playlist item; undefined for anything that is not one (deleted or private videos). */
export function videoIdOf(item: unknown): string | undefined {
  const snippet = (item as { snippet?: { title?: unknown; resourceId?: { videoId?: unknown } } } | null)
    ?.snippet;
  const id = snippet?.resourceId?.videoId;
  if (typeof id !== 'string' || !/^[A-Za-z0-9_-]{6,20}$/.test(id)) return undefined;
  if (snippet?.title === 'Private video' || snippet?.title === 'Deleted video') return undefined;
  return id;
}

export { KINDS, type Kind } from './kinds.ts';

/** Removes one item; an imported picture file of it goes too when nothing else uses it. */
export async function removeItem(store: Store, mediaDir: string, kind: Kind, id: number): Promise<boolean> {
  const row = await store.removeItem(kind, id);
  if (!row) return false;
  await dropPictureIfUnused(store, mediaDir, row.image);
  await dropAudioIfUnused(store, mediaDir, row.file);
  return true;
}

/** A stored media file name (not a web address, not a path). */
export const MEDIA_NAME_RE = /^[A-Za-z0-9_-]+\.(png|jpg|gif|webp)$/;

async function dropPictureIfUnused(store: Store, mediaDir: string, image: unknown): Promise<void> {
  if (typeof image === 'string' && MEDIA_NAME_RE.test(image) && !(await store.pictureInUse(image))) {
    fs.rmSync(path.join(mediaDir, image), { force: true });
    dropVariants(mediaDir, image);
  }
}

async function dropAudioIfUnused(store: Store, mediaDir: string, file: unknown): Promise<void> {
  if (typeof file === 'string' && AUDIO_NAME_RE.test(file) && !(await store.audioInUse(file))) {
    fs.rmSync(path.join(audioDir(mediaDir), file), { force: true });
  }
}
