import type { NavigatorScreenParams } from '@react-navigation/native';

export type AuthStackParamList = {
  Login: undefined;
  Signup: undefined;
  ResetPassword: undefined;
};

export type DrawerParamList = {
  Home: undefined;
  Petition: undefined;
  MediaTabs: undefined;
  Youtube: undefined;
  PictureGalleryTabs: undefined;
  ContactTabs: undefined;
  Account: undefined;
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

export type AccountStackParamList = {
  Status: undefined;
};

declare global {
  namespace ReactNavigation {
    interface RootParamList extends AuthStackParamList, DrawerParamList {}
  }
}

export type { NavigatorScreenParams };
