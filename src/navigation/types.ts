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

declare global {
  namespace ReactNavigation {
    interface RootParamList extends AuthStackParamList, DrawerParamList {}
  }
}

export type { NavigatorScreenParams };
