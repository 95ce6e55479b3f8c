/**
 * Exports the web app to dist/ for the service address in EXPO_PUBLIC_API_URL, and writes a brotli
 * (`.br`) and a gzip (`.gz`) copy beside every text file, for a server to pick by Accept-Encoding.
 */
import { execFileSync } from 'node:child_process';
import { readdirSync, readFileSync, statSync, writeFileSync } from 'node:fs';
import { extname, join } from 'node:path';
import { brotliCompressSync, constants, gzipSync } from 'node:zlib';

import { checkBaseAddress } from '../src/config/baseAddress';

const COMPRESSIBLE = new Set([
  '.html',
  '.js',
  '.css',
  '.json',
  '.svg',
  '.ttf',
  '.otf',
  '.txt',
  '.ico',
  '.map',
]);

export function brotli(bytes: Buffer): Buffer {
  return brotliCompressSync(bytes, {
    params: {
      [constants.BROTLI_PARAM_QUALITY]: constants.BROTLI_MAX_QUALITY,
      [constants.BROTLI_PARAM_SIZE_HINT]: bytes.length,
    },
  });
}

export function gzip(bytes: Buffer): Buffer {
  return gzipSync(bytes, { level: 9 });
}

/** Writes `name.br` and `name.gz` beside each text file under `dir` that they make smaller. */
export function precompress(dir: string): void {
  for (const entry of readdirSync(dir, { recursive: true, encoding: 'utf8' })) {
    const file = join(dir, entry);
    if (!COMPRESSIBLE.has(extname(file)) || !statSync(file).isFile()) continue;
    const bytes = readFileSync(file);
    for (const [suffix, packed] of [
      ['.br', brotli(bytes)],
      ['.gz', gzip(bytes)],
    ] as const) {
      if (packed.length < bytes.length) writeFileSync(file + suffix, packed);
    }
  }
}

export function buildWeb(apiUrl: string, outDir = 'dist', platform = 'web'): void {
  const address = checkBaseAddress(apiUrl);
  if (!address.ok) throw new Error(address.problem);
  // --clear: a warm Metro cache keeps the EXPO_PUBLIC_API_URL inlined by an earlier build.
  execFileSync('npx', ['expo', 'export', '--platform', platform, '--clear', '--output-dir', outDir], {
    stdio: ['ignore', 'ignore', 'inherit'],
    env: { ...process.env, EXPO_OFFLINE: '1', EXPO_PUBLIC_API_URL: address.base, CI: '1' },
  });
  if (platform === 'web') precompress(outDir);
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
