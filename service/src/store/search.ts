/**
 * The members' search over everything published. What is kept of an item comes from its kind's
 * description (`index` in domain/kinds.ts: its title field, its text fields, the address of its
 * screen), so a kind that declares it is searched with nothing added here. The index is derived:
 * it is written in the same transaction as the content it follows, and rebuilt from the content
 * whenever `search_state` says it is not built (a new schema, a restored backup, a copied database).
 */
import { KINDS, describeKind, type Kind } from '../domain/kinds.ts';
import type { Sql } from './sql-store.ts';

export interface SearchHit {
  kind: Kind | 'pages';
  /** the item's id; a page's name */
  id: number | string;
  title: string;
  /** HTML-escaped text in which the matched words stand inside <mark>…</mark> */
  snippet: string;
  /** the address of the item's screen in the app, e.g. "news/12" */
  screen: string;
}

/** The pages members read that are searched, with the title and screen of each (keys of the settings table). */
export const SEARCHED_PAGES = [
  { key: 'contacts_html', ref: 'contacts', title: 'Contact Us', screen: 'contacts' },
  { key: 'terms_html', ref: 'terms', title: 'Terms of Use', screen: 'terms' },
] as const;

/** The kinds whose description says what to index. */
export const SEARCHED_KINDS = (Object.keys(KINDS) as Kind[]).filter((k) => describeKind(k).index);

/** The longest query taken, in characters. */
export const QUERY_MAX = 200;

// The engines mark matched words with these (characters of the private use area, never kept in the index).
const MARK_START = '\uE000';
const MARK_END = '\uE001';
const MARKS = /[\uE000\uE001]/g;

/** The words of a text as both engines see them: letters and digits, without diacritics, in lower case. */
export function wordsOf(text: string): string[] {
  return (
    text
      .normalize('NFKD')
      .replace(/\p{M}/gu, '')
      .toLowerCase()
      .match(/[\p{L}\p{N}]+/gu) ?? []
  );
}

/** How many letters and digits a query holds: fewer than two is no search. */
export function queryLetters(query: string): number {
  return (query.match(/[\p{L}\p{N}]/gu) ?? []).length;
}

const ENTITIES: Record<string, string> = { amp: '&', lt: '<', gt: '>', quot: '"', apos: "'", nbsp: ' ' };

/** The words of an HTML body as one line of text (scripts, styles and tags dropped, references read). */
export function plainText(html: string): string {
  return html
    .replace(/<(script|style)\b[^>]*>[\s\S]*?<\/\1\s*>/gi, ' ')
    .replace(/<!--[\s\S]*?-->/g, ' ')
    .replace(/<[^>]*>/g, ' ')
    .replace(/\{\{media\}\}\S*/g, ' ')
    .replace(/&(#x[0-9a-f]+|#[0-9]+|[a-z]+);/gi, (whole, name: string) => {
      if (name[0] === '#') {
        const code = name[1] === 'x' || name[1] === 'X' ? parseInt(name.slice(2), 16) : Number(name.slice(1));
        return code > 0 && code <= 0x10ffff ? String.fromCodePoint(code) : ' ';
      }
      return ENTITIES[name.toLowerCase()] ?? whole;
    })
    .replace(MARKS, '')
    .replace(/[\p{Cc}\s]+/gu, ' ')
    .trim();
}

function oneLine(text: string): string {
  return text
    .replace(MARKS, '')
    .replace(/[\p{Cc}\s]+/gu, ' ')
    .trim();
}

interface Document {
  kind: string;
  ref: string;
  title: string;
  body: string;
  screen: string;
}

/** An item's fields by name, as its kind's index names them. */
function valuesOf(kind: Kind, row: Record<string, unknown>): Record<string, string> {
  const values: Record<string, string> = { id: String(row.id) };
  if (kind === 'videos') {
    let snippet: { title?: unknown; description?: unknown } | undefined;
    try {
      snippet = (JSON.parse(String(row.item_json)) as { snippet?: typeof snippet }).snippet;
    } catch {
      snippet = undefined;
    }
    values.title = typeof snippet?.title === 'string' ? snippet.title : '';
    values.description = typeof snippet?.description === 'string' ? snippet.description : '';
    values.videoId = String(row.video_id ?? '');
    return values;
  }
  for (const field of describeKind(kind).fields) {
    const value = row[field.column];
    const text = typeof value === 'string' ? value : value == null ? '' : String(value);
    values[field.name] = field.type === 'html' ? plainText(text) : text;
  }
  return values;
}

