/**
 * Load for `npm run bench:scale`, one thread of it: a share of the simulated members.
 *
 * - "paced": each member comes in at a random moment of the warm-up and makes visits like a
 *   person with the app: a think time between the requests of a visit and a pause between visits.
 * - "saturate": each member makes visits back to back, with no pause at all, so the service is
 *   as busy as the load allows: the figure is the throughput, the latencies are queueing.
 */
import { Pool } from 'undici';
import { monitorEventLoopDelay, performance } from 'node:perf_hooks';
import { parentPort, workerData } from 'node:worker_threads';

export interface Member {
  phone: string;
  password: string;
  key: string;
}

export interface WorkerTask {
  mode: 'paced' | 'saturate';
  base: string;
  members: Member[];
  newsIds: number[];
  warmupMs: number;
  durationMs: number;
  loginShare: number;
  petitionEvery: number;
  /** mean pause between two requests of a visit (paced) */
  thinkMs: number;
  /** mean pause between two visits of a member (paced) */
  visitGapMs: number;
}

export interface WorkerResult {
  samples: Record<string, number[]>;
  errors: Record<string, number>;
  visits: number;
  errorExamples: string[];
  /** this thread's own event loop over the measured time: a busy generator measures its own lateness */
  loopDelayP99: number;
  loopUtilisation: number;
}

const task = workerData as WorkerTask;
// undici's pool costs the generator far less CPU a request than node:http: at saturation the
// generator shares the machine with what it measures. One connection a member at most; idle ones are
// dropped before the balancer's 10 s keep-alive ends, so none is reused as the other side closes it.
const pool = new Pool(new URL(task.base).origin, {
  connections: task.members.length,
  pipelining: 1,
  keepAliveTimeout: 4000,
});
const result: WorkerResult = {
  samples: {},
  errors: {},
  visits: 0,
  errorExamples: [],
  loopDelayP99: 0,
  loopUtilisation: 0,
};
const start = performance.now();
const recordFrom = start + task.warmupMs;
const end = recordFrom + task.durationMs;
const delay = monitorEventLoopDelay({ resolution: 5 });
let elu: ReturnType<typeof performance.eventLoopUtilization> | undefined;
setTimeout(() => {
  delay.enable();
  elu = performance.eventLoopUtilization();
}, task.warmupMs).unref();

const basic = (user: string, secret: string) =>
  `Basic ${Buffer.from(`${user}:${secret}`).toString('base64')}`;
const sleep = (ms: number) => new Promise((r) => setTimeout(r, ms));
/** a pause of the given mean, spread evenly from half of it to one and a half times it */
const pause = (mean: number) =>
  task.mode === 'paced' && mean > 0 && performance.now() < end
    ? sleep(mean * (0.5 + Math.random()))
    : undefined;

async function request(
  method: 'GET' | 'POST',
  path: string,
  auth: string,
  body?: string,
): Promise<{ status: number; text: string }> {
  const res = await pool.request({
    method,
    path,
    headers: { 'content-type': 'application/x-www-form-urlencoded', authorization: auth },
    body,
  });
  return { status: res.statusCode, text: await res.body.text() };
}

async function timed(name: string, method: 'GET' | 'POST', path: string, auth: string, body?: string) {
  const t0 = performance.now();
  let reply: { status: number; text: string } | undefined;
  let problem = '';
  try {
    reply = await request(method, path, auth, body);
    if (reply.status !== 200) problem = `${reply.status} ${reply.text.slice(0, 120)}`;
  } catch (err) {
    problem = (err as Error).message;
  }
  if (t0 >= recordFrom && t0 < end) {
    (result.samples[name] ??= []).push(performance.now() - t0);
    if (problem) {
      result.errors[name] = (result.errors[name] ?? 0) + 1;
      if (result.errorExamples.length < 5) result.errorExamples.push(`${name}: ${problem}`);
    }
  }
  return problem ? undefined : reply;
}

async function member(m: Member, index: number) {
  // Paced members come in over the warm-up, as phones do, not all in the same millisecond.
  if (task.mode === 'paced') await sleep(Math.random() * task.warmupMs);
  for (let visit = 0; performance.now() < end; visit++) {
    if (Math.random() < task.loginShare) {
      const r = await timed('login', 'POST', '/api/v1/account/login', basic(m.phone, m.password));
      if (r) m.key = (JSON.parse(r.text) as { msg: { authKey: string } }).msg.authKey;
    } else {
      await timed('confirm', 'POST', '/api/v1/account/confirm', basic(m.phone, m.key));
    }
    const auth = basic(m.phone, m.key);
    await pause(task.thinkMs);
    await timed('news', 'GET', '/api/v1/info/latest-news', auth);
    await pause(task.thinkMs);
    await timed('news page 2', 'GET', '/api/v1/info/latest-news?page=2', auth);
    await pause(task.thinkMs);
    const id = task.newsIds[(index + visit) % task.newsIds.length];
    await timed('article', 'GET', `/api/v1/info/news-details?id=${id}`, auth);
    await pause(task.thinkMs);
    await timed('readings', 'GET', '/api/v1/info/daily-readings', auth);
    await pause(task.thinkMs);
    await timed('videos', 'GET', '/api/v1/media/media-posts', auth);
    await pause(task.thinkMs);
    await timed('adverts', 'GET', '/api/v1/media/get-ads', auth);
    if ((index + visit) % task.petitionEvery === 0) {
      await pause(task.thinkMs);
      const body = new URLSearchParams({
        senderFullName: 'Sunday Member',
        title: `Visit ${visit}`,
        body: 'Please pray for my family this week.',
        phoneNumber: m.phone,
      }).toString();
      await timed('petition', 'POST', '/api/v1/petition/send-petition', auth, body);
    }
    if (performance.now() >= recordFrom && performance.now() < end) result.visits++;
    await pause(task.visitGapMs);
  }
}

await Promise.all(task.members.map((m, i) => member(m, i)));
if (elu) result.loopUtilisation = performance.eventLoopUtilization(elu).utilization;
result.loopDelayP99 = delay.count > 0 ? Math.max(0, delay.percentile(99) / 1e6 - 5) : 0;
await pool.close();
parentPort!.postMessage(result);
