/*
 * Describes the account and petition endpoints: what each takes, which credentials it documents
 * and what it replies. The replies are built from the shared wrappers, so a success carries `msg`
 * and a failure `err`. Fastify uses the body and response parts; `security`, `consumes` and the
 * texts only feed the API document, so the key itself has to be checked in the handlers.
 */
import {
  checkedByHandler,
  errReply,
  formText,
  MEMBER_KEY,
  msgOf,
  PASSWORD,
  TAGS,
  textReply,
} from './common.ts';

/**
 * Documentation only: Fastify does not choose a body parser from it.
 */
const FORM = ['application/x-www-form-urlencoded'];

/** The member's record: every property in the order of the reply, so Fastify serialises it. */
const userRecord = {
  type: 'object',
  properties: {
    phoneNumber: { type: 'string' },
    firstName: { type: 'string' },
    lastName: { type: 'string' },
    fullName: { type: 'string' },
    email: { type: 'string' },
    authKey: { type: 'string', description: 'sent back as the password half of Basic authorisation' },
    authKeyExpiresAt: { type: 'string', format: 'date-time' },
  },
  required: ['phoneNumber', 'firstName', 'lastName', 'fullName', 'email', 'authKey', 'authKeyExpiresAt'],
} as const;

/**
 * Fastify writes the reply from userRecord: a property not listed there is dropped, and a missing
 * required one makes serialisation fail.
 */
export const loginSchema = {
  tags: [TAGS.accounts],
  summary: 'Log in with the phone number and password (no body)',
  security: PASSWORD,
  response: { 200: msgOf(userRecord, 'The member, with a new access key'), 404: errReply },
};

/**
 * The failure is declared under 405 instead of the 404 used by the other schemas here, and the
 * handler's status must match for errReply to apply.
 */
export const confirmSchema = {
  tags: [TAGS.accounts],
  summary: 'Re-validate a stored login (no body)',
  description:
    'The same record and key; 405 once the key has expired or is unknown: the app asks for a new login.',
  security: MEMBER_KEY,
  response: { 200: msgOf(userRecord, 'The member and the same key'), 405: errReply },
};

/**
 * No field is required and the lengths are upper limits only: "123" satisfies the phone number's
 * schema, and so does a form without one.
 */
export const signupSchema = {
  tags: [TAGS.accounts],
  summary: 'Sign up; the password goes to the phone by SMS',
  consumes: FORM,
  body: {
    type: 'object',
    properties: {
      phoneNumber: formText('11 digits', 11),
      firstName: formText('2 to 30 characters', 30),
      lastName: formText('2 to 30 characters', 30),
      email: formText('optional; 2 to 50 characters', 50),
    },
  },
  response: { 200: textReply, 404: errReply },
};

export const passwordResetSchema = {
  tags: [TAGS.accounts],
  summary: 'A new password by SMS; every login of the member ends',
  consumes: FORM,
  body: { type: 'object', properties: { phoneNumber: formText('11 digits', 11) } },
  response: { 200: textReply, 404: errReply },
};

export const deleteSchema = {
  tags: [TAGS.accounts],
  summary: "Delete the member's account (no body); their petitions are kept without name or number",
  security: MEMBER_KEY,
  response: { 200: textReply, 404: errReply },
};

/**
 * The petition route spreads FORM_ROUTE into its options, so the limits of 60, 400 and 11
 * characters are not enforced from here; petitionError judges the fields in the handler.
 */
export const petitionSchema = {
  tags: [TAGS.petitions],
  summary: 'Send a prayer petition',
  description:
    "Authorised by the key alone: the user half of the header is the phone number typed in the form, which may differ from the account's.",
  security: MEMBER_KEY,
  consumes: FORM,
  body: {
    type: 'object',
    properties: {
      senderFullName: formText("the sender's name", 60),
      title: formText('the petition title', 60),
      body: formText('the petition', 400),
      phoneNumber: formText('a number to be called back on: 11 digits', 11),
    },
  },
  response: { 200: textReply, 404: errReply },
};

/** Routes whose forms the handler checks (see checkedByHandler). */
export const FORM_ROUTE = { validatorCompiler: checkedByHandler };
