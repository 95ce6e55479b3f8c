import { makeAutoObservable, runInAction } from 'mobx';

import { Url } from '../config/Url';
import { fieldOf, textOf } from '../core/reply';
import type { Services } from '../core/services';
import { REQUEST_TIMEOUT_MS, startWatchdog } from '../core/watchdog';
import { showAlert } from '../platform/alert';
import { SUCCESS_ALERT_TITLE } from './SignupStore';

export const RESET_INVALID_TEXT = 'Please, correct the following errors before submission.';
export const RESET_NETWORK_TEXT = 'An unknown error occured. Please, check your network and try again.';
export const RESET_UNEXPECTED_TEXT =
  'An unknown error occured. The data your requested cannot be fetched. Please, try again later.';
export const RESET_TIMEOUT_TEXT =
  'Sorry, this request is taking longer than expected. Please, check your network and try again.';

const ASCII_DIGITS = /^[0-9]*$/;

export type ResetData = { phoneNumber: string };

export class PasswordResetStore {
  resetData: ResetData = { phoneNumber: '' };
  /** undefined before any attempt, false while one is under way or has failed, true once accepted. */
  successMsg: boolean | undefined = undefined;
  errMsg = '';
  showLoading = false;

  constructor(private readonly services: Services) {
    makeAutoObservable<PasswordResetStore, 'services'>(this, { services: false });
  }

  /** The login form's tests: the number is not trimmed, so blanks only give the length text. */
  get phoneErr(): string | undefined {
    const phone = this.resetData.phoneNumber;
    if (phone === '') return 'Phone number cannot be empty';
    if (phone.length !== 11) return 'Phone number must be 11 digits only';
    if (!ASCII_DIGITS.test(phone)) return 'Phone number must be numbers only.';
    return undefined;
  }

  get isDataValid(): boolean {
    return this.phoneErr === undefined;
  }

  updatePhoneNumber(text: string) {
    this.resetData.phoneNumber = text;
  }

  resetPassword() {
    if (!this.isDataValid) {
      this.errMsg = RESET_INVALID_TEXT;
      return;
    }
    this.errMsg = '';
    this.successMsg = false;
    this.showLoading = true;
    void this.services.api
      .send({
        method: 'POST',
        path: Url.passwordResetUrl,
        form: { phoneNumber: this.resetData.phoneNumber },
      })
      .then((outcome) =>
        runInAction(() => {
          if (outcome.kind === 'failed') return this.resetFailed(RESET_NETWORK_TEXT);
          const { status, body } = outcome;
          const msg = fieldOf(body, 'msg');
          if (status === 200 && msg !== undefined && msg !== null) return this.resetAccepted(textOf(msg));
          // An empty `err` would end the attempt with nothing on screen: it counts as unexpected.
          const err = textOf(fieldOf(body, 'err'));
          if (status === 404 && err !== '') return this.resetFailed(err);
          this.resetFailed(RESET_UNEXPECTED_TEXT);
        }),
      )
      .catch(() => this.resetFailed(RESET_NETWORK_TEXT));
    startWatchdog(
      REQUEST_TIMEOUT_MS,
      () => this.errMsg === '' && this.showLoading,
      () => this.resetFailed(RESET_TIMEOUT_TEXT),
    );
  }

  /** A reset accepted after the watchdog gave up also takes back its timeout text. */
  private resetAccepted(text: string) {
    this.showLoading = false;
    showAlert(SUCCESS_ALERT_TITLE, text);
    this.errMsg = '';
    this.successMsg = true;
  }

  private resetFailed(text: string) {
    this.showLoading = false;
    this.errMsg = text;
  }

  resetStoreData() {
    this.resetData = { phoneNumber: '' };
    this.successMsg = undefined;
    this.errMsg = '';
    this.showLoading = false;
  }
}
