import { existsSync, readdirSync, readFileSync, statSync } from 'node:fs';
import { dirname, join, relative, resolve } from 'node:path';

const SRC = resolve(__dirname, '..', 'src');
const VARIANTS = [
  '.ts',
  '.tsx',
  '.web.ts',
  '.web.tsx',
  '.native.ts',
  '.native.tsx',
  '/index.ts',
  '/index.tsx',
];

function sourceFiles(dir: string): string[] {
  return readdirSync(dir).flatMap((name) => {
    const path = join(dir, name);
    if (statSync(path).isDirectory()) return sourceFiles(path);
    return /\.tsx?$/.test(name) && !/\.test\.tsx?$/.test(name) ? [path] : [];
  });
}

/** Every file of src/ that `file` imports or requires (type imports too), each platform's twin included. */
function importsOf(file: string): string[] {
  const text = readFileSync(file, 'utf8');
  const specifiers = [...text.matchAll(/(?:from\s+|import\s*\(\s*|require\(\s*|import\s+)'(\.[^']+)'/g)].map(
    (m) => m[1],
  );
  return specifiers.flatMap((specifier) => {
    const base = resolve(dirname(file), specifier);
    // A twin importing its sibling's types is no circle.
    return VARIANTS.map((ext) => base + ext).filter((path) => path !== file && existsSync(path));
  });
}

/** Each circle of imports, as the files it goes through. */
function circles(files: string[]): string[][] {
  const graph = new Map(files.map((file) => [file, importsOf(file)]));
  const found: string[][] = [];
  const state = new Map<string, 'open' | 'done'>();
  const path: string[] = [];
  const visit = (file: string) => {
    state.set(file, 'open');
    path.push(file);
    for (const next of graph.get(file) ?? []) {
      if (state.get(next) === 'open') found.push(path.slice(path.indexOf(next)).map((f) => relative(SRC, f)));
      else if (!state.has(next)) visit(next);
    }
    path.pop();
    state.set(file, 'done');
  };
  for (const file of files) if (!state.has(file)) visit(file);
  return found;
}

const folderOf = (file: string) => relative(SRC, file).split('/')[0];

describe('imports in src/', () => {
  const files = sourceFiles(SRC);

  it('go round in no circle, file by file', () => {
    expect(circles(files)).toEqual([]);
  });

  // The folders are floors: a file imports its own floor and the ones below, never one above.
  it.each([
    ['navigation', ['screens', 'app']],
    ['platform', ['core', 'stores', 'screens', 'navigation', 'app']],
    ['core', ['stores', 'screens', 'navigation', 'app']],
    ['stores', ['screens', 'navigation', 'app']],
  ])('from %s never reach up into %j', (folder, above) => {
    const upward = files
      .filter((file) => folderOf(file) === folder)
      .flatMap((file) => importsOf(file).map((target) => [relative(SRC, file), relative(SRC, target)]))
      .filter(([, target]) => above.includes(target.split('/')[0]));
    expect(upward).toEqual([]);
  });
});
