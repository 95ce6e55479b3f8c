/**
 * `npm run bench:scale`: a Sunday morning on loopback. BENCH_MEMBERS simulated members (1,000)
 * each do visits back to back (login or re-validation, the news and its next page, an article,
 * the readings, the videos, the adverts, and a petition every tenth visit) for BENCH_SECONDS,
 * against one instance over SQLite, one over PostgreSQL, and three over the same PostgreSQL
 * behind HAProxy, in one run so the ratios hold. Prints requests/s, p50/p99/max per endpoint,
 * errors, and the CPU each part used, which shows where the limit is.
 */
import crypto from 'node:crypto';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { Worker } from 'node:worker_threads';
import pg from 'pg';
import { hashKey } from '../src/auth.ts';
import { hashPassword } from '../src/passwords.ts';
import { openStore } from '../src/store/index.ts';
import { seedDemoContent } from '../src/seed/demo.ts';
import { startLocalPostgres, type LocalPostgres } from '../scripts/postgres.ts';
import { startCluster, startInstance, type Instance } from '../scripts/cluster.ts';
import type { Member, WorkerResult, WorkerTask } from './scale-worker.ts';

const MEMBERS = Number(process.env.BENCH_MEMBERS ?? 1000);
const SECONDS = Number(process.env.BENCH_SECONDS ?? 12);
const WARMUP_SECONDS = Number(process.env.BENCH_WARMUP_SECONDS ?? 3);
const WORKERS = Number(process.env.BENCH_WORKERS ?? 4);
/** the share of visits that begin with a login instead of re-validating a stored one */
const LOGIN_SHARE = Number(process.env.BENCH_LOGIN_SHARE ?? 0.005);
const PASSWORD = '20260301';
const READ_ENDPOINTS = ['confirm', 'news', 'news page 2', 'article', 'readings', 'videos', 'adverts'];
const ORDER = ['login', ...READ_ENDPOINTS, 'petition'];

interface RunResult {
  label: string;
  rps: number;
  visitsPerSecond: number;
  errors: number;
  perEndpoint: Array<{ name: string; rps: number; p50: number; p99: number; max: number; errors: number }>;
  cpu: Record<string, number>;
  /** the machine's one-minute load average at the end of the run */
  load: number;
  balancer: string;
}

function quantile(sorted: number[], q: number): number {
  if (sorted.length === 0) return 0;
  return sorted[Math.min(sorted.length - 1, Math.floor(q * sorted.length))]!;
}

/** CPU seconds a process (and, with children, its direct children) has used so far. */
function cpuSeconds(pid: number, children = false): number {
  const ticks = (p: number) => {
    try {
      const fields = fs.readFileSync(`/proc/${p}/stat`, 'utf8').split(') ')[1]!.split(' ');
      return Number(fields[11]) + Number(fields[12]);
    } catch {
      return 0;
    }
  };
  let total = ticks(pid);
  if (children) {
    for (const entry of fs.readdirSync('/proc')) {
      if (!/^\d+$/.test(entry)) continue;
      try {
        const fields = fs.readFileSync(`/proc/${entry}/stat`, 'utf8').split(') ')[1]!.split(' ');
        if (Number(fields[1]) === pid) total += Number(fields[11]) + Number(fields[12]);
      } catch {
        // gone meanwhile
      }
    }
  }
  return total / 100;
}

/** A data folder and database with the demo content, 30 more articles and the members, each with a stored login. */
async function prepare(dataDir: string, databaseUrl: string): Promise<{ members: Member[]; newsIds: number[] }> {
  const store = await openStore({ dataDir, databaseUrl });
  try {
    const now = Date.now();
    await seedDemoContent(store, path.join(dataDir, 'media'), { now: () => now, timeZone: 'UTC' });
    for (let i = 0; i < 30; i++) {
      await store.addNews(
        { title: `Parish notice ${i + 1}`, category: 'Notices', published_on: '2026-01-01', image: 'news-01.png', body: `<p>${'Notice text. '.repeat(60)}</p>` },
        now,
      );
    }
    const newsIds = (await store.newsPage(40, 0)).map((n) => n.id);
    // One hash for every member: the benchmark measures logins, not the preparation.
    const hash = await hashPassword(PASSWORD);
    const members: Member[] = [];
    for (let i = 0; i < MEMBERS; i++) {
      const phone = `0806${String(i).padStart(7, '0')}`;
      const row = await store.addMember({ phoneNumber: phone, firstName: 'Sunday', lastName: `Member${i}`, email: '' }, hash, now);
      const key = crypto.randomBytes(24).toString('base64url');
      await store.addSession(hashKey(key), row!.id, now, now + 30 * 86400_000, 20);
      members.push({ phone, password: PASSWORD, key });
    }
    return { members, newsIds };
  } finally {
    await store.close();
  }
}

