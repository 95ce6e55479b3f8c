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
 * The linking table. Every other screen keeps the address made of its route names
 * (`/Petition/PetitionForm`), as without a table; the shared screens' addresses are exact, and
 * each details address keeps its list below it, so Back (and the header's arrow) lead to the list.
 */
type RouteNames = { [name: string]: RouteNames | null };
type NamedPaths = { [name: string]: string | { path: string; screens: NamedPaths } };

/** The sections that have no address of their own: each screen's path is its route name. */
const PLAIN_SECTIONS: RouteNames = {
  Petition: { Petition: null, PetitionForm: null, LocalTermsPage: null },
  PictureGalleryTabs: {
    GalleryStack: { Gallery: null },
    LomiraProductsStack: { LomiraProducts: null, LomiraProductDetails: null },
  },
  ContactTabs: { TvStack: { Contacts: null }, RadioStack: { Terms: null } },
  Account: { Status: null },
};

function byName(names: RouteNames): NamedPaths {
  return Object.fromEntries(
    Object.entries(names).map(([name, inner]) => [
      name,
      inner ? { path: name, screens: byName(inner) } : name,
    ]),
  );
}

type LinkingConfig = NonNullable<LinkingOptions<DrawerParamList>['config']>;

// Checked by the tests of the addresses: the param lists type only the screens that carry params.
export const linkingConfig = {
  screens: {
    ...(byName(PLAIN_SECTIONS) as object),
    Home: {
      path: 'Home',
      screens: {
        Home: {
          path: 'Home',
          initialRouteName: 'Home',
          screens: { Home: 'Home', ArticleDetails: { path: LINK_PATHS.article, exact: true } },
        },
        ReadingsStack: {
          path: 'ReadingsStack',
          initialRouteName: 'Readings',
          screens: { Readings: 'Readings', ReadingDetails: { path: LINK_PATHS.reading, exact: true } },
        },
      },
    },
    MediaTabs: {
      path: 'MediaTabs',
      screens: {
        TvStack: { path: LINK_PATHS.tv, exact: true, screens: { Tv: '' } },
        RadioStack: { path: 'RadioStack', screens: { Radio: 'Radio' } },
      },
    },
    Youtube: {
      path: 'Youtube',
      initialRouteName: 'Media',
      screens: { Media: 'Media', MediaDetails: { path: LINK_PATHS.video, exact: true } },
    },
  },
} as LinkingConfig;

export function appLinking(): LinkingOptions<DrawerParamList> {
  const base = linkBase();
  const scheme = schemePrefix();
  return {
    prefixes: [base, ...(scheme ? [scheme] : [])],
    config: linkingConfig,
    ...addressSources(base, isNotificationPath),
  };
}
