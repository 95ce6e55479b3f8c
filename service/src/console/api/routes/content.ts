/** News, readings, gallery pictures, adverts, products and audio items: list, read, create, change, remove. */
import type { FastifyInstance } from 'fastify';
import {
  EDITABLE_KINDS,
  describeKind,
  readExpression,
  sortExpression,
  type EditableKind,
} from '../../../domain/kinds.ts';
import { removeItem } from '../../../domain/publish.ts';
import { PushData } from '../../../push/data.ts';
import { containsPattern } from '../../data.ts';
import { JSON_LIMIT } from '../plugins/replies.ts';
import { type Body, ConsoleError, EDITING, idParam, listParams, sendList, str } from '../requests.ts';
import { itemName, said } from '../../../domain/texts.ts';

/**
 * What the routes need to know of one kind. The table, select, search, sorts and order are pasted
 * into SQL text, so they must come from the kind's description and not from a request.
 */
interface Resource {
  table: string;
  label: string;
  select: string;
  search: string[];
  sorts: Record<string, string>;
  order: string;
  fields: (body: unknown) => Record<string, string | undefined>;
}

/**
 * A boolean becomes '1' or '0'; other values go through str, so the number 1 also gives '1' and a
 * missing flag stays undefined.
 */
function flagOf(body: unknown, name: string): string | undefined {
  const v = body && typeof body === 'object' ? (body as Body)[name] : undefined;
  return typeof v === 'boolean' ? (v ? '1' : '0') : str(body, name);
}

/** What the console's lists read, search and sort of a kind, and the fields it takes from a body. */
function resourceOf(kind: EditableKind): Resource {
  const described = describeKind(kind);
  const sorted = described.fields.filter((f) => f.sort);
  return {
    table: described.table,
    label: described.label,
    select: ['id', ...described.fields.map(readExpression)].join(', '),
    search: described.fields.filter((f) => f.search).map((f) => f.column),
    sorts: Object.fromEntries([['id', 'id'], ...sorted.map((f) => [f.name, sortExpression(f)])]),
    order: described.consoleOrder,
    // An empty open-ended day is no day; a ticked box comes as true.
    fields: (b) =>
      Object.fromEntries(
        described.fields.map((f) => [
          f.name,
          (f.type === 'day' || f.type === 'time') && !f.required
            ? str(b, f.name) || undefined
            : f.type === 'flag'
              ? flagOf(b, f.name)
              : str(b, f.name),
        ]),
      ),
  };
}

/**
 * Registers the same five routes for each editable kind. Writes run inside change, on the handle
 * it passes to the callback; create and update then read the item again through one, so the reply
 * shows the stored row.
 */
export async function contentRoutes(api: FastifyInstance): Promise<void> {
  const { sql, deps, change, count, imageUrl, publisherOn, now } = api.consoleApi;
  for (const kind of EDITABLE_KINDS) {
    const r = resourceOf(kind);
    // Passes undefined through, so that one can report a missing row to its caller. The image
    // address is added whenever the row has an image column, the audio address only when file
    // holds text.
    const withUrl = (row: Record<string, unknown> | undefined) =>
      row && {
        ...row,
        ...('image' in row ? { imageUrl: imageUrl(row.image) } : {}),
        ...(typeof row.file === 'string' ? { audioUrl: `${deps.mediaBase()}audio/${row.file}` } : {}),
      };
    const one = async (id: number) =>
      withUrl((await sql.rows<Body>(`SELECT ${r.select} FROM ${r.table} WHERE id = ?`, [id]))[0]);
    const config = { roles: EDITING };

    api.get(`/${kind}`, { config }, async (req, reply) => {
      const p = listParams(req, r.sorts, r.order);
      const where: string[] = [];
      const args: unknown[] = [];
      if (p.search) {
        // lower() on both sides: SQLite's LIKE ignores case, PostgreSQL's does not.
        where.push(`(${r.search.map((c) => `lower(${c}) LIKE ? ESCAPE '\\'`).join(' OR ')})`);
        // The same pattern is bound once for each searched column, to match the number of
        // placeholders above.
        const like = containsPattern(p.search);
        args.push(...r.search.map(() => like));
      }
      if (p.ids) {
        // An empty id list becomes IN (NULL), which matches no row, where an empty pair of
        // brackets would be a syntax error in PostgreSQL. With ids [3, 8] the text is IN (?, ?).
        where.push(`id IN (${p.ids.map(() => '?').join(', ') || 'NULL'})`);
        args.push(...p.ids);
      }
      const clause = where.length ? `WHERE ${where.join(' AND ')}` : '';
      // Uses the same clause and arguments as the page query, without limit and offset, so the
      // total covers all pages.
      const total = await count(`SELECT count(*) AS n FROM ${r.table} ${clause}`, args);
      const rows = await sql.rows<Body>(
        `SELECT ${r.select} FROM ${r.table} ${clause} ORDER BY ${p.order} LIMIT ? OFFSET ?`,
        [...args, p.limit, p.from],
      );
      return sendList(reply, kind, rows.map(withUrl), p.from, total);
    });

    api.get(`/${kind}/:id`, { config }, async (req) => {
      const row = await one(idParam(req));
      if (!row) throw new ConsoleError(404, said('noSuch', itemName(kind)));
      return row;
    });

    api.post(`/${kind}`, { config, bodyLimit: JSON_LIMIT }, async (req) => {
      const fields = r.fields(req.body);
      // With the box ticked, the item and its notice are stored in the same transaction.
      const announced = kind === 'news' || kind === 'audio' ? kind : undefined;
      // Only a literal true asks for a notice; the text "true" does not, and kinds other than news
      // and audio have none.
      const notify = announced !== undefined && (req.body as { notify?: unknown } | null)?.notify === true;
      // The audit target is a function here because the id is not known until the item has been
      // stored; change returns that id.
      const id = await change(
        req,
        `${kind} create`,
        (made: number) => `${r.label} ${made}`,
        (on) =>
          kind === 'news'
            ? publisherOn(on).news({ ...fields, notify })
            : kind === 'audio'
              ? publisherOn(on).audio({ ...fields, notify })
              : publisherOn(on).add(kind, fields),
      );
      // With a notice, the reply also says how many members it reaches, for the console's message.
      if (!notify || !announced) return one(id);
      // Counted after the change has finished, so the number describes the members at the time of
      // the reply.
      return { ...(await one(id)), notified: await new PushData(sql).countRecipients(announced, now()) };
    });

    api.put(`/${kind}/:id`, { config, bodyLimit: JSON_LIMIT }, async (req) => {
      const id = idParam(req);
      await change(req, `${kind} update`, `${r.label} ${id}`, async (on) => {
        // Thrown inside the callback, so that change sees a failure and the 404 replaces the
        // normal reply.
        if (!(await publisherOn(on).update(kind, id, r.fields(req.body))))
          throw new ConsoleError(404, said('noSuch', itemName(kind)));
      });
      return one(id);
    });

    api.delete(`/${kind}/:id`, { config }, async (req) => {
      const id = idParam(req);
      await change(req, `${kind} remove`, `${r.label} ${id}`, async (on) => {
        // As with an update, an id that matches nothing ends in a 404 from inside the change.
        if (!(await removeItem(on, deps.mediaDir, kind, id)))
          throw new ConsoleError(404, said('noSuch', itemName(kind)));
      });
      return { id };
    });
  }
}