/** What the index keeps of an item, or undefined for a kind that is not searched. */
export function documentOf(kind: Kind, row: Record<string, unknown>): Document | undefined {
  const index = describeKind(kind).index;
  if (!index) return undefined;
  const values = valuesOf(kind, row);
  return {
    kind,
    ref: values.id!,
    title: oneLine(values[index.title] ?? ''),
    body: oneLine(index.text.map((name) => values[name] ?? '').join(' \u2014 ')),
    screen: index.screen.replace(/:([A-Za-z]+)/g, (_, name: string) =>
      encodeURIComponent(values[name] ?? ''),
    ),
  };
}

const UPSERT = `INSERT INTO search_items (kind, ref, title, body, screen) VALUES (?, ?, ?, ?, ?)
  ON CONFLICT (kind, ref) DO UPDATE SET title = excluded.title, body = excluded.body, screen = excluded.screen`;

async function put(sql: Sql, d: Document): Promise<void> {
  await sql.run(UPSERT, [d.kind, d.ref, d.title, d.body, d.screen]);
}

/** Keeps an item's entry in step with its row (called inside the transaction that wrote the row). */
export async function indexItem(sql: Sql, kind: Kind, row: Record<string, unknown>): Promise<void> {
  const d = documentOf(kind, row);
  if (d) await put(sql, d);
}

export async function unindexItem(sql: Sql, kind: Kind, id: number): Promise<void> {
  if (describeKind(kind).index)
    await sql.run('DELETE FROM search_items WHERE kind = ? AND ref = ?', [kind, String(id)]);
}

/** Keeps a searched page's entry in step with its setting; other settings are not searched. */
export async function indexSetting(sql: Sql, key: string, value: string | undefined): Promise<void> {
  const page = SEARCHED_PAGES.find((p) => p.key === key);
  if (!page) return;
  if (value === undefined) {
    await sql.run('DELETE FROM search_items WHERE kind = ? AND ref = ?', ['pages', page.ref]);
    return;
  }
  await put(sql, {
    kind: 'pages',
    ref: page.ref,
    title: page.title,
    body: plainText(value),
    screen: page.screen,
  });
}

const BATCH = 200;

/** Writes the whole index again from the content; returns how many entries it holds. */
export async function rebuildSearch(sql: Sql): Promise<number> {
  const entries = await sql.transaction(async (tx) => {
    await tx.run('DELETE FROM search_items');
    let batch: Document[] = [];
    let count = 0;
    const flush = async () => {
      if (batch.length === 0) return;
      const tuple = '(?, ?, ?, ?, ?)';
      await tx.run(
        `INSERT INTO search_items (kind, ref, title, body, screen) VALUES ${batch.map(() => tuple).join(', ')}`,
        batch.flatMap((d) => [d.kind, d.ref, d.title, d.body, d.screen]),
      );
      count += batch.length;
      batch = [];
    };
    for (const kind of SEARCHED_KINDS) {
      const rows = await tx.rows<Record<string, unknown>>(`SELECT * FROM ${KINDS[kind].table} ORDER BY id`);
      for (const row of rows) {
        batch.push(documentOf(kind, row)!);
        if (batch.length >= BATCH) await flush();
      }
    }
    const pages = await tx.rows<{ key: string; value: string }>(
      `SELECT key, value FROM settings WHERE key IN (${SEARCHED_PAGES.map(() => '?').join(', ')})`,
      SEARCHED_PAGES.map((p) => p.key),
    );
    for (const { key, value } of pages) {
      const page = SEARCHED_PAGES.find((p) => p.key === key)!;
      batch.push({
        kind: 'pages',
        ref: page.ref,
        title: page.title,
        body: plainText(value),
        screen: page.screen,
      });
    }
    await flush();
    await tx.run('UPDATE search_state SET built = 1 WHERE id = 1');
    return count;
  });
  // PostgreSQL plans the searches from the table's statistics: fresh ones after a rebuild.
  if (sql.engine === 'postgres') await sql.run('ANALYZE search_items');
  return entries;
}

/**
 * Builds the index when it is not built (the first start after the schema gained it, or after a
 * restore or a copy, which carry no index). One instance does it: the others find it marked.
 */
