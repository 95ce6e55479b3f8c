/*
 * Describes how a phone's push token is kept and removed, and how a member's notification settings
 * are read and changed. Reading and changing settings reply with the same full set of switches,
 * while a change may send just some of them.
 */
import { checkedByHandler, errReply, formText, MEMBER_KEY, msgOf, TAGS, textReply } from './common.ts';

const FORM = ['application/x-www-form-urlencoded'];
/**
 * All five switches are required in a reply. A new one has to be added to the properties, to
 * `required` and to the form in setSettingsSchema.
 */
const preferences = {
  type: 'object',
  properties: {
    readings: { type: 'boolean' },
    news: { type: 'boolean' },
    tv: { type: 'boolean' },
    audio: { type: 'boolean' },
    events: { type: 'boolean' },
  },
  required: ['readings', 'news', 'tv', 'audio', 'events'],
} as const;

/** "1" or "0"; anything that is not a text (a JSON number) leaves the setting as it is. */
const setting = (what: string) => ({
  description: `${what}: "1" on, "0" off; left out: unchanged`,
  anyOf: [{ type: 'string', enum: ['1', '0'] }, { not: { type: 'string' } }],
});

/**
 * Under TOKEN_ROUTE the lengths 200 and 10 are descriptive only; a route without it would have
 * Fastify enforce them.
 */
export const pushTokenSchema = {
  tags: [TAGS.notifications],
  summary: "Keep this phone's Expo push token for the login of the key",
  security: MEMBER_KEY,
  consumes: FORM,
  body: {
    type: 'object',
    properties: { token: formText('an Expo push token', 200), platform: formText('android or ios', 10) },
  },
  response: { 200: textReply, 404: errReply },
};

export const pushTokenRemoveSchema = {
  tags: [TAGS.notifications],
  summary: "Remove the member's push token (at logout)",
  security: MEMBER_KEY,
  consumes: FORM,
  body: { type: 'object', properties: { token: formText('the Expo push token', 200) } },
  response: { 200: textReply, 404: errReply },
};

export const settingsSchema = {
  tags: [TAGS.notifications],
  summary: "The member's notification settings (all on until changed)",
  security: MEMBER_KEY,
  response: { 200: msgOf(preferences, 'The settings'), 404: errReply },
};

/**
 * The second branch accepts a request without a form. It does not excuse a bad form: news="yes"
 * fails the first branch, being a text other than "1" or "0", and fails the second because the
 * body is an object. A form with news="0" alone passes, as no field is required.
 */
export const setSettingsSchema = {
  tags: [TAGS.notifications],
  summary: 'Change notification settings',
  security: MEMBER_KEY,
  consumes: FORM,
  body: {
    anyOf: [
      {
        type: 'object',
        properties: {
          readings: setting("Today's reading"),
          news: setting('News'),
          tv: setting('Live TV'),
          audio: setting('New audio'),
          events: setting('Events one is registered for'),
        },
      },
      { not: { type: 'object' }, description: 'no form: nothing changes' },
    ],
  },
  response: { 200: msgOf(preferences, 'The settings after the change'), 404: errReply },
};

/** The token forms are checked by the handler (a token is recognised by Expo's own check). */
export const TOKEN_ROUTE = { validatorCompiler: checkedByHandler };
