/** Error texts that several stores show word for word. */
export const ErrorTexts = {
  invalidForm: 'Please, correct the following errors before submission.',
  network: 'An unknown error occured. Please, check your network and try again.',
  unexpected: 'An unknown error occured. The data your requested cannot be fetched. Please, try again later.',
  /** The readings' and an article's own wording ("you requested"). */
  unexpectedYou:
    'An unknown error occured. The data you requested cannot be fetched. Please, try again later.',
  timeout: 'Sorry, this request is taking longer than expected. Please, check your network and try again.',
} as const;

export const PHONE_LENGTH = 11;

/**
 * The phone-number test of every form: empty, not 11 characters, not ASCII digits only. The
 * number is never trimmed, so blanks give the length text, except where `blankIsEmpty` is set.
 */
export function phoneNumberErr(phone: string, blankIsEmpty = false): string | undefined {
  if ((blankIsEmpty ? phone.trim() : phone) === '') return 'Phone number cannot be empty';
  if (phone.length !== PHONE_LENGTH) return 'Phone number must be 11 digits only';
  if (!/^[0-9]*$/.test(phone)) return 'Phone number must be numbers only.';
  return undefined;
}
