/*
 * Builds the scope's one shared `ConsoleApi` at registration and runs an hourly cleanup timer
 * until the server closes.
 */
import type { FastifyInstance } from 'fastify';
import fp from 'fastify-plugin';
import { consoleApi, type ConsoleOptions } from '../context.ts';

/** Decorates the console API's scope with what its routes share, and removes idle sessions hourly. */
async function context(api: FastifyInstance, deps: ConsoleOptions): Promise<void> {
  const shared = consoleApi(deps);
  api.decorate('consoleApi', shared);
  const cleanup = setInterval(() => {
    // Caught because an unhandled rejection would end the process; the next hour tries again.
    shared.staffAccounts.deleteIdleSessions().catch((err: unknown) => {
      api.log.error(
        { err: { message: (err as Error).message } },
        'idle console sessions could not be removed',
      );
    });
  }, 3600 * 1000);
  cleanup.unref();
  api.addHook('onClose', async () => clearInterval(cleanup));
}

/**
 * `fp` lifts the decoration into the registering scope, where sibling plugins can see it.
 */
export const contextPlugin = fp(context, { name: 'console-context' });
