/*
 * Describes the search route as one schema object: the query it takes, the key it asks for and the
 * replies it gives. Blocks shared with other routes come from common.ts, and the kinds a hit may
 * have are spread from the store's own list, so a kind added there is covered here too.
 */
import { errReply, MEMBER_KEY, msgOf, positiveQuery, TAGS } from './common.ts';
import { SEARCHED_KINDS } from '../../store/search.ts';

/**
 * Shared by several fields below, so a change here reaches all of them; `as const` keeps the
 * literal type 'string' from widening.
 */
const string = { type: 'string' } as const;

/**
 * `q` is declared as a string or a list because a name repeated in a query string is parsed into
 * an array.
 */
export const SEARCH_SCHEMA = {
  tags: [TAGS.content],
  summary: 'Everything published that matches a query, best first (20 hits a page)',
  description:
    'Each word matches the start of a word, case and diacritics ignored; "a phrase", `or` and -word read as in web search boxes. PostgreSQL with pg_trgm also finds titles with typing errors when nothing else matches.',
  security: MEMBER_KEY,
  querystring: {
    type: 'object',
    properties: {
      q: {
        description: 'what the member typed: at least two letters or digits, at most 200 characters',
        anyOf: [string, { type: 'array', items: string, description: 'given twice: the first value counts' }],
      },
      page: positiveQuery('the page, from 1; the first when left out', 9),
    },
  },
  response: {
    200: msgOf(
      {
        type: 'array',
        items: {
          type: 'object',
          properties: {
            kind: { type: 'string', enum: [...SEARCHED_KINDS, 'pages'] },
            id: { description: "the item's id; a page's name", anyOf: [{ type: 'integer' }, string] },
            title: string,
            snippet: {
              type: 'string',
              description: 'HTML-escaped text with the matched words inside <mark>…</mark>',
            },
            screen: { type: 'string', description: 'the address of its screen in the app, e.g. "news/12"' },
          },
          required: ['kind', 'id', 'title', 'snippet', 'screen'],
        },
      },
      'The hits of the page: an empty list when nothing (more) matches',
    ),
    404: errReply,
  },
};
