import type { NavigatorScreenParams } from '@react-navigation/native';

export type AuthStackParamList = {
  Login: undefined;
  Signup: undefined;
  ResetPassword: undefined;
};

/**
 * The drawer's sections (their table is `src/app/drawerSections.tsx`), each of which may be opened
 * at an inner screen (an address, a notification). Nested all the way down, so the address table
 * is checked against the routes.
 */
export type DrawerParamList = {
  Home: NavigatorScreenParams<HomeTabParamList> | undefined;
  Search: NavigatorScreenParams<SearchStackParamList> | undefined;
  Petition: NavigatorScreenParams<PetitionStackParamList> | undefined;
  MediaTabs: NavigatorScreenParams<MediaTabsParamList> | undefined;
  Youtube: NavigatorScreenParams<MediaStackParamList> | undefined;
  Listen: NavigatorScreenParams<ListenStackParamList> | undefined;
  PictureGalleryTabs: NavigatorScreenParams<GalleryTabsParamList> | undefined;
  Events: NavigatorScreenParams<EventsStackParamList> | undefined;
  Give: NavigatorScreenParams<GiveStackParamList> | undefined;
  ContactTabs: NavigatorScreenParams<ContactTabsParamList> | undefined;
  Account: NavigatorScreenParams<AccountStackParamList> | undefined;
};

export type GalleryTabsParamList = {
  GalleryStack: NavigatorScreenParams<GalleryStackParamList> | undefined;
  LomiraProductsStack: NavigatorScreenParams<LomiraProductsStackParamList> | undefined;
};

export type GalleryStackParamList = {
  Gallery: undefined;
};

export type LomiraProductsStackParamList = {
  LomiraProducts: undefined;
  /** The product's id; its name, when known, titles the page until the details arrive. */
  LomiraProductDetails: { id: string; name?: string };
};

export type NewsStackParamList = {
  Home: undefined;
  /** The article's id, and its title for the header while the details load. */
  ArticleDetails: { id: string; title?: string };
  /** An address of the app's domain that leads to no screen. */
  NotFound: undefined;
};

export type ReadingsStackParamList = {
  Readings: undefined;
  /** Readings have no id of their own: the title names one in the list. */
  ReadingDetails: { title: string };
};

export type HomeTabParamList = {
  Home: NavigatorScreenParams<NewsStackParamList>;
  ReadingsStack: NavigatorScreenParams<ReadingsStackParamList>;
};

export type MediaStackParamList = {
  Media: undefined;
  /** The video to play (a YouTube video id), its playlist and its title. */
  MediaDetails: { videoId: string; playlistId?: string; title?: string };
};

export type ListenStackParamList = {
  Listen: undefined;
  /** The item's id, and its title for the header while the list loads. */
  ListenItem: { id: string; title?: string };
  ListenPlayer: undefined;
};

export type MediaTabsParamList = {
  TvStack: NavigatorScreenParams<TvStackParamList> | undefined;
  RadioStack: NavigatorScreenParams<RadioStackParamList> | undefined;
};

export type TvStackParamList = {
  Tv: undefined;
};

export type RadioStackParamList = {
  Radio: undefined;
};

export type SearchStackParamList = {
  Search: undefined;
};

export type AccountStackParamList = {
  Status: undefined;
};

export type PetitionStackParamList = {
  Petition: undefined;
  PetitionForm: undefined;
  LocalTermsPage: undefined;
};

export type EventsStackParamList = {
  Events: undefined;
  /** One occurrence: its event's id and its start (YYYY-MM-DDTHH:MM in the ministry's zone). */
  EventDetails: { eventId: string; start: string };
};

export type GiveStackParamList = {
  Give: undefined;
  /** Where the checkout returns: after a gift, and when it was cancelled. */
  GiveThanks: undefined;
  GiveCancelled: undefined;
};

export type ContactTabsParamList = {
  ContactsStack: NavigatorScreenParams<ContactsStackParamList> | undefined;
  TermsStack: NavigatorScreenParams<TermsStackParamList> | undefined;
};

export type ContactsStackParamList = {
  Contacts: undefined;
};

export type TermsStackParamList = {
  Terms: undefined;
};

declare global {
  namespace ReactNavigation {
    interface RootParamList extends AuthStackParamList, DrawerParamList {}
  }
}
