import type { FastifyInstance } from 'fastify';
import fastifyStatic from '@fastify/static';

/**
 * Uploaded pictures and sound, from the media folder of the data folder. With several instances
 * that folder is on storage they all mount (files are written once under new random names and
 * never changed, so plain shared file storage is enough).
 */
export function mediaRoutes(mediaDir: string) {
  return async (app: FastifyInstance) => {
    await app.register(fastifyStatic, {
      root: mediaDir,
      prefix: '/media/',
      decorateReply: false,
      index: false,
      dotfiles: 'deny',
      setHeaders: (res) => {
        // Media are pictures and sound: never let a file act as a page on this origin.
        res.header('content-security-policy', "default-src 'none'; sandbox");
        res.header('cache-control', 'public, max-age=3600');
      },
    });
  };
}
