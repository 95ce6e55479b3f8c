/*
 * Checks the web step runner's timing, order and handling of a throwing step by recording which
 * steps have run at each point.
 */
import { runInSteps } from './inSteps.web';

/**
 * Waits 20 ms on a timer, which leaves room for the queued message tasks to run.
 */
const nextTask = () => new Promise((resolve) => setTimeout(resolve, 20));

describe('runInSteps on the web', () => {
  it('runs the first step at once and each later one in a task of its own, in order', async () => {
    const ran: number[] = [];
    runInSteps([1, 2, 3].map((n) => () => void ran.push(n)));
    expect(ran).toEqual([1]);
    // Awaiting a resolved promise lets only microtasks run, so the unchanged list shows that step
    // 2 waits for a real task.
    await Promise.resolve();
    expect(ran).toEqual([1]);
    await nextTask();
    expect(ran).toEqual([1, 2, 3]);
  });

  it('stops at a step that throws, as one long task would have', async () => {
    const ran: string[] = [];
    const steps = [
      () => {
        throw new Error('broken module');
      },
      () => void ran.push('after'),
    ];
    expect(() => runInSteps(steps)).toThrow('broken module');
    await nextTask();
    expect(ran).toEqual([]);
  });

  it('does nothing with no steps', () => {
    expect(() => runInSteps([])).not.toThrow();
  });
});
