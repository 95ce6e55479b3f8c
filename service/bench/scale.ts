/**
 * `npm run bench:scale`: a Sunday morning on loopback, measured two ways in one run, with the same
 * settings for each set-up (one instance over SQLite, one over PostgreSQL, three over the same
 * PostgreSQL behind HAProxy):
 *
 * (a) the Sunday load: BENCH_MEMBERS members (1,000), each making paced visits (a login in
 *     BENCH_LOGIN_SHARE of them, else re-validation of the stored key; the news and its next page,
 *     an article, the readings, the videos, the adverts; a petition one visit in ten) with a think
 *     time between requests and a pause between visits: requests/s, p50/p99/max per endpoint,
 *     errors;
 * (b) the throughput at saturation: BENCH_SATURATION_MEMBERS members making the same visits back to
 *     back (re-validation only: a login is a second of one core's hashing, bounded per instance and
 *     measured in (a)).
 *
 * Where `taskset` is present, each instance runs on CPUs of its own and the load generator,
 * PostgreSQL and HAProxy on others, as if on machines of their own; the layout is printed. The CPU
 * each part used, each instance's event loop, and the balancer's timers are printed from
 * measurements, and the busiest part is named: that is where the limit is.
 */
import { spawnSync } from 'node:child_process';
import crypto from 'node:crypto';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { Worker } from 'node:worker_threads';
import pg from 'pg';
import { hashKey } from '../src/domain/auth.ts';
import { hashPassword } from '../src/domain/passwords.ts';
import { openStore } from '../src/store/index.ts';
import { seedDemoContent } from '../src/seed/demo.ts';
import { startLocalPostgres, type LocalPostgres } from '../scripts/postgres.ts';
import { startCluster, startInstance, type Instance } from '../scripts/cluster.ts';
import type { Member, WorkerResult, WorkerTask } from './scale-worker.ts';

/**
 * Number() turns a non-numeric setting into NaN instead of falling back; the ?? default applies
 * only when the variable is unset.
 */
const MEMBERS = Number(process.env.BENCH_MEMBERS ?? 1000);
const SECONDS = Number(process.env.BENCH_SECONDS ?? 20);
const WARMUP_SECONDS = Number(process.env.BENCH_WARMUP_SECONDS ?? 5);
const THINK_MS = Number(process.env.BENCH_THINK_MS ?? 1000);
const VISIT_GAP_MS = Number(process.env.BENCH_VISIT_GAP_MS ?? 5000);
/** the share of visits that begin with a login instead of re-validating a stored key */
const LOGIN_SHARE = Number(process.env.BENCH_LOGIN_SHARE ?? 0.01);
/**
 * The saturation phase takes its members from the front of the same prepared list, so it can use
 * at most the MEMBERS that exist.
 */
const SATURATION_MEMBERS = Number(process.env.BENCH_SATURATION_MEMBERS ?? 256);
const SATURATION_SECONDS = Number(process.env.BENCH_SATURATION_SECONDS ?? 8);
const PASSWORD = '20260301';
/**
 * These names are the keys under which the workers report samples and errors, so they must match
 * the worker's spelling exactly. Logins and petitions stay out because the worst-read figure
 * covers reads alone.
 */
const READ_ENDPOINTS = ['confirm', 'news', 'news page 2', 'article', 'readings', 'videos', 'adverts'];
/**
 * Printing order, and also the list that the totals are built from: a sample or error reported
 * under a name not listed here is left out of the requests/s and the error count.
 */
const ORDER = ['login', ...READ_ENDPOINTS, 'petition'];
const PROBE = fileURLToPath(new URL('./probe.mjs', import.meta.url));
const CPUS = os.cpus().length;

// ----- CPU sets: each part as if on a machine of its own -----

interface Layout {
  instances: string[];
  postgres: string;
  haproxy: string;
  generator: string;
}

/**
 * Writes an inclusive CPU list as taskset reads it: range(6, 2) gives "6-7", and a count of 1
 * gives a bare number such as "6".
 */
const range = (from: number, count: number) => (count === 1 ? `${from}` : `${from}-${from + count - 1}`);
/**
 * Counts the CPUs in such a list, commas included: "0-1" is 2, and "0-1,4" is 3.
 */
const sizeOf = (set: string) =>
  set
    .split(',')
    .reduce(
      (n, part) => n + (part.includes('-') ? Number(part.split('-')[1]) - Number(part.split('-')[0]) + 1 : 1),
      0,
    );

