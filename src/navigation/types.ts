import type { NavigatorScreenParams } from '@react-navigation/native';

import type { drawerEntries } from './drawerEntries';

export type AuthStackParamList = {
  Login: undefined;
  Signup: undefined;
  ResetPassword: undefined;
};

/** One route per entry of the drawer's table, so the two cannot drift apart. */
export type DrawerParamList = { [Route in (typeof drawerEntries)[number]['route']]: undefined };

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

/** A list record as received, handed to its details screen. */
type ContentRecord = Record<string, unknown>;

export type NewsStackParamList = {
  Home: undefined;
  ArticleDetails: { article: ContentRecord };
};

export type ReadingsStackParamList = {
  Readings: undefined;
  ReadingDetails: { reading: ContentRecord };
};

export type HomeTabParamList = {
  Home: NavigatorScreenParams<NewsStackParamList>;
  ReadingsStack: NavigatorScreenParams<ReadingsStackParamList>;
};

export type MediaStackParamList = {
  Media: undefined;
  /** The post to play, as the service sent it. */
  MediaDetails: { mediaPost: unknown };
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
  ContactsStack: undefined;
  TermsStack: undefined;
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