export async function ensureSearchIndex(sql: Sql): Promise<boolean> {
  const state = await sql.rows<{ built: number }>('SELECT built FROM search_state WHERE id = 1');
  if (Number(state[0]?.built) === 1) return false;
  return sql.transaction(async (tx) => {
    if ((await tx.run('UPDATE search_state SET built = 1 WHERE id = 1 AND built = 0')) === 0) return false;
    await rebuildSearch(tx);
    return true;
  });
}

/** Marks the index to be built again at the next opening (the copy and the restore write no index). */
export async function markSearchStale(sql: Sql): Promise<void> {
  await sql.run('UPDATE search_state SET built = 0 WHERE id = 1');
}

// ----- the query -----

type Term = { words: string[]; negated: boolean };

/**
 * The query's terms, read as web search boxes read them (and PostgreSQL's websearch_to_tsquery):
 * "a phrase", a word, `or` between two terms, `-` before a term that must not be there. A word
 * written with marks inside it (don't, St.John) is a phrase of its parts.
 */
function termsOf(query: string): (Term | 'or')[] {
  const out: (Term | 'or')[] = [];
  for (const m of query.matchAll(/(-?)"([^"]*)"?|(\S+)/g)) {
    if (m[3] !== undefined && m[3].toLowerCase() === 'or') {
      out.push('or');
      continue;
    }
    const raw = m[3] ?? m[2] ?? '';
    const negated = m[3] !== undefined ? raw.startsWith('-') : m[1] === '-';
    const words = wordsOf(raw);
    if (words.length > 0) out.push({ words, negated });
  }
  return out;
}

/** The SQLite FTS5 expression of a query: every word matched as a prefix; undefined when nothing can match. */
export function ftsQuery(query: string): string | undefined {
  const terms = termsOf(query);
  const phrase = (t: Term) => `"${t.words.join(' ')}"*`;
  const groups: string[][] = [];
  const negated: string[] = [];
  let joinNext = false;
  for (const t of terms) {
    if (t === 'or') {
      joinNext = groups.length > 0;
      continue;
    }
    if (t.negated) negated.push(phrase(t));
    else if (joinNext) groups[groups.length - 1]!.push(phrase(t));
    else groups.push([phrase(t)]);
    joinNext = false;
  }
  if (groups.length === 0) return undefined;
  const positive = groups.map((g) => (g.length > 1 ? `(${g.join(' OR ')})` : g[0])).join(' AND ');
  return negated.length > 0 ? `(${positive}) NOT (${negated.join(' OR ')})` : positive;
}

/** Escapes the snippet's text and turns the engine's marks into <mark>; a mark left open is closed. */
export function markedSnippet(raw: string): string {
  let open = false;
  let out = '';
  for (const ch of raw) {
    if (ch === MARK_START) {
      if (!open) out += '<mark>';
      open = true;
    } else if (ch === MARK_END) {
      if (open) out += '</mark>';
      open = false;
    } else
      out +=
        ch === '&'
          ? '&amp;'
          : ch === '<'
            ? '&lt;'
            : ch === '>'
              ? '&gt;'
              : ch === '"'
                ? '&quot;'
                : ch === "'"
                  ? '&#39;'
                  : ch;
  }
  return open ? `${out}</mark>` : out;
}

interface HitRow {
  kind: string;
  ref: string;
  title: string;
  screen: string;
  snippet: string;
}

function hitOf(r: HitRow): SearchHit {
  return {
    kind: r.kind as SearchHit['kind'],
    id: r.kind === 'pages' ? r.ref : Number(r.ref),
    title: r.title,
    snippet: markedSnippet(r.snippet ?? ''),
    screen: r.screen,
  };
}

/**
 * Ranking every match of a query that most items match (two letters typed) would take long: the
 * rank is worked out among the matches indexed last, at most CANDIDATES of them (PostgreSQL adds
 * the titles that match, at most TITLE_CANDIDATES). A query that matches fewer is ranked whole.
 */
const TITLE_CANDIDATES = 500;
const CANDIDATES = 1000;

// FTS5 answers a range of rowids quickly (a list of them it does not): the oldest candidate first.
const SQLITE_OLDEST = `SELECT min(rowid) AS id FROM (
    SELECT rowid FROM search_fts WHERE search_fts MATCH ? ORDER BY rowid DESC LIMIT ${CANDIDATES})`;

