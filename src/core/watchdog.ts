export const REQUEST_TIMEOUT_MS = 15000;

/**
 * A one-shot timer that a reply never cancels and that never aborts its request: when it fires it
 * asks whether the action is still waiting, and only then records the timeout. A reply that comes
 * later is still handled by its own branch.
 */
export function startWatchdog(ms: number, stillWaiting: () => boolean, onTimeout: () => void): void {
  setTimeout(() => {
    if (stillWaiting()) onTimeout();
  }, ms);
}
