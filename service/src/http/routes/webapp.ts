import type { FastifyInstance } from 'fastify';
import fastifyStatic from '@fastify/static';
import fp from 'fastify-plugin';

/** Web build files named with a hash of their content, such as index-0635d614009564286c5fbecc921c038e.js. */
const HASHED_NAME = /[.-][0-9a-f]{20,}\.[^/]+$/;
const IMMUTABLE = 'public, max-age=31536000, immutable';

/**
 * The built web app at "/", when there is one: a path that is neither the API nor media gets
 * its index.html, so the app's own addresses work on reload. Without it, unknown paths are 404.
 */
export function webAppRoutes(webDir: string | undefined) {
  // Not encapsulated: the not-found answer is the whole service's.
  return fp(async (app: FastifyInstance) => {
    if (!webDir) {
      app.setNotFoundHandler((req, reply) => reply.code(404).send({ err: req.texts.notFound }));
      return;
    }
    await app.register(fastifyStatic, {
      root: webDir,
      prefix: '/',
      wildcard: true,
      index: 'index.html',
      // The build writes a .br and a .gz copy beside each text file; the client's Accept-Encoding picks.
      preCompressed: true,
      setHeaders: (res, filePath) => {
        // A name carrying its content's hash never changes; anything else (index.html) is asked for anew.
        res.header('cache-control', HASHED_NAME.test(filePath) ? IMMUTABLE : 'no-cache');
      },
    });
    app.setNotFoundHandler((req, reply) => {
      const p = req.url.split('?')[0] ?? '';
      if (
        (req.method === 'GET' || req.method === 'HEAD') &&
        !p.startsWith('/api/') &&
        !p.startsWith('/media/')
      ) {
        return reply.header('cache-control', 'no-cache').sendFile('index.html', webDir);
      }
      return reply.code(404).send({ err: req.texts.notFound });
    });
  });
}
