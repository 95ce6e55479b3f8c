/*
 * Runs the finishing steps of the web export on a tiny export written to a temporary folder, so no
 * Expo build is needed.
 */
import { mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { gunzipSync } from 'node:zlib';

import { COMPILE_WHOLE, markScriptsForEagerCompile, precompress } from './build-web';

describe('finishing a web export', () => {
  let dir: string;
  let scripts: string;
  beforeEach(() => {
    dir = mkdtempSync(join(tmpdir(), 'web-export-'));
    // The folder that markScriptsForEagerCompile looks in; without it that function returns and
    // marks nothing.
    scripts = join(dir, '_expo', 'static', 'js', 'web');
    mkdirSync(scripts, { recursive: true });
  });
  afterEach(() => rmSync(dir, { recursive: true, force: true }));

  it('marks each script once, leaves other files alone, and compresses the marked script', () => {
    // The fifty repeats let gzip shrink the script. precompress writes no copy that is not
    // smaller, and the .gz is read below.
    const code = `var started=1;${'function f(){return 1}'.repeat(50)}`;
    writeFileSync(join(scripts, 'index-abc.js'), code);
    writeFileSync(join(scripts, 'index-abc.js.map'), '{"mappings":""}');
    writeFileSync(join(dir, 'index.html'), '<script src="/_expo/static/js/web/index-abc.js"></script>');

    markScriptsForEagerCompile(dir);
    // The second call finds the mark and must not add another. Compression comes last so that the
    // packed copy holds the mark too.
    markScriptsForEagerCompile(dir);
    precompress(dir);

    const marked = readFileSync(join(scripts, 'index-abc.js'), 'utf8');
    expect(marked).toBe(`${COMPILE_WHOLE}\n${code}`);
    expect(gunzipSync(readFileSync(join(scripts, 'index-abc.js.gz'))).toString()).toBe(marked);
    expect(readFileSync(join(scripts, 'index-abc.js.map'), 'utf8')).toBe('{"mappings":""}');
    expect(readFileSync(join(dir, 'index.html'), 'utf8')).not.toContain(COMPILE_WHOLE);
  });
});
