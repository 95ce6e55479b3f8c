import fs from 'node:fs';
import path from 'node:path';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { AUDIO_NAME_RE, AUDIO_TYPES, audioDir } from '../domain/audio.ts';

/** One byte range of a file of `size` bytes, inclusive; 'unsatisfiable' past the end; undefined: the whole file. */
export function parseRange(
  header: string | undefined,
  size: number,
): { start: number; end: number } | 'unsatisfiable' | undefined {
  if (!header) return undefined;
  const m = /^bytes=(\d*)-(\d*)$/.exec(header.trim());
  // Several ranges, or another unit: answered with the whole file, as the rules allow.
  if (!m || (m[1] === '' && m[2] === '')) return undefined;
  if (m[1] === '') {
    const suffix = Number(m[2]);
    if (suffix === 0 || size === 0) return 'unsatisfiable';
    return { start: Math.max(0, size - suffix), end: size - 1 };
  }
  const start = Number(m[1]);
  const end = m[2] === '' ? size - 1 : Math.min(Number(m[2]), size - 1);
  if (start >= size) return 'unsatisfiable';
  if (end < start) return undefined;
  return { start, end };
}

/**
 * Audio files with byte ranges (players seek by asking for the part they need). The names are
 * made from the content, so a name always means the same bytes: cached for a year, immutable.
 * Never compressed: audio does not compress.
 */
export function audioFileRoutes(mediaDir: string) {
  const dir = audioDir(mediaDir);
  return async (app: FastifyInstance) => {
    const serve = async (req: FastifyRequest<{ Params: { name: string } }>, reply: FastifyReply) => {
      const { name } = req.params;
      const stat = AUDIO_NAME_RE.test(name)
        ? await fs.promises.stat(path.join(dir, name)).catch(() => undefined)
        : undefined;
      if (!stat?.isFile()) return reply.code(404).type('text/plain; charset=utf-8').send('Not found');
      const etag = `"${name.slice(0, name.indexOf('.'))}"`;
      reply
        .header('accept-ranges', 'bytes')
        .header('cache-control', 'public, max-age=31536000, immutable')
        .header('etag', etag)
        .header('content-security-policy', "default-src 'none'; sandbox")
        .type(AUDIO_TYPES[name.slice(name.lastIndexOf('.') + 1)]!);
      if (req.headers['if-none-match'] === etag) return reply.code(304).send();
      const ifRange = req.headers['if-range'];
      const range = ifRange && ifRange !== etag ? undefined : parseRange(req.headers.range, stat.size);
      if (range === 'unsatisfiable') {
        return reply.code(416).header('content-range', `bytes */${stat.size}`).send();
      }
      const { start, end } = range ?? { start: 0, end: stat.size - 1 };
      if (range) reply.code(206).header('content-range', `bytes ${start}-${end}/${stat.size}`);
      reply.header('content-length', String(end - start + 1));
      if (req.method === 'HEAD' || stat.size === 0) return reply.send();
      return reply.send(fs.createReadStream(path.join(dir, name), { start, end }));
    };
    // HEAD by this handler too: Fastify's own HEAD route would count the empty body as the length.
    app.route({ method: ['GET', 'HEAD'], url: '/media/audio/:name', schema: { hide: true }, handler: serve });
  };
}
