import type { LinkingOptions } from '@react-navigation/native';

import type { AuthStackParamList, DrawerParamList } from './types';

/**
 * Where an address leads. The web build reads the page's path; phones open `velunor://news/4820`
 * and `https://velunor.org/news/4820` alike. Parameters are identifiers (and short texts) only, so
 * every address can be reloaded or shared: a details screen fetches what it shows from its id.
 */
export const LINK_PREFIXES = ['velunor://', 'https://velunor.org', 'https://*.velunor.org'];

/** Signed out: Login is the start page, with Login beneath Signup and ResetPassword for Back. */
export const authLinking: LinkingOptions<AuthStackParamList> = {
  prefixes: LINK_PREFIXES,
  config: {
    initialRouteName: 'Login',
    screens: { Login: '', Signup: 'signup', ResetPassword: 'reset-password' },
  },
};

/**
 * Signed in. Each stack names its first screen as the one beneath, so a details screen opened from
 * an address has its back arrow to its list, and Home is beneath every section.
 */
export const drawerConfig = {
  initialRouteName: 'Home',
  screens: {
    Home: {
      initialRouteName: 'Home',
      screens: {
        Home: {
          initialRouteName: 'Home',
          // Anything the table does not know, over the news (it is read last).
          screens: { Home: '', ArticleDetails: 'news/:id', NotFound: '*' },
        },
        ReadingsStack: {
          initialRouteName: 'Readings',
          screens: { Readings: 'readings', ReadingDetails: 'readings/:title' },
        },
      },
    },
    Search: { screens: { Search: 'search' } },
    Petition: {
      initialRouteName: 'Petition',
      screens: { Petition: 'petition', PetitionForm: 'petition/form', LocalTermsPage: 'petition/terms' },
    },
    MediaTabs: {
      initialRouteName: 'TvStack',
      screens: { TvStack: { screens: { Tv: 'tv' } }, RadioStack: { screens: { Radio: 'radio' } } },
    },
    Youtube: {
      initialRouteName: 'Media',
      screens: { Media: 'videos', MediaDetails: 'videos/:videoId' },
    },
    Listen: {
      initialRouteName: 'Listen',
      screens: { Listen: 'listen', ListenItem: 'listen/:id', ListenPlayer: 'listen/player' },
    },
    PictureGalleryTabs: {
      initialRouteName: 'GalleryStack',
      screens: {
        GalleryStack: { screens: { Gallery: 'gallery' } },
        LomiraProductsStack: {
          initialRouteName: 'LomiraProducts',
          screens: { LomiraProducts: 'products', LomiraProductDetails: 'products/:id' },
        },
      },
    },
    Events: {
      initialRouteName: 'Events',
      screens: { Events: 'events', EventDetails: 'events/:eventId/:start' },
    },
    Give: {
      initialRouteName: 'Give',
      screens: { Give: 'give', GiveThanks: 'give/thanks', GiveCancelled: 'give/cancelled' },
    },
    ContactTabs: {
      initialRouteName: 'ContactsStack',
      screens: {
        ContactsStack: { screens: { Contacts: 'contacts' } },
        TermsStack: { screens: { Terms: 'terms' } },
      },
    },
    Account: { screens: { Status: 'account' } },
  },
} satisfies LinkingOptions<DrawerParamList>['config'];

export const drawerLinking: LinkingOptions<DrawerParamList> = {
  prefixes: LINK_PREFIXES,
  config: drawerConfig,
};
