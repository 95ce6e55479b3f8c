/**
 * `npm run chaos`: the chaos walk in Chromium with 1,000 faulted requests (CHAOS_REQUESTS), ending
 * with the walk's summary line: the seed, the requests, the faults by kind, screens and failures.
 */
import { spawnSync } from 'node:child_process';
import { existsSync, readFileSync, rmSync } from 'node:fs';

const SUMMARY = 'test-results/chaos-summary.txt';
rmSync(SUMMARY, { force: true });
const run = spawnSync('npx', ['playwright', 'test', 'e2e/chaos.e2e.ts', '--reporter=line'], {
  stdio: 'inherit',
  env: { ...process.env, CHAOS_REQUESTS: process.env.CHAOS_REQUESTS ?? '1000' },
});
if (existsSync(SUMMARY)) process.stdout.write(readFileSync(SUMMARY, 'utf8'));
else console.log('chaos: the walk ended before its summary (see the report above)');
process.exit(run.status ?? 1);
