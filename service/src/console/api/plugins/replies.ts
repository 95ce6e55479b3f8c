/** How the console API answers: no CORS, never cached, every failure as `{message}` with its status. */
import type { FastifyInstance } from 'fastify';
import fp from 'fastify-plugin';
import { PublishError } from '../../../domain/publish.ts';
import { DatabaseUnavailable } from '../../../store/postgres.ts';
import { StaffError } from '../../staff.ts';
import { messageIn, said, sayIn, type ConsoleText } from '../../../domain/texts.ts';
import { ConsoleError } from '../requests.ts';

/** Uploaded pictures; the service's other bodies stay at its small limit. */
export const UPLOAD_LIMIT = 5 * 1024 * 1024;
export const JSON_LIMIT = 1024 * 1024;

/** An item's id in a path: what idParam reads, checked by Fastify first. */
const ID_PARAMS = {
  type: 'object',
  properties: { id: { type: 'string', pattern: '^[1-9][0-9]{0,15}$' } },
} as const;

/** Deeper JSON than any console form sends is refused before it is parsed (or walked, by JSON.stringify). */
export const MAX_JSON_DEPTH = 32;

/** The deepest nesting of arrays and objects in a JSON text, strings skipped. */
export function jsonDepth(text: string): number {
  let depth = 0;
  let deepest = 0;
  let inString = false;
  for (let i = 0; i < text.length; i++) {
    const c = text.charCodeAt(i);
    if (inString) {
      if (c === 0x5c) i++;
      else if (c === 0x22) inString = false;
    } else if (c === 0x22) inString = true;
    else if (c === 0x5b || c === 0x7b) deepest = Math.max(deepest, ++depth);
    else if (c === 0x5d || c === 0x7d) depth--;
  }
  return deepest;
}

async function replies(api: FastifyInstance): Promise<void> {
  const parseJson = api.getDefaultJsonParser('error', 'error');
  api.removeContentTypeParser('application/json');
  api.addContentTypeParser('application/json', { parseAs: 'string' }, (req, body, done) => {
    if (jsonDepth(body as string) > MAX_JSON_DEPTH)
      return done(new ConsoleError(400, said('nestedTooDeeply')), undefined);
    parseJson(req, body as string, done);
  });
  api.addHook('onRoute', (route) => {
    if (route.url.includes('/:id') && !route.schema?.params)
      route.schema = { ...route.schema, params: ID_PARAMS };
  });
  api.addContentTypeParser(
    ['image/png', 'image/jpeg', 'image/webp', 'application/octet-stream'],
    { parseAs: 'buffer', bodyLimit: UPLOAD_LIMIT },
    (_req, body, done) => done(null, body),
  );

  api.addHook('onSend', async (_req, reply, payload) => {
    // The member API's CORS answer is for the app; the console is used from its own origin only.
    reply.removeHeader('access-control-allow-origin');
    reply.header('cache-control', 'no-store');
    return payload;
  });

  api.setErrorHandler(
    (error: Error & { statusCode?: number; code?: string; validationContext?: string }, req, reply) => {
      const say = (text: ConsoleText) => sayIn(req.texts, text);
      if (error.validationContext === 'params')
        return reply.code(404).send({ message: say(said('noSuchItem')) });
      if (error instanceof ConsoleError)
        return reply.code(error.status).send({ message: sayIn(req.texts, error.text) });
      if (error instanceof PublishError || error instanceof StaffError)
        return reply.code(400).send({ message: messageIn(req.texts, error) });
      if (error instanceof DatabaseUnavailable) {
        req.log.warn({ reason: error.reason }, 'the database did not answer in time');
        return reply.code(503).send({ message: say(said('databaseDown')) });
      }
      const status = error.statusCode ?? 500;
      if (status >= 500) {
        req.log.error(
          { err: { message: error.message, code: error.code, stack: error.stack } },
          'console request failed',
        );
        return reply.code(500).send({ message: say(said('internal')) });
      }
      const message =
        status === 413
          ? say(said('fileTooLarge', UPLOAD_LIMIT / 1024 / 1024))
          : status === 415
            ? say(said('picturesOnly'))
            : say(said('requestInvalid'));
      return reply.code(status).send({ message });
    },
  );
  api.setNotFoundHandler((req, reply) =>
    reply.code(404).send({ message: sayIn(req.texts, said('noSuchApiPage')) }),
  );
}

export const repliesPlugin = fp(replies, { name: 'console-replies' });