/** Two CPUs an instance (its event loop, and a core for hashing and the collector), two for PostgreSQL, two for HAProxy, the rest for the generator. */
function layout(): Layout | undefined {
  // The fixed sets below use up CPUs 0 to 9, so 12 is the smallest machine that leaves the
  // generator two: range(10, 2), which is "10-11".
  if (process.env.BENCH_PIN === '0' || CPUS < 12) return undefined;
  // Asking for this process's own affinity changes nothing and shows whether taskset works here.
  // If the command cannot be started, status is null, which also counts as not 0.
  if (spawnSync('taskset', ['-p', String(process.pid)], { stdio: 'ignore' }).status !== 0) return undefined;
  return {
    instances: [range(0, 2), range(2, 2), range(4, 2)],
    postgres: range(6, 2),
    haproxy: range(8, 2),
    generator: range(10, CPUS - 10),
  };
}

/**
 * Worked out once and read by the pinning, the thread counts and the report alike. When it is
 * undefined, pinning is skipped and the parts are judged against the whole machine instead of
 * their own sets.
 */
const LAYOUT = layout();
/**
 * One load thread for each CPU in the generator's set, so on 12 CPUs there are 2; without CPU sets
 * there are 4.
 */
const WORKERS = Number(process.env.BENCH_WORKERS ?? (LAYOUT ? sizeOf(LAYOUT.generator) : 4));

/** Pins a process and every thread it has (threads and processes it starts later inherit the set). */
function pin(pid: number, cpus: string): void {
  // The exit status is not looked at, so pinning is best effort: a process that has already ended
  // does not stop the benchmark.
  spawnSync('taskset', ['-a', '-p', '-c', cpus, String(pid)], { stdio: 'ignore' });
}

function childrenOf(pid: number): number[] {
  const found: number[] = [];
  for (const entry of fs.readdirSync('/proc')) {
    if (!/^\d+$/.test(entry)) continue;
    try {
      // The command name in /proc/<pid>/stat stands in parentheses and may contain spaces, so
      // fields are counted from after the closing one. Index 0 is then the state and index 1 the
      // parent's pid.
      const fields = fs.readFileSync(`/proc/${entry}/stat`, 'utf8').split(') ')[1]!.split(' ');
      if (Number(fields[1]) === pid) found.push(Number(entry));
    } catch {
      // gone meanwhile
    }
  }
  return found;
}

/** CPU seconds a process (all its threads; with children, its direct children too) has used so far. */
function cpuSeconds(pid: number, children = false): number {
  // A process that has ended counts as 0 ticks rather than failing the sample, because a child can
  // go away between being listed and being read.
  const ticks = (p: number) => {
    try {
      const fields = fs.readFileSync(`/proc/${p}/stat`, 'utf8').split(') ')[1]!.split(' ');
      // Counted from after the command name, indexes 11 and 12 are the user and system time, both
      // in clock ticks.
      return Number(fields[11]) + Number(fields[12]);
    } catch {
      return 0;
    }
  };
  let total = ticks(pid);
  // PostgreSQL serves each connection from a child process of its own, so its main process alone
  // would show almost none of the work. Grandchildren are not followed.
  if (children) for (const child of childrenOf(pid)) total += ticks(child);
  // Assumes the usual Linux rate of 100 clock ticks a second: 250 ticks become 2.5 s.
  return total / 100;
}

/** Busy and total CPU time of the whole machine so far, in clock ticks. */
function machineTicks(): { busy: number; total: number } {
  // The first line of /proc/stat adds up all CPUs; slice(1) drops its "cpu" label and leaves the
  // counters.
  const cells = fs
    .readFileSync('/proc/stat', 'utf8')
    .split('\n')[0]!
    .trim()
    .split(/\s+/)
    .slice(1)
    .map(Number);
  const total = cells.reduce((a, b) => a + b, 0);
  // The fourth and fifth counters are idle time and time waiting for I/O; both count as not busy.
  const idle = (cells[3] ?? 0) + (cells[4] ?? 0);
  return { busy: total - idle, total };
}

// ----- the set-ups -----

function quantile(sorted: number[], q: number): number {
  // An endpoint without samples gives 0 rather than undefined, so the report can still format it.
  if (sorted.length === 0) return 0;
  // Expects ascending order and picks an existing sample without interpolating: with 200 samples,
  // q = 0.99 takes index 198, the second largest. The clamp keeps q = 1 inside the array.
  return sorted[Math.min(sorted.length - 1, Math.floor(q * sorted.length))]!;
}

