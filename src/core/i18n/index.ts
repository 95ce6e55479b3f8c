import { createInstance } from 'i18next';
import { createAtom } from 'mobx';
import { initReactI18next } from 'react-i18next';

import { en } from './en';
import { es } from './es';
import { fr } from './fr';

/** The languages the app is written in, English first (the default and the fallback). */
export const languages = {
  en: { name: 'English', texts: en },
  fr: { name: 'Français', texts: fr },
  es: { name: 'Español', texts: es },
} as const;

export type Language = keyof typeof languages;

type KeysOf<T, P extends string = ''> = {
  [K in keyof T & string]: T[K] extends string ? `${P}${K}` : KeysOf<T[K], `${P}${K}.`>;
}[keyof T & string];

/** The key of one text, as `section.key`. */
export type TextKey = KeysOf<typeof en>;

declare module 'i18next' {
  interface CustomTypeOptions {
    defaultNS: 'app';
    resources: { app: typeof en };
  }
}

/** The app's one i18next instance: screens read it through `useTranslation`, stores through `t`. */
export const i18n = createInstance();

void i18n.use(initReactI18next).init({
  lng: 'en',
  fallbackLng: 'en',
  defaultNS: 'app',
  ns: ['app'],
  resources: Object.fromEntries(Object.entries(languages).map(([code, { texts }]) => [code, { app: texts }])),
  interpolation: { escapeValue: false },
  returnNull: false,
  initAsync: false,
});

/**
 * The language as MobX sees it: a store's computed text that reads `t` is computed again when the
 * language changes, so a field error already shown follows the member's new choice.
 */
const languageAtom = createAtom('language');
i18n.on('languageChanged', () => languageAtom.reportChanged());

/** A text in the language in use, for code outside React (stores, alerts). */
const boundT = i18n.t.bind(i18n) as unknown as (...args: unknown[]) => string;
export const t = ((...args: unknown[]) => {
  languageAtom.reportObserved();
  return boundT(...args);
}) as unknown as typeof i18n.t;

/**
 * Runs `assign` now and again at every change of language: a module's exported texts
 * (`export let`, read live by every importer) stay in the language in use.
 */
export function followLanguage(assign: () => void) {
  assign();
  i18n.on('languageChanged', assign);
}

/** A number written the way the language in use writes it (`1 234` in French, `1,234` in English). */
export function formatNumber(value: number): string {
  languageAtom.reportObserved();
  return new Intl.NumberFormat(i18n.language).format(value);
}

export { useTranslation } from 'react-i18next';
