import { makeAutoObservable } from 'mobx';

import { Url } from '../config/Url';
import { textOf } from '../core/reply';
import type { Services } from '../core/services';
import { credentialsOf, userField } from '../core/userRecord';
import type { LoginStore } from './LoginStore';
import { callService, refusedOr } from './serviceCall';
import { followLanguage, t } from '../core/i18n';

export let DELETE_CONFIRM_TITLE: string;
export let DELETE_CONFIRM_TEXT: string;
export let DELETE_DONE_TITLE: string;
export let DELETE_DONE_TEXT: string;
export let DELETE_NETWORK_TEXT: string;
export let DELETE_UNEXPECTED_TEXT: string;
export let DELETE_TIMEOUT_TEXT: string;
followLanguage(() => {
  DELETE_CONFIRM_TITLE = t('deletion.confirmTitle');
  DELETE_CONFIRM_TEXT = t('deletion.confirmText');
  DELETE_DONE_TITLE = t('deletion.doneTitle');
  DELETE_DONE_TEXT = t('deletion.doneText');
  DELETE_NETWORK_TEXT = t('deletion.network');
  DELETE_UNEXPECTED_TEXT = t('deletion.unexpected');
  DELETE_TIMEOUT_TEXT = t('deletion.timeout');
});

/** The service's confirmation: a text, or a number read as one. */
const isTextual = (msg: unknown): msg is string | number => textOf(msg) !== '';

/**
 * Deleting the signed-in member's account. Only a confirmed deletion signs the member out and
 * clears the app's storage; any failure leaves them signed in, with a text saying why.
 */
export class AccountDeletionStore {
  deleting = false;
  errMsg = '';
  private attempt = 0;

  constructor(
    private readonly services: Services,
    private readonly login: LoginStore,
  ) {
    makeAutoObservable<AccountDeletionStore, 'services' | 'login' | 'attempt'>(this, {
      services: false,
      login: false,
      attempt: false,
    });
  }

  /** Resolves with the service's confirmation once the account is gone, else with undefined. */
  async deleteAccount(): Promise<string | undefined> {
    if (this.deleting) return undefined;
    const credentials = credentialsOf(this.login.userInfo);
    this.errMsg = '';
    this.deleting = true;
    const attempt = ++this.attempt;
    const current = () => attempt === this.attempt && this.deleting;
    return callService(this.services, this, {
      action: 'deleteAccount',
      method: 'POST',
      path: Url.accountDeleteUrl,
      auth: credentials,
      check: isTextual,
      texts: {
        network: DELETE_NETWORK_TEXT,
        unexpected: DELETE_UNEXPECTED_TEXT,
        timeout: DELETE_TIMEOUT_TEXT,
      },
      stillWaiting: current,
      fail: (text) => this.failed(text),
      onReply: (reply) => {
        if (attempt !== this.attempt) return undefined;
        // Once the service has deleted the account the member is signed out, even after the watchdog.
        if (reply.kind === 'ok') return this.deleted(textOf(reply.msg), credentials.key);
        // A failure that comes after the watchdog gave up changes nothing: its text is already shown.
        if (!current()) return undefined;
        return this.failed(refusedOr(reply));
      },
    });
  }

  /** Signs out the login the deletion was for; one made since (another member's) stays. */
  private deleted(msg: string, authKey: string): string {
    this.deleting = false;
    this.errMsg = '';
    if (userField(this.login.userInfo, 'authKey') === authKey) void this.login.logout();
    return msg;
  }

  /** A new showing of the account screen starts without an earlier failure's text. */
  clearError() {
    this.errMsg = '';
  }

  private failed(text: string): undefined {
    this.deleting = false;
    this.errMsg = text;
    return undefined;
  }
}
