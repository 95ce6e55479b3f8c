/**
 * The member API's shapes as JSON Schema. Fastify validates requests with them and serialises
 * the replies whose every property they list in order; the rest describe a reply for the
 * published OpenAPI document only (the content replies are JSON texts made once and cached, which
 * Fastify sends as they are).
 */

export const TAGS = {
  accounts: 'accounts',
  content: 'content',
  petitions: 'petitions',
  notifications: 'notifications',
  giving: 'giving',
  service: 'service',
} as const;

/** Every failure the app is told of: status 404 (405 for an ended login), the text it shows. */
export const errReply = {
  type: 'object',
  description: 'A failure, with the text the app shows',
  properties: { err: { type: 'string' } },
  required: ['err'],
} as const;

/** A reply that is a text for the member. */
export const textReply = {
  type: 'object',
  properties: { msg: { type: 'string' } },
  required: ['msg'],
} as const;

export const msgOf = (msg: object, description: string, extra: Record<string, object> = {}) => ({
  type: 'object',
  description,
  properties: { msg, ...extra },
  required: ['msg'],
});

/** The member's access key, as `Authorization: Basic base64(phone:authKey)`. */
export const MEMBER_KEY = [{ memberKey: [] }];
/** The phone number and password of a login, as `Authorization: Basic base64(phone:password)`. */
export const PASSWORD = [{ password: [] }];

export const SECURITY_SCHEMES = {
  memberKey: {
    type: 'http',
    scheme: 'basic',
    description: "user: the member's phone number (11 digits); password: the authKey of their login",
  },
  password: {
    type: 'http',
    scheme: 'basic',
    description: "user: the member's phone number (11 digits); password: their numeric password",
  },
} as const;

/** A text field of a form, with the longest value the app sends. */
export const formText = (description: string, maxLength?: number) => ({
  type: 'string',
  description,
  ...(maxLength ? { maxLength } : {}),
});

/**
 * A form body that the handler checks itself, field by field, in the order of the app's texts
 * (the first wrong field is the one named, after trimming): the schema describes it, and this
 * validator lets every body through to the handler unchanged.
 */
export const checkedByHandler = () => () => true;

/** A query value of whole numbers from 1; a name given twice is read by its first value. */
export const positiveQuery = (description: string, digits: number) => ({
  description,
  anyOf: [
    { type: 'string', pattern: `^[1-9][0-9]{0,${digits - 1}}$` },
    { type: 'array', items: { type: 'string' }, description: 'given twice: the first value counts' },
  ],
});

/** A web page of the service (not JSON). */
export const htmlPage = (summary: string, querystring?: object) => ({
  tags: [TAGS.service],
  summary,
  produces: ['text/html'],
  ...(querystring ? { querystring } : {}),
  response: { 200: { type: 'string', description: 'an HTML page' } },
});
