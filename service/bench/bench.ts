/**
 * Authorised GET throughput and 99th-percentile latency of the news list and of a news page,
 * against a bare node:http server answering the news list's body. Each server runs in a process
 * of its own; the load comes from autocannon in this one. The last line is the ratio.
 */
import { fork, type ChildProcess } from 'node:child_process';
import { fileURLToPath } from 'node:url';
import autocannon from 'autocannon';

const CONNECTIONS = Number(process.env.BENCH_CONNECTIONS ?? 50);
const DURATION = Number(process.env.BENCH_SECONDS ?? 8);

interface Started<T> {
  child: ChildProcess;
  info: T;
}

/**
 * Forks the script with tsx loaded and waits for its first IPC message, which carries what the
 * caller needs, such as the URL. The caller owns the child and ends it by disconnecting the
 * channel.
 */
function start<T>(script: string, env: Record<string, string> = {}): Promise<Started<T>> {
  const child = fork(fileURLToPath(new URL(script, import.meta.url)), [], {
    execArgv: ['--import', 'tsx'],
    env: { ...process.env, ...env },
    stdio: ['ignore', 'inherit', 'inherit', 'ipc'],
  });
  return new Promise((resolve, reject) => {
    child.once('message', (info) => resolve({ child, info: info as T }));
    // An exit before the first message fails the start instead of leaving it pending. After that
    // message the promise is settled, so the exit at shutdown changes nothing.
    child.once('exit', (code) => reject(new Error(`${script} exited with ${code}`)));
  });
}

async function load(title: string, url: string, headers: Record<string, string>) {
  await autocannon({ url, connections: CONNECTIONS, duration: 1, headers }); // warm-up
  const r = await autocannon({ url, connections: CONNECTIONS, duration: DURATION, headers });
  // Error replies can be quicker than real ones and would inflate the rate, so a single one voids
  // the run.
  if (r.non2xx > 0 || r.errors > 0)
    throw new Error(`${title}: ${r.non2xx} non-2xx replies, ${r.errors} errors`);
  const rps = r.requests.average;
  const p99 = r.latency.p99;
  console.log(`${title.padEnd(34)} ${rps.toFixed(0).padStart(8)} req/s   p99 ${String(p99).padStart(4)} ms`);
  return { rps, p99 };
}

const service = await start<{ url: string; phone: string; password: string }>('./service-child.ts');
try {
  const { url, phone, password } = service.info;
  const login = await fetch(`${url}/api/v1/account/login`, {
    method: 'POST',
    headers: {
      'content-Type': 'application/x-www-form-urlencoded',
      Authorization: `Basic ${Buffer.from(`${phone}:${password}`).toString('base64')}`,
    },
  });
  // The password serves for this login only; the returned key takes its place in the Basic header
  // of the measured requests.
  const key = ((await login.json()) as { msg: { authKey: string } }).msg.authKey;
  const headers = {
    'content-Type': 'application/x-www-form-urlencoded',
    Authorization: `Basic ${Buffer.from(`${phone}:${key}`).toString('base64')}`,
  };
  const listBody = await (await fetch(`${url}/api/v1/info/latest-news`, { headers })).text();
  const firstId = (JSON.parse(listBody) as { msg: { id: number }[] }).msg[0]!.id;

  console.log(`${CONNECTIONS} connections, ${DURATION} s a run, Node ${process.version}`);
  // Started only once the list has been fetched, because its body reaches the child through the
  // environment.
  const bare = await start<{ url: string }>('./bare.ts', { BENCH_BODY: listBody });
  let baseline;
  try {
    baseline = await load(`bare node:http (${listBody.length} B body)`, bare.info.url, {});
  } finally {
    // bare.ts exits on disconnect, so the baseline server is told to stop before the service's own
    // runs begin.
    bare.child.disconnect();
  }
  const list = await load('service: news list', `${url}/api/v1/info/latest-news`, headers);
  const page = await load('service: news page', `${url}/api/v1/info/news-details?id=${firstId}`, headers);
  // Above 1 means faster than the baseline: 15,000 against 20,000 req/s prints 0.75.
  console.log(`news page / bare: ${(page.rps / baseline.rps).toFixed(2)}`);
  console.log(`news list / bare: ${(list.rps / baseline.rps).toFixed(2)}`);
} finally {
  service.child.disconnect();
}
