import { runInAction } from 'mobx';

import { logFault } from './log';

export const REQUEST_TIMEOUT_MS = 15000;

const latestAttempt = new WeakMap<object, Map<string, number>>();

/**
 * Starts the watchdog of one attempt of a store's action. It never aborts its request and a reply
 * never cancels it: when it fires it acts only if no later attempt of the same action has begun
 * since (an earlier attempt's watchdog would cut a later one short) and `stillWaiting` holds.
 */
export function startWatchdog(
  owner: object,
  action: string,
  stillWaiting: () => boolean,
  onTimeout: () => void,
): void {
  const attempts = latestAttempt.get(owner) ?? new Map<string, number>();
  latestAttempt.set(owner, attempts);
  const attempt = (attempts.get(action) ?? 0) + 1;
  attempts.set(action, attempt);
  setTimeout(() => {
    if (attempts.get(action) === attempt && stillWaiting()) runInAction(onTimeout);
  }, REQUEST_TIMEOUT_MS);
}

/**
 * Applies a reply to a store as one action. The request module never throws, so an error here is
 * a fault of the app, not of the network: it is logged and `onFault` ends the attempt (with the
 * store's unexpected-reply text) instead of it posing as a network failure.
 */
export function applyReply(apply: () => void, onFault: () => void): void {
  try {
    runInAction(apply);
  } catch (error) {
    logFault('a reply could not be handled', error);
    runInAction(onFault);
  }
}
