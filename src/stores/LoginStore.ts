import { makeAutoObservable, runInAction } from 'mobx';

import { Url } from '../config/Url';
import { StorageKeys } from '../core/cache';
import { fieldOf, hasField, isRecord, textOf } from '../core/reply';
import type { Services } from '../core/services';
import { ErrorTexts, phoneNumberErr } from '../core/texts';
import {
  emptyUserInfo,
  hasAuthKey,
  hasCredentialFields,
  isUserRecord,
  userField,
  type UserInfo,
} from '../core/userRecord';
import { callService, refusedOr, SILENT } from './serviceCall';
import { followLanguage, t } from '../core/i18n';

export let LOGIN_NETWORK_TEXT: string;
export let LOGIN_UNEXPECTED_TEXT: string;
export let LOGIN_TIMEOUT_TEXT: string;
export let LOGIN_STORE_FAILED_TEXT: string;
followLanguage(() => {
  LOGIN_NETWORK_TEXT = t('login.network');
  LOGIN_UNEXPECTED_TEXT = t('login.unexpected');
  LOGIN_TIMEOUT_TEXT = t('login.timeout');
  LOGIN_STORE_FAILED_TEXT = t('login.storeFailed');
});

export type LoginData = { phoneNumber: string; password: string };

/** What a read of the stored user record found. */
export type StoredRecord = { kind: 'record'; record: UserInfo } | { kind: 'none' };

/**
 * How a screen decides, before it loads, whether the record it has is usable (each screen's own
 * rule, written where the screen is declared).
 */
export type SignInCheck = {
  /**
   * What the record in memory must hold for the screen to load with it: a non-empty key; both
   * `phoneNumber` and `authKey` fields, empty or not; nothing at all; or `stored`: the memory is
   * not consulted and the stored record is read at each first showing.
   */
  needs: 'key' | 'fields' | 'nothing' | 'stored';
  /**
   * Without such a record: re-validate (`confirm`); send the member to Login (`login`); or read
   * the stored record (`stored`, needing a record; `stored key`, needing one with a key), which
   * then goes into memory, is re-validated and loaded with; with none, the member logs in.
   */
  otherwise?: 'confirm' | 'login' | 'stored' | 'stored key';
  /** Re-validate the login also when the screen loads. */
  alsoConfirm?: boolean;
};

export class LoginStore {
  loginData: LoginData = { phoneNumber: '', password: '' };
  errMsg = '';
  submitting = false;
  successMsg = '';
  loginRequired = false;
  userInfo: UserInfo = emptyUserInfo();
  /** Told of the record that signs out, before it is erased (the device's push token goes with it). */
  onSignOut: (record: UserInfo) => void = () => undefined;
  /** Told of the record a login has just stored, as the signed-in side is about to be built. */
  onSignIn: (record: UserInfo) => void = () => undefined;

  constructor(private readonly services: Services) {
    makeAutoObservable<LoginStore, 'services'>(this, { services: false, onSignOut: false, onSignIn: false });
  }

  get phoneErr(): string | undefined {
    return phoneNumberErr(this.loginData.phoneNumber);
  }

