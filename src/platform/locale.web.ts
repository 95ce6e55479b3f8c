/** The browser's languages, the member's first choice first (`navigator.languages`). */
export function phoneLanguages(): string[] {
  if (typeof navigator === 'undefined') return [];
  if (Array.isArray(navigator.languages) && navigator.languages.length > 0) return [...navigator.languages];
  return navigator.language ? [navigator.language] : [];
}

export function watchPhoneLanguages(onChange: (tags: string[]) => void): () => void {
  if (typeof window === 'undefined') return () => undefined;
  const tell = () => onChange(phoneLanguages());
  window.addEventListener('languagechange', tell);
  return () => window.removeEventListener('languagechange', tell);
}

/** The page names its language, for screen readers' voices and the browser's hyphenation. */
export function showLanguage(code: string): void {
  if (typeof document !== 'undefined') document.documentElement.lang = code;
}
