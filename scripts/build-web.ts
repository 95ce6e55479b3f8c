/** Exports the web app to dist/ for the service address in EXPO_PUBLIC_API_URL. */
import { execFileSync } from 'node:child_process';

import { checkBaseAddress } from '../src/config/baseAddress';

export function buildWeb(apiUrl: string, outDir = 'dist', platform = 'web'): void {
  const address = checkBaseAddress(apiUrl);
  if (!address.ok) throw new Error(address.problem);
  // --clear: a warm Metro cache keeps the EXPO_PUBLIC_API_URL inlined by an earlier build.
  execFileSync('npx', ['expo', 'export', '--platform', platform, '--clear', '--output-dir', outDir], {
    stdio: ['ignore', 'ignore', 'inherit'],
    env: { ...process.env, EXPO_OFFLINE: '1', EXPO_PUBLIC_API_URL: address.base, CI: '1' },
  });
}

if (process.argv[1]?.endsWith('build-web.ts')) {
  const apiUrl = process.env.EXPO_PUBLIC_API_URL ?? '';
  try {
    buildWeb(apiUrl, process.argv[2] ?? 'dist');
    console.log(`Web app exported to ${process.argv[2] ?? 'dist'} for ${apiUrl}`);
  } catch (error) {
    console.error(error instanceof Error ? error.message : error);
    process.exit(1);
  }
}