/** A data folder and database with the demo content, 30 more articles and the members, each with a stored login. */
async function prepare(
  dataDir: string,
  databaseUrl: string,
): Promise<{ members: Member[]; newsIds: number[] }> {
  const store = await openStore({ dataDir, databaseUrl });
  try {
    const now = Date.now();
    await seedDemoContent(store, path.join(dataDir, 'media'), { now: () => now, timeZone: 'UTC' });
    for (let i = 0; i < 30; i++) {
      await store.addNews(
        {
          title: `Parish notice ${i + 1}`,
          category: 'Notices',
          published_on: '2026-01-01',
          image: 'news-01.png',
          body: `<p>${'Notice text. '.repeat(60)}</p>`,
        },
        now,
      );
    }
    // These ids are handed through measure and generate to every worker in its task.
    const newsIds = (await store.newsPage(40, 0)).map((n) => n.id);
    // One hash for every member: the benchmark measures logins, not the preparation.
    const hash = await hashPassword(PASSWORD);
    const members: Member[] = [];
    for (let i = 0; i < MEMBERS; i++) {
      // Padding gives each member a distinct number of the same length: i = 42 becomes
      // 08060000042.
      const phone = `0806${String(i).padStart(7, '0')}`;
      const row = await store.addMember(
        { phoneNumber: phone, firstName: 'Sunday', lastName: `Member${i}`, email: '' },
        hash,
        now,
      );
      const key = crypto.randomBytes(24).toString('base64url');
      // The store receives only the hash, while the plain key goes into the member list for the
      // workers to present later. The session lasts 30 days from now (86,400,000 ms each), far
      // longer than any run.
      await store.addSession(hashKey(key), row!.id, now, now + 30 * 86400_000, 20);
      members.push({ phone, password: PASSWORD, key });
    }
    return { members, newsIds };
  } finally {
    // Closed even when filling fails. The caller waits for this before it starts an instance on
    // the same data, so preparation and service do not have the store open together.
    await store.close();
  }
}

/**
 * The shape of the JSON file an instance's probe writes. The parse below only casts to it, so a
 * field renamed in the probe must be renamed here too.
 */
interface Probe {
  loopDelayP50: number;
  loopDelayP99: number;
  loopDelayMax: number;
  loopUtilisation: number;
  gcMs: number;
  gcLongestMs: number;
  cpuSeconds: number;
  rssMiB: number;
}

/** What each instance's probe saw since the last call (the first call only starts the count). */
async function probes(dir: string, instances: Instance[]): Promise<Probe[]> {
  return Promise.all(
    instances.map(async (i) => {
      const file = path.join(dir, `${i.child.pid}.json`);
      // The file from an earlier call has to go before the signal is sent; otherwise the wait
      // below would end at once and return the old figures.
      fs.rmSync(file, { force: true });
      // The probe is loaded into each instance through NODE_OPTIONS, and this signal asks it to
      // write its figures.
      i.child.kill('SIGUSR2');
      // Waits up to 100 times 20 ms, about 2 s. The instances are asked in parallel, so three take
      // no longer than one.
      for (let t = 0; t < 100 && !fs.existsSync(file); t++) await new Promise((r) => setTimeout(r, 20));
      try {
        return JSON.parse(fs.readFileSync(file, 'utf8')) as Probe;
      } catch {
        // A missing or unreadable file yields zeros, so the phase is still reported. An instance
        // shown as 0% busy with 0 MiB therefore means no probe data, not an idle instance.
        return {
          loopDelayP50: 0,
          loopDelayP99: 0,
          loopDelayMax: 0,
          loopUtilisation: 0,
          gcMs: 0,
          gcLongestMs: 0,
          cpuSeconds: 0,
          rssMiB: 0,
        };
      }
    }),
  );
}

/**
 * What differs between the two measurements. Think time, visit gap and petition frequency are not
 * here: generate passes the same values for both modes.
 */
interface Phase {
  mode: WorkerTask['mode'];
  members: number;
  seconds: number;
  warmupSeconds: number;
  loginShare: number;
}

/**
 * Latencies are in milliseconds and rates are per second of the measured time, without the
 * warm-up.
 */
