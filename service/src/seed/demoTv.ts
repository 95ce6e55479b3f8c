import fs from 'node:fs';
import path from 'node:path';
import type { FastifyInstance } from 'fastify';

/** Where the demo content keeps the television's segments, under the media folder. */
export const DEMO_TV_DIR = 'demo-tv';
/** Each segment's length, as scripts/make-demo-tv.sh cuts them. */
export const DEMO_TV_SEGMENT_SECONDS = 2;
/** How many segments the playlist lists at a time, the newest last, as a live channel does. */
const WINDOW = 3;

const SEGMENT = /^segment-(\d+)\.m2ts$/;

/** The segments in the folder, in their order. */
export function demoTvSegments(dir: string): string[] {
  if (!fs.existsSync(dir)) return [];
  return fs
    .readdirSync(dir)
    .filter((name) => SEGMENT.test(name))
    .sort((a, b) => Number(SEGMENT.exec(a)![1]) - Number(SEGMENT.exec(b)![1]));
}

/**
 * The live playlist at `nowMs`: the few segments whose time it is, by the clock, going round the
 * segments in a loop. Each new round starts its timestamps again, so its first segment is marked
 * as a discontinuity, and the playlist counts the marks that have slid out of it; players then
 * play on from round to round.
 */
export function demoTvPlaylist(segments: string[], nowMs: number): string {
  const n = segments.length;
  const newest = Math.floor(nowMs / (DEMO_TV_SEGMENT_SECONDS * 1000));
  const first = Math.max(0, newest - WINDOW + 1);
  // A round begins at every multiple of n after the first: one mark before each of those.
  const marksBefore = first === 0 ? 0 : Math.floor((first - 1) / n);
  const lines = [
    '#EXTM3U',
    '#EXT-X-VERSION:3',
    `#EXT-X-TARGETDURATION:${DEMO_TV_SEGMENT_SECONDS}`,
    `#EXT-X-MEDIA-SEQUENCE:${first}`,
    `#EXT-X-DISCONTINUITY-SEQUENCE:${marksBefore}`,
  ];
  for (let sequence = first; sequence <= newest; sequence++) {
    if (sequence > 0 && sequence % n === 0) lines.push('#EXT-X-DISCONTINUITY');
    lines.push(`#EXTINF:${DEMO_TV_SEGMENT_SECONDS.toFixed(3)},`, segments[sequence % n]!);
  }
  return `${lines.join('\n')}\n`;
}

/**
 * The demo television's live playlist, beside the segments that the media folder serves. Only a
 * data folder seeded with the demo content has them; elsewhere the address is not found.
 */
export function demoTvRoutes(mediaDir: string, now: () => number) {
  return async (app: FastifyInstance) => {
    app.get(`/media/${DEMO_TV_DIR}/live.m3u8`, { schema: { hide: true } }, async (_req, reply) => {
      const segments = demoTvSegments(path.join(mediaDir, DEMO_TV_DIR));
      if (segments.length === 0) return reply.callNotFound();
      return reply
        .header('content-type', 'application/vnd.apple.mpegurl')
        .header('cache-control', 'no-cache')
        .header('content-security-policy', "default-src 'none'; sandbox")
        .send(demoTvPlaylist(segments, now()));
    });
  };
}