async function load(base: string, members: Member[], newsIds: number[]): Promise<{ results: WorkerResult[]; loadCpu: number }> {
  const workerFile = new URL('./scale-worker.ts', import.meta.url);
  const tsxApi = import.meta.resolve('tsx/esm/api');
  const share = Math.ceil(members.length / WORKERS);
  const cpuBefore = process.cpuUsage();
  const results = await Promise.all(
    Array.from({ length: WORKERS }, (_, w) => {
      const task: WorkerTask = {
        base,
        members: members.slice(w * share, (w + 1) * share),
        newsIds,
        warmupMs: WARMUP_SECONDS * 1000,
        durationMs: SECONDS * 1000,
        loginShare: LOGIN_SHARE,
        petitionEvery: 10,
      };
      return new Promise<WorkerResult>((resolve, reject) => {
        // Workers do not take the tsx loader from the command line: the worker loads its file through it.
        const boot = `import(${JSON.stringify(tsxApi)}).then((m) => m.tsImport(${JSON.stringify(workerFile.href)}, ${JSON.stringify(import.meta.url)}))`;
        const worker = new Worker(boot, { eval: true, workerData: task });
        worker.once('message', resolve);
        worker.once('error', reject);
      });
    }),
  );
  const used = process.cpuUsage(cpuBefore);
  return { results, loadCpu: (used.user + used.system) / 1e6 };
}

async function run(
  label: string,
  setup: { databaseUrl: string; instances: number; postgres?: LocalPostgres },
): Promise<RunResult> {
  const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'velunor-bench-'));
  try {
    const { members, newsIds } = await prepare(dataDir, setup.databaseUrl);
    // Every simulated member connects from 127.0.0.1: the per-address connection cap is for the open internet.
    const env = {
      DATA_DIR: dataDir,
      DATABASE_URL: setup.databaseUrl,
      SEED_DEMO: '0',
      LOG_LEVEL: 'warn',
      TIME_ZONE: 'UTC',
      MAX_CONNECTIONS_PER_ADDRESS: '0',
    };
    let instances: Instance[];
    let base: string;
    let stop: () => Promise<void>;
    let balancerPid: number | undefined;
    let balancerStats: (() => Promise<string>) | undefined;
    if (setup.instances > 1) {
      const cluster = await startCluster({ databaseUrl: setup.databaseUrl, dataDir, count: setup.instances, env });
      instances = cluster.instances;
      base = cluster.url;
      stop = cluster.stop;
      balancerPid = cluster.balancerPid;
      balancerStats = cluster.statsCsv;
    } else {
      const one = await startInstance('app1', env);
      instances = [one];
      base = one.url;
      stop = () => one.kill();
    }
    try {
      const sample = () => ({
        instances: instances.reduce((sum, i) => sum + cpuSeconds(i.child.pid!), 0),
        postgres: setup.postgres ? cpuSeconds(setup.postgres.pid(), true) : 0,
        haproxy: balancerPid ? cpuSeconds(balancerPid) : 0,
      });
      const t0 = performance.now();
      const before = sample();
      const { results, loadCpu } = await load(base, members, newsIds);
      const after = sample();
      const wall = (performance.now() - t0) / 1000;
      const measured = SECONDS;
      const perEndpoint = ORDER.map((name) => {
        const all = results.flatMap((r) => r.samples[name] ?? []).sort((a, b) => a - b);
        const errors = results.reduce((sum, r) => sum + (r.errors[name] ?? 0), 0);
        return { name, rps: all.length / measured, p50: quantile(all, 0.5), p99: quantile(all, 0.99), max: all.at(-1) ?? 0, errors };
      });
      // What the balancer saw of the instances: their own answer time against the whole exchange.
      let balancer = '';
      if (balancerStats) {
        const rows = (await balancerStats()).split('\n');
        const head = rows[0]!.replace(/^# /, '').split(',');
        const backend = rows.map((l) => l.split(',')).find((c) => c[0] === 'instances' && c[1] === 'BACKEND');
        const at = (name: string) => backend?.[head.indexOf(name)] ?? '?';
        balancer = `balancer: instances answer in ${at('rtime')} ms on average (queue ${at('qtime')} ms, connect ${at('ctime')} ms), whole exchange ${at('ttime')} ms; ${at('reuse')} of ${at('stot')} requests on a reused connection`;
      }
      const examples = results.flatMap((r) => r.errorExamples).slice(0, 5);
      if (examples.length > 0) console.log(`  errors, for example: ${examples.join(' | ')}`);
      const pct = (cpu: number) => Math.round((cpu / wall) * 100);
      return {
        label,
        rps: perEndpoint.reduce((sum, e) => sum + e.rps, 0),
        visitsPerSecond: results.reduce((sum, r) => sum + r.visits, 0) / measured,
        errors: perEndpoint.reduce((sum, e) => sum + e.errors, 0),
        perEndpoint,
        load: os.loadavg()[0]!,
        balancer,
        cpu: {
          [`instance${instances.length > 1 ? 's' : ''}`]: pct(after.instances - before.instances),
          ...(setup.postgres ? { postgres: pct(after.postgres - before.postgres) } : {}),
          ...(balancerPid ? { haproxy: pct(after.haproxy - before.haproxy) } : {}),
          'load generator': pct(loadCpu),
        },
      };
    } finally {
      await stop();
    }
  } finally {
    fs.rmSync(dataDir, { recursive: true, force: true });
  }
}