interface PhaseResult {
  rps: number;
  visitsPerSecond: number;
  errors: number;
  perEndpoint: { name: string; rps: number; p50: number; p99: number; max: number; errors: number }[];
  errorExamples: string[];
  /** CPU used over the phase, in cores (1 = one core busy all the time) */
  cores: { instances: number[]; postgres: number; haproxy: number; generator: number; machine: number };
  probes: Probe[];
  generatorLoop: { utilisation: number; delayP99: number };
  balancer: string;
  load: number;
}

/**
 * The optional parts tell measure what to sample: without postgres or balancerPid that part's CPU
 * counts as 0, and without balancerStats no balancer line is printed.
 */
interface SetUp {
  label: string;
  instances: Instance[];
  base: string;
  postgres?: LocalPostgres;
  balancerPid?: number;
  balancerStats?: () => Promise<string>;
  probeDir: string;
}

async function generate(
  setup: SetUp,
  phase: Phase,
  members: Member[],
  newsIds: number[],
): Promise<WorkerResult[]> {
  const workerFile = new URL('./scale-worker.ts', import.meta.url);
  const tsxApi = import.meta.resolve('tsx/esm/api');
  // Rounded up so that no member is left over: 10 members on 4 workers go out as 3, 3, 3 and 1.
  // With fewer members than workers, the last slices are empty.
  const share = Math.ceil(members.length / WORKERS);
  return Promise.all(
    Array.from({ length: WORKERS }, (_, w) => {
      const task: WorkerTask = {
        mode: phase.mode,
        base: setup.base,
        members: members.slice(w * share, (w + 1) * share),
        newsIds,
        warmupMs: phase.warmupSeconds * 1000,
        durationMs: phase.seconds * 1000,
        loginShare: phase.loginShare,
        petitionEvery: 10,
        thinkMs: THINK_MS,
        visitGapMs: VISIT_GAP_MS,
      };
      return new Promise<WorkerResult>((resolve, reject) => {
        // Workers do not take the tsx loader from the command line: the worker loads its file through it.
        const boot = `import(${JSON.stringify(tsxApi)}).then((m) => m.tsImport(${JSON.stringify(workerFile.href)}, ${JSON.stringify(import.meta.url)}))`;
        // With eval set, the string is run as code instead of being taken as a file name; the task
        // reaches the thread as workerData.
        const worker = new Worker(boot, { eval: true, workerData: task });
        // The first message is taken as the worker's whole result, so the worker must not post
        // anything before it. An error in one worker rejects the whole phase.
        worker.once('message', resolve);
        worker.once('error', reject);
      });
    }),
  );
}

