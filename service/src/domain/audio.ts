import crypto from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';
import { Transform, type Readable } from 'node:stream';
import { pipeline } from 'node:stream/promises';
import { parseFile } from 'music-metadata';
import { PublishError } from './publish.ts';
import { said } from './texts.ts';

/** Audio files live in this folder of the media folder, under names made from their content. */
export const AUDIO_DIR = 'audio';

/** A stored audio file's name: the start of its content's SHA-256, and its format's extension. */
export const AUDIO_NAME_RE = /^[A-Za-z0-9_-]{32}\.(mp3|m4a|aac)$/;

export const AUDIO_TYPES: Record<string, string> = {
  mp3: 'audio/mpeg',
  m4a: 'audio/mp4',
  aac: 'audio/aac',
};

/** The default largest upload, in bytes (AUDIO_MAX_MB). */
export const DEFAULT_AUDIO_MAX_BYTES = 300 * 1024 * 1024;

/** What the service keeps of a stored audio file. */
export interface AudioFacts {
  file: string;
  bytes: number;
  durationMs: number;
  /** bits per second, as the container says or as worked out from its frames */
  bitrate: number;
  mime: string;
}

export const audioDir = (mediaDir: string) => path.join(mediaDir, AUDIO_DIR);

/** Counts the bytes going through and stops the stream past the limit. */
function limited(maxBytes: number): Transform {
  let seen = 0;
  return new Transform({
    transform(chunk: Buffer, _enc, done) {
      seen += chunk.length;
      if (seen > maxBytes) return done(new PublishError(tooLarge(maxBytes)));
      done(null, chunk);
    },
  });
}

export const tooLarge = (maxBytes: number) => said('audioTooLarge', Math.round(maxBytes / (1024 * 1024)));

/**
 * Stores an uploaded audio file: the bytes go to a temporary file as they come (never whole in
 * memory), the container is parsed to tell it is audio and to read its duration, the tags that
 * came with it (names, comments, pictures) are dropped, and the file gets its content's name.
 */
export async function storeAudio(mediaDir: string, source: Readable, maxBytes: number): Promise<AudioFacts> {
  const dir = audioDir(mediaDir);
  fs.mkdirSync(dir, { recursive: true });
  const temp = path.join(dir, `.upload-${crypto.randomBytes(9).toString('hex')}`);
  try {
    await pipeline(source, limited(maxBytes), fs.createWriteStream(temp, { flags: 'wx' }));
    const ext = await formatOf(temp);
    const [start, end] = await strip(temp, ext);
    const hash = crypto.createHash('sha256');
    await pipeline(fs.createReadStream(temp, { start, end: end - 1 }), hash);
    const name = `${hash.digest('base64url').slice(0, 32)}.${ext}`;
    const final = path.join(dir, name);
    if (!fs.existsSync(final)) {
      if (start === 0 && end === fs.statSync(temp).size) fs.renameSync(temp, final);
      else await writeRange(temp, final, start, end);
    }
    return await audioFacts(mediaDir, name);
  } finally {
    fs.rmSync(temp, { force: true });
  }
}

/** Copies a local audio file in, as an upload would be (the command line's `--file`). */
export async function importAudio(mediaDir: string, file: string, maxBytes: number): Promise<AudioFacts> {
  const stat = fs.statSync(file, { throwIfNoEntry: false });
  if (!stat?.isFile()) throw new PublishError(`No such file: ${file}`);
  return storeAudio(mediaDir, fs.createReadStream(file), maxBytes);
}

/** The facts of a stored audio file, read from its container; undefined when there is no such file. */
export async function audioFacts(mediaDir: string, name: string): Promise<AudioFacts> {
  if (!AUDIO_NAME_RE.test(name)) throw new PublishError(said('audioNotUploaded'));
  const file = path.join(audioDir(mediaDir), name);
  const stat = fs.statSync(file, { throwIfNoEntry: false });
  if (!stat?.isFile()) throw new PublishError(said('audioNotUploaded'));
  const meta = await parsed(file);
  const ext = name.slice(name.lastIndexOf('.') + 1);
  const durationMs = Math.round((meta.format.duration ?? 0) * 1000);
  return {
    file: name,
    bytes: stat.size,
    durationMs,
    bitrate: Math.round(meta.format.bitrate ?? (durationMs > 0 ? (stat.size * 8000) / durationMs : 0)),
    mime: AUDIO_TYPES[ext]!,
  };
}

async function parsed(file: string) {
  try {
    return await parseFile(file, { duration: true, skipCovers: true });
  } catch {
    throw new PublishError(said('notAudio'));
  }
}

