import type { FastifyInstance } from 'fastify';
import type { Store } from '../../store/index.ts';
import { errReply, TAGS, textReply } from '../schemas/common.ts';

const HEALTH_SCHEMA = {
  tags: [TAGS.service],
  summary: 'For load balancers: 200 while the instance and its database answer, 503 while it stops',
  response: { 200: textReply, 503: errReply },
};

/**
 * What a load balancer asks before sending members here: 200 while the database answers. A
 * stopping instance answers 503 (Fastify's return503OnClosing), so it leaves the rotation first.
 */
export function healthRoutes(store: Store) {
  return async (app: FastifyInstance) => {
    app.get('/api/v1/health', { schema: HEALTH_SCHEMA }, async (req, reply) => {
      try {
        await store.ping();
        return { msg: 'ok' };
      } catch (err) {
        req.log.error({ err: { message: (err as Error).message } }, 'database unreachable');
        return reply.code(503).send({ err: req.texts.internal });
      }
    });
  };
}
