/*
 * Answers a member's search with one page of hits, once the authorisation hook has run and the
 * page number and query text have passed their checks.
 */
import type { FastifyInstance } from 'fastify';
import { QUERY_MAX, queryLetters } from '../../store/search.ts';
import { SEARCH_SCHEMA } from '../schemas/search.ts';
import { fail, firstOf, type Query, type RouteDeps } from './common.ts';

export const SEARCH_PAGE_SIZE = 20;

/** The members' search over everything published (answered from the database, never cached). */
export function searchRoutes({ authorised, store }: RouteDeps) {
  return async (app: FastifyInstance) => {
    app.addHook('preValidation', authorised);
    app.get(
      '/api/v1/search',
      { schema: SEARCH_SCHEMA, config: { invalid: 'badPage' } },
      async (req, reply) => {
        const query = req.query as Query;
        const q = (firstOf(query.q) ?? '').trim();
        const rawPage = firstOf(query.page);
        // No leading zero and at most nine digits: "0", "01" and an empty value are refused, and
        // Number() below stays exact.
        if (rawPage !== undefined && !/^[1-9][0-9]{0,8}$/.test(rawPage))
          return fail(reply, req.texts.badPage);
        if (queryLetters(q) < 2) return fail(reply, req.texts.searchTooShort);
        if (q.length > QUERY_MAX) return fail(reply, req.texts.searchTooLong);
        const page = rawPage === undefined ? 1 : Number(rawPage);
        // Page 1 starts at offset 0; page 3 asks for 20 hits from offset 40.
        const hits = await store.search(q, SEARCH_PAGE_SIZE, (page - 1) * SEARCH_PAGE_SIZE);
        return { msg: hits };
      },
    );
  };
}
