/**
 * The Android export's Hermes bundle: its size, and which packages its bytecode comes from, read
 * from the export's source map (each mapping's generated column is a bytecode offset; the bytes up
 * to the next mapping are its source's). String tables and headers belong to no module: they are
 * the rest of the file.
 *
 *   npx tsx bench/phoneBundle.ts [export folder]   (without one, exports the app first)
 */
import { mkdtempSync, readdirSync, readFileSync, rmSync, statSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { buildWeb } from '../scripts/build-web';

const ANDROID = join('_expo', 'static', 'js', 'android');

/** The Hermes bundle of an Android export (and its source map, when one was written). */
export function hermesBundleOf(exportDir: string): { file: string; bytes: number; map?: string } {
  const dir = join(exportDir, ANDROID);
  const name = readdirSync(dir).find((n) => n.endsWith('.hbc'));
  if (!name) throw new Error(`${dir} holds no Hermes bundle`);
  const file = join(dir, name);
  const map = readdirSync(dir).includes(`${name}.map`) ? `${file}.map` : undefined;
  return { file, bytes: statSync(file).size, map };
}

/** Exports the app for Android, with its source map, to a temporary folder the caller removes. */
export function exportAndroid(): string {
  const out = mkdtempSync(join(tmpdir(), 'bench-android-'));
  buildWeb('https://service.invalid/', out, 'android', { sourceMaps: true });
  return out;
}

const BASE64 = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/';
const DIGIT = new Map([...BASE64].map((c, i) => [c, i]));

/** The segments of a source map's mappings: generated column and source index, line by line. */
export function* segments(mappings: string): Generator<{ line: number; column: number; source: number }> {
  let source = 0;
  let line = 0;
  for (const text of mappings.split(';')) {
    let column = 0;
    for (const segment of text.split(',')) {
      if (segment === '') continue;
      const fields: number[] = [];
      let value = 0;
      let shift = 0;
      for (const c of segment) {
        const digit = DIGIT.get(c)!;
        value += (digit & 31) << shift;
        if (digit & 32) shift += 5;
        else {
          fields.push(value & 1 ? -(value >>> 1) : value >>> 1);
          value = 0;
          shift = 0;
        }
      }
      column += fields[0];
      if (fields.length > 1) {
        source += fields[1];
        yield { line, column, source };
      }
    }
    line++;
  }
}

export const packageOf = (source: string) =>
  source.match(/node_modules\/((?:@[^/]+\/)?[^/]+)\//)?.[1] ??
  (source.includes('node_modules') ? '?' : 'app');

/** Bytes of bytecode per package (the app's own modules as "app"), largest first. */
export function bytesByPackage(bundle: string, map: string): { name: string; bytes: number }[] {
  const size = statSync(bundle).size;
  const parsed = JSON.parse(readFileSync(map, 'utf8')) as {
    sources: string[];
    mappings: string;
    x_hermes_function_offsets?: Record<string, number[]>;
  };
  // Functions' bytecode comes first, each function at an offset of its own; the last one's end is
  // not written, so the tables after it are not counted to it.
  const starts = parsed.x_hermes_function_offsets?.['0'] ?? [];
  const codeEnd = starts.length > 0 ? Math.max(...starts) : size;
  const points = [...segments(parsed.mappings)]
    .filter((s) => s.line === 0 && s.column < codeEnd)
    .sort((a, b) => a.column - b.column);
  const totals = new Map<string, number>();
  for (let i = 0; i < points.length; i++) {
    const end = i + 1 < points.length ? points[i + 1].column : codeEnd;
    const name = packageOf(parsed.sources[points[i].source] ?? '');
    totals.set(name, (totals.get(name) ?? 0) + end - points[i].column);
  }
  const mapped = [...totals.values()].reduce((a, b) => a + b, 0);
  totals.set('(tables, header, last function: no module)', size - mapped);
  return [...totals].map(([name, bytes]) => ({ name, bytes })).sort((a, b) => b.bytes - a.bytes);
}

export function printBreakdown(bundle: string, map: string, top = 25) {
  const rows = bytesByPackage(bundle, map);
  const size = statSync(bundle).size;
  console.log(`Hermes bundle ${size.toLocaleString('en-US')} bytes, by package:`);
  for (const { name, bytes } of rows.slice(0, top)) {
    console.log(
      `  ${bytes.toLocaleString('en-US').padStart(10)}  ${((bytes / size) * 100).toFixed(1).padStart(5)}%  ${name}`,
    );
  }
}

if (process.argv[1]?.endsWith('phoneBundle.ts')) {
  const given = process.argv[2];
  const dir = given ?? exportAndroid();
  try {
    const { file, map } = hermesBundleOf(dir);
    if (!map) throw new Error(`${file} has no source map`);
    printBreakdown(file, map, Number(process.env.TOP ?? 40));
  } finally {
    if (!given) rmSync(dir, { recursive: true, force: true });
  }
}
