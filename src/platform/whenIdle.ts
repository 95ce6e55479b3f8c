type IdleGlobal = {
  requestIdleCallback?: (run: () => void, options?: { timeout: number }) => number;
  cancelIdleCallback?: (handle: number) => void;
};

/** How long a phone's first screen may keep the JavaScript thread busy before the idle work runs anyway. */
const IDLE_TIMEOUT_MS = 2000;

/**
 * Runs `run` once the JavaScript thread is idle after the first screen has been drawn (at the
 * latest two seconds later), so that work the first screen does not need stays out of its start.
 * On phones a press on the screen starts the work it needs by itself (a sign-in asks for the
 * signed-in side at once), so only idleness is waited for. Returns a function that calls it off.
 */
export function whenIdleOrInput(run: () => void): () => void {
  const idle = globalThis as IdleGlobal;
  if (idle.requestIdleCallback && idle.cancelIdleCallback) {
    const handle = idle.requestIdleCallback(run, { timeout: IDLE_TIMEOUT_MS });
    return () => idle.cancelIdleCallback?.(handle);
  }
  const timer = setTimeout(run, 0);
  return () => clearTimeout(timer);
}

/** Phones have no idle callback to wait for: `run` runs `after` ms from now. */
export function whenBrowserIdle(run: () => void, { after = 0 } = {}): () => void {
  const timer = setTimeout(run, after);
  return () => clearTimeout(timer);
}
