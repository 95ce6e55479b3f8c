/*
 * Checks how a build is skipped when nothing it depends on has changed. A fingerprint is taken
 * over source files and settings, stamped under the build's name, and later compared with a new
 * one. Each test works on a tiny source tree in a temporary folder, with the stamps kept there
 * too.
 */
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { fingerprint, isUpToDate, markBuilt } from './buildStamp';

describe('building again only when the sources changed', () => {
  let root: string;
  // The address is a setting, not a file, so a test can change it without touching the tree.
  const inputs = (address = 'http://127.0.0.1:8080/') => ({
    sources: ['src', 'app.json'],
    settings: { address },
  });
  beforeEach(() => {
    root = mkdtempSync(join(tmpdir(), 'build-stamp-'));
    mkdirSync(join(root, 'src', 'screens'), { recursive: true });
    writeFileSync(join(root, 'src', 'screens', 'Home.tsx'), 'export const a = 1;');
    writeFileSync(join(root, 'app.json'), '{}');
  });
  afterEach(() => rmSync(root, { recursive: true, force: true }));

  it('changes with a file’s content, a new file, a renamed file and a setting, and with nothing else', () => {
    const first = fingerprint(inputs(), root);
    expect(fingerprint(inputs(), root)).toBe(first);

    // What a build writes, or the packages, are not sources.
    mkdirSync(join(root, 'src', 'node_modules'));
    writeFileSync(join(root, 'src', 'node_modules', 'x.js'), '1');
    mkdirSync(join(root, 'src', 'dist'));
    writeFileSync(join(root, 'src', 'dist', 'index.html'), '1');
    expect(fingerprint(inputs(), root)).toBe(first);

    // The changes build on each other and must run in this order: the rename removes the file
    // added just before it. Both files are empty, so only the name can alter the fingerprint.
    const changes: [string, () => void][] = [
      ['content', () => writeFileSync(join(root, 'src', 'screens', 'Home.tsx'), 'export const a = 2;')],
      ['new file', () => writeFileSync(join(root, 'src', 'screens', 'News.tsx'), '')],
      [
        'renamed',
        () => {
          rmSync(join(root, 'src', 'screens', 'News.tsx'));
          writeFileSync(join(root, 'src', 'screens', 'Gallery.tsx'), '');
        },
      ],
    ];
    const seen = new Set([first]);
    for (const [what, change] of changes) {
      change();
      const print = fingerprint(inputs(), root);
      // Comparing pairs puts the name of the change into the failure message.
      expect([what, seen.has(print)]).toEqual([what, false]);
      seen.add(print);
    }
    expect(seen.has(fingerprint(inputs('http://127.0.0.1:9090/'), root))).toBe(false);
  });

  it('is up to date only with its output there and the same fingerprint stamped', () => {
    const stamps = join(root, 'stamps');
    const output = join(root, 'dist', 'index.html');
    const print = fingerprint(inputs(), root);
    // Neither stamp nor output exists yet.
    expect(isUpToDate('web', output, print, stamps)).toBe(false);

    markBuilt('web', print, stamps);
    // A stamp alone is not enough: with the output gone, the build has to run again.
    expect(isUpToDate('web', output, print, stamps)).toBe(false);

    mkdirSync(join(root, 'dist'));
    writeFileSync(output, '<html>');
    expect(isUpToDate('web', output, print, stamps)).toBe(true);
    expect(isUpToDate('web', output, fingerprint(inputs('http://other:1/'), root), stamps)).toBe(false);
    // Stamps are kept by name, so the one for `web` says nothing about `console`, even with the
    // same output and fingerprint.
    expect(isUpToDate('console', output, print, stamps)).toBe(false);
  });
});
