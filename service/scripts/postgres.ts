/**
 * A throwaway PostgreSQL server for the tests and the benchmark: initdb into a temporary folder,
 * pg_ctl start on a free loopback port, and everything removed by stop(). Debian's `postgresql`
 * package is installed when it is missing and this runs as root; as root the server runs as the
 * `postgres` user, because initdb refuses to run as root.
 */
import { execFileSync, spawnSync } from 'node:child_process';
import fs from 'node:fs';
import net from 'node:net';
import os from 'node:os';
import path from 'node:path';

export interface LocalPostgres {
  /** e.g. postgres://velunor@127.0.0.1:54321/postgres */
  url: string;
  port: number;
  /** the server's data folder */
  dataDir: string;
  /** the server's process id (its sessions are its child processes) */
  pid(): number;
  stop(): void;
}

const SERVICE_USER = 'postgres';

function binDirs(): string[] {
  const found: string[] = [];
  const root = '/usr/lib/postgresql';
  if (fs.existsSync(root)) {
    const versions = fs
      .readdirSync(root)
      .filter((v) => /^\d+$/.test(v))
      .sort((a, b) => Number(b) - Number(a));
    for (const v of versions) found.push(path.join(root, v, 'bin'));
  }
  for (const dir of (process.env.PATH ?? '').split(path.delimiter)) if (dir) found.push(dir);
  return found;
}

export function findPostgresBin(): string | undefined {
  const fromSetting = process.env.POSTGRES_BIN;
  if (fromSetting && fs.existsSync(path.join(fromSetting, 'pg_ctl'))) return fromSetting;
  return binDirs().find(
    (dir) => fs.existsSync(path.join(dir, 'initdb')) && fs.existsSync(path.join(dir, 'pg_ctl')),
  );
}

const isRoot = () => process.getuid?.() === 0;

/** Installs a Debian package when running as root; returns whether apt-get ran successfully. */
export function aptInstall(pkg: string): boolean {
  if (!isRoot()) return false;
  console.log(`${pkg} not found: installing Debian's "${pkg}" package ...`);
  const run = spawnSync(
    'bash',
    ['-c', `apt-get update -qq && DEBIAN_FRONTEND=noninteractive apt-get install -y -qq ${pkg} >/dev/null`],
    { stdio: 'inherit' },
  );
  return run.status === 0;
}

export function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const server = net.createServer();
    server.once('error', reject);
    server.listen(0, '127.0.0.1', () => {
      const { port } = server.address() as net.AddressInfo;
      server.close(() => resolve(port));
    });
  });
}

/** Starts a server, or returns undefined (with the reason) when PostgreSQL is not installed and cannot be. */
export async function startLocalPostgres(
  settings: Record<string, string> = {},
): Promise<LocalPostgres | { missing: string }> {
  let bin = findPostgresBin();
  if (!bin && aptInstall('postgresql')) bin = findPostgresBin();
  if (!bin)
    return {
      missing: 'PostgreSQL is not installed (Debian: apt-get install postgresql) and this is not root',
    };

  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'velunor-pg-'));
  const asUser: string[] = [];
  if (isRoot()) {
    execFileSync('chown', ['-R', `${SERVICE_USER}:`, dir]);
    asUser.push('runuser', '-u', SERVICE_USER, '--');
  }
  const run = (cmd: string, args: string[]) => {
    const [exe, ...rest] = [...asUser, path.join(bin!, cmd), ...args];
    execFileSync(exe!, rest, { stdio: ['ignore', 'pipe', 'pipe'], cwd: dir });
  };
  const data = path.join(dir, 'data');
  const port = await freePort();
  try {
    run('initdb', ['-D', data, '-U', 'velunor', '--auth=trust', '-E', 'UTF8', '--no-locale', '--no-sync']);
    const options = [
      `-h 127.0.0.1 -p ${port} -k ${dir}`,
      ...Object.entries({ max_connections: '200', ...settings }).map(([k, v]) => `-c ${k}=${v}`),
    ].join(' ');
    run('pg_ctl', ['-D', data, '-o', options, '-l', path.join(dir, 'server.log'), '-w', '-t', '60', 'start']);
  } catch (err) {
    const log = path.join(dir, 'server.log');
    const detail = fs.existsSync(log) ? fs.readFileSync(log, 'utf8').slice(-2000) : '';
    fs.rmSync(dir, { recursive: true, force: true });
    throw new Error(`PostgreSQL did not start: ${(err as Error).message}\n${detail}`);
  }

  let stopped = false;
  return {
    url: `postgres://velunor@127.0.0.1:${port}/postgres`,
    port,
    dataDir: data,
    pid: () => Number(fs.readFileSync(path.join(data, 'postmaster.pid'), 'utf8').split('\n')[0]),
    stop() {
      if (stopped) return;
      stopped = true;
      try {
        run('pg_ctl', ['-D', data, '-m', 'fast', '-w', 'stop']);
      } finally {
        fs.rmSync(dir, { recursive: true, force: true });
      }
    },
  };
}
