/** Builds the staff console (console/, Vite) into console/dist, which the service serves at /console/. */
import { execFileSync } from 'node:child_process';
import { resolve } from 'node:path';

export const CONSOLE_DIST = resolve('console', 'dist');

export function buildConsole(): void {
  execFileSync('npm', ['run', 'build', '--silent'], {
    cwd: resolve('console'),
    stdio: ['ignore', 'ignore', 'inherit'],
  });
}
