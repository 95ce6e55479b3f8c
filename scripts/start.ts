/**
 * `npm start`: builds the web app for the service's address and the staff console, and starts the
 * ministry's service, which serves both on the same origin, with demo content on a fresh database.
 *
 * PORT (default 8080) and every setting of service/README.md pass through to the service.
 */
import { spawn } from 'node:child_process';
import { resolve } from 'node:path';

import { buildConsole, CONSOLE_DIST } from './build-console';
import { buildWeb } from './build-web';

function main() {
  const port = Number(process.env.PORT ?? 8080);
  const url = `http://127.0.0.1:${port}/`;
  console.log(`Building the web app for ${url} ...`);
  buildWeb(url, 'dist');
  console.log('Building the staff console ...');
  buildConsole();
  const service = spawn('npm', ['start', '--silent'], {
    cwd: resolve('service'),
    stdio: 'inherit',
    env: {
      ...process.env,
      PORT: String(port),
      HOST: process.env.HOST ?? '127.0.0.1',
      WEB_DIR: resolve('dist'),
      CONSOLE_DIR: CONSOLE_DIST,
    },
  });
  const stop = (signal: NodeJS.Signals) => service.kill(signal);
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
  service.on('exit', (code) => process.exit(code ?? 0));
}

try {
  main();
} catch (error) {
  console.error(error instanceof Error ? error.message : error);
  process.exit(1);
}
