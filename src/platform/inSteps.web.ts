/**
 * Runs the steps in order, each in a task of its own, so that the page can answer input and draw
 * between them instead of being held for the whole start-up in one long task. The tasks follow
 * one another at once (a message channel, which browsers do not slow down the way they slow
 * nested timers); a step that throws stops the ones after it, as one long task would have.
 */
export function runInSteps(steps: readonly (() => void)[]): void {
  if (steps.length === 0) return;
  const channel = new MessageChannel();
  let next = 0;
  const run = () => {
    const step = steps[next++];
    try {
      step();
    } catch (error) {
      channel.port1.close();
      throw error;
    }
    if (next < steps.length) channel.port2.postMessage(null);
    else channel.port1.close();
  };
  channel.port1.onmessage = run;
  run();
}
