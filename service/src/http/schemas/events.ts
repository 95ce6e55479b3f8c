/*
 * Describes the event endpoints: listing occurrences, a member's own registrations, registering,
 * cancelling and the calendar feed. One occurrence shape serves every member endpoint, as list
 * items or as the single reply to a write, so the app reads the same fields after a change as it
 * did in the list.
 */
import { errReply, formText, MEMBER_KEY, msgOf, TAGS } from './common.ts';

const FORM = ['application/x-www-form-urlencoded'];
const string = { type: 'string' } as const;
/**
 * Sets a type and a description but no pattern: the schema lets any text through, so the date form
 * and the 366-day span are not enforced here.
 */
const day = (what: string) => ({
  type: 'string',
  description: `${what}, YYYY-MM-DD (a day of the ministry's time zone)`,
});

/**
 * Has no required list, so a property that is missing is left out of the reply and does not make
 * serialisation fail. `start` is local time without an offset: an occurrence whose `startsAt` is
 * 2027-03-28T10:00:00+02:00 has the start 2027-03-28T10:00.
 */
const occurrence = {
  type: 'object',
  description: "One occurrence of an event; times are the ministry's time zone",
  properties: {
    eventId: { type: 'integer' },
    start: { type: 'string', description: 'the wall-clock start, YYYY-MM-DDTHH:MM: names the occurrence' },
    end: string,
    startsAt: { type: 'string', description: 'ISO 8601 with the offset, e.g. 2027-03-28T10:00:00+02:00' },
    endsAt: string,
    timeZone: { type: 'string', description: 'IANA name, e.g. Africa/Lagos' },
    title: string,
    description: string,
    place: string,
    address: string,
    mapUrl: string,
    image: string,
    capacity: { type: ['integer', 'null'], description: 'null: no limit' },
    taken: { type: 'integer' },
    left: { type: ['integer', 'null'] },
    registration: { type: 'string', enum: ['open', 'closed', 'full', 'cancelled'] },
    closesAt: { type: 'string', description: "'' when registration closes at the start" },
    partyMax: { type: 'integer' },
    party: { type: 'integer', description: "the member's places (0: not registered)" },
  },
} as const;

const list = (summary: string, querystring?: object) => ({
  tags: [TAGS.content],
  summary,
  security: MEMBER_KEY,
  ...(querystring ? { querystring } : {}),
  response: { 200: msgOf({ type: 'array', items: occurrence }, 'The occurrences, by start'), 404: errReply },
});

/**
 * Form fields are not marked as required, so a missing one passes the schema and is left to the
 * handler.
 */
const write = (summary: string, fields: Record<string, object>) => ({
  tags: [TAGS.content],
  summary,
  security: MEMBER_KEY,
  consumes: FORM,
  body: { type: 'object', properties: fields },
  response: { 200: msgOf(occurrence, 'The occurrence as it is now'), 404: errReply },
});

/**
 * An occurrence is named by event and start together, since one event can have many. register adds
 * `party` to these two fields; cancel takes them alone. No maximum length is passed, so formText
 * sets none.
 */
const target = {
  eventId: formText("the event's id"),
  start: formText("the occurrence's start, YYYY-MM-DDTHH:MM"),
};

export const EVENT_SCHEMAS = {
  list: list(
    'The occurrences of events from one day to another (both included; 90 days from today by default)',
    {
      type: 'object',
      properties: {
        from: day('the first day; today when left out'),
        to: day('the last day, at most 366 days later'),
      },
    },
  ),
  mine: list("The member's registrations for occurrences still to come"),
  register: write('Take places in an occurrence (again: change the party size)', {
    ...target,
    party: formText('how many places, from 1 to 10; 1 when left out'),
  }),
  cancel: write("Give back the member's places in an occurrence", target),
  feed: {
    tags: [TAGS.service],
    summary: 'The events as an iCalendar feed (RFC 5545); 404 when the ministry turned it off',
    produces: ['text/calendar'],
    response: {
      200: { type: 'string', description: 'an iCalendar document' },
      404: { type: 'string', description: 'the feed is off' },
    },
  },
};
