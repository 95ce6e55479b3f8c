import { getLocales } from 'expo-localization';
import { AppState } from 'react-native';

/** The phone's languages, the member's first choice first, as language tags ("fr-CA"). */
export function phoneLanguages(): string[] {
  try {
    return getLocales().map((locale) => locale.languageTag);
  } catch {
    return [];
  }
}

/**
 * Calls `onChange` when the phone's languages may have changed: Android keeps the app running
 * when the member changes them in the settings, and the app comes back to the front after.
 */
export function watchPhoneLanguages(onChange: (tags: string[]) => void): () => void {
  const subscription = AppState.addEventListener('change', (state) => {
    if (state === 'active') onChange(phoneLanguages());
  });
  return () => subscription.remove();
}

/** Phones read the language from the texts themselves; nothing else to tell. */
export function showLanguage(_code: string): void {}
