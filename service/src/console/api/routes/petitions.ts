/** Petitions: newest first by day range, one at a time, marked as prayed for, and the export. */
import type { FastifyInstance, FastifyRequest } from 'fastify';
import {
  dayRange,
  petitionRecord,
  petitionsBetween,
  petitionsCsv,
  petitionsJson,
} from '../../../domain/petitions.ts';
import { PublishError } from '../../../domain/publish.ts';
import type { PetitionRow } from '../../../store/types.ts';
import { isDay } from '../../../domain/time.ts';
import {
  type Body,
  ConsoleError,
  idParam,
  isFilter,
  jsonParam,
  listParams,
  PRAYER,
  type Query,
  sendList,
} from '../requests.ts';
import { said } from '../../../domain/texts.ts';

/**
 * A petition row plus the time it was marked as prayed for, in milliseconds, or null while it is
 * unmarked.
 */
type ListedPetition = PetitionRow & { prayed_at: number | null };

/** The first and last day asked for, from the list's filter or the export's query. */
function range(req: FastifyRequest) {
  const q = req.query as Query;
  const filter = jsonParam(q.filter, {}, isFilter);
  // A string in the filter wins over the query parameter of the same name. A missing or empty day
  // gives undefined, which leaves that end of the range open; any other value must pass isDay.
  const pick = (name: string) => {
    const v = (typeof filter[name] === 'string' ? filter[name] : q[name]) as string | undefined;
    if (!v) return undefined;
    if (!isDay(v)) throw new PublishError(said(name === 'from' ? 'firstDayInvalid' : 'lastDayInvalid'));
    return v;
  };
  const from = pick('from');
  const to = pick('to');
  // The days are compared as strings. Equal days pass, so a range of a single day is allowed.
  if (from && to && from > to) throw new PublishError(said('firstDayAfterLast'));
  return { from, to };
}

/**
 * Registers the petition routes, all limited to the PRAYER roles. The list and the export share
 * range() for their days, but the list builds its own paged SQL while the export takes the whole
 * range from petitionsBetween. Reading one petition and marking it both answer through
 * petitionById, so a missing id gives the same 404 in either.
 */
export async function petitionRoutes(api: FastifyInstance): Promise<void> {
  const { sql, store, now, options, record, change } = api.consoleApi;
  const config = { roles: PRAYER };
  const petitionOf = (row: ListedPetition) => ({
    ...petitionRecord(row, options.timeZone),
    prayedAt: row.prayed_at === null ? '' : new Date(Number(row.prayed_at)).toISOString(),
  });
  const petitionById = async (id: number) => {
    const found = await sql.rows<ListedPetition>('SELECT * FROM petitions WHERE id = ?', [id]);
    if (!found[0]) throw new ConsoleError(404, said('noSuchPetition'));
    return petitionOf(found[0]);
  };

  api.get('/petitions', { config }, async (req, reply) => {
    const { from, to } = range(req);
    const p = listParams(req, {}, '');
    const { start, end } = dayRange(options.timeZone, from, to);
    // The range is half open: a petition received exactly at end is left out.
    const where = ['received_at >= ?', 'received_at < ?'];
    const params: unknown[] = [start, end];
    if (p.ids) {
      // Three ids give "id IN (?,?,?)". An empty list must match nothing, and as "IN ()" is a
      // syntax error in PostgreSQL, an always false condition stands in for it.
      where.push(p.ids.length ? `id IN (${p.ids.map(() => '?').join(',')})` : '0 = 1');
      params.push(...p.ids);
    }
    const whereText = where.join(' AND ');
    const total = await sql.rows<{ n: number }>(
      `SELECT count(*) AS n FROM petitions WHERE ${whereText}`,
      params,
    );
    // Newest first: the export itself keeps the order of arrival.
    const rows = await sql.rows<ListedPetition>(
      `SELECT * FROM petitions WHERE ${whereText} ORDER BY received_at DESC, id DESC LIMIT ? OFFSET ?`,
      [...params, p.limit, p.from],
    );
    return sendList(reply, 'petitions', rows.map(petitionOf), p.from, Number(total[0]?.n ?? 0));
  });

  api.get('/petitions/export', { config }, async (req, reply) => {
    const { from, to } = range(req);
    const format = (req.query as Query).format ?? 'csv';
    if (format !== 'csv' && format !== 'json') throw new PublishError(said('formatInvalid'));
    const list = await petitionsBetween(store, options.timeZone, from, to);
    // The console's print view reads the same list: it is logged as what it is, not as a download.
    const print = format === 'json' && (req.query as Query).view === 'print';
    // Awaited before the reply is built, so an export whose log entry fails is not sent.
    await record(
      req,
      print ? 'petitions print view' : 'petitions export',
      `${format}, ${from ?? 'first'} to ${to ?? 'last'}: ${list.length} petition(s)`,
    );
    // Without either day, a CSV export is named petitions-first-to-last.csv.
    const name = `petitions-${from ?? 'first'}-to-${to ?? 'last'}.${format}`;
    return reply
      .type(format === 'csv' ? 'text/csv; charset=utf-8' : 'application/json; charset=utf-8')
      .header('content-disposition', `attachment; filename="${name}"`)
      .send(format === 'csv' ? petitionsCsv(list) : petitionsJson(list));
  });

  api.get('/petitions/:id', { config }, async (req) => petitionById(idParam(req)));

  api.put('/petitions/:id', { config }, async (req) => {
    const id = idParam(req);
    // Looked up only for its 404, so an unknown id stops here before any change is recorded.
    await petitionById(id);
    // Only whether prayedAt is truthy counts: the stored time is the server's now(), and marking a
    // petition again replaces the earlier time.
    const prayed = (req.body as Body | undefined)?.prayedAt;
    await change(
      req,
      prayed ? 'petition prayed for' : 'petition not prayed for',
      `petition ${id}`,
      (_on, tx) => tx.run('UPDATE petitions SET prayed_at = ? WHERE id = ?', [prayed ? now() : null, id]),
    );
    return petitionById(id);
  });
}
