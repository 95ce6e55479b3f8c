/** The Android and iOS projects generated from the app config in a temporary folder, for the checks. */
import { execFileSync } from 'node:child_process';
import { cpSync, mkdtempSync, rmSync, symlinkSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';

export type Platform = 'android' | 'ios';

/**
 * Generates each platform's project in a fresh folder (the app config, its assets and a link to
 * node_modules) and hands the folder to that platform's check; the folder is removed afterwards.
 */
export function checkPrebuiltProjects(name: string, checks: [Platform, (dir: string) => void][]): void {
  const root = resolve(__dirname, '..');
  const dir = mkdtempSync(join(tmpdir(), `velunor-${name}-`));
  try {
    for (const entry of ['app.json', 'app.config.ts', 'package.json', 'assets']) {
      cpSync(join(root, entry), join(dir, entry), { recursive: true });
    }
    symlinkSync(join(root, 'node_modules'), join(dir, 'node_modules'));
    for (const [platform, check] of checks) {
      execFileSync('npx', ['expo', 'prebuild', '--platform', platform, '--no-install'], {
        cwd: dir,
        env: { ...process.env, EXPO_OFFLINE: '1', CI: '1', EAS_PROJECT_ID: '' },
        stdio: ['ignore', 'ignore', 'inherit'],
      });
      check(dir);
      console.log(`${platform} project generated and checked (${name})`);
    }
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
}
