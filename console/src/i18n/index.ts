import polyglotI18nProvider from 'ra-i18n-polyglot';
import type { I18nProvider } from 'react-admin';

import { en, type ConsoleMessages } from './en';

/** The console's languages, each named in itself for the language menu. */
export const LOCALES = [
  { locale: 'en', name: 'English' },
  { locale: 'fr', name: 'Français' },
  { locale: 'es', name: 'Español' },
];
const SPOKEN = LOCALES.map((l) => l.locale);

/**
 * Each language's texts: English in the first script, the others each a chunk of its own, loaded
 * when the console opens in that language or it is chosen in the menu, so that the sign-in page
 * sends no language it does not show.
 */
export const LOADERS: Record<string, () => Promise<ConsoleMessages>> = {
  en: async () => en,
  fr: () => import('./fr').then((m) => m.fr),
  es: () => import('./es').then((m) => m.es),
};
const loaded: Record<string, ConsoleMessages> = { en };

/** The first of the browser's languages the console speaks (`fr-CA` is French); English otherwise. */
export function browserLocale(languages: readonly string[] = navigator.languages ?? [navigator.language]) {
  for (const tag of languages) {
    const language = tag.toLowerCase().split('-')[0]!;
    if (SPOKEN.includes(language)) return language;
  }
  return 'en';
}

/**
 * The language the console opens in: the one chosen in its menu on an earlier visit (react-admin
 * keeps it in the browser's storage, under its store's `locale`), else the browser's.
 */
function openingLocale(): string {
  if (typeof navigator === 'undefined') return 'en';
  try {
    const kept: unknown = JSON.parse(localStorage.getItem('RaStore.locale') ?? 'null');
    if (typeof kept === 'string' && SPOKEN.includes(kept)) return kept;
  } catch {
    // Storage that cannot be read leaves the browser's language.
  }
  return browserLocale();
}

const makeProvider = (first: string) =>
  polyglotI18nProvider(
    (locale) =>
      loaded[locale] ?? (LOADERS[locale] ?? LOADERS.en!)().then((messages) => (loaded[locale] = messages)),
    first,
    LOCALES,
    { allowMissing: true },
  );

/** react-admin's translations, made by `prepareLanguages` before the console is drawn. */
export let i18nProvider: I18nProvider = makeProvider('en');

/**
 * Loads the texts of the language the console opens in, then makes the translations with it, so
 * that the first page is drawn in it (not in English first). Texts that cannot be fetched leave
 * the console in English.
 */
export async function prepareLanguages(): Promise<void> {
  const first = openingLocale();
  if (!loaded[first]) {
    try {
      loaded[first] = await LOADERS[first]!();
    } catch {
      return;
    }
  }
  i18nProvider = makeProvider(first);
}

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
