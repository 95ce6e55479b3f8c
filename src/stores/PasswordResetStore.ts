import { makeAutoObservable } from 'mobx';

import { Url } from '../config/Url';
import { isPresent, textOf } from '../core/reply';
import type { Services } from '../core/services';
import { ErrorTexts, phoneNumberErr } from '../core/texts';
import { showAlert } from '../platform/alert';
import { callService, refusedOr } from './serviceCall';
import { SUCCESS_ALERT_TITLE } from './SignupStore';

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
    return phoneNumberErr(this.resetData.phoneNumber);
  }

  get isDataValid(): boolean {
    return this.phoneErr === undefined;
  }

  updatePhoneNumber(text: string) {
    this.resetData.phoneNumber = text;
  }

  async resetPassword() {
    if (!this.isDataValid) {
      this.errMsg = ErrorTexts.invalidForm;
      return;
    }
    this.errMsg = '';
    this.successMsg = false;
    this.showLoading = true;
    await callService(this.services, this, {
      action: 'resetPassword',
      method: 'POST',
      path: Url.passwordResetUrl,
      form: { phoneNumber: this.resetData.phoneNumber },
      check: isPresent,
      texts: ErrorTexts,
      stillWaiting: () => this.errMsg === '' && this.showLoading,
      fail: (text) => this.resetFailed(text),
      onReply: (reply) =>
        reply.kind === 'ok' ? this.resetAccepted(textOf(reply.msg)) : this.resetFailed(refusedOr(reply)),
    });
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
