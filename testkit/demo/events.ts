/*
 * Builds a short calendar of demo events dated relative to today and serves it from memory through
 * four endpoints. The occurrence helper fills in each entry and works out its free places;
 * scriptEvents then finds entries by event id and start and changes them in place. The list,
 * register and cancel replies share the same objects, so a change made by one request shows in the
 * next.
 */
import type { Occurrence } from '../../src/stores/EventsStore';
import type { FakeService, ReceivedRequest } from '../fakeService';

/** The demo events' zone: West Africa Time, an hour ahead of UTC all year. */
export const DEMO_EVENTS_ZONE = 'Africa/Lagos';
/**
 * Must agree with the +01:00 written into startsAt and endsAt below.
 */
const OFFSET_HOURS = 1;

/** An occurrence as the service lists it, with the closing time the demo sets. */
export type DemoOccurrence = Occurrence & { closesAt: string };

/** A day of the zone, `days` from today, as YYYY-MM-DD. */
export function demoEventDay(days: number, now = Date.now()): string {
  // Shifting the instant lets the UTC getters read the zone's own date: 23:30 UTC on 1 March
  // becomes 00:30 on 2 March.
  const d = new Date(now + OFFSET_HOURS * 3_600_000);
  d.setUTCDate(d.getUTCDate() + days);
  return d.toISOString().slice(0, 10);
}

function occurrence(
  eventId: number,
  days: number,
  from: string,
  to: string,
  fields: Partial<DemoOccurrence> & Pick<DemoOccurrence, 'title'>,
): DemoOccurrence {
  const day = demoEventDay(days);
  const capacity = fields.capacity ?? null;
  const taken = fields.taken ?? 0;
  const left = capacity === null ? null : Math.max(0, capacity - taken);
  // The order matters: fields may replace the defaults above it, even registration, but capacity,
  // taken and left come last so the worked-out values win. With 38 of 40 taken, left is 2 and
  // registration is open; a null capacity means no limit and gives a null left.
  return {
    eventId,
    start: `${day}T${from}`,
    end: `${day}T${to}`,
    startsAt: `${day}T${from}:00+01:00`,
    endsAt: `${day}T${to}:00+01:00`,
    timeZone: DEMO_EVENTS_ZONE,
    description: '',
    place: '',
    address: '',
    mapUrl: '',
    image: '',
    closesAt: '',
    partyMax: 10,
    party: 0,
    registration: left === 0 ? 'full' : 'open',
    ...fields,
    capacity,
    taken,
    left,
  };
}

/** The coming weeks' occurrences, fresh for each test. */
export function demoOccurrences(): DemoOccurrence[] {
  return [
    occurrence(1, 2, '10:00', '11:30', {
      title: 'Sunday Mass',
      description: 'The parish family gathers for the Sunday celebration.',
      place: 'Velunor Ministry Chapel',
      address: '14 Cathedral Road, Velunor',
      mapUrl: 'https://www.openstreetmap.org/search?query=14%20Cathedral%20Road%2C%20Velunor',
      capacity: 300,
      taken: 180,
    }),
    occurrence(2, 3, '18:00', '19:00', {
      title: 'Midweek Bible Study',
      description: 'An hour with the readings of the coming Sunday.',
      place: 'Parish Hall',
    }),
    occurrence(3, 9, '09:00', '17:00', {
      title: 'Youth Retreat: Called by Name',
      description: 'A day of prayer, talks and music for young people.',
      place: 'Hillside Retreat Centre',
      capacity: 40,
      taken: 38,
    }),
    occurrence(4, 10, '16:00', '20:00', {
      title: 'Healing Crusade',
      place: 'Velunor Stadium',
      capacity: 500,
      taken: 500,
    }),
  ];
}

const FULL_TEXT = 'This event is full.';

/**
 * The events endpoints over a small calendar kept per fake: registering takes places (or is
 * refused as the service would), cancelling gives them back, `mine` lists the member's own.
 */
export function scriptEvents(fake: FakeService, list: DemoOccurrence[] = demoOccurrences()) {
  const find = (req: ReceivedRequest) =>
    list.find((o) => String(o.eventId) === req.form.eventId && o.start === req.form.start);
  const refuse = (err: string) => ({ status: 404, body: { err } });
  const settle = (o: DemoOccurrence, taken: number, party: number) => {
    o.taken = taken;
    o.party = party;
    o.left = o.capacity === null ? null : Math.max(0, o.capacity - taken);
    o.registration = o.left === 0 ? 'full' : 'open';
  };
  fake.on('GET', 'api/v1/events', () => ({ status: 200, body: { msg: list } }));
  fake.on('GET', 'api/v1/events/mine', () => ({
    status: 200,
    body: { msg: list.filter((o) => o.party > 0) },
  }));
  fake.on('POST', 'api/v1/events/register', (req) => {
    const o = find(req);
    if (!o) return refuse('There is no such event.');
    // A missing party counts as 1. The negated range check below also refuses NaN, which is what
    // text that is no number turns into.
    const party = Number(req.form.party ?? '1');
    if (!(party >= 1 && party <= o.partyMax)) return refuse('A party is from 1 to 10 people.');
    if (o.registration === 'cancelled') return refuse('This event has been cancelled.');
    if (o.registration === 'closed') return refuse('Registration for this event is closed.');
    // The member's own places are set aside first, so registering again replaces the party instead
    // of adding to it. At 38 of 40, a party of 2 fills the event; changing it to 1 gives others 40
    // - 2 = 38 and taken 39.
    const others = o.taken - o.party;
    if (o.capacity !== null) {
      const left = o.capacity - others;
      if (left <= 0) return refuse(FULL_TEXT);
      if (party > left) return refuse(left === 1 ? 'Only 1 place is left.' : `Only ${left} places are left.`);
    }
    settle(o, others + party, party);
    return { status: 200, body: { msg: o } };
  });
  fake.on('POST', 'api/v1/events/cancel', (req) => {
    const o = find(req);
    if (!o) return refuse('There is no such event.');
    if (o.party === 0) return refuse('You are not registered for this event.');
    // Party 0 marks the member as not registered, which also drops the event from mine.
    settle(o, o.taken - o.party, 0);
    return { status: 200, body: { msg: o } };
  });
  return list;
}
