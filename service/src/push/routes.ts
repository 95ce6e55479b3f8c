import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { hashKey, parseBasic } from '../domain/auth.ts';
import type { Accounts } from '../domain/accounts.ts';
import { PUSH_KINDS, PushData, type Preferences } from './data.ts';
import { isPushToken } from './transport.ts';
import { T } from '../domain/texts.ts';
import {
  pushTokenRemoveSchema,
  pushTokenSchema,
  setSettingsSchema,
  settingsSchema,
  TOKEN_ROUTE,
} from '../http/schemas/notifications.ts';

/** The English texts of these endpoints (each request gets its own language's). */
export const PUSH_TEXTS = {
  tokenRegistered: T.tokenRegistered,
  tokenRemoved: T.tokenRemoved,
  tokenNotRemoved: T.tokenNotRemoved,
  tokenInvalid: T.tokenInvalid,
  preferenceInvalid: T.preferenceInvalid,
} as const;

type Hook = (req: FastifyRequest, reply: FastifyReply, done: (err?: Error) => void) => void;

function formField(body: unknown, name: string): string | undefined {
  if (!body || typeof body !== 'object') return undefined;
  const value = (body as Record<string, unknown>)[name];
  return typeof value === 'string' ? value : undefined;
}

/**
 * The app's device and preference endpoints, behind the same authorisation as the content
 * (a wrong or expired key: 404 with `err`). A token is tied to the login that registers it.
 */
export function registerPushRoutes(
  app: FastifyInstance,
  deps: { authorised: Hook; data: PushData; now: () => number; accounts: Accounts },
): void {
  const { now, accounts } = deps;
  /**
   * A write for the key's member, checked against the database in the write's own transaction
   * (a login ended a moment ago on another instance changes nothing); undefined for a key no longer valid.
   */
  const asHolder = <T>(req: FastifyRequest, write: (memberId: number, data: PushData) => Promise<T>) => {
    const creds = parseBasic(req.headers.authorization);
    return accounts.writeWithKey(creds?.secret ?? '', creds?.user, (member, _tx, sql) =>
      write(member.id, new PushData(sql)),
    );
  };
  const { data } = deps;
  app.register(async (scope) => {
    // Before validation: a request without a valid key is told so, whatever its form.
    scope.addHook('preValidation', deps.authorised);
    const fail = (reply: FastifyReply, err: string) => reply.code(404).send({ err });

    scope.post(
      '/api/v1/account/push-token',
      { schema: pushTokenSchema, ...TOKEN_ROUTE },
      async (req, reply) => {
        const token = formField(req.body, 'token') ?? '';
        if (!isPushToken(token)) return fail(reply, req.texts.tokenInvalid);
        const key = parseBasic(req.headers.authorization)?.secret ?? '';
        const platform = (formField(req.body, 'platform') ?? '').replace(/[^a-z]/g, '').slice(0, 10);
        const kept = await asHolder(req, (memberId, tx) =>
          tx.registerToken(token, memberId, hashKey(key), platform, now()),
        );
        if (!kept?.value) return fail(reply, req.texts.keyInvalid);
        return { msg: req.texts.tokenRegistered };
      },
    );

    scope.post(
      '/api/v1/account/push-token/remove',
      { schema: pushTokenRemoveSchema, ...TOKEN_ROUTE },
      async (req, reply) => {
        const token = formField(req.body, 'token') ?? '';
        const removed = await asHolder(req, async (memberId, tx) =>
          (await tx.removeToken(token, memberId)) ? 'removed' : await tx.tokenHolder(token),
        );
        if (!removed) return fail(reply, req.texts.keyInvalid);
        // A token now registered by another member (the phone changed hands) stays theirs.
        return {
          msg: typeof removed.value === 'number' ? req.texts.tokenNotRemoved : req.texts.tokenRemoved,
        };
      },
    );

    scope.get('/api/v1/account/notification-settings', { schema: settingsSchema }, async (req) => ({
      msg: await data.preferences(req.session!.member.id),
    }));

    scope.post(
      '/api/v1/account/notification-settings',
      { schema: setSettingsSchema, config: { invalid: 'preferenceInvalid' } },
      async (req, reply) => {
        const changes: Partial<Preferences> = {};
        for (const kind of PUSH_KINDS) {
          const raw = formField(req.body, kind);
          if (raw === undefined) continue;
          if (raw !== '1' && raw !== '0') return fail(reply, req.texts.preferenceInvalid);
          changes[kind] = raw === '1';
        }
        const set = await asHolder(req, (memberId, tx) => tx.setPreferences(memberId, changes));
        if (!set) return fail(reply, req.texts.keyInvalid);
        return { msg: set.value };
      },
    );
  });
}
