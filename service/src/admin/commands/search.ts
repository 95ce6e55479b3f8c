/*
 * Rebuilds the search index or looks a text up in it, as the action asks. Both go through the
 * store, and the number of entries or the hits are written to io.
 */
import { queryLetters } from '../../store/search.ts';
import { table, UsageError, type Ctx } from '../common.ts';

/** search rebuild | find TEXT */
export async function searchCommand({ store, io, action, rest }: Ctx): Promise<void> {
  if (action === 'rebuild') {
    const entries = await store.rebuildSearch();
    io.out(`The search index holds ${entries} item(s).\n`);
    return;
  }
  if (action === 'find') {
    // The words after the action are joined by spaces, so a phrase needs no quotes on the command
    // line.
    const text = rest.join(' ').trim();
    // Too short a query is refused here, before the store is searched.
    if (queryLetters(text) < 2)
      throw new UsageError('search find needs at least two letters, e.g. search find easter');
    const hits = await store.search(text, 20, 0);
    if (hits.length === 0) io.out('Nothing found.\n');
    else
      table(
        io,
        hits.map((h) => ({ ...h })),
        ['kind', 'id', 'title', 'screen'],
      );
    return;
  }
  throw new UsageError(`Unknown command: search ${action ?? ''}`);
}
