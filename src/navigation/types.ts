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
  /** The product's record from the list, as the service sent it. */
  LomiraProductDetails: { product: Record<string, unknown> };
};

export type NewsStackParamList = {
  Home: undefined;
  /** The article's id: the page is fetched by it, also when opened from its address. */
  ArticleDetails: { id: string };
};

export type ReadingsStackParamList = {
  Readings: undefined;
  /** The reading's id, looked up in the week's readings. */
  ReadingDetails: { id: string };
};

export type HomeTabParamList = {
  Home: NavigatorScreenParams<NewsStackParamList>;
  ReadingsStack: NavigatorScreenParams<ReadingsStackParamList>;
};

export type MediaStackParamList = {
  Media: undefined;
  /** The YouTube video id of the post to play; its title until the list names it (a post may have no id). */
  MediaDetails: { videoId: string; title?: string };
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