function print(r: RunResult): void {
  const ms = (v: number) => v.toFixed(1).padStart(7);
  console.log(`\n== ${r.label}: ${r.rps.toFixed(0)} requests/s, ${r.visitsPerSecond.toFixed(0)} visits/s, ${r.errors} errors`);
  console.log(`   machine load average during the run: ${r.load.toFixed(1)} (${os.cpus().length} CPUs; other work on the machine skews every figure)`);
  console.log(`   ${'endpoint'.padEnd(12)} ${'req/s'.padStart(8)} ${'p50 ms'.padStart(7)} ${'p99 ms'.padStart(7)} ${'max ms'.padStart(7)} ${'errors'.padStart(7)}`);
  for (const e of r.perEndpoint) {
    console.log(`   ${e.name.padEnd(12)} ${e.rps.toFixed(0).padStart(8)} ${ms(e.p50)} ${ms(e.p99)} ${ms(e.max)} ${String(e.errors).padStart(7)}`);
  }
  const reads = r.perEndpoint.filter((e) => READ_ENDPOINTS.includes(e.name));
  const worst = reads.reduce((a, b) => (b.p99 > a.p99 ? b : a));
  console.log(`   worst read p99: ${worst.name} ${worst.p99.toFixed(1)} ms`);
  if (r.balancer) console.log(`   ${r.balancer}`);
  console.log(`   CPU, % of one core: ${Object.entries(r.cpu).map(([k, v]) => `${k} ${v}%`).join(', ')}`);
}

async function createDatabase(serverUrl: string, name: string): Promise<string> {
  const admin = new pg.Client(serverUrl);
  await admin.connect();
  await admin.query(`CREATE DATABASE ${name}`);
  await admin.end();
  const url = new URL(serverUrl);
  url.pathname = `/${name}`;
  return url.toString();
}

console.log(
  `Sunday morning: ${MEMBERS} members, ${SECONDS} s measured after ${WARMUP_SECONDS} s of warm-up, ` +
    `${(LOGIN_SHARE * 100).toFixed(1)}% of visits log in, ${WORKERS} load threads, Node ${process.version}, ${os.cpus().length} CPUs`,
);
const postgres = await startLocalPostgres();
if ('missing' in postgres) {
  console.log(`PostgreSQL is needed: ${postgres.missing}`);
  process.exit(1);
}
try {
  const sqlite = await run('1 instance over SQLite', { databaseUrl: '', instances: 1 });
  print(sqlite);
  const one = await run('1 instance over PostgreSQL', { databaseUrl: await createDatabase(postgres.url, 'bench_one'), instances: 1, postgres });
  print(one);
  const three = await run('3 instances over PostgreSQL behind HAProxy', {
    databaseUrl: await createDatabase(postgres.url, 'bench_three'),
    instances: 3,
    postgres,
  });
  print(three);
  console.log(
    `\n3 instances / 1 over PostgreSQL: ${(three.rps / one.rps).toFixed(2)}x requests/s; ` +
      `1 over PostgreSQL / 1 over SQLite: ${(one.rps / sqlite.rps).toFixed(2)}x`,
  );
} finally {
  postgres.stop();
}
