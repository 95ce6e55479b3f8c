/**
 * Whether a build is still the one its sources would make: a fingerprint of every source file
 * (path and content) and of the settings inlined into the build, kept beside the project's npm
 * cache after each build. `npm start` builds again only when the fingerprint has changed.
 */
import { createHash } from 'node:crypto';
import { existsSync, mkdirSync, readdirSync, readFileSync, statSync, writeFileSync } from 'node:fs';
import { dirname, join, relative, resolve } from 'node:path';

const SKIPPED = new Set(['node_modules', '.git', '.expo', 'data', 'test-results']);
const STAMPS = resolve('node_modules', '.cache', 'velunor-builds');

export interface BuildInputs {
  /** Files and folders, relative to the project root; folders are walked (dist folders skipped). */
  sources: string[];
  /** Settings inlined into the build: a change to any of them is a new build too. */
  settings: Record<string, string | undefined>;
}

export function fingerprint({ sources, settings }: BuildInputs, root = process.cwd()): string {
  const hash = createHash('sha256');
  for (const [name, value] of Object.entries(settings).sort(([a], [b]) => a.localeCompare(b)))
    hash.update(`setting ${name}=${value ?? ''}\0`);
  for (const file of sources.flatMap((source) => filesUnder(join(root, source))).sort()) {
    hash.update(`file ${relative(root, file)}\0`);
    hash.update(readFileSync(file));
    hash.update('\0');
  }
  return hash.digest('hex');
}

function filesUnder(path: string): string[] {
  if (!existsSync(path)) return [];
  if (!statSync(path).isDirectory()) return [path];
  return readdirSync(path).flatMap((name) =>
    SKIPPED.has(name) || name.startsWith('dist') ? [] : filesUnder(join(path, name)),
  );
}

/** True when `output` exists and was built from these very inputs. */
export function isUpToDate(name: string, output: string, print: string, stamps = STAMPS): boolean {
  const stamp = join(stamps, `${name}.txt`);
  return existsSync(output) && existsSync(stamp) && readFileSync(stamp, 'utf8').trim() === print;
}

export function markBuilt(name: string, print: string, stamps = STAMPS): void {
  const stamp = join(stamps, `${name}.txt`);
  mkdirSync(dirname(stamp), { recursive: true });
  writeFileSync(stamp, `${print}\n`);
}
