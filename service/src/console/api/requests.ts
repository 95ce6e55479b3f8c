/*
 * Reads and checks what the console's routes take from a request, and writes their list replies.
 * jsonParam parses a JSON query parameter and hands it to a shape check; listParams puts sort,
 * range and filter through it and returns the offset, limit, order and search that a query needs.
 * Input that fails a check becomes a ConsoleError with a status and a text. sendList then adds the
 * page's position and the total to the reply.
 */
import type { FastifyReply, FastifyRequest } from 'fastify';
import { said, type ConsoleText } from '../../domain/texts.ts';
import type { Role } from '../staff.ts';

/** An answer of the console API other than 200: its status and the text the console shows, in its language. */
export class ConsoleError extends Error {
  constructor(
    readonly status: number,
    readonly text: ConsoleText,
  ) {
    super(String(text));
  }
}

export const EDITING: Role[] = ['admin', 'editor'];
export const PRAYER: Role[] = ['admin', 'prayer'];
export const ADMIN: Role[] = ['admin'];
export const FINANCE: Role[] = ['admin', 'finance'];

export type Query = Record<string, string | undefined>;
export type Body = Record<string, unknown>;

/**
 * A number is taken as its text, so 5 gives "5"; booleans, null and objects give undefined.
 */
export function str(body: unknown, name: string): string | undefined {
  const v = body && typeof body === 'object' ? (body as Body)[name] : undefined;
  return typeof v === 'string' ? v : typeof v === 'number' ? String(v) : undefined;
}

/** A JSON query parameter that must have a given shape; anything else is the list's 400. */
export function jsonParam<T>(raw: string | undefined, fallback: T, valid: (v: unknown) => v is T): T {
  if (!raw) return fallback;
  let parsed: unknown;
  try {
    parsed = JSON.parse(raw);
  } catch {
    throw new ConsoleError(400, said('listInvalid'));
  }
  if (!valid(parsed)) throw new ConsoleError(400, said('listInvalid'));
  return parsed;
}

const isSort = (v: unknown): v is [string, string] =>
  Array.isArray(v) && v.length === 2 && typeof v[0] === 'string' && typeof v[1] === 'string';
const isRange = (v: unknown): v is [number, number] =>
  Array.isArray(v) && v.length === 2 && v.every((n) => Number.isSafeInteger(n) && n >= 0);
export const isFilter = (v: unknown): v is Record<string, unknown> =>
  typeof v === 'object' && v !== null && !Array.isArray(v);

export function idParam(req: FastifyRequest): number {
  const raw = (req.params as { id?: string }).id ?? '';
  if (!/^[1-9][0-9]{0,15}$/.test(raw)) throw new ConsoleError(404, said('noSuchItem'));
  return Number(raw);
}

/** The paging, sorting and filter of a list request, as react-admin's simple REST client sends them. */
export function listParams(req: FastifyRequest, sorts: Record<string, string>, fallbackOrder: string) {
  const q = req.query as Query;
  const [field, dir] = jsonParam(q.sort, ['', ''], isSort);
  const [start, end] = jsonParam(q.range, [0, 24], isRange);
  const filter = jsonParam(q.filter, {}, isFilter);
  const from = Number.isInteger(start) && start >= 0 ? start : 0;
  // The range's end is inclusive: [0, 24] gives 25 rows, [0, 9999] is cut to 500, and [50, 10]
  // falls back to 25.
  const limit = Number.isInteger(end) && end >= from ? Math.min(end - from + 1, 500) : 25;
  // The column comes from sorts, so no text of the request reaches ORDER BY.
  const column = Object.hasOwn(sorts, field) ? sorts[field] : undefined;
  const order = column ? `${column} ${dir === 'DESC' ? 'DESC' : 'ASC'}, id DESC` : fallbackOrder;
  // An empty list stays [] and differs from undefined, which means no ids were asked for.
  const ids = Array.isArray(filter.id) ? filter.id.map(Number).filter(Number.isInteger) : undefined;
  return { from, limit, order, filter, ids, search: typeof filter.q === 'string' ? filter.q.trim() : '' };
}

export function sendList(reply: FastifyReply, name: string, rows: unknown[], from: number, total: number) {
  const last = rows.length === 0 ? from : from + rows.length - 1;
  return reply.header('content-range', `${name} ${from}-${last}/${total}`).send(rows);
}
