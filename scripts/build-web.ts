/**
 * Exports the web app to dist/ for the service address in EXPO_PUBLIC_API_URL, marks its scripts
 * to be compiled as they download, and writes a brotli (`.br`) and a gzip (`.gz`) copy beside
 * every text file, for a server to pick by Accept-Encoding.
 */
import { execFileSync, spawn, spawnSync } from 'node:child_process';
import { cpSync, existsSync, readdirSync, readFileSync, rmSync, statSync, writeFileSync } from 'node:fs';
import { extname, join } from 'node:path';
import { createInterface } from 'node:readline';
import { brotliCompressSync, constants, gzipSync } from 'node:zlib';

import { checkBaseAddress } from '../src/config/baseAddress';
import { checkFirstScript, dropSourceMaps, firstScriptOf } from './firstScript';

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
    if (COMPRESSIBLE.has(extname(file)) && statSync(file).isFile()) precompressFile(file);
  }
}

/** V8's mark for a script whose functions all run soon after it loads. */
export const COMPILE_WHOLE = '//# allFunctionsCalledOnLoad';

/**
 * Marks each of the web export's scripts so that Chromium-based browsers compile all of it while
 * it downloads, on a thread of their own. Unmarked, the page's one thread compiles each function
 * the first time it runs: during the Login screen's start, and again at sign-in for the signed-in
 * side's code. Each script is fetched only when its code is about to run: the first screen's at
 * once, the signed-in side's as soon as the Login screen is up, a player's when it opens. The
 * signed-in side's also holds screens not opened yet; compiling those costs memory and a spare
 * thread, not the page's. Other browsers ignore the comment.
 */
export function markScriptsForEagerCompile(dir: string): void {
  const scripts = join(dir, '_expo', 'static', 'js', 'web');
  if (!existsSync(scripts)) return;
  for (const name of readdirSync(scripts)) {
    if (extname(name) !== '.js') continue;
    const file = join(scripts, name);
    const text = readFileSync(file, 'utf8');
    if (!text.startsWith(COMPILE_WHOLE)) writeFileSync(file, `${COMPILE_WHOLE}\n${text}`);
  }
}

/** Writes the `.br` and `.gz` copies of one text file, or removes stale ones that no longer help. */
function precompressFile(file: string): void {
  const bytes = readFileSync(file);
  for (const [suffix, packed] of [
    ['.br', brotli(bytes)],
    ['.gz', gzip(bytes)],
  ] as const) {
    if (packed.length < bytes.length) writeFileSync(file + suffix, packed);
    else rmSync(file + suffix, { force: true });
  }
}

/**
 * Copies a finished web export made for the service at `fromBase` to `outDir`, as if it had been
 * exported for `toBase`: the address is inlined as one string literal, so every text file that
 * holds it gets the other one (and fresh compressed copies). Same-length addresses only, so that
 * nothing else in the files (source-map columns) moves. For test runs that need one build per
 * loopback port without exporting again.
 */
export function retargetWebExport(dir: string, outDir: string, fromBase: string, toBase: string): void {
  if (fromBase.length !== toBase.length)
    throw new Error(`cannot retarget ${fromBase} to ${toBase}: the addresses differ in length`);
  rmSync(outDir, { recursive: true, force: true });
  cpSync(dir, outDir, { recursive: true });
  if (fromBase === toBase) return;
  for (const entry of readdirSync(outDir, { recursive: true, encoding: 'utf8' })) {
    const file = join(outDir, entry);
    if (!COMPRESSIBLE.has(extname(file)) || !statSync(file).isFile()) continue;
    const text = readFileSync(file, 'utf8');
    if (!text.includes(fromBase)) continue;
    writeFileSync(file, text.replaceAll(fromBase, toBase));
    precompressFile(file);
  }
}