async function measure(
  setup: SetUp,
  phase: Phase,
  members: Member[],
  newsIds: number[],
): Promise<PhaseResult> {
  // Reads all counters together with the clock, so that the difference of two samples covers the
  // same stretch of time for each part. process.cpuUsage() covers the whole process and thus
  // includes the worker threads.
  const sample = () => ({
    instances: setup.instances.map((i) => cpuSeconds(i.child.pid!)),
    postgres: setup.postgres ? cpuSeconds(setup.postgres.pid(), true) : 0,
    haproxy: setup.balancerPid ? cpuSeconds(setup.balancerPid) : 0,
    generator: process.cpuUsage(),
    machine: machineTicks(),
    at: performance.now(),
  });
  // The counts start after the warm-up, when every member is in.
  let before = sample();
  // The timer can fire on time because the load runs in worker threads, leaving this thread's
  // event loop free.
  const warm = setTimeout(() => {
    before = sample();
    // The answer is thrown away on purpose: this call only starts a new count, so that the one
    // after the load leaves out the warm-up.
    void probes(setup.probeDir, setup.instances);
  }, phase.warmupSeconds * 1000);
  let after = before;
  const ended = setTimeout(() => (after = sample()), (phase.warmupSeconds + phase.seconds) * 1000);
  const results = await generate(setup, { ...phase }, members.slice(0, phase.members), newsIds);
  clearTimeout(warm);
  clearTimeout(ended);
  if (after === before) after = sample();
  const seen = await probes(setup.probeDir, setup.instances);
  const wall = (after.at - before.at) / 1000;
  // cpuUsage() counts in microseconds, hence the division by a million to get seconds.
  const generatorCpu =
    (after.generator.user + after.generator.system - before.generator.user - before.generator.system) / 1e6;
  // The floor of 1 avoids dividing by zero when no tick has passed between the samples. The share
  // is multiplied by the number of CPUs further down to give cores.
  const machineShare =
    (after.machine.busy - before.machine.busy) / Math.max(1, after.machine.total - before.machine.total);
  const perEndpoint = ORDER.map((name) => {
    // The samples of all workers are pooled before sorting, because percentiles taken per worker
    // could not be averaged into a correct one.
    const all = results.flatMap((r) => r.samples[name] ?? []).sort((a, b) => a - b);
    const errors = results.reduce((sum, r) => sum + (r.errors[name] ?? 0), 0);
    return {
      name,
      rps: all.length / phase.seconds,
      p50: quantile(all, 0.5),
      p99: quantile(all, 0.99),
      max: all.at(-1) ?? 0,
      errors,
    };
  });
  let balancer = '';
  if (setup.balancerStats) {
    const rows = (await setup.balancerStats()).split('\n');
    // The CSV's header line starts with "# ". Looking columns up by name keeps the report
    // independent of their order.
    const head = rows[0]!.replace(/^# /, '').split(',');
    const cells = rows.map((l) => l.split(','));
    // The first column is the proxy and the second the server; BACKEND is the row for the group as
    // a whole. The names "instances" and app1, app2 and so on must match the balancer's
    // configuration.
    const backend = cells.find((c) => c[0] === 'instances' && c[1] === 'BACKEND');
    // A missing row or an unknown column prints as "?" instead of failing.
    const at = (row: string[] | undefined, name: string) => row?.[head.indexOf(name)] ?? '?';
    const servers = cells.filter((c) => c[0] === 'instances' && /^app\d$/.test(c[1] ?? ''));
    balancer =
      `balancer (its last 1,024 requests): instances answer in ${at(backend, 'rtime')} ms on average, queue ${at(backend, 'qtime')} ms, ` +
      `connect ${at(backend, 'ctime')} ms, whole exchange ${at(backend, 'ttime')} ms; most requests queued at once per instance ` +
      `${servers.map((s) => at(s, 'qmax')).join('/')}, most connections ${servers.map((s) => at(s, 'smax')).join('/')}; ` +
      `since the start ${at(backend, 'reuse')} of ${at(backend, 'stot')} requests went on a reused connection to an instance, ${at(backend, 'connect')} on a new one`;
  }
  return {
    rps: perEndpoint.reduce((sum, e) => sum + e.rps, 0),
    visitsPerSecond: results.reduce((sum, r) => sum + r.visits, 0) / phase.seconds,
    errors: perEndpoint.reduce((sum, e) => sum + e.errors, 0),
    perEndpoint,
    errorExamples: results.flatMap((r) => r.errorExamples).slice(0, 5),
    cores: {
      instances: after.instances.map((v, i) => (v - before.instances[i]!) / wall),
      postgres: (after.postgres - before.postgres) / wall,
      haproxy: (after.haproxy - before.haproxy) / wall,
      generator: generatorCpu / wall,
      machine: machineShare * CPUS,
    },
    probes: seen,
    generatorLoop: {
      utilisation: Math.max(...results.map((r) => r.loopUtilisation)),
      delayP99: Math.max(...results.map((r) => r.loopDelayP99)),
    },
    balancer,
    load: os.loadavg()[0]!,
  };
}

const PACED: Phase = {
  mode: 'paced',
  members: MEMBERS,
  seconds: SECONDS,
  warmupSeconds: WARMUP_SECONDS,
  loginShare: LOGIN_SHARE,
};
const SATURATE: Phase = {
  mode: 'saturate',
  members: SATURATION_MEMBERS,
  seconds: SATURATION_SECONDS,
  warmupSeconds: 2,
  loginShare: 0,
};

/**
 * Each set-up gets a fresh folder, its own members and its own processes. The nested finally
 * blocks undo this in order: processes first, then the files they use.
 */
async function run(label: string, databaseUrl: string, count: number, postgres?: LocalPostgres) {
  const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'velunor-bench-'));
  const probeDir = path.join(dataDir, 'probes');
  // The folder has to exist before the instances start, as their probes write into it.
  fs.mkdirSync(probeDir);
  try {
    const { members, newsIds } = await prepare(dataDir, databaseUrl);
    // Every simulated member connects from 127.0.0.1: the per-address connection cap is for the open internet.
    const env = {
      DATA_DIR: dataDir,
      DATABASE_URL: databaseUrl,
      SEED_DEMO: '0',
      LOG_LEVEL: 'warn',
      TIME_ZONE: 'UTC',
      MAX_CONNECTIONS_PER_ADDRESS: '0',
      NODE_OPTIONS: `--import=${new URL(`file://${PROBE}`).href}`,
      BENCH_PROBE_DIR: probeDir,
      // BENCH_CPU_PROF=<folder>: each instance also writes a CPU profile of each phase, copied there
      BENCH_CPU_PROF: process.env.BENCH_CPU_PROF ?? '',
    };
    let setup: SetUp;
    let stop: () => Promise<void>;
    if (count > 1) {
      const cluster = await startCluster({
        databaseUrl,
        dataDir,
        count,
        env,
        haproxyThreads: LAYOUT ? sizeOf(LAYOUT.haproxy) : 4,
      });
      setup = {
        label,
        instances: cluster.instances,
        base: cluster.url,
        postgres,
        balancerPid: cluster.balancerPid,
        balancerStats: cluster.statsCsv,
        probeDir,
      };
      stop = cluster.stop;
      // The balancer can only be pinned once it runs. Until then it has the CPU set inherited from
      // this process, which is the generator's.
      if (LAYOUT) pin(cluster.balancerPid, LAYOUT.haproxy);
    } else {
      const one = await startInstance('app1', env);
      setup = { label, instances: [one], base: one.url, postgres, probeDir };
      stop = () => one.kill();
    }
    // The n-th instance takes the n-th set, and there are three sets, so a layout supports at most
    // three instances.
    if (LAYOUT) setup.instances.forEach((i, n) => pin(i.child.pid!, LAYOUT.instances[n]!));
    try {
      // The two phases run one after the other on the same processes and data, so saturation meets
      // instances already warmed by the paced load.
      const paced = await measure(setup, PACED, members, newsIds);
      const saturated = await measure(setup, SATURATE, members, newsIds);
      return { label, count, paced, saturated };
    } finally {
      await stop();
    }
  } finally {
    if (process.env.BENCH_CPU_PROF) {
      // The label becomes a folder name: "1 instance over SQLite" turns into
      // "1-instance-over-SQLite", which keeps the set-ups' profiles apart.
      const keep = path.resolve(process.env.BENCH_CPU_PROF, label.replace(/[^a-z0-9]+/gi, '-'));
      fs.mkdirSync(keep, { recursive: true });
      for (const f of fs.readdirSync(probeDir).filter((f) => f.endsWith('.cpuprofile')))
        fs.copyFileSync(path.join(probeDir, f), path.join(keep, f));
    }
    // Must stay after the copying above, since the profiles lie in a subfolder of this one.
    fs.rmSync(dataDir, { recursive: true, force: true });
  }
}

