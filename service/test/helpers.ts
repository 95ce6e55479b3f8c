import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { PassThrough } from 'node:stream';
import { after } from 'node:test';
import { runAdmin } from '../src/admin/admin.ts';
import { startService, type RunningService } from '../src/server.ts';
import type { Sql, SqlStore } from '../src/store/sql-store.ts';
import { dropDatabases, freshDatabase, TEST_DATABASE_URL } from './database.ts';
import type { PartialOptions } from '../src/config.ts';
import type { SmsSender } from '../src/domain/sms.ts';
import type { PushTransport } from '../src/push/transport.ts';

export const FORM = 'application/x-www-form-urlencoded';

/** scrypt's lowest accepted cost: the tests sign up and log in often, each a hash. */
export const TEST_SCRYPT_N = 2 ** 14;

export interface TestService extends RunningService {
  /** moves the service's clock forward */
  advance(ms: number): void;
  /** the service's clock */
  now(): number;
  /** log lines written so far */
  logs(): string;
  /** SMS messages written to the outbox file */
  outbox(): { to: string; text: string }[];
  /** base address as the app has it, ending with "/" */
  base: string;
  get(pathAndQuery: string, auth?: [string, string]): Promise<Reply>;
  post(
    pathAndQuery: string,
    body: Record<string, string> | string | undefined,
    auth?: [string, string],
  ): Promise<Reply>;
  login(phone: string, password: string): Promise<Reply>;
}

export interface Reply {
  status: number;
  body: any;
  headers: Headers;
}

const madeDirs: string[] = [];
process.on('exit', () => {
  for (const dir of madeDirs) fs.rmSync(dir, { recursive: true, force: true });
});

/** A fresh folder, removed when the test process ends. */
export function tempDir(prefix = 'velunor-service-'): string {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), prefix));
  madeDirs.push(dir);
  return dir;
}

const databases = new Map<string, Promise<string>>();
if (TEST_DATABASE_URL) after(dropDatabases);

/**
 * The database of a data folder in this run: '' (its SQLite file), or, when the tests run over
 * PostgreSQL, a database of its own on the test server, the same for every start on the folder.
 */
export function databaseFor(dataDir: string): Promise<string> {
  if (!TEST_DATABASE_URL) return Promise.resolve('');
  let url = databases.get(dataDir);
  if (!url) {
    url = freshDatabase();
    databases.set(dataDir, url);
  }
  return url;
}

/** The service's database connection, for a test that must look at or change rows directly ("?" placeholders). */
export function sqlOf(svc: RunningService): Sql {
  return (svc.store as SqlStore).sql;
}

export function basic(user: string, secret: string): string {
  return `Basic ${Buffer.from(`${user}:${secret}`).toString('base64')}`;
}

/** A service on a free port over a fresh data folder, logging into memory, with a clock of its own. */
export async function startTestService(
  options: PartialOptions = {},
  deps: { sms?: SmsSender; push?: PushTransport } = {},
): Promise<TestService> {
  let offset = 0;
  const start = options.now ?? Date.now;
  const logStream = new PassThrough();
  let logText = '';
  logStream.on('data', (chunk: Buffer) => (logText += chunk.toString('utf8')));
  const dataDir = options.dataDir ?? tempDir();
  const databaseUrl = options.databaseUrl ?? (await databaseFor(dataDir));
  const service = await startService(
    {
      logLevel: 'info',
      timeZone: 'UTC',
      changeCheckMs: 0,
      ...options,
      passwordHashing: { scryptN: TEST_SCRYPT_N, ...options.passwordHashing },
      // Push rounds run when a test asks for them (svc.push.runOnce()).
      push: { checkMs: 0, ...options.push },
      dataDir,
      databaseUrl,
      logStream,
      now: () => start() + offset,
    },
    deps,
  );
  const base = `${service.url}/`;

  const request = async (
    method: string,
    p: string,
    body?: string,
    auth?: [string, string],
  ): Promise<Reply> => {
    // The app sends this content type on every request, GET requests without a body included.
    const headers: Record<string, string> = { 'content-Type': FORM };
    if (auth) headers.Authorization = basic(auth[0], auth[1]);
    const res = await fetch(base + p, { method, headers, body });
    const text = await res.text();
    let parsed: unknown = text;
    try {
      parsed = JSON.parse(text);
    } catch {
      // not JSON: keep the text
    }
    return { status: res.status, body: parsed, headers: res.headers };
  };

  return Object.assign(service, {
    base,
    advance: (ms: number) => {
      offset += ms;
    },
    now: () => start() + offset,
    logs: () => logText,
    outbox: () => {
      const file = path.join(dataDir, 'sms-outbox.jsonl');
      if (!fs.existsSync(file)) return [];
      return fs
        .readFileSync(file, 'utf8')
        .split('\n')
        .filter(Boolean)
        .map((l) => JSON.parse(l) as { to: string; text: string });
    },
    get: (p: string, auth?: [string, string]) => request('GET', p, undefined, auth),
    post: (p: string, body: Record<string, string> | string | undefined, auth?: [string, string]) =>
      request(
        'POST',
        p,
        typeof body === 'string' || body === undefined ? body : new URLSearchParams(body).toString(),
        auth,
      ),
    login: (phone: string, password: string) =>
      request('POST', 'api/v1/account/login', undefined, [phone, password]),
  });
}

/** Signs a member up through the service and returns the password that the SMS carried. */
export async function signUp(
  svc: TestService,
  fields: { phoneNumber: string; firstName?: string; lastName?: string; email?: string },
): Promise<string> {
  const reply = await svc.post('api/v1/account/signup', {
    phoneNumber: fields.phoneNumber,
    firstName: fields.firstName ?? 'Ada',
    lastName: fields.lastName ?? 'Obi',
    email: fields.email ?? '',
  });
  if (reply.status !== 200) throw new Error(`signup failed: ${JSON.stringify(reply.body)}`);
  return passwordSentTo(svc, fields.phoneNumber);
}

export function passwordSentTo(svc: TestService, phone: string): string {
  const messages = svc.outbox().filter((m) => m.to === phone);
  const last = messages[messages.length - 1];
  const match = last && /password is ([0-9]+)/.exec(last.text);
  if (!match?.[1]) throw new Error(`no password was sent to ${phone}`);
  return match[1];
}

/** A member signed up and logged in: [phone, authKey]. */
export async function loggedIn(svc: TestService, phone = '08011110000'): Promise<[string, string]> {
  const password = await signUp(svc, { phoneNumber: phone });
  const reply = await svc.login(phone, password);
  if (reply.status !== 200) throw new Error(`login failed: ${JSON.stringify(reply.body)}`);
  return [phone, reply.body.msg.authKey as string];
}

/**
 * The admin command line, run in-process on a test's data folder (and its database on the engine
 * under test): each call gives its exit code and what it printed.
 */
export function adminCommand(
  dataDir: string,
  env: Record<string, string> = { DATA_DIR: dataDir, TIME_ZONE: 'UTC' },
) {
  return async (...args: string[]) => {
    let out = '';
    let err = '';
    const code = await runAdmin(
      args,
      { ...env, DATABASE_URL: await databaseFor(dataDir) },
      { out: (t) => (out += t), err: (t) => (err += t) },
    );
    return { code, out, err };
  };
}
