/*
 * Checks the work done on a web export after Expo has written it, and the filter for Expo's output
 * lines. Nothing is exported here: each file test writes a few small files into its own temporary
 * folder, runs the real functions on them and reads the results back from disk. The functions
 * change files in place, so the order of calls within a test matters.
 */
import { mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';

import {
  COMPILE_WHOLE,
  exportLineFilter,
  markScriptsForEagerCompile,
  precompress,
  preloadLoginLogo,
  retargetWebExport,
} from './build-web';

describe('finishing a web export', () => {
  let dir: string;
  let scripts: string;
  beforeEach(() => {
    dir = mkdtempSync(join(tmpdir(), 'web-export-'));
    // Scripts are marked only in this subfolder, and an export without it is silently skipped, so
    // the path must match the one in `build-web.ts`.
    scripts = join(dir, '_expo', 'static', 'js', 'web');
    mkdirSync(scripts, { recursive: true });
  });
  afterEach(() => rmSync(dir, { recursive: true, force: true }));

  it('marks each script once, leaves other files alone, and compresses the marked script', () => {
    // The repetition makes the script compress well. A copy is written only when it is smaller
    // than the source, so a very short script could leave no `.gz` to read below.
    const code = `var started=1;${'function f(){return 1}'.repeat(50)}`;
    writeFileSync(join(scripts, 'index-abc.js'), code);
    writeFileSync(join(scripts, 'index-abc.js.map'), '{"mappings":""}');
    writeFileSync(join(dir, 'index.html'), '<script src="/_expo/static/js/web/index-abc.js"></script>');

    markScriptsForEagerCompile(dir);
    // The second call finds the mark at the start of the script and must leave the file as it is.
    markScriptsForEagerCompile(dir);
    // Compression comes after marking; the other way round, the packed copy would hold the
    // unmarked script.
    precompress(dir);

    const marked = readFileSync(join(scripts, 'index-abc.js'), 'utf8');
    expect(marked).toBe(`${COMPILE_WHOLE}\n${code}`);
    expect(gunzipSync(readFileSync(join(scripts, 'index-abc.js.gz'))).toString()).toBe(marked);
    expect(readFileSync(join(scripts, 'index-abc.js.map'), 'utf8')).toBe('{"mappings":""}');
    expect(readFileSync(join(dir, 'index.html'), 'utf8')).not.toContain(COMPILE_WHOLE);
  });

  it('preloads the logo that the first script draws, once, and leaves a page without one alone', () => {
    const logo = '/assets/src/assets/logo.73f7ec153314ab7e49e36e5dea1466b7.png';
    const page =
      '<html><head><title>App</title></head><body><script src="/_expo/static/js/web/index-abc.js" defer></script></body></html>';
    writeFileSync(join(dir, 'index.html'), page);
    // A picture whose name is not `logo.<hex>.png` does not match, so the page must stay identical
    // to the byte.
    writeFileSync(
      join(scripts, 'index-abc.js'),
      'var other={uri:"/assets/src/assets/back-icon.1a.png",width:96,height:96};',
    );
    preloadLoginLogo(dir);
    expect(readFileSync(join(dir, 'index.html'), 'utf8')).toBe(page);

    writeFileSync(
      join(scripts, 'index-abc.js'),
      `m.exports={uri:"${logo}",width:240,height:240,toString(){return this.uri}}`,
    );
    preloadLoginLogo(dir);
    // The repeated call finds the logo's `href` already in the page and adds nothing.
    preloadLoginLogo(dir);
    const html = readFileSync(join(dir, 'index.html'), 'utf8');
    expect(html.match(/rel="preload"/g)).toHaveLength(1);
    expect(html).toContain(`<link rel="preload" as="image" href="${logo}" fetchpriority="high"/></head>`);
  });
});

describe('retargeting a web export to another loopback port', () => {
  let dir: string;
  beforeEach(() => {
    dir = mkdtempSync(join(tmpdir(), 'web-retarget-'));
  });
  afterEach(() => rmSync(dir, { recursive: true, force: true }));

  it('swaps the inlined address everywhere, with fresh compressed copies, and leaves the build alone', () => {
    const from = join(dir, 'from');
    const to = join(dir, 'to');
    const scripts = join(from, '_expo', 'static', 'js', 'web');
    mkdirSync(scripts, { recursive: true });
    // The address stands here twice, so replacing just the first occurrence would fail the test.
    const code = `var base="http://127.0.0.1:40001/";var again="http://127.0.0.1:40001/x";${'f();'.repeat(200)}`;
    writeFileSync(join(scripts, 'index-abc.js'), code);
    // `.png` is not among the text extensions, so this file is copied unchanged even though it
    // contains the address.
    writeFileSync(join(from, 'logo.png'), 'http://127.0.0.1:40001/ inside a picture');
    // Packs the old address first. These copies travel along to `to`, where they would be stale if
    // the retargeting did not write them again.
    precompress(from);

    retargetWebExport(from, to, 'http://127.0.0.1:40001/', 'http://127.0.0.1:51234/');

    const moved = readFileSync(join(to, '_expo', 'static', 'js', 'web', 'index-abc.js'), 'utf8');
    expect(moved).toBe(code.replaceAll('40001', '51234'));
    const packed = join(to, '_expo', 'static', 'js', 'web', 'index-abc.js');
    expect(brotliDecompressSync(readFileSync(`${packed}.br`)).toString()).toBe(moved);
    expect(gunzipSync(readFileSync(`${packed}.gz`)).toString()).toBe(moved);
    expect(readFileSync(join(to, 'logo.png'), 'utf8')).toContain('40001');
    expect(readFileSync(join(scripts, 'index-abc.js'), 'utf8')).toBe(code);
  });

  it('refuses an address of another length, which would shift the source maps', () => {
    // The addresses have 19 and 23 characters. The lengths are compared before anything is removed
    // or copied, so an empty folder is enough here.
    expect(() =>
      retargetWebExport(dir, join(dir, 'to'), 'http://127.0.0.1:9/', 'http://127.0.0.1:51234/'),
    ).toThrow(/differ in length/);
  });
});

describe('the export’s lines as npm start shows them', () => {
  it('folds the lists of written files into the "Exported" line and keeps the rest', () => {
    const lines = [
      'Starting Metro Bundler',
      'warning: Bundler cache is empty, rebuilding (this may take a minute)',
      'Web Bundled 9370ms index.ts (1309 modules)',
      '',
      '\u001b[1m› Assets (2):\u001b[22m',
      'node_modules/@expo/vector-icons/Fonts/FontAwesome.ttf (166KB)',
      'src/assets/logo.png (5.2KB)',
      '',
      '› web bundles (1):',
      '_expo/static/js/web/index-d26f.js (647KB)',
      '',
      'Exported: dist',
    ];
    // The filter remembers whether it is inside a list and what it has counted, so one instance
    // must see the lines of one export in order.
    const keep = exportLineFilter();
    // "Assets (2):" loses its colour codes and becomes "2 assets". The blank line that closes a
    // list goes with it, while the one after "Web Bundled" stands outside a list and stays. The
    // header's words are only lowercased, hence "1 web bundles".
    expect(lines.map(keep).filter((line) => line !== undefined)).toEqual([
      'Starting Metro Bundler',
      'Web Bundled 9370ms index.ts (1309 modules)',
      '',
      'Exported: dist (2 assets, 1 web bundles)',
    ]);
  });
});