// ----- printing -----

const ms = (v: number) => v.toFixed(1).padStart(8);
const pct = (v: number) => `${Math.round(v * 100)}%`;

function printEndpoints(r: PhaseResult): void {
  console.log(
    `   ${'endpoint'.padEnd(12)} ${'req/s'.padStart(8)} ${'p50 ms'.padStart(8)} ${'p99 ms'.padStart(8)} ${'max ms'.padStart(8)} ${'errors'.padStart(7)}`,
  );
  for (const e of r.perEndpoint) {
    // Leaves out endpoints the phase did not use, such as the login during saturation, but keeps
    // one that had nothing but errors.
    if (e.rps === 0 && e.errors === 0) continue;
    console.log(
      `   ${e.name.padEnd(12)} ${e.rps.toFixed(0).padStart(8)} ${ms(e.p50)} ${ms(e.p99)} ${ms(e.max)} ${String(e.errors).padStart(7)}`,
    );
  }
  const reads = r.perEndpoint.filter((e) => READ_ENDPOINTS.includes(e.name) && e.rps > 0);
  const worst = reads.reduce((a, b) => (b.p99 > a.p99 ? b : a));
  console.log(
    `   worst read p99: ${worst.name} ${worst.p99.toFixed(1)} ms ${worst.p99 < 50 && r.errors === 0 ? '(under 50 ms, no failed request)' : '(aim: under 50 ms with no failed request)'}`,
  );
}

