/**
 * The backup file, from the outside in:
 *
 *   header   "VELUNORB", format byte, mode byte, then for an encrypted file the scrypt cost, salt
 *            and a key check; every file has a random nonce prefix
 *   frames   u32 length (top bit set on the last frame), payload, 16-byte tag
 *
 * Each frame is sealed on its own with AES-256-GCM (nonce = prefix + frame number, the header,
 * frame number and last flag as associated data), so a file is checked while it streams: a changed
 * byte fails its frame, frames swapped or dropped fail their numbers, and a file cut anywhere ends
 * without the frame marked last. A file written with --unencrypted has the same frames with a
 * SHA-256 tag instead: it catches damage, not tampering.
 *
 * Inside the frames is one gzip stream of records (kind byte, u32 length, payload): the header
 * record, each table's rows, the media files in chunks and, last, the manifest.
 */
import crypto from 'node:crypto';
import { Transform, type TransformCallback } from 'node:stream';

export const MAGIC = Buffer.from('VELUNORB', 'ascii');
export const FORMAT = 1;
const MODE_PLAIN = 0;
const MODE_AES = 1;
const FRAME_BYTES = 64 * 1024;
/** a frame longer than this is not one of ours: the length field itself was damaged */
const MAX_FRAME = 1024 * 1024;
const TAG_BYTES = 16;
const LAST = 0x8000_0000;
const SCRYPT = { log2N: 15, r: 8, p: 1 };
const SALT_BYTES = 16;
const PREFIX_BYTES = 8;

export class BackupError extends Error {}

/** What a backup is sealed with: a key derived from a passphrase, or nothing (--unencrypted). */
export type Sealing = { passphrase: string } | { unencrypted: true };

interface Keys {
  aes: Buffer;
  check: Buffer;
}

function deriveKeys(passphrase: string, salt: Buffer, log2N: number, r: number, p: number): Promise<Keys> {
  const N = 2 ** log2N;
  return new Promise((resolve, reject) => {
    crypto.scrypt(passphrase, salt, 64, { N, r, p, maxmem: 256 * N * r }, (err, key) => {
      if (err) reject(err);
      else resolve({ aes: key.subarray(0, 32), check: key.subarray(32) });
    });
  });
}

function keyCheck(keys: Keys, salt: Buffer): Buffer {
  return crypto.createHmac('sha256', keys.check).update('key check').update(salt).digest().subarray(0, 16);
}

interface Sealer {
  header: Buffer;
  seal(index: number, last: boolean, payload: Buffer): Buffer;
}

function frameData(header: Buffer, index: number, last: boolean): Buffer {
  const b = Buffer.alloc(5);
  b.writeUInt32BE(index, 0);
  b[4] = last ? 1 : 0;
  return Buffer.concat([header, b]);
}

function nonce(prefix: Buffer, index: number): Buffer {
  const n = Buffer.alloc(12);
  prefix.copy(n, 0);
  n.writeUInt32BE(index, 8);
  return n;
}

function plainTag(header: Buffer, index: number, last: boolean, payload: Buffer): Buffer {
  return crypto
    .createHash('sha256')
    .update(frameData(header, index, last))
    .update(payload)
    .digest()
    .subarray(0, TAG_BYTES);
}

async function makeSealer(sealing: Sealing): Promise<Sealer> {
  const prefix = crypto.randomBytes(PREFIX_BYTES);
  if ('unencrypted' in sealing) {
    const header = Buffer.concat([MAGIC, Buffer.from([FORMAT, MODE_PLAIN]), prefix]);
    return {
      header,
      seal: (index, last, payload) => Buffer.concat([payload, plainTag(header, index, last, payload)]),
    };
  }
  const salt = crypto.randomBytes(SALT_BYTES);
  const keys = await deriveKeys(sealing.passphrase, salt, SCRYPT.log2N, SCRYPT.r, SCRYPT.p);
  const header = Buffer.concat([
    MAGIC,
    Buffer.from([FORMAT, MODE_AES, SCRYPT.log2N, SCRYPT.r, SCRYPT.p]),
    salt,
    keyCheck(keys, salt),
    prefix,
  ]);
  return {
    header,
    seal(index, last, payload) {
      const cipher = crypto.createCipheriv('aes-256-gcm', keys.aes, nonce(prefix, index));
      cipher.setAAD(frameData(header, index, last));
      return Buffer.concat([cipher.update(payload), cipher.final(), cipher.getAuthTag()]);
    },
  };
}

