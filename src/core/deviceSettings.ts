import { makeAutoObservable, reaction } from 'mobx';

import type { AppearanceChoice } from '../platform/appearance';
import { deviceSettingsStorage } from '../platform/deviceSettingsStorage';
import type { DeviceSettingsStorage } from '../platform/deviceSettingsStorage.types';
import { phoneLanguages, showLanguage, watchPhoneLanguages } from '../platform/locale';
import { i18n, languages } from './i18n';
import { logLine } from './log';

export type { AppearanceChoice };
/** A language of the app by its code ("fr"), or "system": the phone's. */
export type LanguageChoice = 'system' | string;

export const APPEARANCES: readonly AppearanceChoice[] = ['system', 'light', 'dark'];

/**
 * The language of the app for a list of language tags in order of preference: the first whose
 * language the app is written in ("fr-CA" is French), else the first of `known` (English).
 */
export function languageFor(tags: readonly string[], known: readonly string[]): string {
  for (const tag of tags) {
    const code = tag.split(/[-_]/)[0]?.toLowerCase();
    if (code && known.includes(code)) return code;
  }
  return known[0] ?? 'en';
}

/**
 * The device's own settings: how the app looks and which language it speaks. They belong to the
 * phone or browser, not to the member: they are kept apart from the member's storage, so a logout
 * keeps them and the next member to sign in on this device finds them as they were.
 */
export class DeviceSettings {
  appearance: AppearanceChoice = 'system';
  language: LanguageChoice = 'system';
  phoneLanguages: readonly string[];

  constructor(
    private readonly storage: DeviceSettingsStorage,
    /** The codes the app is written in, the default first. */
    readonly known: readonly string[],
    phoneLanguages: readonly string[],
  ) {
    this.phoneLanguages = phoneLanguages;
    makeAutoObservable<DeviceSettings, 'storage'>(this, { storage: false, known: false });
    const now = storage.readNow();
    if (now !== undefined) this.take(now);
  }

  /** The language the app speaks now: the member's choice, else the phone's. */
  get languageInUse(): string {
    return this.language !== 'system' && this.known.includes(this.language)
      ? this.language
      : languageFor(this.phoneLanguages, this.known);
  }

  /** Reads what was kept (phones read it later than the first screen: the splash covers the wait). */
  async load(): Promise<void> {
    try {
      this.take(await this.storage.read());
    } catch {
      logLine('device settings: could not be read, the defaults stay');
    }
  }

  take(text: string | null): void {
    if (!text) return;
    let kept: unknown;
    try {
      kept = JSON.parse(text);
    } catch {
      return;
    }
    if (typeof kept !== 'object' || kept === null) return;
    const { appearance, language } = kept as Record<string, unknown>;
    if (typeof appearance === 'string' && (APPEARANCES as string[]).includes(appearance)) {
      this.appearance = appearance as AppearanceChoice;
    }
    if (typeof language === 'string' && (language === 'system' || this.known.includes(language))) {
      this.language = language;
    }
  }

  setAppearance(appearance: AppearanceChoice): void {
    this.appearance = appearance;
    this.keep();
  }

  setLanguage(language: LanguageChoice): void {
    this.language = language;
    this.keep();
  }

  setPhoneLanguages(tags: readonly string[]): void {
    this.phoneLanguages = tags;
  }

  private keep(): void {
    const text = JSON.stringify({ appearance: this.appearance, language: this.language });
    this.storage.write(text).catch(() => logLine('device settings: could not be kept'));
  }
}

/** This device's settings, read once per process; the app's texts follow their language. */
export const deviceSettings = new DeviceSettings(
  deviceSettingsStorage,
  Object.keys(languages),
  phoneLanguages(),
);
void deviceSettings.load();
watchPhoneLanguages((tags) => deviceSettings.setPhoneLanguages(tags));
reaction(
  () => deviceSettings.languageInUse,
  (code) => {
    void i18n.changeLanguage(code);
    showLanguage(code);
  },
  { fireImmediately: true },
);
