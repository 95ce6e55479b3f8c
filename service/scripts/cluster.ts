/**
 * Several service instances over one PostgreSQL database behind HAProxy, each a process of its
 * own, with the balancer configured by deploy/haproxy.cfg: for the multi-instance test and the
 * scale benchmark. HAProxy is installed from Debian when it is missing and this runs as root.
 */
import { spawn, type ChildProcess } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { aptInstall, freePort } from './postgres.ts';

/**
 * The URL is resolved against this script, not the working directory, so the path stays the same
 * wherever the command is started.
 */
const SERVICE_ROOT = fileURLToPath(new URL('..', import.meta.url));
export const HAPROXY_CONFIG = path.join(SERVICE_ROOT, '..', 'deploy', 'haproxy.cfg');

export interface Instance {
  name: string;
  url: string;
  child: ChildProcess;
  /** what the process wrote to its standard output and error */
  output(): string;
  /**
   * Settles once the process has really ended, not when the signal is sent.
   */
  kill(signal?: NodeJS.Signals): Promise<void>;
}

export interface Cluster {
  /** the balancer's address, ending with "/" */
  url: string;
  instances: Instance[];
  balancerPid: number;
  /** each server's state as the balancer sees it ("UP", "DOWN", …), by name */
  serverStates(): Promise<Record<string, string>>;
  /** the balancer's statistics as CSV */
  statsCsv(): Promise<string>;
  stop(): Promise<void>;
}

/**
 * Directories are tried in order, so the first hit on PATH wins. The sbin directories are added
 * because an ordinary user's PATH often leaves them out, and empty PATH entries are skipped.
 */
function findOnPath(names: string[]): string | undefined {
  const dirs = [...(process.env.PATH ?? '').split(path.delimiter), '/usr/sbin', '/usr/local/sbin', '/sbin'];
  for (const dir of dirs)
    for (const name of names) if (dir && fs.existsSync(path.join(dir, name))) return path.join(dir, name);
  return undefined;
}

/**
 * HAPROXY_PATH goes before any search, and an empty value counts as unset. With install set to
 * false the search has no side effects; otherwise a successful install is followed by a second
 * search.
 */
export function findHaproxy(install = true): string | undefined {
  const found = process.env.HAPROXY_PATH || findOnPath(['haproxy']);
  if (found || !install) return found;
  return aptInstall('haproxy') ? findOnPath(['haproxy']) : undefined;
}

/**
 * Both fields are needed: a process ended by a signal keeps exitCode null and sets signalCode.
 * Without the check, a listener added after the exit event would wait for ever.
 */
function exited(child: ChildProcess): Promise<void> {
  return child.exitCode !== null || child.signalCode !== null
    ? Promise.resolve()
    : new Promise((r) => child.once('exit', () => r()));
}

