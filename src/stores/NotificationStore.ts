import { makeAutoObservable, runInAction } from 'mobx';

import { Url } from '../config/Url';
import { logLine } from '../core/log';
import { isRecord } from '../core/reply';
import type { Services } from '../core/services';
import { hasAuthKey, type UserInfo } from '../core/userRecord';
import { notifications, type NotificationsPlatform, type PermissionStatus } from '../platform/notifications';
import { anyMsg, callService, refusedOr, SILENT } from './serviceCall';
import { followLanguage, t } from '../core/i18n';

export let PREFS_NETWORK_TEXT: string;
export let PREFS_UNEXPECTED_TEXT: string;
export let PREFS_TIMEOUT_TEXT: string;
followLanguage(() => {
  PREFS_NETWORK_TEXT = t('notifications.network');
  PREFS_UNEXPECTED_TEXT = t('notifications.unexpected');
  PREFS_TIMEOUT_TEXT = t('notifications.timeout');
});

const PREFS_TEXTS = {
  get network() {
    return PREFS_NETWORK_TEXT;
  },
  get unexpected() {
    return PREFS_UNEXPECTED_TEXT;
  },
  get timeout() {
    return PREFS_TIMEOUT_TEXT;
  },
};

export type Preferences = { readings: boolean; news: boolean; tv: boolean; audio: boolean; events: boolean };
export type PreferenceKind = keyof Preferences;
export const PREFERENCE_KINDS: PreferenceKind[] = ['readings', 'news', 'tv', 'audio', 'events'];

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
    await callService(this.services, this, {
      action: 'registerDevice',
      method: 'POST',
      path: Url.pushTokenUrl,
      user,
      form: { token, platform: this.platform.platformName },
      check: anyMsg,
      texts: SILENT,
      fail: () => undefined,
      onReply: (reply) => {
        if (reply.kind === 'ok') this.registeredToken = token;
      },
    });
  }

  /** As the member signs out, with the record that is leaving: this device stops getting notifications. */
  async removeDevice(user: UserInfo): Promise<void> {
    const token = this.registeredToken;
    this.registeredToken = '';
    this.preferences = undefined;
    this.prefsErrMsg = '';
    this.explanationDue = false;
    if (token === '' || !hasAuthKey(user)) return;
    // Whatever the reply, the device has signed out here.
    await callService(this.services, this, {
      action: 'removeDevice',
      method: 'POST',
      path: Url.pushTokenRemoveUrl,
      user,
      form: { token },
      check: anyMsg,
      texts: SILENT,
      fail: () => undefined,
      onReply: () => undefined,
    });
  }

  fetchPreferences(user: UserInfo) {
    this.prefsErrMsg = '';
    this.prefsLoading = true;
    void callService(this.services, this, {
      action: 'loadPreferences',
      method: 'GET',
      path: Url.notificationSettingsUrl,
      user,
      check: isPreferences,
      texts: PREFS_TEXTS,
      stillWaiting: () => this.prefsLoading && this.prefsErrMsg === '',
      fail: (text) => this.prefsFailed(text),
      onReply: (reply) => {
        if (reply.kind !== 'ok') return this.prefsFailed(refusedOr(reply));
        this.prefsLoading = false;
        this.preferences = reply.msg;
      },
    });
  }

  private prefsFailed(text: string) {
    this.prefsLoading = false;
    this.prefsErrMsg = text;
  }

  /** The switch moves at once; a change the service did not take moves it back, with the reason. */
  setPreference(kind: PreferenceKind, on: boolean, user: UserInfo) {
    const before = this.preferences;
    if (before === undefined) return;
    this.preferences = { ...before, [kind]: on };
    this.prefsErrMsg = '';
    void callService(this.services, this, {
      action: 'setPreference',
      method: 'POST',
      path: Url.notificationSettingsUrl,
      user,
      form: { [kind]: on ? '1' : '0' },
      check: isPreferences,
      texts: PREFS_TEXTS,
      fail: (text) => (this.prefsErrMsg = text),
      onReply: (reply) => {
        if (reply.kind === 'ok') return void (this.preferences = reply.msg);
        this.preferences = this.preferences && { ...this.preferences, [kind]: before[kind] };
        this.prefsErrMsg = refusedOr(reply);
      },
    });
  }
}