/** Cuts what it is given into sealed frames, the header first and a frame marked last at the end. */
export async function frameWriter(sealing: Sealing): Promise<Transform> {
  const sealer = await makeSealer(sealing);
  let pending: Buffer[] = [];
  let pendingBytes = 0;
  let index = 0;
  let started = false;
  const emit = (t: Transform, payload: Buffer, last: boolean) => {
    if (!started) {
      t.push(sealer.header);
      started = true;
    }
    const length = Buffer.alloc(4);
    length.writeUInt32BE((payload.length | (last ? LAST : 0)) >>> 0);
    t.push(Buffer.concat([length, sealer.seal(index++, last, payload)]));
  };
  return new Transform({
    transform(chunk: Buffer, _enc, done: TransformCallback) {
      pending.push(chunk);
      pendingBytes += chunk.length;
      if (pendingBytes > FRAME_BYTES) {
        let all = Buffer.concat(pending);
        // Always keep something back: the last frame is written at the end, however long the stream.
        while (all.length > FRAME_BYTES) {
          emit(this, all.subarray(0, FRAME_BYTES), false);
          all = all.subarray(FRAME_BYTES);
        }
        pending = [all];
        pendingBytes = all.length;
      }
      done();
    },
    flush(done: TransformCallback) {
      emit(this, Buffer.concat(pending), true);
      done();
    },
  });
}

/** Reads `n` bytes from a byte source, or fewer when it ends. */
class ByteReader {
  private buf: Buffer = Buffer.alloc(0);
  private done = false;
  constructor(private readonly source: AsyncIterator<Buffer>) {}

  async read(n: number): Promise<Buffer> {
    while (this.buf.length < n && !this.done) {
      const next = await this.source.next();
      if (next.done) this.done = true;
      else this.buf = this.buf.length === 0 ? next.value : Buffer.concat([this.buf, next.value]);
    }
    const taken = this.buf.subarray(0, n);
    this.buf = this.buf.subarray(taken.length);
    return taken;
  }
}

/**
 * The payload of every frame of a file, in order, each checked before it is handed on. Throws a
 * BackupError that says what is wrong: not a backup, wrong or missing key, damaged, cut short.
 */
