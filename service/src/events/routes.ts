/**
 * The member API of events: the occurrences of a range of days, registering (a party of places) and
 * cancelling, the member's own registrations; and the public calendar feed /events.ics.
 */
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { parseBasic } from '../domain/auth.ts';
import { addDays, dayInZone, isDay } from '../domain/time.ts';
import type { PlainText, Texts } from '../domain/texts.ts';
import { fail, field, firstOf, type Query, type RouteDeps } from '../http/routes/common.ts';
import { FORM_ROUTE } from '../http/schemas/accounts.ts';
import { EVENT_SCHEMAS } from '../http/schemas/events.ts';
import { sqlOf } from '../store/index.ts';
import { EventData } from './data.ts';
import { calendarFeed } from './ics.ts';
import {
  daysInZone,
  instantOf,
  isoInZone,
  occurrenceAt,
  occurrencesBetween,
  wallInZone,
  type Occurrence,
} from './occurrences.ts';

/** The most places one registration takes (the member and those they bring). */
export const PARTY_MAX = 10;
/** The widest range of days asked for at once, and the range when none is given. */
export const RANGE_MAX_DAYS = 366;
export const RANGE_DEFAULT_DAYS = 90;
/** The feed reaches this far back and ahead. */
const FEED_DAYS_BEFORE = 30;
const FEED_DAYS_AFTER = 365;

/** The calendar feed's name in calendars that show one. */
const FEED_NAME = 'Velunor Ministry events';

/** A refusal of a registration: a text of the catalogue, with its value when it takes one. */
type Refusal = { err: PlainText } | { err: 'eventPlacesLeft'; n: number };

/** registration: open; closed (by the staff, past its closing time or begun); full; cancelled. */
export type RegistrationState = 'open' | 'closed' | 'full' | 'cancelled';

/**
 * The checks run in a fixed order and the first that holds wins: an event with 10 of 10 places
 * taken whose closing time has passed is 'closed', not 'full'. The caller decides what `taken`
 * counts: the views pass the whole total, while registering passes it without the member's own
 * party.
 */
function registrationState(o: Occurrence, taken: number, now: number, timeZone: string): RegistrationState {
  const e = o.event;
  if (e.cancelled) return 'cancelled';
  // Without a closing time the start stands in, so registration ends when the occurrence begins.
  const closes = e.registration_closes ? instantOf(e.registration_closes, timeZone) : o.startMs;
  // The earlier of the two instants counts, so a closing time set after the start does not keep
  // registration open: closing at 18:00 with a start at 17:00 closes at 17:00. The instant itself
  // already counts as closed.
  if (e.registration_closed || now >= Math.min(closes, o.startMs)) return 'closed';
  // A null capacity means no limit, while a capacity of 0 is full from the beginning.
  if (e.capacity !== null && taken >= e.capacity) return 'full';
  return 'open';
}

/** A map search of the address when the staff gave no link. */
function mapLink(mapUrl: string, address: string, place: string): string {
  if (mapUrl) return mapUrl;
  // The address is preferred and the place's name is the fallback. With both empty the result is
  // '', and no search link is made.
  const where = address || place;
  return where ? `https://www.openstreetmap.org/search?query=${encodeURIComponent(where)}` : '';
}

/**
 * One refusal carries a number and its text is a function of it; the others are plain strings
 * looked up by name. Testing for `n` lets the type checker see which of the two it has.
 */
function refusalText(texts: Texts, refusal: Refusal): string {
  return refusal.err === 'eventPlacesLeft' && 'n' in refusal
    ? texts.eventPlacesLeft(refusal.n)
    : texts[refusal.err as PlainText];
}

