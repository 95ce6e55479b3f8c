import type { FastifyInstance } from 'fastify';
import fastifySwagger from '@fastify/swagger';
import fp from 'fastify-plugin';
import { SECURITY_SCHEMES, TAGS } from './schemas/common.ts';

/** Where the service publishes the member API's OpenAPI document. */
export const OPENAPI_PATH = '/api/v1/openapi.json';

/**
 * The member API's OpenAPI document, made by @fastify/swagger from the routes' schemas: every
 * route but the console's, the files and the CORS preflight. Registered before the routes, so it
 * sees each of them.
 */
async function openApi(app: FastifyInstance): Promise<void> {
  await app.register(fastifySwagger, {
    openapi: {
      openapi: '3.0.3',
      info: {
        title: 'Velunor member API',
        version: '1',
        description:
          'The API of the Velunor Mobile app: accounts, content, petitions and notifications. Every reply is JSON: `{"msg": …}` with status 200, or `{"err": "…"}` with status 404 (405 for an ended login) for a failure the member is told about. Forms are application/x-www-form-urlencoded.',
      },
      tags: Object.values(TAGS).map((name) => ({ name })),
      components: { securitySchemes: SECURITY_SCHEMES },
    },
    hideUntagged: true,
  });
  app.get(OPENAPI_PATH, { schema: { hide: true } }, async (_req, reply) =>
    reply.type('application/json; charset=utf-8').send(JSON.stringify(app.swagger(), null, 2) + '\n'),
  );
}

/** Not encapsulated: the document must see the routes registered beside it. */
export const openApiPlugin = fp(openApi, { name: 'member-openapi' });
