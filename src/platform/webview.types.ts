import type { StyleProp, ViewStyle } from 'react-native';

export type HtmlViewProps = {
  /** The page, as HTML text. */
  html: string;
  /** Only the radio page runs its own scripts; composed pages never do. */
  allowScripts?: boolean;
  /** The page's name for assistive technology. */
  title?: string;
  style?: StyleProp<ViewStyle>;
};
