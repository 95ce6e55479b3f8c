import path from 'node:path';

/** Limits on login, signup and password-reset attempts, counted in fixed windows. */
export interface RateLimits {
  windowSeconds: number;
  /** failed logins per phone number and window */
  loginPerNumber: number;
  /** failed logins per client address and window */
  loginPerAddress: number;
  signupPerNumber: number;
  signupPerAddress: number;
  resetPerNumber: number;
  resetPerAddress: number;
}

export interface SmsSettings {
  /** HTTP gateway address; when empty, messages go to the outbox file under the data folder */
  gatewayUrl: string;
  /** sent as "Authorization: Bearer …" to the gateway when set */
  gatewayToken: string;
  /** sender name or number handed to the gateway */
  sender: string;
}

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
  /** a folder holding a built web app, served at "/" with a fallback to its index.html */
  webDir?: string;
  /** the public address under which pictures are served, ending with "/"; defaults to the listening address */
  publicBaseUrl?: string;
  /** create the demo member and demo content on a fresh database */
  seedDemo: boolean;
  /** the demo member's password; when empty a fresh one is generated at every start */
  demoPassword?: string;
  /** how long an access key stays valid after login, in seconds */
  authKeyLifetimeSeconds: number;
  /** IANA time zone that decides which reading is today's and how petition dates are exported */
  timeZone: string;
  /** the key handed to the app's YouTube player with the video posts */
  youtubePlayerKey: string;
  sms: SmsSettings;
  rateLimits: RateLimits;
  /** digits of the numeric passwords that signup and reset issue */
  passwordDigits: number;
  /** origins allowed to call the service from a browser: "*" or a list */
  corsOrigins: '*' | string[];
  /** take the client address from X-Forwarded-For (behind a reverse proxy) */
  trustProxy: boolean;
  logLevel: string;
  /** how often the database is checked for content published by the admin command line, in ms */
  changeCheckMs: number;
  /** where log lines go (standard output when unset) */
  logStream?: NodeJS.WritableStream;
  /** the clock, in milliseconds; tests move it forward */
  now: () => number;
}

export const DEFAULT_RATE_LIMITS: RateLimits = {
  windowSeconds: 15 * 60,
  loginPerNumber: 10,
  loginPerAddress: 50,
  signupPerNumber: 3,
  signupPerAddress: 20,
  resetPerNumber: 3,
  resetPerAddress: 20,
};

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
    seedDemo: false,
    authKeyLifetimeSeconds: 30 * 24 * 3600,
    timeZone: systemTimeZone(),
    youtubePlayerKey: '',
    sms: { gatewayUrl: '', gatewayToken: '', sender: 'Velunor' },
    rateLimits: { ...DEFAULT_RATE_LIMITS },
    passwordDigits: 8,
    corsOrigins: '*',
    trustProxy: false,
    logLevel: 'info',
    changeCheckMs: 500,
    now: () => Date.now(),
  };
}

export type PartialOptions = Partial<Omit<ServiceOptions, 'sms' | 'rateLimits'>> & {
  sms?: Partial<SmsSettings>;
  rateLimits?: Partial<RateLimits>;
};

export function resolveOptions(partial: PartialOptions = {}): ServiceOptions {
  const base = defaultOptions();
  const merged: ServiceOptions = {
    ...base,
    ...dropUndefined(partial),
    sms: { ...base.sms, ...dropUndefined(partial.sms ?? {}) },
    rateLimits: { ...base.rateLimits, ...dropUndefined(partial.rateLimits ?? {}) },
  };
  merged.dataDir = path.resolve(merged.dataDir);
  if (merged.webDir) merged.webDir = path.resolve(merged.webDir);
  if (merged.publicBaseUrl && !merged.publicBaseUrl.endsWith('/')) merged.publicBaseUrl += '/';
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
    webDir: envText(env, 'WEB_DIR'),
    publicBaseUrl: envText(env, 'PUBLIC_BASE_URL'),
    seedDemo: envFlag(env, 'SEED_DEMO'),
    demoPassword: envText(env, 'DEMO_PASSWORD'),
    authKeyLifetimeSeconds: lifetime === undefined ? undefined : parseDuration(lifetime),
    timeZone: envText(env, 'TIME_ZONE'),
    youtubePlayerKey: envText(env, 'YOUTUBE_PLAYER_KEY'),
    sms: {
      gatewayUrl: envText(env, 'SMS_GATEWAY_URL'),
      gatewayToken: envText(env, 'SMS_GATEWAY_TOKEN'),
      sender: envText(env, 'SMS_SENDER'),
    },
    rateLimits: {
      windowSeconds: (() => {
        const raw = envText(env, 'RATE_LIMIT_WINDOW');
        return raw === undefined ? undefined : parseDuration(raw);
      })(),
      loginPerNumber: envInt(env, 'RATE_LIMIT_LOGIN_PER_NUMBER'),
      loginPerAddress: envInt(env, 'RATE_LIMIT_LOGIN_PER_ADDRESS'),
      signupPerNumber: envInt(env, 'RATE_LIMIT_SIGNUP_PER_NUMBER'),
      signupPerAddress: envInt(env, 'RATE_LIMIT_SIGNUP_PER_ADDRESS'),
      resetPerNumber: envInt(env, 'RATE_LIMIT_RESET_PER_NUMBER'),
      resetPerAddress: envInt(env, 'RATE_LIMIT_RESET_PER_ADDRESS'),
    },
    passwordDigits: envInt(env, 'PASSWORD_DIGITS'),
    corsOrigins:
      origins === undefined
        ? undefined
        : origins.trim() === '*'
          ? '*'
          : origins.split(',').map((o) => o.trim()).filter(Boolean),
    trustProxy: envFlag(env, 'TRUST_PROXY'),
    logLevel: envText(env, 'LOG_LEVEL'),
    changeCheckMs: envInt(env, 'CHANGE_CHECK_MS'),
  };
}
