import { getStateFromPath, type LinkingOptions } from '@react-navigation/native';

import { checkBaseAddress } from '../config/baseAddress';
import { Url } from '../config/Url';
import { addressSources, pageBase, schemePrefix } from '../platform/linking';
import { drawerLinking, LINK_PREFIXES } from './linking';
import type { DrawerParamList } from './types';

/** Links to the screens that can be shared or opened from a notification (the table that opens them: ./linking.ts). */

// Inlined at build time. The web app's address when it is not the service's own (which serves it).
const webAddress = checkBaseAddress(process.env.EXPO_PUBLIC_WEB_URL);

/** The ministry's https address under which the screens' paths are shared, ending with "/". */
export function linkBase(): string {
  return pageBase(webAddress.ok ? webAddress.base : Url.base);
}

const segment = (value: string | number) => encodeURIComponent(String(value));

export const articleLink = (id: string | number) => `${linkBase()}news/${segment(id)}`;
/** Readings have no id of their own: the title names one. */
export const readingLink = (title: string) => `${linkBase()}readings/${segment(title)}`;
export const videoLink = (videoId: string) => `${linkBase()}videos/${segment(videoId)}`;
export const tvLink = () => `${linkBase()}tv`;
export const eventLink = (eventId: string | number, start: string) =>
  `${linkBase()}events/${segment(eventId)}/${segment(start)}`;

/** The paths that a notification may open; anything else the service sends opens nothing. */
const NOTIFICATION_PATH =
  /^(news\/[0-9]{1,16}|readings\/[^/?#]{1,600}|tv|events|events\/[0-9]{1,16}\/[0-9]{4}-[0-9]{2}-[0-9]{2}T[0-9]{2}(:|%3A)[0-9]{2})$/;

export function isNotificationPath(path: string): boolean {
  return NOTIFICATION_PATH.test(path);
}

/** The linking table of the signed-in side, with the service's own address and the app's scheme among its prefixes. */
export const linkingConfig = drawerLinking.config as LinkingConfig;
type LinkingConfig = NonNullable<LinkingOptions<DrawerParamList>['config']>;

let mainLinking: LinkingOptions<DrawerParamList> | undefined;

/** The signed-in side's linking, made once per run: every drawer built shares it. */
export function drawerLinkingOnce(): LinkingOptions<DrawerParamList> {
  mainLinking ??= appLinking();
  return mainLinking;
}

/**
 * Reads one address against the table ahead of time: the first read prepares the table (and the
 * text comparison it uses), which the drawer's first build would otherwise do while the member waits.
 */
export function readAddressAhead(path: string): void {
  getStateFromPath(path, drawerLinkingOnce().config);
}

export function appLinking(): LinkingOptions<DrawerParamList> {
  const base = linkBase();
  const scheme = schemePrefix();
  return {
    ...drawerLinking,
    prefixes: [...new Set([base, ...(scheme ? [scheme] : []), ...LINK_PREFIXES])],
    ...addressSources(base, isNotificationPath),
  };
}