/** Where the first script's code asks for the Login screen's logo (Metro's asset module for it). */
const LOGO_ASSET = /\{uri:"(\/assets\/src\/assets\/logo\.[0-9a-f]+\.png)",width:\d+,height:\d+/;

/**
 * Has the page fetch the Login screen's logo, its largest picture, at once, beside the first
 * script rather than once that script has drawn the screen: the screen then draws it from the
 * cache in its first frames. The logo's address is the one the first script uses; a page whose
 * first script shows no logo is left as it is. Once per page.
 */
export function preloadLoginLogo(outDir: string): void {
  const htmlFile = join(outDir, 'index.html');
  const html = readFileSync(htmlFile, 'utf8');
  const script = readFileSync(join(outDir, firstScriptOf(outDir)), 'utf8');
  const logo = script.match(LOGO_ASSET)?.[1];
  if (!logo || html.includes(`href="${logo}"`)) return;
  const link = `<link rel="preload" as="image" href="${logo}" fetchpriority="high"/>`;
  writeFileSync(htmlFile, html.replace('</head>', `${link}</head>`));
}

/** What every web export gets once Expo has written it; throws when its first script breaks its rule. */
function finishWebExport(outDir: string): void {
  checkFirstScript(outDir);
  dropSourceMaps(outDir);
  markScriptsForEagerCompile(outDir);
  preloadLoginLogo(outDir);
  precompress(outDir);
}

function exportCommand(
  apiUrl: string,
  outDir: string,
  platform: string,
  sourceMaps = platform === 'web',
  bytecode = true,
) {
  const address = checkBaseAddress(apiUrl);
  if (!address.ok) throw new Error(address.problem);
  // --clear: a warm Metro cache keeps the EXPO_PUBLIC_API_URL inlined by an earlier build.
  return {
    // The web's source maps tell which modules went into which script (see firstScript.ts); a
    // phone bundle's, which package its bytecode comes from (bench/phoneBundle.ts).
    args: [
      'expo',
      'export',
      '--platform',
      platform,
      '--clear',
      '--output-dir',
      outDir,
      ...(sourceMaps ? ['--source-maps', 'external'] : []),
      ...(bytecode ? [] : ['--no-bytecode']),
    ],
    env: { ...process.env, EXPO_OFFLINE: '1', EXPO_PUBLIC_API_URL: address.base, CI: '1' },
  };
}

export function buildWeb(
  apiUrl: string,
  outDir = 'dist',
  platform = 'web',
  options: { sourceMaps?: boolean; bytecode?: boolean } = {},
): void {
  const { args, env } = exportCommand(apiUrl, outDir, platform, options.sourceMaps, options.bytecode);
  if (options.bytecode !== false) {
    execFileSync('npx', args, { stdio: ['ignore', 'ignore', 'inherit'], env });
  } else {
    // A JavaScript export is read by the checks, never shipped: Expo's warning against shipping
    // one is left out, anything else it says is shown.
    const result = spawnSync('npx', args, { stdio: ['ignore', 'ignore', 'pipe'], env, encoding: 'utf8' });
    const said = result.stderr
      .split('\n')
      .filter((line) => line.trim() !== '' && !line.startsWith('Bytecode makes the app startup faster'));
    if (said.length > 0) process.stderr.write(said.join('\n') + '\n');
    if (result.status !== 0) throw new Error(`expo export for ${platform} failed (exit ${result.status})`);
  }
  if (platform === 'web') finishWebExport(outDir);
}

/**
 * Expo's export lines as `npm start` shows them: its lists of every file written (the assets
 * under node_modules/ included) become one count on the "Exported" line, and the note that the
 * bundler cache is empty goes, as the export always starts from an empty one on purpose.
 */
export function exportLineFilter(): (line: string) => string | undefined {
  const counts: string[] = [];
  let listing = false;
  return (raw) => {
    const line = raw.replace(/\u001b\[[0-9;]*m/g, '');
    const header = /^› (.+) \((\d+)\):$/.exec(line.trim());
    if (header) {
      listing = true;
      counts.push(`${header[2]} ${header[1].toLowerCase()}`);
      return undefined;
    }
    if (listing) {
      if (line.trim() === '') listing = false;
      return undefined;
    }
    if (/^warning: Bundler cache is empty/.test(line)) return undefined;
    if (/^Exported: /.test(line) && counts.length) return `${line} (${counts.join(', ')})`;
    return raw;
  };
}

/** The same export, showing Expo's own lines (filtered) and, between them, how long it has been going. */
export function buildWebShowingProgress(apiUrl: string, outDir = 'dist'): Promise<void> {
  const { args, env } = exportCommand(apiUrl, outDir, 'web');
  const started = Date.now();
  const child = spawn('npx', args, { stdio: ['ignore', 'pipe', 'pipe'], env });
  const keep = exportLineFilter();
  for (const [stream, out] of [
    [child.stdout, process.stdout],
    [child.stderr, process.stderr],
  ] as const) {
    createInterface({ input: stream }).on('line', (line) => {
      const shown = keep(line);
      if (shown !== undefined) out.write(`${shown}\n`);
    });
  }
  const ticker = setInterval(
    () => console.log(`  ... still exporting (${Math.round((Date.now() - started) / 1000)} s)`),
    10_000,
  );
  return new Promise((resolve, reject) => {
    child.on('error', reject);
    child.on('exit', (code, signal) => {
      clearInterval(ticker);
      if (code === 0) {
        finishWebExport(outDir);
        resolve();
      } else reject(new Error(`the web export failed (${signal ?? `exit code ${code}`})`));
    });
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