export async function* openFrames(
  bytes: AsyncIterable<Buffer>,
  passphrase: string | undefined,
): AsyncGenerator<Buffer> {
  const reader = new ByteReader(bytes[Symbol.asyncIterator]());
  const start = await reader.read(MAGIC.length + 2);
  if (start.length < MAGIC.length + 2 || !start.subarray(0, MAGIC.length).equals(MAGIC))
    throw new BackupError('This is not a backup of this service (its first bytes are wrong)');
  const format = start[MAGIC.length]!;
  const mode = start[MAGIC.length + 1]!;
  if (format !== FORMAT)
    throw new BackupError(
      `The backup is in format ${format}, which this version of the service does not read (it reads ${FORMAT})`,
    );
  let header: Buffer;
  let open: (index: number, last: boolean, body: Buffer) => Buffer | undefined;
  if (mode === MODE_PLAIN) {
    const prefix = await reader.read(PREFIX_BYTES);
    if (prefix.length < PREFIX_BYTES) throw cut();
    header = Buffer.concat([start, prefix]);
    open = (index, last, body) => {
      const payload = body.subarray(0, body.length - TAG_BYTES);
      const tag = body.subarray(body.length - TAG_BYTES);
      return crypto.timingSafeEqual(tag, plainTag(header, index, last, payload)) ? payload : undefined;
    };
  } else if (mode === MODE_AES) {
    const rest = await reader.read(3 + SALT_BYTES + 16 + PREFIX_BYTES);
    if (rest.length < 3 + SALT_BYTES + 16 + PREFIX_BYTES) throw cut();
    header = Buffer.concat([start, rest]);
    if (!passphrase)
      throw new BackupError(
        'The backup is encrypted: set BACKUP_KEY (or BACKUP_KEY_FILE) to the key it was made with',
      );
    const [log2N, r, p] = [rest[0]!, rest[1]!, rest[2]!];
    if (log2N < 10 || log2N > 22 || r < 1 || r > 32 || p < 1 || p > 16)
      throw new BackupError('The backup is damaged: its key parameters are out of range');
    const salt = rest.subarray(3, 3 + SALT_BYTES);
    const check = rest.subarray(3 + SALT_BYTES, 3 + SALT_BYTES + 16);
    const prefix = rest.subarray(3 + SALT_BYTES + 16);
    const keys = await deriveKeys(passphrase, salt, log2N, r, p);
    if (!crypto.timingSafeEqual(check, keyCheck(keys, salt)))
      throw new BackupError(
        'The key does not open this backup: BACKUP_KEY (or BACKUP_KEY_FILE) is not the key it was made with',
      );
    open = (index, last, body) => {
      const decipher = crypto.createDecipheriv('aes-256-gcm', keys.aes, nonce(prefix, index));
      decipher.setAAD(frameData(header, index, last));
      decipher.setAuthTag(body.subarray(body.length - TAG_BYTES));
      try {
        return Buffer.concat([decipher.update(body.subarray(0, body.length - TAG_BYTES)), decipher.final()]);
      } catch {
        return undefined;
      }
    };
  } else {
    throw new BackupError('This is not a backup of this service (unknown mode)');
  }

  for (let index = 0; ; index++) {
    const lengthField = await reader.read(4);
    if (lengthField.length < 4) throw cut();
    const word = lengthField.readUInt32BE(0);
    const last = (word & LAST) !== 0;
    const length = word & ~LAST;
    if (length > MAX_FRAME) throw damaged(index);
    const body = await reader.read(length + TAG_BYTES);
    if (body.length < length + TAG_BYTES) throw cut();
    const payload = open(index, last, body);
    if (!payload) throw damaged(index);
    yield payload;
    if (last) {
      if ((await reader.read(1)).length > 0)
        throw new BackupError('The backup is damaged: it goes on after its last part');
      return;
    }
  }
}

function cut(): BackupError {
  return new BackupError(
    'The backup is cut short: the file ends before its last part (was it copied whole?)',
  );
}

function damaged(index: number): BackupError {
  return new BackupError(
    `The backup is damaged or was changed: part ${index + 1} fails its check, so nothing in it can be trusted`,
  );
}

// ----- records inside the compressed stream -----

export type RecordKind = 'H' | 'T' | 'R' | 'F' | 'D' | 'M';
const MAX_RECORD = 16 * 1024 * 1024;

export function record(kind: RecordKind, payload: Buffer | string): Buffer {
  const body = typeof payload === 'string' ? Buffer.from(payload, 'utf8') : payload;
  const head = Buffer.alloc(5);
  head.write(kind, 0, 'ascii');
  head.writeUInt32BE(body.length, 1);
  return Buffer.concat([head, body]);
}

export async function* readRecords(
  bytes: AsyncIterable<Buffer>,
): AsyncGenerator<{ kind: RecordKind; payload: Buffer }> {
  const reader = new ByteReader(bytes[Symbol.asyncIterator]());
  for (;;) {
    const head = await reader.read(5);
    if (head.length === 0) return;
    if (head.length < 5) throw new BackupError('The backup is damaged: a record is cut short');
    const kind = String.fromCharCode(head[0]!) as RecordKind;
    if (!'HTRFDM'.includes(kind)) throw new BackupError('The backup is damaged: unknown record');
    const length = head.readUInt32BE(1);
    if (length > MAX_RECORD) throw new BackupError('The backup is damaged: a record is too long');
    const payload = await reader.read(length);
    if (payload.length < length) throw new BackupError('The backup is damaged: a record is cut short');
    yield { kind, payload };
  }
}