export function eventRoutes({ options, store, accounts, authorised, getReader }: RouteDeps) {
  const zone = options.timeZone;
  // Made anew for each use, over the store's own statements. The register and cancel handlers
  // build theirs on the transaction's `sql` instead, and must, or their reads and writes would
  // fall outside the transaction.
  const data = () => new EventData(sqlOf(store));

  // Reads no counts itself: the caller passes the places taken and the member's party. As `taken`
  // includes that party here, a member may see 'full' for an occurrence in which they can still
  // change their own number of places.
  const view = (o: Occurrence, taken: number, party: number) => {
    const e = o.event;
    const now = options.now();
    // Clamped at 0 for a capacity below what is already taken: capacity 5 with 8 taken gives 0,
    // not -3. Null stands for no limit.
    const left = e.capacity === null ? null : Math.max(0, e.capacity - taken);
    return {
      eventId: e.id,
      start: o.start,
      end: o.end,
      startsAt: isoInZone(o.startMs, zone),
      endsAt: isoInZone(o.endMs, zone),
      timeZone: zone,
      title: e.title,
      description: e.description,
      place: e.place,
      address: e.address,
      mapUrl: mapLink(e.map_url, e.address, e.place),
      image: getReader().urls.image(e.image),
      capacity: e.capacity,
      taken,
      left,
      registration: registrationState(o, taken, now, zone),
      closesAt: e.registration_closes ? isoInZone(instantOf(e.registration_closes, zone), zone) : '',
      partyMax: PARTY_MAX,
      party,
    };
  };

  /** The occurrences overlapping the instants, with places taken and the member's own party. */
  const occurrences = async (
    fromMs: number,
    toMs: number,
    memberId: number,
    only?: (o: Occurrence) => boolean,
  ) => {
    const d = data();
    // The query takes a wall time, set a day before the range as a margin. It gives candidates;
    // occurrencesBetween then makes the exact cut by instants.
    const events = await d.eventsEndingAfter(wallInZone(fromMs - 86_400_000, zone));
    // One event can yield several occurrences. They are filtered before the places are counted, so
    // events with nothing left to show are not counted, and equal starts are ordered by event id
    // to keep the list stable.
    const found = events
      .flatMap((e) => occurrencesBetween(e, fromMs, toMs, zone))
      .filter((o) => !only || only(o))
      .sort((a, b) => a.startMs - b.startMs || a.event.id - b.event.id);
    const taken = await d.taken([...new Set(found.map((o) => o.event.id))]);
    const mine = await d.partiesOf(memberId);
    // Must be built just like the keys of the maps from taken() and partiesOf(), and like the one
    // in the 'mine' route. A key that differs finds nothing and reads as 0 places.
    const key = (o: Occurrence) => `${o.event.id} ${o.start}`;
    return found.map((o) => view(o, taken.get(key(o)) ?? 0, mine.get(key(o)) ?? 0));
  };

  // Serialises the value before send and names the type, since Fastify would send a bare string as
  // plain text. The list, mine, register and cancel replies go through here.
  const json = (reply: FastifyReply, value: unknown) =>
    reply.type('application/json; charset=utf-8').send(JSON.stringify(value));

  // An id is one to sixteen digits without a leading zero; '007', '-1' or a missing field gives
  // undefined, which both callers answer with eventNotFound. The start is passed on as sent, and
  // occurrenceAt decides whether it names an occurrence.
  const target = (req: FastifyRequest) => {
    const raw = field(req.body, 'eventId');
    return {
      eventId: /^[1-9][0-9]{0,15}$/.test(raw) ? Number(raw) : undefined,
      start: field(req.body, 'start'),
    };
  };

  return async (app: FastifyInstance) => {
    // The inner scope keeps the authorised hook to the member routes. The feed is registered on
    // `app` outside it and so asks for no key.
    app.register(async (scope) => {
      // Before validation: a request without a valid key is told so, whatever its query.
      scope.addHook('preValidation', authorised);

      scope.get(
        '/api/v1/events',
        { schema: EVENT_SCHEMAS.list, config: { invalid: 'eventRange' } },
        async (req, reply) => {
          const q = req.query as Query;
          const today = dayInZone(options.now(), zone);
          const from = firstOf(q.from) || today;
          // The default end counts from the first day asked for, not from today: from 2025-03-01
          // alone runs to 2025-05-30.
          const to = firstOf(q.to) || addDays(from, RANGE_DEFAULT_DAYS);
          // Both ends may be the same day. A last day exactly 366 days after the first still
          // passes; 367 is refused.
          if (!isDay(from) || !isDay(to) || to < from || addDays(from, RANGE_MAX_DAYS) < to)
            return fail(reply, req.texts.eventRange);
          const { fromMs, toMs } = daysInZone(from, to, zone);
          return json(reply, { msg: await occurrences(fromMs, toMs, req.session!.member.id) });
        },
      );

      scope.get('/api/v1/events/mine', { schema: EVENT_SCHEMAS.mine }, async (req, reply) => {
        const memberId = req.session!.member.id;
        // Read here to choose the occurrences. The occurrences helper reads the parties again for
        // the numbers it shows.
        const mine = await data().partiesOf(memberId);
        const now = options.now();
        // Occurrences still to end, up to a year ahead: those the member holds places in.
        const list = await occurrences(now, now + RANGE_MAX_DAYS * 86_400_000, memberId, (o) =>
          mine.has(`${o.event.id} ${o.start}`),
        );
        return json(reply, { msg: list });
      });

      scope.post(
        '/api/v1/events/register',
        { schema: EVENT_SCHEMAS.register, ...FORM_ROUTE },
        async (req, reply) => {
          const { eventId, start } = target(req);
          const partyText = field(req.body, 'party') || '1';
          // Anything but one to three digits becomes NaN, which fails both comparisons below and
          // is refused along with 0 and 11. '2.5' and '-1' end up there; '010' is read as 10.
          const party = /^[0-9]{1,3}$/.test(partyText) ? Number(partyText) : NaN;
          if (!(party >= 1 && party <= PARTY_MAX)) return fail(reply, req.texts.eventParty(PARTY_MAX));
          if (eventId === undefined) return fail(reply, req.texts.eventNotFound);
          // The hook has already let the request in, but the write takes the key from the header
          // again. An empty result from writeWithKey is answered with keyInvalid below.
          const creds = parseBasic(req.headers.authorization);
          // One transaction: the event's row is locked, the places counted and taken, so two
          // registrations (on two instances too) never both take the last place.
          const written = await accounts.writeWithKey(
            creds?.secret ?? '',
            creds?.user,
            async (member, _tx, sql) => {
              const d = new EventData(sql);
              const event = await d.eventForUpdate(eventId);
              // The start sent must match an occurrence of the event. From here on `o.start` is
              // used for counting and writing, not the text of the request.
              const o = event && occurrenceAt(event, start, zone);
              if (!event || !o) return { err: 'eventNotFound' } as Refusal;
              const taken = await d.takenAt(eventId, o.start);
              const before = await d.partyOf(member.id, eventId, o.start);
              // The member's earlier party is taken out first, so changing a registration does not
              // compete with itself. With capacity 10, 10 taken and 4 of them their own, 6 belong
              // to others: the state is open, a party of 3 fits, and 5 is refused with 4 places
              // left.
              const state = registrationState(o, taken - before, options.now(), zone);
              if (state === 'cancelled') return { err: 'eventCancelled' } as Refusal;
              if (state === 'closed') return { err: 'eventClosed' } as Refusal;
              if (event.capacity !== null) {
                const left = event.capacity - (taken - before);
                // This also answers the state 'full', which the two checks above let through: full
                // means a capacity is set and reached, so `left` is 0 or less.
                if (left <= 0) return { err: 'eventFull' } as Refusal;
                if (party > left) return { err: 'eventPlacesLeft', n: left } as Refusal;
              }
              await d.register(member.id, eventId, o.start, party, options.now());
              // The total is worked out, not read again, with the new party in place of the old:
              // 10 taken, 4 before and 3 now make 9.
              return { view: view(o, taken - before + party, party) };
            },
          );
          if (!written) return fail(reply, req.texts.keyInvalid);
          if ('err' in written.value) return fail(reply, refusalText(req.texts, written.value));
          return json(reply, { msg: written.value.view });
        },
      );

      scope.post(
        '/api/v1/events/cancel',
        { schema: EVENT_SCHEMAS.cancel, ...FORM_ROUTE },
        async (req, reply) => {
          const { eventId, start } = target(req);
          if (eventId === undefined) return fail(reply, req.texts.eventNotFound);
          const creds = parseBasic(req.headers.authorization);
          const written = await accounts.writeWithKey(
            creds?.secret ?? '',
            creds?.user,
            async (member, _tx, sql) => {
              const d = new EventData(sql);
              const event = await d.eventForUpdate(eventId);
              // Unlike registering, this does not look at the registration state, so the route
              // itself does not refuse a cancellation after the closing time.
              const o = event && occurrenceAt(event, start, zone);
              if (!o) return { err: 'eventNotFound' } as Refusal;
              if (!(await d.cancel(member.id, eventId, o.start)))
                return { err: 'eventNotRegistered' } as Refusal;
              // Counted after the cancellation and in the same transaction, so the freed places
              // are already out of the total.
              return { view: view(o, await d.takenAt(eventId, o.start), 0) };
            },
          );
          if (!written) return fail(reply, req.texts.keyInvalid);
          if ('err' in written.value) return fail(reply, refusalText(req.texts, written.value));
          return json(reply, { msg: written.value.view });
        },
      );
    });

    app.get('/events.ics', { schema: EVENT_SCHEMAS.feed }, async (req, reply) => {
      // Tested on each request: the address stays registered when the feed is off and answers 404.
      if (!options.eventsFeed)
        return reply.code(404).type('text/plain; charset=utf-8').send('The events feed is off.');
      const now = options.now();
      const today = dayInZone(now, zone);
      const { fromMs, toMs } = daysInZone(
        addDays(today, -FEED_DAYS_BEFORE),
        addDays(today, FEED_DAYS_AFTER),
        zone,
      );
      // The same day of margin as in the member's list, with the exact cut made by
      // occurrencesBetween.
      const events = await data().eventsEndingAfter(wallInZone(fromMs - 86_400_000, zone));
      const items = events
        .flatMap((e) => occurrencesBetween(e, fromMs, toMs, zone))
        .sort((a, b) => a.startMs - b.startMs)
        .map((occurrence) => ({ occurrence }));
      // The configured public address comes first, so the host does not change with the address a
      // calendar happens to ask at. The request's host and then a fixed name are fallbacks.
      const host =
        (options.publicBaseUrl && new URL(options.publicBaseUrl).hostname) || req.hostname || 'velunor';
      return reply
        .type('text/calendar; charset=utf-8')
        .header('content-disposition', 'inline; filename="events.ics"')
        .send(calendarFeed(items, now, host, FEED_NAME));
    });
  };
}
