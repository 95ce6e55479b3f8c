import fs from 'node:fs';
import path from 'node:path';
import type { FastifyInstance } from 'fastify';
import fastifyStatic from '@fastify/static';
import { consoleApiRoutes } from './api/index.ts';
import type { ConsoleOptions } from './api/context.ts';

export type { ConsoleOptions } from './api/context.ts';
export { DEMO_STAFF_EMAIL, ensureDemoStaff } from './demoStaff.ts';

/** The console page may run only its own scripts and talk only to its own origin. */
export const CONSOLE_CSP = [
  "default-src 'self'",
  "script-src 'self'",
  // Material UI writes its styles into style elements at run time.
  "style-src 'self' 'unsafe-inline'",
  "img-src 'self' data: blob: https:",
  "font-src 'self' data:",
  "connect-src 'self'",
  "frame-src 'self'",
  "frame-ancestors 'none'",
  "base-uri 'none'",
  "form-action 'self'",
  "object-src 'none'",
].join('; ');

/**
 * The staff console: its built pages under /console/ and its API under /console/api/. Writes go
 * through the same functions as the admin command line.
 */
export async function consolePlugin(app: FastifyInstance, deps: ConsoleOptions): Promise<void> {
  if (deps.consoleDir && fs.existsSync(path.join(deps.consoleDir, 'index.html'))) {
    app.get('', async (_req, reply) => reply.redirect('/console/'));
    await app.register(fastifyStatic, {
      root: deps.consoleDir,
      prefix: '/',
      decorateReply: false,
      // A list: with preCompressed, @fastify/static looks a folder's index up only in a list.
      index: ['index.html'],
      wildcard: true,
      // The console's build writes a .br and a .gz copy beside each text file; Accept-Encoding picks.
      preCompressed: true,
      setHeaders: (res, file) => {
        res.header('content-security-policy', CONSOLE_CSP);
        res.header('referrer-policy', 'same-origin');
        res.header(
          'cache-control',
          file.includes(`${path.sep}assets${path.sep}`) ? 'public, max-age=31536000, immutable' : 'no-cache',
        );
      },
    });
  } else {
    app.get('/', async (_req, reply) =>
      reply
        .code(404)
        .type('text/plain; charset=utf-8')
        .send('The console is not built: run "npm run build" in console/.'),
    );
  }
  await app.register(consoleApiRoutes, { ...deps, prefix: '/api' });
}
