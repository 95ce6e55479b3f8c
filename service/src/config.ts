import net from 'node:net';
import path from 'node:path';
import { isValidScryptN, SCRYPT_DEFAULT } from './domain/passwords.ts';
import { backupSettingsFromEnv, type BackupSettings } from './backup/settings.ts';
import { metricsSettingsFromEnv, type MetricsSettings } from './metrics/settings.ts';
import { checkSmsSettings, DEFAULT_SMS, smsSettingsFromEnv, type SmsSettings } from './sms/settings.ts';
import { checkPushSettings, DEFAULT_PUSH, pushSettingsFromEnv, type PushSettings } from './push/settings.ts';
import {
  checkGivingSettings,
  DEFAULT_GIVING,
  givingSettingsFromEnv,
  type GivingSettings,
} from './giving/settings.ts';
import {
  audioSettings,
  audioSettingsFromEnv,
  checkAudioSettings,
  type AudioSettings,
} from './audio/settings.ts';

/** Limits on login, signup and password-reset attempts, counted in fixed windows. */
export interface RateLimits {
  windowSeconds: number;
  /** failed logins per phone number from one client address and window */
  loginPerNumberAddress: number;
  /**
   * failed logins per phone number and window from all addresses together: a ceiling far above
   * the per-address one, so strangers cannot lock a member out by failing, while guesses spread
   * over many addresses stay as few as that
   */
  loginPerNumber: number;
  /** failed logins per client address and window */
  loginPerAddress: number;
  signupPerNumber: number;
  signupPerAddress: number;
  resetPerNumber: number;
  resetPerAddress: number;
  /** petitions per member and window */
  petitionPerMember: number;
}

/** How long a client may take, in milliseconds; 0 turns a timeout off. */
export interface Timeouts {
  /** from the first byte of a request to its last (headers and body) */
  requestMs: number;
  /** from the first byte of a request to the end of its headers */
  headersMs: number;
  /** an idle keep-alive connection is closed after this */
  keepAliveMs: number;
}

/** Password hashing: the scrypt cost of new hashes, and how much hashing may be in flight. */
export interface PasswordHashing {
  /** scrypt's N, a power of two from 2^14 */
  scryptN: number;
  /** hashes running at once */
  workers: number;
  /** hashes waiting beyond those; past it a login is answered "try again later" */
  queue: number;
}

export type { SmsSettings } from './sms/settings.ts';

export interface ServiceOptions {
  host: string;
  /** 0 picks a free port */
  port: number;
  /** where the database, the SMS outbox and uploaded pictures live */
  dataDir: string;
  /** postgres://… to keep the data in PostgreSQL (several instances share it); empty for the SQLite file of dataDir */
  databaseUrl: string;
  /** connections each instance keeps to PostgreSQL */
  databasePoolSize: number;
  /** how long a request waits for a PostgreSQL connection (a new one, or a free one of the pool); 0 = no limit */
  databaseConnectTimeoutMs: number;
  /** how long one PostgreSQL statement may take, counted by the service itself (a stalled server answers nothing); 0 = no limit */
  databaseQueryTimeoutMs: number;
  /** a folder holding a built web app, served at "/" with a fallback to its index.html */
  webDir?: string;
  /** the public address under which pictures are served, ending with "/"; defaults to the listening address */
  publicBaseUrl?: string;
  /** create the demo member and demo content on a fresh database */
  seedDemo: boolean;
  /** /events.ics is served to anyone (EVENTS_FEED=0 turns it off) */
  eventsFeed: boolean;
  /** the demo member's password; when empty a fresh one is generated at every start */
  demoPassword?: string;
  /** how long an access key stays valid after login, in seconds */
  authKeyLifetimeSeconds: number;
  /** IANA time zone that decides which reading is today's and how petition dates are exported */
  timeZone: string;
  /** the built staff console, served at /console/ */
  consoleDir?: string;
  /** a console session ends after this many seconds without a request */
  staffIdleSeconds: number;
  /** the demo staff admin's password; when empty a fresh one is generated at every start */
  demoStaffPassword?: string;
  /** YouTube Data API key for fetching playlists from the console; never sent to the app */
  youtubeApiKey?: string;
  /** the key handed to the app's YouTube player with the video posts */
  youtubePlayerKey: string;
  sms: SmsSettings;
  push: PushSettings;
  /** the payment provider of gifts; without its keys giving is not offered */
  giving: GivingSettings;
  rateLimits: RateLimits;
  /** digits of the numeric passwords that signup and reset issue */
  passwordDigits: number;
  /** origins allowed to call the service from a browser: "*" or a list */
  corsOrigins: '*' | string[];
  /**
   * Which reverse proxies to believe about the client address in X-Forwarded-For: false for none,
   * a number of proxy hops in front of the service, or the proxies' addresses (CIDR ranges too).
   */
  trustProxy: false | number | string[];
  timeouts: Timeouts;
  /** open connections per client address (the socket's peer); 0 for no cap */
  maxConnectionsPerAddress: number;
  passwordHashing: PasswordHashing;
  /** replaces the Content-Security-Policy of the web app's pages when set */
  webContentSecurityPolicy?: string;
  logLevel: string;
  /** how often the database is checked for content published by the admin command line, in ms */
  changeCheckMs: number;
  /** where log lines go (standard output when unset) */
  logStream?: NodeJS.WritableStream;
  /** the clock, in milliseconds; tests move it forward */
  now: () => number;
  /** scheduled backups and the backup key (see src/backup) */
  backup?: Partial<BackupSettings>;
  /** the Prometheus metrics' port and token (see src/metrics) */
  metrics?: Partial<MetricsSettings>;
  /** audio uploads' largest size and the podcast feed (see src/audio) */
  audio?: Partial<AudioSettings>;
}

