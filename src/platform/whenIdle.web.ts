/** How long after the first screen is up a page that nobody touches waits before its idle work. */
export const IDLE_AFTER_MS = 3000;
const INPUTS = ['pointerdown', 'keydown', 'focusin', 'input'] as const;

type IdleWindow = Window & {
  requestIdleCallback?: (run: () => void, options?: { timeout: number }) => number;
  cancelIdleCallback?: (handle: number) => void;
};

/**
 * Runs `run` once: at the member's first input on the page (a press, a key, a field focused), or
 * else once the page has been quiet for a while and the browser is idle, so that work the first
 * screen does not need stays out of its busy start. Returns a function that calls the run off.
 */
export function whenIdleOrInput(run: () => void): () => void {
  let done = false;
  const fire = () => {
    if (done) return;
    done = true;
    stop();
    run();
  };
  const cancelIdle = whenBrowserIdle(fire, { after: IDLE_AFTER_MS });
  for (const type of INPUTS) document.addEventListener(type, fire, { capture: true, passive: true });
  function stop() {
    cancelIdle();
    for (const type of INPUTS) document.removeEventListener(type, fire, { capture: true });
  }
  return () => {
    done = true;
    stop();
  };
}

/**
 * Runs `run` once the browser is idle, `after` ms from now at the earliest and at the latest
 * `timeout` ms after that. Returns a function that calls the run off.
 */
export function whenBrowserIdle(run: () => void, { after = 0, timeout = 2000 } = {}): () => void {
  const w = window as IdleWindow;
  let idle: number | undefined;
  const timer = setTimeout(() => {
    if (w.requestIdleCallback) idle = w.requestIdleCallback(run, { timeout });
    else run();
  }, after);
  return () => {
    clearTimeout(timer);
    if (idle !== undefined) w.cancelIdleCallback?.(idle);
  };
}
