/*
 * Describes the content endpoints: news, readings, videos, pictures, adverts, products, pages and
 * live TV. Plain property maps are turned into object schemas, put into lists where needed,
 * wrapped under `msg` and finished by one builder that adds the key and the shared failure. Only
 * endpoints that take a page or an id pass a query schema.
 */
import { errReply, MEMBER_KEY, msgOf, positiveQuery, TAGS } from './common.ts';

const pageQuery = {
  type: 'object',
  properties: { page: positiveQuery('the page, from 1 (10 items a page); the first when left out', 9) },
} as const;
const idQuery = {
  type: 'object',
  properties: { id: positiveQuery("the item's id", 16) },
} as const;

const string = { type: 'string' } as const;
const id = { type: 'integer' } as const;
/**
 * No minimum length is set, so an empty list is a valid reply.
 */
const list = (item: object) => ({ type: 'array', items: item });
/**
 * Takes a bare property map and makes every key in it required.
 */
const object = (properties: Record<string, object>) => ({
  type: 'object',
  properties,
  required: Object.keys(properties),
});

/**
 * Kept as a property map, not a finished schema, so that it can be spread. The list uses its five
 * fields as they are; newsDetails adds `body`, and the required list is worked out again with six.
 */
const article = {
  id,
  title: string,
  category: string,
  date: { type: 'string', description: 'e.g. "4 March 2026"' },
  image: string,
};
const html = { type: 'string', description: 'HTML; every character outside ASCII as a character reference' };
const product = { id, name: string, image: string };

/**
 * Without a query schema the `querystring` key is left out altogether, so Fastify validates no
 * query for that endpoint.
 */
const content = (summary: string, reply: object, query?: object) => ({
  tags: [TAGS.content],
  summary,
  security: MEMBER_KEY,
  ...(query ? { querystring: query } : {}),
  response: { 200: reply, 404: errReply },
});

/**
 * The extra fields `src` and `api_key` stand beside `msg`, not inside it, and are not in the
 * required list, which names `msg` alone. Video items allow additional properties because their
 * fields are YouTube's and are not listed here.
 */
export const CONTENT_SCHEMAS = {
  news: content(
    'The news, newest first',
    msgOf(
      list(object(article)),
      'A page past the end is an empty list; the first page of nothing published is 404',
    ),
    pageQuery,
  ),
  newsDetails: content('One article', msgOf(object({ ...article, body: html }), 'The article'), idQuery),
  readings: content(
    'The readings from 3 days before to 3 days after today',
    msgOf(
      list(
        object({
          id,
          title: string,
          date: { type: 'string', format: 'date' },
          today: { type: 'boolean' },
          body: html,
        }),
      ),
      'The readings, by date',
      { src: { type: 'string', description: 'the source named above the readings' } },
    ),
  ),
  videos: content(
    'The video posts, newest first: YouTube playlist items as YouTube sends them',
    msgOf(list({ type: 'object', additionalProperties: true }), 'playlistItems resources', {
      api_key: { type: 'string', description: "the key for the app's YouTube player" },
    }),
    pageQuery,
  ),
  pictures: content(
    'The picture gallery, newest first',
    msgOf(list(object({ id, image: string, description: string })), 'The pictures'),
    pageQuery,
  ),
  ads: content(
    'The adverts running today',
    msgOf(
      list(
        object({
          id,
          title: string,
          imageUrl: string,
          description: string,
          address: string,
          email: string,
          phoneNo: string,
        }),
      ),
      'The adverts',
    ),
  ),
  products: content('The product catalogue', msgOf(list(object(product)), 'The products')),
  productDetails: content('One product', msgOf(object({ ...product, body: string }), 'The product'), idQuery),
  // A function, so that several HTML pages can share one shape and differ in their summary only.
  page: (summary: string) =>
    content(summary, msgOf({ type: 'string', description: 'an HTML page' }, 'The page')),
  tv: content('The live TV stream', msgOf(object({ url: string }), 'The stream address')),
};