export const DEFAULT_RATE_LIMITS: RateLimits = {
  windowSeconds: 15 * 60,
  loginPerNumberAddress: 10,
  loginPerNumber: 200,
  loginPerAddress: 50,
  signupPerNumber: 3,
  signupPerAddress: 20,
  resetPerNumber: 3,
  resetPerAddress: 20,
  petitionPerMember: 30,
};

export const DEFAULT_TIMEOUTS: Timeouts = { requestMs: 30_000, headersMs: 10_000, keepAliveMs: 72_000 };

/** the cap on connections per address when no proxy is trusted (behind one, every connection comes from it) */
export const DEFAULT_CONNECTIONS_PER_ADDRESS = 256;

export function systemTimeZone(): string {
  return Intl.DateTimeFormat().resolvedOptions().timeZone || 'UTC';
}

export function defaultOptions(): ServiceOptions {
  return {
    host: '127.0.0.1',
    port: 0,
    dataDir: path.resolve('data'),
    databaseUrl: '',
    databasePoolSize: 10,
    databaseConnectTimeoutMs: 5_000,
    databaseQueryTimeoutMs: 15_000,
    seedDemo: false,
    eventsFeed: true,
    authKeyLifetimeSeconds: 30 * 24 * 3600,
    timeZone: systemTimeZone(),
    youtubePlayerKey: '',
    staffIdleSeconds: 30 * 60,
    sms: { ...DEFAULT_SMS },
    push: { ...DEFAULT_PUSH },
    giving: { ...DEFAULT_GIVING },
    rateLimits: { ...DEFAULT_RATE_LIMITS },
    passwordDigits: 8,
    corsOrigins: '*',
    trustProxy: false,
    timeouts: { ...DEFAULT_TIMEOUTS },
    maxConnectionsPerAddress: DEFAULT_CONNECTIONS_PER_ADDRESS,
    passwordHashing: { scryptN: SCRYPT_DEFAULT.N, workers: 2, queue: 16 },
    logLevel: 'info',
    changeCheckMs: 500,
    now: () => Date.now(),
  };
}

type Nested = 'sms' | 'push' | 'giving' | 'rateLimits' | 'timeouts' | 'passwordHashing';

export type PartialOptions = Partial<Omit<ServiceOptions, Nested>> & {
  sms?: Partial<SmsSettings>;
  push?: Partial<PushSettings>;
  giving?: Partial<GivingSettings>;
  rateLimits?: Partial<RateLimits>;
  timeouts?: Partial<Timeouts>;
  passwordHashing?: Partial<PasswordHashing>;
};

