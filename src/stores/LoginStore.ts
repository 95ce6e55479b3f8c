import { makeAutoObservable, runInAction } from 'mobx';

import { Url } from '../config/Url';
import { readJson, StorageKeys } from '../core/cache';
import { fieldOf, isRecord, textOf } from '../core/reply';
import type { Services } from '../core/services';
import { emptyUserInfo, isUserRecord, toUserInfo, type UserInfo } from '../core/userRecord';
import { REQUEST_TIMEOUT_MS, startWatchdog } from '../core/watchdog';

export const LOGIN_INVALID_TEXT = 'Please, correct the following errors before submission.';
export const LOGIN_NETWORK_TEXT = 'An unknown error occured. Please, check your network and try again later.';
export const LOGIN_UNEXPECTED_TEXT =
  'An unknown error occured. You cannot login at this moment. Please, try again later or contact us if issue persists.';
export const LOGIN_TIMEOUT_TEXT =
  'Sorry, login request is taking longer than expected. Please, check your network and try again.';
export const LOGIN_STORE_FAILED_TEXT = 'Login Failed.';

const ASCII_DIGITS = /^[0-9]*$/;

export type LoginData = { phoneNumber: string; password: string };

/** What a read of the stored user record found. */
export type StoredRecord = { kind: 'record'; record: UserInfo } | { kind: 'none' };

export class LoginStore {
  loginData: LoginData = { phoneNumber: '', password: '' };
  errMsg = '';
  submitting = false;
  successMsg = '';
  loginRequired = false;
  userInfo: UserInfo = emptyUserInfo();
  /** Told of the record that signs out, before it is erased (the device's push token goes with it). */
  onSignOut: (record: UserInfo) => void = () => undefined;

  constructor(private readonly services: Services) {
    makeAutoObservable<LoginStore, 'services'>(this, { services: false, onSignOut: false });
  }

  get phoneErr(): string | undefined {
    const phone = this.loginData.phoneNumber;
    if (phone === '') return 'Phone number cannot be empty';
    if (phone.length !== 11) return 'Phone number must be 11 digits only';
    if (!ASCII_DIGITS.test(phone)) return 'Phone number must be numbers only.';
    return undefined;
  }

  get passwordErr(): string | undefined {
    return this.loginData.password.trim() === '' ? 'Password cannot be empty.' : undefined;
  }

  get isDataValid(): boolean {
    return this.phoneErr === undefined && this.passwordErr === undefined;
  }

  updatePhoneNumber(text: string) {
    this.loginData.phoneNumber = text;
  }

  updatePassword(text: string) {
    this.loginData.password = text;
  }

  login() {
    this.errMsg = '';
    if (!this.isDataValid) {
      this.errMsg = LOGIN_INVALID_TEXT;
      return;
    }
    this.submitting = true;
    const { phoneNumber, password } = this.loginData;
    void this.services.api
      .send({ method: 'POST', path: Url.loginUrl, auth: { phoneNumber, key: password } })
      .then((outcome) => {
        if (outcome.kind === 'failed') return this.loginFailed(LOGIN_NETWORK_TEXT);
        const { status, body } = outcome;
        const msg = fieldOf(body, 'msg');
        if (status === 200 && isRecord(msg)) return this.storeLogin(body, toUserInfo(msg));
        const err = textOf(fieldOf(body, 'err'));
        if (status === 404 && err !== '') return this.loginFailed(err);
        this.loginFailed(LOGIN_UNEXPECTED_TEXT);
      })
      .catch(() => this.loginFailed(LOGIN_NETWORK_TEXT));
    startWatchdog(
      REQUEST_TIMEOUT_MS,
      () => this.errMsg === '' && this.successMsg === '',
      () => this.loginFailed(LOGIN_TIMEOUT_TEXT),
    );
  }

  /** The record is stored before the one in memory changes, so the drawer never shows an unstored login. */
  private storeLogin(reply: unknown, record: UserInfo) {
    this.services.storage.setItem(StorageKeys.userInfo, JSON.stringify(record)).then(
      () =>
        runInAction(() => {
          this.successMsg = JSON.stringify(reply) || 'ok';
          this.userInfo = record;
          this.submitting = false;
          this.loginRequired = false;
        }),
      () => this.loginFailed(LOGIN_STORE_FAILED_TEXT),
    );
  }

  private loginFailed(text: string) {
    this.submitting = false;
    this.errMsg = text;
  }

  /** Re-validates the login in memory, or the stored one; returns at once. */
  confirmLogin() {
    const { phoneNumber, authKey } = this.userInfo;
    if (phoneNumber !== '' && authKey !== '') {
      this.refreshUserInfo(phoneNumber, authKey);
      return;
    }
    void this.readStoredRecord().then((stored) => {
      if (stored.kind === 'none') {
        this.setLoginRequired();
        return;
      }
      this.setUserInfo(stored.record);
      this.refreshUserInfo(stored.record.phoneNumber, stored.record.authKey);
    });
  }

  refreshUserInfo(phoneNumber: string, key: string) {
    this.errMsg = '';
    if (phoneNumber === '' || key === '') return;
    void this.services.api
      .send({ method: 'POST', path: Url.confirmUrl, auth: { phoneNumber, key } })
      .then((outcome) => {
        if (outcome.kind === 'failed') return;
        const msg = fieldOf(outcome.body, 'msg');
        if (outcome.status === 200 && isRecord(msg)) {
          this.services.storage.setItem(StorageKeys.userInfo, JSON.stringify(msg)).catch(() => undefined);
          return;
        }
        const err = fieldOf(outcome.body, 'err');
        if (outcome.status === 405 && err !== undefined) this.loginExpired(textOf(err));
      })
      .catch(() => undefined);
  }

  private loginExpired(err: string) {
    this.loginRequired = true;
    const done = () => runInAction(() => (this.errMsg = err));
    this.services.storage.clear().then(done, done);
  }

  logout() {
    this.onSignOut(this.userInfo);
    const cleared = this.services.storage.clear();
    this.clearAll();
    const done = () => runInAction(() => (this.loginRequired = true));
    cleared.then(done, done);
  }

  clearAll() {
    this.loginData = { phoneNumber: '', password: '' };
    this.errMsg = '';
    this.submitting = false;
    this.successMsg = '';
    this.loginRequired = false;
    this.userInfo = emptyUserInfo();
  }

  /** Reads the stored user record; an unreadable or undecodable one counts as none. */
  async readStoredRecord(): Promise<StoredRecord> {
    const read = await readJson(this.services.storage, StorageKeys.userInfo, isUserRecord);
    return read.kind === 'value' ? { kind: 'record', record: toUserInfo(read.value) } : { kind: 'none' };
  }

  setUserInfo(record: UserInfo) {
    this.userInfo = record;
  }

  setLoginRequired() {
    this.loginRequired = true;
  }

  /**
   * The sign-in gate's start-up read. A 405 handled before this read completed has already sent
   * the member to sign in; a stale stored record does not bring the drawer back.
   */
  applyStartupRecord(stored: StoredRecord) {
    if (stored.kind === 'none') {
      this.loginRequired = true;
      return;
    }
    if (this.loginRequired) return;
    this.userInfo = stored.record;
    this.loginRequired = false;
  }
}
