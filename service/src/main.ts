/*
 * Starts the service with settings from the environment, prints what it runs with, and then waits
 * for a signal to stop it. The node check is imported first because modules are evaluated in
 * import order, so it runs before the config and server modules do.
 */
import './nodeCheck.ts';
import { optionsFromEnv } from './config.ts';
import { startService } from './server.ts';

/** `npm start`: the service with its settings from the environment (see README). */
async function main(): Promise<void> {
  const fromEnv = optionsFromEnv();
  // The two defaults come after the spread so they win over an undefined value; with `??` a port
  // of 0 or a `seedDemo` of false is kept.
  const service = await startService({
    ...fromEnv,
    port: fromEnv.port ?? 8080,
    seedDemo: fromEnv.seedDemo ?? true,
  });

  // Built only after the start has succeeded, since the address and the descriptions are read from
  // the running service.
  const lines = [
    `Velunor service listening on ${service.url}/`,
    `  data folder:  ${service.dataDir}`,
    ...(service.store.engine === 'postgres' ? [`  database:     ${service.store.description}`] : []),
    `  pictures at:  ${service.publicBaseUrl}media/`,
    `  SMS messages: ${service.smsDescription}`,
    `  push notifications: ${service.push.description}`,
  ];
  if (service.backups) lines.push(`  backups:      ${service.backups.description}`);
  if (service.metricsUrl) lines.push(`  metrics:      ${service.metricsUrl}`);
  if (fromEnv.metrics?.token) lines.push(`  metrics:      ${service.url}/metrics, with METRICS_TOKEN`);
  if (service.fresh) lines.push('  a new database was created');
  if (service.demo) {
    // The one place the demo password is shown: it is generated afresh at every start (or set by DEMO_PASSWORD).
    lines.push(`  demo member:  phone number ${service.demo.phoneNumber}, password ${service.demo.password}`);
    if (service.demoStaff) {
      lines.push(`  console:      ${service.url}/console/`);
      lines.push(
        `  demo staff:   e-mail ${service.demoStaff.email}, password ${service.demoStaff.password} (admin)`,
      );
    }
    lines.push('  (demo content is on: set SEED_DEMO=0 for a production start)');
  }
  process.stdout.write(lines.join('\n') + '\n');

  let stopping = false;
  // The first signal closes in order and exits with 0, or 1 if closing fails. A second one, of
  // either kind, exits at once without waiting for `close()`.
  const stop = (signal: string) => {
    if (stopping) {
      process.stdout.write('Stopping at once.\n');
      process.exit(1);
    }
    stopping = true;
    process.stdout.write(`${signal}: finishing the requests in flight, then stopping.\n`);
    service.close().then(
      () => process.exit(0),
      (err: unknown) => {
        process.stderr.write(`Error while stopping: ${(err as Error).message}\n`);
        process.exit(1);
      },
    );
  };
  process.on('SIGINT', () => stop('SIGINT'));
  process.on('SIGTERM', () => stop('SIGTERM'));
}

main().catch((err: unknown) => {
  process.stderr.write(`The service could not start: ${(err as Error).message}\n`);
  process.exit(1);
});