export function resolveOptions(partial: PartialOptions = {}): ServiceOptions {
  const base = defaultOptions();
  const merged: ServiceOptions = {
    ...base,
    ...dropUndefined(partial),
    sms: { ...base.sms, ...dropUndefined(partial.sms ?? {}) },
    push: { ...base.push, ...dropUndefined(partial.push ?? {}) },
    giving: { ...base.giving, ...dropUndefined(partial.giving ?? {}) },
    rateLimits: { ...base.rateLimits, ...dropUndefined(partial.rateLimits ?? {}) },
    timeouts: { ...base.timeouts, ...dropUndefined(partial.timeouts ?? {}) },
    passwordHashing: { ...base.passwordHashing, ...dropUndefined(partial.passwordHashing ?? {}) },
  };
  // Behind a proxy every connection comes from the proxy: the cap then belongs to the proxy.
  if (partial.maxConnectionsPerAddress === undefined && merged.trustProxy !== false)
    merged.maxConnectionsPerAddress = 0;
  checkTrustProxy(merged.trustProxy);
  if (!isValidScryptN(merged.passwordHashing.scryptN)) {
    throw new Error('The scrypt cost must be a power of two from 16384 (2^14) to 1048576 (2^20)');
  }
  if (!(merged.passwordHashing.workers >= 1)) throw new Error('Password hashing needs at least one worker');
  merged.dataDir = path.resolve(merged.dataDir);
  if (merged.webDir) merged.webDir = path.resolve(merged.webDir);
  if (merged.consoleDir) merged.consoleDir = path.resolve(merged.consoleDir);
  if (!(merged.staffIdleSeconds > 0)) throw new Error('The console session idle time must be positive');
  if (merged.publicBaseUrl && !merged.publicBaseUrl.endsWith('/')) merged.publicBaseUrl += '/';
  checkPushSettings(merged.push);
  checkSmsSettings(merged.sms);
  checkGivingSettings(merged.giving);
  checkAudioSettings(audioSettings(merged.audio));
  if (merged.databaseUrl && !/^postgres(ql)?:\/\//i.test(merged.databaseUrl)) {
    throw new Error('DATABASE_URL must begin with postgres:// (or be empty for the SQLite file)');
  }
  if (!(merged.databasePoolSize >= 1)) throw new Error('DATABASE_POOL_SIZE must be at least 1');
  if (!isValidTimeZone(merged.timeZone)) throw new Error(`Unknown time zone: ${merged.timeZone}`);
  if (!(merged.authKeyLifetimeSeconds > 0)) throw new Error('The access key lifetime must be positive');
  if (!Number.isInteger(merged.passwordDigits) || merged.passwordDigits < 6 || merged.passwordDigits > 12) {
    throw new Error('Passwords must have from 6 to 12 digits');
  }
  return merged;
}

/** "Trust every hop" lets any client pick its own address, so only a hop count or a list of proxies is taken. */
function checkTrustProxy(value: unknown): void {
  if (value === false) return;
  if (typeof value === 'number' && Number.isInteger(value) && value >= 1) return;
  if (Array.isArray(value) && value.length > 0 && value.every(isAddressOrRange)) return;
  throw new Error(
    'TRUST_PROXY must be 0 (off), the number of proxies in front of the service (e.g. 1), or their addresses (e.g. 10.0.0.2,10.1.0.0/16)',
  );
}

function isAddressOrRange(text: unknown): boolean {
  if (typeof text !== 'string') return false;
  const [address, bits, extra] = text.split('/');
  if (extra !== undefined || !address || net.isIP(address) === 0) return false;
  if (bits === undefined) return true;
  const max = net.isIP(address) === 4 ? 32 : 128;
  return /^[0-9]{1,3}$/.test(bits) && Number(bits) <= max;
}

/** TRUST_PROXY: "0" or empty for none, a hop count, or a comma-separated list of proxy addresses. */
export function parseTrustProxy(raw: string | undefined): ServiceOptions['trustProxy'] | undefined {
  if (raw === undefined || raw.trim() === '') return undefined;
  const text = raw.trim();
  if (/^[0-9]+$/.test(text)) return Number(text) === 0 ? false : Number(text);
  const list = text
    .split(',')
    .map((a) => a.trim())
    .filter(Boolean);
  checkTrustProxy(list);
  return list;
}

function dropUndefined<T extends object>(value: T): Partial<T> {
  return Object.fromEntries(Object.entries(value).filter(([, v]) => v !== undefined)) as Partial<T>;
}

export function isValidTimeZone(zone: string): boolean {
  try {
    new Intl.DateTimeFormat('en-GB', { timeZone: zone });
    return true;
  } catch {
    return false;
  }
}

/** "30d", "12h", "90m", "45s" or a plain number of seconds. */
export function parseDuration(text: string): number {
  const match = /^\s*(\d+(?:\.\d+)?)\s*([smhd]?)\s*$/i.exec(text);
  if (!match) throw new Error(`Not a duration: ${text} (use e.g. 30d, 12h, 90m or 3600)`);
  const unit = (match[2] ?? '').toLowerCase();
  const factor = unit === 'd' ? 86400 : unit === 'h' ? 3600 : unit === 'm' ? 60 : 1;
  return Number(match[1]) * factor;
}

type Env = Record<string, string | undefined>;

function envInt(env: Env, name: string): number | undefined {
  const raw = env[name];
  if (raw === undefined || raw === '') return undefined;
  const value = Number(raw);
  if (!Number.isInteger(value) || value < 0) throw new Error(`${name} must be a whole number, got "${raw}"`);
  return value;
}

function envFlag(env: Env, name: string): boolean | undefined {
  const raw = env[name];
  if (raw === undefined || raw === '') return undefined;
  if (/^(1|true|yes|on)$/i.test(raw)) return true;
  if (/^(0|false|no|off)$/i.test(raw)) return false;
  throw new Error(`${name} must be 1 or 0, got "${raw}"`);
}

