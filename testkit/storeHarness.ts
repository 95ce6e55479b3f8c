import { createOfflineCache } from '../src/core/cache';
import { Api } from '../src/core/request';
import type { Services } from '../src/core/services';
import { startFakeService, type FakeReply, type FakeService } from './fakeService';
import { MemoryStorage } from './memoryStorage';
import { nodeTransport } from './nodeTransport';

export type Harness = { fake: FakeService; storage: MemoryStorage; services: Services };

/**
 * Starts the fake service for a test file and hands out fresh services per test:
 * `const h = setupHarness(); ... new LoginStore(h().services)`.
 */
export function setupHarness(): () => Harness {
  let fake: FakeService;
  let current: Harness;
  beforeAll(async () => {
    fake = await startFakeService();
  });
  beforeEach(() => {
    fake.reset();
    const storage = new MemoryStorage();
    current = {
      fake,
      storage,
      services: { api: new Api(fake.url, nodeTransport), storage, cache: createOfflineCache(storage) },
    };
  });
  afterEach(() => {
    jest.useRealTimers();
  });
  afterAll(async () => {
    await fake.close();
  });
  return () => current;
}

/** Waits, in real time, until a condition holds (replies travel over real HTTP). */
export async function until(condition: () => boolean, timeoutMs = 3000): Promise<void> {
  const started = Date.now();
  while (!condition()) {
    if (Date.now() - started > timeoutMs) throw new Error('condition not met in time');
    await new Promise((resolve) => setImmediate(resolve));
  }
}

/** Lets pending storage and promise callbacks run. */
export async function settle(rounds = 5): Promise<void> {
  for (let i = 0; i < rounds; i++) await new Promise((resolve) => setImmediate(resolve));
}

/** Fakes only the timeouts (the watchdog); HTTP, promises and Date keep running for real. */
export function fakeWatchdogTimers() {
  jest.useFakeTimers({
    doNotFake: [
      'setImmediate',
      'clearImmediate',
      'nextTick',
      'queueMicrotask',
      'Date',
      'performance',
      'hrtime',
    ],
  });
}

/**
 * A reply the test sends when it chooses: `fake.on(..., held.responder)`, then `held.release()`
 * (with the reply given here, or another one).
 */
export function heldReply(reply: FakeReply = { status: 200, body: {} }) {
  let send: (answer: FakeReply) => void = () => undefined;
  const responder = () => new Promise<FakeReply>((resolve) => (send = resolve));
  return { responder, release: (answer: FakeReply = reply) => send(answer) };
}
