/**
 * The fake service's chaos mode: each API request is answered with one fault drawn, from a seeded
 * generator, out of a table of what real networks and services do.
 */
import { Url } from '../src/config/Url';
import type { FakeReply, FakeService, ReceivedRequest } from './fakeService';

export const FAULTS = [
  'good reply',
  '404 with err',
  '404 without err',
  '405',
  '500 with JSON',
  '500 with HTML',
  '200 not JSON',
  '200 truncated JSON',
  'msg null',
  'msg a number',
  'msg a text',
  'msg a list of nulls',
  'msg records missing every field',
  '5 MB body',
  'reply after the watchdog',
  'no reply',
  'reset connection',
] as const;

export type Fault = (typeof FAULTS)[number];

/** mulberry32: small, fast and repeatable for a seed. */
export function seededRandom(seed: number): () => number {
  let a = seed >>> 0;
  return () => {
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

function bigBody(): string {
  const item = { id: 'x', title: 'big', body: 'y'.repeat(1000) };
  return JSON.stringify({ msg: Array.from({ length: 5 * 1024 }, (_, i) => ({ ...item, id: String(i) })) });
}

export async function faultReply(
  fault: Fault,
  scripted: () => Promise<FakeReply>,
  lateMs: number,
): Promise<FakeReply> {
  switch (fault) {
    case 'good reply':
      return scripted();
    case '404 with err':
      return { status: 404, body: { err: 'The service refused this request (chaos).' } };
    case '404 without err':
      return { status: 404, body: {} };
    case '405':
      return { status: 405, body: { err: 'Your login has expired (chaos).' } };
    case '500 with JSON':
      return { status: 500, body: { err: 'server error' } };
    case '500 with HTML':
      return { status: 500, raw: '<html><body><h1>502 Bad Gateway</h1></body></html>' };
    case '200 not JSON':
      return { status: 200, raw: '<html>maintenance</html>' };
    case '200 truncated JSON':
      return { status: 200, raw: '{"msg": [{"id": "1", "tit' };
    case 'msg null':
      return { status: 200, body: { msg: null } };
    case 'msg a number':
      return { status: 200, body: { msg: 42 } };
    case 'msg a text':
      return { status: 200, body: { msg: 'a text where a list belongs' } };
    case 'msg a list of nulls':
      return { status: 200, body: { msg: [null, null, null] } };
    case 'msg records missing every field':
      return { status: 200, body: { msg: [{}, {}, {}] } };
    case '5 MB body':
      return { status: 200, raw: bigBody(), contentType: 'application/json' };
    case 'reply after the watchdog':
      return { ...(await scripted()), delayMs: lateMs };
    case 'no reply':
      return { hang: true };
    case 'reset connection':
      return { reset: true };
  }
}

export type ChaosCounts = {
  answered: number;
  byFault: Record<string, number>;
  byEndpoint: Record<string, number>;
};

/**
 * Answers every API request with a seeded fault. `spare` lets some requests through untouched
 * (the walk's own login, for instance).
 */
export function installChaos(
  fake: FakeService,
  seed: number,
  options: { lateMs?: number; spare?: (request: ReceivedRequest) => boolean } = {},
): ChaosCounts {
  const random = seededRandom(seed);
  const counts: ChaosCounts = { answered: 0, byFault: {}, byEndpoint: {} };
  fake.intercept(async (request, scripted) => {
    if (options.spare?.(request)) return scripted();
    const fault = FAULTS[Math.floor(random() * FAULTS.length)];
    counts.answered += 1;
    counts.byFault[fault] = (counts.byFault[fault] ?? 0) + 1;
    counts.byEndpoint[request.path] = (counts.byEndpoint[request.path] ?? 0) + 1;
    return faultReply(fault, scripted, options.lateMs ?? 2000);
  });
  return counts;
}

/** Every endpoint of the app, without the query of its details or paged form. */
export const ENDPOINTS = [
  ...new Set(
    Object.values(Url)
      .filter((path) => path.startsWith('api/'))
      .map((path) => path.replace(/\?.*$/, '')),
  ),
];

/** The endpoints no faulted request has reached yet, in the table's order. */
export function unreached(counts: ChaosCounts): string[] {
  return ENDPOINTS.filter((path) => !counts.byEndpoint[path]);
}
