import fs from 'node:fs';
import path from 'node:path';
import type { AddressInfo } from 'node:net';
import type { FastifyInstance } from 'fastify';
import { resolveOptions, type PartialOptions } from './config.ts';
import { openStore, sqlOf, type Store } from './store/index.ts';
import { Accounts } from './domain/accounts.ts';
import { ContentReader, MediaUrls } from './domain/content.ts';
import { PasswordHasher, SCRYPT_DEFAULT } from './domain/passwords.ts';
import { createSmsSender, type SmsSender } from './domain/sms.ts';
import { buildApp } from './http/app.ts';
import { createDemoMember, ensureDemoMember, seedDemoContent } from './seed/demo.ts';
import { consolePlugin, ensureDemoStaff } from './console/plugin.ts';
import { generateStaffPassword } from './console/staff.ts';
import { PushDispatcher } from './push/dispatcher.ts';
import { registerPushRoutes } from './push/routes.ts';
import { createPushTransport, type PushTransport } from './push/transport.ts';
import { backupSchedule, type BackupSchedule } from './backup/schedule.ts';
import { createMetrics } from './metrics/metrics.ts';

export const MEDIA_DIR = 'media';
const SHUTDOWN_GRACE_MS = 10_000;

export interface RunningService {
  /** the listening address, e.g. "http://127.0.0.1:41234" (no trailing "/") */
  url: string;
  publicBaseUrl: string;
  dataDir: string;
  /** the demo member's credentials when demo seeding is on */
  demo?: { phoneNumber: string; password: string };
  /** the demo staff admin of the console when demo seeding is on */
  demoStaff?: { email: string; password: string };
  /** where new passwords go: the outbox file or the gateway */
  smsDescription: string;
  /** sends the queued push notifications; tests run its rounds themselves */
  push: PushDispatcher;
  /** the scheduled backups when BACKUP_DIR is set; tests run its ticks themselves */
  backups?: BackupSchedule;
  /** the address of the metrics' own port when METRICS_PORT is set, e.g. "http://127.0.0.1:9464/metrics" */
  metricsUrl?: string;
  fresh: boolean;
  app: FastifyInstance;
  store: Store;
  /** counters held by the rate limits (of every instance over the database) */
  rateLimitKeys(): Promise<number>;
  /** stops taking connections, finishes the requests in flight, then closes the database */
  close(): Promise<void>;
}

export async function startService(
  partial: PartialOptions = {},
  deps: { sms?: SmsSender; push?: PushTransport } = {},
): Promise<RunningService> {
  const options = resolveOptions(partial);
  const mediaDir = path.join(options.dataDir, MEDIA_DIR);
  fs.mkdirSync(mediaDir, { recursive: true, mode: 0o700 });
  // Its settings are checked before anything opens; it logs through the app, made below.
  const logTo: { app?: FastifyInstance } = {};
  const backups = backupSchedule(options, mediaDir, {
    info: (obj, msg) => logTo.app?.log.info(obj, msg),
    error: (obj, msg) => logTo.app?.log.error(obj, msg),
  });
  const metrics = createMetrics(options.metrics, options.now);
  const opened = await openStore(options).catch(async (err: unknown) => {
    await metrics?.close();
    throw err;
  });
  const store = metrics ? metrics.observeStore(opened) : opened;
  const fresh = store.fresh;
  try {
    const { scryptN, workers, queue } = options.passwordHashing;
    const hasher = new PasswordHasher({ ...SCRYPT_DEFAULT, N: scryptN }, workers, queue);
    const accounts = new Accounts(store, options.authKeyLifetimeSeconds * 1000, options.now, hasher);
    if (options.seedDemo && fresh) {
      await seedDemoContent(store, mediaDir, options);
      await createDemoMember(accounts, options);
    }
    const demo = options.seedDemo ? await ensureDemoMember(accounts, options) : undefined;
    const demoStaff = options.seedDemo
      ? await ensureDemoStaff(store, options, generateStaffPassword, hasher)
      : undefined;
    const sender =
      deps.sms ?? createSmsSender(options.sms, options.dataDir, options.now, store, options.publicBaseUrl);
    const sms = metrics ? metrics.observeSms(sender) : sender;
    metrics?.watchHasher(hasher);
    if (backups) metrics?.watchBackups(backups);

    let publicBaseUrl = options.publicBaseUrl ?? '';
    let reader: ContentReader | undefined;
    const getReader = () => (reader ??= new ContentReader(store, new MediaUrls(`${publicBaseUrl}media`)));

    const lifecycle = { closing: false };
    const app = buildApp({ options, store, accounts, sms, mediaDir, getReader, lifecycle });
    logTo.app = app;
    metrics?.instrument(app);
    app.register(consolePlugin, {
      prefix: '/console',
      store,
      accounts,
      sms,
      mediaDir,
      options,
      mediaBase: () => `${publicBaseUrl}media/`,
      consoleDir: options.consoleDir,
      youtubeApiKey: options.youtubeApiKey,
    });
    // The notification queue and its sender, over the store's statements: every instance sends its share.
    const transport = deps.push ?? createPushTransport(options.push, options.dataDir, options.now);
    const push = new PushDispatcher(
      sqlOf(store),
      metrics ? metrics.observePush(transport) : transport,
      options.push,
      options.timeZone,
      options.now,
      app.log,
    );
    app.register(async (scope) =>
      registerPushRoutes(scope, { authorised: app.authorised, data: push.data, now: options.now, accounts }),
    );
    await app.listen({ host: options.host, port: options.port });
    const address = app.server.address() as AddressInfo;
    const shownHost = address.family === 'IPv6' ? `[${address.address}]` : address.address;
    const url = `http://${shownHost === '0.0.0.0' ? '127.0.0.1' : shownHost === '[::]' ? '[::1]' : shownHost}:${address.port}`;
    if (!publicBaseUrl) publicBaseUrl = `${url}/`;
    const metricsUrl = await metrics?.listen();

    const cleanup = setInterval(() => {
      accounts.deleteExpiredSessions().catch((err: unknown) => {
        app.log.error({ err: { message: (err as Error).message } }, 'expired sessions could not be removed');
      });
    }, 3600 * 1000);
    cleanup.unref();
    push.start();
    backups?.start();

    let closing: Promise<void> | undefined;
    return {
      url,
      publicBaseUrl,
      dataDir: options.dataDir,
      demo,
      demoStaff,
      smsDescription: sms.description,
      push,
      backups,
      metricsUrl,
      fresh,
      app,
      store,
      rateLimitKeys: () => store.countLimits(),
      close() {
        closing ??= (async () => {
          clearInterval(cleanup);
          lifecycle.closing = true;
          await push.stop();
          await backups?.stop();
          await metrics?.close();
          // Requests in flight get a grace period; a client that keeps a reply open past it is cut off.
          const force = setTimeout(() => app.server.closeAllConnections(), SHUTDOWN_GRACE_MS);
          try {
            await app.close();
          } finally {
            clearTimeout(force);
            await store.close();
          }
        })();
        return closing;
      },
    };
  } catch (err) {
    await metrics?.close();
    await store.close();
    throw err;
  }
}
