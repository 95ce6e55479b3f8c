/**
 * The login attacks, measured: a burst of 300 wrong passwords sent at once for one number (the
 * right one 150th) with a real login and a picture sent alongside, and a flood of distinct phone
 * numbers with a rotating X-Forwarded-For (TRUST_PROXY=1) followed by the service's memory and the
 * news list's throughput; last, the cost of one scrypt check at the old and the current cost.
 * The service runs in a process of its own; it prints figures and asserts nothing.
 */
import crypto from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';
import { fork, type ChildProcess } from 'node:child_process';
import { fileURLToPath } from 'node:url';
import autocannon from 'autocannon';

/**
 * The flood ends at whichever bound comes first, this many requests or FLOOD_SECONDS.
 */
const FLOOD = Number(process.env.BENCH_FLOOD ?? 100_000);
const FLOOD_SECONDS = Number(process.env.BENCH_FLOOD_SECONDS ?? 60);
const FORM = 'application/x-www-form-urlencoded';
const basic = (user: string, secret: string) =>
  `Basic ${Buffer.from(`${user}:${secret}`).toString('base64')}`;

interface Info {
  url: string;
  dataDir: string;
  phone: string;
  password: string;
}

/**
 * Forks the service through tsx and resolves on its first message, which it sends once it is
 * listening. An exit before that rejects; a later exit finds the promise settled and changes
 * nothing.
 */
function start(): Promise<{ child: ChildProcess; info: Info }> {
  const child = fork(fileURLToPath(new URL('./attack-child.ts', import.meta.url)), [], {
    execArgv: ['--import', 'tsx'],
    env: { ...process.env, TRUST_PROXY: '1' },
    stdio: ['ignore', 'inherit', 'inherit', 'ipc'],
  });
  return new Promise((resolve, reject) => {
    child.once('message', (info) => resolve({ child, info: info as Info }));
    child.once('exit', (code) => reject(new Error(`the service exited with ${code}`)));
  });
}

/**
 * Replies carry no id, so the next message is taken as the answer: ask again only after the
 * previous call has resolved, and only after start() has consumed the address message.
 */
const rssOf = (child: ChildProcess) =>
  new Promise<number>((resolve) => {
    child.once('message', (m) => resolve((m as { rss: number }).rss));
    child.send('rss');
  });

/**
 * Pairs a result with its elapsed milliseconds; a rejection passes through without a time.
 */
const timed = async <T>(work: () => Promise<T>): Promise<[T, number]> => {
  const t = performance.now();
  const value = await work();
  return [value, performance.now() - t];
};

/**
 * The body is parsed as JSON whatever the status, so a refusal can be read from err; a reply that
 * is not JSON rejects.
 */
const post = async (url: string, auth: string, body?: string) => {
  const res = await fetch(url, {
    method: 'POST',
    headers: { 'content-Type': FORM, authorization: auth },
    body,
  });
  return { status: res.status, body: (await res.json()) as { msg?: { authKey: string }; err?: string } };
};

