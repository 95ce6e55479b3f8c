/** The browser's address bar is the linking table's only source on the web. */
export function schemePrefix(): string | undefined {
  return undefined;
}

export function addressSources(): Record<string, never> {
  return {};
}

/** Shared links of the web app point at the page's own origin, so they open where they were made. */
export function pageBase(fallback: string): string {
  return typeof window !== 'undefined' && window.location?.origin ? `${window.location.origin}/` : fallback;
}
