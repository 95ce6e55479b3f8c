import crypto from 'node:crypto';
import { promisify } from 'node:util';
import { hashingRefusals, publish } from '../metrics/events.ts';

const scrypt = promisify(crypto.scrypt) as (
  password: crypto.BinaryLike,
  salt: crypto.BinaryLike,
  keylen: number,
  options: crypto.ScryptOptions,
) => Promise<Buffer>;

export interface ScryptParams {
  /** CPU and memory cost, a power of two */
  N: number;
  /** block size */
  r: number;
  /** parallelism */
  p: number;
}

/** OWASP's current minimum for scrypt: 2^17 with r = 8 and p = 1 (128 MiB and about a second of work here). */
export const SCRYPT_DEFAULT: ScryptParams = { N: 2 ** 17, r: 8, p: 1 };
const KEY_LENGTH = 32;
/** A stored hash asking for more than this is refused rather than run (a damaged or planted row). */
const MAX_N = 2 ** 20;

export function isValidScryptN(n: number): boolean {
  return Number.isInteger(n) && n >= 2 ** 14 && n <= MAX_N && (n & (n - 1)) === 0;
}

/** scrypt needs 128 * N * r bytes; Node refuses more than its maxmem, 32 MiB unless told. */
const memoryFor = ({ N, r, p }: ScryptParams) => 128 * N * r + 128 * r * p + 1024 * 1024;

interface ParsedHash {
  params: ScryptParams;
  salt: Buffer;
  hash: Buffer;
}

/** "scrypt$N$r$p$salt$hash", salt and hash in base64: the format names its own parameters. */
function parseHash(stored: string): ParsedHash | undefined {
  const parts = stored.split('$');
  if (parts.length !== 6 || parts[0] !== 'scrypt') return undefined;
  const [N, r, p] = parts.slice(1, 4).map(Number) as [number, number, number];
  const salt = Buffer.from(parts[4] ?? '', 'base64');
  const hash = Buffer.from(parts[5] ?? '', 'base64');
  if (!isValidScryptN(N) || !(r >= 1 && r <= 32) || !(p >= 1 && p <= 16) || hash.length === 0)
    return undefined;
  return { params: { N, r, p }, salt, hash };
}

export async function hashPassword(password: string, params: ScryptParams = SCRYPT_DEFAULT): Promise<string> {
  const salt = crypto.randomBytes(16);
  const hash = await scrypt(password, salt, KEY_LENGTH, { ...params, maxmem: memoryFor(params) });
  return ['scrypt', params.N, params.r, params.p, salt.toString('base64'), hash.toString('base64')].join('$');
}

export async function verifyPassword(password: string, stored: string): Promise<boolean> {
  const parsed = parseHash(stored);
  if (!parsed) return false;
  const { params, salt, hash } = parsed;
  const actual = await scrypt(password, salt, hash.length, { ...params, maxmem: memoryFor(params) });
  return crypto.timingSafeEqual(actual, hash);
}

/** Whether a stored hash was made with other parameters than these (it is then made again at the next login). */
export function needsRehash(stored: string, params: ScryptParams = SCRYPT_DEFAULT): boolean {
  const parsed = parseHash(stored);
  return (
    !parsed || parsed.params.N !== params.N || parsed.params.r !== params.r || parsed.params.p !== params.p
  );
}

/** Thrown when the hashing queue is full: the caller answers "try again later" without hashing. */
export class HashingBusy extends Error {
  constructor() {
    super('password hashing is busy');
  }
}

/**
 * Runs password hashing with a bounded amount of work in flight: at most `workers` hashes at once
 * (each takes a thread of Node's pool of four, which also reads files), at most `queue` waiting,
 * and HashingBusy beyond that, so a burst of logins cannot hold up other requests for long.
 */
export class PasswordHasher {
  private running = 0;
  private readonly waiting: (() => void)[] = [];
  private dummy?: Promise<string>;

  constructor(
    readonly params: ScryptParams = SCRYPT_DEFAULT,
    readonly workers = 2,
    readonly queue = 16,
  ) {}

  /** hashes running or waiting now */
  get inFlight(): number {
    return this.running + this.waiting.length;
  }

  /** hashes waiting for a worker now */
  get queued(): number {
    return this.waiting.length;
  }

  hash(password: string): Promise<string> {
    return this.run(() => hashPassword(password, this.params));
  }

  verify(password: string, stored: string): Promise<boolean> {
    return this.run(() => verifyPassword(password, stored));
  }

  /** Spends the time of a real check, so a login for an unknown number answers no faster than a wrong password. */
  async verifyAgainstNothing(password: string): Promise<false> {
    this.dummy ??= hashPassword(crypto.randomBytes(8).toString('hex'), this.params);
    const dummy = await this.dummy;
    await this.verify(password, dummy);
    return false;
  }

  needsRehash(stored: string): boolean {
    return needsRehash(stored, this.params);
  }

  private async run<T>(work: () => Promise<T>): Promise<T> {
    if (this.running >= this.workers) {
      if (this.waiting.length >= this.queue) {
        publish(hashingRefusals, {});
        throw new HashingBusy();
      }
      await new Promise<void>((resolve) => this.waiting.push(resolve));
    } else {
      this.running++;
    }
    try {
      return await work();
    } finally {
      // The slot passes straight to the next waiting job, so `running` never overshoots.
      const next = this.waiting.shift();
      if (next) next();
      else this.running--;
    }
  }
}
