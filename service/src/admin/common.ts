/*
 * Holds what the admin commands share: the context they are given, the readers that check their
 * options, and the table printer. The readers throw UsageError on bad input, so a command can read
 * its options without handling errors itself. Output goes through AdminIo, which lets a caller
 * replace the process's own streams.
 */
import fs from 'node:fs';
import type { ServiceOptions } from '../config.ts';
import { isDay } from '../domain/time.ts';
import type { Store } from '../store/index.ts';

export class UsageError extends Error {}

export interface AdminIo {
  out: (text: string) => void;
  err: (text: string) => void;
}

export const defaultIo: AdminIo = {
  out: (t) => process.stdout.write(t),
  err: (t) => process.stderr.write(t),
};

export type Values = Record<string, string | boolean | undefined>;

/**
 * An option that is a bare flag has a boolean value and counts as not given here.
 */
export function text(values: Values, name: string): string | undefined {
  const v = values[name];
  return typeof v === 'string' ? v : undefined;
}

/**
 * An empty value is refused like a missing one.
 */
export function required(values: Values, name: string): string {
  const v = text(values, name);
  if (v === undefined || v === '') throw new UsageError(`--${name} is required`);
  return v;
}

export function idOf(values: Values): number {
  const raw = required(values, 'id');
  // Zero, signs, decimals and leading zeros are refused: "12" gives 12, "012" throws.
  if (!/^[1-9][0-9]*$/.test(raw)) throw new UsageError('--id must be a whole number');
  return Number(raw);
}

/**
 * --body-file wins when both are given. An empty --body is accepted as a body; undefined is
 * returned only when the caller passes optional.
 */
export function bodyOf(values: Values, optional = false): string | undefined {
  const file = text(values, 'body-file');
  if (file) return fs.readFileSync(file, 'utf8');
  const body = text(values, 'body');
  if (body === undefined && !optional) throw new UsageError('--body or --body-file is required');
  return body;
}

export function dayOption(values: Values, name: string): string | undefined {
  const v = text(values, name);
  if (v !== undefined && !isDay(v)) throw new UsageError(`--${name} must be a date written YYYY-MM-DD`);
  return v;
}

/** What a command is given: the store, the settings, the parsed options and where to write. */
export interface Ctx {
  store: Store;
  options: ServiceOptions;
  env: Record<string, string | undefined>;
  io: AdminIo;
  values: Values;
  group: string;
  action: string | undefined;
  rest: string[];
}

/** Rows as aligned columns of text, each cell on one line and cut at 70 characters. */
export function table(io: AdminIo, rows: Record<string, unknown>[], columns: string[]): void {
  if (rows.length === 0) {
    io.out('(none)\n');
    return;
  }
  // White space is collapsed before the cut, so a line break in a value can't split a row and the
  // 70 characters hold as much text as possible.
  const cell = (v: unknown) =>
    String(v ?? '')
      .replace(/\s+/g, ' ')
      .slice(0, 70);
  // A column is as wide as its heading or its longest cell: "id" over 7 and 1234 is 4 wide.
  const widths = columns.map((c) => Math.max(c.length, ...rows.map((r) => cell(r[c]).length)));
  const line = (cells: string[]) =>
    cells
      .map((c, i) => c.padEnd(widths[i]!))
      .join('  ')
      .trimEnd() + '\n';
  io.out(line(columns));
  for (const r of rows) io.out(line(columns.map((c) => cell(r[c]))));
}
