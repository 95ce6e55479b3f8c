/** Phones hold the whole app in one bundle: there is nothing to wait for. */
export function whenIdleOrInput(run: () => void): () => void {
  run();
  return () => undefined;
}
