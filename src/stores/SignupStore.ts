import { makeAutoObservable } from 'mobx';

import { Url } from '../config/Url';
import { isPresent, textOf } from '../core/reply';
import type { Services } from '../core/services';
import { ErrorTexts, phoneNumberErr } from '../core/texts';
import { showAlert } from '../platform/alert';
import { callService } from './serviceCall';
import { followLanguage, t } from '../core/i18n';

export let SIGNUP_NETWORK_TEXT: string;
export let SIGNUP_UNEXPECTED_TEXT: string;
export let SIGNUP_TIMEOUT_TEXT: string;
/** Put before the service's own text of a refused signup, on the line above it. */
export let SIGNUP_REFUSED_PREFIX: string;
/** The title of the dialog that shows the service's text of a successful signup. */
export let SUCCESS_ALERT_TITLE: string;
followLanguage(() => {
  SIGNUP_NETWORK_TEXT = t('signup.network');
  SIGNUP_UNEXPECTED_TEXT = t('signup.unexpected');
  SIGNUP_TIMEOUT_TEXT = t('signup.timeout');
  SIGNUP_REFUSED_PREFIX = t('signup.refusedPrefix');
  SUCCESS_ALERT_TITLE = t('signup.successTitle');
});

const ASCII_DIGITS_ONLY = /^[0-9]+$/;

export type SignupData = { phoneNumber: string; firstName: string; lastName: string; email: string };

const emptySignupData = (): SignupData => ({ phoneNumber: '', firstName: '', lastName: '', email: '' });

/** The tests that a name field shares; only the field's word differs in the texts. */
function nameErr(value: string, word: 'signup.firstName' | 'signup.lastName'): string | undefined {
  const field = t(word);
  if (value.trim() === '') return t('signup.nameEmpty', { field });
  if (value.length < 2) return t('signup.nameShort', { field });
  if (value.length > 30) return t('signup.nameLong', { field });
  if (ASCII_DIGITS_ONLY.test(value)) return t('signup.nameDigits', { field });
  return undefined;
}

export class SignupStore {
  signupData: SignupData = emptySignupData();
  errMsg = '';
  submitting = false;
  /** The service's text of a successful signup; undefined until one succeeds. */
  successMsg: string | undefined = undefined;

  constructor(private readonly services: Services) {
    makeAutoObservable<SignupStore, 'services'>(this, { services: false });
  }

  /** Unlike the login form, a number of blanks only counts as empty here. */
  get phoneErr(): string | undefined {
    return phoneNumberErr(this.signupData.phoneNumber, true);
  }

  get firstNameErr(): string | undefined {
    return nameErr(this.signupData.firstName, 'signup.firstName');
  }

  get lastNameErr(): string | undefined {
    return nameErr(this.signupData.lastName, 'signup.lastName');
  }

  /** The address is optional and has no test of its form beyond these. */
  get emailErr(): string | undefined {
    const email = this.signupData.email;
    if (email.trim() === '') return undefined;
    if (email.length < 2) return t('signup.emailShort');
    if (email.length > 50) return t('signup.emailLong');
    if (ASCII_DIGITS_ONLY.test(email)) return t('signup.emailDigits');
    return undefined;
  }

  get isDataValid(): boolean {
    return (
      this.phoneErr === undefined &&
      this.firstNameErr === undefined &&
      this.lastNameErr === undefined &&
      this.emailErr === undefined
    );
  }

  updatePhoneNumber(text: string) {
    this.signupData.phoneNumber = text;
  }

  updateFirstName(text: string) {
    this.signupData.firstName = text;
  }

  updateLastName(text: string) {
    this.signupData.lastName = text;
  }

  updateEmail(text: string) {
    this.signupData.email = text;
  }

  async signup() {
    this.errMsg = '';
    if (!this.isDataValid) {
      this.errMsg = ErrorTexts.invalidForm;
      return;
    }
    this.submitting = true;
    // The form goes as typed, the e-mail address even when it is empty; no authorisation.
    const { phoneNumber, firstName, lastName, email } = this.signupData;
    await callService(this.services, this, {
      action: 'signup',
      method: 'POST',
      path: Url.signupUrl,
      form: { phoneNumber, firstName, lastName, email },
      check: isPresent,
      texts: {
        network: SIGNUP_NETWORK_TEXT,
        unexpected: SIGNUP_UNEXPECTED_TEXT,
        timeout: SIGNUP_TIMEOUT_TEXT,
      },
      stillWaiting: () => this.errMsg === '' && this.successMsg === undefined,
      fail: (text) => this.signupFailed(text),
      onReply: (reply) => {
        if (reply.kind === 'ok') return this.signedUp(textOf(reply.msg));
        // The service's own text goes under a line of its own.
        if (reply.kind === 'refused' && reply.err !== '') {
          return this.signupFailed(`${SIGNUP_REFUSED_PREFIX}\n${reply.err}`);
        }
        this.signupFailed(reply.text);
      },
    });
  }

  /**
   * The dialog opens before `successMsg` changes, so it stays open over the Login screen. A success
   * that comes after the watchdog gave up also takes back its timeout text: the signup did happen.
   */
  private signedUp(text: string) {
    showAlert(SUCCESS_ALERT_TITLE, text);
    this.errMsg = '';
    this.successMsg = text;
    this.submitting = false;
  }

  private signupFailed(text: string) {
    this.submitting = false;
    this.errMsg = text;
  }

  resetStoreData() {
    this.signupData = emptySignupData();
    this.errMsg = '';
    this.submitting = false;
    this.successMsg = undefined;
  }
}
