import type { FastifyInstance } from 'fastify';
import fastifyStatic from '@fastify/static';
import fp from 'fastify-plugin';
import { T } from '../texts.ts';

/**
 * The built web app at "/", when there is one: a path that is neither the API nor media gets
 * its index.html, so the app's own addresses work on reload. Without it, unknown paths are 404.
 */
export function webAppRoutes(webDir: string | undefined) {
  // Not encapsulated: the not-found answer is the whole service's.
  return fp(async (app: FastifyInstance) => {
    if (!webDir) {
      app.setNotFoundHandler((_req, reply) => reply.code(404).send({ err: T.notFound }));
      return;
    }
    await app.register(fastifyStatic, { root: webDir, prefix: '/', wildcard: true, index: 'index.html' });
    app.setNotFoundHandler((req, reply) => {
      const p = req.url.split('?')[0] ?? '';
      if ((req.method === 'GET' || req.method === 'HEAD') && !p.startsWith('/api/') && !p.startsWith('/media/')) {
        return reply.header('cache-control', 'no-cache').sendFile('index.html', webDir);
      }
      return reply.code(404).send({ err: T.notFound });
    });
  });
}