/** a duration ("30s", "2m" or seconds) in milliseconds */
function envMs(env: Env, name: string): number | undefined {
  const raw = envText(env, name);
  return raw === undefined ? undefined : Math.round(parseDuration(raw) * 1000);
}

function envText(env: Env, name: string): string | undefined {
  const raw = env[name];
  return raw === undefined || raw === '' ? undefined : raw;
}

/** The settings of a start from the command line, taken from environment variables (see README). */
export function optionsFromEnv(env: Env = process.env): PartialOptions {
  const lifetime = envText(env, 'AUTH_KEY_LIFETIME');
  const origins = envText(env, 'CORS_ORIGINS');
  return {
    host: envText(env, 'HOST'),
    port: envInt(env, 'PORT'),
    dataDir: envText(env, 'DATA_DIR'),
    databaseUrl: envText(env, 'DATABASE_URL'),
    databasePoolSize: envInt(env, 'DATABASE_POOL_SIZE'),
    databaseConnectTimeoutMs: envMs(env, 'DATABASE_CONNECT_TIMEOUT'),
    databaseQueryTimeoutMs: envMs(env, 'DATABASE_QUERY_TIMEOUT'),
    webDir: envText(env, 'WEB_DIR'),
    publicBaseUrl: envText(env, 'PUBLIC_BASE_URL'),
    seedDemo: envFlag(env, 'SEED_DEMO'),
    eventsFeed: envFlag(env, 'EVENTS_FEED'),
    demoPassword: envText(env, 'DEMO_PASSWORD'),
    authKeyLifetimeSeconds: lifetime === undefined ? undefined : parseDuration(lifetime),
    timeZone: envText(env, 'TIME_ZONE'),
    youtubePlayerKey: envText(env, 'YOUTUBE_PLAYER_KEY'),
    consoleDir: envText(env, 'CONSOLE_DIR'),
    staffIdleSeconds: (() => {
      const raw = envText(env, 'STAFF_SESSION_IDLE');
      return raw === undefined ? undefined : parseDuration(raw);
    })(),
    demoStaffPassword: envText(env, 'DEMO_STAFF_PASSWORD'),
    youtubeApiKey: envText(env, 'YOUTUBE_API_KEY'),
    sms: smsSettingsFromEnv(env),
    push: pushSettingsFromEnv(env, parseDuration),
    giving: givingSettingsFromEnv(env),
    rateLimits: {
      windowSeconds: (() => {
        const raw = envText(env, 'RATE_LIMIT_WINDOW');
        return raw === undefined ? undefined : parseDuration(raw);
      })(),
      loginPerNumberAddress: envInt(env, 'RATE_LIMIT_LOGIN_PER_NUMBER_ADDRESS'),
      loginPerNumber: envInt(env, 'RATE_LIMIT_LOGIN_PER_NUMBER'),
      loginPerAddress: envInt(env, 'RATE_LIMIT_LOGIN_PER_ADDRESS'),
      signupPerNumber: envInt(env, 'RATE_LIMIT_SIGNUP_PER_NUMBER'),
      signupPerAddress: envInt(env, 'RATE_LIMIT_SIGNUP_PER_ADDRESS'),
      resetPerNumber: envInt(env, 'RATE_LIMIT_RESET_PER_NUMBER'),
      resetPerAddress: envInt(env, 'RATE_LIMIT_RESET_PER_ADDRESS'),
      petitionPerMember: envInt(env, 'RATE_LIMIT_PETITION_PER_MEMBER'),
    },
    timeouts: {
      requestMs: envMs(env, 'REQUEST_TIMEOUT'),
      headersMs: envMs(env, 'HEADERS_TIMEOUT'),
      keepAliveMs: envMs(env, 'KEEP_ALIVE_TIMEOUT'),
    },
    maxConnectionsPerAddress: envInt(env, 'MAX_CONNECTIONS_PER_ADDRESS'),
    passwordHashing: {
      scryptN: envInt(env, 'PASSWORD_SCRYPT_N'),
      workers: envInt(env, 'PASSWORD_HASH_WORKERS'),
      queue: envInt(env, 'PASSWORD_HASH_QUEUE'),
    },
    webContentSecurityPolicy: envText(env, 'WEB_CSP'),
    passwordDigits: envInt(env, 'PASSWORD_DIGITS'),
    corsOrigins:
      origins === undefined
        ? undefined
        : origins.trim() === '*'
          ? '*'
          : origins
              .split(',')
              .map((o) => o.trim())
              .filter(Boolean),
    trustProxy: parseTrustProxy(env.TRUST_PROXY),
    logLevel: envText(env, 'LOG_LEVEL'),
    changeCheckMs: envInt(env, 'CHANGE_CHECK_MS'),
    backup: backupSettingsFromEnv(env, parseDuration),
    metrics: metricsSettingsFromEnv(env),
    audio: audioSettingsFromEnv(env),
  };
}
