import type { LinkingOptions } from '@react-navigation/native';

import { checkBaseAddress } from '../config/baseAddress';
import { Url } from '../config/Url';
import { addressSources, pageBase, schemePrefix } from '../platform/linking';
import type { DrawerParamList } from './types';

/**
 * The addresses of the screens that can be shared or opened from a notification, and the part of
 * the linking table that restores them: `/news/ID` on the web, `velunor://news/ID` in the app,
 * and https links of the ministry's domain.
 */
export const LINK_PATHS = {
  article: 'news/:id',
  reading: 'readings/:id',
  video: 'videos/:videoId',
  tv: 'tv',
} as const;

// Inlined at build time. The web app's address when it is not the service's own (which serves it).
const webAddress = checkBaseAddress(process.env.EXPO_PUBLIC_WEB_URL);

/** The ministry's https address under which the screens' paths are shared, ending with "/". */
export function linkBase(): string {
  return pageBase(webAddress.ok ? webAddress.base : Url.base);
}

const segment = (value: string | number) => encodeURIComponent(String(value));

export const articleLink = (id: string | number) => `${linkBase()}news/${segment(id)}`;
export const readingLink = (id: string | number) => `${linkBase()}readings/${segment(id)}`;
export const videoLink = (videoId: string) => `${linkBase()}videos/${segment(videoId)}`;
export const tvLink = () => `${linkBase()}tv`;

/** The paths that a notification may open; anything else the service sends opens nothing. */
const NOTIFICATION_PATH = /^(news\/[0-9]{1,16}|readings\/[0-9]{1,16}|tv)$/;

export function isNotificationPath(path: string): boolean {
  return NOTIFICATION_PATH.test(path);
}

/**
 * Each details address keeps its list below it, so Back (and the header's arrow) lead to the list
 * after opening a shared link.
 */
export const linkingConfig: NonNullable<LinkingOptions<DrawerParamList>['config']> = {
  screens: {
    Home: {
      screens: {
        Home: { initialRouteName: 'Home', screens: { ArticleDetails: LINK_PATHS.article } },
        ReadingsStack: { initialRouteName: 'Readings', screens: { ReadingDetails: LINK_PATHS.reading } },
      },
    },
    MediaTabs: { screens: { TvStack: LINK_PATHS.tv } },
    Youtube: { initialRouteName: 'Media', screens: { MediaDetails: LINK_PATHS.video } },
  },
};

export function appLinking(): LinkingOptions<DrawerParamList> {
  const base = linkBase();
  const scheme = schemePrefix();
  return {
    prefixes: [base, ...(scheme ? [scheme] : [])],
    config: linkingConfig,
    ...addressSources(base, isNotificationPath),
  };
}
