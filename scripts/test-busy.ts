/**
 * `npm run test:busy`: the browser tests while about half the cores are kept busy, to find the
 * tests that only pass on a quiet machine. The load is a few processes that spin until this
 * script ends (and each at most BUSY_MINUTES, default 30, should it be killed). Prints the load,
 * the pass count and the time. Extra arguments go to Playwright (a file, `--repeat-each 3`).
 */
import { spawn, spawnSync, type ChildProcess } from 'node:child_process';
import { existsSync, readFileSync, rmSync } from 'node:fs';
import { availableParallelism } from 'node:os';

const cores = availableParallelism();
const loaders = Number(process.env.BUSY_PROCESSES) || Math.max(1, Math.floor(cores / 2));
const minutes = Number(process.env.BUSY_MINUTES) || 30;
const REPORT = 'test-results/busy-report.json';

/** One spinning process; it stops by itself after `minutes` if nobody stops it first. */
function startLoad(): ChildProcess {
  const spin = `const end = Date.now() + ${minutes * 60_000}; while (Date.now() < end) {}`;
  return spawn(process.execPath, ['-e', spin], { stdio: 'ignore' });
}

/** The JSON report's totals, by test: as it expected, not as expected, passed on a retry, skipped. */
type Stats = { expected?: number; unexpected?: number; flaky?: number; skipped?: number };
const WORDS: [keyof Stats, string][] = [
  ['expected', 'passed'],
  ['unexpected', 'failed'],
  ['flaky', 'flaky'],
  ['skipped', 'skipped'],
];

rmSync(REPORT, { force: true });
spawnSync('npx', ['tsx', 'scripts/chromium.ts'], { stdio: 'ignore' });
const load = Array.from({ length: loaders }, startLoad);
const stopLoad = () => load.forEach((child) => child.kill());
process.on('exit', stopLoad);
for (const signal of ['SIGINT', 'SIGTERM'] as const)
  process.on(signal, () => {
    stopLoad();
    process.exit(130);
  });

console.log(`busy: ${loaders} spinning processes on ${cores} cores`);
const started = Date.now();
const run = spawnSync('npx', ['playwright', 'test', '--reporter=line,json', ...process.argv.slice(2)], {
  stdio: 'inherit',
  env: { ...process.env, PLAYWRIGHT_JSON_OUTPUT_NAME: REPORT },
});
const seconds = Math.round((Date.now() - started) / 1000);
stopLoad();

const stats: Stats = existsSync(REPORT)
  ? ((JSON.parse(readFileSync(REPORT, 'utf8')) as { stats?: Stats }).stats ?? {})
  : {};
const line = WORDS.filter(([key]) => stats[key])
  .map(([key, word]) => `${stats[key]} ${word}`)
  .join(', ');
console.log(`busy: ${line || 'no results'} in ${seconds} s with ${loaders} of ${cores} cores kept busy`);
process.exit(run.status ?? 1);
