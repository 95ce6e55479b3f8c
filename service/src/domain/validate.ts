import { LIMITS, type PlainText } from './texts.ts';

const DIGITS_ONLY = /^[0-9]+$/;

// C0 controls (NUL included), DEL and C1 controls; a multi-line field lets line breaks through,
// and tabs, which pasted text carries as ordinary white space.
const CONTROL = /[\u0000-\u001f\u007f-\u009f]/;
const CONTROL_BUT_LINE_BREAKS = /[\u0000-\u0008\u000b\u000c\u000e-\u001f\u007f-\u009f]/;

/**
 * The one check of control characters in what members type: none in a single-line field, none
 * but line breaks (LF, CR) and tabs in a multi-line one.
 */
export function controlCharacterError(value: string, multiLine = false): PlainText | undefined {
  return (multiLine ? CONTROL_BUT_LINE_BREAKS : CONTROL).test(value) ? 'controlCharacters' : undefined;
}

export function phoneError(phone: string): PlainText | undefined {
  if (phone.trim() === '') return 'phoneEmpty';
  if (phone.length !== 11) return 'phoneLength';
  if (!DIGITS_ONLY.test(phone)) return 'phoneDigits';
  return undefined;
}

function nameError(
  value: string,
  t: { empty: PlainText; short: PlainText; long: PlainText; digits: PlainText },
): PlainText | undefined {
  if (value.trim() === '') return t.empty;
  if (value.length < 2) return t.short;
  if (value.length > LIMITS.name) return t.long;
  if (DIGITS_ONLY.test(value)) return t.digits;
  return undefined;
}

export interface SignupFields {
  phoneNumber: string;
  firstName: string;
  lastName: string;
  email: string;
}

/** The signup form's checks, as the app makes them; the first failing one is reported (the key of its text). */
export function signupError(f: SignupFields): PlainText | undefined {
  return (
    phoneError(f.phoneNumber) ??
    controlCharacterError(f.firstName) ??
    controlCharacterError(f.lastName) ??
    controlCharacterError(f.email) ??
    nameError(f.firstName, {
      empty: 'firstNameEmpty',
      short: 'firstNameShort',
      long: 'firstNameLong',
      digits: 'firstNameDigits',
    }) ??
    nameError(f.lastName, {
      empty: 'lastNameEmpty',
      short: 'lastNameShort',
      long: 'lastNameLong',
      digits: 'lastNameDigits',
    }) ??
    emailError(f.email)
  );
}

function emailError(email: string): PlainText | undefined {
  if (email.trim() === '') return undefined;
  if (email.length < 2) return 'emailShort';
  if (email.length > LIMITS.email) return 'emailLong';
  if (DIGITS_ONLY.test(email)) return 'emailDigits';
  return undefined;
}

export interface PetitionFields {
  senderFullName: string;
  title: string;
  body: string;
  phoneNumber: string;
}

/** The petition form's checks; nothing is trimmed, lengths count UTF-16 code units like the app. */
export function petitionError(f: PetitionFields): PlainText | undefined {
  if (f.senderFullName === '') return 'nameEmpty';
  if (f.senderFullName.length > LIMITS.fullName) return 'nameLong';
  if (f.title.length > LIMITS.title) return 'titleLong';
  if (f.body === '') return 'bodyEmpty';
  if (f.body.length > LIMITS.body) return 'bodyLong';
  if (f.phoneNumber === '') return 'phoneEmpty';
  if (f.phoneNumber.length !== 11) return 'phoneLength';
  if (!DIGITS_ONLY.test(f.phoneNumber)) return 'phoneDigits';
  return (
    controlCharacterError(f.senderFullName) ??
    controlCharacterError(f.title) ??
    controlCharacterError(f.body, true)
  );
}
