/**
 * The rule of the web's first script: what the Login screen loads holds no part of the navigation
 * library's stacks, tabs or drawer, of the control kit, of reanimated or of gesture handler. Each
 * of them would add tens of kilobytes and their start-up work to the first screen (see README,
 * "Start-up"); they come with the signed-in side's bundle instead. Read from the module paths in
 * the first script's source map, so a later import cannot quietly undo it.
 */
import { existsSync, readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

/** Packages kept out of the first script: every one of the navigation library's, and these. */
export const KEPT_OUT = [
  '@react-navigation/*',
  'react-native-paper',
  'react-native-reanimated',
  'react-native-worklets',
  'react-native-gesture-handler',
  'react-native-screens',
];

const packageOf = (source: string) => source.match(/node_modules\/((?:@[^/]+\/)?[^/]+)\//)?.[1];

const keptOut = (name: string | undefined) =>
  name !== undefined &&
  KEPT_OUT.some((rule) => (rule.endsWith('/*') ? name.startsWith(rule.slice(0, -1)) : name === rule));

/** The script that the page's HTML loads first, relative to the export's folder. */
export function firstScriptOf(outDir: string): string {
  const html = readFileSync(join(outDir, 'index.html'), 'utf8');
  const src = html.match(/<script[^>]*\bsrc="\/?([^"]+\.js)"/)?.[1];
  if (!src) throw new Error(`${outDir}/index.html loads no script`);
  return src;
}

type SourceMap = { sources?: string[]; sections?: { map: SourceMap }[] };

/** Every module a source map names: a plain map lists them, an indexed one (Metro's) by section. */
function sourcesOf(map: SourceMap): string[] {
  return [...(map.sources ?? []), ...(map.sections ?? []).flatMap((section) => sourcesOf(section.map))];
}

/** The modules of the first script that come from a package kept out of it (empty when it keeps the rule). */
export function keptOutModulesOfFirstScript(outDir: string): string[] {
  const script = join(outDir, firstScriptOf(outDir));
  if (!existsSync(`${script}.map`)) throw new Error(`${script} has no source map to read its modules from`);
  return sourcesOf(JSON.parse(readFileSync(`${script}.map`, 'utf8')) as SourceMap).filter((source) =>
    keptOut(packageOf(source)),
  );
}

/** Throws, naming the modules, when the first script breaks its rule. */
export function checkFirstScript(outDir: string): void {
  const found = keptOutModulesOfFirstScript(outDir);
  if (found.length === 0) return;
  const packages = [...new Set(found.map(packageOf))].join(', ');
  throw new Error(
    `The web's first script loads ${packages}, which only the signed-in side may load ` +
      `(a module the signed-out screens import on the web imports it):\n  ${found.slice(0, 20).join('\n  ')}`,
  );
}

/**
 * Removes the source maps once read, with the lines that point to them, so the export is what it
 * would be without them: nothing that a server sends or a browser fetches changes.
 */
export function dropSourceMaps(outDir: string): void {
  const scripts = join(outDir, '_expo', 'static', 'js', 'web');
  if (!existsSync(scripts)) return;
  for (const name of readdirSync(scripts)) {
    const file = join(scripts, name);
    if (name.endsWith('.js.map')) rmSync(file);
    else if (name.endsWith('.js')) {
      const text = readFileSync(file, 'utf8');
      const bare = text.replace(/\n\/\/# sourceMappingURL=[^\n]*(?:\n\/\/# debugId=[^\n]*)?\n?$/, '');
      if (bare !== text) writeFileSync(file, bare);
    }
  }
}
