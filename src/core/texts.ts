import { t } from './i18n';

/** Error texts that several stores show word for word, in the language in use when read. */
export const ErrorTexts = {
  get invalidForm() {
    return t('errors.invalidForm');
  },
  get network() {
    return t('errors.network');
  },
  get unexpected() {
    return t('errors.unexpected');
  },
  /** The readings' and an article's own wording ("you requested"). */
  get unexpectedYou() {
    return t('errors.unexpectedYou');
  },
  get timeout() {
    return t('errors.timeout');
  },
};

export const PHONE_LENGTH = 11;

/**
 * The phone-number test of every form: empty, not 11 characters, not ASCII digits only. The
 * number is never trimmed, so blanks give the length text, except where `blankIsEmpty` is set.
 */
export function phoneNumberErr(phone: string, blankIsEmpty = false): string | undefined {
  if ((blankIsEmpty ? phone.trim() : phone) === '') return t('errors.phoneEmpty');
  if (phone.length !== PHONE_LENGTH) return t('errors.phoneLength');
  if (!/^[0-9]*$/.test(phone)) return t('errors.phoneDigits');
  return undefined;
}
