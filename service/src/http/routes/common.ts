import type { FastifyReply, FastifyRequest } from 'fastify';
import type { Accounts, SessionMember } from '../../domain/accounts.ts';
import { parseBasic } from '../../domain/auth.ts';
import { AUTH_CACHE_ENTRIES, UntilChanged, type ChangeWatch } from '../../domain/cache.ts';
import type { ServiceOptions } from '../../config.ts';
import type { ContentReader } from '../../domain/content.ts';
import type { LimitPairs, SharedLimits } from '../../domain/limits.ts';
import type { SmsSender } from '../../domain/sms.ts';
import type { Store } from '../../store/index.ts';
import type { Language, PlainText, Texts } from '../../domain/texts.ts';

declare module 'fastify' {
  interface FastifyRequest {
    session: SessionMember | null;
    /** the language the app names in Accept-Language (English when it names none the service speaks) */
    language: Language;
    /** the service's texts in that language */
    texts: Texts;
  }
  interface FastifyInstance {
    /** the member endpoints' access-key check, for endpoints registered beside them */
    authorised: Authorised;
  }
  interface FastifyContextConfig {
    /** the err text (status 404) of a request that the route's schema refuses */
    invalid?: PlainText;
  }
}

/** A preHandler hook that lets a request through with a valid access key and sets its session. */
export type Authorised = (req: FastifyRequest, reply: FastifyReply) => Promise<unknown>;

/** What the route plugins are given: they keep nothing shared of their own. */
export interface RouteDeps {
  options: ServiceOptions;
  store: Store;
  accounts: Accounts;
  sms: SmsSender;
  limits: SharedLimits;
  watch: ChangeWatch;
  /** the access-key check of the member endpoints */
  authorised: Authorised;
  mediaDir: string;
  getReader: () => ContentReader;
}

export type Query = Record<string, string | string[] | undefined>;

export function firstOf(value: string | string[] | undefined): string | undefined {
  return Array.isArray(value) ? value[0] : value;
}

export function field(body: unknown, name: string): string {
  if (body && typeof body === 'object' && name in body) {
    const v = (body as Record<string, unknown>)[name];
    if (typeof v === 'string') return v;
    if (typeof v === 'number') return String(v);
  }
  return '';
}

/** The app shows the err text of a 404 reply. */
export const fail = (reply: FastifyReply, err: string) => reply.code(404).send({ err });

function minutes(ms: number): number {
  return Math.max(1, Math.ceil(ms / 60000));
}

/**
 * The one rate-limit check: takes the attempt's place under every pair, or answers that the
 * member must wait (and returns false) when any of them is used up.
 */
export async function takePlace(
  req: FastifyRequest,
  reply: FastifyReply,
  limits: SharedLimits,
  pairs: LimitPairs,
  tooMany:
    'tooManyLogins' | 'tooManySignups' | 'tooManyResets' | 'tooManyPetitions' | ((minutes: number) => string),
): Promise<boolean> {
  const wait = await limits.take(pairs);
  if (wait === 0) return true;
  req.log.warn({ limit: pairs.map(([rule]) => rule.name).join(',') }, 'rate limit reached');
  fail(reply, (typeof tooMany === 'function' ? tooMany : req.texts[tooMany])(minutes(wait)));
  return false;
}

/**
 * The access-key check: valid authorisations seen lately are kept by header, so a member's next
 * requests skip decoding and hashing, until the store's change version moves (an ended login).
 */
export function authorisation(options: ServiceOptions, accounts: Accounts, watch: ChangeWatch): Authorised {
  const byHeader = new UntilChanged<SessionMember>(watch, AUTH_CACHE_ENTRIES, 'authorisations');
  return async (req, reply) => {
    const header = req.headers.authorization ?? '';
    const session = await byHeader.get(header, async () => {
      const creds = parseBasic(header);
      const check = creds ? await accounts.checkKey(creds.secret, creds.user) : undefined;
      return check?.ok ? check.session : undefined;
    });
    if (!session || session.expiresAt <= options.now()) return fail(reply, req.texts.keyInvalid);
    req.session = session;
  };
}
