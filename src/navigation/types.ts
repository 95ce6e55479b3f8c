import type { NavigatorScreenParams } from '@react-navigation/native';

export type AuthStackParamList = {
  Login: undefined;
  Signup: undefined;
  ResetPassword: undefined;
};

export type DrawerParamList = {
  Home: NavigatorScreenParams<HomeTabParamList> | undefined;
  Petition: undefined;
  MediaTabs: NavigatorScreenParams<MediaTabsParamList> | undefined;
  Youtube: NavigatorScreenParams<MediaStackParamList> | undefined;
  PictureGalleryTabs: undefined;
  ContactTabs: undefined;
  Account: undefined;
};

export type GalleryTabsParamList = {
  GalleryStack: undefined;
  LomiraProductsStack: undefined;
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

export type MediaTabsParamList = {
  TvStack: undefined;
  RadioStack: undefined;
};

export type TvStackParamList = {
  Tv: undefined;
};

export type RadioStackParamList = {
  Radio: undefined;
};

export type AccountStackParamList = {
  Status: undefined;
};

export type PetitionStackParamList = {
  Petition: undefined;
  PetitionForm: undefined;
  LocalTermsPage: undefined;
};

export type ContactTabsParamList = {
  TvStack: undefined;
  RadioStack: undefined;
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

export type { NavigatorScreenParams };
