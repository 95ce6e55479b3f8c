import { execFileSync, spawn, type ChildProcess } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';

export const SERVICE_DIR = resolve('service');
/** the demo member's phone number, as the seed writes it */
export const DEMO_PHONE = '08000000001';
/** the demo member's password the service is started with */
export const DEMO_PASSWORD = '24681357';
const TSX = join(SERVICE_DIR, 'node_modules', '.bin', 'tsx');

/** The ministry's own service, started for a file's tests over a data folder of its own. */
export interface RealService {
  /** its address, ending with "/" */
  url: string;
  /** runs an admin command against the same data and returns what it printed */
  admin(...args: string[]): string;
  stop(): Promise<void>;
}

/**
 * Starts the service with demo content on a free loopback port and waits until its start-up
 * lines are out (and `readyWhen`, when given, has been printed as well).
 */
export async function startRealService(
  name: string,
  extraEnv: Record<string, string> = {},
  readyWhen?: string,
): Promise<RealService> {
  const dataDir = mkdtempSync(join(tmpdir(), `velunor-${name}-e2e-`));
  const env = {
    ...process.env,
    HOST: '127.0.0.1',
    PORT: '0',
    DATA_DIR: dataDir,
    SEED_DEMO: '1',
    DEMO_PASSWORD,
    TIME_ZONE: 'UTC',
    LOG_LEVEL: 'warn',
    ...extraEnv,
  };
  const service: ChildProcess = spawn(TSX, ['src/main.ts'], {
    cwd: SERVICE_DIR,
    env,
    stdio: ['ignore', 'pipe', 'inherit'],
  });
  const stop = async () => {
    if (service.exitCode === null && service.signalCode === null) {
      const stopped = new Promise((done) => service.once('exit', done));
      service.kill('SIGTERM');
      await stopped;
    }
    rmSync(dataDir, { recursive: true, force: true });
  };
  try {
    const url = await new Promise<string>((resolveUrl, reject) => {
      let out = '';
      const timer = setTimeout(() => reject(new Error(`the service did not start: ${out}`)), 30_000);
      service.stdout!.on('data', (chunk: Buffer) => {
        out += chunk.toString();
        const match = /listening on (http:\/\/[^\s/]+)\/?/.exec(out);
        if (match && (!readyWhen || out.includes(readyWhen))) {
          clearTimeout(timer);
          resolveUrl(`${match[1]}/`);
        }
      });
      service.once('exit', (code) => reject(new Error(`the service stopped (${code}): ${out}`)));
    });
    const admin = (...args: string[]) =>
      execFileSync(TSX, ['src/admin/cli.ts', ...args], { cwd: SERVICE_DIR, env, encoding: 'utf8' });
    return { url, admin, stop };
  } catch (err) {
    await stop();
    throw err;
  }
}

/** Signs the demo member in on `service` and returns the key their requests carry. */
export async function demoMemberKey(service: Pick<RealService, 'url'>): Promise<string> {
  const basic = Buffer.from(`${DEMO_PHONE}:${DEMO_PASSWORD}`).toString('base64');
  const reply = await fetch(`${service.url}api/v1/account/login`, {
    method: 'POST',
    headers: { Authorization: `Basic ${basic}` },
  });
  return ((await reply.json()) as { msg: { authKey: string } }).msg.authKey;
}
