import polyglotI18nProvider from 'ra-i18n-polyglot';

import { en, type ConsoleMessages } from './en';
import { es } from './es';
import { fr } from './fr';

/** The console's languages, each named in itself for the language menu. */
export const MESSAGES: Record<string, ConsoleMessages> = { en, fr, es };
export const LOCALES = [
  { locale: 'en', name: 'English' },
  { locale: 'fr', name: 'Français' },
  { locale: 'es', name: 'Español' },
];

/** The first of the browser's languages the console speaks (`fr-CA` is French); English otherwise. */
export function browserLocale(languages: readonly string[] = navigator.languages ?? [navigator.language]) {
  for (const tag of languages) {
    const language = tag.toLowerCase().split('-')[0]!;
    if (language in MESSAGES) return language;
  }
  return 'en';
}

/**
 * react-admin's translations: the browser's language at first, then the one chosen in the menu
 * (react-admin keeps the choice in the browser).
 */
export const i18nProvider = polyglotI18nProvider(
  (locale) => MESSAGES[locale] ?? en,
  typeof navigator === 'undefined' ? 'en' : browserLocale(),
  LOCALES,
  { allowMissing: true },
);

/** A console text outside React (a thrown error's message), in the language now shown. */
export const translate = (key: string, options?: Record<string, unknown>) =>
  i18nProvider.translate(key, options);