const { child, info } = await start();
try {
  const loginUrl = `${info.url}/api/v1/account/login`;
  console.log(`Node ${process.version}, the service in a process of its own`);

  // A second member, for the real login during the burst.
  await fetch(`${info.url}/api/v1/account/signup`, {
    method: 'POST',
    headers: { 'content-Type': FORM },
    body: 'phoneNumber=08012345678&firstName=Ada&lastName=Obi&email=',
  });
  // The new member's password is read from the outbox file in the service's data folder, so the
  // signup has to be awaited first. The pattern takes the first password in the file.
  const outbox = fs.readFileSync(path.join(info.dataDir, 'sms-outbox.jsonl'), 'utf8');
  const memberPassword = /password is ([0-9]+)/.exec(outbox)![1]!;

  // Login exchanges the password for an authKey, which takes the password's place in the Basic
  // header of the news requests further down.
  const key = (await post(loginUrl, basic('08012345678', memberPassword))).body.msg?.authKey ?? '';

  // ----- 1: the burst -----
  const attempts = Array.from({ length: 300 }, (_, i) =>
    i === 149 ? info.password : String(10_000_000 + i),
  );
  // All the requests start together, so the login and picture times include any wait behind the
  // burst. Index 149 holds the right password, the 150th attempt; the others are distinct
  // eight-digit numbers from 10000000 up.
  const [[replies, realLogin, picture], burstMs] = await timed(() =>
    Promise.all([
      Promise.all(attempts.map((p) => post(loginUrl, basic(info.phone, p)))),
      timed(() => post(loginUrl, basic('08012345678', memberPassword))),
      timed(() => fetch(`${info.url}/media/news-01.png`).then((r) => r.arrayBuffer())),
    ]),
  );
  // Hashing is inferred from the replies: a success or a "Wrong phone number" error counts as a
  // checked password, and any other refusal does not.
  const hashed = replies.filter(
    (r) => r.status === 200 || /Wrong phone number/.test(r.body.err ?? ''),
  ).length;
  console.log('burst of 300 wrong passwords at once for one number, the right one 150th:');
  console.log(`  attempts hashed              ${hashed}`);
  console.log(`  right password logged in     ${replies[149]!.status === 200 ? 'yes' : 'no'}`);
  console.log(`  real login alongside         ${realLogin[0].status}, ${realLogin[1].toFixed(0)} ms`);
  console.log(`  picture alongside            ${picture[1].toFixed(0)} ms`);
  console.log(`  whole burst                  ${burstMs.toFixed(0)} ms`);

  // ----- 2: the flood -----
  const newsHeaders = { 'content-Type': FORM, authorization: basic('08012345678', key) };
  // Runs the same five-second load before and after the flood, so the two lines can be compared.
  const news = async () => {
    const r = await autocannon({
      url: `${info.url}/api/v1/info/latest-news`,
      connections: 20,
      duration: 5,
      headers: newsHeaders,
    });
    return `${r.requests.average.toFixed(0)} req/s, p99 ${r.latency.p99} ms, ${r.non2xx} non-2xx`;
  };
  console.log(
    `flood of ${FLOOD} distinct 8 KB phone numbers, a new X-Forwarded-For each (at most ${FLOOD_SECONDS} s):`,
  );
  console.log(`  before: rss ${((await rssOf(child)) / 2 ** 20).toFixed(0)} MB, news list ${await news()}`);
  // One counter serves all 20 connections, so no two requests of the flood share a number.
  let n = 0;
  // autocannon ignores its duration once an amount is set: the time bound is a stop() of our own.
  let stopAt: ReturnType<typeof setTimeout> | undefined;
  const flood = await new Promise<autocannon.Result>((resolve, reject) => {
    const run = autocannon(
      {
        url: info.url,
        connections: 20,
        pipelining: 10,
        amount: FLOOD,
        requests: [
          {
            method: 'POST',
            path: '/api/v1/account/login',
            // The counter goes in front of 8192 sevens, and its low 24 bits become the forwarded
            // address: 70000 gives 10.1.17.112. Addresses would repeat only after 2^24 requests.
            setupRequest: (req) => {
              const i = n++;
              return {
                ...req,
                headers: {
                  'content-Type': FORM,
                  authorization: basic(`${i}${'7'.repeat(8192)}`, 'x'),
                  'x-forwarded-for': `10.${(i >> 16) & 255}.${(i >> 8) & 255}.${i & 255}`,
                },
              };
            },
          },
        ],
      },
      (err, result) => (err ? reject(err) : resolve(result)),
    );
    stopAt = setTimeout(() => run.stop(), FLOOD_SECONDS * 1000);
  });
  // When the request count is reached first, the pending timer would otherwise keep this process
  // alive until it fired.
  clearTimeout(stopAt);
  console.log(
    `  sent ${flood.requests.sent} in ${flood.duration.toFixed(0)} s (${flood.requests.average.toFixed(0)} req/s)`,
  );
  console.log(`  after:  rss ${((await rssOf(child)) / 2 ** 20).toFixed(0)} MB, news list ${await news()}`);
} finally {
  // Closing the IPC channel is the child's signal to stop the service and delete its data folder,
  // also when a measurement above has thrown.
  child.disconnect();
}

// ----- the cost of a login's hash -----
for (const N of [2 ** 14, 2 ** 17]) {
  const salt = crypto.randomBytes(16);
  const runs = 5;
  const t = performance.now();
  // scrypt needs about 128 * N * r bytes: 16 MiB at 2^14 and 128 MiB at 2^17. The second exceeds
  // Node's default limit of 32 MiB and would throw, so maxmem is set to twice the need.
  for (let i = 0; i < runs; i++)
    crypto.scryptSync('12345678', salt, 32, { N, r: 8, p: 1, maxmem: 256 * N * 8 });
  console.log(
    `scrypt N=2^${Math.log2(N)}, r=8, p=1: ${((performance.now() - t) / runs).toFixed(0)} ms a check, ${(128 * N * 8) / 2 ** 20} MiB`,
  );
}
