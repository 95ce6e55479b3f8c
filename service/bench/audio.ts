/**
 * Range serving of one audio file: this service's /media/audio route against @fastify/static
 * serving the same file, both in this process on 127.0.0.1, loaded by autocannon with the ranges
 * a player asks for (a 256 KiB slice at a spread of offsets).
 * Prints requests/s, MB/s and p99 latency of each, and the ratio.
 */
import crypto from 'node:crypto';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import autocannon from 'autocannon';
import Fastify from 'fastify';
import fastifyStatic from '@fastify/static';
import { audioFileRoutes } from '../src/audio/serve.ts';

const SECONDS = Number(process.env.BENCH_SECONDS ?? 5);
const CONNECTIONS = Number(process.env.BENCH_CONNECTIONS ?? 20);
const SIZE = 20 * 1024 * 1024;

const media = fs.mkdtempSync(path.join(os.tmpdir(), 'velunor-audio-bench-'));
fs.mkdirSync(path.join(media, 'audio'));
const name = `${crypto.randomBytes(24).toString('base64url').slice(0, 32)}.mp3`;
fs.writeFileSync(path.join(media, 'audio', name), crypto.randomBytes(SIZE));

const ours = Fastify();
await ours.register(audioFileRoutes(media));
const plain = Fastify();
await plain.register(fastifyStatic, { root: media, prefix: '/media/' });
const oursUrl = await ours.listen({ host: '127.0.0.1', port: 0 });
const plainUrl = await plain.listen({ host: '127.0.0.1', port: 0 });

const SLICE = 256 * 1024;
const ranges = Array.from({ length: 64 }, (_, i) => {
  const start = Math.floor((i / 64) * (SIZE - SLICE));
  return {
    method: 'GET' as const,
    path: `/media/audio/${name}`,
    headers: { range: `bytes=${start}-${start + SLICE - 1}` },
  };
});

async function run(label: string, url: string, requests: autocannon.Request[]) {
  const r = await autocannon({ url, connections: CONNECTIONS, duration: SECONDS, requests });
  const line = `${label.padEnd(32)} ${r.requests.average.toFixed(0).padStart(7)} req/s ${(r.throughput.average / 1e6).toFixed(0).padStart(6)} MB/s  p99 ${r.latency.p99} ms  non-2xx ${r.non2xx}`;
  console.log(line);
  return r.throughput.average;
}

const a = await run('ranges, /media/audio (ours)', oursUrl, ranges);
const b = await run('ranges, @fastify/static', plainUrl, ranges);
console.log(`ours / @fastify/static throughput: ${(a / b).toFixed(2)}`);
await ours.close();
await plain.close();
fs.rmSync(media, { recursive: true, force: true });
