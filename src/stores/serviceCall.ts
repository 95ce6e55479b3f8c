import { i18n } from '../core/i18n';
import { fieldOf, hasField, textOf } from '../core/reply';
import type { ApiRequest, Credentials } from '../core/request';
import type { Services } from '../core/services';
import { credentialsOf, type UserInfo } from '../core/userRecord';
import { applyReply, startWatchdog } from '../core/watchdog';

/** The texts an attempt ends with when the service is not reached, answers oddly or is too slow. */
export type FailureTexts = { network: string; unexpected: string; timeout: string };

/** For attempts whose failures show nothing (a next page, a silent re-validation). */
export const SILENT: FailureTexts = { network: '', unexpected: '', timeout: '' };

/** Any `msg` will do: the attempt reads only the status. */
export const anyMsg = (msg: unknown): msg is unknown => true;

/** One reply of the service as a store sees it. */
export type Reply<T> =
  /** 200 with a `msg` that passed the attempt's check. */
  | { kind: 'ok'; msg: T; body: unknown }
  /**
   * 404, the service's refusal: `err` is its text as text, "" when it gave none; `stated` tells
   * whether the `err` field was there at all (some screens show even an empty one); `text` is the
   * attempt's unexpected-reply text, for a refusal the store does not take as one.
   */
  | { kind: 'refused'; err: string; stated: boolean; body: unknown; text: string }
  /** No reply that could be read: no connection, or a body that is not JSON. */
  | { kind: 'failed'; text: string }
  /** Any other status, or a 200 whose `msg` failed the check; `text` is the attempt's own. */
  | { kind: 'unexpected'; status: number; msg: unknown; body: unknown; text: string };

export type ServiceCall<T, R> = Pick<ApiRequest, 'method' | 'path' | 'form'> & {
  /** The action's name: a later attempt of the same action blinds this one's watchdog. */
  action: string;
  /** The member's record, whose number and key authorise the request. */
  user?: UserInfo;
  /** Credentials other than the record's (login, a petition's typed number). */
  auth?: Credentials;
  /** The shape `msg` must have for the reply to be `ok`. */
  check: (msg: unknown) => msg is T;
  texts: FailureTexts;
  /** Tested when the watchdog fires; an attempt without it has no watchdog. */
  stillWaiting?: () => boolean;
  /**
   * Ends the attempt with a text: the timeout's when the watchdog acts (unless `onTimeout` is
   * given), the unexpected reply's when handling the reply threw.
   */
  fail: (text: string) => void;
  onTimeout?: () => void;
  /** Told of the reply, as one action, also when it comes after the watchdog has acted. */
  onReply: (reply: Reply<T>) => R;
};

export function toReply<T>(
  outcome: Awaited<ReturnType<Services['api']['send']>>,
  check: (msg: unknown) => msg is T,
  texts: FailureTexts,
): Reply<T> {
  if (outcome.kind === 'failed') return { kind: 'failed', text: texts.network };
  const { status, body } = outcome;
  const msg = fieldOf(body, 'msg');
  if (status === 200 && check(msg)) return { kind: 'ok', msg, body };
  if (status === 404) {
    const err = textOf(fieldOf(body, 'err'));
    return { kind: 'refused', err, stated: hasField(body, 'err'), body, text: texts.unexpected };
  }
  return { kind: 'unexpected', status, msg, body, text: texts.unexpected };
}

/**
 * The text most attempts end with when the reply is not `ok`: the service's own text of a
 * refusal, else the attempt's text for what happened. A refusal without a text is an unexpected
 * reply, so that a refused attempt never ends with nothing on screen.
 */
export function refusedOr(reply: Exclude<Reply<unknown>, { kind: 'ok' }>): string {
  return reply.kind === 'refused' && reply.err !== '' ? reply.err : reply.text;
}

/** A 200 without any `msg`: read as a failure to read the reply (the network text) by some lists. */
export function isBlank200(reply: Reply<unknown>): boolean {
  return (
    reply.kind === 'unexpected' && reply.status === 200 && (reply.msg === undefined || reply.msg === null)
  );
}

/**
 * The one way a store asks the service. It starts the attempt's watchdog (which never aborts the
 * request: it tests `stillWaiting` when it fires and acts on its own), sends, and hands the reply
 * to `onReply`. Resolves with what `onReply` returned, or undefined when it threw (the attempt then
 * ends with the unexpected text).
 */
export async function callService<T, R = void>(
  services: Services,
  owner: object,
  call: ServiceCall<T, R>,
): Promise<R | undefined> {
  const { stillWaiting, fail, texts } = call;
  if (stillWaiting) {
    startWatchdog(owner, call.action, stillWaiting, call.onTimeout ?? (() => fail(texts.timeout)));
  }
  const { method, path, form } = call;
  const auth = call.auth ?? (call.user ? credentialsOf(call.user) : undefined);
  const outcome = await services.api.send({ method, path, auth, form, language: i18n.language });
  let result: R | undefined;
  applyReply(
    () => {
      result = call.onReply(toReply(outcome, call.check, texts));
    },
    () => fail(texts.unexpected),
  );
  return result;
}
