/** Phones start from one bundle that is already loaded: the steps run at once, in order. */
export function runInSteps(steps: readonly (() => void)[]): void {
  for (const step of steps) step();
}
