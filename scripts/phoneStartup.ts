/**
 * What a phone runs when it opens the app, read from the Android export's JavaScript (before it is
 * turned into bytecode): the modules whose code runs as the bundle loads, before the first screen
 * is drawn. A module runs when another module's top-level code requires it; a require inside a
 * function runs only when that function is called, and a module behind `import()` only when the
 * import is asked for (the signed-in side, which the sign-in gate asks for once a login is stored,
 * at a sign-in, or when the Login screen is up and idle). The figures count the modules reached this way from
 * the bundle's entry points, and their minified source.
 *
 *   npx tsx scripts/phoneStartup.ts [export folder]   (the folder of `expo export --no-bytecode
 *   --source-maps`; without one, exports the app first)
 */
import { mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { parse } from '@babel/parser';
import type { Node } from '@babel/types';

import { buildWeb } from './build-web';
import { packageOf, segments } from '../bench/phoneBundle';

const ANDROID = join('_expo', 'static', 'js', 'android');

type Module = {
  id: number;
  source: string;
  bytes: number;
  /** Module ids this module's top-level code requires. */
  eager: number[];
  /** Module ids required only inside functions (run later, if ever). */
  deferred: number[];
};

const isFunction = (n: Node) =>
  n.type === 'FunctionExpression' ||
  n.type === 'ArrowFunctionExpression' ||
  n.type === 'FunctionDeclaration' ||
  n.type === 'ObjectMethod' ||
  n.type === 'ClassMethod' ||
  n.type === 'ClassPrivateMethod';

/**
 * The dependency indices a module factory requires, split by whether its top-level code reaches
 * them. A function called where it is written (`(function(){ … })()`, `!function(){ … }()`) runs
 * at the top level too.
 */
function requiresOf(factory: Node): { eager: Set<number>; deferred: Set<number> } {
  if (factory.type !== 'FunctionExpression') throw new Error('a module factory that is not a function');
  const params = factory.params.map((p) => (p.type === 'Identifier' ? p.name : ''));
  // Metro's factory arguments: global, require, importDefault, importAll, module, exports, dependencyMap.
  const requireNames = new Set([params[1], params[2], params[3]].filter(Boolean));
  const map = params[6];
  const eager = new Set<number>();
  const deferred = new Set<number>();

  const walk = (node: Node | null | undefined, topLevel: boolean, calledHere = false) => {
    if (!node || typeof node.type !== 'string') return;
    let here = topLevel;
    if (isFunction(node) && !calledHere) here = false;
    if (node.type === 'CallExpression') {
      const [arg] = node.arguments;
      if (
        node.callee.type === 'Identifier' &&
        requireNames.has(node.callee.name) &&
        arg?.type === 'MemberExpression' &&
        arg.object.type === 'Identifier' &&
        arg.object.name === map &&
        arg.property.type === 'NumericLiteral'
      ) {
        (here ? eager : deferred).add(arg.property.value);
      }
      walk(node.callee, here, true);
      for (const a of node.arguments) walk(a as Node, here);
      return;
    }
    for (const key of Object.keys(node) as (keyof typeof node)[]) {
      if (key === 'loc' || key === 'leadingComments' || key === 'trailingComments') continue;
      const value = node[key] as unknown;
      if (Array.isArray(value)) for (const v of value) walk(v as Node, here);
      else if (value && typeof value === 'object' && 'type' in value) walk(value as Node, here);
    }
  };
  if (factory.body.type === 'BlockStatement') for (const s of factory.body.body) walk(s, true);
  return { eager, deferred };
}

/** The source file at each bundle line and column, from the export's source map (plain or sectioned). */
export function sourceAt(mapFile: string): (line: number, column: number) => string {
  type Plain = { sources: string[]; mappings: string };
  const parsed = JSON.parse(readFileSync(mapFile, 'utf8')) as
    Plain | { sections: { offset: { line: number; column: number }; map: Plain }[] };
  const byLine = new Map<number, { column: number; source: string }[]>();
  const add = (line: number, column: number, source: string) => {
    const list = byLine.get(line) ?? [];
    list.push({ column, source });
    byLine.set(line, list);
  };
  if ('sections' in parsed) {
    for (const { offset, map } of parsed.sections) {
      for (const s of segments(map.mappings)) {
        add(
          offset.line + s.line,
          (s.line === 0 ? offset.column : 0) + s.column,
          map.sources[s.source] ?? '?',
        );
      }
    }
  } else {
    for (const s of segments(parsed.mappings)) add(s.line, s.column, parsed.sources[s.source] ?? '?');
  }
  for (const list of byLine.values()) list.sort((a, b) => a.column - b.column);
  return (line, column) => {
    const list = byLine.get(line) ?? [];
    let found = list[0];
    for (const s of list) if (s.column <= column) found = s;
    return found?.source ?? '?';
  };
}

/** Every module the bundle defines, and the modules it runs first. */
export function modulesOf(bundleFile: string, mapFile: string) {
  return parseBundle(readFileSync(bundleFile, 'utf8'), sourceAt(mapFile));
}

/** The modules of a bundle's text; `locate` names the source file at a line and column. */
export function parseBundle(
  text: string,
  locate: (line: number, column: number) => string,
): { modules: Map<number, Module>; entries: number[] } {
  const program = parse(text, { sourceType: 'script' }).program;
  const modules = new Map<number, Module>();
  const entries: number[] = [];
  for (const statement of program.body) {
    if (statement.type !== 'ExpressionStatement' || statement.expression.type !== 'CallExpression') continue;
    const call = statement.expression;
    if (call.callee.type !== 'Identifier') continue;
    const [first, idNode, depsNode] = call.arguments;
    if (call.callee.name === '__r' && first?.type === 'NumericLiteral') entries.push(first.value);
    if (call.callee.name !== '__d') continue;
    if (idNode?.type !== 'NumericLiteral' || depsNode?.type !== 'ArrayExpression') continue;
    const factory = first as Node;
    const deps = depsNode.elements.map((e) => (e?.type === 'NumericLiteral' ? e.value : -1));
    const { eager, deferred } = requiresOf(factory);
    // Metro writes each module on its own line; its source is the one mapped inside the factory.
    const start = factory.loc!.start;
    modules.set(idNode.value, {
      id: idNode.value,
      source: locate(start.line - 1, start.column + 40),
      bytes: (factory.end ?? 0) - (factory.start ?? 0),
      eager: [...eager].map((k) => deps[k]).filter((d) => d >= 0),
      deferred: [...deferred]
        .filter((k) => !eager.has(k))
        .map((k) => deps[k])
        .filter((d) => d >= 0),
    });
  }
  return { modules, entries };
}

/**
 * The modules the entry points' top-level code reaches, each with the module that first reached it
 * (the entry points with none).
 */
export function runAtLoad(modules: Map<number, Module>, entries: number[]): Map<number, number | undefined> {
  const reachedFrom = new Map<number, number | undefined>(entries.map((e) => [e, undefined]));
  const queue = [...entries];
  while (queue.length > 0) {
    const id = queue.shift()!;
    for (const d of modules.get(id)?.eager ?? []) {
      if (reachedFrom.has(d)) continue;
      reachedFrom.set(d, id);
      queue.push(d);
    }
  }
  return reachedFrom;
}

/** The sources from an entry point to the module `id`, by the first path that reaches it. */
export function pathTo(
  modules: Map<number, Module>,
  loaded: Map<number, number | undefined>,
  id: number,
): string[] {
  const path: string[] = [];
  for (let at: number | undefined = id; at !== undefined; at = loaded.get(at)) {
    path.unshift(modules.get(at)?.source ?? String(at));
  }
  return path;
}

export type StartupFigures = {
  modules: number;
  bytes: number;
  atLoad: { modules: number; bytes: number };
  byPackage: { name: string; modules: number; bytes: number }[];
};

/** The modules of an Android JavaScript export, and those that run as it loads. */
export function startupOf(exportDir: string) {
  const dir = join(exportDir, ANDROID);
  const name = readdirSync(dir).find((n) => n.endsWith('.js'));
  if (!name) throw new Error(`${dir} holds no JavaScript bundle (export with --no-bytecode)`);
  const { modules, entries } = modulesOf(join(dir, name), join(dir, `${name}.map`));
  return { modules, loaded: runAtLoad(modules, entries) };
}

export function startupFigures(exportDir: string): StartupFigures {
  const { modules, loaded } = startupOf(exportDir);
  const totals = new Map<string, { modules: number; bytes: number }>();
  let bytes = 0;
  let atLoad = 0;
  for (const m of modules.values()) {
    bytes += m.bytes;
    if (!loaded.has(m.id)) continue;
    atLoad += m.bytes;
    const key =
      packageOf(m.source) === 'app' ? `app: ${m.source.replace(/^.*?src\//, 'src/')}` : packageOf(m.source);
    const t = totals.get(key) ?? { modules: 0, bytes: 0 };
    t.modules++;
    t.bytes += m.bytes;
    totals.set(key, t);
  }
  return {
    modules: modules.size,
    bytes,
    atLoad: { modules: loaded.size, bytes: atLoad },
    byPackage: [...totals].map(([n, t]) => ({ name: n, ...t })).sort((a, b) => b.bytes - a.bytes),
  };
}

/** Exports the app's Android JavaScript (no bytecode) with its source map, to a folder the caller removes. */
export function exportAndroidScript(): string {
  const out = mkdtempSync(join(tmpdir(), 'bench-android-js-'));
  buildWeb('https://service.invalid/', out, 'android', { sourceMaps: true, bytecode: false });
  return out;
}

const num = (n: number) => n.toLocaleString('en-US');

export function printStartup(f: StartupFigures, top = 25) {
  console.log(
    `Android start-up: ${num(f.atLoad.modules)} of ${num(f.modules)} modules run as the bundle loads ` +
      `(${num(f.atLoad.bytes)} of ${num(f.bytes)} bytes of minified source, ${((f.atLoad.bytes / f.bytes) * 100).toFixed(0)}%)`,
  );
  for (const row of f.byPackage.slice(0, top)) {
    console.log(`  ${num(row.bytes).padStart(10)}  ${String(row.modules).padStart(4)} modules  ${row.name}`);
  }
}

if (process.argv[1]?.endsWith('phoneStartup.ts')) {
  const given = process.argv[2];
  const dir = given ?? exportAndroidScript();
  try {
    printStartup(startupFigures(dir), Number(process.env.TOP ?? 40));
  } finally {
    if (!given) rmSync(dir, { recursive: true, force: true });
  }
}
