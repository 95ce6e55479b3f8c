/*
 * Checks the pages, the stream address and the readings source, and writes each under its own
 * settings key; input that fails a check throws PublishError before anything is stored.
 */
import { deleteSetting, setSetting, SETTING, type DB } from './db.ts';
import { PublishError } from './publish.ts';

/** The pages and links that the admin command line and the staff console set. */
export const PAGE_KEYS = { contacts: SETTING.contacts, terms: SETTING.terms, radio: SETTING.radio } as const;
export type PageName = keyof typeof PAGE_KEYS;

const PAGE_MAX = 500_000;

export function isPageName(name: string): name is PageName {
  // Looks at own keys only, so an inherited name such as "toString" is refused.
  return Object.hasOwn(PAGE_KEYS, name);
}

export function setPage(db: DB, name: PageName, html: string): void {
  // Trimming is only for the test; the page is stored with its outer white space.
  if (!html.trim()) throw new PublishError('The page is empty');
  if (html.length > PAGE_MAX) throw new PublishError(`The page is longer than ${PAGE_MAX} characters`);
  setSetting(db, PAGE_KEYS[name], html);
}

export function clearPage(db: DB, name: PageName): void {
  deleteSetting(db, PAGE_KEYS[name]);
}

export function setTvUrl(db: DB, url: string): void {
  // \S+ up to the end of the text refuses an address with a space anywhere in it.
  if (!/^https?:\/\/\S+$/i.test(url) || url.length > 2000) {
    throw new PublishError('The stream address must begin with http:// or https://');
  }
  setSetting(db, SETTING.tvUrl, url);
}

export function clearTvUrl(db: DB): void {
  deleteSetting(db, SETTING.tvUrl);
}

export function setReadingsSource(db: DB, text: string): void {
  const source = text.trim();
  if (!source) throw new PublishError('The readings source is empty');
  if (source.length > 200) throw new PublishError('The readings source is longer than 200 characters');
  setSetting(db, SETTING.readingsSource, source);
}
