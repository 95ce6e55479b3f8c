/* eslint-disable @typescript-eslint/no-require-imports -- a language's texts load when it is chosen */
import { createInstance, type BackendModule } from 'i18next';
import { createAtom } from 'mobx';
import { initReactI18next } from 'react-i18next';

import { en } from './en';

/**
 * The languages the app is written in, English first (the default and the fallback). Each other
 * language's texts are read the first time that language is used, so a phone opening the app in
 * English does not build the others.
 */
export const languages = {
  en: {
    name: 'English',
    get texts() {
      return en;
    },
  },
  fr: {
    name: 'Français',
    get texts() {
      return (require('./fr') as typeof import('./fr')).fr;
    },
  },
  es: {
    name: 'Español',
    get texts() {
      return (require('./es') as typeof import('./es')).es;
    },
  },
} as const;

export type Language = keyof typeof languages;

/** Hands i18next a language's texts at once, when it first asks for them. */
const catalogues: BackendModule = {
  type: 'backend',
  init() {},
  read(language, _namespace, done) {
    const known = Object.hasOwn(languages, language) ? languages[language as Language] : undefined;
    done(null, known ? known.texts : {});
  },
};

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

void i18n
  .use(catalogues)
  .use(initReactI18next)
  .init({
    lng: 'en',
    fallbackLng: 'en',
    defaultNS: 'app',
    ns: ['app'],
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
