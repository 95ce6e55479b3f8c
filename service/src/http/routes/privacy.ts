import fs from 'node:fs';
import type { FastifyInstance } from 'fastify';
import { SETTING } from '../../store/db.ts';
import type { RouteDeps } from './common.ts';
import { htmlPage } from '../schemas/common.ts';

const PRIVACY_SCHEMA = htmlPage(
  'The privacy policy for the store listings: the one staff set in the console, else the standard one',
);

/**
 * The privacy policy that the store listings link to. Until the ministry sets its own in the
 * console (Pages > Privacy policy page), the standard one: what the app's store declarations say.
 */
export const PRIVACY_TEMPLATE = fs.readFileSync(
  new URL('../../../assets/privacy.html', import.meta.url),
  'utf8',
);

export function privacyRoutes({ store }: RouteDeps) {
  return async (app: FastifyInstance) => {
    app.get('/privacy', { schema: PRIVACY_SCHEMA }, async (_req, reply) =>
      reply
        .type('text/html; charset=utf-8')
        .header('cache-control', 'no-cache')
        // The page is the ministry's HTML: it may style itself, never run scripts or load from elsewhere.
        .header(
          'content-security-policy',
          "default-src 'none'; style-src 'unsafe-inline'; img-src 'self' data:",
        )
        .send((await store.getSetting(SETTING.privacy)) ?? PRIVACY_TEMPLATE),
    );
  };
}
