/** News, readings, gallery pictures, adverts and products: list, read, create, change, remove. */
import type { FastifyInstance } from 'fastify';
import { removeItem, type EditableKind } from '../../../publish.ts';
import { containsPattern } from '../../data.ts';
import { JSON_LIMIT } from '../plugins/replies.ts';
import { type Body, ConsoleError, EDITING, idParam, listParams, sendList, str } from '../requests.ts';

interface Resource {
  table: string;
  select: string;
  search: string[];
  sorts: Record<string, string>;
  order: string;
  fields: (body: unknown) => Record<string, string | undefined>;
}

const RESOURCES: Record<EditableKind, Resource> = {
  news: {
    table: 'news',
    select: 'id, title, category, published_on AS date, image, body',
    search: ['title', 'category'],
    sorts: { id: 'id', title: 'title', category: 'category', date: 'published_on' },
    order: 'published_on DESC, id DESC',
    fields: (b) => ({
      title: str(b, 'title'),
      category: str(b, 'category'),
      date: str(b, 'date'),
      image: str(b, 'image'),
      body: str(b, 'body'),
    }),
  },
  readings: {
    table: 'readings',
    select: 'id, reading_date AS date, title, body',
    search: ['title'],
    sorts: { id: 'id', title: 'title', date: 'reading_date' },
    order: 'reading_date DESC, id',
    fields: (b) => ({ date: str(b, 'date'), title: str(b, 'title'), body: str(b, 'body') }),
  },
  pictures: {
    table: 'pictures',
    select: 'id, image, description',
    search: ['description'],
    sorts: { id: 'id', description: 'description' },
    order: 'id DESC',
    fields: (b) => ({ image: str(b, 'image'), description: str(b, 'description') }),
  },
  ads: {
    table: 'ads',
    // Quoted: PostgreSQL folds unquoted names to lower case.
    select: `id, title, image, description, address, email, phone_no AS "phoneNo", coalesce(starts_on, '') AS "from", coalesce(ends_on, '') AS until`,
    search: ['title', 'description'],
    // Open-ended runs sort first in both engines (they place NULLs differently).
    sorts: { id: 'id', title: 'title', from: "coalesce(starts_on, '')", until: "coalesce(ends_on, '')" },
    order: 'id DESC',
    fields: (b) => ({
      title: str(b, 'title'),
      image: str(b, 'image'),
      description: str(b, 'description'),
      address: str(b, 'address'),
      email: str(b, 'email'),
      phoneNo: str(b, 'phoneNo'),
      from: str(b, 'from') || undefined,
      until: str(b, 'until') || undefined,
    }),
  },
  products: {
    table: 'products',
    select: 'id, name, image, body',
    search: ['name'],
    sorts: { id: 'id', name: 'name' },
    order: 'id DESC',
    fields: (b) => ({ name: str(b, 'name'), image: str(b, 'image'), body: str(b, 'body') }),
  },
};

const LABELS: Record<EditableKind, string> = {
  news: 'news article',
  readings: 'reading',
  pictures: 'picture',
  ads: 'advert',
  products: 'product',
};

export async function contentRoutes(api: FastifyInstance): Promise<void> {
  const { sql, deps, change, count, imageUrl, publisherOn } = api.consoleApi;
  for (const kind of Object.keys(RESOURCES) as EditableKind[]) {
    const r = RESOURCES[kind];
    const withUrl = (row: Record<string, unknown> | undefined) =>
      row && { ...row, ...('image' in row ? { imageUrl: imageUrl(row.image) } : {}) };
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
        const like = containsPattern(p.search);
        args.push(...r.search.map(() => like));
      }
      if (p.ids) {
        where.push(`id IN (${p.ids.map(() => '?').join(', ') || 'NULL'})`);
        args.push(...p.ids);
      }
      const clause = where.length ? `WHERE ${where.join(' AND ')}` : '';
      const total = await count(`SELECT count(*) AS n FROM ${r.table} ${clause}`, args);
      const rows = await sql.rows<Body>(
        `SELECT ${r.select} FROM ${r.table} ${clause} ORDER BY ${p.order} LIMIT ? OFFSET ?`,
        [...args, p.limit, p.from],
      );
      return sendList(reply, kind, rows.map(withUrl), p.from, total);
    });

    api.get(`/${kind}/:id`, { config }, async (req) => {
      const row = await one(idParam(req));
      if (!row) throw new ConsoleError(404, `There is no such ${LABELS[kind]}`);
      return row;
    });

    api.post(`/${kind}`, { config, bodyLimit: JSON_LIMIT }, async (req) => {
      const fields = r.fields(req.body);
      // With the box ticked, the article and its notice are stored in the same transaction.
      const notify = kind === 'news' && (req.body as { notify?: unknown } | null)?.notify === true;
      const id = await change(
        req,
        `${kind} create`,
        (made: number) => `${LABELS[kind]} ${made}`,
        (on) => {
          const pub = publisherOn(on);
          return kind === 'news'
            ? pub.news({ ...fields, notify })
            : kind === 'readings'
              ? pub.reading(fields)
              : kind === 'pictures'
                ? pub.picture(fields)
                : kind === 'ads'
                  ? pub.ad(fields)
                  : pub.product(fields);
        },
      );
      return one(id);
    });

    api.put(`/${kind}/:id`, { config, bodyLimit: JSON_LIMIT }, async (req) => {
      const id = idParam(req);
      await change(req, `${kind} update`, `${LABELS[kind]} ${id}`, async (on) => {
        if (!(await publisherOn(on).update(kind, id, r.fields(req.body))))
          throw new ConsoleError(404, `There is no such ${LABELS[kind]}`);
      });
      return one(id);
    });

    api.delete(`/${kind}/:id`, { config }, async (req) => {
      const id = idParam(req);
      await change(req, `${kind} remove`, `${LABELS[kind]} ${id}`, async (on) => {
        if (!(await removeItem(on, deps.mediaDir, kind, id)))
          throw new ConsoleError(404, `There is no such ${LABELS[kind]}`);
      });
      return { id };
    });
  }
}
