export type AlertButton = {
  text: string;
  onPress?: () => void;
  style?: 'default' | 'cancel' | 'destructive';
};

export type AlertOptions = {
  /** May the member dismiss it without a button: a tap outside, the back key (Escape on the web). */
  cancelable?: boolean;
};

export type AlertRequest = {
  title: string;
  message?: string;
  buttons: AlertButton[];
  cancelable: boolean;
};