/** Each part's CPU against what it may use, and the busiest part: where the limit is. */
function printParts(r: PhaseResult, count: number, postgres: boolean): void {
  const instanceCpus = LAYOUT ? sizeOf(LAYOUT.instances[0]!) : CPUS;
  const parts: { name: string; busy: number; text: string }[] = [];
  r.cores.instances.forEach((cores, i) => {
    const p = r.probes[i]!;
    // An instance is judged by its event loop, not its cores: JavaScript runs on one thread, so a
    // full loop is the limit even if the second CPU is idle.
    parts.push({
      name: `instance ${i + 1} event loop`,
      busy: p.loopUtilisation,
      text:
        `instance ${i + 1}: ${cores.toFixed(2)} cores${LAYOUT ? ` of ${instanceCpus}` : ''}, event loop busy ${pct(p.loopUtilisation)} ` +
        `(event-loop delay p50 ${p.loopDelayP50} ms, p99 ${p.loopDelayP99} ms, max ${p.loopDelayMax} ms), GC ${p.gcMs} ms (longest ${p.gcLongestMs} ms), ${p.rssMiB} MiB`,
    });
  });
  if (postgres) {
    const cpus = LAYOUT ? sizeOf(LAYOUT.postgres) : CPUS;
    parts.push({
      name: 'PostgreSQL',
      busy: r.cores.postgres / cpus,
      text: `PostgreSQL: ${r.cores.postgres.toFixed(2)} cores of ${cpus}`,
    });
  }
  if (count > 1) {
    const cpus = LAYOUT ? sizeOf(LAYOUT.haproxy) : CPUS;
    parts.push({
      name: 'HAProxy',
      busy: r.cores.haproxy / cpus,
      text: `HAProxy: ${r.cores.haproxy.toFixed(2)} cores of ${cpus}`,
    });
  }
  const generatorCpus = LAYOUT ? sizeOf(LAYOUT.generator) : WORKERS;
  parts.push({
    name: 'load generator',
    busy: Math.max(r.cores.generator / generatorCpus, r.generatorLoop.utilisation),
    text:
      `load generator: ${r.cores.generator.toFixed(2)} cores of ${generatorCpus} (${WORKERS} threads), ` +
      `busiest thread ${pct(r.generatorLoop.utilisation)}, its event-loop delay p99 ${r.generatorLoop.delayP99.toFixed(1)} ms`,
  });
  for (const p of parts) console.log(`   ${p.text}`);
  if (r.balancer) console.log(`   ${r.balancer}`);
  console.log(
    `   whole machine: ${r.cores.machine.toFixed(1)} of ${CPUS} CPUs busy (this benchmark and everything else), load average ${r.load.toFixed(1)}`,
  );
  // On a tie the part listed first is named.
  const busiest = parts.reduce((a, b) => (b.busy > a.busy ? b : a));
  console.log(`   busiest part: ${busiest.name} at ${pct(busiest.busy)} of what it may use`);
}

type Run = Awaited<ReturnType<typeof run>>;

function print(r: Run): void {
  const p = r.paced;
  console.log(`\n== ${r.label}`);
  console.log(
    `-- (a) Sunday load: ${p.rps.toFixed(0)} requests/s, ${p.visitsPerSecond.toFixed(1)} visits/s ` +
      `(${Math.round((p.visitsPerSecond * 3600) / 1000)},000 visits an hour at this pace), ${p.errors} errors`,
  );
  printEndpoints(p);
  // The label's wording decides whether PostgreSQL's CPU is printed, so a renamed set-up over
  // PostgreSQL must keep that word.
  printParts(p, r.count, r.label.includes('PostgreSQL'));
  const s = r.saturated;
  const all = s.perEndpoint.filter((e) => e.rps > 0);
  console.log(
    `-- (b) saturation, ${SATURATION_MEMBERS} members back to back: ${s.rps.toFixed(0)} requests/s, ${s.visitsPerSecond.toFixed(0)} visits/s, ${s.errors} errors, ` +
      `read p50 ${Math.max(...all.filter((e) => e.name !== 'petition').map((e) => e.p50)).toFixed(1)} ms (queueing), petition p50 ${(all.find((e) => e.name === 'petition')?.p50 ?? 0).toFixed(1)} ms`,
  );
  const instanceCores = s.cores.instances.reduce((a, b) => a + b, 0);
  // For example, 3,000 requests/s on 1.5 cores make 2,000 requests per CPU-second.
  console.log(
    `   ${Math.round(s.rps / instanceCores)} requests per CPU-second the instances got (${instanceCores.toFixed(2)} cores in all)`,
  );
  printParts(s, r.count, r.label.includes('PostgreSQL'));
  for (const example of [...p.errorExamples, ...s.errorExamples].slice(0, 5))
    console.log(`   error, for example: ${example}`);
}

