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
  const w = window as IdleWindow;
  let done = false;
  let idle: number | undefined;
  const fire = () => {
    if (done) return;
    done = true;
    stop();
    run();
  };
  const timer = setTimeout(() => {
    if (w.requestIdleCallback) idle = w.requestIdleCallback(fire, { timeout: 2000 });
    else fire();
  }, IDLE_AFTER_MS);
  for (const type of INPUTS) document.addEventListener(type, fire, { capture: true, passive: true });
  function stop() {
    clearTimeout(timer);
    if (idle !== undefined) w.cancelIdleCallback?.(idle);
    for (const type of INPUTS) document.removeEventListener(type, fire, { capture: true });
  }
  return () => {
    done = true;
    stop();
  };
}
