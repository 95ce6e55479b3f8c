/** Phones hold the whole app in one bundle: there is nothing to wait for. */
export function whenIdleOrInput(run: () => void): () => void {
  run();
  return () => undefined;
}

/** Phones have no idle callback to wait for: `run` runs `after` ms from now. */
export function whenBrowserIdle(run: () => void, { after = 0 } = {}): () => void {
  const timer = setTimeout(run, after);
  return () => clearTimeout(timer);
}
