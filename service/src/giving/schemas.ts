/*
 * Describes the requests and replies of the giving routes as schema objects for Fastify and the
 * OpenAPI document. They follow a gift's path: the app reads the options, posts a checkout form
 * and gets an address to open, the provider reports back through the webhook, and the history
 * shows the result. The replies to members are wrapped by `msgOf`, while the webhook's is a bare
 * object. Amounts are integers in minor units throughout, so no reply carries a decimal fraction.
 */
import { errReply, formText, htmlPage, MEMBER_KEY, msgOf, TAGS } from '../http/schemas/common.ts';

/**
 * This only documents the content type; the parser that reads such a body is registered in
 * `buildApp`.
 */
const FORM = ['application/x-www-form-urlencoded'];
const minor = (description: string) => ({ type: 'integer', description });

const fund = {
  type: 'object',
  properties: { id: { type: 'integer' }, name: { type: 'string' }, description: { type: 'string' } },
  required: ['id', 'name', 'description'],
} as const;

/**
 * Only `offered` is required, so the short reply without a provider still fits. A client must
 * check it before reading the rest. `fractionDigits` places the decimal point: 2500 is 25.00 with
 * 2 digits and 2500 with 0.
 */
export const optionsSchema = {
  tags: [TAGS.giving],
  summary: 'Whether the ministry takes gifts in the app, and how: currency, limits, presets and open funds',
  description:
    'With no payment provider set up, `msg` is `{"offered": false}` and the app shows no Give section.',
  security: MEMBER_KEY,
  response: {
    200: msgOf(
      {
        type: 'object',
        properties: {
          offered: { type: 'boolean' },
          currency: { type: 'string', description: 'ISO 4217, lower case' },
          fractionDigits: { type: 'integer', description: 'digits of the minor unit (2 for cents)' },
          minAmount: minor('the smallest gift, in minor units'),
          maxAmount: minor('the largest gift, in minor units'),
          presets: { type: 'array', items: minor('a suggested amount, in minor units') },
          funds: { type: 'array', items: fund },
        },
        required: ['offered'],
      },
      'How giving is offered',
    ),
    404: errReply,
  },
};

/**
 * `body` has no `required` list, so a form with a field left out passes this schema. Coercion is
 * off in `buildApp`, so `amount` stays text here and is not yet a number.
 */
export const checkoutSchema = {
  tags: [TAGS.giving],
  summary: "Open the payment provider's hosted checkout for a gift; the app opens its address in the browser",
  security: MEMBER_KEY,
  consumes: FORM,
  body: {
    type: 'object',
    properties: {
      fund: formText('the id of an open fund', 16),
      amount: formText('the gift in minor units (cents), within the limits', 12),
      frequency: formText('"once" or "monthly"', 10),
      platform: formText('"web", "ios" or "android": where the checkout returns to', 10),
    },
  },
  response: {
    200: msgOf(
      { type: 'object', properties: { url: { type: 'string' } }, required: ['url'] },
      'The address of the checkout page',
    ),
    404: errReply,
  },
};

/**
 * `amount` is what was paid before refunds: with 5000 paid and 2000 refunded, 3000 remains.
 */
const gift = {
  type: 'object',
  properties: {
    id: { type: 'integer' },
    fund: { type: 'string' },
    amount: minor('paid, in minor units'),
    refunded: minor('refunded of it, in minor units'),
    currency: { type: 'string' },
    monthly: { type: 'boolean' },
    paidAt: { type: 'string', description: 'ISO 8601' },
  },
  required: ['id', 'fund', 'amount', 'refunded', 'currency', 'monthly', 'paidAt'],
} as const;

/**
 * `endedAt` is the one property outside `required`; a reply lacking one of the others fails when
 * Fastify serialises it.
 */
const monthly = {
  type: 'object',
  properties: {
    id: { type: 'integer' },
    fund: { type: 'string' },
    amount: minor('each month, in minor units'),
    currency: { type: 'string' },
    startedAt: { type: 'string' },
    active: { type: 'boolean' },
    endedAt: { type: 'string', description: 'when it ended; absent while it goes on' },
  },
  required: ['id', 'fund', 'amount', 'currency', 'startedAt', 'active'],
} as const;

export const historySchema = {
  tags: [TAGS.giving],
  summary:
    "The member's gifts, newest first, and their monthly gifts; `manage` when the provider's page can change them",
  security: MEMBER_KEY,
  response: {
    200: msgOf(
      {
        type: 'object',
        properties: {
          gifts: { type: 'array', items: gift },
          monthly: { type: 'array', items: monthly },
          manage: { type: 'boolean' },
        },
        required: ['gifts', 'monthly', 'manage'],
      },
      'The history',
    ),
    404: errReply,
  },
};

/**
 * Fastify does not enforce `security`; it documents the key, and naming it here does not guard the
 * route.
 */
export const manageSchema = {
  tags: [TAGS.giving],
  summary: "Open the payment provider's page where the member changes or cancels their monthly gifts",
  security: MEMBER_KEY,
  response: {
    200: msgOf(
      { type: 'object', properties: { url: { type: 'string' } }, required: ['url'] },
      'The address of the page',
    ),
    404: errReply,
  },
};

/**
 * There is no `security` because the signature stands in for a member's key, and no `body` schema
 * because the signature covers the raw bytes.
 */
export const webhookSchema = (provider: string) => ({
  tags: [TAGS.giving],
  summary: `The signed events of ${provider} (the address given in its dashboard); each is applied once`,
  description:
    'The signature is checked on the raw body; a forged or stale one is answered 400. An event already applied is answered 200 again and changes nothing.',
  response: {
    200: {
      type: 'object',
      properties: { received: { type: 'boolean' }, duplicate: { type: 'boolean' } },
      required: ['received'],
    },
    400: errReply,
    404: errReply,
  },
});

/**
 * `what` completes the summary, so several outcomes can share this schema. `app` is optional.
 */
export const returnPageSchema = (what: string) =>
  htmlPage(
    `Where the checkout returns after ${what}: hands over to the app on phones; the web app elsewhere`,
    {
      type: 'object',
      properties: { app: { type: 'string', description: '"1": the checkout was opened from the phone app' } },
    },
  );
