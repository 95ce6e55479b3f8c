import { checkBaseAddress } from './baseAddress';

// Inlined at build time: Metro replaces process.env.EXPO_PUBLIC_* with the value of the build.
export const baseAddress = checkBaseAddress(process.env.EXPO_PUBLIC_API_URL);

export const Url = {
  base: baseAddress.ok ? baseAddress.base : '',
  lomiraProducts: 'api/v1/info/lomira-product-list',
  lomiraProductDetails: 'api/v1/info/lomira-product-details?id=',
  readings: 'api/v1/info/daily-readings',
  articles: 'api/v1/info/latest-news',
  articleDetails: 'api/v1/info/news-details?id=',
  mediaPosts: 'api/v1/media/media-posts',
  petitionSubmit: 'api/v1/petition/send-petition',
  pictures: 'api/v1/info/picture-gallery',
  ads: 'api/v1/media/get-ads',
  contacts: 'api/v1/info/contacts',
  terms: 'api/v1/info/terms-of-use',
  loginUrl: 'api/v1/account/login',
  signupUrl: 'api/v1/account/signup',
  confirmUrl: 'api/v1/account/confirm',
  passwordResetUrl: 'api/v1/account/password-reset',
  accountDeleteUrl: 'api/v1/account/delete',
  tvUrl: 'api/v1/media/tv-code',
  radioUrl: 'api/v1/media/radio-code',
  pushTokenUrl: 'api/v1/account/push-token',
  pushTokenRemoveUrl: 'api/v1/account/push-token/remove',
  notificationSettingsUrl: 'api/v1/account/notification-settings',
  givingOptions: 'api/v1/giving/options',
  givingCheckout: 'api/v1/giving/checkout',
  givingHistory: 'api/v1/giving/history',
  givingManage: 'api/v1/giving/manage',
  audio: 'api/v1/media/audio',
  audioSeries: 'api/v1/media/audio/series',
  audioDetails: 'api/v1/media/audio/details?id=',
  audioProgress: 'api/v1/media/audio/progress',
  search: 'api/v1/search',
  events: 'api/v1/events',
  eventsRegister: 'api/v1/events/register',
  eventsCancel: 'api/v1/events/cancel',
  eventsMine: 'api/v1/events/mine',
} as const;

/** The path of a search for what the member typed (percent-encoded), page N. */
export function searchPath(query: string, page: number): string {
  return `${Url.search}?q=${encodeURIComponent(query)}&page=${page}`;
}

/** The path of a details endpoint with an item's id; the id is percent-encoded so it stays one value. */
export function detailsPath(
  key: 'articleDetails' | 'lomiraProductDetails' | 'audioDetails',
  id: string | number,
): string {
  return Url[key] + encodeURIComponent(String(id));
}

/** The path of a paged list for page N (the first page is asked for without a query). */
export function pagePath(key: 'articles' | 'mediaPosts' | 'pictures' | 'audio', page: number): string {
  return `${Url[key]}?page=${page}`;
}

/** The events of the days from `from` to `to` (YYYY-MM-DD, days of the ministry's zone); the service's default range without them. */
export function eventsPath(from?: string, to?: string): string {
  const query = [from ? `from=${encodeURIComponent(from)}` : '', to ? `to=${encodeURIComponent(to)}` : '']
    .filter(Boolean)
    .join('&');
  return query ? `${Url.events}?${query}` : Url.events;
}
