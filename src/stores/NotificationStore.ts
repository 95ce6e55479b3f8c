import { makeAutoObservable, runInAction } from 'mobx';

import { Url } from '../config/Url';
import { logLine } from '../core/log';
import { fieldOf, isRecord, textOf } from '../core/reply';
import type { Services } from '../core/services';
import { credentialsOf, type UserInfo } from '../core/userRecord';
import { REQUEST_TIMEOUT_MS, startWatchdog } from '../core/watchdog';
import { notifications, type NotificationsPlatform, type PermissionStatus } from '../platform/notifications';

export const PREFS_NETWORK_TEXT = 'An unknown error occured. Please, check your network and try again.';
export const PREFS_UNEXPECTED_TEXT =
  'An unknown error occured. The data your requested cannot be fetched. Please, try again later.';
export const PREFS_TIMEOUT_TEXT =
  'Sorry, this request is taking longer than expected. Please, check your network and try again.';

export type Preferences = { readings: boolean; news: boolean; tv: boolean };
export type PreferenceKind = keyof Preferences;
export const PREFERENCE_KINDS: PreferenceKind[] = ['readings', 'news', 'tv'];

function isPreferences(value: unknown): value is Preferences {
  return isRecord(value) && PREFERENCE_KINDS.every((kind) => typeof value[kind] === 'boolean');
}

/**
 * The device's notifications: the permission (asked only after a login, with an explanation
 * first), the device's token at the service, and the member's choice of kinds, which the service
 * keeps so that it follows the member to another phone.
 */
export class NotificationStore {
  permission: PermissionStatus | 'unknown' = 'unknown';
  /** the explanation screen is shown before the system's question */
  explanationDue = false;
  /** the token that the service holds for this device, "" when none */
  registeredToken = '';
  preferences: Preferences | undefined = undefined;
  prefsLoading = false;
  prefsErrMsg = '';

  constructor(
    private readonly services: Services,
    private readonly platform: NotificationsPlatform = notifications,
  ) {
    makeAutoObservable<NotificationStore, 'services' | 'platform'>(this, {
      services: false,
      platform: false,
    });
  }

  get supported(): boolean {
    return this.platform.supported;
  }

  /**
   * After sign-in. A permission already granted registers the device at once; one never asked is
   * explained first, and only right after a login (never at the app's start); a refusal is kept.
   */
  async start(user: UserInfo, freshLogin: boolean): Promise<void> {
    if (!this.platform.supported) return;
    const status = await this.platform.getPermission().catch((): PermissionStatus => 'denied');
    runInAction(() => {
      this.permission = status;
      this.explanationDue = status === 'undetermined' && freshLogin;
    });
    if (status === 'granted') await this.registerDevice(user);
  }

  /** "Turn on notifications" on the explanation screen: the system's own question follows. */
  async acceptExplanation(user: UserInfo): Promise<void> {
    this.explanationDue = false;
    const status = await this.platform.requestPermission().catch((): PermissionStatus => 'denied');
    runInAction(() => (this.permission = status));
    if (status === 'granted') await this.registerDevice(user);
  }

  declineExplanation() {
    this.explanationDue = false;
  }

  async registerDevice(user: UserInfo): Promise<void> {
    let token: string;
    try {
      token = await this.platform.getPushToken();
    } catch (error) {
      logLine(`no push token: ${error instanceof Error ? error.message : 'unknown reason'}`);
      return;
    }
    const outcome = await this.services.api.send({
      method: 'POST',
      path: Url.pushTokenUrl,
      auth: credentialsOf(user),
      form: { token, platform: this.platform.platformName },
    });
    if (outcome.kind === 'reply' && outcome.status === 200) runInAction(() => (this.registeredToken = token));
  }

  /** As the member signs out, with the record that is leaving: this device stops getting notifications. */
  async removeDevice(user: UserInfo): Promise<void> {
    const token = this.registeredToken;
    this.registeredToken = '';
    this.preferences = undefined;
    this.prefsErrMsg = '';
    this.explanationDue = false;
    if (token === '' || user.authKey === '') return;
    await this.services.api.send({
      method: 'POST',
      path: Url.pushTokenRemoveUrl,
      auth: credentialsOf(user),
      form: { token },
    });
  }

  fetchPreferences(user: UserInfo) {
    this.prefsErrMsg = '';
    this.prefsLoading = true;
    void this.services.api
      .send({ method: 'GET', path: Url.notificationSettingsUrl, auth: credentialsOf(user) })
      .then((outcome) =>
        runInAction(() => {
          this.prefsLoading = false;
          if (outcome.kind === 'failed') return void (this.prefsErrMsg = PREFS_NETWORK_TEXT);
          const msg = fieldOf(outcome.body, 'msg');
          if (outcome.status === 200 && isPreferences(msg)) return void (this.preferences = msg);
          const err = textOf(fieldOf(outcome.body, 'err'));
          this.prefsErrMsg = outcome.status === 404 && err !== '' ? err : PREFS_UNEXPECTED_TEXT;
        }),
      );
    startWatchdog(
      REQUEST_TIMEOUT_MS,
      () => this.prefsLoading && this.prefsErrMsg === '',
      () =>
        runInAction(() => {
          this.prefsLoading = false;
          this.prefsErrMsg = PREFS_TIMEOUT_TEXT;
        }),
    );
  }

  /** The switch moves at once; a change the service did not take moves it back, with the reason. */
  setPreference(kind: PreferenceKind, on: boolean, user: UserInfo) {
    const before = this.preferences;
    if (before === undefined) return;
    this.preferences = { ...before, [kind]: on };
    this.prefsErrMsg = '';
    void this.services.api
      .send({
        method: 'POST',
        path: Url.notificationSettingsUrl,
        auth: credentialsOf(user),
        form: { [kind]: on ? '1' : '0' },
      })
      .then((outcome) =>
        runInAction(() => {
          const msg = outcome.kind === 'reply' ? fieldOf(outcome.body, 'msg') : undefined;
          if (outcome.kind === 'reply' && outcome.status === 200 && isPreferences(msg)) {
            this.preferences = msg;
            return;
          }
          this.preferences = this.preferences && { ...this.preferences, [kind]: before[kind] };
          const err = outcome.kind === 'reply' ? textOf(fieldOf(outcome.body, 'err')) : '';
          this.prefsErrMsg =
            outcome.kind === 'failed'
              ? PREFS_NETWORK_TEXT
              : outcome.status === 404 && err !== ''
                ? err
                : PREFS_UNEXPECTED_TEXT;
        }),
      );
  }
}
