/**
 * `npm start`: builds the web app for the service's address and the staff console, and starts the
 * ministry's service, which serves both on the same origin, with demo content on a fresh database.
 *
 * Each build is made again only when its sources (or the address) changed since the last one.
 * PORT (default 8080) and every setting of service/README.md pass through to the service. In this
 * demo start requests are not logged unless LOG_LEVEL=info is set; the service's log lines are
 * shown as one line of text each.
 */
import { spawn } from 'node:child_process';
import { resolve } from 'node:path';
import { createInterface } from 'node:readline';

import { buildConsole, CONSOLE_DIST } from './build-console';
import { buildWebShowingProgress } from './build-web';
import { fingerprint, isUpToDate, markBuilt } from './buildStamp';
import { readableLogLine } from './devLog';

const SIGNALS: NodeJS.Signals[] = ['SIGINT', 'SIGTERM', 'SIGHUP'];

/** What the web export is made from (with the settings it inlines: the address, EXPO_PUBLIC_*). */
const WEB_SOURCES = [
  'src',
  'assets',
  'index.ts',
  'app.json',
  'app.config.ts',
  'babel.config.js',
  'metro.config.js',
  'tsconfig.json',
  'package-lock.json',
  'scripts/build-web.ts',
  'scripts/firstScript.ts',
];
const CONSOLE_SOURCES = ['console', 'scripts/build-console.ts'];

function expoPublicSettings(): Record<string, string | undefined> {
  return Object.fromEntries(Object.entries(process.env).filter(([name]) => name.startsWith('EXPO_PUBLIC_')));
}

async function main() {
  const port = Number(process.env.PORT ?? 8080);
  const url = `http://127.0.0.1:${port}/`;
  const webPrint = fingerprint({
    sources: WEB_SOURCES,
    settings: { address: url, node: process.version, ...expoPublicSettings() },
  });
  if (isUpToDate('web', resolve('dist', 'index.html'), webPrint)) {
    console.log(`The web app for ${url} is up to date: its sources have not changed since its build.`);
  } else {
    console.log(`Building the web app for ${url} ...`);
    await buildWebShowingProgress(url, 'dist');
    markBuilt('web', webPrint);
  }
  const consolePrint = fingerprint({ sources: CONSOLE_SOURCES, settings: { node: process.version } });
  if (isUpToDate('console', resolve(CONSOLE_DIST, 'index.html'), consolePrint)) {
    console.log('The staff console is up to date: its sources have not changed since its build.');
  } else {
    console.log('Building the staff console ...');
    buildConsole();
    markBuilt('console', consolePrint);
  }

  // node itself, with no npm or tsx wrapper between: a signal reaches the service directly.
  const service = spawn(
    process.execPath,
    ['--import', 'tsx', '--import', resolve('scripts/service-leash.mjs'), 'src/main.ts'],
    {
      cwd: resolve('service'),
      stdio: ['pipe', 'pipe', 'inherit'],
      env: {
        ...process.env,
        PORT: String(port),
        HOST: process.env.HOST ?? '127.0.0.1',
        WEB_DIR: resolve('dist'),
        CONSOLE_DIR: CONSOLE_DIST,
        LOG_LEVEL: process.env.LOG_LEVEL ?? 'warn',
      },
    },
  );

  const demo = { member: '', staff: '' };
  createInterface({ input: service.stdout! }).on('line', (line) => {
    console.log(readableLogLine(line));
    const member = /demo member:\s+(.*)$/.exec(line);
    if (member) demo.member = member[1];
    const staff = /demo staff:\s+(.*)$/.exec(line);
    if (staff) demo.staff = staff[1];
    if (line.startsWith('Velunor service listening')) void announceWhenReady(url, demo);
  });

  const stop = (signal: NodeJS.Signals) => service.kill(signal);
  for (const signal of SIGNALS) process.on(signal, stop);
  // The npm wrappers above this process may end without passing their signal on.
  const parent = process.ppid;
  setInterval(() => process.ppid !== parent && stop('SIGTERM'), 1000).unref();
  service.on('exit', (code, signal) => process.exit(code ?? (signal ? 1 : 0)));
}

/** Once the service answers, the address and the demo login again, below its start-up lines. */
async function announceWhenReady(url: string, demo: { member: string; staff: string }) {
  for (let tries = 0; tries < 50; tries++) {
    try {
      await fetch(url);
      console.log(`\nReady: open ${url}`);
      if (demo.member) console.log(`Log in as the demo member: ${demo.member}`);
      if (demo.staff) console.log(`The staff console: ${url}console/ as the demo staff admin: ${demo.staff}`);
      console.log('Stop with Ctrl+C.');
      return;
    } catch {
      await new Promise((done) => setTimeout(done, 200));
    }
  }
}

main().catch((error: unknown) => {
  console.error(error instanceof Error ? error.message : error);
  process.exit(1);
});