async function createDatabase(serverUrl: string, name: string): Promise<string> {
  const admin = new pg.Client(serverUrl);
  await admin.connect();
  // The name goes into the statement as it stands, because CREATE DATABASE takes no bind
  // parameters; it must be a plain identifier, like the fixed ones passed below.
  await admin.query(`CREATE DATABASE ${name}`);
  await admin.end();
  const url = new URL(serverUrl);
  // Only the path changes, so server, port and credentials stay those of the administrative
  // connection.
  url.pathname = `/${name}`;
  return url.toString();
}

console.log(
  `Sunday morning, Node ${process.version}, ${CPUS} CPUs, load average ${os.loadavg()[0]!.toFixed(1)} at the start\n` +
    `(a) ${MEMBERS} members, paced: ${THINK_MS} ms think time between requests and ${VISIT_GAP_MS} ms between visits (each 0.5x to 1.5x), ` +
    `${(LOGIN_SHARE * 100).toFixed(1)}% of visits log in (scrypt at the service's default cost), the rest re-validate; ` +
    `${SECONDS} s measured after ${WARMUP_SECONDS} s in which the members come in\n` +
    `(b) ${SATURATION_MEMBERS} members back to back without logins, ${SATURATION_SECONDS} s measured after 2 s\n` +
    `${WORKERS} load threads`,
);
if (LAYOUT) {
  console.log(
    `CPU sets (taskset), to model machines of their own on one: instance 1 on ${LAYOUT.instances[0]}, 2 on ${LAYOUT.instances[1]}, 3 on ${LAYOUT.instances[2]} ` +
      `(one instance alone runs on instance 1's); PostgreSQL on ${LAYOUT.postgres}, HAProxy on ${LAYOUT.haproxy}, load generator on ${LAYOUT.generator}. ` +
      `Other work on this machine is not kept off these CPUs.`,
  );
} else {
  console.log('No CPU sets (BENCH_PIN=0, fewer than 12 CPUs, or no taskset): every part shares every CPU.');
}
// Comes before any worker starts, so that the load threads begin on the right CPUs. PostgreSQL,
// the instances and HAProxy inherit this set too, which is why each is pinned again after
// starting.
if (LAYOUT) pin(process.pid, LAYOUT.generator);
const postgres = await startLocalPostgres();
if ('missing' in postgres) {
  console.log(`PostgreSQL is needed: ${postgres.missing}`);
  process.exit(1);
}
try {
  // The helper processes already running do not follow a later change to their parent, so they are
  // pinned one by one; connection processes started afterwards inherit the set.
  if (LAYOUT) for (const pid of [postgres.pid(), ...childrenOf(postgres.pid())]) pin(pid, LAYOUT.postgres);
  const sqlite = await run('1 instance over SQLite', '', 1);
  print(sqlite);
  // Each PostgreSQL set-up has a database of its own, so the second does not begin with the rows
  // the first one wrote.
  const one = await run(
    '1 instance over PostgreSQL',
    await createDatabase(postgres.url, 'bench_one'),
    1,
    postgres,
  );
  print(one);
  const three = await run(
    '3 instances over PostgreSQL behind HAProxy',
    await createDatabase(postgres.url, 'bench_three'),
    3,
    postgres,
  );
  print(three);
  // Dividing by the cores used separates efficiency from capacity: three instances can serve more
  // requests in total and still fewer for each CPU-second.
  const perCore = (r: Run) => r.saturated.rps / r.saturated.cores.instances.reduce((a, b) => a + b, 0);
  console.log(
    `\nsaturation: 3 instances / 1 over PostgreSQL ${(three.saturated.rps / one.saturated.rps).toFixed(2)}x requests/s (aim: 2x), ` +
      `${(perCore(three) / perCore(one)).toFixed(2)}x requests per CPU-second of the instances; ` +
      `1 over PostgreSQL / 1 over SQLite ${(one.saturated.rps / sqlite.saturated.rps).toFixed(2)}x`,
  );
} finally {
  // Also runs when a set-up fails, so the local server does not outlive the benchmark.
  postgres.stop();
}
