/*
 * Checks and stores single settings of the service: each setter throws a PublishError before the
 * store is touched when its value is refused, and the clearing functions delete the setting
 * instead of storing an empty text.
 */
import { SETTING } from '../store/db.ts';
import { PublishError } from './publish.ts';
import { said } from './texts.ts';
import type { Store } from '../store/index.ts';

/** The pages and links that the admin command line and the staff console set. */
export const PAGE_KEYS = {
  contacts: SETTING.contacts,
  terms: SETTING.terms,
  radio: SETTING.radio,
  privacy: SETTING.privacy,
} as const;
export type PageName = keyof typeof PAGE_KEYS;

const PAGE_MAX = 500_000;

/**
 * Own keys only: with `in`, an inherited name such as "toString" would pass and give setPage no
 * setting key.
 */
export function isPageName(name: string): name is PageName {
  return Object.hasOwn(PAGE_KEYS, name);
}

export async function setPage(store: Store, name: PageName, html: string): Promise<void> {
  // The trim is only for this test; the HTML is stored with its outer spaces.
  if (!html.trim()) throw new PublishError(said('pageEmpty'));
  if (html.length > PAGE_MAX) throw new PublishError(said('pageTooLong', PAGE_MAX));
  await store.setSetting(PAGE_KEYS[name], html);
}

export async function clearPage(store: Store, name: PageName): Promise<void> {
  await store.deleteSetting(PAGE_KEYS[name]);
}

export async function setTvUrl(store: Store, url: string): Promise<void> {
  // The address is not trimmed first, so a space at either end is refused too.
  if (!/^https?:\/\/\S+$/i.test(url) || url.length > 2000) {
    throw new PublishError(said('streamAddress'));
  }
  await store.setSetting(SETTING.tvUrl, url);
}

export async function clearTvUrl(store: Store): Promise<void> {
  await store.deleteSetting(SETTING.tvUrl);
}

export async function setReadingsSource(store: Store, text: string): Promise<void> {
  // Limit and storage both use the trimmed text: 200 characters with spaces around them pass.
  const source = text.trim();
  if (!source) throw new PublishError(said('readingsSourceEmpty'));
  if (source.length > 200) throw new PublishError(said('readingsSourceTooLong'));
  await store.setSetting(SETTING.readingsSource, source);
}
