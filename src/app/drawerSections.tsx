/* eslint-disable @typescript-eslint/no-require-imports -- each section's modules run when it is first opened */
import { HomeTabs } from '../screens/readings/HomeTabs';
import { loadedWhenOpened } from '../core/ui/loadedWhenOpened';
import type { DrawerEntry } from '../navigation/MainDrawer';
import type { DrawerParamList } from '../navigation/types';

/**
 * The main drawer's sections, in order; the first is where the drawer starts. Kept here, above
 * both, so that the drawer (navigation) never imports the screens that import it. The sections
 * after the first are required when first opened: a member opening the app to the news does not
 * wait for the others to be set up.
 */
export const drawerSections = [
  {
    route: 'Home',
    label: 'Home',
    icon: { set: 'material', name: 'home' },
    screen: HomeTabs,
  },
  {
    route: 'Search',
    label: 'Search',
    icon: { set: 'material', name: 'search' },
    screen: loadedWhenOpened(
      () =>
        (require('../screens/search/SearchStack') as typeof import('../screens/search/SearchStack'))
          .SearchStack,
    ),
  },
  {
    route: 'Petition',
    label: 'Mobile Petition',
    icon: { set: 'material', name: 'mail-outline' },
    screen: loadedWhenOpened(
      () =>
        (require('../screens/petition/PetitionStack') as typeof import('../screens/petition/PetitionStack'))
          .PetitionStack,
    ),
  },
  {
    route: 'MediaTabs',
    label: 'Media (TV & Radio)',
    icon: { set: 'material', name: 'music-video' },
    screen: loadedWhenOpened(
      () => (require('../screens/tv/MediaTabs') as typeof import('../screens/tv/MediaTabs')).MediaTabs,
    ),
  },
  {
    route: 'Youtube',
    label: 'Youtube (Songs, Videos/Talks)',
    icon: { set: 'font-awesome', name: 'youtube-play' },
    screen: loadedWhenOpened(
      () =>
        (require('../screens/videos/VideoStack') as typeof import('../screens/videos/VideoStack')).VideoStack,
    ),
  },
  {
    route: 'Listen',
    label: 'Listen',
    icon: { set: 'material', name: 'headset' },
    screen: loadedWhenOpened(
      () =>
        (require('../screens/listen/ListenStack') as typeof import('../screens/listen/ListenStack'))
          .ListenStack,
    ),
  },
  {
    route: 'PictureGalleryTabs',
    label: 'Picture Gallery',
    icon: { set: 'material', name: 'camera' },
    screen: loadedWhenOpened(
      () =>
        (require('../screens/gallery/GalleryTabs') as typeof import('../screens/gallery/GalleryTabs'))
          .GalleryTabs,
    ),
  },
  {
    route: 'Events',
    label: 'Events',
    icon: { set: 'material', name: 'event' },
    screen: loadedWhenOpened(
      () =>
        (require('../screens/events/EventsStack') as typeof import('../screens/events/EventsStack'))
          .EventsStack,
    ),
  },
  {
    route: 'Give',
    label: 'Give',
    icon: { set: 'material', name: 'volunteer-activism' },
    screen: loadedWhenOpened(
      () => (require('../screens/give/GiveStack') as typeof import('../screens/give/GiveStack')).GiveStack,
    ),
    // Hidden until the service says it takes gifts; its addresses (the checkout's return) always lead to it.
    shownWhen: 'givingOffered',
  },
  {
    route: 'ContactTabs',
    label: 'Contact & Terms',
    icon: { set: 'material', name: 'contact-phone' },
    screen: loadedWhenOpened(
      () =>
        (require('../screens/site/ContactTabs') as typeof import('../screens/site/ContactTabs')).ContactTabs,
    ),
  },
  {
    route: 'Account',
    label: 'Account Details',
    icon: { set: 'font-awesome', name: 'user-o', color: 'danger' },
    screen: loadedWhenOpened(
      () =>
        (require('../screens/account/AccountStack') as typeof import('../screens/account/AccountStack'))
          .AccountStack,
    ),
  },
] as const satisfies readonly DrawerEntry[];

// Every route of the drawer's param list has its section, and no section is left out of it.
type Missing = Exclude<keyof DrawerParamList, (typeof drawerSections)[number]['route']>;
const everyRouteHasASection: [Missing] extends [never] ? true : Missing = true;
void everyRouteHasASection;
