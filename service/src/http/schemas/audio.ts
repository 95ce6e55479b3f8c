/*
 * Describes the audio endpoints: lists, single items, series, playback places and feeds. Small
 * builders make the object shapes and wrap them into member endpoints, which all document the
 * access key and share the 404 failure; feeds are built apart, with neither.
 */
import { errReply, MEMBER_KEY, msgOf, positiveQuery, TAGS } from './common.ts';

const string = { type: 'string' } as const;
/**
 * Every property given becomes required, so a value that does not exist still has to be sent in
 * some form: an item without a series carries '' and does not leave the key out.
 */
const object = (properties: Record<string, object>) => ({
  type: 'object',
  properties,
  required: Object.keys(properties),
});

const item = object({
  id: { type: 'integer' },
  title: string,
  speaker: string,
  date: { type: 'string', description: 'e.g. "4 March 2026"' },
  day: { type: 'string', format: 'date' },
  series: { type: 'string', description: "the series' name; '' for none" },
  description: string,
  image: { type: 'string', description: "the cover picture's address; '' for none" },
  audio: { type: 'string', description: "the audio file's address (byte ranges served)" },
  duration: { type: 'number', description: 'seconds' },
  bytes: { type: 'integer' },
  type: { type: 'string', description: 'audio/mpeg, audio/mp4 or audio/aac' },
});

/**
 * `extra` is spread after the tags, summary and security, so it could replace those, but before
 * `response`, which it cannot change.
 */
const member = (summary: string, reply: object, extra: object = {}) => ({
  tags: [TAGS.content],
  summary,
  security: MEMBER_KEY,
  ...extra,
  response: { 200: reply, 404: errReply },
});

/**
 * Shared by the list of places and by the reply to saving one, so both have the same shape.
 */
const place = object({
  id: { type: 'integer', description: "the item's id" },
  position: { type: 'number', description: 'seconds from the start' },
  updatedAt: { type: 'integer', description: 'milliseconds since 1970' },
});

/**
 * The page pattern allows nine digits without a leading zero: "0" and "007" fail, and 999999999 is
 * the largest page. `page`, `id` and `series` also accept an array, which is how a repeated name
 * arrives, so handlers must be ready for one. In setProgress the form fields are strings, as form
 * values are, while the reply types the same values as numbers.
 */
export const AUDIO_SCHEMAS = {
  list: member(
    'Audio items, newest first (all, or of one series)',
    msgOf(
      { type: 'array', items: item },
      'A page past the end is an empty list; the first page of nothing published is 404',
    ),
    {
      querystring: {
        type: 'object',
        properties: {
          page: positiveQuery('the page, from 1 (10 items a page); the first when left out', 9),
          series: {
            description: "a series' name: only its items",
            anyOf: [{ type: 'string', maxLength: 100 }, { type: 'array' }],
          },
        },
      },
    },
  ),
  details: member('One audio item', msgOf(item, 'The item'), {
    querystring: { type: 'object', properties: { id: positiveQuery("the item's id", 16) } },
  }),
  series: member(
    'The series, the one with the newest item first',
    msgOf(
      {
        type: 'array',
        items: object({ name: string, items: { type: 'integer' }, latest: string, image: string }),
      },
      'The series (an empty list when there is none)',
    ),
  ),
  progress: member(
    "Where the member stopped in each item they played, the latest first (shared by the member's devices)",
    msgOf({ type: 'array', items: place }, 'The places'),
  ),
  setProgress: member('Keep where the member stopped in an item', msgOf(place, 'The place kept'), {
    consumes: ['application/x-www-form-urlencoded'],
    body: {
      type: 'object',
      properties: {
        id: { type: 'string', description: "the item's id" },
        position: { type: 'string', description: 'seconds from the start, e.g. "61.5"' },
      },
    },
  }),
  // A function because the summary differs by feed. Its 404 is described as plain text, not as the
  // `err` object of the member endpoints.
  feed: (summary: string) => ({
    tags: [TAGS.service],
    summary,
    produces: ['application/rss+xml'],
    response: {
      200: { type: 'string', description: 'RSS 2.0 with iTunes tags' },
      404: { type: 'string', description: 'no such feed, or the feeds are off' },
    },
  }),
};
