/** An event's occurrences with the places taken, and who registered for each, with the export. */
import type { FastifyInstance } from 'fastify';
import { csvCell } from '../../../domain/petitions.ts';
import { PublishError } from '../../../domain/publish.ts';
import { addDays, dayInZone, localDateTime } from '../../../domain/time.ts';
import { EventData, type Registrant } from '../../../events/data.ts';
import { daysInZone, occurrencesBetween } from '../../../events/occurrences.ts';
import { ConsoleError, EDITING, idParam, type Query } from '../requests.ts';
import { said } from '../../../domain/texts.ts';

/** The console shows occurrences from this many days back to this many ahead. */
const DAYS_BEFORE = 60;
const DAYS_AFTER = 366;

/**
 * Checks the shape, not whether the date exists. What passes holds only digits, hyphens, a T and a
 * colon, which matters because the value also goes into a file name in a header.
 */
const OCCURRENCE = /^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}$/;

/**
 * One registration as the list, the CSV and the JSON export all give it.
 */
interface RegistrationRecord {
  occurrence: string;
  firstName: string;
  lastName: string;
  phoneNumber: string;
  places: number;
  registeredLocal: string;
}

/**
 * The leading byte order mark lets spreadsheet programs recognise UTF-8, and lines end in CRLF.
 * Each cell goes through csvCell; an empty list still gives the header line.
 */
export function registrationsCsv(list: RegistrationRecord[]): string {
  const header = ['Occurrence', 'First name', 'Last name', 'Phone number', 'Places', 'Registered'];
  const lines = [
    header,
    ...list.map((r) => [
      r.occurrence.replace('T', ' '),
      r.firstName,
      r.lastName,
      r.phoneNumber,
      String(r.places),
      r.registeredLocal,
    ]),
  ];
  return '\ufeff' + lines.map((cells) => cells.map(csvCell).join(',')).join('\r\n') + '\r\n';
}

export async function eventRoutes(api: FastifyInstance): Promise<void> {
  const { sql, options, now, record } = api.consoleApi;
  const config = { roles: EDITING };
  const zone = options.timeZone;
  const data = new EventData(sql);

  const eventOf = async (id: number) => {
    const event = await data.event(id);
    if (!event) throw new ConsoleError(404, said('noSuchEvent'));
    return event;
  };
  const recordOf = (r: Registrant): RegistrationRecord => ({
    occurrence: r.occurrence,
    firstName: r.first_name,
    lastName: r.last_name,
    phoneNumber: r.phone_number,
    places: r.party,
    registeredLocal: localDateTime(r.registered_at, zone),
  });
  // A missing or empty value means every occurrence. A malformed one is an error, so a typing
  // mistake cannot widen the answer to the whole event.
  const occurrenceParam = (q: Query) => {
    const value = q.occurrence;
    if (value === undefined || value === '') return undefined;
    if (!OCCURRENCE.test(value)) throw new PublishError(said('occurrenceInvalid'));
    return value;
  };

  api.get('/events/:id/occurrences', { config }, async (req) => {
    const event = await eventOf(idParam(req));
    const today = dayInZone(now(), zone);
    // With today at 2024-03-01 the two days are 2024-01-01 and 2025-03-02. Today is taken in the
    // configured zone, not the server's.
    const { fromMs, toMs } = daysInZone(addDays(today, -DAYS_BEFORE), addDays(today, DAYS_AFTER), zone);
    // The map's keys are the event id, a space and the local start, such as "7 2024-05-12T10:00".
    const taken = await data.taken([event.id]);
    const listed = occurrencesBetween(event, fromMs, toMs, zone).map((o) => ({
      start: o.start,
      end: o.end,
      taken: taken.get(`${event.id} ${o.start}`) ?? 0,
      capacity: event.capacity,
    }));
    // Occurrences outside the window that still hold registrations (the start was moved) are shown too.
    const shown = new Set(listed.map((o) => o.start));
    for (const [key, n] of taken) {
      // Cuts at the first space, which leaves the start, as the id before it contains none.
      const start = key.slice(key.indexOf(' ') + 1);
      // The end is left empty because no occurrence was worked out for this start.
      if (!shown.has(start)) listed.push({ start, end: '', taken: n, capacity: event.capacity });
    }
    // Starts have a fixed width with the year first, so text order is also time order. The sort is
    // needed because the extra starts were added at the end.
    return listed.sort((a, b) => a.start.localeCompare(b.start));
  });

  api.get('/events/:id/registrations', { config }, async (req) => {
    const event = await eventOf(idParam(req));
    return (await data.registrants(event.id, occurrenceParam(req.query as Query))).map(recordOf);
  });

  api.get('/events/:id/registrations/export', { config }, async (req, reply) => {
    const event = await eventOf(idParam(req));
    const q = req.query as Query;
    const format = q.format ?? 'csv';
    if (format !== 'csv' && format !== 'json') throw new PublishError(said('formatInvalid'));
    const occurrence = occurrenceParam(q);
    const list = (await data.registrants(event.id, occurrence)).map(recordOf);
    // Awaited before the reply, so personal data is not sent out if the audit entry fails.
    await record(
      req,
      'event registrations export',
      `event ${event.id}, ${occurrence ?? 'every occurrence'}, ${format}: ${list.length} registration(s)`,
    );
    // Colons are taken out for the file name: event 7 at 2024-05-12T10:00 gives
    // event-7-2024-05-12T1000.csv.
    const name = `event-${event.id}-${(occurrence ?? 'all').replace(/:/g, '')}.${format}`;
    return reply
      .type(format === 'csv' ? 'text/csv; charset=utf-8' : 'application/json; charset=utf-8')
      .header('content-disposition', `attachment; filename="${name}"`)
      .send(format === 'csv' ? registrationsCsv(list) : JSON.stringify(list, null, 2) + '\n');
  });
}
