import { buildConsole } from '../../scripts/build-console';
import { buildWeb } from '../../scripts/build-web';
import { freePort } from '../../testkit/freePort';

/** Builds the web app once for a free loopback port; the workers' fake service listens there. */
export default async function globalSetup() {
  const port = process.env.E2E_PORT ? Number(process.env.E2E_PORT) : await freePort();
  process.env.E2E_PORT = String(port);
  process.env.E2E_WEB_DIR = process.env.E2E_WEB_DIR ?? 'dist-e2e';
  if (!process.env.E2E_SKIP_BUILD) buildWeb(`http://127.0.0.1:${port}/`, process.env.E2E_WEB_DIR);
  // npm test has built the console in its own step just before.
  if (!process.env.E2E_SKIP_BUILD && !process.env.E2E_CONSOLE_BUILT) buildConsole();
}
