/**
 * `npm test` after the type check: every service test over SQLite, then again over PostgreSQL.
 * TEST_DATABASE_URL names a server to use (its user must be allowed to create databases);
 * without it a throwaway server is started on a free loopback port and removed afterwards.
 */
import { spawnSync } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { startLocalPostgres, type LocalPostgres } from './postgres.ts';

const root = fileURLToPath(new URL('..', import.meta.url));
const args = process.argv.slice(2);
const files =
  args.length > 0
    ? args
    : fs
        .readdirSync(path.join(root, 'test'))
        .filter((f) => f.endsWith('.test.ts'))
        .sort()
        .map((f) => path.join('test', f));

function runTests(label: string, env: Record<string, string | undefined>): boolean {
  console.log(`== service tests over ${label}`);
  const run = spawnSync(process.execPath, ['--import', 'tsx', '--test', '--test-concurrency=1', ...files], {
    cwd: root,
    stdio: 'inherit',
    env: { ...process.env, ...env },
  });
  return run.status === 0;
}

const sqliteOk = runTests('SQLite', { TEST_DATABASE_URL: '' });

let postgresOk = true;
let server: LocalPostgres | undefined;
let url = process.env.TEST_DATABASE_URL ?? '';
try {
  if (!url) {
    const started = await startLocalPostgres({
      fsync: 'off',
      synchronous_commit: 'off',
      full_page_writes: 'off',
    });
    if ('missing' in started) {
      console.log(`== PostgreSQL run skipped: ${started.missing}`);
    } else {
      server = started;
      url = started.url;
    }
  }
  if (url) postgresOk = runTests('PostgreSQL', { TEST_DATABASE_URL: url });
} catch (err) {
  console.error((err as Error).message);
  postgresOk = false;
} finally {
  server?.stop();
}

process.exit(sqliteOk && postgresOk ? 0 : 1);