const SQLITE_SEARCH = `SELECT i.kind, i.ref, i.title, i.screen,
    snippet(search_fts, 1, '${MARK_START}', '${MARK_END}', '…', 20) AS snippet
  FROM search_fts JOIN search_items i ON i.id = search_fts.rowid
  WHERE search_fts MATCH ? AND search_fts.rowid >= ?
  ORDER BY bm25(search_fts, 8.0, 1.0), search_fts.rowid DESC
  LIMIT ? OFFSET ?`;

// websearch_to_tsquery reads the member's syntax; each of its lexemes then becomes a prefix ('word':*).
const PG_QUERY = `SELECT regexp_replace(websearch_to_tsquery('content_search', ?)::text, ?, ?, 'g')::tsquery AS query`;
const PG_LEXEME = ["'(?:[^']|'')+'", '\\&:*'];
const PG_HEADLINE = `StartSel=${MARK_START}, StopSel=${MARK_END}, MaxWords=24, MinWords=10, ShortWord=1, MaxFragments=1, FragmentDelimiter=" … "`;

const PG_SEARCH = `WITH q AS (${PG_QUERY}),
  candidates AS (
    (SELECT i.id FROM search_items i, q WHERE i.title_document @@ q.query ORDER BY i.id DESC LIMIT ${TITLE_CANDIDATES})
    UNION
    (SELECT i.id FROM search_items i, q WHERE i.document @@ q.query ORDER BY i.id DESC LIMIT ${CANDIDATES})),
  hits AS (
    SELECT i.id, i.kind, i.ref, i.title, i.body, i.screen, ts_rank(i.document, q.query) AS rank
    FROM search_items i JOIN candidates c ON c.id = i.id, q
    ORDER BY rank DESC, i.id DESC LIMIT ? OFFSET ?)
  SELECT hits.kind, hits.ref, hits.title, hits.screen, ts_headline('content_search', hits.body, q.query, ?) AS snippet
  FROM hits, q ORDER BY hits.rank DESC, hits.id DESC`;

const PG_ANY = `WITH q AS (${PG_QUERY}) SELECT 1 AS found FROM search_items i, q WHERE i.document @@ q.query LIMIT 1`;

// Typing errors: titles whose words are like the query's, when pg_trgm is there.
const PG_SIMILAR = `SELECT kind, ref, title, screen,
    CASE WHEN length(body) > 160 THEN left(body, 160) || '…' ELSE body END AS snippet
  FROM search_items WHERE ? <% title
  ORDER BY word_similarity(?, title) DESC, id LIMIT ? OFFSET ?`;

const trigrams = new WeakMap<Sql, Promise<boolean>>();

/** pg_trgm is installed and the titles have its index (made by the migration when it was there). */
function hasTrigrams(sql: Sql): Promise<boolean> {
  let known = trigrams.get(sql);
  if (!known) {
    known = sql
      .rows("SELECT 1 AS found FROM pg_indexes WHERE indexname = 'search_items_title_trgm'")
      .then((rows) => rows.length > 0);
    trigrams.set(sql, known);
  }
  return known;
}

/** A page of hits for a query, best first (the query is the member's, passed only as a parameter). */
export async function search(sql: Sql, query: string, limit: number, offset: number): Promise<SearchHit[]> {
  const q = query.slice(0, QUERY_MAX);
  if (sql.engine === 'sqlite') {
    const match = ftsQuery(q);
    if (!match) return [];
    const oldest = (await sql.rows<{ id: number | null }>(SQLITE_OLDEST, [match]))[0]?.id;
    if (oldest === null || oldest === undefined) return [];
    return (await sql.rows<HitRow>(SQLITE_SEARCH, [match, oldest, limit, offset])).map(hitOf);
  }
  const rows = await sql.rows<HitRow>(PG_SEARCH, [q, ...PG_LEXEME, limit, offset, PG_HEADLINE]);
  // Only plain words are read as possibly mistyped: a phrase or a word left out says exactly what it wants.
  if (rows.length > 0 || /"|(^|\s)-/.test(q) || !(await hasTrigrams(sql))) return rows.map(hitOf);
  if ((await sql.rows(PG_ANY, [q, ...PG_LEXEME])).length > 0) return [];
  const words = wordsOf(q).join(' ');
  if (!words) return [];
  return (await sql.rows<HitRow>(PG_SIMILAR, [words, words, limit, offset])).map(hitOf);
}