/** The extension of a file's audio format, told by parsing it; anything else is refused. */
async function formatOf(file: string): Promise<string> {
  const { format } = await parsed(file);
  const container = format.container ?? '';
  const codec = format.codec ?? '';
  const playable = format.hasAudio !== false && (format.duration ?? 0) > 0 && !format.hasVideo;
  if (playable && container === 'MPEG' && /Layer 3/.test(codec)) return 'mp3';
  if (playable && /^M4A\b|^mp4\b|^isom\b/i.test(container) && /AAC/.test(codec)) return 'm4a';
  if (playable && /^ADTS/.test(container) && /AAC/.test(codec)) return 'aac';
  throw new PublishError(said('notAudio'));
}

async function writeRange(from: string, to: string, start: number, end: number): Promise<void> {
  const temp = `${to}.${crypto.randomBytes(6).toString('hex')}`;
  try {
    await pipeline(fs.createReadStream(from, { start, end: end - 1 }), fs.createWriteStream(temp));
    fs.renameSync(temp, to);
  } finally {
    fs.rmSync(temp, { force: true });
  }
}

/**
 * Drops the tags a file came with and keeps its sound: for MP3 and ADTS the byte range without the
 * ID3v2 tags at the start and the APE and ID3v1 tags at the end; an MP4's user data boxes are
 * blanked in place (turned into "free" boxes of the same size, so no offset moves).
 */
async function strip(file: string, ext: string): Promise<[number, number]> {
  const fh = await fs.promises.open(file, ext === 'm4a' ? 'r+' : 'r');
  try {
    const size = (await fh.stat()).size;
    if (ext === 'm4a') {
      await blankMp4UserData(fh, size);
      return [0, size];
    }
    const read = async (at: number, length: number) => {
      const buf = Buffer.alloc(length);
      const { bytesRead } = await fh.read(buf, 0, length, at);
      return buf.subarray(0, bytesRead);
    };
    let start = 0;
    for (;;) {
      const head = await read(start, 10);
      if (head.length < 10 || head.toString('latin1', 0, 3) !== 'ID3') break;
      const body =
        ((head[6]! & 0x7f) << 21) | ((head[7]! & 0x7f) << 14) | ((head[8]! & 0x7f) << 7) | (head[9]! & 0x7f);
      start += 10 + body + (head[5]! & 0x10 ? 10 : 0);
    }
    let end = size;
    if (end - 128 >= start && (await read(end - 128, 3)).toString('latin1') === 'TAG') end -= 128;
    if (end - 32 >= start) {
      const footer = await read(end - 32, 32);
      if (footer.toString('latin1', 0, 8) === 'APETAGEX') {
        const length = footer.readUInt32LE(12) + (footer.readUInt32LE(20) & 0x80000000 ? 32 : 0);
        if (end - length >= start) end -= length;
      }
    }
    if (end <= start) throw new PublishError(said('notAudio'));
    return [start, end];
  } finally {
    await fh.close();
  }
}

const CONTAINERS = new Set(['moov', 'trak', 'mdia', 'minf', 'stbl']);
const USER_DATA = new Set(['udta', 'meta']);
const MAX_MOOV = 64 * 1024 * 1024;

async function blankMp4UserData(fh: fs.promises.FileHandle, size: number): Promise<void> {
  const head = Buffer.alloc(16);
  let at = 0;
  while (at + 8 <= size) {
    await fh.read(head, 0, 16, at);
    let length = head.readUInt32BE(0);
    let headerLength = 8;
    if (length === 1) {
      length = Number(head.readBigUInt64BE(8));
      headerLength = 16;
    } else if (length === 0) length = size - at;
    if (length < headerLength || at + length > size) throw new PublishError(said('notAudio'));
    const type = head.toString('latin1', 4, 8);
    if (USER_DATA.has(type)) {
      await fh.write(free(length, headerLength), 0, length, at);
    } else if (type === 'moov') {
      if (length > MAX_MOOV) throw new PublishError(said('notAudio'));
      const box = Buffer.alloc(length);
      await fh.read(box, 0, length, at);
      blankInside(box, headerLength, length);
      await fh.write(box, 0, length, at);
    }
    at += length;
  }
}

/** A "free" box of the given size: its own header, then zeros. */
function free(length: number, headerLength: number): Buffer {
  const box = Buffer.alloc(length);
  if (headerLength === 16) {
    box.writeUInt32BE(1, 0);
    box.writeBigUInt64BE(BigInt(length), 8);
  } else box.writeUInt32BE(length, 0);
  box.write('free', 4, 'latin1');
  return box;
}

function blankInside(box: Buffer, from: number, to: number): void {
  let at = from;
  while (at + 8 <= to) {
    const length = box.readUInt32BE(at);
    if (length < 8 || at + length > to) return;
    const type = box.toString('latin1', at + 4, at + 8);
    if (USER_DATA.has(type)) free(length, 8).copy(box, at);
    else if (CONTAINERS.has(type)) blankInside(box, at + 8, at + length);
    at += length;
  }
}
