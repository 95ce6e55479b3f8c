import fs from 'node:fs';
import path from 'node:path';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import fastifyStatic from '@fastify/static';
import {
  CONTENT_TYPES,
  fallbackFormat,
  VariantMaker,
  variantFile,
  variantWidth,
  type VariantFormat,
} from '../../media/pictures.ts';

/** Media are pictures and sound: never let a file act as a page on this origin. */
const MEDIA_CSP = "default-src 'none'; sandbox";

/** A variant's address (`?w=`) names bytes that never change: a year, and no revalidation. */
const VARIANT_CACHE = 'public, max-age=31536000, immutable';
/** The plain address answers the large variant, as it answered the picture before variants. */
const PLAIN_CACHE = 'public, max-age=3600';

const ORIGINAL_TYPES: Record<string, string> = {
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.gif': 'image/gif',
  '.webp': 'image/webp',
};

type PictureRequest = FastifyRequest<{ Params: { file: string }; Querystring: { w?: string } }>;

/**
 * Uploaded pictures and sound, from the media folder of the data folder. With several instances
 * that folder is on storage they all mount (files are written once under new random names and
 * never changed, so plain shared file storage is enough).
 *
 * A picture's address answers one of its variants: the width asked for with `?w=` rounded up to a
 * variant (the large one without `?w=`), in WebP for a client that takes it, else in the
 * picture's fallback format. A picture stored before variants existed gets them on first request.
 */
export function mediaRoutes(mediaDir: string) {
  return async (app: FastifyInstance) => {
    const maker = new VariantMaker(mediaDir);

    app.get(
      '/media/:file(^[A-Za-z0-9_-]+\\.(?:png|jpg|gif|webp)$)',
      {
        schema: {
          hide: true,
          querystring: {
            type: 'object',
            // Queries are not coerced: a width is whole digits.
            properties: { w: { type: 'string', pattern: '^[1-9][0-9]{0,5}$' } },
          },
        },
      },
      async (req: PictureRequest, reply) => {
        const { file } = req.params;
        const original = path.join(mediaDir, file);
        if (!fs.existsSync(original)) return reply.callNotFound();
        const width = variantWidth(req.query.w === undefined ? undefined : Number(req.query.w));
        const format: VariantFormat = acceptsWebp(req) ? 'webp' : fallbackFormat(file);
        try {
          await maker.ensure(file);
        } catch (err) {
          // A file the pipeline cannot read (stored before it, by hand) is answered as it is.
          req.log.warn({ err: { message: (err as Error).message }, file }, 'picture variants not made');
          return send(reply, original, ORIGINAL_TYPES[path.extname(file)]!, PLAIN_CACHE, req);
        }
        const cache = req.query.w === undefined ? PLAIN_CACHE : VARIANT_CACHE;
        return send(reply, variantFile(mediaDir, file, width, format), CONTENT_TYPES[format], cache, req);
      },
    );

    await app.register(fastifyStatic, {
      root: mediaDir,
      prefix: '/media/',
      decorateReply: false,
      index: false,
      dotfiles: 'deny',
      setHeaders: (res) => {
        res.header('content-security-policy', MEDIA_CSP);
        res.header('cache-control', 'public, max-age=3600');
      },
    });
  };
}

function acceptsWebp(req: FastifyRequest): boolean {
  return /\bimage\/webp\b/i.test(req.headers.accept ?? '');
}

async function send(
  reply: FastifyReply,
  file: string,
  type: string,
  cache: string,
  req: FastifyRequest,
): Promise<FastifyReply> {
  const stat = await fs.promises.stat(file);
  const etag = `"${stat.size.toString(36)}-${Math.trunc(stat.mtimeMs).toString(36)}-${path.basename(file)}"`;
  reply
    .header('content-security-policy', MEDIA_CSP)
    .header('cache-control', cache)
    .header('vary', 'Accept')
    .header('etag', etag)
    .header('last-modified', stat.mtime.toUTCString())
    .type(type);
  if (req.headers['if-none-match'] === etag) return reply.code(304).send();
  reply.header('content-length', stat.size);
  return reply.send(fs.createReadStream(file));
}