/** Starts `npm start`'s entry with the given environment; resolves once it listens. */
export async function startInstance(
  name: string,
  env: Record<string, string>,
  nodeArgs: string[] = [],
): Promise<Instance> {
  // The parent picks the port because the returned url is built from it.
  const port = await freePort();
  const child = spawn(process.execPath, [...nodeArgs, '--import', 'tsx', 'src/main.ts'], {
    cwd: SERVICE_ROOT,
    env: { ...process.env, HOST: '127.0.0.1', PORT: String(port), ...env },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  let output = '';
  // These collectors stay attached for the life of the child, which keeps its pipes drained. They
  // are also registered before onData below, so output already holds the new chunk when onData
  // searches it.
  child.stdout!.on('data', (d: Buffer) => (output += d.toString()));
  child.stderr!.on('data', (d: Buffer) => (output += d.toString()));
  // Searches all the output so far, so a message split over two chunks is still found. An exit
  // after the promise has resolved no longer matters, as a settled promise ignores the reject.
  await new Promise<void>((resolve, reject) => {
    const onData = () => {
      if (output.includes('listening on')) {
        child.stdout!.off('data', onData);
        resolve();
      }
    };
    child.stdout!.on('data', onData);
    child.once('exit', (code) =>
      reject(new Error(`instance ${name} exited (${code}) before listening:\n${output}`)),
    );
  });
  return {
    name,
    url: `http://127.0.0.1:${port}/`,
    child,
    output: () => output,
    async kill(signal = 'SIGTERM') {
      if (child.exitCode === null && child.signalCode === null) child.kill(signal);
      await exited(child);
    },
  };
}

/**
 * Marks an error that waitFor must pass on at once instead of trying again.
 */
class Fatal extends Error {}

/**
 * Polls with a 50 ms pause. An ordinary exception counts as "not yet", which covers a refused
 * connection while the other side is starting. The deadline is checked after the test, so the test
 * runs at least once.
 */
async function waitFor(what: string, test: () => Promise<boolean>, timeoutMs = 20_000): Promise<void> {
  const end = Date.now() + timeoutMs;
  for (;;) {
    try {
      if (await test()) return;
    } catch (err) {
      if (err instanceof Fatal) throw err;
    }
    if (Date.now() > end) throw new Error(`timed out waiting for ${what}`);
    await new Promise((r) => setTimeout(r, 50));
  }
}

export async function startCluster(settings: {
  databaseUrl: string;
  dataDir: string;
  count?: number;
  /** the balancer's health-check interval */
  checkMs?: number;
  haproxyThreads?: number;
  env?: Record<string, string>;
}): Promise<Cluster> {
  const haproxy = findHaproxy();
  if (!haproxy)
    throw new Error('HAProxy is not installed (Debian: apt-get install haproxy) and this is not root');
  const count = settings.count ?? 3;
  if (count < 1 || count > 3) throw new Error('deploy/haproxy.cfg names three instances');
  // The balancer's port is fixed before anything starts, because each instance is given the public
  // URL in its environment.
  const [bind, stats] = [await freePort(), await freePort()];
  const publicUrl = `http://127.0.0.1:${bind}/`;
  const env = {
    DATABASE_URL: settings.databaseUrl,
    DATA_DIR: settings.dataDir,
    PUBLIC_BASE_URL: publicUrl,
    TRUST_PROXY: '1',
    SEED_DEMO: '0',
    LOG_LEVEL: 'warn',
    TIME_ZONE: 'UTC',
    ...settings.env,
  };
  const instances: Instance[] = [];
  let balancer: ChildProcess | undefined;
  let balancerOutput = '';
  // Also works on a half-started cluster: it ends whichever instances were pushed so far, and the
  // balancer only if it was spawned.
  const stop = async () => {
    await Promise.all(instances.map((i) => i.kill('SIGTERM')));
    if (balancer) {
      balancer.kill('SIGTERM');
      await exited(balancer);
    }
  };
  try {
    // One at a time: the first creates the schema, the others find it.
    for (let i = 1; i <= count; i++) instances.push(await startInstance(`app${i}`, env));
    const address = (i: number) => (instances[i] ? new URL(instances[i]!.url).host : '127.0.0.1:1');
    // -db keeps HAProxy in the foreground, so this child's pid and exit are those of the balancer
    // itself.
    balancer = spawn(haproxy, ['-db', '-f', HAPROXY_CONFIG], {
      env: {
        ...process.env,
        VELUNOR_BIND: `127.0.0.1:${bind}`,
        VELUNOR_STATS: `127.0.0.1:${stats}`,
        VELUNOR_APP1: address(0),
        VELUNOR_APP2: address(1),
        VELUNOR_APP3: address(2),
        VELUNOR_CHECK_MS: String(settings.checkMs ?? 1000),
        VELUNOR_THREADS: String(settings.haproxyThreads ?? 4),
        // plain HTTP on loopback: TLS is checked by the deploy test
        VELUNOR_TLS: 'off',
      },
      stdio: ['ignore', 'pipe', 'pipe'],
    });
    balancer.stdout!.on('data', (d: Buffer) => (balancerOutput += d.toString()));
    balancer.stderr!.on('data', (d: Buffer) => (balancerOutput += d.toString()));
    const serverStates = async () => {
      // In HAProxy's CSV, cell 0 is the proxy, cell 1 the server and cell 17 the status. The
      // BACKEND row sums up the whole group and is left out.
      const csv = await (await fetch(`http://127.0.0.1:${stats}/;csv`)).text();
      const states: Record<string, string> = {};
      for (const line of csv.split('\n')) {
        const cells = line.split(',');
        if (cells[0] === 'instances' && cells[1] && cells[1] !== 'BACKEND')
          states[cells[1]] = cells[17] ?? '';
      }
      return states;
    };
    // A const keeps its narrowed type inside the callback, which the reassignable balancer would
    // not.
    const gone = balancer;
    await waitFor('the balancer', async () => {
      if (gone.exitCode !== null) throw new Fatal('HAProxy stopped');
      const states = await serverStates();
      // Only started instances must be up; placeholder servers are not waited for.
      return instances.every((i) => states[i.name] === 'UP');
    });
    const statsCsv = async () => (await fetch(`http://127.0.0.1:${stats}/;csv`)).text();
    return { url: publicUrl, instances, balancerPid: balancer.pid!, serverStates, statsCsv, stop };
  } catch (err) {
    // Everything started is ended before the error goes on, and the balancer's output is added
    // because its own complaints appear there.
    await stop();
    throw new Error(`${(err as Error).message}\n${balancerOutput}`);
  }
}
