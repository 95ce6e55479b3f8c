import { AccountStack } from '../screens/account/AccountStack';
import { EventsStack } from '../screens/events/EventsStack';
import { GalleryTabs } from '../screens/gallery/GalleryTabs';
import { GiveStack } from '../screens/give/GiveStack';
import { PetitionStack } from '../screens/petition/PetitionStack';
import { ListenStack } from '../screens/listen/ListenStack';
import { HomeTabs } from '../screens/readings/HomeTabs';
import { SearchStack } from '../screens/search/SearchStack';
import { ContactTabs } from '../screens/site/ContactTabs';
import { MediaTabs } from '../screens/tv/MediaTabs';
import { VideoStack } from '../screens/videos/VideoStack';
import type { DrawerEntry } from '../navigation/MainDrawer';
import type { DrawerParamList } from '../navigation/types';

/**
 * The main drawer's sections, in order; the first is where the drawer starts. Kept here, above
 * both, so that the drawer (navigation) never imports the screens that import it.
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
    screen: SearchStack,
  },
  {
    route: 'Petition',
    label: 'Mobile Petition',
    icon: { set: 'material', name: 'mail-outline' },
    screen: PetitionStack,
  },
  {
    route: 'MediaTabs',
    label: 'Media (TV & Radio)',
    icon: { set: 'material', name: 'music-video' },
    screen: MediaTabs,
  },
  {
    route: 'Youtube',
    label: 'Youtube (Songs, Videos/Talks)',
    icon: { set: 'font-awesome', name: 'youtube-play' },
    screen: VideoStack,
  },
  {
    route: 'Listen',
    label: 'Listen',
    icon: { set: 'material', name: 'headset' },
    screen: ListenStack,
  },
  {
    route: 'PictureGalleryTabs',
    label: 'Picture Gallery',
    icon: { set: 'material', name: 'camera' },
    screen: GalleryTabs,
  },
  {
    route: 'Events',
    label: 'Events',
    icon: { set: 'material', name: 'event' },
    screen: EventsStack,
  },
  {
    route: 'Give',
    label: 'Give',
    icon: { set: 'material', name: 'volunteer-activism' },
    screen: GiveStack,
    // Hidden until the service says it takes gifts; its addresses (the checkout's return) always lead to it.
    shownWhen: 'givingOffered',
  },
  {
    route: 'ContactTabs',
    label: 'Contact & Terms',
    icon: { set: 'material', name: 'contact-phone' },
    screen: ContactTabs,
  },
  {
    route: 'Account',
    label: 'Account Details',
    icon: { set: 'font-awesome', name: 'user-o', color: 'danger' },
    screen: AccountStack,
  },
] as const satisfies readonly DrawerEntry[];

// Every route of the drawer's param list has its section, and no section is left out of it.
type Missing = Exclude<keyof DrawerParamList, (typeof drawerSections)[number]['route']>;
const everyRouteHasASection: [Missing] extends [never] ? true : Missing = true;
void everyRouteHasASection;
