/**
 * Load for `npm run bench:scale`: a share of the simulated members, each doing Sunday-morning
 * visits back to back over its own keep-alive connection until the time is up.
 */
import http from 'node:http';
import { parentPort, workerData } from 'node:worker_threads';

export interface Member {
  phone: string;
  password: string;
  key: string;
}

export interface WorkerTask {
  base: string;
  members: Member[];
  newsIds: number[];
  warmupMs: number;
  durationMs: number;
  loginShare: number;
  petitionEvery: number;
}

export interface WorkerResult {
  samples: Record<string, number[]>;
  errors: Record<string, number>;
  visits: number;
  errorExamples: string[];
}

const task = workerData as WorkerTask;
const agent = new http.Agent({ keepAlive: true, maxSockets: Infinity });
const base = new URL(task.base);
const result: WorkerResult = { samples: {}, errors: {}, visits: 0, errorExamples: [] };
const start = performance.now();
const recordFrom = start + task.warmupMs;
const end = recordFrom + task.durationMs;

const basic = (user: string, secret: string) => `Basic ${Buffer.from(`${user}:${secret}`).toString('base64')}`;

function request(method: string, path: string, auth: string, body?: string): Promise<{ status: number; text: string }> {
  return new Promise((resolve, reject) => {
    const req = http.request(
      {
        agent,
        host: base.hostname,
        port: base.port,
        method,
        path,
        headers: {
          'content-type': 'application/x-www-form-urlencoded',
          authorization: auth,
          ...(body ? { 'content-length': Buffer.byteLength(body) } : {}),
        },
      },
      (res) => {
        let text = '';
        res.setEncoding('utf8');
        res.on('data', (d: string) => (text += d));
        res.on('end', () => resolve({ status: res.statusCode ?? 0, text }));
        res.on('error', reject);
      },
    );
    req.on('error', reject);
    req.end(body);
  });
}

async function timed(name: string, method: string, path: string, auth: string, body?: string) {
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
  for (let visit = 0; performance.now() < end; visit++) {
    if (Math.random() < task.loginShare) {
      const r = await timed('login', 'POST', '/api/v1/account/login', basic(m.phone, m.password));
      if (r) m.key = (JSON.parse(r.text) as { msg: { authKey: string } }).msg.authKey;
    } else {
      await timed('confirm', 'POST', '/api/v1/account/confirm', basic(m.phone, m.key));
    }
    const auth = basic(m.phone, m.key);
    await timed('news', 'GET', '/api/v1/info/latest-news', auth);
    await timed('news page 2', 'GET', '/api/v1/info/latest-news?page=2', auth);
    const id = task.newsIds[(index + visit) % task.newsIds.length];
    await timed('article', 'GET', `/api/v1/info/news-details?id=${id}`, auth);
    await timed('readings', 'GET', '/api/v1/info/daily-readings', auth);
    await timed('videos', 'GET', '/api/v1/media/media-posts', auth);
    await timed('adverts', 'GET', '/api/v1/media/get-ads', auth);
    if ((index + visit) % task.petitionEvery === 0) {
      const body = new URLSearchParams({
        senderFullName: 'Sunday Member',
        title: `Visit ${visit}`,
        body: 'Please pray for my family this week.',
        phoneNumber: m.phone,
      }).toString();
      await timed('petition', 'POST', '/api/v1/petition/send-petition', auth, body);
    }
    if (performance.now() >= recordFrom && performance.now() < end) result.visits++;
  }
}

await Promise.all(task.members.map((m, i) => member(m, i)));
agent.destroy();
parentPort!.postMessage(result);
