import type { ComponentType } from 'react';

import { AccountStack } from '../screens/account/AccountStack';
import { GalleryTabs } from '../screens/gallery/GalleryTabs';
import { PetitionStack } from '../screens/petition/PetitionStack';
import { HomeTabs } from '../screens/readings/HomeTabs';
import { ContactTabs } from '../screens/site/ContactTabs';
import { MediaTabs } from '../screens/tv/MediaTabs';
import { VideoStack } from '../screens/videos/VideoStack';
import type { DrawerParamList } from './types';

export type DrawerEntry = {
  route: keyof DrawerParamList;
  /** Shown in the drawer; `Home` shows its route key. */
  label: string;
  /** `color` names a colour of the palette; without it the icon takes the entry's tint. */
  icon: { set: 'material' | 'font-awesome'; name: string; color?: 'danger' };
  screen: ComponentType;
};

/** The main drawer's entries, in order; the first is where the drawer starts. */
export const drawerEntries: DrawerEntry[] = [
  {
    route: 'Home',
    label: 'Home',
    icon: { set: 'material', name: 'home' },
    screen: HomeTabs,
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
    route: 'PictureGalleryTabs',
    label: 'Picture Gallery',
    icon: { set: 'material', name: 'camera' },
    screen: GalleryTabs,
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
];
