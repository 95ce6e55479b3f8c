import type { Sql } from '../store/sql-store.ts';

/** A search text as a LIKE pattern that matches it anywhere, its own % and _ taken literally (ESCAPE '\'). */
export function containsPattern(search: string): string {
  return `%${search.toLowerCase().replace(/[\\%_]/g, (c) => `\\${c}`)}%`;
}

/** The title of a stored playlist item, as an expression of each engine (a fixed text, never from a request). */
export const VIDEO_TITLE: Record<Sql['engine'], string> = {
  sqlite: "json_extract(item_json, '$.snippet.title')",
  postgres: "(item_json::jsonb #>> '{snippet,title}')",
};
