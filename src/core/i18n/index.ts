import { createInstance } from 'i18next';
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

/** A text in the language in use, for code outside React (stores, alerts). */
export const t = i18n.t.bind(i18n);

export { useTranslation } from 'react-i18next';