  get passwordErr(): string | undefined {
    return this.loginData.password.trim() === '' ? t('login.passwordEmpty') : undefined;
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

  async login() {
    this.errMsg = '';
    // A success recorded earlier in the run (before a 405) would blind this attempt's watchdog.
    this.successMsg = '';
    if (!this.isDataValid) {
      this.errMsg = ErrorTexts.invalidForm;
      return;
    }
    this.submitting = true;
    const { phoneNumber, password } = this.loginData;
    await callService(this.services, this, {
      action: 'login',
      method: 'POST',
      path: Url.loginUrl,
      auth: { phoneNumber, key: password },
      check: isRecord,
      texts: {
        network: LOGIN_NETWORK_TEXT,
        unexpected: LOGIN_UNEXPECTED_TEXT,
        timeout: LOGIN_TIMEOUT_TEXT,
      },
      stillWaiting: () => this.errMsg === '' && this.successMsg === '',
      fail: (text) => this.loginFailed(text),
      onReply: (reply) => {
        if (reply.kind === 'ok') return void this.storeLogin(reply.body, reply.msg);
        this.loginFailed(refusedOr(reply));
      },
    });
  }

  /** The record is stored before the one in memory changes, so the drawer never shows an unstored login. */
  private async storeLogin(reply: unknown, record: UserInfo) {
    try {
      await this.services.storage.setItem(StorageKeys.userInfo, JSON.stringify(record));
    } catch {
      return runInAction(() => this.loginFailed(LOGIN_STORE_FAILED_TEXT));
    }
    this.services.cache.holdWrites(false);
    runInAction(() => {
      this.successMsg = JSON.stringify(reply) || 'ok';
      this.userInfo = record;
      this.submitting = false;
      this.loginRequired = false;
    });
    this.onSignIn(this.userInfo);
  }

  private loginFailed(text: string) {
    this.submitting = false;
    this.errMsg = text;
  }

  /** A sign-up or password reset succeeded: the Login screen shows no failure left from before. */
  clearErrMsg() {
    this.errMsg = '';
  }

  /** Re-validates the login in memory, or the stored one; returns at once. */
  async confirmLogin() {
    if (userField(this.userInfo, 'phoneNumber') && userField(this.userInfo, 'authKey')) {
      return this.revalidate(this.userInfo);
    }
    const stored = await this.readStoredRecord();
    if (stored.kind === 'none') return this.setLoginRequired();
    this.setUserInfo(stored.record);
    this.revalidate(stored.record);
  }

  private revalidate(user: UserInfo) {
    void this.refreshUserInfo(userField(user, 'phoneNumber') ?? '', userField(user, 'authKey') ?? '');
  }

  async refreshUserInfo(phoneNumber: string, key: string) {
    this.errMsg = '';
    if (phoneNumber === '' || key === '') return;
    // A re-validation is silent: only a new record or an expired login (405) changes anything.
    await callService(this.services, this, {
      action: 'refreshUserInfo',
      method: 'POST',
      path: Url.confirmUrl,
      auth: { phoneNumber, key },
      check: isRecord,
      texts: SILENT,
      fail: () => undefined,
      onReply: (reply) => {
        if (reply.kind === 'ok') {
          this.services.storage
            .setItem(StorageKeys.userInfo, JSON.stringify(reply.msg))
            .catch(() => undefined);
          return;
        }
        if (reply.kind === 'unexpected' && reply.status === 405 && hasField(reply.body, 'err')) {
          void this.loginExpired(textOf(fieldOf(reply.body, 'err')));
        }
      },
    });
  }

  /** The text shows once the clear has ended, whether it succeeded or not. */
  private async loginExpired(err: string) {
    this.loginRequired = true;
    this.services.cache.holdWrites(true);
    await this.services.storage.clear().catch(() => undefined);
    runInAction(() => (this.errMsg = err));
  }

  async logout() {
    this.onSignOut(this.userInfo);
    this.services.cache.holdWrites(true);
    const cleared = this.services.storage.clear().catch(() => undefined);
    this.clearAll();
    await cleared;
    runInAction(() => (this.loginRequired = true));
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
    const read = await this.services.cache.getSavedData(StorageKeys.userInfo, isUserRecord);
    return read.kind === 'value' ? { kind: 'record', record: read.value } : { kind: 'none' };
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

  /**
   * The one check a screen makes before it loads (its rule is `check`). `load` runs with the
   * record to load with, at once when the one in memory will do; `isLive` tells whether the
   * screen is still shown when a stored record has been read.
   */
  async checkSignIn(check: SignInCheck, load: (user: UserInfo) => void, isLive: () => boolean = () => true) {
    const user = this.userInfo;
    const usable =
      check.needs === 'nothing' ||
      (check.needs === 'key' && hasAuthKey(user)) ||
      (check.needs === 'fields' && hasCredentialFields(user));
    if (usable) {
      load(user);
      if (check.alsoConfirm) void this.confirmLogin();
      return;
    }
    const otherwise = check.needs === 'stored' ? 'stored key' : check.otherwise;
    if (otherwise === 'confirm') return void this.confirmLogin();
    if (otherwise === 'login') return this.setLoginRequired();
    const stored = await this.readStoredRecord();
    if (!isLive()) return;
    if (stored.kind === 'none' || (otherwise === 'stored key' && !hasAuthKey(stored.record))) {
      return this.setLoginRequired();
    }
    this.setUserInfo(stored.record);
    void this.confirmLogin();
    load(stored.record);
  }
}
