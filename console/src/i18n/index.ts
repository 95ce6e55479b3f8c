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

/** The language chosen in the console (its menu, else the browser's first it speaks): `en`, `fr` or `es`. */
export const consoleLanguage = () => i18nProvider.getLocale();

/**
 * The locale dates and numbers are written in: the console's language, in the browser's own
 * region when the browser reads that language (`fr-CA` for a Canadian browser set to French),
 * never the browser's language when another is chosen in the menu.
 */
export function formatLocale(
  language = consoleLanguage(),
  languages: readonly string[] = typeof navigator === 'undefined' ? [] : (navigator.languages ?? []),
): string {
  const regional = languages.find((tag) => tag.toLowerCase().split('-')[0] === language && tag.includes('-'));
  return regional ?? language;
}

/** A console text outside React (a thrown error's message), in the language now shown. */
export const translate = (key: string, options?: Record<string, unknown>) =>
  i18nProvider.translate(key, options);
